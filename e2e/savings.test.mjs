// The dollar and franc savings screens on the web edition against the stand-in
// backend: a Toman-paid deposit from the typed amount through the quote, the
// slippage consent where the quote asks for it, the signed operation, the
// toast and the way out of the screen.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installSavingsRoutes } from './standInSavings.mjs';
import { installSendRoutes } from './standInSend.mjs';

after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };
const pathOf = (page) => new URL(page.url()).pathname;

async function openSavings(route, options) {
  let send;
  let savings;
  const app = await openLoggedIn({
    route,
    setup: (standIn) => {
      send = installSendRoutes(standIn, { account: ACCOUNT, balance: 10 });
      savings = installSavingsRoutes(standIn, options);
    },
  });
  return { app, send, savings };
}

test('a Toman-paid dollar deposit: one quote of 1.5 MRV, slippage accepted, signed, the toast, back', async () => {
  const { app, send, savings } = await openSavings('/wallet/dollarSavings?action=deposit', { ghoQuote: 'slippage' });
  const { page } = app;
  try {
    await page.getByTestId('dollar-savings-amount').waitFor(WAIT);
    await page.getByTestId('dollar-savings-spendable').waitFor(WAIT);
    // Typed in one go: keys slower than the quote's pause would each be quoted.
    await page.getByTestId('dollar-savings-amount').fill('1500');
    await page.getByTestId('dollar-savings-fee').getByText('6').waitFor(WAIT);
    assert.deepEqual(savings.ghoQuotes, [{ action: 'deposit', via: 'toman', amount: '1.5' }]);

    await page.getByTestId('dollar-savings-submit').click();
    await page.getByTestId('trade-slippage-confirm').waitFor(WAIT);
    assert.match(
      await page.getByTestId('trade-slippage-body').innerText(),
      /\u20665\.37\u2069% less .* usual \u20665\u2069% limit/,
    );
    await page.getByTestId('trade-slippage-accept').click();

    await waitUntil(() => send.executions.length === 1);
    const [operation] = send.userOps.operations;
    assert.equal(operation.operationText, '{"type":"ghoSavings","quoteId":"q-gho-1-1","acceptSlippage":true}');
    assert.equal(operation.amount, undefined);
    assert.equal(send.executions[0].verified, true);
    await page.getByText('\u20661.49\u2069 Dollar added to your dollar savings').waitFor(WAIT);
    await page.waitForURL((url) => url.pathname !== '/wallet/dollarSavings', { timeout: 10000 });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a Toman-paid franc deposit: one quote of 1.5 MRV, no slippage dialog, chfSavings signed, back', async () => {
  const { app, send, savings } = await openSavings('/wallet/francSavings?action=deposit', { chfQuote: 'slippage' });
  const { page } = app;
  try {
    await page.getByTestId('franc-savings-via-toman').waitFor(WAIT);
    await page.getByTestId('franc-savings-via-toman').click();
    await page.getByTestId('franc-savings-spendable').waitFor(WAIT);
    // Typed in one go: keys slower than the quote's pause would each be quoted.
    await page.getByTestId('franc-savings-amount').fill('1500');
    assert.equal(await page.getByTestId('franc-savings-amount').inputValue(), '1,500');
    await page.getByTestId('franc-savings-fee').getByText('7').waitFor(WAIT);
    assert.deepEqual(savings.chfQuotes, [{ action: 'deposit', via: 'toman', amount: '1.5' }]);

    await page.getByTestId('franc-savings-submit').click();
    await waitUntil(() => send.executions.length === 1);
    assert.equal(await page.getByTestId('trade-slippage-confirm').count(), 0);
    assert.equal(send.userOps.operations[0].operationText, '{"type":"chfSavings","quoteId":"q-chf-1-1"}');
    await page.getByText('\u20661.2\u2069 Franc added to your franc savings').waitFor(WAIT);
    await page.waitForURL((url) => url.pathname !== '/wallet/francSavings', { timeout: 10000 });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a franc product still being prepared shows the failure notice; Retry reads again', async () => {
  const { app } = await openSavings('/wallet/francSavings?action=deposit', { franc: 'preparing' });
  const { page, standIn } = app;
  try {
    await page.getByTestId('franc-savings-load-failed').waitFor(WAIT);
    const reads = standIn.requestsTo('GET', '/user/savings/chf').length;
    installSavingsRoutes(standIn);
    await page.getByTestId('franc-savings-load-failed-retry').click();
    await page.getByTestId('franc-savings-amount').waitFor(WAIT);
    assert.equal(standIn.requestsTo('GET', '/user/savings/chf').length, reads + 1);
    assert.equal(pathOf(page), '/wallet/francSavings');
  } finally {
    await app.close();
  }
});
