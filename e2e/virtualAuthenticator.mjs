// A phone's passkey service for the web edition in Chromium: a virtual
// platform authenticator on a page (resident keys, user verification that
// always passes), through the DevTools protocol.

/** Adds the authenticator to `page`; gives {cdp, authenticatorId} for the WebAuthn domain's further calls. */
export async function addAuthenticator(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/** Copies the passkey `credential` (as WebAuthn.getCredentials gives it) into the authenticator `into`. */
export async function copyPasskey(into, credential) {
  await into.cdp.send('WebAuthn.addCredential', {
    authenticatorId: into.authenticatorId,
    credential: {
      credentialId: credential.credentialId,
      isResidentCredential: true,
      rpId: credential.rpId,
      privateKey: credential.privateKey,
      userHandle: credential.userHandle,
      signCount: credential.signCount,
    },
  });
}
