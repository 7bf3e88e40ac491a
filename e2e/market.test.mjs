// The market list and the dollar page on the web edition, logged in, against
// the stand-in backend: the rows and their order, search and sort, the franc's
// change by the age of its chart, and the dollar page's chart, ranges and Buy.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installHomeRoutes } from './standInHome.mjs';
import { installMarketRoutes } from './standInMarket.mjs';

after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Strips the invisible direction isolates and turns each run of white space, no-break spaces
 * included, into one plain space, so that a shown price can be compared with a literal such as
 * "271,000 Toman".
 */
const clean = (text) =>
  text
    .replace(/[\u2066-\u2069]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Runs `body` on a logged-in market screen, with `options` passed to the market routes. `market`
 * is assigned inside the setup callback, so setup has to run before openLoggedIn resolves. Page
 * errors are checked only once the body has passed, so a failed body reports its own error, and
 * the app closes either way.
 */
async function withMarket(options, body) {
  let market;
  const app = await openLoggedIn({
    route: '/wallet/market',
    setup: (standIn) => {
      installHomeRoutes(standIn, { account: ACCOUNT });
      market = installMarketRoutes(standIn, options);
    },
  });
  try {
    await app.page.getByTestId('market-screen').waitFor(WAIT);
    await body({ ...app, market });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
}

/** The test ids of the shown token rows, in order. */
const rowIds = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="market-token-"], [data-testid="market-dollar"]')]
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => /^market-(dollar|token-[A-Z]+)$/.test(id)),
  );

test('the market: the dollar, the franc and the tokens in the default order; search, sort and the dollar page', async () => {
  await withMarket({}, async ({ page, standIn, market }) => {
    // rowIds reads the page at once without waiting, so the rows have to be up first.
    await page.getByTestId('market-token-BTC-price').waitFor(WAIT);
    // rowIds drops inner ids such as "market-token-BTC-price", so this compares the rows alone,
    // from top to bottom, and an extra row fails too.
    assert.deepEqual(await rowIds(page), [
      'market-dollar',
      'market-token-ZCHF',
      'market-token-BTC',
      'market-token-ETH',
      'market-token-ARB',
      'market-token-PEPE',
      'market-token-DOGE',
    ]);
    assert.equal(clean(await page.getByTestId('market-dollar-price').innerText()), '271,000 Toman');
    assert.equal(clean(await page.getByTestId('market-token-ETH-leverage').innerText()), '3x');
    await page.getByTestId('market-token-ZCHF-change').waitFor(WAIT);

    // The reads of a focus.
    const queries = (apiPath) => standIn.requestsTo('GET', apiPath).map((request) => request.query);
    // Exact counts, so a focus that reads the same data twice fails here.
    assert.equal(standIn.requestsTo('GET', '/user/trade/tokens').length, 1);
    assert.equal(standIn.requestsTo('GET', '/user/leverage').length, 1);
    assert.deepEqual(queries('/user/trade/priceHistory'), [{ asset: 'DAI', range: '1D' }]);
    assert.deepEqual(queries('/user/trade/chart'), [{ symbol: 'ZCHF', range: '1D' }]);
    // Opened under the login overlay, the screen read nothing before the session was there.
    const userReads = standIn.requests.filter((request) => request.path.startsWith('/user/'));
    assert.deepEqual(
      userReads.filter((request) => !/^Bearer /.test(request.headers.authorization ?? '')).map((r) => r.path),
      [],
    );

    await page.getByTestId('market-search').fill('btc');
    await page.getByTestId('market-search-clear').waitFor(WAIT);
    assert.deepEqual(await rowIds(page), ['market-token-BTC']);
    await page.getByTestId('market-search-clear').click();
    // The dollar row was filtered out by the search, so its return shows that the clearing has
    // taken effect.
    await page.getByTestId('market-dollar').waitFor(WAIT);

    await page.getByTestId('market-sort').click();
    await page.getByText('Top gainers', { exact: true }).waitFor(WAIT);

    await page.getByTestId('market-dollar').click();
    await page.getByTestId('asset-screen').waitFor(WAIT);
    assert.equal(pathOf(page), '/wallet/asset/DAI');
    // Waits for "attached" because a drawn path can have an empty box, as a flat line does, and
    // would then not count as visible.
    await page.locator('[data-testid="asset-chart"] path').first().waitFor({ state: 'attached', timeout: 20000 });
    // The slice drops the market list's own DAI read at index 0; what remains is the single read
    // the dollar page made on opening.
    assert.deepEqual(market.historyReads().slice(1), [{ asset: 'DAI', range: '1D' }]);

    await page.getByTestId('asset-range-1W').click();
    // Two 1D reads came before, one from the list and one from this page, so the week's read is
    // the third, at index 2.
    await waitUntil(() => market.historyReads().length === 3);
    assert.deepEqual(market.historyReads()[2], { asset: 'DAI', range: '1W' });
    await page.getByTestId('asset-range-1D').click();
    await page.getByText('Today', { exact: true }).waitFor(WAIT);
    // Returning to 1D must not read again. A missing request cannot be waited for, so a stray one
    // gets half a second to show before the count is checked.
    await page.waitForTimeout(500);
    assert.equal(market.historyReads().length, 3);

    await page.getByTestId('asset-buy').click();
    await page.waitForURL((url) => url.pathname === '/wallet/trade', { timeout: 20000 });
    assert.equal(new URL(page.url()).searchParams.get('side'), 'buy');
  });
});

test('a franc chart that starts only 22 hours ago leaves the franc change a placeholder', async () => {
  // A chart 22 hours long falls short of the day its 1D range covers, so there is no start price
  // to measure the change from.
  await withMarket({ zchfAgeHours: 22 }, async ({ page, standIn }) => {
    await page.getByTestId('market-token-ZCHF-price').waitFor(WAIT);
    // The placeholder also stands before the chart is asked for, so the read has to be seen first;
    // the pause after it gives the page time to handle the answer.
    await waitUntil(() => standIn.requestsTo('GET', '/user/trade/chart').length === 1);
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('market-token-ZCHF-change').count(), 0);
    // Checked along with the missing figure, so a row that dropped its change altogether would
    // fail.
    assert.equal(await page.getByTestId('market-token-ZCHF-change-skeleton').count(), 1);
  });
});
