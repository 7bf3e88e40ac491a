import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

test('a call answered with 406 shows the forced-update screen', async () => {
  const app = await openApp({
    route: '/dev/fetch?endpoint=/user/x&method=GET',
    setup: (standIn) => standIn.reply('GET', '/user/x', { status: 406, body: { message: 'updateRequired' } }),
  });
  try {
    await app.page.getByTestId('update-screen').waitFor({ state: 'attached', timeout: 20000 });
    assert.equal(new URL(app.page.url()).pathname, '/update');
    assert.equal(app.standIn.requestsTo('GET', '/user/x').length, 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

// The general error text of each language (the Persian one holds a zero-width non-joiner).
for (const [language, text] of [
  ['en', 'An error occurred.'],
  ['fa', 'خطای ناشناخته\u200cای رخ داد'],
]) {
  test(`a read answered with 500 is tried five times and shows one error toast (${language})`, async () => {
    const app = await openApp({
      route: '/dev/fetch?endpoint=/user/x&method=GET',
      storage: { language },
      setup: (standIn) => standIn.reply('GET', '/user/x', { status: 500, body: { message: 'serverError' } }),
    });
    try {
      const toast = app.page.getByTestId('toast');
      await toast.waitFor({ state: 'visible', timeout: 20000 });
      assert.equal(await toast.count(), 1);
      assert.equal(await toast.getByText(text, { exact: true }).count(), 1);
      assert.equal(app.standIn.requestsTo('GET', '/user/x').length, 5);
      const [first] = app.standIn.requestsTo('GET', '/user/x');
      assert.equal(first.headers['app-platform'], 'android');
      assert.equal(first.headers.accept, 'application/json');
      assert.equal(await app.page.getByTestId('dev-fetch-result').innerText(), 'null');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
}

test('the development route refuses an endpoint that is not a plain path', async () => {
  const app = await openApp({ route: '/dev/fetch?endpoint=/user/..%2Fadmin&method=GET' });
  try {
    const result = app.page.getByTestId('dev-fetch-result');
    await result.waitFor({ state: 'attached', timeout: 20000 });
    assert.equal(await result.innerText(), 'refused');
    assert.equal(app.standIn.requests.filter((r) => r.path.startsWith('/user/')).length, 0);
  } finally {
    await app.close();
  }
});
