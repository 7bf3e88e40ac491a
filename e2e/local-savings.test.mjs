// The Toman savings road against the local backend from a fresh browser:
// register, receive the start deposit, open the savings hub, deposit part of the
// cash into Toman savings, and end on the success text and the new savings
// figure, with the deposit kept by the backend; then dollar savings: a long
// Toman amount drawn inside the screen, a deposit and a withdrawal, each shown
// on its history row and details with what it moved, in its unit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { cleanText, closeBrowser, pressWhenEnabled, VISIBLE, WAIT_MS } from './harness.mjs';
import { keepToasts, openLocalWalk, registerFresh, textOf, waitForText } from './localWalk.mjs';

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
    await keepToasts(page);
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

  /** Waits for the quote's figure and the button, presses it, and waits for the toast that holds `text`. */
  async function submitFor(page, testID, text) {
    await waitForText(page, 'dollar-savings-receive', 'Dollar', { contains: true });
    await pressWhenEnabled(page, testID);
    await page
      .waitForFunction((want) => window.__toasts.some((shown) => shown.includes(want)), text, { timeout: WAIT_MS })
      .catch(async (error) => {
        const toasts = await page.evaluate(() => window.__toasts);
        throw new Error(`no toast "${text}" on ${page.url()}; toasts ${JSON.stringify(toasts)} (${error.message})`);
      });
  }

  /** The history row titled `title`: its figure, then its details' headline and savings rows. */
  async function shownOnHistory(page, title) {
    await page.goto(`${walk.app.origin}/wallet/history`);
    const row = page
      .locator('[data-testid^="history-row-0x"]')
      .filter({ has: page.getByTestId('history-row-title').getByText(title, { exact: true }) });
    await row.first().waitFor(VISIBLE);
    const figure = cleanText(await row.first().getByTestId('history-row-figure').innerText());
    await row.first().click();
    await page.getByTestId('tx-amount').waitFor(VISIBLE);
    const details = {};
    for (const id of ['tx-amount', 'tx-savings-added', 'tx-savings-fee']) {
      details[id] = (await page.getByTestId(id).count()) > 0 ? await textOf(page, id) : null;
    }
    return { figure, details };
  }

  test('dollar savings: a long amount stays on the screen; the deposit and the withdrawal show what they moved', async () => {
    const { page } = walk;
    await page.goto(`${walk.app.origin}/wallet/dollarSavings?action=deposit`);
    await page.getByTestId('dollar-savings-amount').waitFor(VISIBLE);
    await page.getByTestId('dollar-savings-amount').fill('500000');
    for (const id of ['dollar-savings-amount', 'dollar-savings-unit']) {
      const box = await page.getByTestId(id).boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= 390, `${id} spans ${box.x} to ${box.x + box.width}`);
    }
    await submitFor(page, 'dollar-savings-submit', 'added to your dollar savings');

    await page.goto(`${walk.app.origin}/wallet/dollarSavings?action=withdraw`);
    await page.getByTestId('dollar-savings-amount').waitFor(VISIBLE);
    await page.getByTestId('dollar-savings-amount').fill('0.5');
    await submitFor(page, 'dollar-savings-submit', 'withdrawn from your dollar savings');

    // 0.5 less the pool's 0.05 %: 0.49975 dollars reached the wallet.
    assert.deepEqual(await shownOnHistory(page, 'Dollar savings withdrawal'), {
      figure: '+0.49 Dollar',
      details: { 'tx-amount': '+0.49 Dollar', 'tx-savings-added': null, 'tx-savings-fee': 'Fee <0.01 Dollar' },
    });
    const deposit = await shownOnHistory(page, 'Dollar savings');
    assert.equal(deposit.figure, '-500,000 Toman');
    assert.equal(deposit.details['tx-amount'], '-500,000 Toman');
    assert.match(deposit.details['tx-savings-added'], /^Added to your savings [\d.]+ Dollar$/);
    // The 0.3 % spread and the 0.05 % pool fee of 500,000 Toman.
    assert.equal(deposit.details['tx-savings-fee'], 'Fee 1,750 Toman');
  });
});
