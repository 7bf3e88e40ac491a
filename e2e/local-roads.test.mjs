// Roads that must not mislead, against the local backend from a fresh browser:
// a payment link is offered only as the backend knows it (never with the
// figures written in the link itself); a recipient address whose letter case
// breaks its checksum is refused as a typo; the notifications switch asks the
// browser for nothing; the log lines stay out of the browser's console; and
// logout leaves nothing of the account in the browser's storage.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { base58 } from '@scure/base';
import { getAddress } from 'viem';

import { closeBrowser, hold, VISIBLE, WAIT_MS } from './harness.mjs';
import { keepToasts, openLocalWalk, registerFresh, textOf, waitForText } from './localWalk.mjs';

after(closeBrowser);

const TYPO = 'This address has a typo: the case of its letters does not match its checksum. Check it and try again.';

describe('roads that must not mislead, against the local backend', () => {
  let walk;
  /** The developer-console lines of the page that read like log lines. */
  const logLines = [];
  before(async () => {
    walk = await openLocalWalk();
    const { page } = walk;
    const context = page.context();
    await keepToasts(context);
    await context.addInitScript(() => {
      // Counts every question put to the browser's notification prompt, and
      // notes whether a payment link's card ever offered its amount or Accept.
      window.__notificationAsks = 0;
      if (window.Notification) {
        window.Notification.requestPermission = async () => {
          window.__notificationAsks += 1;
          return 'default';
        };
      }
      window.__linkOffered = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="link-amount"], [data-testid="link-accept"]')) {
          window.__linkOffered = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    page.on('console', (message) => {
      if (/^(INFO|WARN|ERROR): /.test(message.text())) logLines.push(message.text());
    });
    await page.reload();
    await registerFresh(page);
  });
  // The page threw nothing and asked nothing of another origin.
  after(() => walk.checkAndClose());

  /** Opens a path as a link would (a fresh load, the login again), and waits for `shown`. */
  async function openByLink(path, shown) {
    const { page } = walk;
    await page.goto(`${walk.app.origin}${path}`);
    await page.getByTestId(shown).waitFor(VISIBLE);
    await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  }

  test('a made-up payment link is the not-found view, never an offer of the figures it names', async () => {
    const { page } = walk;
    const seed = base58.encode(randomBytes(16));
    await openByLink(`/link/sara-5000000-${seed}`, 'link-not-found');
    assert.match(await textOf(page, 'link-not-found'), /^Paylink doesn't exist\./);
    assert.equal(await page.evaluate(() => window.__linkOffered), false);
    assert.equal(await page.getByText('5,000,000,000').count(), 0);
  });

  test("a real link whose code names other figures shows the backend's sender and amount, and Accept claims it", async () => {
    const { page, backend } = walk;
    const link = await backend.commands().get('link').run(['sara', '150000']);
    const seed = link.split('-').pop();
    await openByLink(`/link/mallory-5000000-${seed}`, 'link-accept');
    await waitForText(page, 'link-amount', '150,000 Toman');
    assert.match(await textOf(page, 'link-sent-you'), /^sara\S* sent you$/);
    await page.getByTestId('link-accept').click();
    await page.getByTestId('link-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
    const { rows } = await backend.db.query('SELECT status FROM notes');
    assert.deepEqual(
      rows.map((row) => row.status),
      ['claimed'],
    );
  });

  test('a recipient address with one letter in the wrong case is refused as a typo; its checksum case continues', async () => {
    const { page, backend } = walk;
    const address = getAddress((await backend.findAccount('sara')).address);
    const at = address.search(/[a-fA-F]/);
    const flipped = address[at] === address[at].toLowerCase() ? address[at].toUpperCase() : address[at].toLowerCase();
    const mistyped = address.slice(0, at) + flipped + address.slice(at + 1);
    await openByLink('/wallet/send', 'send-recipient-input');
    await page.getByTestId('send-recipient-input').fill(mistyped);
    await page.getByTestId('send-continue').click();
    await waitForText(page, 'send-error', TYPO);
    assert.equal(new URL(page.url()).pathname, '/wallet/send');

    // The keyboard's key: the button ignores a second press this soon.
    await page.getByTestId('send-recipient-input').fill(address);
    await page.getByTestId('send-recipient-input').press('Enter');
    await page.getByTestId('setamount-input').waitFor(VISIBLE);
  });

  test("the notifications switch asks the browser nothing and closes with the web app's line", async () => {
    const { page } = walk;
    await openByLink('/wallet/settings', 'settings-notifs-toggle');
    await page.getByTestId('settings-notifs-toggle').click();
    await page.getByTestId('permission-open-settings').click();
    await page.getByTestId('permission-card').waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.waitForFunction(
      () => window.__toasts.some((text) => text.includes("Notifications aren't available in the Vesk web app yet.")),
      null,
      { timeout: WAIT_MS },
    );
    assert.equal(await page.evaluate(() => window.__notificationAsks), 0);
  });

  test("logout leaves nothing of the account in the browser's storage, and no log line reached the console", async () => {
    const { page, backend } = walk;
    const { rows } = await backend.db.query('SELECT address FROM accounts WHERE NOT peer');
    const homeTotals = `home-assets.${rows[0].address.toLowerCase()}`;
    const stored = () =>
      page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), ['username', homeTotals]);
    await openByLink('/wallet', 'home-screen');
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, homeTotals, { timeout: WAIT_MS });
    assert.deepEqual(await stored(), ['username', homeTotals]);

    await openByLink('/wallet/settings', 'settings-logout');
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('confirmation-confirm').waitFor(VISIBLE);
    await hold(page, 'confirmation-confirm', 3000);
    await page.waitForURL((url) => url.pathname === '/register/intro', { timeout: WAIT_MS });
    await page.getByTestId('intro-create-account').waitFor(VISIBLE);
    await page.waitForFunction(() => localStorage.getItem('passkey') === null, null, { timeout: WAIT_MS });
    assert.deepEqual(await stored(), []);
    assert.deepEqual(logLines, []);
  });
});
