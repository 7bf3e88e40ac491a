// The web edition's own roads against the local backend, from a fresh browser
// with no share sheet: every "/user" call of a cold load of each tab carries
// the session; no vibration is asked before a tap; the device list names this
// browser; Share profile copies the link; rows without a target are plain; the
// notifications dialog's settings button answers; identity verification goes
// through the backend's own provider page; and a lost connection (the browser
// offline, the backend gone) shows the offline bar and never an uncaught error.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeBrowser, VISIBLE, WAIT_MS } from './harness.mjs';
import { keepToasts, openLocalWalk, registerFresh, textOf, waitForText } from './localWalk.mjs';

after(closeBrowser);

/** Each tab's route, and what shows once its screen is up. */
const TABS = [
  ['/wallet', 'home-screen'],
  ['/wallet/history', 'history-list'],
  ['/wallet/earning', 'earning-screen'],
  ['/wallet/credit', 'credit-hub'],
  ['/wallet/settings', 'settings-language'],
  ['/wallet/market', 'market-screen'],
];
const PHONE = '09130000001';

describe('the web edition against the local backend', () => {
  let walk;
  /** "/user" calls sent without the session, and the console's vibration refusals. */
  const unauthorized = [];
  const blockedVibrations = [];
  before(async () => {
    walk = await openLocalWalk({ settings: { startKycLevel: 0 } });
    const { page } = walk;
    const context = page.context();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: walk.app.origin });
    // A desktop browser: no share sheet. Every toast text shown is kept.
    await context.addInitScript(() => {
      delete Navigator.prototype.share;
    });
    await keepToasts(context);
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/user/') && !request.headers().authorization) {
        unauthorized.push(`${request.method()} ${pathname}`);
      }
    });
    page.on('console', (message) => {
      if (message.text().includes('navigator.vibrate')) blockedVibrations.push(message.text());
    });
    await page.reload();
    await registerFresh(page);
  });
  // The page threw nothing (no uncaught network error either) and asked nothing of another origin.
  after(() => walk.checkAndClose());

  /** The own profile, by the account's name as the backend holds it. */
  async function openProfile() {
    const { rows } = await walk.backend.db.query('SELECT name FROM accounts WHERE NOT peer');
    await walk.page.goto(`${walk.app.origin}/wallet/profile?data=${encodeURIComponent(rows[0].name)}`);
  }

  const toastShown = (text) =>
    walk.page.waitForFunction((want) => window.__toasts.some((shown) => shown.includes(want)), text, {
      timeout: WAIT_MS,
    });

  test('a cold load of each tab sends no "/user" call without the session and asks no vibration', async () => {
    const { page } = walk;
    for (const [route, shown] of TABS) {
      await page.goto(`${walk.app.origin}${route}`);
      await page.getByTestId(shown).first().waitFor(VISIBLE);
      await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
      assert.deepEqual(unauthorized, [], `a cold load of ${route}`);
    }
    assert.deepEqual(blockedVibrations, []);
  });

  test('the device list and its removal question name this browser', async () => {
    const { page } = walk;
    await page.goto(`${walk.app.origin}/wallet/settings/devices`);
    await page.getByTestId('devices-name-0').waitFor(VISIBLE);
    // Named as a phone is, by brand and model: the browser and the system, with no English word between.
    assert.match(await textOf(page, 'devices-name-0'), /^\S+( \S+)* Linux$/);
    assert.doesNotMatch(await textOf(page, 'devices-name-0'), / on /);
    // The contact row names no support link here: a plain row without a chevron.
    await page.goto(`${walk.app.origin}/wallet/settings`);
    await page.getByTestId('settings-contact').waitFor(VISIBLE);
    await page.getByTestId('settings-contact-chevron').waitFor({ state: 'detached', timeout: WAIT_MS });
  });

  test('Share profile copies the link and says so; the network row without a dashboard is plain', async () => {
    const { page } = walk;
    await openProfile();
    await page.getByTestId('profile-share').waitFor(VISIBLE);
    assert.equal(await page.getByTestId('profile-open-glyph').count(), 0);
    await page.getByTestId('profile-share').click();
    await toastShown('copied!');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /\/profile\/[^/]+$/);
  });

  test("the notifications dialog's settings button closes with the browser's line", async () => {
    const { page } = walk;
    await page.goto(`${walk.app.origin}/wallet/settings`);
    await page.getByTestId('settings-notifs-toggle').click();
    await page.getByTestId('permission-open-settings').click();
    await page.getByTestId('permission-card').waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.waitForFunction(
      () =>
        window.__toasts.some(
          (text) => text.includes("browser's site settings") || text.includes("aren't available in the Vesk web app"),
        ),
      null,
      { timeout: WAIT_MS },
    );
  });

  test("identity: the level-0 form, the backend's provider page, and back at level 2", async () => {
    const { page, backend } = walk;
    await backend.db.query(`UPDATE accounts SET profile = profile || $1::jsonb WHERE NOT peer`, [
      JSON.stringify({ phoneNumbers: [PHONE] }),
    ]);
    await page.goto(`${walk.app.origin}/verification/setIdentityInfo`);
    await page.getByTestId('kyc-national-code').waitFor(VISIBLE);
    await page.getByTestId('kyc-national-code').fill('0012345678');
    await page.getByTestId('kyc-date-open').click();
    await page.getByTestId('datepicker-confirm').click();
    await page.getByTestId('kyc-set-info').click();
    await page.getByTestId('kyc-link-open').waitFor(VISIBLE);
    const [provider] = await Promise.all([
      page.context().waitForEvent('page', { timeout: WAIT_MS }),
      page.getByTestId('kyc-link-open').click(),
    ]);
    await provider.waitForLoadState();
    assert.equal(new URL(provider.url()).origin, walk.app.origin);
    await provider.getByRole('button', { name: 'Verify my identity' }).click();
    await provider.getByText('Your identity is verified.').waitFor(VISIBLE);
    assert.equal(await provider.getByRole('link', { name: 'Back to Vesk' }).getAttribute('href'), '/wallet');
    await provider.close();

    const { rows } = await backend.db.query(`SELECT profile FROM accounts WHERE NOT peer`);
    assert.equal(rows[0].profile.kycLevel, 2);
    await openProfile();
    await waitForText(page, 'profile-kyc', 'Level 2');
  });

  test('offline and with the backend gone: the offline bar and no uncaught error, on the home and the savings form', async () => {
    const { page } = walk;
    const context = page.context();
    await page.goto(`${walk.app.origin}/wallet`);
    await page.getByTestId('home-screen').waitFor(VISIBLE);
    await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });

    await context.setOffline(true);
    await page.getByTestId('offline-bar').waitFor(VISIBLE);
    await context.setOffline(false);
    await page.getByTestId('offline-bar').waitFor({ state: 'detached', timeout: WAIT_MS });

    // The backend stops answering while logged in: every call and the stream fail at the connection.
    await page.getByTestId('tab-earning').click();
    await page.getByTestId('earning-deposit').waitFor(VISIBLE);
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.getByTestId('earning-deposit').click();
    await page.getByTestId('earning-choose-toman').click();
    await page.getByTestId('setamount-input').waitFor(VISIBLE);
    await page.getByTestId('setamount-input').fill('5000');
    await page.unroute('**/api/**');
    await context.setOffline(true);
    await page.getByTestId('offline-bar').waitFor(VISIBLE);
    await page.getByTestId('setamount-input').fill('1000');
    await context.setOffline(false);
    await page.getByTestId('offline-bar').waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.deepEqual(walk.app.pageErrors, []);
  });
});
