// Leveraged longs on the web edition against the stand-in backend: the risk note
// is accepted once, 100 dollars at 2x are quoted, one leverage operation naming
// the quote is signed and executed, and the position view takes the form's
// place; a failed read of the position view offers a retry that reads again.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, pressWhenEnabled } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installLeverageRoutes } from './standInLeverage.mjs';

after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };
/**
 * Invisible marks (U+2066 and U+2069) that isolate a left-to-right run. The app puts them around
 * figures, so a text lookup has to include them to match.
 */
const LRI = '\u2066';
const PDI = '\u2069';

test('open a 2x long on ETH with 100 dollars: risk note, quote, one signed leverage operation, the position view', async () => {
  let routes;
  const app = await openLoggedIn({
    route: '/wallet/leverage/open',
    setup: (standIn) => (routes = installLeverageRoutes(standIn, { account: ACCOUNT, reads: ['notAcknowledged'] })),
  });
  const { page } = app;
  try {
    await page.getByTestId('leverage-open-screen').waitFor(WAIT);
    await page.getByText('Before you open a leveraged position').waitFor(WAIT);
    // Attached is enough here, because the risk note may still cover the form.
    await page.getByText('Long ETH').waitFor({ state: 'attached', timeout: 20000 });
    // No quote may be asked for before the risk note is accepted.
    assert.deepEqual(routes.quotes, []);

    await page.getByTestId('leverage-risk-accept').click();
    await waitUntil(() => routes.acknowledgements.length === 1);
    assert.deepEqual(routes.acknowledgements[0], {});
    await page.getByTestId('leverage-risk').waitFor({ state: 'detached', timeout: 10000 });

    await page.getByTestId('leverage-amount').fill('100');
    await waitUntil(() => routes.quotes.length >= 1);
    // The test fills in the amount alone, so ETH, dollars and 2x are the values the form starts
    // with. Comparing the whole list also rules out a second quote by this point.
    assert.deepEqual(routes.quotes, [{ action: 'open', symbol: 'ETH', fundWith: 'usd', amount: '100', leverage: 2 }]);
    await page.getByTestId('leverage-fees').waitFor(WAIT);
    await pressWhenEnabled(page, 'leverage-submit');

    await waitUntil(() => routes.send.executions.length === 1);
    const [operation] = routes.send.userOps.operations;
    // The operation is compared as text, so the key order counts: `type` comes first, then the id
    // of the quote. An operation naming another quote would fail here.
    assert.equal(operation.operationText, JSON.stringify({ type: 'leverage', quoteId: 'lq-1' }));
    assert.equal(routes.send.executions[0].verified, true);

    await page.getByText(`${LRI}2${PDI}x long on ETH opened`).waitFor(WAIT);
    await page.waitForURL(
      (url) => url.pathname === '/wallet/leverage/position' && url.searchParams.get('symbol') === 'ETH',
      { timeout: 10000 },
    );
    await page.getByTestId('leverage-position-screen').waitFor(WAIT);
    assert.equal(await page.getByTestId('leverage-open-screen').count(), 0);

    // The form was replaced, so going back does not return to it.
    await page.goBack();
    // Waiting until the position path is left comes first; the URL read straight after `goBack`
    // could still be the old one.
    await page.waitForURL((url) => url.pathname !== '/wallet/leverage/position', { timeout: 10000 });
    assert.notEqual(new URL(page.url()).pathname, '/wallet/leverage/open');
    assert.equal(await page.getByTestId('leverage-open-screen').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a failed read of the position view shows "Couldn\'t load"; Retry reads again and the position appears', async () => {
  let routes;
  const app = await openLoggedIn({
    route: '/wallet/leverage/position?symbol=eth',
    // The reads are answered in the order listed: the first fails, and the one made by Retry
    // returns the position.
    setup: (standIn) => (routes = installLeverageRoutes(standIn, { account: ACCOUNT, reads: ['failure', 'overview'] })),
  });
  const { page } = app;
  try {
    await page.getByTestId('leverage-position-load-failed').waitFor(WAIT);
    const before = routes.reads();
    await page.getByTestId('leverage-position-load-failed-retry').click();
    await page.getByTestId('leverage-position-screen').waitFor(WAIT);
    // Exactly one more read: a retry that read twice would fail as well.
    assert.equal(routes.reads(), before + 1);
    await page.getByText(`ETH can fall ${LRI}39${PDI}% before liquidation`).waitFor(WAIT);

    await page.getByTestId('leverage-action-adjust').click();
    // The page was opened with `symbol=eth` in lower case, while the link to the manage screen
    // must carry `ETH`.
    await page.waitForURL(
      (url) =>
        url.pathname === '/wallet/leverage/manage' &&
        url.searchParams.get('symbol') === 'ETH' &&
        url.searchParams.get('action') === 'adjust',
      { timeout: 10000 },
    );
    // Checked last, so that an uncaught page error from any earlier step fails the test.
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
