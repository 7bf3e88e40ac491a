// The account-wide state on the web edition: after the login the timeline and the
// account stream are merged into what the home screen shows; a foreign snapshot
// changes nothing; a stream the server ends is opened again and still delivers.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, test } from 'node:test';

import { ATTACHED, closeBrowser, WAIT_MS } from './harness.mjs';
import { ACCOUNT, waitUntil, withLoggedIn } from './session.mjs';
import { STREAM_PATH, installStreamRoutes, snapshot } from './standInStream.mjs';

after(closeBrowser);

/** Waits until the first element with testID reads `expected`, isolate marks aside. */
async function waitForText(page, testID, expected, timeout = WAIT_MS) {
  await page.waitForFunction(
    ([id, text]) =>
      document
        .querySelector(`[data-testid="${id}"]`)
        ?.innerText?.replace(/[\u2066-\u2069]/g, '')
        .replace(/\s+/g, ' ')
        .trim() === text,
    [testID, expected],
    { timeout },
  );
}

test('timeline and stream events reach the home screen; the stream is reopened after the server ends it', async () => {
  let owner;
  await withLoggedIn(
    {
      route: '/wallet',
      setup: (standIn) => ({ owner } = installStreamRoutes(standIn, { account: ACCOUNT })),
    },
    async (app) => {
      const { page, standIn } = app;
      await page.getByTestId('home-screen').waitFor(ATTACHED);
      await waitForText(page, 'home-total-balance', '5,000,000 Toman');
      await waitForText(page, 'home-balance', '2,000,000 Toman');

      // One stream, with the session token and the build number.
      await waitUntil(() => standIn.openStreams(STREAM_PATH) === 1);
      const [opening] = standIn.requestsTo('GET', STREAM_PATH);
      assert.deepEqual(opening.query, { status: '1' });
      const [, claims] =
        /^Bearer ([\w-]+)\.([\w-]+)\.stand-in$/.exec(opening.headers.authorization ?? '')?.slice(1) ?? [];
      assert.ok(claims, `unexpected Authorization header: ${opening.headers.authorization}`);
      assert.equal(JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')).sub, ACCOUNT.address);
      assert.match(opening.headers['version-code'] ?? '', /^\d+$/);

      // An update moves the balance.
      standIn.send(STREAM_PATH, { balance: '3000' });
      await waitForText(page, 'home-balance', '3,000,000 Toman');

      // A later snapshot of another account is dropped whole; the next own one is taken.
      standIn.send(
        STREAM_PATH,
        snapshot('0x00000000000000000000000000000000000b0b00', '2027-01-01T12:00:00.000Z', { balance: 9 }),
      );
      standIn.send(
        STREAM_PATH,
        snapshot(owner, '2027-01-01T11:00:00.000Z', {
          balance: undefined,
          assets: { total: 6_000_000, cash: 3_000_000, savings: 3_000_000, savedAt: Date.now() },
        }),
      );
      await waitForText(page, 'home-total-balance', '6,000,000 Toman');
      await waitForText(page, 'home-balance', '3,000,000 Toman');

      // The server (or a proxy) ends the stream without an error: the app opens it again.
      standIn.close();
      await waitUntil(
        () => standIn.requestsTo('GET', STREAM_PATH).length === 2 && standIn.openStreams(STREAM_PATH) === 1,
        WAIT_MS,
      );
      standIn.send(STREAM_PATH, { balance: 4000 });
      await waitForText(page, 'home-balance', '4,000,000 Toman');
    },
  );
});
