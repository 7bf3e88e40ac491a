// A page of another origin cannot show the wallet inside itself: the server's
// headers forbid framing, so a framed "/wallet/send" draws nothing of the app.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, WAIT_MS } from './harness.mjs';
import { openLoggedIn, waitUntil } from './session.mjs';

after(closeBrowser);

const FRAMER = 'http://framer.example';

test('a page on another origin that frames the send screen gets no wallet drawn', async () => {
  const app = await openLoggedIn({ route: '/wallet' });
  const { page, origin } = app;
  try {
    await page.getByTestId('home-send').waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.route(`${FRAMER}/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><h1>Win a prize</h1>
<iframe id="wallet" src="${origin}/wallet/send" width="390" height="700"></iframe>`,
      }),
    );
    await page.goto(`${FRAMER}/`);
    await page.getByText('Win a prize').waitFor({ state: 'visible', timeout: WAIT_MS });
    // The frame settles either on the app (framed) or on the browser's error page (refused).
    const frameOf = () => page.frames().find((candidate) => candidate !== page.mainFrame());
    const settled = () => {
      const url = frameOf()?.url() ?? '';
      return url.startsWith('chrome-error:') || url.startsWith(origin);
    };
    await waitUntil(settled);
    const frame = frameOf();
    assert.notEqual(new URL(frame.url()).origin, origin, `the frame shows ${frame.url()}`);
    const drawn = await frame.evaluate(() => document.querySelectorAll('[data-testid]').length).catch(() => 0);
    assert.equal(drawn, 0);
  } finally {
    await app.close();
  }
});
