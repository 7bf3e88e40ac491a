// The savings product page and the public shared-savings page on the web edition
// against the stand-in backend: the Toman page's balance, its balance chart read
// through the backend's own history reader over PostgreSQL, the milestone card
// and its preview; a failed history read; and the shared-savings page opened
// logged out, through its start button and the start-up gate to Toman savings.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { cleanText, closeBrowser, pixelAt, VISIBLE, withApp, WAIT_MS } from './harness.mjs';
import { ACCOUNT, openLoggedIn, openRegistered, waitUntil } from './session.mjs';
import { installEarningRoutes } from './standInEarning.mjs';
import { installSavingsHistoryRoutes } from './standInSavingsHistory.mjs';

after(closeBrowser);

/** The light theme's bar colours: principal and interest. */
const BAR_COLOURS = ['#352c46', '#c9e315'];

/**
 * The colour the page shows at the middle of the shown column's bar: the bar is
 * the largest drawn shape within the column that is marked selected.
 */
async function shownBarColour(page) {
  const centre = await page.evaluate(() => {
    const column = document
      .querySelector('[data-testid^="savings-history-point-"][aria-selected="true"]')
      .getBoundingClientRect();
    const plot = document.querySelector('[data-testid="savings-history-plot"]');
    const bars = [...plot.querySelectorAll('path')]
      .map((path) => path.getBoundingClientRect())
      .filter((box) => box.left >= column.left && box.right <= column.right)
      .sort((a, b) => b.height - a.height);
    const bar = bars[0];
    return bar && { x: bar.left + bar.width / 2, y: bar.top + bar.height / 2 };
  });
  assert.ok(centre, 'the shown column has a bar');
  return pixelAt(page, centre.x, centre.y);
}

function openToman(scenario) {
  let history;
  const open = () =>
    openLoggedIn({
      route: '/wallet/savings/toman',
      setup: (standIn, login) => {
        installEarningRoutes(standIn, { account: ACCOUNT });
        history = installSavingsHistoryRoutes(standIn, { login, account: ACCOUNT, scenario });
      },
    });
  return { open, history: () => history };
}

test('the Toman page: balance, the seeded days as bars, the milestone and its preview; Weekly asks for weeks', async () => {
  const { open, history } = openToman('seeded');
  await withApp(open, async ({ page }) => {
    await page.getByTestId('savings-detail-balance').waitFor(VISIBLE);
    assert.equal(cleanText(await page.getByTestId('savings-detail-balance').innerText()), '10,000 Toman');
    await page.getByTestId('savings-history-balance').waitFor(VISIBLE);
    assert.equal(await page.locator('[data-testid^="savings-history-point-"]').count(), 3);
    assert.equal(cleanText(await page.getByTestId('savings-history-balance').innerText()), '10,000 Toman');
    assert.deepEqual(history().reads[0], { asset: 'mrv', period: 'day' });
    // The newest bar is shown at first, and a pressed one next; each stays drawn over its column's shade.
    assert.ok(BAR_COLOURS.includes(await shownBarColour(page)));
    await page.locator('[data-testid^="savings-history-point-"]').first().click();
    await page
      .locator('[data-testid^="savings-history-point-"]')
      .first()
      .and(page.locator('[aria-selected="true"]'))
      .waitFor(VISIBLE);
    assert.ok(BAR_COLOURS.includes(await shownBarColour(page)));

    await page.getByTestId('savings-milestone-card').waitFor(VISIBLE);
    assert.equal(
      cleanText(await page.getByTestId('savings-milestone-days').innerText()),
      '3 days since first recorded deposit',
    );
    assert.equal(await page.getByTestId('toast').count(), 0);

    await page.getByTestId('savings-history-week').click();
    await waitUntil(() => history().reads.some((read) => read.period === 'week'));
    assert.deepEqual(history().reads.at(-1), { asset: 'mrv', period: 'week' });
    await page.getByTestId('savings-history-note').waitFor(VISIBLE);

    await page.getByTestId('savings-milestone-open').click();
    await page.getByTestId('savings-milestone-preview').waitFor(VISIBLE);
    await page.getByText('Card preview').waitFor(VISIBLE);
    // The preview's card is solid: the page behind it does not show through.
    const preview = await page
      .getByTestId('savings-milestone-preview')
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.match(preview, /^rgb\(/);
    await page.getByTestId('savings-milestone-close').click();
    await page.getByTestId('savings-milestone-preview').waitFor({ state: 'detached', timeout: WAIT_MS });
  });
});

for (const scenario of ['notFound', 'malformed']) {
  test(`a history read that fails (${scenario}) gives the retry box and no toast; a retry reads again`, async () => {
    const { open, history } = openToman(scenario);
    await withApp(open, async ({ page }) => {
      await page.getByTestId('savings-history-retry').waitFor(VISIBLE);
      await page.getByText("Couldn't load").waitFor(VISIBLE);
      assert.equal(await page.getByTestId('toast').count(), 0);
      const before = history().reads.length;
      await page.getByTestId('savings-history-retry-retry').click();
      await waitUntil(() => history().reads.length > before);
      await page.getByTestId('savings-history-retry').waitFor(VISIBLE);
    });
  });
}

test('logged out, the shared-savings page shows the card without the login overlay; start goes through login to Toman savings', async () => {
  const open = async () => {
    const { app } = await openRegistered({
      setup: (standIn) => installEarningRoutes(standIn, { account: ACCOUNT }),
    });
    // A new page load drops the session: the app is registered but logged out.
    await app.page.goto(`${app.origin}/shared-savings?d=3&e=1500`);
    return app;
  };
  await withApp(open, async ({ page }) => {
    await page.getByTestId('savings-milestone-card').waitFor(VISIBLE);
    assert.equal(
      cleanText(await page.getByTestId('savings-milestone-days').innerText()),
      '3 days since first recorded deposit',
    );
    assert.equal(
      cleanText(await page.getByTestId('savings-milestone-earned').innerText()),
      'Interest earned to date · 1,500 Toman',
    );
    assert.equal(await page.getByTestId('login-screen').count(), 0);

    await page.getByTestId('shared-savings-learn').click();
    await page.getByTestId('shared-savings-product').waitFor(VISIBLE);
    await page.getByTestId('shared-savings-start').click();
    // The gate sends the registered app to the wallet under the login overlay; after
    // login the home screen takes the intent and opens Toman savings.
    await page.waitForURL((url) => url.pathname === '/wallet/savings/toman', { timeout: WAIT_MS });
    await page.getByTestId('savings-detail-toman').waitFor(VISIBLE);
    assert.equal(await page.evaluate(() => localStorage.getItem('pendingTomanSavingsUntil')), '');
  });
});

test('logged out on a fresh install, start stores a 24-hour intent and the gate opens the introduction', async () => {
  const open = { route: '/shared-savings?view=product', storage: { language: 'en' } };
  await withApp(open, async ({ page }) => {
    await page.getByTestId('shared-savings-product').waitFor(VISIBLE);
    const before = Date.now();
    await page.getByTestId('shared-savings-start').click();
    await page.waitForURL((url) => url.pathname === '/register/intro', { timeout: WAIT_MS });
    const stored = Number(await page.evaluate(() => localStorage.getItem('pendingTomanSavingsUntil')));
    assert.ok(stored >= before + 86_400_000 - 5000 && stored <= Date.now() + 86_400_000, `stored ${stored}`);
  });
});
