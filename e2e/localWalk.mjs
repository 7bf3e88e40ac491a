// The browser walks against the local backend (server/): a fresh PGlite in a
// temporary folder, a backend clock the test moves by hand (so a deposit or a
// payout arrives when the test says, never by racing the wall clock), and the
// roads a user takes that every walk shares. A product's walk is its own file,
// e2e/local-<area>.test.mjs, which opens a walk, registers, and goes its road:
//
//   const walk = await openLocalWalk();
//   await registerFresh(walk.page);            // ends on "/wallet"
//   await walk.receiveStartDeposit();          // 2,500,000 Toman of cash
//   ... its own screens; walk.backend and walk.clock for what the backend holds ...
//   await walk.checkAndClose();                // no page error, nothing asked of another origin
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { manualClock } from '../server/clock.mjs';
import { createLocalBackend, DEFAULT_SETTINGS } from '../server/index.mjs';
import { cleanText, openApp, VISIBLE, WAIT_MS, waitForText } from './harness.mjs';

export { waitForText };

/** The visible text of the first element with `testID`, cleaned (cleanText). */
export async function textOf(page, testID) {
  return cleanText(await page.getByTestId(testID).first().innerText());
}

/**
 * Types `amount` into the trade screen's amount field in one go and waits for
 * the receive line to show its quote (a figure above 0). Typed whole, the
 * field has no shorter amount in between whose quote could still be the one
 * shown, and so the one a press of the submit sends.
 */
export async function enterTradeAmount(page, amount) {
  await page.getByTestId('trade-amount').fill(String(amount));
  await page.waitForFunction(
    () => /[1-9]/.test(document.querySelector('[data-testid="trade-receive"]')?.textContent ?? ''),
    null,
    { timeout: WAIT_MS },
  );
}

/** Waits for a toast that reads `expected`. */
export function waitForToast(page, expected) {
  return waitForText(page, 'toast', expected, { contains: true });
}

/**
 * Opens a fresh browser (phone-sized, `language`) on "/" against a local
 * backend on a fresh data folder. Gives {page, app, backend, clock, close,
 * checkAndClose, receiveStartDeposit}; `settings` override the backend's figures.
 */
export async function openLocalWalk({ language = 'en', settings = {}, viewport = { width: 390, height: 844 } } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vesk-local-'));
  const clock = manualClock(Date.now());
  const origin = `http://localhost:${process.env.E2E_PORT}`;
  const { backend, handle } = await createLocalBackend({
    dataDir,
    rpId: new URL(origin).hostname,
    origins: [origin],
    clock,
    settings,
  });
  const app = await openApp({ route: '/', storage: { language }, viewport, backend: { handle } });
  const figures = { ...DEFAULT_SETTINGS, ...settings };
  return {
    app,
    page: app.page,
    backend,
    clock,
    /** The start deposit is listed as under way, then arrives once the backend's clock passes its wait. */
    async receiveStartDeposit() {
      await app.page
        .getByTestId(/^pending-deposit-\d+$/)
        .first()
        .waitFor(VISIBLE);
      await clock.advance(figures.depositDelayMs);
    },
    async close() {
      await app.close();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    /** Checks that the page threw nothing and asked nothing of another origin, then closes. */
    async checkAndClose() {
      try {
        assert.deepEqual(app.pageErrors, []);
        assert.deepEqual(
          app.failedRequests.filter((line) => !line.includes(app.origin)),
          [],
        );
      } finally {
        await this.close();
      }
    },
  };
}

/** Starts a page's list of the toast texts it shows (window.__toasts), each kept once. */
function keepToastsHere() {
  if (window.__toasts) return;
  window.__toasts = [];
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
      const text = toast.innerText
        // As cleanText does: the isolate marks and the icon glyphs (private-use characters) left out.
        .replace(/[\u2066-\u2069]|[\u{E000}-\u{F8FF}]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .replace(/\s+/g, ' ')
        .trim();
      if (text && !window.__toasts.includes(text)) window.__toasts.push(text);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Keeps every toast text the pages of `target` (a page or a browser context)
 * show in `window.__toasts`, on the pages open now and from each later load
 * on, so that a later toast cannot hide the one a walk waits for.
 */
export async function keepToasts(target) {
  await target.addInitScript(keepToastsHere);
  const pages = typeof target.pages === 'function' ? target.pages() : [target];
  for (const page of pages) await page.evaluate(keepToastsHere);
}

/** How many toasts the page has shown so far (it keeps them: keepToasts). */
export function toastsShown(page) {
  return page.evaluate(() => window.__toasts.length);
}

/**
 * Waits until the page (keeping its toasts: keepToasts) has shown a toast that
 * holds `text` (a string, or a RegExp's source and flags) after its first
 * `from` toasts. A toast shown while another is on screen leaves with the
 * earlier one, at once perhaps: the kept list holds it however short it showed.
 */
export async function waitForShownToast(page, text, { from = 0, timeout = WAIT_MS } = {}) {
  const want = text instanceof RegExp ? { source: text.source, flags: text.flags } : { text };
  await page
    .waitForFunction(
      ([start, { text: part, source, flags }]) =>
        window.__toasts
          .slice(start)
          .some((shown) => (part === undefined ? new RegExp(source, flags).test(shown) : shown.includes(part))),
      [from, want],
      { timeout },
    )
    .catch(async (error) => {
      const toasts = await page.evaluate(() => window.__toasts).catch(() => 'unknown');
      throw new Error(`no toast "${text}" on ${page.url()}; toasts ${JSON.stringify(toasts)} (${error.message})`);
    });
}

/** Registers from the intro without an invite, skips the phone step and declines notifications: ends on the home screen. */
export async function registerFresh(page) {
  await page.getByTestId('intro-create-account').waitFor(VISIBLE);
  await page.getByTestId('intro-create-account').click();
  await page.getByTestId('setinvite-skip').click();
  await page.getByTestId('setupkey-generate').click();
  await page.waitForURL((url) => url.pathname === '/register/setPhone', { timeout: WAIT_MS });
  await page.getByTestId('setphone-skip').click();
  await page.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
  await page.getByTestId('home-screen').waitFor(VISIBLE);
  // A new owner is asked once about notifications.
  await page.getByTestId('permission-deny').click();
  await page.getByTestId('permission-card').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/**
 * The joining phone's steps from the intro: "I have an account", the key's
 * set-up, and the joining screen with its code. Gives the {id, publicKey} the
 * code holds, as the screen's approval stream names them.
 */
export async function registerJoining(page) {
  const streamOpened = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/public/getDeviceInfo/stream',
    { timeout: WAIT_MS },
  );
  await page.getByTestId('intro-have-account').waitFor(VISIBLE);
  await page.getByTestId('intro-have-account').click();
  await page.getByTestId('setupkey-generate').waitFor(VISIBLE);
  await page.getByTestId('setupkey-generate').click();
  await page.getByTestId('existingaccount-qr').waitFor(VISIBLE);
  const { searchParams } = new URL((await streamOpened).url());
  return { id: searchParams.get('id'), publicKey: searchParams.get('publicKey') };
}

/** From the home screen: Send, the recipient, the amount in Toman, Review and Confirm. */
export async function sendFromHome(page, recipient, toman) {
  await page.getByTestId('home-send').click();
  await page.getByTestId('send-recipient-input').fill(recipient);
  await page.getByTestId('send-continue').click();
  await page.getByTestId('setamount-input').waitFor(VISIBLE);
  await page.getByTestId('setamount-input').fill(String(toman));
  await page.getByTestId('setamount-review').click();
  await page.getByTestId('confirmation-confirm').click();
}

/** The MRV cash of an account of the backend (a peer, say) as decimal text. */
export async function cashOf(backend, nameOrAddress) {
  const { toText } = await import('../server/money.mjs');
  const row = await backend.findAccount(nameOrAddress);
  assert.ok(row, `no account ${nameOrAddress}`);
  return toText(await backend.ledger().balance(row.address));
}
