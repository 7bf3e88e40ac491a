// The in-app web view's frame on the web edition: a blog page served from the
// app's own origin runs its scripts, yet cannot read the app's storage, open
// the key store's database, reach the app's page, or escape through a window
// it opens.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ATTACHED, closeBrowser, WAIT_MS, withApp } from './harness.mjs';
import { BLOG_SLUG, blogEntry } from './standInPush.mjs';

after(closeBrowser);

/** The stand-in blog page: it tries each way into the app and writes down what happened. */
const HOSTILE_PAGE = `<!doctype html><title>Saving tips</title><h1>Saving tips</h1><pre id="result"></pre>
<script>
(async () => {
  const result = {};
  const attempt = async (name, work) => {
    try {
      result[name] = 'reached: ' + String(await work());
    } catch (error) {
      result[name] = 'refused: ' + (error && error.name);
    }
  };
  await attempt('storage', () => localStorage.getItem('language') + '|' + Object.keys(localStorage).length);
  await attempt('session', () => sessionStorage.length);
  await attempt('keystore', () => new Promise((resolve, reject) => {
    const open = indexedDB.open('vesk-keystore', 1);
    open.onsuccess = () => resolve('opened');
    open.onerror = () => reject(open.error);
  }));
  await attempt('cookie', () => document.cookie);
  await attempt('parent', () => {
    window.parent.document.body.innerHTML = 'taken';
    return 'changed';
  });
  await attempt('parentStorage', () => window.parent.localStorage.length);
  await attempt('popup', () => {
    const popup = window.open('/blog/${BLOG_SLUG}?popup');
    return popup ? popup.localStorage.length : 'no window';
  });
  document.getElementById('result').textContent = JSON.stringify(result);
})();
</script>`;

test('a blog page from the app origin runs, but reaches neither storage, the key store nor the app page', async () => {
  await withApp({ route: '/', storage: { language: 'en', 'secret-probe': 'kept' } }, async ({ page, origin }) => {
    await page.route(`**/blog/${BLOG_SLUG}*`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
    );
    // The key store's database exists in the app's origin, as it does on a phone with a key.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('vesk-keystore', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('keys');
          open.onsuccess = () => resolve(undefined);
        }),
    );
    assert.ok(blogEntry().startsWith(origin), 'the blog is served from the app origin in the test build');
    await page.goto(`${origin}/web?url=${encodeURIComponent(blogEntry())}`);

    const frame = page.getByTestId('web-view');
    await frame.waitFor(ATTACHED);
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    assert.match(sandbox, /allow-scripts/);
    assert.doesNotMatch(sandbox, /allow-same-origin|allow-popups-to-escape-sandbox|allow-top-navigation/);

    const text = page.frameLocator('[data-testid="web-view"]').locator('#result');
    await text.filter({ hasText: 'parent' }).waitFor({ ...ATTACHED, timeout: WAIT_MS });
    const result = JSON.parse(await text.innerText());
    for (const name of ['storage', 'session', 'keystore', 'cookie', 'parent', 'parentStorage']) {
      assert.match(result[name], /^refused: /, `${name}: ${result[name]}`);
    }
    // A window it opens keeps the sandbox, or is not opened at all.
    assert.match(result.popup, /^refused: |^reached: no window$/, `popup: ${result.popup}`);

    // The app page is as it was, and so is its storage.
    await page.getByTestId('web-close').waitFor(ATTACHED);
    assert.equal(await page.evaluate(() => localStorage.getItem('secret-probe')), 'kept');
    assert.notEqual(await page.evaluate(() => document.body.innerText), 'taken');
  });
});
