// The token page and the franc's trade screen on the web edition, logged in,
// against the stand-in backend: a token's price, chart, statistics and
// financials with Buy leading to the trade screen; and a franc purchase from the
// typed Toman through the risk notice to the signed trade, the toast and the
// way back, after which a second purchase skips the notice.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { cleanText, closeBrowser, VISIBLE } from './harness.mjs';
import { ACCOUNT, waitUntil, withLoggedIn } from './session.mjs';
import { installSendRoutes } from './standInSend.mjs';
import { installTokenRoutes } from './standInToken.mjs';

after(closeBrowser);

const pathOf = (page) => new URL(page.url()).pathname;

function setupWith(record, options) {
  return (standIn) => {
    record.send = installSendRoutes(standIn, { account: ACCOUNT, balance: 5000 });
    record.token = installTokenRoutes(standIn, options);
  };
}

test('a token page: price, chart, statistics and financials; Buy opens the trade screen for it', async () => {
  const record = {};
  await withLoggedIn({ route: '/wallet/token/BTC', setup: setupWith(record) }, async ({ page }) => {
    await page.getByTestId('token-screen').waitFor(VISIBLE);
    assert.equal(cleanText(await page.getByTestId('token-price').innerText()), '24,390,000,000 Toman');
    await page.locator('[data-testid="token-chart"] path').first().waitFor({ state: 'attached', timeout: 20000 });
    await page.getByTestId('token-stats').waitFor(VISIBLE);
    assert.equal(cleanText(await page.getByTestId('token-stat-marketCapRank').innerText()), '#1');
    await page.getByTestId('token-financials').waitFor(VISIBLE);
    // 2025's two quarters completed by 2024's four, the newest chosen.
    assert.match(cleanText(await page.getByTestId('token-financials-summary').innerText()), /Q2 '25/);
    await page.getByTestId('token-financials-annual').click();
    await page.getByTestId('token-financials-bar-annual-2024').waitFor(VISIBLE);
    assert.equal(record.token.fundamentalsReads('BTC'), 1);

    await page.getByTestId('token-buy').click();
    await page.waitForURL((url) => url.pathname === '/wallet/trade', { timeout: 10000 });
    const url = new URL(page.url());
    assert.deepEqual([url.searchParams.get('symbol'), url.searchParams.get('side')], ['BTC', 'buy']);
  });
});

test('buying francs: 1,500,000 Toman asked as 1500, the risk notice once, the signed trade, the toast, back', async () => {
  const record = {};
  await withLoggedIn({ route: '/wallet/token/ZCHF', setup: setupWith(record) }, async ({ page }) => {
    await page.getByTestId('token-screen').waitFor(VISIBLE);
    assert.equal(await page.getByTestId('token-price-usd').count(), 0);
    await page.getByTestId('token-posted').waitFor(VISIBLE);

    const buy = async (expectNotice) => {
      await page.getByTestId('token-buy').click();
      await page.waitForURL((url) => url.pathname === '/wallet/tokenTrade', { timeout: 10000 });
      assert.equal(new URL(page.url()).search, '?symbol=ZCHF&side=buy');
      // Typed in one go: keys slower than the quote's pause would each be quoted.
      await page.getByTestId('token-trade-amount').fill('1500000');
      await page.getByTestId('token-trade-receive').getByText('4.4').waitFor(VISIBLE);
      await page.getByTestId('token-trade-submit').click();
      if (expectNotice) {
        await page.getByText('Before you trade').waitFor(VISIBLE);
        assert.equal(record.send.userOps.operations.length, 0);
        await page.getByTestId('trade-risk-accept').click();
      }
    };

    await buy(true);
    await waitUntil(() => record.send.executions.length === 1);
    assert.deepEqual(record.token.quotes, [{ kind: 'buy', asset: 'ZCHF', amount: '1500' }]);
    assert.equal(await page.evaluate(() => localStorage.getItem('tradeRiskAcknowledged')), 'true');
    assert.equal(record.send.userOps.operations[0].operationText, '{"type":"trade","quoteId":"q-zchf-1"}');
    assert.equal(record.send.userOps.operations[0].amount, undefined);
    assert.equal(record.send.executions[0].verified, true);
    await page.getByText('You bought \u20664.4\u2069 ZCHF').waitFor(VISIBLE);
    await page.waitForURL((url) => url.pathname === '/wallet/token/ZCHF', { timeout: 10000 });

    // The page's Buy button ignores a press within 2500 ms of its last one.
    await page.waitForTimeout(2600);
    await buy(false);
    await waitUntil(() => record.send.executions.length === 2);
    assert.equal(await page.getByTestId('trade-risk-notice').count(), 0);
    assert.equal(record.send.userOps.operations[1].operationText, '{"type":"trade","quoteId":"q-zchf-2"}');
    await page.waitForURL((url) => url.pathname === '/wallet/token/ZCHF', { timeout: 10000 });
    assert.equal(pathOf(page), '/wallet/token/ZCHF');
  });
});
