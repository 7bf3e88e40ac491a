// Signed changes whose reply is lost, against the local backend from a fresh
// browser: the backend applies a payment but every reply to the app is dropped
// on the way back; the app asks again with its key, then says that the payment
// could not be confirmed and gives way to the history, which lists it; the money
// moved once. After a reload in the middle of such a payment the amount screen
// shows the settled, lower cash and the history lists the payment. And a success on a screen opened with nothing beneath it leaves it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeBrowser, VISIBLE, WAIT_MS } from './harness.mjs';
import {
  cashOf,
  keepToasts,
  openLocalWalk,
  registerFresh,
  sendFromHome,
  waitForShownToast,
  waitForText,
} from './localWalk.mjs';
import { reloadLoggedIn } from './session.mjs';

after(closeBrowser);

const UNCONFIRMED =
  "We couldn't confirm this payment yet. It may have gone through: check your history before you send it again.";
// The app asks again with one key for about 17 s before it says so; a wait well beyond that.
const ASKING_MS = 90_000;
const EXECUTE = '**/api/user/executeUserOp';

/**
 * From now on every execute request reaches the backend and its reply never
 * reaches the app. Gives {applied: how many went through, first: a promise of the first}.
 */
async function dropReplies(page) {
  let reached;
  const seen = { applied: 0, first: new Promise((resolve) => (reached = resolve)) };
  await page.route(EXECUTE, async (route) => {
    await route.fetch();
    seen.applied += 1;
    reached();
    await route.abort('connectionreset');
  });
  return seen;
}

/** The history screen's row of the record `hash` (the home beneath it lists it too). */
const historyRow = (page, hash) => page.locator(`[data-testid="history-list"] [data-testid="history-row-${hash}"]`);

/** Loads `path` afresh (the session logs in again), as a reload there would. */
async function openAfresh(page, path) {
  await page.evaluate((target) => history.replaceState(null, '', target), path);
  await reloadLoggedIn(page);
}

describe('a payment whose reply is lost', () => {
  let walk;
  /** The outgoing transfer records the backend holds for the user, newest first. */
  const sent = async () =>
    (
      await walk.backend.db.query(
        "SELECT hash FROM history WHERE record->>'type' = 'mrv_transfer' AND record->>'direction' = 'outgoing' AND record->'events'->0->>'toAddress' IS NOT NULL ORDER BY at DESC, id DESC",
      )
    ).rows.map((row) => row.hash);

  before(async () => {
    walk = await openLocalWalk();
    await registerFresh(walk.page);
    await walk.receiveStartDeposit();
    await waitForText(walk.page, 'home-balance', '2,500,000 Toman');
    // Every toast text is kept from the next load on, so that none passes unseen.
    await keepToasts(walk.page);
    await reloadLoggedIn(walk.page);
  });
  // The page threw nothing and asked nothing of another origin.
  after(() => walk.checkAndClose());

  test('applied, every reply dropped: unconfirmed, never failed; the history lists it; the money moved once', async () => {
    const { page } = walk;
    const sara = Number(await cashOf(walk.backend, 'sara'));
    const before = await sent();
    const seen = await dropReplies(page);
    await page.getByTestId('home-send').waitFor(VISIBLE);
    await sendFromHome(page, 'sara', 13000);
    await waitForShownToast(page, UNCONFIRMED, { timeout: ASKING_MS });
    await page.waitForURL((url) => url.pathname === '/wallet/history', { timeout: WAIT_MS });
    await page.unroute(EXECUTE);

    const toasts = await page.evaluate(() => window.__toasts);
    assert.deepEqual(
      toasts.filter((text) => /error|connect/i.test(text)),
      [],
    );
    // The first request and every one after it with the same key: one change.
    assert.equal(seen.applied, 9);
    const now = await sent();
    assert.equal(now.length, before.length + 1);
    assert.equal(Number(await cashOf(walk.backend, 'sara')), sara + 13);
    await historyRow(page, now[0]).waitFor(VISIBLE);
  });

  test('a reload in the middle of an applied payment: the amount screen shows the lower cash, the history lists it', async () => {
    const { page } = walk;
    await openAfresh(page, '/wallet');
    await waitForText(page, 'home-balance', '2,487,000 Toman');
    const before = await sent();
    const seen = await dropReplies(page);
    await sendFromHome(page, 'sara', 12000);
    await seen.first;
    await page.unroute(EXECUTE);
    // The reload lands on the amount screen again, empty: its balance is the settled one.
    await reloadLoggedIn(page);
    await waitForText(page, 'setamount-balance', '2,475,000', { contains: true });
    const now = await sent();
    assert.equal(now.length, before.length + 1);
    await openAfresh(page, '/wallet/history');
    await historyRow(page, now[0]).waitFor(VISIBLE);
  });

  test('a deposit from the amount screen opened directly lands on the Toman savings page', async () => {
    const { page } = walk;
    await openAfresh(page, '/wallet/setAmount?type=deposit');
    await page.getByTestId('setamount-balance').waitFor(VISIBLE);
    await page.getByTestId('setamount-input').fill('100000');
    await page.getByTestId('setamount-review').click();
    await page.getByTestId('confirmation-confirm').click();
    await page.waitForURL((url) => url.pathname === '/wallet/savings/toman', { timeout: WAIT_MS });
    await waitForShownToast(page, 'You staked 100,000 Toman.');
  });
});
