// The owners of an account: each owner change's effect on the account record,
// the owners that may not sign a change, the recoveries by seed phrase and by
// passkey from a phone without a session, the session a new phone collects
// (once) and its approval stream, and the phones' names as they are kept.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { after, before, describe, test } from 'node:test';

import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

buildForNode(NODE_CONTRACTS);
const { accountWithKey, deviceKey, localBackend, register } = await import('./helpers.mjs');

/** A seed phrase's key as the app uses it: its address signs the operation hash's 32 bytes (EIP-191). */
function seedKey() {
  const account = privateKeyToAccount(generatePrivateKey());
  return { signer: account.address, sign: (hash) => account.signMessage({ message: { raw: hash } }) };
}

/** A phone's DeviceInfo and PasskeyCoordinates for a fresh device key. */
function newPhone(id = `phone-${randomBytes(3).toString('hex')}`) {
  const key = deviceKey();
  return { key, device: { id, brand: 'Test', model: 'Second', os: 'web', publicKey: key.publicKey } };
}

const phoneOperation = ({ key, device }) => ({
  type: 'addOwner',
  ownerType: 'passkey',
  device,
  isBackup: false,
  passkeyCoordinates: key.signer,
});
const passkeyBackup = (key) => ({
  type: 'addOwner',
  ownerType: 'passkey',
  publicKey: key.publicKey,
  isBackup: true,
  passkeyCoordinates: key.signer,
});
const seedBackup = (seed) => ({ type: 'addOwner', ownerType: 'seed', isBackup: true, ownerAddress: seed.signer });

describe('owners', () => {
  let app;
  before(async () => {
    app = await localBackend();
  });
  after(() => app.close());

  const record = async (account) =>
    (await app.call('GET', '/user/getAccount', { token: account.token, query: { data: account.address } })).body;
  const sessionOf = (phone) =>
    app.call('GET', '/public/getDeviceInfo', { query: { id: phone.device.id, publicKey: phone.device.publicKey } });

  /**
   * The two calls of a signed change, signed by `signWith` (default: the
   * account's device key; a seed key signs asynchronously). With `session`
   * false the execute call comes from a phone without a session, as a
   * recovery does: it is given to the route the way the server passes a
   * sessionless recovery on.
   */
  async function execute(account, operation, { amount, signWith = account.key, session = true, extra = {} } = {}) {
    const prepared = await app.call('POST', '/public/makeUserOp', {
      body: { address: account.address, ...(amount ? { amount } : {}), operation: JSON.stringify(operation) },
    });
    assert.equal(prepared.status, 200, JSON.stringify(prepared.body));
    const body = {
      ...extra,
      address: account.address,
      userOp: prepared.body.userOp,
      signer: signWith.signer,
      signature: await signWith.sign(prepared.body.hash),
      hash: prepared.body.hash,
      signedOperation: prepared.body.signedOperation,
      ...(session ? {} : { ownerType: 'device' }),
    };
    const headers = { 'idempotency-key': randomBytes(8).toString('hex') };
    if (session) return app.call('POST', '/user/executeUserOp', { token: account.token, headers, body });
    return sessionless(body);
  }

  /** POST "/user/executeUserOp" without a session, straight to its route. */
  async function sessionless(body) {
    const { entry } = app.backend.findRoute('POST', '/user/executeUserOp');
    try {
      return {
        status: 200,
        body: await entry.handler({
          method: 'POST',
          path: '/user/executeUserOp',
          body,
          headers: {},
          session: null,
          account: null,
          query: {},
          params: {},
        }),
      };
    } catch (error) {
      if (!(error instanceof app.backend.Refusal)) throw error;
      return { status: error.status, body: error.body };
    }
  }

  const recover = (account, phone, backup, { name = account.name } = {}) =>
    execute(account, phoneOperation(phone), { signWith: backup, session: false, extra: { name } });

  test('each owner change shows in the account record', async () => {
    const account = await register(app);
    const seed = seedKey();
    const passkey = deviceKey();
    const phone = newPhone();
    const steps = [
      { operation: seedBackup(seed), backups: [['seed', 0]], devices: 1 },
      {
        operation: passkeyBackup(passkey),
        backups: [
          ['seed', 0],
          ['passkey', 1],
        ],
        devices: 1,
      },
      {
        operation: phoneOperation(phone),
        backups: [
          ['seed', 0],
          ['passkey', 1],
        ],
        devices: 2,
      },
      {
        // Both backups were added at the same instant: the list's order between them is not fixed.
        remove: { isBackup: true, of: (r) => r.backups.find((entry) => entry.type === 'seed').address },
        backups: [['passkey', 1]],
        devices: 2,
      },
      {
        remove: { isBackup: false, of: (r) => r.devices.find((entry) => entry.id === phone.device.id).address },
        backups: [['passkey', 1]],
        devices: 1,
      },
    ];
    for (const step of steps) {
      const before = await record(account);
      const operation = step.operation ?? {
        type: 'removeOwner',
        isBackup: step.remove.isBackup,
        address: step.remove.of(before),
      };
      const executed = await execute(account, operation);
      assert.equal(executed.status, 200, JSON.stringify(executed.body));
      const after = await record(account);
      assert.deepEqual(
        after.backups.map((entry) => [entry.type, entry.keySlot]).sort((a, b) => a[1] - b[1]),
        step.backups,
      );
      assert.equal(after.devices.length, step.devices);
      for (const entry of [...after.backups, ...after.devices]) assert.match(entry.address, /^0x[0-9a-fA-F]{40}$/);
    }
    const { backups } = await record(account);
    assert.equal((await record(account)).nextBackupNumber, 2);
    assert.ok(backups.every((entry) => !('publicKey' in entry)));
    // The phone added and then removed no longer gets a session.
    assert.deepEqual((await sessionOf(phone)).body, { name: '', authToken: '' });
  });

  test('a phone added by an owner collects its session once added, and only then', async () => {
    const account = await accountWithKey(app.backend);
    const phone = newPhone();
    assert.deepEqual((await sessionOf(phone)).body, { name: '', authToken: '' });
    await execute(account, phoneOperation(phone));
    const { body } = await sessionOf(phone);
    assert.equal(body.name, account.name);
    const read = await app.call('GET', '/user/getAccount', { token: body.authToken, query: { data: account.name } });
    assert.equal(read.body.devices.length, 2);
    // The key of the phone that registered is an owner, but was never handed over.
    const own = { device: { id: 'test-phone', publicKey: account.key.publicKey } };
    assert.deepEqual((await sessionOf(own)).body, { name: '', authToken: '' });
    // Another device id with the right key gets nothing either.
    assert.deepEqual((await sessionOf({ device: { ...phone.device, id: 'other' } })).body.authToken, '');
    // Past its window the approval is gone.
    await app.clock.advance(11 * 60 * 1000);
    assert.equal((await sessionOf(phone)).body.authToken, '');
  });

  test('the approval stream of a waiting phone hears its session once an owner adds it', async () => {
    const account = await register(app);
    const phone = newPhone();
    const req = new EventEmitter();
    const events = [];
    let heard;
    const approved = new Promise((resolve) => {
      heard = resolve;
    });
    const res = {
      writeHead() {},
      write(text) {
        if (!text.startsWith('data: ')) return;
        events.push(JSON.parse(text.slice(6)));
        heard();
      },
      end(text) {
        if (text) this.write(text);
      },
    };
    await app.backend.approvalStream({ id: phone.device.id, publicKey: phone.device.publicKey }, req, res);
    await execute(account, phoneOperation(phone));
    await app.clock.advance(0);
    await approved;
    assert.equal(events.length, 1);
    assert.equal(events[0].name, account.name);
    const read = await app.call('GET', '/user/getAccount', {
      token: events[0].authToken,
      query: { data: account.name },
    });
    assert.equal(read.status, 200);
    req.emit('close');
  });

  /** Opens an approval stream for `phone` on a stand-in response: {status, events, ended, close(), settled()}. */
  async function approvalStream(phone, query = { id: phone.device.id, publicKey: phone.device.publicKey }) {
    const req = new EventEmitter();
    const stream = { status: 0, events: [], ended: false, close: () => req.emit('close') };
    let done;
    const ended = new Promise((resolve) => {
      done = resolve;
    });
    stream.settled = () => ended;
    const res = {
      writeHead(status) {
        stream.status = status;
      },
      write(text) {
        if (text.startsWith('data: ')) stream.events.push(JSON.parse(text.slice(6)));
      },
      end(text) {
        if (text) this.write(text);
        stream.ended = true;
        done();
      },
    };
    await app.backend.approvalStream(query, req, res);
    return stream;
  }

  test("a new phone's session is handed out once: the first of its ask and its stream gets it", async () => {
    const account = await accountWithKey(app.backend);
    const asked = newPhone();
    await execute(account, phoneOperation(asked));
    assert.equal((await sessionOf(asked)).body.name, account.name);
    assert.deepEqual((await sessionOf(asked)).body, { name: '', authToken: '' });
    const late = await approvalStream(asked);
    assert.deepEqual([late.status, late.ended, late.events], [204, true, []]);

    const listened = newPhone();
    const stream = await approvalStream(listened);
    await execute(account, phoneOperation(listened));
    await app.clock.advance(0);
    await stream.settled();
    assert.deepEqual(
      stream.events.map((event) => event.name),
      [account.name],
    );
    assert.deepEqual((await sessionOf(listened)).body, { name: '', authToken: '' });

    // Both at once, before the stream's job has run: exactly one of them is handed the session.
    const raced = newPhone();
    await execute(account, phoneOperation(raced));
    const [ask, racing] = await Promise.all([sessionOf(raced), approvalStream(raced)]);
    await app.clock.advance(0);
    const handed = [ask.body.authToken, ...racing.events.map((event) => event.authToken)].filter(Boolean);
    assert.equal(handed.length, 1);
    assert.equal(racing.ended, true);
    const read = await app.call('GET', '/user/getAccount', { token: handed[0], query: { data: account.name } });
    assert.equal(read.status, 200);
  });

  test('an approval stream closes when nothing can come: a bad query, an owner without approval, ten minutes', async () => {
    const account = await accountWithKey(app.backend);
    const phone = newPhone();
    const bad = [
      { id: '', publicKey: phone.device.publicKey },
      { id: phone.device.id, publicKey: 'abcd' },
      { id: phone.device.id },
    ];
    for (const query of bad) {
      const stream = await approvalStream(phone, query);
      assert.deepEqual([stream.status, stream.ended], [400, true], JSON.stringify(query));
    }
    const owner = await approvalStream(null, { id: 'test-phone', publicKey: account.key.publicKey });
    assert.deepEqual([owner.status, owner.ended], [204, true]);

    const waiting = await approvalStream(phone);
    await app.clock.advance(5 * 60 * 1000);
    const later = await approvalStream(newPhone());
    assert.deepEqual([waiting.status, waiting.ended], [200, false]);
    await app.clock.advance(5 * 60 * 1000);
    assert.deepEqual([waiting.ended, later.ended], [true, false]);
    await app.clock.advance(5 * 60 * 1000);
    assert.equal(later.ended, true);
    assert.deepEqual([...waiting.events, ...later.events], []);
  });

  test("a phone's brand, model and system are kept cleaned, when it registers and when it is added", async () => {
    const names = [
      // [as the phone tells it, as the lists show it]
      ['\u202Egalaxy\u202C S24', 'galaxy S24'],
      ['<img src=x onerror=alert(1)>Pixel', 'img src=x onerror=alert(1)Pixel'],
      [' Pixel\n\t7\u0007\u001b[31m \u2066', 'Pixel 7 [31m'],
      ['x'.repeat(200), 'x'.repeat(64)],
      [42, ''],
    ];
    for (const [told, kept] of names) {
      const device = { id: 'phone-1', brand: told, model: told, os: told, language: 'en' };
      const account = await register(app, { device });
      const phone = newPhone();
      await execute(
        account,
        phoneOperation({ ...phone, device: { ...phone.device, brand: told, model: told, os: told } }),
      );
      const { devices } = await record(account);
      assert.deepEqual(
        devices.map((entry) => [entry.brand, entry.model]),
        [
          [kept, kept],
          [kept, kept],
        ],
        JSON.stringify(told),
      );
      const { rows } = await app.backend.db.query("SELECT data FROM owners WHERE kind = 'device' AND address = $1", [
        account.address,
      ]);
      assert.deepEqual(
        rows.map((row) => row.data.device.os),
        [kept, kept],
      );
    }
  });

  test('owners that may not make a change are refused', async () => {
    const account = await register(app);
    await app.clock.advance(60_000); // the start deposit, so that a payment is refused only for its signer
    const seed = seedKey();
    const passkey = deviceKey();
    await execute(account, seedBackup(seed));
    await execute(account, passkeyBackup(passkey));
    const own = (await record(account)).devices[0].address;
    const cases = [
      // A backup signs recoveries only, not a payment or another backup.
      {
        what: 'seed signs a transfer',
        operation: { type: 'transfer', to: 'ali', amount: '1' },
        amount: '1',
        signWith: seed,
        status: 403,
      },
      { what: 'passkey adds a backup', operation: seedBackup(seedKey()), signWith: passkey, status: 403 },
      { what: 'unknown seed', operation: phoneOperation(newPhone()), signWith: seedKey(), status: 403 },
      {
        what: 'a phone removes itself',
        operation: { type: 'removeOwner', isBackup: false, address: own },
        status: 400,
      },
      { what: 'no such owner', operation: { type: 'removeOwner', isBackup: true, address: own }, status: 404 },
    ];
    for (const row of cases) {
      const executed = await execute(account, row.operation, { amount: row.amount, signWith: row.signWith });
      assert.equal(executed.status, row.status, `${row.what}: ${JSON.stringify(executed.body)}`);
    }
    // A seed signer record with another key's signature.
    const forged = { signer: seed.signer, sign: (hash) => seedKey().sign(hash) };
    assert.equal((await recover(account, newPhone(), forged)).body.message, 'badSignature');
    // Without a session, only a recovery is taken.
    const backupBySession = await execute(account, seedBackup(seedKey()), { session: false });
    assert.equal(backupBySession.status, 401);
    assert.equal((await record(account)).backups.length, 2);
    assert.equal((await record(account)).devices.length, 1);
  });

  test('a seed phrase or a passkey backup takes the account onto a new phone', async () => {
    const account = await accountWithKey(app.backend);
    const seed = seedKey();
    const passkey = deviceKey();
    await execute(account, seedBackup(seed));
    await execute(account, passkeyBackup(passkey));

    const methods = await app.call('GET', '/register/checkRecoveryMethods', {
      query: { identifier: account.name.toUpperCase(), deviceId: 'x', publicKey: '' },
    });
    assert.equal(methods.status, 200);
    assert.deepEqual(
      [methods.body.isRecoverableBySeed, methods.body.isRecoverableByPasskey, methods.body.isRecoverableByPhone],
      [true, true, false],
    );
    assert.equal(methods.body.backups.find((entry) => entry.type === 'passkey').publicKey, passkey.publicKey);
    assert.equal(
      (await app.call('GET', '/register/checkRecoveryMethods', { query: { identifier: 'nobody-here' } })).status,
      404,
    );

    for (const backup of [seed, passkey]) {
      const phone = newPhone();
      const wrongName = await recover(account, phone, backup, { name: 'someone' });
      assert.equal(wrongName.status, 400);
      const executed = await recover(account, phone, backup);
      assert.equal(executed.status, 200, JSON.stringify(executed.body));
      const { body } = await sessionOf(phone);
      assert.equal(body.name, account.name);
      // The new phone's own key now signs for the account.
      const added = await execute(
        { address: account.address, token: body.authToken, key: phone.key },
        seedBackup(seedKey()),
      );
      assert.equal(added.status, 200, JSON.stringify(added.body));
    }
    assert.equal((await record(account)).devices.length, 3);
    assert.equal((await record(account)).backups.length, 4);
  });
});
