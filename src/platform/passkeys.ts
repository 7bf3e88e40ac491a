// Web edition: the browser's WebAuthn (navigator.credentials). The JSON request
// is turned into the browser's options (base64url members to bytes) and the
// credential back into the WebAuthn JSON form with base64url members. The
// relying-party id must be the page's host or a parent domain of it. Nothing
// is logged.
import { base64urlnopad } from '@scure/base';

import type { PasskeyPlatform } from './passkeys.types';

type Json = Record<string, unknown>;

/**
 * Arrays and null need their own tests because typeof reports both as 'object'. The name in what
 * only serves the error message.
 */
function record(value: unknown, what: string): Json {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as Json;
}

/**
 * The unpadded decoder rejects '=' signs, so trailing ones are cut off first: 'AQI=' becomes 'AQI'
 * and decodes to the bytes 1 and 2. Text outside the base64url alphabet makes the decoder throw.
 */
function bytesOf(value: unknown, what: string): Uint8Array<ArrayBuffer> {
  if (typeof value !== 'string') throw new TypeError(`${what} is not base64url text`);
  return new Uint8Array(base64urlnopad.decode(value.replace(/=+$/, '')));
}

/**
 * A missing buffer becomes null, which JSON.stringify keeps as a member. An empty buffer is still
 * an object, so it is encoded rather than turned into null.
 */
function textOf(buffer: ArrayBuffer | null | undefined): string | null {
  return buffer ? base64urlnopad.encode(new Uint8Array(buffer)) : null;
}

/**
 * Looked up at each call and guarded by typeof, so importing the module works where navigator does
 * not exist and only using a passkey throws.
 */
function credentials(): CredentialsContainer {
  const container = typeof navigator === 'undefined' ? undefined : navigator.credentials;
  if (!container || typeof PublicKeyCredential === 'undefined') {
    throw new Error('This browser offers no passkeys');
  }
  return container;
}

/**
 * Anything but an array counts as no list. One bad entry fails the whole request, and type is set
 * after the spread, so it is 'public-key' whatever the entry said.
 */
function descriptors(value: unknown): PublicKeyCredentialDescriptor[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((entry, index) => {
    const item = record(entry, `allowCredentials[${index}]`);
    return { ...item, type: 'public-key', id: bytesOf(item.id, 'credential id') } as PublicKeyCredentialDescriptor;
  });
}

/**
 * Malformed JSON or a missing rp, user or challenge throws here, before the browser is asked for
 * anything.
 */
export function creationOptionsOf(requestJson: string): PublicKeyCredentialCreationOptions {
  const request = record(JSON.parse(requestJson), 'the creation request');
  const user = record(request.user, 'user');
  // The spread comes first so that the converted members replace their text forms; members not
  // named below, such as timeout, pass through unchanged.
  return {
    ...(request as object),
    rp: record(request.rp, 'rp') as unknown as PublicKeyCredentialRpEntity,
    user: { ...user, id: bytesOf(user.id, 'user.id') } as unknown as PublicKeyCredentialUserEntity,
    challenge: bytesOf(request.challenge, 'challenge'),
    pubKeyCredParams: request.pubKeyCredParams as PublicKeyCredentialParameters[],
    excludeCredentials: descriptors(request.excludeCredentials),
  } as PublicKeyCredentialCreationOptions;
}

/**
 * An absent allowCredentials stays undefined, which leaves the choice among discoverable passkeys
 * to the user.
 */
export function requestOptionsOf(requestJson: string): PublicKeyCredentialRequestOptions {
  const request = record(JSON.parse(requestJson), 'the assertion request');
  return {
    ...(request as object),
    challenge: bytesOf(request.challenge, 'challenge'),
    allowCredentials: descriptors(request.allowCredentials),
  } as PublicKeyCredentialRequestOptions;
}

/**
 * A null authenticatorAttachment becomes undefined so that JSON.stringify drops the member.
 * Extension results are not carried over: the object is empty for every credential.
 */
function common(credential: PublicKeyCredential): Json {
  return {
    id: credential.id,
    rawId: textOf(credential.rawId),
    type: credential.type,
    authenticatorAttachment: credential.authenticatorAttachment ?? undefined,
    clientExtensionResults: {},
  };
}

const platform: PasskeyPlatform = {
  async createPasskey(requestJson) {
    // Runs inside the async method, so a bad request reaches the caller as a rejection, not a
    // synchronous throw.
    const publicKey = creationOptionsOf(requestJson);
    const credential = (await credentials().create({ publicKey })) as PublicKeyCredential | null;
    if (!credential) throw new Error('No passkey was created');
    const response = credential.response as AuthenticatorAttestationResponse;
    // Browsers without getTransports give undefined, and the transports member is then left out of
    // the text.
    return JSON.stringify({
      ...common(credential),
      response: {
        clientDataJSON: textOf(response.clientDataJSON),
        attestationObject: textOf(response.attestationObject),
        transports: typeof response.getTransports === 'function' ? response.getTransports() : undefined,
      },
    });
  },

  async signWithPasskey(requestJson) {
    const publicKey = requestOptionsOf(requestJson);
    const credential = (await credentials().get({ publicKey })) as PublicKeyCredential | null;
    if (!credential) throw new Error('No passkey was picked');
    const response = credential.response as AuthenticatorAssertionResponse;
    // The authenticator may return no user handle; userHandle is then null in the text.
    return JSON.stringify({
      ...common(credential),
      response: {
        clientDataJSON: textOf(response.clientDataJSON),
        authenticatorData: textOf(response.authenticatorData),
        signature: textOf(response.signature),
        userHandle: textOf(response.userHandle),
      },
    });
  },
};

/**
 * The methods can be taken off the object because neither uses this.
 */
export const { createPasskey, signWithPasskey } = platform;
