// Passkey backups on the web edition, with Chromium's virtual authenticator
// (resident keys, user verification on) and one stand-in backend shared by two
// browser contexts: the logged-in phone makes a passkey backup from the backups
// settings and sees it listed; a new phone, given that passkey, finds the
// account, lets the passkey sign its own device key in, and ends logged in on
// the home screen with its own signer record stored.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createPrivateKey, createPublicKey } from 'node:crypto';
import { after, test } from 'node:test';

import { closeBrowser, openApp, VISIBLE, WAIT_MS } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { coordinatesOf, installBackupRoutes } from './standInBackups.mjs';
import { addAuthenticator, copyPasskey } from './virtualAuthenticator.mjs';

after(closeBrowser);

function spkiHexOf(pkcs8Base64) {
  const key = createPublicKey(
    createPrivateKey({ key: Buffer.from(pkcs8Base64, 'base64'), format: 'der', type: 'pkcs8' }),
  );
  return key.export({ format: 'der', type: 'spki' }).toString('hex');
}

test('a passkey backup made on the phone lets a new phone take the account back', async () => {
  let records;
  const owner = await openLoggedIn({
    route: '/wallet/settings/backups',
    setup: (standIn, login) => (records = installBackupRoutes(standIn, { account: ACCOUNT, login })),
  });
  let joining;
  try {
    // The owner phone: no backups yet, then Backup with passkey.
    const page = owner.page;
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await page.getByTestId('backups-empty').waitFor(VISIBLE);
    await page.getByTestId('backups-create-passkey-badge').waitFor(VISIBLE);
    await page.getByTestId('backups-create-passkey').click();
    await page.getByText('The backup is added successfully').waitFor(VISIBLE);
    await page.getByTestId('backups-name-0').waitFor(VISIBLE);
    assert.equal(await page.getByTestId('backups-name-0').innerText(), 'Backup 0 (passkey)');
    assert.equal(await page.getByTestId('backups-create-passkey-badge').count(), 0);

    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    assert.equal(credentials.length, 1);
    const [credential] = credentials;
    assert.equal(credential.rpId, 'localhost');
    assert.equal(credential.isResidentCredential, true);
    assert.equal(Buffer.from(credential.userHandle, 'base64').toString('utf8'), `${ACCOUNT.name}.0`);
    const passkeyKey = spkiHexOf(credential.privateKey);

    const [added] = records.executions;
    assert.equal(added.verified, true);
    assert.deepEqual(Object.keys(added.operation), [
      'type',
      'ownerType',
      'publicKey',
      'isBackup',
      'passkeyCoordinates',
    ]);
    assert.equal(added.operation.publicKey, passkeyKey);
    assert.deepEqual(added.operation.passkeyCoordinates.coordinates, coordinatesOf(passkeyKey));
    assert.equal(Object.keys(added.body)[0], 'name');
    assert.equal(added.body.name, ACCOUNT.name);
    assert.deepEqual(
      records.backupsNow().map((row) => row.publicKey),
      [passkeyKey],
    );

    // The new phone: given that passkey, it finds the account and recovers it.
    joining = await openApp({ share: owner, route: '/register/recoverAccount', storage: { language: 'en' } });
    const phone = joining.page;
    const second = await addAuthenticator(phone);
    await copyPasskey(second, credential);
    await phone.getByTestId('recover-identifier-input').waitFor(VISIBLE);
    await phone.getByTestId('recover-identifier-input').fill(ACCOUNT.name);
    await phone.getByTestId('recover-find').click();
    await phone.getByTestId('recover-passkey').waitFor(VISIBLE);
    assert.equal(await phone.getByTestId('recover-seed').count(), 0);
    const [check] = records.checks;
    assert.deepEqual(Object.keys(check), ['identifier', 'deviceId', 'publicKey']);
    assert.equal(check.publicKey, '');

    await phone.getByTestId('recover-passkey').click();
    await phone.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
    await phone.getByTestId('home-send').waitFor(VISIBLE);
    await waitUntil(() => records.executions.length === 2);
    const recovery = records.executions[1];
    assert.equal(recovery.recovery, true);
    assert.equal(recovery.verified, true);
    // The backend's protocol: the submit comes before any session exists.
    assert.equal(recovery.authorization, undefined);
    assert.deepEqual(Object.keys(recovery.body), [
      'name',
      'address',
      'userOp',
      'signer',
      'signature',
      'hash',
      'signedOperation',
      'ownerType',
    ]);
    assert.deepEqual(recovery.body.signer.coordinates, coordinatesOf(passkeyKey));
    const phoneKey = recovery.operation.device.publicKey;
    assert.notEqual(phoneKey, passkeyKey);
    assert.deepEqual(Object.keys(recovery.operation), [
      'type',
      'ownerType',
      'device',
      'isBackup',
      'passkeyCoordinates',
    ]);

    const session = records.sessions.at(-1);
    assert.equal(session.publicKey, phoneKey);
    const stored = JSON.parse(await phone.evaluate(() => localStorage.getItem('passkey')));
    assert.deepEqual(stored.coordinates, coordinatesOf(phoneKey));
    assert.equal(await phone.evaluate(() => localStorage.getItem('isRegistered')), 'true');
    assert.equal(await phone.getByTestId('login-screen').count(), 0);
    assert.deepEqual(owner.pageErrors, []);
    assert.deepEqual(joining.pageErrors, []);
  } finally {
    await joining?.close();
    await owner.close();
  }
});
