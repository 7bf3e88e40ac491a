import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ATTACHED, closeBrowser, VISIBLE, WAIT_MS } from './harness.mjs';
import { ACCOUNT, openLoggedIn, openRegistered, waitUntil as waitFor } from './session.mjs';
import { installDeviceRoutes } from './standInDevices.mjs';

after(closeBrowser);

test('a registered web edition logs in with its WebCrypto key and the overlay goes away', async () => {
  const { app, login, publicKey } = await openRegistered();
  try {
    await app.page.goto(`${app.origin}/`);
    const overlay = app.page.getByTestId('login-screen');
    // The overlay has to be seen first: a wait for "detached" alone would pass at once on a page
    // that has not drawn it yet.
    await overlay.waitFor(ATTACHED);
    await overlay.waitFor({ state: 'detached', timeout: WAIT_MS });

    const sent = app.standIn.requestsTo('POST', '/public/sendChallenge');
    const checked = app.standIn.requestsTo('POST', '/public/checkChallenge');
    assert.equal(sent.length, 1);
    assert.equal(checked.length, 1);
    // indexOf compares by identity, so this needs requestsTo to give the very objects of
    // standIn.requests; copies would compare -1 with -1 and fail.
    assert.ok(app.standIn.requests.indexOf(sent[0]) < app.standIn.requests.indexOf(checked[0]));
    assert.deepEqual(sent[0].body, { publicKey });
    // Pins the body's fields and their order, so an added field fails here too.
    assert.deepEqual(Object.keys(checked[0].body), ['signature', 'publicKey']);
    assert.equal(checked[0].body.publicKey, publicKey);
    assert.match(checked[0].body.signature, /^30[0-9a-f]+$/);
    assert.deepEqual(login.checks, [{ publicKey, verified: true }]);
    assert.equal(await app.page.evaluate(() => localStorage.getItem('username')), 'sara');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a tampered signature is refused and the overlay stays, ready to try again', async () => {
  const { app, login, publicKey } = await openRegistered();
  try {
    // Set before the page loads, so that the first login's check already passes through it.
    await app.page.route('**/api/public/checkChallenge', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}');
      // Change the last digit of s: still well-formed DER, no longer the key's signature.
      const last = body.signature.slice(-1);
      // The new digit differs whatever the old one was, and the length stays the same: a final "0"
      // becomes "1", while a final "f" becomes "0".
      body.signature = body.signature.slice(0, -1) + (last === '0' ? '1' : '0');
      await route.continue({ postData: JSON.stringify(body) });
    });
    await app.page.goto(`${app.origin}/`);
    const overlay = app.page.getByTestId('login-screen');
    await overlay.waitFor(ATTACHED);
    await waitFor(() => login.checks.length === 1);
    assert.deepEqual(login.checks, [{ publicKey, verified: false }]);

    const label = app.page.getByTestId('login-login-label');
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="login-login-label"]')?.textContent === 'Login',
      null,
      {
        timeout: WAIT_MS,
      },
    );
    assert.equal(await label.innerText(), 'Login');
    assert.equal(await overlay.isVisible(), true);
    assert.equal(await app.page.evaluate(() => localStorage.getItem('username')), null);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a key that no longer signs: no check is sent and the overlay shows its failure line, in Persian', async () => {
  const { app, login } = await openRegistered({ storage: { language: 'fa' } });
  try {
    // Keep the record but put the verify-only public key where the private key was.
    await app.page.evaluate(async () => {
      const db = await new Promise((resolve, reject) => {
        // The version has to match the stored database: a lower one makes the open fail, and a
        // higher one starts an upgrade.
        const open = indexedDB.open('vesk-keystore', 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Each call opens a transaction of its own, because a put in the "readonly" one would throw.
      const store = (mode) => db.transaction('keys', mode).objectStore('keys');
      const record = await new Promise((resolve) => {
        const read = store('readonly').get('vesk');
        read.onsuccess = () => resolve(read.result);
      });
      await new Promise((resolve) => {
        // The spread keeps the record's other fields, so the app still finds a registered key and
        // fails only when it signs. The store's key goes in as the second argument, so the write
        // replaces the record just read.
        const write = store('readwrite').put({ ...record, privateKey: record.publicKey }, 'vesk');
        write.onsuccess = resolve;
      });
      db.close();
    });
    await app.page.goto(`${app.origin}/`);
    const error = app.page.getByTestId('login-error');
    await error.waitFor(VISIBLE);
    assert.equal(await error.innerText(), 'اتصال به سرور برقرار نشد!');
    assert.equal(await app.page.getByTestId('login-login-label').innerText(), 'ورود');
    // The challenge is fetched before anything is signed, so the failure falls between the two
    // calls: one challenge asked, no check sent.
    assert.equal(app.standIn.requestsTo('POST', '/public/sendChallenge').length, 1);
    assert.equal(app.standIn.requestsTo('POST', '/public/checkChallenge').length, 0);
    assert.deepEqual(login.checks, []);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('after a session ends and the login is refused, the console on the overlay holds no account record', async () => {
  const DEVICE_ID = 'owner-web-device-7f3a';
  const OWNER = `0x${'c'.repeat(40)}`;
  const OTHER_OWNER = `0x${'d'.repeat(40)}`;
  const BACKUP = `0x${'b'.repeat(40)}`;
  const account = {
    ...ACCOUNT,
    backups: [{ keySlot: 0, type: 'passkey', address: BACKUP, publicKey: `3059${'a'.repeat(178)}` }],
  };
  // The first entry carries the id stored as webDeviceId, so it stands for this browser; the
  // second is another phone, whose details must not reach the console either.
  const devices = [
    { id: DEVICE_ID, brand: 'Google', model: 'Pixel 7', timestamp: 1, address: OWNER },
    { id: 'other-phone-91c2', brand: 'Samsung', model: 'Galaxy S9', timestamp: 1, address: OTHER_OWNER },
  ];
  const app = await openLoggedIn({
    route: '/wallet/settings',
    storage: { webDeviceId: DEVICE_ID },
    account,
    setup: (standIn) => installDeviceRoutes(standIn, { account, devices }),
  });
  const { page, standIn } = app;
  try {
    // A read of the account's phones and backups in this session.
    await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.getByTestId('settings-devices').click();
    await page.getByTestId('devices-card-1').waitFor(VISIBLE);

    // The session ends: the next read answers 401, and the login that follows is refused.
    const refused = { status: 401, contentType: 'application/json', body: '{"message":"unauthorized"}' };
    await page.route('**/api/user/**', (route) => route.fulfill(refused));
    await page.route('**/api/public/checkChallenge', (route) => route.fulfill(refused));
    const checks = () => standIn.requestsTo('POST', '/public/sendChallenge').length;
    // Taken before going back, since the first login has already asked for a challenge.
    const before = checks();
    // Back on the settings hub, its read on focus meets the 401.
    await page.goBack();
    const overlay = page.getByTestId('login-screen');
    await overlay.waitFor(VISIBLE);
    // The overlay may have started a login by itself; the button is pressed only if no new
    // challenge has been counted yet.
    if (checks() === before) await page.getByTestId('login-login').click();
    await waitFor(() => checks() > before);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="login-login-label"]')?.textContent === 'Login',
      null,
      { timeout: WAIT_MS },
    );

    // Five taps on the top row: the earlier session's lines, without its records.
    for (let i = 0; i < 5; i += 1) await page.getByTestId('login-top-row').click();
    const lines = page.getByTestId('hidden-console-lines');
    // This line proves that the earlier session's output is on show; without it, the absence
    // checks below would also pass on an empty console.
    await lines
      .getByText(/getAccountFast result: a record/)
      .first()
      .waitFor(VISIBLE);
    const text = await lines.innerText();
    for (const secret of [DEVICE_ID, 'other-phone-91c2', OWNER, OTHER_OWNER, BACKUP, ACCOUNT.address, 'Galaxy']) {
      // Compared in lower case, so an address printed with mixed-case digits is still found; the
      // value itself is the message of a failed check.
      assert.equal(text.toLowerCase().includes(secret.toLowerCase()), false, secret);
    }
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
