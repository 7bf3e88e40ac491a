// Notifications on the web edition: the in-app web view for blog entries (in a
// frame, refusing every other address in both languages), the notification
// permission dialog (no push token in the browser, so Allow ends on the
// settings view), and the token sync at login.
import assert from 'node:assert/strict';
import process from 'node:process';
import { after, test } from 'node:test';

import { ATTACHED, closeBrowser, WAIT_MS, withApp } from './harness.mjs';
import { ACCOUNT, waitUntil, withLoggedIn } from './session.mjs';
import { installHomeRoutes } from './standInHome.mjs';
import { BLOG_PAGE_TEXT, blogEntry, installPushRoutes, serveBlogEntry } from './standInPush.mjs';

after(closeBrowser);

/**
 * Keyed by the same language code that the tests put in storage, so one value picks both the app's
 * language and the expected text.
 */
const INVALID = {
  en: 'This link cannot be opened in the app.',
  fa: 'این لینک در برنامه باز نمی‌شود.',
};
/**
 * Encoding keeps the characters of the address, such as "/", "?" and "&", inside the single "url"
 * value.
 */
const webRoute = (url) => `/web?url=${encodeURIComponent(url)}`;

/**
 * Opens a logged-in app and hands the body the app's fields plus the push records. The options are
 * spread after the account and before setup, so a caller can replace the account but not the
 * setup.
 */
async function withHome(options, body) {
  let push;
  const open = {
    account: ACCOUNT,
    ...options,
    setup: (standIn) => {
      installHomeRoutes(standIn, { account: ACCOUNT });
      // Assigned while the app is being opened, so push is set by the time the body receives it.
      push = installPushRoutes(standIn);
    },
  };
  await withLoggedIn(open, async (app) => {
    await app.page.getByTestId('home-screen').waitFor(ATTACHED);
    await body({ ...app, push });
  });
}

test('a blog entry is shown in a frame, and closing with nothing below leaves "/web"', async () => {
  await withApp({ route: '/', storage: { language: 'en' } }, async ({ page, origin }) => {
    await serveBlogEntry(page);
    // The entry has to be served on an existing page, so the app opens at "/" first and goes to
    // the web view once serveBlogEntry has finished.
    await page.goto(origin + webRoute(blogEntry()));
    const frame = page.getByTestId('web-view');
    await frame.waitFor(ATTACHED);
    assert.equal(await frame.evaluate((element) => element.tagName), 'IFRAME');
    assert.equal(await frame.getAttribute('src'), blogEntry());
    // The frame may not navigate the app itself.
    assert.doesNotMatch((await frame.getAttribute('sandbox')) ?? '', /allow-top-navigation/);
    // Looks inside the frame: the element and its src could be right while the entry itself failed
    // to load.
    await page.frameLocator('[data-testid="web-view"]').getByText(BLOG_PAGE_TEXT).waitFor(ATTACHED);
    assert.equal(await page.getByTestId('web-invalid').count(), 0);
    assert.equal(await page.getByTestId('web-close').getAttribute('aria-label'), 'Close');

    await page.getByTestId('web-close').click();
    // With no screen below to return to, any path other than "/web" is accepted.
    await page.waitForURL((url) => url.pathname !== '/web', { timeout: WAIT_MS });
  });
});

// One address on another host and two on the app's own origin: "/blog/../download" resolves to
// "/download", outside the blog, and "Saving-tips" differs from a lower-case slug by its capital
// S. E2E_ORIGIN is read while the file loads, so it must be set before then.
for (const [language, url] of [
  ['en', 'https://example.com/blog/saving-tips'],
  ['fa', `${process.env.E2E_ORIGIN}/blog/../download`],
  ['fa', `${process.env.E2E_ORIGIN}/blog/Saving-tips`],
]) {
  test(`${language}: "${url}" is refused with the invalid-link text and no frame`, async () => {
    await withApp({ route: webRoute(url), storage: { language } }, async ({ page }) => {
      await page.getByTestId('web-invalid').waitFor(ATTACHED);
      assert.equal(await page.getByTestId('web-invalid').innerText(), INVALID[language]);
      // Read after the refusal text is there, since count() does not wait and would also give 0 on
      // a page not yet drawn.
      assert.equal(await page.getByTestId('web-view').count(), 0);
      // Persian puts the close button on the right of the title, English on the left.
      const close = await page.getByTestId('web-close').boundingBox();
      const title = await page.getByTestId('web-title').boundingBox();
      // Compares the left edges of the two boxes: a close button at x = 300 beside a title at x =
      // 120 is right for Persian and wrong for English.
      if (language === 'fa') assert.ok(close.x > title.x, 'close is not on the right in Persian');
      else assert.ok(close.x < title.x, 'close is not on the left in English');
    });
  });
}

test('Allow without a push token stores "false", shows the settings view and calls no backend', async () => {
  await withHome({ route: '/wallet?askForPushNotifs=true' }, async ({ page, push }) => {
    const card = page.getByTestId('permission-card');
    await card.waitFor(ATTACHED);
    await card.getByText('You will be notified about activity on your account.').waitFor(ATTACHED);
    await page.getByTestId('permission-allow').click();

    await page.getByTestId('permission-open-settings').waitFor(ATTACHED);
    // Playwright collapses runs of whitespace when it matches text, so the triple spaces do not
    // have to be drawn as three.
    await card.getByText('Visit   Settings » Apps » Vesk   and enable Notifications.').waitFor(ATTACHED);
    assert.equal(await page.getByTestId('permission-allow').count(), 0);
    // localStorage keeps strings, hence the text "false" and not the boolean.
    assert.equal(await page.evaluate(() => localStorage.getItem('isNotifAllowed')), 'false');
    // A request that should not happen can only be ruled out after some time, so the list is read
    // half a second after the settings view appeared.
    await page.waitForTimeout(500);
    assert.deepEqual(push.allowancePosts(), []);

    // The backdrop closes it.
    await page.getByTestId('permission-backdrop').click({ position: { x: 10, y: 10 } });
    await card.waitFor({ state: 'detached', timeout: 5000 });
  });
});

test('Decline stores "false" and closes', async () => {
  await withHome({ route: '/wallet?askForPushNotifs=true' }, async ({ page, push }) => {
    await page.getByTestId('permission-card').waitFor(ATTACHED);
    await page.getByTestId('permission-deny').click();
    await page.getByTestId('permission-card').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('isNotifAllowed')), 'false');
    assert.deepEqual(push.allowancePosts(), []);
  });
});

test('a login with notifications on reports them off when the browser gives no token', async () => {
  // The stored "true" is the user's earlier choice. The login has to report it as off, because the
  // browser has no token to go with it.
  await withHome({ storage: { isNotifAllowed: 'true' } }, async ({ push }) => {
    await waitUntil(() => push.allowancePosts().length > 0);
    const [posted] = push.allowancePosts();
    // The id differs between runs, so it is replaced by its type for the comparison. An empty
    // string would pass that, which is why the value is checked separately below.
    assert.deepEqual(
      { ...posted, id: typeof posted.id },
      {
        id: 'string',
        notifAllowed: false,
        notifToken: '',
        pushCaps: 0,
      },
    );
    assert.ok(posted.id !== '', 'no device id');
  });
});

test('a login with notifications never turned on sends nothing', async () => {
  await withHome({}, async ({ page, push }) => {
    // Nothing marks the end of a sync that does not happen, so the test waits a fixed 1.5 seconds
    // in which a wrong post would show up.
    await page.waitForTimeout(1500);
    assert.deepEqual(push.allowancePosts(), []);
  });
});
