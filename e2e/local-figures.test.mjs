// Trade figures on the web edition against the local backend (server/), from
// one fresh account: a trade's details name the fee it was charged (a token
// bought for Toman and dollars bought for Toman), and the franc token's
// average cost and return after francs withdrawn from savings into the wallet
// and more bought on the trade screen, as the token page shows them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeBrowser, VISIBLE, WAIT_MS } from './harness.mjs';
import {
  keepToasts,
  openLocalWalk,
  registerFresh,
  textOf,
  toastsShown,
  waitForShownToast,
  waitForText,
} from './localWalk.mjs';

after(closeBrowser);

/** Presses the button with the test id once it can be pressed (the locator waits for it to lose aria-disabled). */
function pressWhenEnabled(page, testId) {
  return page.locator(`[data-testid="${testId}"]:not([aria-disabled="true"])`).click({ timeout: WAIT_MS });
}

/**
 * Presses the submit button once it can be pressed (and then, with
 * `riskNotice`, the accept of the risk notice a first token trade shows), and
 * waits for a new toast that holds `text`.
 */
async function submitFor(page, testId, text, { riskNotice = false } = {}) {
  const seen = await toastsShown(page);
  await pressWhenEnabled(page, testId);
  if (riskNotice) await pressWhenEnabled(page, 'trade-risk-accept');
  await waitForShownToast(page, text, { from: seen });
}

/** The Toman figure of a text ("Total return -525 Toman, -0.35 %" gives -525): its first signed number. */
function tomanIn(text) {
  const match = /([+\-\u2212]?)\s*([\d,]+(?:\.\d+)?)/.exec(text);
  assert.ok(match, text);
  return (match[1] === '-' || match[1] === '\u2212' ? -1 : 1) * Number(match[2].replaceAll(',', ''));
}

describe('trade figures against the local backend', () => {
  let walk;
  before(async () => {
    walk = await openLocalWalk({ settings: { startDepositToman: 12_000_000 } });
    await keepToasts(walk.page.context());
    await registerFresh(walk.page);
    await walk.receiveStartDeposit();
    await waitForText(walk.page, 'home-balance', '12,000,000 Toman');
  });
  after(() => walk.checkAndClose());

  /**
   * On a trade screen (its test ids start with `screen`): types `amount`,
   * waits for the quote's figure of it and confirms; waits for the success toast.
   * The franc's own trade screen asks a new account to accept the trading risk first.
   */
  async function tradeFor(page, amount, screen = 'trade') {
    await page.getByTestId(`${screen}-amount`).pressSequentially(amount);
    await page.getByTestId(`${screen}-receive`).filter({ hasText: /[1-9]/ }).waitFor(VISIBLE);
    await submitFor(page, `${screen}-submit`, 'You bought ', { riskNotice: screen === 'token-trade' });
  }

  /** The details of the account's latest trade, opened by its route: the text of each row asked for. */
  async function latestTradeDetails(ids) {
    const { rows } = await walk.backend.db.query(
      "SELECT record->>'hash' AS hash FROM history WHERE record->>'type' = 'trade' ORDER BY at DESC, id DESC LIMIT 1",
    );
    await walk.page.goto(`${walk.app.origin}/wallet/transaction/${rows[0].hash}`);
    await walk.page.getByTestId('tx-trade-fee').waitFor(VISIBLE);
    const shown = {};
    for (const id of ids) shown[id] = await textOf(walk.page, id);
    return shown;
  }

  test('a trade\'s details show the fee it was charged, not "Free"', async () => {
    const { page } = walk;
    await page.goto(`${walk.app.origin}/wallet/token/ETH`);
    await pressWhenEnabled(page, 'token-buy');
    await tradeFor(page, '5000000');
    // 30 bps of 5,000,000 Toman.
    assert.deepEqual(await latestTradeDetails(['tx-trade-fee']), { 'tx-trade-fee': 'Trade Fee 15,000 Toman' });

    await page.goto(`${walk.app.origin}/wallet/asset/DAI`);
    await pressWhenEnabled(page, 'asset-buy');
    await tradeFor(page, '4000000');
    const dollars = await latestTradeDetails(['tx-trade-fee', 'tx-trade-price']);
    assert.equal(dollars['tx-trade-fee'], 'Trade Fee 12,000 Toman');
    assert.match(dollars['tx-trade-price'], /^Price per Dollar [\d,]+ Toman$/);
  });

  test('francs withdrawn from savings into the wallet do not count as free in the average cost and return', async () => {
    const { page } = walk;
    // 1,000,000 Toman into franc savings, then half a franc out into the wallet.
    await page.goto(`${walk.app.origin}/wallet/francSavings?action=deposit`);
    await page.getByTestId('franc-savings-via-toman').click();
    await page.getByTestId('franc-savings-amount').fill('1000000');
    await waitForText(page, 'franc-savings-receive', 'Franc', { contains: true });
    await submitFor(page, 'franc-savings-submit', 'added to your franc savings');
    await page.goto(`${walk.app.origin}/wallet/francSavings?action=withdraw`);
    await page.getByTestId('franc-savings-amount').fill('0.5');
    await waitForText(page, 'franc-savings-receive', 'Franc', { contains: true });
    await submitFor(page, 'franc-savings-submit', 'withdrawn from your franc savings');

    // 150,000 Toman of the franc token bought on top.
    await page.goto(`${walk.app.origin}/wallet/token/ZCHF`);
    await pressWhenEnabled(page, 'token-buy');
    await tradeFor(page, '150000', 'token-trade');
    await page.getByTestId('token-pnl').waitFor(VISIBLE);
    const price = tomanIn(await textOf(page, 'token-price'));
    const avgCost = tomanIn(await textOf(page, 'token-avg-cost'));
    const totalReturn = tomanIn(await textOf(page, 'token-pnl'));
    // Right after the buy, the return is its fees (0.35 % of 150,000 Toman) and the average cost sits at the price.
    assert.ok(Math.abs(totalReturn + 525) <= 10, `return ${totalReturn}`);
    assert.ok(avgCost >= price && avgCost < price * 1.005, `average cost ${avgCost} at the price ${price}`);
  });
});
