// The trade screen on the web edition against the stand-in backend: a dollar
// purchase from the typed Toman through the conversion quote to the signed
// trade, the toast and the way out; and a token purchase whose quote needs
// slippage consent, submitted with the consent.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installSendRoutes } from './standInSend.mjs';
import { installTradeRoutes } from './standInTrade.mjs';

after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };

async function openTrade(route, options) {
  let send;
  let trade;
  const app = await openLoggedIn({
    route,
    setup: (standIn) => {
      send = installSendRoutes(standIn, { account: ACCOUNT, balance: 5000 });
      trade = installTradeRoutes(standIn, options);
    },
  });
  return { app, send, trade };
}

test('buying dollars: 1,234,567 Toman asked as 1234.567 MRV, {type, quoteId} signed, the toast, back', async () => {
  const { app, send, trade } = await openTrade('/wallet/trade?side=buy');
  const { page } = app;
  try {
    await page.getByTestId('trade-price').getByText('271,000').waitFor(WAIT);
    await page.getByTestId('trade-balance').waitFor(WAIT);
    // Typed in one go: keys slower than the quote's pause would each be quoted.
    await page.getByTestId('trade-amount').fill('1234567');
    await page.getByTestId('trade-receive').getByText('4.55').waitFor(WAIT);
    assert.deepEqual(trade.quotes, [{ kind: 'convert', direction: 'mrvToDai', amountIn: '1234.567' }]);

    await page.getByTestId('trade-submit').click();
    await waitUntil(() => send.executions.length === 1);
    const [operation] = send.userOps.operations;
    assert.equal(operation.operationText, '{"type":"trade","quoteId":"q-convert-1"}');
    assert.equal(operation.amount, undefined);
    assert.equal(send.executions[0].verified, true);
    await page.getByText('You bought \u20664.55\u2069 Dollar').waitFor(WAIT);
    await page.waitForURL((url) => url.pathname !== '/wallet/trade', { timeout: 10000 });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('buying a token whose quote needs consent: the dialog, then the trade with acceptSlippage', async () => {
  const { app, send, trade } = await openTrade('/wallet/trade?symbol=BTC&side=buy', { quote: 'slippage' });
  const { page } = app;
  try {
    await page.getByText('Bitcoin Price').waitFor(WAIT);
    // Typed in one go: keys slower than the quote's pause would each be quoted.
    await page.getByTestId('trade-amount').fill('1500');
    await page.getByTestId('trade-receive').getByText('0.00000002').waitFor(WAIT);
    assert.deepEqual(trade.quotes, [{ kind: 'buy', asset: 'BTC', amount: '1.5' }]);

    await page.getByTestId('trade-submit').click();
    await page.getByTestId('trade-slippage-confirm').waitFor(WAIT);
    assert.match(
      await page.getByTestId('trade-slippage-body').innerText(),
      /\u20665\.37\u2069% less .* usual \u20665\u2069% limit/,
    );
    assert.equal(send.userOps.operations.length, 0);
    await page.getByTestId('trade-slippage-accept').click();

    await waitUntil(() => send.executions.length === 1);
    assert.equal(
      send.userOps.operations[0].operationText,
      '{"type":"trade","quoteId":"q-token-1","acceptSlippage":true}',
    );
    assert.equal(send.executions[0].verified, true);
    await page.waitForURL((url) => url.pathname !== '/wallet/trade', { timeout: 10000 });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
