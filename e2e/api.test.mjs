/*
 * Drives the development route /dev/fetch, which makes the app call the endpoint named in its
 * query, and checks how the app reacts to the answer. Replies are set in setup, and standIn's
 * request log then shows how often the app really called. The cases cover a forced update, a
 * failing read in two languages and an endpoint refused before a call under /user/ goes out.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ATTACHED, closeBrowser, openApp, VISIBLE, withApp } from './harness.mjs';

after(closeBrowser);

test('a call answered with 406 shows the forced-update screen', async () => {
  await withApp(
    {
      route: '/dev/fetch?endpoint=/user/x&method=GET',
      setup: (standIn) => standIn.reply('GET', '/user/x', { status: 406, body: { message: 'updateRequired' } }),
    },
    async (app) => {
      await app.page.getByTestId('update-screen').waitFor(ATTACHED);
      assert.equal(new URL(app.page.url()).pathname, '/update');
      // One request only: a 406 is not retried, unlike the 500 below.
      assert.equal(app.standIn.requestsTo('GET', '/user/x').length, 1);
    },
  );
});

// The general error text of each language (the Persian one holds a zero-width non-joiner).
for (const [language, text] of [
  ['en', 'An error occurred.'],
  ['fa', 'خطای ناشناخته\u200cای رخ داد'],
]) {
  test(`a read answered with 500 is tried five times and shows one error toast (${language})`, async () => {
    await withApp(
      {
        route: '/dev/fetch?endpoint=/user/x&method=GET',
        storage: { language },
        setup: (standIn) => standIn.reply('GET', '/user/x', { status: 500, body: { message: 'serverError' } }),
      },
      async (app) => {
        const toast = app.page.getByTestId('toast');
        await toast.waitFor(VISIBLE);
        assert.equal(await toast.count(), 1);
        assert.equal(await toast.getByText(text, { exact: true }).count(), 1);
        // The five include the first try, so four are repeats, and together they raise a single
        // toast.
        assert.equal(app.standIn.requestsTo('GET', '/user/x').length, 5);
        const [first] = app.standIn.requestsTo('GET', '/user/x');
        assert.equal(first.headers['app-platform'], 'android');
        assert.equal(first.headers.accept, 'application/json');
        // After the last failure the read ends with null on screen.
        assert.equal(await app.page.getByTestId('dev-fetch-result').innerText(), 'null');
      },
    );
  });
}

test('the development route refuses an endpoint that is not a plain path', async () => {
  // The %2F decodes to a slash when the query is read, which makes the endpoint /user/../admin, a
  // path that climbs out of /user.
  const app = await openApp({ route: '/dev/fetch?endpoint=/user/..%2Fadmin&method=GET' });
  try {
    const result = app.page.getByTestId('dev-fetch-result');
    await result.waitFor(ATTACHED);
    assert.equal(await result.innerText(), 'refused');
    assert.equal(app.standIn.requests.filter((r) => r.path.startsWith('/user/')).length, 0);
  } finally {
    await app.close();
  }
});
