import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';
import { installLoginRoutes } from './standInLogin.mjs';

after(closeBrowser);

// Remove once the session provider draws LoginScreen (src/core/layers.tsx still draws a placeholder overlay).
const OVERLAY_PENDING = false;

const ACCOUNT = {
  name: 'sara',
  address: '0x00000000000000000000000000000000000a11ce',
  devices: [],
  backups: [],
  identityInfo: null,
  phoneNumbers: [],
  bankAccs: [],
  bankAccsInfo: [],
  nextBackupNumber: 0,
  kycLevel: 0,
};

/**
 * Makes the device key in the page the way the web key store does (a
 * non-extractable WebCrypto P-256 key kept in IndexedDB under "vesk") and stores
 * its signer record; gives the public key as DER hex.
 */
function createDeviceKey() {
  return async () => {
    const hex = (buffer) => Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify']);
    const spki = hex(await crypto.subtle.exportKey('spki', pair.publicKey));
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('vesk-keystore', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put({ privateKey: pair.privateKey, publicKey: pair.publicKey, spki }, 'vesk');
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    const point = spki.slice(-128);
    localStorage.setItem(
      'passkey',
      JSON.stringify({
        rawId: `0x${spki.slice(0, 44)}`,
        coordinates: { x: `0x${point.slice(0, 64)}`, y: `0x${point.slice(64)}` },
      }),
    );
    return spki;
  };
}

/** A registered web edition with its device key, opened away from the overlay first. */
async function registeredApp() {
  let login;
  const app = await openApp({
    route: '/update',
    storage: { isRegistered: 'true', language: 'en' },
    setup: (standIn) => {
      login = installLoginRoutes(standIn, { account: ACCOUNT });
    },
  });
  await app.page.getByTestId('update-screen').waitFor({ state: 'attached', timeout: 20000 });
  const publicKey = await app.page.evaluate(createDeviceKey());
  login.owners.add(publicKey);
  return { app, login, publicKey };
}

test(
  'a registered web edition logs in with its WebCrypto key and the overlay goes away',
  { skip: OVERLAY_PENDING },
  async () => {
    const { app, login, publicKey } = await registeredApp();
    try {
      await app.page.goto(`${app.origin}/`);
      const overlay = app.page.getByTestId('login-screen');
      await overlay.waitFor({ state: 'attached', timeout: 20000 });
      await overlay.waitFor({ state: 'detached', timeout: 20000 });

      const sent = app.standIn.requestsTo('POST', '/public/sendChallenge');
      const checked = app.standIn.requestsTo('POST', '/public/checkChallenge');
      assert.equal(sent.length, 1);
      assert.equal(checked.length, 1);
      assert.ok(app.standIn.requests.indexOf(sent[0]) < app.standIn.requests.indexOf(checked[0]));
      assert.deepEqual(sent[0].body, { publicKey });
      assert.deepEqual(Object.keys(checked[0].body), ['signature', 'publicKey']);
      assert.equal(checked[0].body.publicKey, publicKey);
      assert.match(checked[0].body.signature, /^30[0-9a-f]+$/);
      assert.deepEqual(login.checks, [{ publicKey, verified: true }]);
      assert.equal(await app.page.evaluate(() => localStorage.getItem('username')), 'sara');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  },
);

test(
  'a tampered signature is refused and the overlay stays, ready to try again',
  { skip: OVERLAY_PENDING },
  async () => {
    const { app, login, publicKey } = await registeredApp();
    try {
      await app.page.route('**/api/public/checkChallenge', async (route) => {
        const body = JSON.parse(route.request().postData() ?? '{}');
        // Change the last digit of s: still well-formed DER, no longer the key's signature.
        const last = body.signature.slice(-1);
        body.signature = body.signature.slice(0, -1) + (last === '0' ? '1' : '0');
        await route.continue({ postData: JSON.stringify(body) });
      });
      await app.page.goto(`${app.origin}/`);
      const overlay = app.page.getByTestId('login-screen');
      await overlay.waitFor({ state: 'attached', timeout: 20000 });
      await waitFor(() => login.checks.length === 1);
      assert.deepEqual(login.checks, [{ publicKey, verified: false }]);

      const label = app.page.getByTestId('login-login-label');
      await app.page.waitForFunction(
        () => document.querySelector('[data-testid="login-login-label"]')?.textContent === 'Login',
        null,
        {
          timeout: 20000,
        },
      );
      assert.equal(await label.innerText(), 'Login');
      assert.equal(await overlay.isVisible(), true);
      assert.equal(await app.page.evaluate(() => localStorage.getItem('username')), null);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  },
);

async function waitFor(condition, timeoutMs = 20000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting for the stand-in backend');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
