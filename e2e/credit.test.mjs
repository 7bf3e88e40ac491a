// Borrowing on the web edition against the stand-in backend: the route symbol
// ticks ETH, the risk note is acknowledged once, and one creditBorrow operation
// is signed and executed; a failed credit read offers a retry that reads again.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, pressWhenEnabled } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installCreditRoutes } from './standInCredit.mjs';

after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };

test('borrow 1,500 Toman against the wallet ETH: risk note, confirm, one signed creditBorrow, the toast and back', async () => {
  let routes;
  const app = await openLoggedIn({
    route: '/wallet/credit/borrow?symbol=eth',
    // The routes object is kept for the test: it records the quotes, acknowledgements and
    // executions checked below.
    setup: (standIn) => (routes = installCreditRoutes(standIn, { account: ACCOUNT, reads: ['riskNotAcknowledged'] })),
  });
  const { page } = app;
  try {
    await page.getByTestId('credit-borrow-screen').waitFor(WAIT);
    await page.getByTestId('credit-post-ETH-input').waitFor(WAIT);
    // The route's lower-case eth has ticked the ETH row, and its amount is filled in before the
    // test types anything.
    assert.equal(await page.getByTestId('credit-post-ETH-input').inputValue(), '0.25');

    await waitUntil(() => routes.quotes.length >= 1);
    // The first quote goes out before an amount is typed. Amounts here count thousands of Toman:
    // this 1 stands for 1,000, and the 1500 typed below becomes 1.5.
    assert.deepEqual(routes.quotes[0], {
      op: 'creditBorrow',
      amount: '1',
      collateral: [{ symbol: 'ETH', amount: '0.25' }],
    });
    await page.getByTestId('credit-borrow-max').waitFor(WAIT);

    await page.getByTestId('credit-borrow-amount').fill('1500');
    // Looks for any matching quote, not the last one, since the form may ask for others along the
    // way.
    await waitUntil(() => routes.quotes.some((quote) => quote.amount === '1.5'));
    await page.getByTestId('credit-borrow-safety').waitFor(WAIT);
    await pressWhenEnabled(page, 'credit-borrow-review');

    await page.getByText('Before you borrow').waitFor(WAIT);
    await page.getByTestId('credit-risk-accept').click();
    await waitUntil(() => routes.acknowledgements.length === 1);
    // The acknowledgement is posted with an empty object as its body. The confirm step is waited
    // for only after it has arrived.
    assert.deepEqual(routes.acknowledgements[0], {});
    await page.getByText('Confirm borrowing').waitFor(WAIT);

    await page.getByTestId('credit-borrow-confirm-accept').click();
    await waitUntil(() => routes.send.executions.length === 1);
    const [operation] = routes.send.userOps.operations;
    // Compared as text, so the order of the keys counts. The check stops after the symbol and
    // leaves the collateral amount open; the whole text is the failure message.
    assert.ok(
      operation.operationText.startsWith('{"type":"creditBorrow","amount":"1.5","collateral":[{"symbol":"ETH"'),
      operation.operationText,
    );
    assert.equal(routes.send.executions[0].verified, true);

    await page
      .getByText(
        '\u20661,500\u2069 Toman added to your balance. Your collateral keeps earning interest while it is posted.',
      )
      .waitFor(WAIT);
    await page.waitForURL((url) => url.pathname === '/wallet', { timeout: 10000 });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a failed credit read shows "Couldn\'t load"; Retry reads again and the form appears', async () => {
  let routes;
  const app = await openLoggedIn({
    route: '/wallet/credit/borrow',
    // The outcomes are used in order: the first read fails, and the one after Retry brings the
    // overview.
    setup: (standIn) => (routes = installCreditRoutes(standIn, { account: ACCOUNT, reads: ['failure', 'overview'] })),
  });
  const { page } = app;
  try {
    await page.getByTestId('credit-load-failed').waitFor(WAIT);
    await page.getByText("Couldn't load").waitFor(WAIT);
    // Taken just before the press, so that the check measures the increase: one press, one more
    // read, however many the failed load took.
    const before = routes.reads();
    await page.getByTestId('credit-load-failed-retry').click();
    await page.getByTestId('credit-post-ETH').waitFor(WAIT);
    assert.equal(routes.reads(), before + 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
