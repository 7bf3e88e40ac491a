// Identity verification and the bank deposit on the web edition against the
// stand-in backend: a level-0 account without a phone goes from the home's
// Deposit through the phone check, the national code, the birth-date wheels and
// the provider link, and comes back to the deposit once the level has risen;
// the link request of a level-1 account; a failed check and its retry.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, waitForStillPage } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installHomeRoutes } from './standInHome.mjs';
import { DESTINATION_IBAN, installIdentityRoutes, KYC_LINK } from './standInIdentity.mjs';

after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };
const PHONE = '09121234567';
/**
 * The same number as PHONE in Persian digits: the test types this one and expects PHONE in the
 * request and on the screen.
 */
const PERSIAN_PHONE = '۰۹۱۲۱۲۳۴۵۶۷';
/**
 * Kept as a string, since a number would lose the two leading zeros.
 */
const NATIONAL_CODE = '0012345678';

/**
 * Opens the app with the home and identity routes set up for the same account, and returns the
 * identity routes beside the app's own fields. `options` adjusts the identity routes, such as
 * `rampDelayMs` or `link`. Nothing is closed here, so the caller has to call `close()` itself,
 * which the tests do in `finally`.
 */
async function openWith(account, route, options = {}) {
  let routes;
  const app = await openLoggedIn({
    route,
    account,
    setup: (standIn) => {
      installHomeRoutes(standIn, { account });
      routes = installIdentityRoutes(standIn, { account, ...options });
    },
  });
  return { ...app, routes };
}

/** Records window.open calls instead of opening anything. */
async function recordOpens(page) {
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => window.__opened);
}

/** The page goes to the background and comes back, as after a visit to the browser. */
async function leaveAndReturn(page) {
  // Own properties on `document` hide the browser's read-only getters. They must be configurable,
  // or defining them again for 'visible' would throw. Both are set before the event goes out, so a
  // listener that reads either one sees the new state. The 'visible' pass comes last and leaves
  // the page in the foreground.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(100);
  }
}

/** The diagnostics log through the hidden console (five taps on the header). */
async function logText(page) {
  // Waiting for the "Link received" line proves the log holds entries from the link request.
  // Without it, an empty or early log would pass a check that certain values are absent.
  const title = page.getByTestId('header-title');
  for (let i = 0; i < 5; i += 1) await title.click();
  const lines = page.getByTestId('hidden-console-lines');
  await lines.getByText(/\[setIdentityInfo\] Link received/).waitFor({ timeout: 5000 });
  return lines.innerText();
}

test('level 0 without a phone: Deposit → phone → code → national code and birth date → link; back at level 2 the deposit, and Copy', async () => {
  const account = { ...ACCOUNT, kycLevel: 0, phoneNumbers: [] };
  // The 600 ms delay keeps the verification check pending long enough for its loading state to be
  // seen below.
  const app = await openWith(account, '/wallet', { rampDelayMs: 600 });
  const { page, routes, origin } = app;
  try {
    await page.getByTestId('home-deposit').waitFor(WAIT);
    await page.getByTestId('home-deposit').click();
    await page.getByTestId('deposit-kyc-loading').waitFor(WAIT);
    await page.waitForURL((url) => url.pathname === '/verification/setIdentityInfo', { timeout: 20000 });
    // The query carries the destination: `path=deposit` here, and the flow ends at
    // `/wallet/deposit`.
    assert.equal(new URL(page.url()).searchParams.get('path'), 'deposit');

    await page.getByTestId('kyc-phone-input').fill(PERSIAN_PHONE);
    await page.getByTestId('kyc-send-otp').click();
    await page.getByTestId('kyc-otp-input').waitFor(WAIT);
    assert.deepEqual(routes.codesSent, [PHONE]);
    await page.getByTestId('kyc-resend-in').waitFor(WAIT);
    await page.getByTestId('kyc-otp-input').fill('123456');
    await page.getByTestId('kyc-verify-otp').click();
    await page.getByTestId('kyc-national-code').waitFor(WAIT);
    assert.equal(await page.getByTestId('kyc-verified-phone').innerText(), PHONE);

    await page.getByTestId('kyc-national-code').fill(NATIONAL_CODE);
    await page.getByTestId('kyc-date-open').click();
    await page.getByTestId('date-picker').waitFor(WAIT);
    // A row is pressed on one wheel at a time, and the page must be still before the next press.
    // The three choices give '1365 / 12 / 29' on the form and '13651229' in the request.
    for (const row of ['date-picker-year-1365', 'date-picker-month-12', 'date-picker-day-29']) {
      await page.getByTestId(row).click();
      // The wheel scrolls to the pressed row, choosing the rows it passes on the way.
      await waitForStillPage(page);
    }
    await page.getByTestId('datepicker-confirm').click();
    await page.getByTestId('date-picker').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByTestId('kyc-date').innerText(), '1365 / 12 / 29');

    // Installed before the link button is pressed; it stays in place while the app changes routes
    // without loading a new document.
    const opened = await recordOpens(page);
    await page.getByTestId('kyc-set-info').click();
    await page.getByTestId('kyc-link-open').waitFor(WAIT);
    // One request is expected, written as a list of name and value pairs, so an extra field, a
    // second request or another order would fail.
    assert.deepEqual(routes.kycQueries, [
      [
        ['nationalCode', NATIONAL_CODE],
        ['birthDate', '13651229'],
      ],
    ]);
    await page.getByTestId('kyc-link-open').click();
    assert.deepEqual(await opened(), [KYC_LINK]);

    const log = await logText(page);
    // The link is looked for by its host, so a log line with any address there would be caught,
    // whatever its path.
    for (const secret of [PHONE, NATIONAL_CODE, '13651229', 'kyc.example']) assert.equal(log.includes(secret), false);
    // An error from this click is swallowed, so closing the console cannot decide the test.
    await page
      .getByTestId('hidden-console-close')
      .click()
      .catch(() => {});

    // Verified at the provider: the return to the app raises the level.
    routes.state.kycLevel = 2;
    // The level was raised just before this, so a check made on the return finds level 2 and can
    // move on to the deposit.
    await leaveAndReturn(page);
    await page.waitForURL((url) => url.pathname === '/wallet/deposit', { timeout: 20000 });
    await page.getByTestId('deposit-iban').waitFor(WAIT);
    // Whitespace is removed before comparing, so the number may be drawn in spaced groups.
    assert.equal((await page.getByTestId('deposit-iban').innerText()).replace(/\s/g, ''), DESTINATION_IBAN);

    // The browser guards clipboard access by origin; without this grant `readText` below could be
    // refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.getByTestId('deposit-copy-button').click();
    await page.getByTestId('deposit-copy-button').getByText('copied!').waitFor(WAIT);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), DESTINATION_IBAN);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('level 1: a plain-http link is never held or opened; the next request carries no field at all', async () => {
  const account = { ...ACCOUNT, kycLevel: 1, phoneNumbers: [PHONE] };
  const app = await openWith(account, '/verification/setIdentityInfo?path=send', { link: 'http://kyc.example/start' });
  const { page, routes } = app;
  try {
    await page.getByTestId('kyc-set-info').waitFor(WAIT);
    assert.equal(await page.getByTestId('kyc-national-code').count(), 0);
    const opened = await recordOpens(page);
    await page.getByTestId('kyc-set-info').click();
    await page.getByTestId('kyc-error').getByText('An error occurred.').waitFor(WAIT);
    assert.equal(await page.getByTestId('kyc-link-open').count(), 0);

    routes.state.link = KYC_LINK;
    await page.waitForTimeout(2600); // the button's press guard
    await page.getByTestId('kyc-set-info').click();
    await page.getByTestId('kyc-link-open').waitFor(WAIT);
    await page.getByTestId('kyc-link-open').click();
    // The recorder has been in place since before the first press, so a single entry also shows
    // that the http link was not opened.
    assert.deepEqual(await opened(), [KYC_LINK]);
    // Two presses, two requests, each with an empty list of fields.
    assert.deepEqual(routes.kycQueries, [[], []]);
    // The raw query is checked as well, to catch a missing value that was written out as the text
    // "undefined".
    const raw = app.standIn.requestsTo('GET', '/user/verification/getKycLinkV2').map((r) => r.rawQuery);
    assert.equal(
      raw.some((query) => query.includes('undefined')),
      false,
    );
  } finally {
    await app.close();
  }
});

test('a failed verification check shows Try again, which checks again and shows the instructions', async () => {
  const account = { ...ACCOUNT, kycLevel: 2 };
  const app = await openWith(account, '/wallet');
  const { page, routes, standIn } = app;
  try {
    // The failure is switched on before Deposit is pressed and off before the retry, so the same
    // route fails first and then answers.
    routes.state.rampFails = true;
    await page.getByTestId('home-deposit').waitFor(WAIT);
    await page.getByTestId('home-deposit').click();
    await page.getByTestId('deposit-kyc-retry').waitFor(WAIT);
    routes.state.rampFails = false;
    // Taken after the failure, so the count can grow past it only through a later request.
    const before = standIn.requestsTo('GET', '/user/getRampAccount').length;
    await page.getByTestId('deposit-kyc-retry').click();
    await page.getByTestId('deposit-iban').waitFor(WAIT);
    await waitUntil(() => standIn.requestsTo('GET', '/user/getRampAccount').length > before);
    assert.equal(new URL(page.url()).pathname, '/wallet/deposit');
  } finally {
    await app.close();
  }
});
