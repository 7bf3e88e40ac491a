// The home screen on the web edition: the figures of the fixture timeline, the
// balance mask across a reload, the folded token list, the alerts' links, and a
// timeline without totals giving up and reading again on Retry.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ATTACHED, cleanText, closeBrowser, WAIT_MS } from './harness.mjs';
import { ACCOUNT, reloadLoggedIn, withLoggedIn } from './session.mjs';
import { PLAIN_ALERT, SECURE_ALERT, installHomeRoutes } from './standInHome.mjs';

after(closeBrowser);

/**
 * Logs in with the home routes installed and runs `body` once the home screen is attached.
 * `options.home` goes on to those routes, for example `withTotals: false`. Because `setup` stands
 * after the spread, a `setup` in `options` would be replaced. An `account` in `options` does
 * override ACCOUNT for the login, but the routes take theirs from `options.home`, so a different
 * account has to be given in both.
 */
async function withHome(options, body) {
  let routes;
  const open = {
    account: ACCOUNT,
    ...options,
    setup: (standIn) => {
      routes = installHomeRoutes(standIn, { account: ACCOUNT, ...options.home });
    },
  };
  await withLoggedIn(open, async (app) => {
    await app.page.getByTestId('home-screen').waitFor(ATTACHED);
    await body({ ...app, routes });
  });
}

const textOf = async (page, testID) => cleanText(await page.getByTestId(testID).first().innerText());

/**
 * Polls every 100 ms until the first element with this id reads exactly `expected`. Counting first
 * keeps a missing element from holding `innerText` for the driver's own timeout. The deadline is
 * checked after a read, so even a timeout of 0 gets one try.
 */
async function waitForText(page, testID, expected, timeout = WAIT_MS) {
  const start = Date.now();
  for (;;) {
    const locator = page.getByTestId(testID);
    if ((await locator.count()) > 0 && (await textOf(page, testID)) === expected) return;
    if (Date.now() - start > timeout) throw new Error(`${testID} never read ${expected}`);
    await page.waitForTimeout(100);
  }
}

/** Records window.open calls instead of opening anything. */
async function recordOpens(page) {
  // The replacement lives in the current document, so it has to be made after the last load: a
  // reload would bring back the real `window.open` and drop the list.
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => window.__opened);
}

test('the fixture timeline: total, cash and savings; the mask hides them and survives a reload', async () => {
  await withHome({}, async ({ page }) => {
    // Cash and savings make 200,000 + 1,000,000 = 1,200,000, so the expected total holds 34,000
    // beyond the two figures checked below.
    await waitForText(page, 'home-total-balance', '1,234,000 Toman');
    assert.equal(await textOf(page, 'home-balance'), '200,000 Toman');
    assert.equal(await textOf(page, 'home-savings'), '1,000,000 Toman');
    assert.equal(await page.getByTestId('home-last-balance').count(), 0);

    await page.getByTestId('home-hide-balance').click();
    // The total is the one awaited; the other figures are read once after it and must be masked by
    // then.
    await waitForText(page, 'home-total-balance', '••••••');
    assert.equal(await textOf(page, 'home-balance'), '••••');
    assert.equal(await textOf(page, 'home-savings'), '••••');
    assert.equal(await page.evaluate(() => localStorage.getItem('hideBalance')), 'true');

    await reloadLoggedIn(page);
    await page.getByTestId('home-screen').waitFor(ATTACHED);
    await waitForText(page, 'home-total-balance', '••••••');
    assert.equal(await textOf(page, 'home-savings'), '••••');

    await page.getByTestId('home-hide-balance').click();
    await waitForText(page, 'home-total-balance', '1,234,000 Toman');
    assert.equal(await page.evaluate(() => localStorage.getItem('hideBalance')), 'false');
  });
});

test('three tokens fold into "2 other assets"; the rest row unfolds them and "Show less" folds them', async () => {
  await withHome({}, async ({ page }) => {
    await page.getByTestId('home-assets-rest').waitFor(ATTACHED);
    // Of BTC, ETH and ARB the BTC row stays in view, which leaves 3 - 1 = 2 to fold.
    assert.match(await textOf(page, 'home-assets-rest'), /2 other assets/);
    assert.equal(await page.getByTestId('home-token-BTC').count(), 1);
    assert.equal(await page.getByTestId('home-leverage-ETH').count(), 1);
    // ETH's leverage row has its own id and stays visible, so this count concerns the folded token
    // row alone.
    assert.equal(await page.getByTestId('home-token-ETH').count(), 0);

    await page.getByTestId('home-assets-rest').click();
    await page.getByTestId('home-assets-less').waitFor(ATTACHED);
    for (const symbol of ['BTC', 'ETH', 'ARB']) assert.equal(await page.getByTestId(`home-token-${symbol}`).count(), 1);
    assert.equal(await page.getByTestId('home-assets-rest').count(), 0);

    await page.getByTestId('home-assets-less').click();
    await page.getByTestId('home-assets-rest').waitFor(ATTACHED);
    assert.equal(await page.getByTestId('home-token-ETH').count(), 0);
  });
});

test('the https alert opens its address, the http one opens nothing; the download banner is the update strip', async () => {
  await withHome({}, async ({ page }) => {
    const opened = await recordOpens(page);
    await page.getByTestId('android-update-banner').waitFor(ATTACHED);
    assert.equal(await page.getByTestId('home-banner-0').count(), 1);
    assert.equal(await page.getByTestId('home-banner-1').count(), 0);

    await waitForText(page, 'home-alert-text', SECURE_ALERT.text);
    await page.getByTestId('home-alert').click();
    assert.deepEqual(await opened(), [SECURE_ALERT.url]);

    // The same element moves on to the second alert without any action by the test, hence the
    // longer wait of 15 s.
    await waitForText(page, 'home-alert-text', PLAIN_ALERT.text, 15000);
    await page.getByTestId('home-alert').click();
    // A press that opens nothing leaves no event to await, so a fixed pause gives a wrong opening
    // time to show up in the list.
    await page.waitForTimeout(300);
    assert.deepEqual(await opened(), [SECURE_ALERT.url]);
  });
});

test('a timeline without totals shows "home-total-failed" after the give-up, and Retry reads again', async () => {
  await withHome({ home: { withTotals: false } }, async ({ page, routes }) => {
    await page.getByTestId('home-total-skeleton').waitFor(ATTACHED);
    // Cash comes from the balance while the total is unknown.
    await waitForText(page, 'home-balance', '200,000 Toman');
    await page.getByTestId('home-total-failed').waitFor({ state: 'attached', timeout: 25000 });
    // Counted after the give-up, so that the reads which led to it are not credited to Retry.
    const before = routes.timelineReads();
    assert.ok(before >= 5, `only ${before} timeline reads before the give-up`);

    await page.getByTestId('home-total-failed-retry').click();
    await page.getByTestId('home-total-skeleton').waitFor(ATTACHED);
    const start = Date.now();
    // Two further reads are required: with 5 before the press the count must reach 7, so one late
    // read is not enough.
    while (routes.timelineReads() < before + 2 && Date.now() - start < 10000) await page.waitForTimeout(100);
    assert.ok(routes.timelineReads() >= before + 2, 'Retry did not read the timeline again');
    // The routes still send no totals, so the second round has to end in the same failure.
    await page.getByTestId('home-total-failed').waitFor({ state: 'attached', timeout: 25000 });
  });
});

test('"/wallet?askForPushNotifs=true" opens the notification dialog once and leaves the route "/wallet"', async () => {
  await withHome({ route: '/wallet?askForPushNotifs=true' }, async ({ page }) => {
    await page.getByTestId('permission-card').waitFor(ATTACHED);
    // The path is `/wallet` from the start, so it is the empty query that shows the parameter was
    // removed.
    await page.waitForURL((url) => url.pathname === '/wallet' && url.search === '', { timeout: WAIT_MS });
  });
});
