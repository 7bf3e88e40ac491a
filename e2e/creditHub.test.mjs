// The credit hub on the web edition against the stand-in backend, logged in with
// debt and two posted assets: repaying everything with the collateral returned in
// the same signed operation, taking part of one asset back from its window, and
// the hub's two help sheets drawn on a solid card.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, pressWhenEnabled, textContrast, waitForValue } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installCreditRoutes } from './standInCredit.mjs';

after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };

test('repay everything and get the collateral back: one signed creditRepay, the toast and the hub again', async () => {
  let routes;
  const app = await openLoggedIn({
    route: '/wallet/credit',
    setup: (standIn) => (routes = installCreditRoutes(standIn, { account: ACCOUNT, balance: 300000 })),
  });
  const { page } = app;
  try {
    await page.getByTestId('credit-position').waitFor(WAIT);
    await page.getByTestId('credit-collateral-ETH').waitFor(WAIT);
    // The form is opened from the hub, not by its own route, so the return to /wallet/credit at
    // the end is the whole round trip.
    await pressWhenEnabled(page, 'credit-repay');

    await page.getByTestId('credit-repay-screen').waitFor(WAIT);
    await waitUntil(() => routes.quotes.length >= 1);
    // The opening quote, asked before any choice is made: the whole debt, with no collateral
    // returned yet.
    assert.deepEqual(routes.quotes[0], { op: 'creditRepay', amount: 'all', withdraw: [] });

    await page.getByTestId('credit-repay-portion-100').click();
    // The offer to return the collateral is waited for after the 100 portion is picked. Pressing
    // it is what fills the withdraw list.
    await page.getByTestId('credit-repay-return').waitFor(WAIT);
    await page.getByTestId('credit-repay-return').click();
    // Two entries, one for each posted asset, ETH and DAI. The opening quote has an empty list and
    // does not match.
    await waitUntil(() => routes.quotes.some((quote) => quote.withdraw?.length === 2));
    // The words may stand in more than one place, and Playwright refuses to wait on a locator with
    // several matches, hence the first.
    await page.getByText('You get back').first().waitFor(WAIT);
    await page.getByTestId('credit-repay-safety').waitFor(WAIT);
    await pressWhenEnabled(page, 'credit-repay-submit');

    await waitUntil(() => routes.send.executions.length === 1);
    const [operation] = routes.send.userOps.operations;
    // The full text is compared, so the order of the keys and of the two assets counts. The debt
    // and both assets are given as "all", not as figures that could be out of date by the time the
    // operation runs.
    assert.equal(
      operation.operationText,
      '{"type":"creditRepay","amount":"all","withdraw":[{"symbol":"ETH","amount":"all"},{"symbol":"DAI","amount":"all"}]}',
    );
    assert.equal(routes.send.executions[0].verified, true);

    await page.getByText('Your debt is fully repaid').waitFor(WAIT);
    await page.waitForURL((url) => url.pathname === '/wallet/credit', { timeout: 10000 });
    await page.getByTestId('credit-position').waitFor(WAIT);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('take back part of the posted ETH from its window: Max gives the quoted limit, one creditRemoveCollateral', async () => {
  let routes;
  const app = await openLoggedIn({
    route: '/wallet/credit',
    setup: (standIn) => (routes = installCreditRoutes(standIn, { account: ACCOUNT })),
  });
  const { page } = app;
  try {
    await page.getByTestId('credit-collateral-ETH').waitFor(WAIT);
    await page.getByTestId('credit-collateral-ETH').click();
    await page.getByTestId('credit-collateral-detail-remove').waitFor(WAIT);
    await page.getByTestId('credit-collateral-detail-remove').click();

    await page.getByTestId('credit-collateral-screen').waitFor(WAIT);
    // The window hands its choice to the form through the query, so both the mode and the symbol
    // must have arrived there.
    await page.waitForURL(
      (url) => url.searchParams.get('mode') === 'remove' && url.searchParams.get('symbol') === 'ETH',
    );
    await waitUntil(() => routes.quotes.length >= 1);
    // Before an amount is typed, the form asks with the smallest amount ETH can express: 17 zeros
    // and a 1 make 18 decimals, which is 1 wei.
    assert.deepEqual(routes.quotes[0], {
      op: 'creditRemoveCollateral',
      symbol: 'ETH',
      amount: `0.${'0'.repeat(17)}1`,
    });
    // Half of 1.1504 ETH may come back now, shown with 4 digits.
    // The field fills in a transition after the press.
    await page.getByTestId('credit-collateral-max').click();
    await waitForValue(page, 'credit-collateral-amount', '0.5752');
    // Max must lead to a quote for the filled-in amount before the form is submitted; the opening
    // quote for 1 wei does not count.
    await waitUntil(() => routes.quotes.some((quote) => quote.amount === '0.5752'));
    await page.getByTestId('credit-collateral-safety').waitFor(WAIT);
    await pressWhenEnabled(page, 'credit-collateral-submit');

    await waitUntil(() => routes.send.executions.length === 1);
    // The operation carries the same four decimals that the field shows, so what is signed is what
    // was on the screen.
    assert.equal(
      routes.send.userOps.operations[0].operationText,
      '{"type":"creditRemoveCollateral","symbol":"ETH","amount":"0.5752"}',
    );
    await page.getByText('\u20660.5752\u2069 ETH returned to your wallet').waitFor(WAIT);
    await page.waitForURL((url) => url.pathname === '/wallet/credit', { timeout: 10000 });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('the two help sheets draw on the solid page colour, their text readable over the hub behind them', async () => {
  const app = await openLoggedIn({
    route: '/wallet/credit',
    setup: (standIn) => installCreditRoutes(standIn, { account: ACCOUNT, balance: 300000 }),
  });
  const { page } = app;
  try {
    await page.getByTestId('credit-position').waitFor(WAIT);
    // Each pair names the hub element that opens a sheet and the sheet's test id, from which the
    // ids of its card and close button are built.
    for (const [opener, sheet] of [
      ['credit-limit-row', 'credit-limit-help'],
      ['credit-safety', 'credit-safety-sheet'],
    ]) {
      await page.getByTestId(opener).click();
      const card = page.getByTestId(`${sheet}-card`);
      await card.waitFor(WAIT);
      // Browsers report an opaque colour as rgb( and one with transparency as rgba(, so the match
      // below fails on a see-through card, such as one with no background of its own.
      const background = await card.evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.match(background, /^rgb\(/, `${sheet}: ${background}`);
      // The sheet's name is the failure message, since the loop runs the same check for both.
      assert.ok((await textContrast(card)) >= 4.5, sheet);
      await page.getByTestId(`${sheet}-close`).click();
      // The card must be gone before the next round, or it could cover the element that opens the
      // second sheet.
      await card.waitFor({ state: 'detached', timeout: 10000 });
    }
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
