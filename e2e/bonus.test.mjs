// The deposit-bonus page on the web edition against the stand-in's bonus
// programme (the app's own rules and engine): joining a live programme, and a
// join that meets newer terms and goes through on the second press.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installBonusRoutes } from './standInBonus.mjs';
import { installHomeRoutes } from './standInHome.mjs';

after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };
/** Visible text without the isolate marks around numbers. */
const clean = (text) =>
  text
    .replace(/[\u2066-\u2069]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

async function openBonus(options) {
  let routes;
  const app = await openLoggedIn({
    route: '/wallet/bonus',
    account: ACCOUNT,
    setup: (standIn) => {
      routes = installBonusRoutes(standIn, { account: ACCOUNT, ...options });
      installHomeRoutes(standIn, { account: ACCOUNT, members: () => ({ bonus: routes.summary() }) });
    },
  });
  return { app, routes, joins: () => app.standIn.requestsTo('POST', '/user/bonus/join').map((r) => r.body) };
}

test('a live programme, not joined: "Join" posts the terms version and the page shows the joined state', async () => {
  const { app, joins } = await openBonus({ scenario: 'open' });
  const { page } = app;
  try {
    await page.getByTestId('bonus-join').waitFor(WAIT);
    assert.match(clean(await page.getByTestId('bonus-rules').innerText()), /for 7 days\./);
    assert.equal(await page.getByTestId('bonus-tier-0').count(), 1);

    await page.getByTestId('bonus-join').click();
    await page.getByTestId('bonus-join-block').waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(joins(), [{ termsVersion: 1 }]);
    // Joined with nothing saved yet: the start note of the standing card.
    assert.equal(clean(await page.getByTestId('bonus-start').innerText()), 'Move 1,000,000 toman to savings to start.');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a join that meets newer terms: the info toast, then the second press sends the new version', async () => {
  const { app, joins } = await openBonus({ scenario: 'open', termsChangeOnce: true });
  const { page } = app;
  try {
    await page.getByTestId('bonus-join').waitFor(WAIT);
    await page.getByTestId('bonus-join').click();
    await page.getByTestId('toast').getByText('The terms changed. Take another look.').waitFor(WAIT);
    await waitUntil(() => joins().length === 1);
    // Past the button's press debounce.
    await page.waitForTimeout(2700);
    await page.getByTestId('bonus-join').click();
    await page.getByTestId('bonus-join-block').waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(joins(), [{ termsVersion: 1 }, { termsVersion: 2 }]);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
