// The app against the local backend from a fresh browser: registration, the
// start deposit, a transfer to a seeded peer, a reload that logs in again
// through the signed challenge, and the logout. Each step ends on what the user
// sees: its success text and the new figure.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeBrowser, hold, VISIBLE, WAIT_MS } from './harness.mjs';
import { cashOf, openLocalWalk, registerFresh, sendFromHome, waitForText, waitForToast } from './localWalk.mjs';
import { reloadLoggedIn } from './session.mjs';

after(closeBrowser);

describe('the local backend from a fresh browser', () => {
  let walk;
  before(async () => {
    walk = await openLocalWalk();
  });
  // The page threw nothing and asked nothing of another origin.
  after(() => walk.checkAndClose());

  test('registers with a device key and lands on an empty home', async () => {
    await registerFresh(walk.page);
    await waitForText(walk.page, 'home-balance', '0 Toman');
    const { rows } = await walk.backend.db.query("SELECT count(*)::int AS n FROM owners WHERE kind = 'device'");
    assert.equal(rows[0].n, 1);
  });

  test('receives the start deposit: listed while under way, then the cash', async () => {
    await walk.receiveStartDeposit();
    await waitForText(walk.page, 'home-balance', '2,500,000 Toman');
    await waitForText(walk.page, 'home-total-balance', '2,500,000 Toman');
  });

  test('sends to a peer by name: the toast, the lower cash, and the peer paid', async () => {
    const before = await cashOf(walk.backend, 'sara');
    await sendFromHome(walk.page, 'sara', 150000);
    await waitForToast(walk.page, 'You sent 150,000 Toman to sara.');
    await waitForText(walk.page, 'home-balance', '2,350,000 Toman');
    assert.equal(await cashOf(walk.backend, 'sara'), String(Number(before) + 150));
  });

  test('a reload logs in again through the signed challenge, and the logout ends on the intro', async () => {
    const { page } = walk;
    const sessions = async () => (await walk.backend.db.query('SELECT count(*)::int AS n FROM sessions')).rows[0].n;
    const opened = await sessions();
    await reloadLoggedIn(page);
    await waitForText(page, 'home-balance', '2,350,000 Toman');
    assert.equal(await sessions(), opened + 1);

    await page.goto(`${walk.app.origin}/wallet/settings`);
    await page.getByTestId('settings-logout').waitFor(VISIBLE);
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('confirmation-confirm').waitFor(VISIBLE);
    await hold(page, 'confirmation-confirm', 3000);
    await page.waitForURL((url) => url.pathname === '/register/intro', { timeout: WAIT_MS });
    await page.getByTestId('intro-create-account').waitFor(VISIBLE);
  });
});
