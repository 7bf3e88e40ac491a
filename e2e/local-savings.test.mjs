// The Toman savings road against the local backend from a fresh browser:
// register, receive the start deposit, open the savings hub, deposit part of the
// cash into Toman savings, and end on the success text and the new savings
// figure, with the deposit kept by the backend.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeBrowser, VISIBLE, WAIT_MS } from './harness.mjs';
import { openLocalWalk, registerFresh, waitForText } from './localWalk.mjs';

after(closeBrowser);

describe('Toman savings against the local backend', () => {
  let walk;
  before(async () => {
    walk = await openLocalWalk();
  });
  // The page threw nothing and asked nothing of another origin.
  after(() => walk.checkAndClose());

  test('a deposit from the hub: the toast, the savings figure and the lower cash', async () => {
    const { page } = walk;
    await registerFresh(page);
    await walk.receiveStartDeposit();
    await waitForText(page, 'home-balance', '2,500,000 Toman');

    // Every toast text the page shows is kept, so that a later toast cannot hide the success text.
    await page.addInitScript(() => {
      window.__toasts = [];
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
          const text = toast.innerText
            .replace(/[\u2066-\u2069]|[\uE000-\uF8FF]/g, '')
            .replace(/\s+/g, ' ')
            .trim();
          if (text && !window.__toasts.includes(text)) window.__toasts.push(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(`${walk.app.origin}/wallet/earning`);
    await page.getByTestId('earning-deposit').waitFor(VISIBLE);
    // The deposit button offers the products to choose from once the dollar savings have been read.
    await page.getByTestId('earning-dollar-amount').waitFor(VISIBLE);
    await page.getByTestId('earning-deposit').click();
    await page.getByTestId('earning-choose-toman').click();
    await page.waitForURL((url) => url.pathname === '/wallet/setAmount', { timeout: WAIT_MS });
    await page.getByTestId('setamount-input').fill('1000000');
    await page.getByTestId('setamount-review').click();
    await page.getByTestId('confirmation-confirm').click();
    await page.waitForFunction(
      (text) => window.__toasts.some((shown) => shown.includes(text)),
      'You staked 1,000,000 Toman.',
      {
        timeout: WAIT_MS,
      },
    );

    await page.waitForURL((url) => url.pathname === '/wallet/earning', { timeout: WAIT_MS });
    // The invite sheet a first deposit may bring is closed first.
    const sheet = page.getByTestId('invite-sheet');
    await sheet.waitFor(VISIBLE);
    await page.getByTestId('invite-sheet-later').click();
    await sheet.waitFor({ state: 'detached', timeout: WAIT_MS });
    await waitForText(page, 'earning-amount', '1,000,000 Toman');

    const { rows } = await walk.backend.db.query(
      "SELECT principal::text FROM savings_positions WHERE asset = 'mrv' AND principal > 0",
    );
    assert.deepEqual(
      rows.map((row) => row.principal),
      [(1000n * 10n ** 18n).toString()],
    );
    await page.goto(`${walk.app.origin}/wallet`);
    await waitForText(page, 'home-balance', '1,500,000 Toman');
  });
});
