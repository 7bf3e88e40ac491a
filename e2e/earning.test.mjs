// The savings hub and the referral screen on the web edition against the stand-in
// backend: the hub's total and yearly estimate from the stake, the dollar savings
// and the Toman-per-dollar figure; the add-to-savings choice; the invite sheet
// after a Toman deposit and its stored close; the referral read and its copy.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installEarningRoutes } from './standInEarning.mjs';

// The harness launches Chromium once and hands the same browser to every test here, so it is
// closed after the last test, not in each one.
after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Drops the invisible direction marks that surround numbers and folds line breaks into single
 * spaces, so that a figure compares equal to plain typed text.
 */
const plain = (text) =>
  text
    .replace(/[\u2066-\u2069]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Gives the routes object next to the app so a test can read what the backend received. The setup
 * callback fills the variable, and openApp runs setup before it loads the page, so it is set by
 * the time this returns. Options are spread last and can override the account.
 */
async function openWith(route, options = {}) {
  let routes;
  const app = await openLoggedIn({
    route,
    setup: (standIn) => (routes = installEarningRoutes(standIn, { account: ACCOUNT, ...options })),
  });
  return { app, routes };
}

test('the hub: 10 MRV at 30 % and 100 dollars at 5 % make 6,010,000 Toman; the sheet opens the dollar deposit', async () => {
  const { app } = await openWith('/wallet/earning');
  const { page } = app;
  try {
    await page.getByTestId('earning-total').waitFor(WAIT);
    // Both figures fit 1,000 Toman per MRV and 60,000 per dollar: 10 × 1,000 + 100 × 60,000 =
    // 6,010,000 in total, and 30 % of 10,000 plus 5 % of 6,000,000 = 3,000 + 300,000 = 303,000 a
    // year.
    assert.equal(plain(await page.getByTestId('earning-total').innerText()), '6,010,000 Toman');
    assert.equal(
      plain(await page.getByTestId('earning-yearly').innerText()),
      "≈ 303,000 Toman a year at today's rates",
    );
    // count() does not wait, so this absence means something only because the total is already on
    // screen.
    assert.equal(await page.getByTestId('earning-franc-row').count(), 0);
    await page.getByTestId('earning-boost').waitFor(WAIT);

    await page.getByTestId('earning-deposit').click();
    await page.getByText('What do you want to save?').waitFor(WAIT);
    assert.equal(await page.getByTestId('earning-choose-franc').count(), 0);
    await page.getByTestId('earning-choose-dollar').click();
    await page.waitForURL((url) => url.pathname === '/wallet/dollarSavings', { timeout: 10000 });
    assert.equal(new URL(page.url()).searchParams.get('action'), 'deposit');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('after a Toman deposit the hub offers the invite sheet; "Not now" closes it and stores the close', async () => {
  const { app, routes } = await openWith('/wallet/earning?action=deposit');
  const { page } = app;
  try {
    await page.getByTestId('earning-choose-sheet').waitFor(WAIT);
    // The sheet stays open while the action parameter leaves the address; the path is unchanged,
    // so the wait looks at the query.
    await page.waitForURL((url) => !url.searchParams.has('action'), { timeout: 10000 });
    await page.getByTestId('earning-choose-toman').click();
    await page.waitForURL((url) => url.pathname === '/wallet/setAmount', { timeout: 10000 });
    assert.equal(new URL(page.url()).searchParams.get('type'), 'deposit');

    await page.getByTestId('setamount-balance').waitFor(WAIT);
    await page.getByTestId('setamount-input').fill('1500');
    await page.getByTestId('setamount-review').click();
    await page.getByTestId('confirmation-modal').waitFor(WAIT);
    await page.getByTestId('confirmation-confirm').click();
    await waitUntil(() => routes.send.executions.length === 1);
    assert.equal(routes.send.executions[0].verified, true);

    await page.waitForURL((url) => url.pathname === '/wallet/earning', { timeout: 10000 });
    await page.getByTestId('invite-sheet').waitFor(WAIT);
    assert.equal(plain(await page.getByTestId('invite-sheet-steps').innerText()), '1/5');
    assert.equal(
      plain(await page.getByTestId('invite-sheet-adds').innerText()),
      'Every friend you invite adds 200 Toman a year',
    );
    // Showing the sheet must not store anything; only the press below does.
    assert.equal(await page.evaluate(() => localStorage.getItem('inviteSheetSeenAt')), null);
    const before = Date.now();
    await page.getByTestId('invite-sheet-later').click();
    await page.getByTestId('invite-sheet').waitFor({ state: 'detached', timeout: 10000 });
    const stored = Number(await page.evaluate(() => localStorage.getItem('inviteSheetSeenAt')));
    // The stored value is a time in milliseconds, allowed up to 5 seconds before the press. A
    // missing key reads as null, which Number turns into 0, and that fails the lower bound.
    assert.ok(stored >= before - 5000 && stored <= Date.now(), `stored ${stored}`);
    assert.equal(pathOf(page), '/wallet/earning');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('the referral screen reads once; Copy puts the code on the clipboard and shows "copied!"', async () => {
  const { app, routes } = await openWith('/wallet/settings/referral');
  const { page, origin } = app;
  try {
    // Reading the clipboard back from page script further down needs this permission, granted for
    // the app's origin only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.getByTestId('referral-code').waitFor(WAIT);
    assert.equal(await page.getByTestId('referral-code').innerText(), 'SARA42');
    await page.getByTestId('referral-boost').waitFor(WAIT);
    assert.equal(await page.getByTestId('referral-remind').count(), 2);
    await page.getByTestId('referral-copy-code').click();
    await page.getByTestId('referral-copy-code').getByText('copied!').waitFor(WAIT);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'SARA42');
    // The label returns by itself. getByText matches parts of a text and ignores case, but
    // "copied!" does not contain "copy", so this cannot pass early.
    await page.getByTestId('referral-copy-code').getByText('Copy').waitFor(WAIT);
    // Counted last, so a repeated read caused by the copying would show up too.
    assert.equal(routes.referralReads(), 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a failed referral read while online shows the general failure text', async () => {
  const { app } = await openWith('/wallet/settings/referral', { referral: 'failure' });
  const { page } = app;
  try {
    await page.getByTestId('referral-unavailable').waitFor(WAIT);
    assert.equal(await page.getByTestId('referral-unavailable').innerText(), 'An error occurred.');
  } finally {
    await app.close();
  }
});
