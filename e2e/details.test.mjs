// Transaction details and the own profile on the web edition against the stand-in
// backend: a transfer opened from the history with its hash copied, a pending
// payment link cancelled through a signed operation, and the receive screen with
// its QR code, address copy and a username saved.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { detailRows, installDetailsRoutes } from './standInDetails.mjs';
import { installHistoryRoutes } from './standInHistory.mjs';
import { installSendRoutes } from './standInSend.mjs';

// Each test closes its own app in its finally block; the browser is closed once, after both tests
// have ended.
after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };
/**
 * One address ties the first test together: it goes into the history rows, keys the pending link
 * in the send routes, and must come back in the getPaylinkInfo query and in the signed operation.
 */
const PAYLINK_OWNER = '0x0000000000000000000000000000000000001111';
const pathOf = (page) => new URL(page.url()).pathname;

test('history → transfer details with its destination and hash copied; a pending payment link cancelled and back', async () => {
  // The clock is passed in whole seconds, not the milliseconds that Date.now() gives.
  const rows = detailRows(Math.floor(Date.now() / 1000), PAYLINK_OWNER);
  // The history and send routes take the rows as a plain list, while the details routes get them
  // keyed by name; all three share the same row objects.
  const held = Object.values(rows);
  // Filled in by the setup callback below, so it can be read only once openLoggedIn has resolved.
  let send;
  const app = await openLoggedIn({
    route: '/wallet/history',
    setup: (standIn) => {
      installHistoryRoutes(standIn, { account: ACCOUNT, held });
      send = installSendRoutes(standIn, {
        account: ACCOUNT,
        history: held,
        paylinks: { [PAYLINK_OWNER]: { from: ACCOUNT.name, amount: '2', status: 'pending' } },
      });
      installDetailsRoutes(standIn, { account: ACCOUNT, rows });
    },
  });
  const { page, origin, standIn } = app;
  try {
    // The test reads the clipboard back through the page, which needs the read permission as well
    // as the write one, granted for the app's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.getByTestId(`history-row-${rows.transfer.hash}`).click();
    await page.getByTestId('tx-copy-counterparty').waitFor(WAIT);
    assert.equal(pathOf(page), `/wallet/transaction/${rows.transfer.hash}`);
    assert.match(await page.getByTestId('tx-copy-counterparty').innerText(), /Destination/);
    assert.equal(
      await page.getByTestId('tx-hash').innerText(),
      `${rows.transfer.hash.slice(0, 6)}...${rows.transfer.hash.slice(-6)}`,
    );
    assert.match(await page.getByTestId('tx-network').innerText(), /Arbitrum One/);
    // The deepEqual below also fails on an extra query parameter: the account's address must be
    // the only one.
    const [read] = standIn.requestsTo('GET', `/user/transactions/${rows.transfer.hash}`);
    assert.deepEqual(read.query, { address: ACCOUNT.address });

    await page.getByTestId('tx-copy-hash').click();
    // The clipboard is written asynchronously, so the notice is awaited before the clipboard is
    // read.
    await page.getByText('copied!').waitFor(WAIT);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), rows.transfer.hash);

    await page.goBack();
    await page.getByTestId(`history-row-${rows.paylink.hash}`).click();
    await page.getByTestId('tx-cancel-paylink').waitFor(WAIT);
    // The latest read is checked, so an earlier request for the same link does not matter.
    assert.deepEqual(standIn.requestsTo('GET', '/public/getPaylinkInfo').at(-1).query, { owner: PAYLINK_OWNER });
    await page.getByTestId('tx-cancel-paylink').click();
    await page.getByTestId('confirmation-confirm').waitFor(WAIT);
    await page.getByTestId('confirmation-confirm').click();

    await waitUntil(() => send.executions.length === 1);
    const [operation] = send.userOps.operations;
    // Compared as text, not parsed: the key order and the amount as the string "2", as set up
    // above, both count.
    assert.equal(operation.operationText, `{"type":"claimNoteSelf","amount":"2","owner":"${PAYLINK_OWNER}"}`);
    assert.equal(operation.address, ACCOUNT.address);
    assert.equal(send.executions[0].verified, true);
    assert.equal(send.paylinks[PAYLINK_OWNER].status, 'canceled');
    await page.waitForURL((url) => url.pathname === '/wallet/history', { timeout: 10000 });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('home-receive opens the own profile: QR code and address, copy, and a new username saved with the held revision', async () => {
  let details;
  const app = await openLoggedIn({
    route: '/wallet',
    setup: (standIn) => {
      installSendRoutes(standIn, { account: ACCOUNT });
      // The revision given here is the one the save must send back, checked as 3 below.
      details = installDetailsRoutes(standIn, { account: ACCOUNT, username: 'sara', usernameRevision: 3 });
    },
  });
  const { page, origin } = app;
  try {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.getByTestId('home-receive').waitFor(WAIT);
    await page.getByTestId('home-receive').click();
    await page.getByTestId('profile-qr').waitFor(WAIT);
    assert.equal(pathOf(page), '/wallet/profile');
    // The dot modules of the code are drawn.
    assert.ok((await page.getByTestId('profile-qr').locator('circle').count()) > 50);
    // Six characters are kept at each end, the 0x prefix among them: PAYLINK_OWNER in this form
    // would read 0x0000...001111.
    assert.equal(
      await page.getByTestId('profile-address').innerText(),
      `${ACCOUNT.address.slice(0, 6)}...${ACCOUNT.address.slice(-6)}`,
    );

    await page.getByTestId('profile-copy-address').click();
    await page.getByText('Address copied!').waitFor(WAIT);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), ACCOUNT.address);

    await page.getByTestId('profile-edit-username').waitFor(WAIT);
    await page.getByTestId('profile-edit-username').click();
    // Typed with a capital on purpose: the field itself must turn Sara2027 into sara2027, and the
    // saved body and the heading are then held to the lower-case form.
    await page.getByTestId('profile-username-input').fill('Sara2027');
    assert.equal(await page.getByTestId('profile-username-input').inputValue(), 'sara2027');
    // Save is pressed only after the availability answer for the new name is on the screen.
    await page.getByText('Username available.').waitFor(WAIT);
    await page.getByTestId('profile-save-username').click();

    await waitUntil(() => details.saves.length === 1);
    const [save] = details.saves;
    assert.equal(save.status, 200);
    // Fixes the body's exact fields and their order; an added field fails here.
    assert.deepEqual(Object.keys(save.body), ['username', 'revision', 'requestId']);
    assert.equal(save.body.username, 'sara2027');
    assert.equal(save.body.revision, 3);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    assert.match(save.body.requestId, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await page.getByTestId('profile-name').waitFor(WAIT);
    assert.equal(await page.getByTestId('profile-name').innerText(), 'sara2027');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
