// A registered, logged-in web edition for browser tests: the device key is made
// in the page the way the web key store makes it, the stand-in's login routes
// know its public key, and the login overlay has come and gone.
import { accountRecord } from '../server/common/records.mjs';
import { openApp, withApp, WAIT_MS } from './harness.mjs';
import { installLoginRoutes } from './standInLogin.mjs';

/**
 * @typedef {object} Account  The account record the stand-in's login and account reads give.
 * @property {string} name
 * @property {string} address
 * @property {unknown[]} devices
 * @property {unknown[]} backups
 * @property {unknown} identityInfo
 * @property {string[]} phoneNumbers
 * @property {string[]} bankAccs
 * @property {unknown[]} bankAccsInfo
 * @property {number} nextBackupNumber
 * @property {number} kycLevel
 */

/**
 * @typedef {import('./harness.mjs').App & {
 *   login: ReturnType<typeof installLoginRoutes>,
 *   publicKey: string,
 * }} Session  A logged-in app: what openApp gives, the stand-in's login routes and the device key's public key (DER hex).
 */

/** @type {Account} */
export const ACCOUNT = accountRecord({ name: 'sara', address: '0x00000000000000000000000000000000000a11ce' });

/**
 * Makes the device key in the page the way the web key store does (a
 * non-extractable WebCrypto P-256 key kept in IndexedDB under "vesk") and stores
 * its signer record; gives the public key as DER hex. Pass it to page.evaluate.
 */
export function createDeviceKey() {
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

/**
 * A registered web edition with its device key, opened on "/update" (away from the overlay).
 * @returns {Promise<{ app: import('./harness.mjs').App, login: Session['login'], publicKey: string }>}
 */
export async function openRegistered({ account = ACCOUNT, storage = {}, setup, prepare } = {}) {
  let login;
  const app = await openApp({
    route: '/update',
    prepare,
    storage: { isRegistered: 'true', language: 'en', ...storage },
    setup: (standIn) => {
      login = installLoginRoutes(standIn, { account });
      setup?.(standIn, login);
    },
  });
  await app.page.getByTestId('update-screen').waitFor({ state: 'attached', timeout: WAIT_MS });
  const publicKey = await app.page.evaluate(createDeviceKey());
  login.owners.add(publicKey);
  return { app, login, publicKey };
}

/**
 * Opens `route` logged in as `account`: the overlay shows, logs in against the
 * stand-in and goes away.
 * @returns {Promise<Session>}
 */
export async function openLoggedIn({ route = '/wallet', account = ACCOUNT, storage, setup, prepare } = {}) {
  const { app, login, publicKey } = await openRegistered({ account, storage, setup, prepare });
  await app.page.goto(`${app.origin}${route}`);
  const overlay = app.page.getByTestId('login-screen');
  await overlay.waitFor({ state: 'attached', timeout: WAIT_MS });
  await overlay.waitFor({ state: 'detached', timeout: WAIT_MS });
  return { ...app, login, publicKey };
}

/**
 * Reloads a logged-in app's page and waits for the login overlay to come and
 * go. The overlay may last only a few frames, so its coming is recorded in the
 * page rather than looked for after the reload.
 */
export async function reloadLoggedIn(page) {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="login-screen"]')) return;
      window.__loginOverlaySeen = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.waitForFunction(() => window.__loginOverlaySeen === true, null, { timeout: WAIT_MS });
  await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/**
 * withApp on a logged-in app: opens it with openLoggedIn(options), runs
 * `body(session)`, checks that the page threw nothing and closes it.
 * @template R
 * @param {Parameters<typeof openLoggedIn>[0]} options
 * @param {(session: Session) => Promise<R>} body
 * @returns {Promise<R>}
 */
export function withLoggedIn(options, body) {
  return withApp(() => openLoggedIn(options), body);
}

/** Waits until condition() holds (stand-in records, say); throws after timeoutMs. */
export async function waitUntil(condition, timeoutMs = WAIT_MS) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting for the stand-in backend');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
