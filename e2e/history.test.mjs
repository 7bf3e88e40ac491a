import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ATTACHED, closeBrowser, WAIT_MS } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil, withLoggedIn } from './session.mjs';
import { installHistoryRoutes, onRamp, transfers } from './standInHistory.mjs';

after(closeBrowser);

test('the history shows deposits under way and date sections, pages on at its end, and opens a deposit', async () => {
  const now = Math.floor(Date.now() / 1000);
  const held = transfers(20, { now });
  // The timestamp of the last of the 20 held rows, as a string, is the cursor the app must send
  // for the next page.
  const cursor = String(held[19].timestamp);
  const older = transfers(3, { first: 101, now, startHours: 200 });
  const deposit = onRamp(4242);
  await withLoggedIn(
    {
      route: '/wallet/history',
      // The next page repeats held[19] ahead of the three older rows, so 20 + 4 rows arrive but
      // only 23 are distinct. Its null cursor ends the paging.
      setup: (standIn) =>
        installHistoryRoutes(standIn, {
          account: ACCOUNT,
          held,
          onRamps: [deposit],
          pending: 'ongoing',
          pages: { [cursor]: { transactions: [held[19], ...older], nextCursor: null } },
        }),
    },
    async (app) => {
      const { page, standIn } = app;
      await page.getByTestId('history-pending-deposits').waitFor({ timeout: WAIT_MS });
      await page.getByTestId('history-section-Today').waitFor({ timeout: WAIT_MS });
      assert.ok(await page.getByTestId(`history-row-${held[0].hash}`).isVisible());

      // Scroll to the end until the next page is asked for.
      const list = page.getByTestId('history-list');
      // Matching on the cursor skips the first read of the list, which goes to the same path.
      const pageRequest = () => standIn.requestsTo('GET', '/user/transactions').find((r) => r.query.cursor === cursor);
      const start = Date.now();
      // Scrolling is repeated every 200 ms because one jump may come before the list is ready to
      // page. At the time limit the loop just ends, and the assertion after it reports the
      // failure.
      while (!pageRequest() && Date.now() - start < WAIT_MS) {
        await list.evaluate((element) => {
          // The test id may sit on a wrapper, so the first element whose content overflows is
          // taken; the extra pixel ignores rounding.
          const scroller = [element, ...element.querySelectorAll('*')].find(
            (node) => node.scrollHeight > node.clientHeight + 1,
          );
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
        });
        // The wheel acts where the pointer is, so the pointer is first moved over the page.
        await page.mouse.move(200, 500);
        await page.mouse.wheel(0, 4000);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      const request = pageRequest();
      assert.ok(request, 'a page of older transactions was requested');
      assert.deepEqual(request.query, { address: ACCOUNT.address, limit: '20', cursor });
      // Attached is enough, since the new row may lie below the visible part.
      await page.getByTestId(`history-row-${older[2].hash}`).waitFor(ATTACHED);
      // The held row that the page repeats is shown once.
      assert.equal(await page.getByTestId(`history-row-${held[19].hash}`).count(), 1);

      await page.getByTestId('pending-deposit-4242').scrollIntoViewIfNeeded();
      await page.getByTestId('pending-deposit-4242').click();
      await page.getByTestId('onramp-legs').waitFor({ timeout: WAIT_MS });
      assert.match(page.url(), /\/wallet\/onramp\/4242$/);
      assert.equal(await page.getByTestId('tx-ramp-leg-Deposit').isVisible(), true);
      assert.equal(await page.getByTestId('tx-ramp-leg-status-Mint').innerText(), 'In progress');
      // The skipped leg is not drawn.
      assert.equal(await page.getByTestId('tx-ramp-leg-Verification').count(), 0);
      assert.match(await page.getByTestId('onramp-stage').innerText(), /Moving to your wallet/);
      await waitUntil(() => standIn.requestsTo('GET', '/user/ramps/pending').length >= 1);
    },
  );
});

test('a deposit that completed while the app was closed, opened by its link, shows the arrived view', async () => {
  // No pending deposit has this number, and the app must take that absence as arrived, not as
  // unknown.
  await withLoggedIn(
    {
      route: '/wallet/onramp/999999',
      setup: (standIn) => installHistoryRoutes(standIn, { account: ACCOUNT, onRamps: [onRamp(4242)] }),
    },
    async (app) => {
      await app.page.getByTestId('onramp-arrived').waitFor({ timeout: WAIT_MS });
      assert.match(await app.page.getByTestId('onramp-arrived').innerText(), /reached your wallet/);
      assert.equal(await app.page.getByTestId('onramp-not-found').count(), 0);
      await app.page.getByTestId('onramp-arrived-history').click();
      await app.page.getByTestId('history-list').waitFor({ timeout: WAIT_MS });
    },
  );
});

test('a failed first read of the pending deposits offers a retry that reads again', async () => {
  let reads = 0;
  const app = await openLoggedIn({
    route: '/wallet/onramp/4242',
    setup: (standIn) => {
      installHistoryRoutes(standIn, { account: ACCOUNT, onRamps: [onRamp(4242)] });
      // Set after the general routes so that this reply answers the pending read: the first call
      // fails, later ones succeed.
      standIn.reply('GET', '/user/ramps/pending', () => {
        reads += 1;
        return reads === 1
          ? { status: 400, body: { message: 'serverConnection' } }
          : { status: 200, body: { onRamps: [onRamp(4242)] } };
      });
    },
  });
  try {
    await app.page.getByTestId('onramp-load-failed').waitFor({ timeout: WAIT_MS });
    assert.match(await app.page.getByTestId('onramp-load-failed').innerText(), /Couldn't load/);
    await app.page.getByTestId('onramp-load-failed-retry').click();
    await app.page.getByTestId('onramp-legs').waitFor({ timeout: WAIT_MS });
    // One failed read plus the one from the press; an automatic retry in between would make it
    // more.
    assert.equal(reads, 2);
  } finally {
    await app.close();
  }
});
