// Sending on the web edition against the stand-in backend: a transfer by name,
// a payment link that stays on screen when the browser cannot share it, and
// that link claimed by a second account.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, VISIBLE, withApp } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil, withLoggedIn } from './session.mjs';
import { installSendRoutes } from './standInSend.mjs';

after(closeBrowser);

/**
 * Compares the path alone, so the origin, known only once the app is running, and any query string
 * stay out of the checks.
 */
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Digits, a dash, then exactly 16 letters or digits. The tests pass '' where the key is missing,
 * and the pattern rejects that too.
 */
const IDEMPOTENCY_KEY = /^\d+-[A-Za-z0-9]{16}$/;

/** Logs in on "/wallet" and opens the send screen through the home screen's Send. */
async function openSend(options) {
  // The options are spread last, so a caller's own route would replace "/wallet", and its setup
  // travels on through openLoggedIn.
  const app = await openLoggedIn({ route: '/wallet', ...options });
  const { page } = app;
  await page.getByTestId('home-send').waitFor(VISIBLE);
  await page.getByTestId('home-send').click();
  await page.getByTestId('send-recipient-input').waitFor(VISIBLE);
  assert.equal(pathOf(page), '/wallet/send');
  return app;
}

/**
 * Returns as soon as confirm is clicked, not when the sending is done, so each caller must wait
 * for its own sign of the result.
 */
async function enterAndConfirm(page, amount) {
  await page.getByTestId('setamount-input').waitFor(VISIBLE);
  // The balance arrives with the timeline; until then every amount is too big.
  await page.getByTestId('setamount-balance').waitFor(VISIBLE);
  await page.getByTestId('setamount-input').fill(amount);
  await page.getByTestId('setamount-review').click();
  await page.getByTestId('confirmation-modal').waitFor(VISIBLE);
  await page.getByTestId('confirmation-confirm').click();
}

/** The payment link made by the second test, claimed by the third. */
let created = null;

test('a transfer by name: send → amount → review → confirm, both calls signed, the toast, back on "/wallet"', async () => {
  // Filled in by setup, which runs while the app opens, so the test body can rely on it.
  let routes;
  await withApp(
    () =>
      openSend({
        setup: (standIn) => (routes = installSendRoutes(standIn, { account: ACCOUNT, balance: 10 })),
      }),
    async (app) => {
      const { page, standIn } = app;
      // The spaces around the name are deliberate: both the amount screen and the operation text
      // below must hold plain "ali".
      await page.getByTestId('send-recipient-input').fill('  ali ');
      await page.getByTestId('send-continue').click();
      await page.getByTestId('setamount-recipient').waitFor(VISIBLE);
      assert.equal(await page.getByTestId('setamount-recipient').innerText(), 'ali');
      await enterAndConfirm(page, '1500');

      // Once the execution is recorded, the earlier makeUserOp request has been recorded too, so
      // it can be read without a wait of its own.
      await waitUntil(() => routes.executions.length === 1);
      const [prepare] = standIn.requestsTo('POST', '/public/makeUserOp');
      // The typed 1500 goes out as "1.5", a thousandth of it. The operation is compared as text,
      // so its key order and spacing count as well.
      assert.deepEqual(prepare.body, {
        address: ACCOUNT.address,
        amount: '1.5',
        operation: '{"type":"transfer","to":"ali","amount":"1.5"}',
      });
      const [execution] = routes.executions;
      assert.equal(execution.verified, true);
      assert.match(execution.idempotencyKey ?? '', IDEMPOTENCY_KEY);
      // Sorting makes the order of the fields irrelevant, while a missing or an extra field still
      // fails.
      assert.deepEqual(Object.keys(execution.body).sort(), [
        'address',
        'hash',
        'signature',
        'signedOperation',
        'signer',
        'userOp',
      ]);
      // The signer sent must be the record createDeviceKey stored under "passkey", with its rawId
      // and coordinates; storage holds it as JSON text, hence the parse.
      const stored = await page.evaluate(() => localStorage.getItem('passkey'));
      assert.deepEqual(execution.body.signer, JSON.parse(stored));

      // The invisible characters around the number are Unicode direction isolates and are part of
      // the message. The toast shows the amount as typed, 1,500, and not the 1.5 that was sent.
      await page.getByText('You sent \u20661,500\u2069 Toman to ali.').waitFor(VISIBLE);
      await page.waitForURL((url) => url.pathname === '/wallet', { timeout: 10000 });
    },
  );
});

test('a payment link without a share facility stays on screen, and Copy puts it on the clipboard', async () => {
  let routes;
  await withApp(
    () =>
      openSend({
        setup: (standIn) => (routes = installSendRoutes(standIn, { account: ACCOUNT, balance: 10 })),
      }),
    async (app) => {
      const { page, origin } = app;
      // Reading the clipboard back at the end needs this permission, which is granted to the app's
      // own origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
      // This browser must not offer a share sheet.
      await page.evaluate(() => {
        // Removes the method from the prototype and from the object itself. A full page load would
        // bring it back, so from here on the test only clicks.
        delete Navigator.prototype.share;
        delete navigator.share;
      });
      await page.getByTestId('send-paylink').click();
      await enterAndConfirm(page, '1500');

      await page.getByTestId('setamount-paylink-link').waitFor(VISIBLE);
      const [operation] = routes.userOps.operations;
      assert.equal(operation.operation.type, 'createNote');
      // The owner can't be known beforehand, so its shape is checked first and the value is then
      // put into the expected operation text.
      assert.match(operation.operation.owner, /^0x[0-9a-fA-F]{40}$/);
      assert.equal(
        operation.operationText,
        `{"type":"createNote","owner":"${operation.operation.owner}","amount":"1.5"}`,
      );
      assert.equal(routes.executions[0]?.verified, true);

      const link = await page.getByTestId('setamount-paylink-link').innerText();
      assert.match(link, new RegExp(`^${origin.replace(/[.]/g, '\\.')}/link/sara-1\\.5-[1-9A-HJ-NP-Za-km-z]{21,22}$`));
      assert.equal(pathOf(page), '/wallet/setAmount');

      await page.getByTestId('setamount-paylink-copy').click();
      await page.getByText('copied!').waitFor(VISIBLE);
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);

      await page.getByTestId('setamount-paylink-done').click();
      await page.waitForURL((url) => url.pathname === '/wallet', { timeout: 10000 });
      // Set last, so the next test gets a link only when every check here has passed.
      created = { link, owner: operation.operation.owner };
    },
  );
});

// Depends on the test before it and fails at its first assertion when run alone.
test('a second account opens the link and accepts it with the note key', async () => {
  assert.ok(created, 'the payment-link test made a link');
  const claimer = { ...ACCOUNT, name: 'omid', address: '0x0000000000000000000000000000000000000b0b' };
  const code = created.link.split('/link/')[1];
  let routes;
  await withLoggedIn(
    {
      route: `/link/${code}`,
      account: claimer,
      // The link's record is supplied here as pending, under its owner address, so only the link
      // and the owner are carried over from the earlier test.
      setup: (standIn) =>
        (routes = installSendRoutes(standIn, {
          account: claimer,
          paylinks: { [created.owner]: { from: 'sara', fromUsername: '', amount: '1.5', status: 'pending' } },
        })),
    },
    async (app) => {
      const { page, standIn } = app;
      await page.getByTestId('link-accept').waitFor(VISIBLE);
      assert.equal(pathOf(page), '/wallet/link');
      await page.getByText('sara sent you').waitFor(VISIBLE);
      const [info] = standIn.requestsTo('GET', '/public/getPaylinkInfo');
      // The link shows only a name, an amount and a code, yet the page must ask for the same owner
      // that createNote named.
      assert.deepEqual(info.query, { owner: created.owner, includeUsername: '1' });

      await page.getByTestId('link-accept').click();
      await waitUntil(() => routes.accepts.length === 1);
      const [accept] = routes.accepts;
      assert.equal(accept.verified, true);
      assert.equal(accept.body.address, claimer.address);
      assert.equal(accept.body.owner, created.owner);
      assert.match(accept.idempotencyKey ?? '', IDEMPOTENCY_KEY);
      await page.waitForURL((url) => url.pathname === '/wallet', { timeout: 10000 });
    },
  );
});
