// A page of another origin cannot show the wallet inside itself: the server's
// headers forbid framing, so a framed "/wallet/send" draws nothing of the app.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, WAIT_MS } from './harness.mjs';
import { openLoggedIn } from './session.mjs';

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
<iframe id="wallet" src="${origin}/wallet/send" width="390" height="700" onload="window.framed = true"></iframe>`,
      }),
    );
    await page.goto(`${FRAMER}/`);
    await page.getByText('Win a prize').waitFor({ state: 'visible', timeout: WAIT_MS });
    // The frame has finished: with the app refused, its load ends on the browser's error page.
    await page.waitForFunction(() => window.framed === true, null, { timeout: WAIT_MS });
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    assert.ok(frame, 'the framing page has its frame');
    assert.notEqual(new URL(frame.url()).origin, origin, `the frame shows ${frame.url()}`);
    const drawn = await frame.evaluate(() => document.querySelectorAll('[data-testid]').length).catch(() => 0);
    assert.equal(drawn, 0);
  } finally {
    await app.close();
  }
});
