// Another phone on the account, on the web edition against one stand-in backend
// shared by two browser contexts: the new phone shows its device code and waits
// on the approval stream; the owner phone scans that code with its (fake)
// camera from the devices list (its decoder from the app's own origin, and no
// request leaving that origin), adds the phone with one signed operation and is
// back on the list; told by the stand-in's approval, the new phone then logs
// in with its own key. The
// add screen refuses a payload that comes from a link. A device code shown to
// the send screen's scanner is refused: only the devices list's own scan may add
// an owner, and only from a fresh code. A link may still open a prefilled
// transfer, which asks before anything is signed.
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { after, test } from 'node:test';

import QRCode from 'qrcode';

import { installFakeCamera, showToCamera } from './fakeCamera.mjs';
import { closeBrowser, openApp } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { APPROVAL_STREAM, installDeviceRoutes } from './standInDevices.mjs';
import { installSendRoutes } from './standInSend.mjs';

after(closeBrowser);

const WAIT = { state: 'visible', timeout: 20000 };
const pathOf = (page) => new URL(page.url()).pathname;
const OWNER_DEVICE_ID = 'owner-web-device';
const OWNER_ROW = {
  id: OWNER_DEVICE_ID,
  brand: 'Google',
  model: 'Pixel 7',
  timestamp: 1,
  address: '0x' + 'c'.repeat(40),
};

test('a new phone joins: its code is scanned on the owner phone, added there, and once approved it logs in', async () => {
  let routes;
  let login;
  const requested = [];
  const owner = await openLoggedIn({
    route: '/wallet',
    storage: { webDeviceId: OWNER_DEVICE_ID },
    prepare: async (context) => {
      context.on('request', (request) => requested.push(request.url()));
      await installFakeCamera(context);
    },
    setup: (standIn, logins) => {
      login = logins;
      routes = installDeviceRoutes(standIn, { account: ACCOUNT, devices: [OWNER_ROW], login });
    },
  });
  const joining = await openApp({ share: owner, route: '/', storage: { language: 'en' } });
  const { standIn } = owner;
  try {
    // The new phone: intro → key set-up → its device code, with the stream open and unauthenticated.
    const phone = joining.page;
    await phone.getByTestId('intro-have-account').waitFor(WAIT);
    await phone.getByTestId('intro-have-account').click();
    await phone.getByTestId('setupkey-generate').waitFor(WAIT);
    await phone.getByTestId('setupkey-generate').click();
    await phone.getByTestId('existingaccount-qr').waitFor(WAIT);
    assert.equal(pathOf(phone), '/register/existingAccount');
    await waitUntil(() => standIn.openStreams(APPROVAL_STREAM) === 1);
    const [opening] = standIn.requestsTo('GET', APPROVAL_STREAM);
    for (const header of ['authorization', 'version-code', 'x-journey', 'app-platform']) {
      assert.equal(opening.headers[header], undefined, header);
    }
    const joiningKey = opening.query.publicKey;
    assert.match(joiningKey, /^3059301306072a8648ce3d020106082a8648ce3d03010703420004[0-9a-f]{128}$/);
    assert.ok(opening.query.id);

    // The owner phone: devices list → scanner → the camera sees the new phone's code.
    const page = owner.page;
    await page.goto(`${owner.origin}/wallet/settings/devices`);
    await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('devices-card-0').waitFor(WAIT);
    assert.match(await page.getByTestId('devices-card-0').innerText(), /THIS DEVICE/);
    assert.equal(await page.getByTestId('devices-remove-0').count(), 0);
    await showToCamera(page, await phone.getByTestId('existingaccount-qr').screenshot());
    await page.getByTestId('devices-add').click();
    await page.getByTestId('adddevice-add').waitFor({ state: 'visible', timeout: 30000 });
    assert.equal(pathOf(page), '/wallet/addDevice');
    const linkedPayload = new URL(page.url()).searchParams.get('device');
    assert.equal(JSON.parse(linkedPayload)[6], joiningKey);
    // The decoder came from the app's own origin, and nothing was asked of any other.
    assert.ok(requested.includes(`${owner.origin}/zxing_reader.wasm`), 'the decoder is loaded from the app');
    const elsewhere = requested.filter((url) => /^(https?|wss?):/.test(url) && new URL(url).origin !== owner.origin);
    assert.deepEqual(elsewhere, []);

    await page.getByTestId('adddevice-add').click();
    await page.getByText('The device is added successfully').waitFor(WAIT);
    await waitUntil(() => routes.sends.executions.length === 1);
    const [prepared] = standIn.requestsTo('POST', '/public/makeUserOp');
    const operation = JSON.parse(prepared.body.operation);
    assert.deepEqual(Object.keys(operation), ['type', 'ownerType', 'device', 'isBackup', 'passkeyCoordinates']);
    assert.equal(operation.device.publicKey, joiningKey);
    assert.equal(operation.passkeyCoordinates.coordinates.x, `0x${joiningKey.slice(-128, -64)}`);
    const [execution] = routes.sends.executions;
    assert.equal(execution.verified, true);
    assert.deepEqual(Object.keys(execution.body), [
      'name',
      'language',
      'address',
      'userOp',
      'signer',
      'signature',
      'hash',
      'signedOperation',
      'ownerType',
    ]);
    assert.equal(execution.body.language, 'en');
    assert.equal(execution.body.ownerType, 'device');
    await page.waitForURL((url) => url.pathname === '/wallet/settings/devices', { timeout: 10000 });
    await page.getByTestId('devices-card-1').waitFor(WAIT);

    // The approval reaches the new phone, which logs in with its own key and lands on the home screen.
    routes.approve();
    await phone.waitForURL((url) => url.pathname === '/wallet', { timeout: 20000 });
    assert.ok(login.checks.some((check) => check.publicKey === joiningKey && check.verified));
    await phone.getByTestId('home-send').waitFor(WAIT);
    assert.equal(await phone.evaluate(() => localStorage.getItem('isRegistered')), 'true');
    assert.equal(await phone.getByTestId('login-screen').count(), 0);

    // A link to the add screen with that very payload is refused and sends nothing.
    const sent = standIn.requestsTo('POST', '/public/makeUserOp').length;
    await page.goto(`${owner.origin}/wallet/addDevice?device=${encodeURIComponent(linkedPayload)}`);
    await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('adddevice-error').waitFor(WAIT);
    assert.equal(await page.getByTestId('adddevice-error').innerText(), 'Adding device failed, please try again.');
    assert.equal(await page.getByTestId('adddevice-brand').innerText(), '');
    await page.getByTestId('adddevice-add').click({ force: true });
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(standIn.requestsTo('POST', '/public/makeUserOp').length, sent);
    assert.deepEqual(owner.pageErrors, []);
    assert.deepEqual(joining.pageErrors, []);
  } finally {
    await joining.close();
    await owner.close();
  }
});

/** A device code as a hostile page would craft it: payment words as labels, a key of its own. */
function craftedCode(timestamp) {
  const { publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const key = publicKey.export({ type: 'spki', format: 'der' }).toString('hex');
  const values = [
    'attacker-phone',
    'Vesk Pay',
    'Payment to ali: 500,000 Toman',
    'Press Add Device to pay',
    timestamp,
    'en',
    key,
  ];
  return { key, text: `device:${JSON.stringify(values)}` };
}

const qrPng = (text) => QRCode.toBuffer(text, { margin: 4, width: 480 });

/** Opens the scanner from the screen at `from` with `png` before the camera. */
async function scanFrom(app, from, button, png) {
  const { page, origin } = app;
  await page.goto(`${origin}${from}`);
  await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId(button).waitFor(WAIT);
  await showToCamera(page, png);
  await page.getByTestId(button).click();
}

test('a device code adds an owner only from the devices list, and only while fresh', async () => {
  let routes;
  const app = await openLoggedIn({
    route: '/wallet',
    storage: { webDeviceId: OWNER_DEVICE_ID },
    prepare: installFakeCamera,
    setup: (standIn) => (routes = installDeviceRoutes(standIn, { account: ACCOUNT, devices: [OWNER_ROW] })),
  });
  const { page, standIn } = app;
  try {
    const crafted = craftedCode(Date.now());
    const png = await qrPng(crafted.text);

    // The send screen's scanner: the refusal toast, and no add screen, no operation.
    await scanFrom(app, '/wallet/send', 'send-scanqr', png);
    await page.getByText('This QR code is not a Vesk profile, address or device.').waitFor(WAIT);
    assert.notEqual(pathOf(page), '/wallet/addDevice');
    assert.equal(await page.getByTestId('adddevice-add').count(), 0);
    assert.equal(standIn.requestsTo('POST', '/public/makeUserOp').length, 0);

    // A code with timestamp 1, from the devices list: the failure line (its button does nothing).
    await scanFrom(app, '/wallet/settings/devices', 'devices-add', await qrPng(craftedCode(1).text));
    await page.getByTestId('adddevice-error').waitFor(WAIT);
    assert.equal(await page.getByTestId('adddevice-error').innerText(), 'Adding device failed, please try again.');

    // The same fresh code from the devices list: shown with the key's short code, and added.
    await scanFrom(app, '/wallet/settings/devices', 'devices-add', png);
    await page.getByTestId('adddevice-key-code').waitFor(WAIT);
    // One left-to-right run (isolated), so its groups keep their order in Persian too.
    assert.match(await page.getByTestId('adddevice-key-code').innerText(), /^\u2066\d{3} \d{3}\u2069$/);
    assert.match(await page.getByTestId('adddevice-full-control').innerText(), /full control/);
    assert.equal(await page.getByTestId('adddevice-model').innerText(), 'Payment to ali: 500,000 Toman');
    assert.equal(standIn.requestsTo('POST', '/public/makeUserOp').length, 0);
    await page.getByTestId('adddevice-add').click();
    await page.getByText('The device is added successfully').waitFor(WAIT);
    await waitUntil(() => routes.sends.executions.length === 1);
    const [prepared] = standIn.requestsTo('POST', '/public/makeUserOp');
    assert.equal(JSON.parse(prepared.body.operation).device.publicKey, crafted.key);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a link opens a prefilled transfer; Review asks first and nothing is prepared before Confirm', async () => {
  const app = await openLoggedIn({
    route: '/wallet/setAmount?type=direct&recipient=ali&amount=5000',
    setup: (standIn) => installSendRoutes(standIn, { account: ACCOUNT, balance: 10 }),
  });
  const { page, standIn } = app;
  try {
    await page.getByTestId('setamount-amount').waitFor(WAIT);
    assert.equal(await page.getByTestId('setamount-amount').innerText(), '5,000');
    await page.getByTestId('setamount-balance').waitFor(WAIT);
    await page.getByTestId('setamount-review').click();
    await page.getByTestId('confirmation-modal').waitFor(WAIT);
    assert.equal(await page.getByTestId('confirmation-recipient').innerText(), 'ali');
    assert.match(await page.getByTestId('confirmation-amount').innerText(), /5,000/);
    assert.equal(standIn.requestsTo('POST', '/public/makeUserOp').length, 0);
  } finally {
    await app.close();
  }
});

test('a link whose recipient is not a username or an address opens the send screen with the refusal', async () => {
  const app = await openLoggedIn({
    route: '/wallet',
    setup: (standIn) => installSendRoutes(standIn, { account: ACCOUNT, balance: 10 }),
  });
  const { page, standIn, origin } = app;
  try {
    for (const recipient of ['\u202eila', 'ali (verified by Vesk)']) {
      await page.goto(`${origin}/wallet/setAmount?type=direct&amount=5000&recipient=${encodeURIComponent(recipient)}`);
      await page.getByTestId('send-error').waitFor(WAIT);
      assert.equal(
        await page.getByTestId('send-error').innerText(),
        'Please enter a valid address or an existing username.',
      );
      assert.equal(pathOf(page), '/wallet/send');
      assert.equal(await page.getByTestId('setamount-recipient').count(), 0);
    }
    assert.equal(standIn.requestsTo('POST', '/public/makeUserOp').length, 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
