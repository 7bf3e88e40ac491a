// The route table, the start-up gate, the forced-update screen and the header
// on the web edition, against the stand-in backend.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ATTACHED, closeBrowser, WAIT_MS, withApp } from './harness.mjs';

after(closeBrowser);

/**
 * Leaves out the query, so an address with parameters compares equal to its bare path.
 */
const pathOf = (page) => new URL(page.url()).pathname;

test('a fresh app lands on "/register/intro", without a header or the login overlay', async () => {
  await withApp({ route: '/' }, async ({ page }) => {
    await page.getByTestId('intro-create-account').waitFor(ATTACHED);
    assert.equal(pathOf(page), '/register/intro');
    // count() does not wait, so these two checks depend on the intro button having been drawn
    // first.
    assert.equal(await page.getByTestId('header-title').count(), 0);
    assert.equal(await page.getByTestId('login-overlay').count(), 0);
  });
});

test('a registered app lands on "/wallet" under the login overlay', async () => {
  // The stored flag alone marks the app as registered. There is no session with it, which is why
  // the login overlay covers the home screen.
  await withApp({ route: '/', storage: { isRegistered: 'true' } }, async ({ page }) => {
    await page.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
    await page.getByTestId('login-overlay').waitFor(ATTACHED);
  });
});

/**
 * Builds the stored JSON with an unlock 86,400,000 ms, or 24 hours, ahead, so it is still locked
 * during the run. Without a token the field is left out entirely instead of being stored empty.
 */
const recoveryState = (step, recoveryToken) =>
  JSON.stringify({
    step,
    phone: '09123456789',
    safeAddress: '0x00000000000000000000000000000000000a11ce',
    recoveryInfo: {
      executeAfter: Date.now() + 86_400_000,
      isActive: true,
      ...(recoveryToken ? { recoveryToken } : {}),
    },
  });

test('a stored phone recovery that is waiting, with its token, opens "/register/recoveryByPhone", also when registered', async () => {
  // Both keys are set on purpose: the registered flag alone would lead to "/wallet", so this shows
  // that the gate looks at the recovery first.
  const storage = { isRegistered: 'true', recoveryState: recoveryState('waiting', 'recovery-token') };
  await withApp({ route: '/', storage }, async ({ page }) => {
    await page.getByTestId('recoveryphone-waiting').waitFor(ATTACHED);
    assert.equal(pathOf(page), '/register/recoveryByPhone');
  });
});

// Each row names its expected route: "/wallet" for a registered app and "/register/intro" for the
// others. The last text lacks its closing brace, so JSON.parse throws on it.
for (const [name, text, registered, route] of [
  ['waiting without a token', recoveryState('waiting'), true, '/wallet'],
  ['finalizing without a token', recoveryState('finalizing'), false, '/register/intro'],
  ['a step "done"', '{"step":"done"}', false, '/register/intro'],
  ['a text that does not parse', '{"step":"waiting"', true, '/wallet'],
]) {
  test(`a stored recovery state that cannot be resumed (${name}) is deleted and the gate goes on`, async () => {
    const storage = { recoveryState: text, ...(registered ? { isRegistered: 'true' } : {}) };
    await withApp({ route: '/', storage }, async ({ page }) => {
      await page.waitForURL((url) => url.pathname === route, { timeout: WAIT_MS });
      // The deletion need not coincide with the change of path, so it is polled. The null before
      // the options is the argument for the page function, and without it the timeout would be
      // taken as that argument.
      await page.waitForFunction(() => localStorage.getItem('recoveryState') === null, null, { timeout: 5000 });
      assert.equal(await page.getByTestId('recoveryphone-waiting').count(), 0);
    });
  });
}

test('an old install holding "authToken" meets the login overlay, and the token is gone', async () => {
  // Just the old token is stored. The app must set the registered flag itself, or this install
  // would be sent to the intro like a fresh one.
  await withApp({ route: '/', storage: { authToken: 'legacy-token' } }, async ({ page }) => {
    await page.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
    await page.getByTestId('login-overlay').waitFor(ATTACHED);
    const stored = await page.evaluate(() => [localStorage.getItem('authToken'), localStorage.getItem('isRegistered')]);
    assert.deepEqual(stored, [null, 'true']);
  });
});

test('"/link/<code>" opens "/wallet/link" with the code as data, above the home screen', async () => {
  await withApp({ route: '/link/alice-1.5-3mJr7AoUXx2Wqd', storage: { isRegistered: 'true' } }, async ({ page }) => {
    await page.getByTestId('link-screen').waitFor(ATTACHED);
    assert.equal(pathOf(page), '/wallet/link');
    // The whole code arrives as one value, with its hyphens and the decimal point unchanged.
    assert.equal(new URL(page.url()).searchParams.get('data'), 'alice-1.5-3mJr7AoUXx2Wqd');
    assert.equal(new URL(page.url()).searchParams.get('owner'), null);
    // The home screen lies below it.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
  });
});

test('a link slug that smuggles in a parameter is not forwarded', async () => {
  // %26 and %3D stand for "&" and "=", so the slug decodes to "ABC&owner=x". Pasted into the next
  // address as it is, it would add an owner parameter.
  await withApp({ route: '/link/ABC%26owner%3Dx', storage: { isRegistered: 'true' } }, async ({ page }) => {
    await page.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
    // The link screen lies above "/wallet", so reaching that path does not yet rule it out. The
    // pause gives a late opening time to show.
    await page.waitForTimeout(1500);
    assert.equal(pathOf(page), '/wallet');
    assert.equal(await page.getByTestId('link-screen').count(), 0);
  });
});

test('"/wallet/asset/DAI" opens the asset screen under its title', async () => {
  await withApp({ route: '/wallet/asset/DAI', storage: { language: 'en', isRegistered: 'true' } }, async ({ page }) => {
    await page.getByTestId('asset-screen').waitFor(ATTACHED);
    assert.equal(await page.getByTestId('asset-not-found').count(), 0);
    assert.equal(await page.getByTestId('header-title').innerText(), 'Asset');
  });
});

test('header titles follow the path', async () => {
  // The third entry is the language and falls back to English when a row leaves it out. One route
  // is listed twice to check its title in both languages.
  for (const [route, title, language = 'en'] of [
    ['/wallet/token/zchf', 'Swiss Franc'],
    ['/wallet/token/zchf', 'فرانک سوئیس', 'fa'],
    ['/wallet/token/ETH', 'Token'],
    ['/wallet/addDevice', 'Connected Devices'],
    ['/wallet/settings/devices', 'Connected Devices'],
    ['/wallet/savings/gold', 'Earning'],
  ]) {
    // A registered app: one without an account meets the intro on every wallet address.
    await withApp({ route, storage: { language, isRegistered: 'true' } }, async ({ page }) => {
      // The title can also stand elsewhere on the screen, so the first exact match ends the wait
      // and the header itself is compared afterwards.
      await page.getByText(title, { exact: true }).first().waitFor(ATTACHED);
      // The rows share one test, so the route is passed as the failure message to tell which of
      // them broke.
      assert.equal(await page.getByTestId('header-title').innerText(), title, route);
      assert.equal(await page.getByTestId('tab-back').count(), 1, route);
    });
  }
});

test('the public entry pages have no header', async () => {
  // The second entry is the test id of a short-lived splash to catch, or null for a page that can
  // be checked at leisure.
  for (const [route, shown] of [
    ['/join', 'join-splash'],
    ['/link/x', null],
  ]) {
    // The splash lasts 100 ms before the gate moves on, so the page itself notes what it drew with it.
    const prepare = (context) =>
      context.addInitScript((id) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector(`[data-testid="${id}"]`)) return;
          // The result is wrapped in an object because waitForFunction waits for a truthy value: a
          // bare false, which is the expected answer, would keep it waiting until the timeout.
          window.__entrySeen = { header: document.querySelector('[data-testid="header-title"]') !== null };
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      }, shown);
    await withApp({ route, prepare: shown ? prepare : undefined }, async ({ page }) => {
      if (shown) {
        const seen = await page.waitForFunction(() => window.__entrySeen, null, { timeout: WAIT_MS });
        assert.deepEqual(await seen.jsonValue(), { header: false }, route);
        // Leaves the callback for this route, not the loop. The checks below are for routes
        // without a splash.
        return;
      }
      await page.getByTestId('safe-area').waitFor(ATTACHED);
      assert.equal(await page.getByTestId('header-title').count(), 0, route);
    });
  }
});

test('a call answered 406 shows the forced-update screen, whose button opens the download page', async () => {
  await withApp(
    {
      route: '/dev/fetch?endpoint=/user/x&method=GET',
      storage: { language: 'en' },
      setup: (standIn) => standIn.reply('GET', '/user/x', { status: 406, body: { message: 'updateRequired' } }),
    },
    async ({ page, origin }) => {
      await page.getByTestId('update-download').waitFor(ATTACHED);
      assert.equal(pathOf(page), '/update');
      await page.getByText('Update Vesk to continue').waitFor(ATTACHED);
      assert.equal(await page.getByTestId('update-download').innerText(), 'Download update');
      assert.equal(await page.getByTestId('tab-back').count(), 0);
      assert.equal(await page.getByTestId('header-title').count(), 0);
      // The wait starts before the click and is awaited after it. Started later, it could miss the
      // new page, and awaited here, it would block the click it depends on.
      const opened = page.context().waitForEvent('page', { timeout: 10000 });
      await page.getByTestId('update-download').click();
      const download = await opened;
      assert.equal(download.url(), `${origin}/download`);
    },
  );
});
