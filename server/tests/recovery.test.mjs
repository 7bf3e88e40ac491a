// The recovery phone, the recovery module and the recovery by phone with its
// waiting period on the backend's clock; the one-time codes come only from the
// console.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

buildForNode(NODE_CONTRACTS);
const { deviceKey, localBackend, register, signedOperation } = await import('./helpers.mjs');

const WAIT_MS = 2 * 60 * 1000;

describe('recovery by phone', () => {
  let app;
  const lines = [];
  before(async () => {
    app = await localBackend({ log: (line) => lines.push(line) });
  });
  after(() => app.close());

  /** The latest code the console printed for `phone`. */
  const codeFor = (phone) => {
    const line = lines.findLast((text) => text.includes(`ONE-TIME CODE for ${phone}`));
    return /: ([0-9]{6}) \*\*\*$/.exec(line ?? '')?.[1];
  };
  const wrong = (code) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const status = async (account) => (await app.call('GET', '/user/recovery/status', { token: account.token })).body;
  const post = (path, body, token) =>
    app.call('POST', path, { body, token, headers: { 'Idempotency-Key': randomBytes(8).toString('hex') } });

  /** A registered account with `phone` linked and, unless told, its recovery module on. */
  async function linkedAccount(phone, { module = true } = {}) {
    const account = await register(app);
    assert.equal((await post('/user/recovery/setup/sendOtp', { phone }, account.token)).status, 200);
    const code = codeFor(phone);
    assert.equal((await post('/user/recovery/setup/verifyOtp', { phone, token: code }, account.token)).status, 200);
    if (module) assert.equal((await signedOperation(app, account, { type: 'enableModule' })).executed.status, 200);
    return account;
  }

  /** A new phone's start of a recovery: the code, then the initiation. */
  async function initiate(phone, key = deviceKey(), deviceId = 'new-phone') {
    assert.equal((await post('/recovery/sendOtp', { phone })).status, 200);
    return post('/recovery/initiate', {
      phoneNumber: phone,
      otp: codeFor(phone),
      passkeyCoordinates: key.signer,
      deviceId,
    });
  }

  test('linking a phone: a wrong code is refused, the right one links it, and no reply holds a code', async () => {
    const phone = '09120000001';
    const account = await register(app);
    const sent = await post('/user/recovery/setup/sendOtp', { phone }, account.token);
    assert.equal(sent.status, 200);
    const code = codeFor(phone);
    assert.match(code, /^[0-9]{6}$/);
    assert.ok(!JSON.stringify(sent.body).includes(code));
    const cases = [
      { body: { phone: '0912', token: code }, message: 'noOtpFound' },
      { body: { phone, token: wrong(code) }, message: 'wrongOtp' },
      { body: { phone, token: code }, status: 200 },
      // Used once.
      { body: { phone, token: code }, message: 'noOtpFound' },
    ];
    for (const row of cases) {
      const reply = await post('/user/recovery/setup/verifyOtp', row.body, account.token);
      assert.equal(row.status ?? 400, reply.status, JSON.stringify(row));
      if (row.message) assert.equal(reply.body.message, row.message);
    }
    assert.deepEqual(await status(account), {
      isPhoneLinked: true,
      isModuleEnabled: false,
      hasOngoingRecovery: false,
      recoveryInfo: null,
    });
    const read = await app.call('GET', '/user/getAccount', { token: account.token, query: { data: account.name } });
    assert.deepEqual(read.body.phoneNumbers, [phone]);

    // The same number for another account; a second code within the pause; no number at all.
    const other = await register(app);
    const refusals = [
      { token: other.token, phone, status: 409, message: 'phoneAlreadyLinked' },
      { token: account.token, phone: '09120000009', status: 400, message: 'phoneCannotBeChanged' },
      { token: other.token, phone: '0912000000', status: 400, message: 'invalidPhone' },
    ];
    for (const row of refusals) {
      const reply = await post('/user/recovery/setup/sendOtp', { phone: row.phone }, row.token);
      assert.deepEqual([reply.status, reply.body.message], [row.status, row.message]);
    }
    const again = await post('/user/recovery/setup/sendOtp', { phone: '09120000002' }, other.token);
    assert.equal(again.status, 200);
    const soon = await post('/user/recovery/setup/sendOtp', { phone: '09120000002' }, other.token);
    assert.deepEqual([soon.status, soon.body.message], [429, 'tooManyRequests']);
    assert.ok(soon.body.retryAfter > 0);
  });

  test('a recovery waits out its period, then adds the new phone, which collects its session', async () => {
    const phone = '09120000003';
    const account = await linkedAccount(phone);
    const key = deviceKey();
    const device = { id: 'new-phone', brand: 'Test', model: 'New', os: 'web', publicKey: key.publicKey };

    const noModule = await linkedAccount('09120000004', { module: false });
    assert.equal((await post('/recovery/sendOtp', { phone: '09120000004' })).body.message, 'guardianNotConfigured');
    assert.equal((await status(noModule)).isModuleEnabled, false);
    assert.equal((await post('/recovery/sendOtp', { phone: '09129999999' })).body.message, 'phoneNotFound');

    // A wrong code starts nothing.
    assert.equal((await post('/recovery/sendOtp', { phone })).status, 200);
    const refused = await post('/recovery/initiate', {
      phoneNumber: phone,
      otp: wrong(codeFor(phone)),
      passkeyCoordinates: key.signer,
      deviceId: device.id,
    });
    assert.equal(refused.body.message, 'wrongOtp');
    assert.equal((await status(account)).hasOngoingRecovery, false);

    await app.clock.advance(61_000);
    const started = await initiate(phone, key, device.id);
    assert.equal(started.status, 200, JSON.stringify(started.body));
    const { recoveryToken, unlocksAt, safeAddress } = started.body;
    assert.equal(unlocksAt, app.clock.now() + WAIT_MS);
    assert.equal(safeAddress.toLowerCase(), account.address);
    const seen = await status(account);
    assert.deepEqual([seen.hasOngoingRecovery, seen.recoveryInfo], [true, { executeAfter: unlocksAt }]);
    // Asked again, the new phone hears of the recovery under way.
    const resent = await post('/recovery/sendOtp', { phone });
    assert.deepEqual(resent.body.recoveryInfo, { executeAfter: unlocksAt, recoveryToken });

    const finalize = (body) => post('/recovery/finalize', { safeAddress, device, recoveryToken, ...body });
    assert.equal((await finalize({})).body.message, 'recoveryPeriodPending');
    await app.clock.advance(WAIT_MS - 1000);
    assert.equal((await finalize({})).body.message, 'recoveryPeriodPending');
    await app.clock.advance(1000);
    const cases = [
      { body: { recoveryToken: 'not-it' }, message: 'noOngoingRecovery' },
      { body: { device: { ...device, id: 'another-phone' } }, message: 'invalidRequest' },
      { body: { device: { ...device, publicKey: deviceKey().publicKey } }, message: 'invalidRequest' },
    ];
    for (const row of cases) assert.equal((await finalize(row.body)).body.message, row.message);
    const done = await finalize({});
    assert.deepEqual([done.status, done.body], [200, { success: true }]);
    assert.equal((await status(account)).hasOngoingRecovery, false);

    const session = await app.call('GET', '/public/getDeviceInfo', {
      query: { id: device.id, publicKey: device.publicKey },
    });
    assert.equal(session.body.name, account.name);
    const read = await app.call('GET', '/user/getAccount', {
      token: session.body.authToken,
      query: { data: account.name },
    });
    assert.equal(read.body.devices.length, 2);
  });

  test("an owner's phone cancels a recovery it did not start", async () => {
    const phone = '09120000005';
    const account = await linkedAccount(phone);
    const started = await initiate(phone);
    assert.equal(started.status, 200);
    assert.equal((await post('/recovery/initiate', {})).status, 400);
    const { executed } = await signedOperation(app, account, { type: 'cancelRecovery' });
    assert.equal(executed.status, 200, JSON.stringify(executed.body));
    assert.equal((await status(account)).hasOngoingRecovery, false);
    await app.clock.advance(WAIT_MS);
    const late = await post('/recovery/finalize', {
      safeAddress: started.body.safeAddress,
      device: { id: 'new-phone' },
      recoveryToken: started.body.recoveryToken,
    });
    assert.equal(late.body.message, 'noOngoingRecovery');
    const { prepared } = await signedOperation(app, account, { type: 'cancelRecovery' });
    assert.equal(prepared.body.message, 'noOngoingRecovery');
    const { prepared: twice } = await signedOperation(app, account, { type: 'enableModule' });
    assert.equal(twice.body.message, 'moduleAlreadyEnabled');
  });
});
