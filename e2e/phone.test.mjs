// The two phone roads on the web edition, against the stand-in backend: the
// phone link right after a fresh registration, which signs and submits the
// recovery module's operation, and the recovery by phone, which waits out its
// unlock time across a restart and ends logged in on the home screen.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp, textContrast } from './harness.mjs';
import { ACCOUNT, waitUntil } from './session.mjs';
import { installHomeRoutes } from './standInHome.mjs';
import { installPhoneLinkRoutes, installRecoveryRoutes } from './standInPhone.mjs';
import { installRegisterRoutes } from './standInRegister.mjs';

// Registered at file level, so it runs once after the last test in the file, while each test
// closes just its own app in its finally block.
after(closeBrowser);

/**
 * Playwright's "visible" asks for a non-empty box on the page. The waits that spell out "attached"
 * accept an element that is merely in the DOM.
 */
const WAIT = { state: 'visible', timeout: 20000 };
/**
 * Eleven digits. The same constant is typed, expected in the request bodies and searched for in
 * the log, so a change here also needs a new masked form in the "Code sent to" check.
 */
const PHONE = '09123456789';
const CODE = '482913';

/**
 * Compares the pathname alone, so a query does not matter:
 * "/register/recoveryByPhone?phone=09123456789" matches "/register/recoveryByPhone".
 */
async function waitForPath(page, pathname) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20000 });
}

/**
 * The diagnostics log, read through the hidden console (five taps on the header)
 * once the home screen's notification dialog is closed by its backdrop.
 */
async function logText(page) {
  // Playwright clicks the centre of an element by default, where a centred card would take the
  // click, so the position near the corner makes sure that the backdrop gets it.
  await page.getByTestId('permission-backdrop').click({ position: { x: 10, y: 10 } });
  // The header is tapped once the card has left the DOM, so the dialog cannot swallow any of the
  // five taps.
  await page.getByTestId('permission-card').waitFor({ state: 'detached', timeout: 5000 });
  const title = page.getByTestId('header-title');
  for (let i = 0; i < 5; i += 1) await title.click();
  const lines = page.getByTestId('hidden-console-lines');
  await lines.waitFor({ state: 'attached', timeout: 5000 });
  return lines.innerText();
}

test('a fresh account links its phone: code sent, verified on the sixth digit, module signed, home with the toast', async () => {
  let register;
  let phone;
  const app = await openApp({
    route: '/',
    storage: { language: 'en' },
    // The order matters: the phone routes take the object that the register routes return, and the
    // home routes use its account, so the three sets of routes agree on one account.
    setup: (standIn) => {
      register = installRegisterRoutes(standIn);
      phone = installPhoneLinkRoutes(standIn, register);
      installHomeRoutes(standIn, { account: register.account });
    },
  });
  const { page } = app;
  try {
    await page.getByTestId('intro-create-account').click();
    await page.getByTestId('setinvite-skip').click();
    await page.getByTestId('setupkey-generate').click();
    await waitForPath(page, '/register/setPhone');
    // The test id carries the account's name, so this waits until the screen has drawn the new
    // account, which can come later than the change of path.
    await page.getByTestId(`setphone-account-${register.account.name}`).waitFor({ state: 'attached', timeout: 20000 });

    // A ten-digit number is refused without a request.
    await page.getByTestId('setphone-phone-input').fill('0912345678');
    await page.getByTestId('setphone-send-code').click();
    await page.getByTestId('setphone-error').waitFor(WAIT);
    // A request sent before the error appeared would be counted here. One sent later would still
    // fail the next check of the list, which expects the eleven-digit number as its single entry.
    assert.equal(phone.sends.length, 0);

    await page.getByTestId('setphone-phone-input').fill(PHONE);
    await page.getByTestId('setphone-send-code').click();
    await page.getByTestId('setphone-otp-input').waitFor(WAIT);
    assert.deepEqual(phone.sends, [{ body: { phone: PHONE }, authorization: `Bearer ${register.token}` }]);
    // The number is masked after four digits and before the last two: 09123456789 becomes "0912
    // XXXXX 89". U+2066 and U+2069 are the left-to-right isolate and its end, which keep the
    // groups in this order inside right-to-left text.
    assert.match(await page.getByText(/Code sent to/).innerText(), /\u20660912 XXXXX 89\u2069/);

    // Six digits verify without a press.
    await page.getByTestId('setphone-otp-input').fill(CODE);
    await waitForPath(page, '/wallet');
    await page.getByText('Phone number linked! Recovery enabled.').waitFor(WAIT);

    // The whole list is compared, so verifying the same code twice would fail as well.
    assert.deepEqual(
      phone.verifies.map((verify) => verify.body),
      [{ phone: PHONE, token: CODE }],
    );
    // The list also holds the operation prepared for the registration, so the module's one is
    // picked by its exact JSON text.
    const module = register.operations.filter((record) => record.operationText === '{"type":"enableModule"}');
    assert.equal(module.length, 1);
    assert.equal(module[0].address, register.account.address);
    assert.equal(phone.executions.length, 1);
    const [execution] = phone.executions;
    assert.equal(execution.verified, true);
    assert.equal(execution.operation, '{"type":"enableModule"}');
    // The signer sent with the execution must equal the passkey kept in the browser's
    // localStorage, which ties the operation to the key this app holds.
    const signer = await page.evaluate(() => JSON.parse(localStorage.getItem('passkey')));
    assert.deepEqual(execution.body.signer, signer);

    const log = await logText(page);
    // slice(2) drops the two-character prefix, so a value logged without it is found too. For the
    // signature, slice(2, 80) takes the next 78 characters, so a log line cut off after them is
    // still caught.
    for (const secret of [PHONE, CODE, execution.body.signature.slice(2, 80), execution.body.hash.slice(2)]) {
      assert.equal(log.includes(secret), false, 'the log holds no number, code, signature or hash');
    }
    assert.deepEqual(app.pageErrors, []);
  } finally {
    // Runs after a failed assertion too, so a broken test does not leave its app open for the next
    // one.
    await app.close();
  }
});

test('a recovery by phone waits across a restart, unlocks without a request, finalizes and logs in', async () => {
  let recovery;
  const app = await openApp({
    route: `/register/recoveryByPhone?phone=${PHONE}`,
    storage: { language: 'en' },
    setup: (standIn) => {
      // Twelve seconds leave time to restart while the recovery is still locked, and fit within
      // the 20-second wait for the finalize button below.
      recovery = installRecoveryRoutes(standIn, { account: ACCOUNT, unlockInMs: 12000 });
      installHomeRoutes(standIn, { account: ACCOUNT });
      standIn.reply('GET', '/public/getSupportLink', { status: 200, body: { link: 'http://support.example/chat' } });
    },
  });
  const { page, standIn, origin } = app;
  try {
    // The support button's title is readable on its grey card.
    await page.getByTestId('recoveryphone-support').waitFor(WAIT);
    // 4.5 to 1 is the WCAG AA minimum contrast for normal-sized text.
    assert.ok((await textContrast(page.getByTestId('recoveryphone-support'))) >= 4.5);
    // A support link that is not https is not opened.
    await page.getByTestId('recoveryphone-support').click();
    await page.getByTestId('recoveryphone-error').getByText('Cannot connect to server!').waitFor(WAIT);
    // An opened link would add a second page to the browser context. The count is read after the
    // error shows, when the press has been handled.
    assert.equal(page.context().pages().length, 1);

    await page.getByTestId('recoveryphone-send').click();
    await page.getByTestId('recoveryphone-otp-input').waitFor(WAIT);
    // The number was not typed on this screen: it comes from the "phone" parameter of the route.
    assert.deepEqual(recovery.sends, [{ phone: PHONE }]);
    await page.getByTestId('recoveryphone-otp-input').fill(CODE);
    await page.getByTestId('recoveryphone-request').click();
    await page.getByTestId('recoveryphone-countdown').waitFor(WAIT);
    const [initiation] = recovery.initiations;
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names, and an extra field fails.
    assert.deepEqual(Object.keys(initiation), ['phoneNumber', 'otp', 'passkeyCoordinates', 'deviceId']);
    assert.equal(initiation.otp, CODE);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('recoveryState')));
    assert.deepEqual(Object.keys(stored), ['step', 'phone', 'safeAddress', 'recoveryInfo']);
    assert.deepEqual(stored.recoveryInfo, {
      executeAfter: recovery.unlocksAt(),
      isActive: true,
      recoveryToken: recovery.token,
    });
    assert.equal(stored.step, 'waiting');

    // A restart: the start-up gate reopens the waiting step.
    await page.goto(`${origin}/`);
    await page.getByTestId('recoveryphone-waiting').waitFor({ state: 'attached', timeout: 20000 });
    await waitForPath(page, '/register/recoveryByPhone');
    await page.getByTestId('recoveryphone-countdown-seconds').waitFor(WAIT);

    // At the unlock the primary button turns into Finalize Recovery by itself.
    const status = page.getByTestId('recoveryphone-status');
    await status.getByText('Finalize Recovery').waitFor({ state: 'visible', timeout: 20000 });
    // The button may turn up to one second early: with an unlock at T, a change at T - 900 ms
    // passes and one at T - 1500 ms fails.
    assert.ok(Date.now() >= recovery.unlocksAt() - 1000);
    // No status request has been made by now, so the app judged the unlock from the stored time
    // alone.
    assert.equal(recovery.statuses.length, 0);
    await status.click();
    await page.getByTestId('recoveryphone-finalize').click();

    await waitForPath(page, '/wallet');
    assert.equal(recovery.finalizations.length, 1);
    assert.equal(recovery.finalizations[0].recoveryToken, recovery.token);
    assert.equal(recovery.finalizations[0].safeAddress, ACCOUNT.address);
    // The session request may arrive after the path has changed, so the record is polled instead
    // of read once.
    await waitUntil(() => recovery.sessions.length > 0);
    assert.deepEqual(Object.keys(recovery.sessions[0]), ['id', 'publicKey']);
    await waitUntil(() => standIn.requestsTo('GET', '/user/timeline').length > 0);
    assert.match(standIn.requestsTo('GET', '/user/timeline')[0].headers.authorization ?? '', /^Bearer /);
    // count() does not wait, so the pause gives a late login screen the chance to appear before
    // its absence is checked.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    const left = await page.evaluate(() => [
      localStorage.getItem('recoveryState'),
      localStorage.getItem('isRegistered'),
    ]);
    // getItem gives null for a missing key: the recovery state must be deleted, or the next start
    // would resume a finished recovery.
    assert.deepEqual(left, [null, 'true']);

    const log = await logText(page);
    for (const secret of [PHONE, CODE, recovery.token]) {
      assert.equal(log.includes(secret), false, 'the log holds no number, code or recovery token');
    }
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
