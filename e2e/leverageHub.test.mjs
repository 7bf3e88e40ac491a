// The leverage hub and closing a position on the web edition against the
// stand-in backend, logged in with an ETH position: the hub lists it, its card
// opens the position view, Close quotes a close for the asset, one signed
// leverage operation names the quote, and the toast shows over the hub (the
// manage screen and the position view both left). A failed first read of the
// hub offers "Try again", without a toast.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { cleanText, closeBrowser, VISIBLE, WAIT_MS, waitEnabled } from './harness.mjs';
import { ACCOUNT, waitUntil, withLoggedIn } from './session.mjs';
import { installLeverageRoutes } from './standInLeverage.mjs';

after(closeBrowser);

test('close the ETH long from the hub: position view, a close for the asset, one signed operation, the hub again', async () => {
  let routes;
  await withLoggedIn(
    {
      route: '/wallet/leverage',
      setup: (standIn) => (routes = installLeverageRoutes(standIn, { account: ACCOUNT })),
    },
    async ({ page }) => {
      await page.getByTestId('leverage-screen').waitFor(VISIBLE);
      const card = page.getByTestId('leverage-position-ETH');
      await card.waitFor(VISIBLE);
      assert.match(cleanText(await card.innerText()), /ETH long/);
      await card.click();

      await page.getByTestId('leverage-position-screen').waitFor(VISIBLE);
      await page.getByTestId('leverage-action-close').click();
      await page.getByTestId('leverage-manage-close').waitFor(VISIBLE);
      await page.waitForURL(
        (url) =>
          url.pathname === '/wallet/leverage/manage' &&
          url.searchParams.get('symbol') === 'ETH' &&
          url.searchParams.get('action') === 'close',
        { timeout: WAIT_MS },
      );

      await waitUntil(() => routes.quotes.length >= 1);
      assert.deepEqual(routes.quotes, [{ action: 'close', symbol: 'ETH', receive: 'asset' }]);
      await page.getByTestId('leverage-get-asset').waitFor(VISIBLE);
      assert.equal(cleanText(await page.getByTestId('leverage-get-asset').innerText()), '0.124 ETH');
      // A dollar remainder of 0.004 is not worth a line when the asset is paid out.
      assert.equal(await page.getByTestId('leverage-get-dollar').count(), 0);

      await waitEnabled(page, 'leverage-submit');
      await page.getByTestId('leverage-submit').click();
      await waitUntil(() => routes.send.executions.length === 1);
      const [operation] = routes.send.userOps.operations;
      assert.equal(operation.operationText, JSON.stringify({ type: 'leverage', quoteId: 'lq-1' }));
      assert.equal(routes.send.executions[0].verified, true);

      await page.getByText('Position closed').waitFor(VISIBLE);
      await page.waitForURL((url) => url.pathname === '/wallet/leverage', { timeout: WAIT_MS });
      await page.getByTestId('leverage-screen').waitFor(VISIBLE);
      assert.equal(await page.getByTestId('leverage-position-screen').count(), 0);
      assert.equal(await page.getByTestId('leverage-manage-close').count(), 0);
    },
  );
});

test('a failed first read of the hub offers "Try again" and no toast; the retry lists the position', async () => {
  let routes;
  await withLoggedIn(
    {
      route: '/wallet/leverage',
      setup: (standIn) =>
        (routes = installLeverageRoutes(standIn, { account: ACCOUNT, reads: ['failure', 'overview'] })),
    },
    async ({ page }) => {
      await page.getByText('Your positions could not be loaded.').waitFor(VISIBLE);
      assert.equal(await page.getByTestId('toast').count(), 0);
      const before = routes.reads();
      await page.getByTestId('leverage-retry').click();
      await page.getByTestId('leverage-position-ETH').waitFor(VISIBLE);
      assert.equal(routes.reads(), before + 1);
    },
  );
});
