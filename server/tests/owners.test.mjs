// The owners of an account: each owner change's effect on the account record,
// the owners that may not sign a change, the recoveries by seed phrase and by
// passkey from a phone without a session, what a new phone is told once added
// (its account's name, never a session: it logs in with its key) over GET
// "/public/getDeviceInfo" and its approval stream on a real connection, and
// the phones' records as they are kept.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

buildForNode(NODE_CONTRACTS);
const { accountWithKey, challengeLogin, deviceKey, localBackend, register } = await import('./helpers.mjs');
const { waitingApprovalStreams } = await import('../products/owners.mjs');
const { CALL_LIMITS } = await import('../common/callerLimits.mjs');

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

  const login = (key) => challengeLogin(app, key);

  /**
   * Opens the approval stream of `query` over a real connection: {status,
   * events (each data's JSON), ended (resolves when the server ends it),
   * drop() (the client goes away without a word)}.
   */
  function approvalStream(query) {
    return new Promise((resolve, reject) => {
      const request = http.get(`${app.base}/public/getDeviceInfo/stream?${new URLSearchParams(query)}`, (response) => {
        const stream = { status: response.statusCode, events: [], drop: () => request.destroy() };
        let text = '';
        stream.ended = new Promise((done) => {
          response.on('end', done);
          response.on('close', done);
        });
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          text += chunk;
          for (let cut = text.indexOf('\n\n'); cut >= 0; cut = text.indexOf('\n\n')) {
            const block = text.slice(0, cut);
            text = text.slice(cut + 2);
            if (block.startsWith('data: ')) stream.events.push(JSON.parse(block.slice(6)));
          }
        });
        response.on('error', () => {});
        resolve(stream);
      });
      request.on('error', reject);
    });
  }
  const streamOf = (phone) => approvalStream({ id: phone.device.id, publicKey: phone.device.publicKey });

  /**
   * The two calls of a signed change, signed by `signWith` (default: the
   * account's device key; a seed key signs asynchronously). With `session`
   * false the execute call comes from a phone without a session, as a
   * recovery does: it is given to the route the way the server passes a
   * sessionless recovery on.
   */
  async function execute(account, operation, { amount, signWith = account.key, session = true, extra = {} } = {}) {
    const prepared = await app.call('POST', '/public/makeUserOp', {
      token: session ? account.token : undefined,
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
    // The phone added and then removed is no longer told it was added.
    assert.deepEqual((await sessionOf(phone)).body, { name: '', authToken: '' });
  });

  test('a phone added by an owner is told its account, never a session, and logs in with its own key', async () => {
    const account = await accountWithKey(app.backend);
    const phone = newPhone();
    assert.deepEqual((await sessionOf(phone)).body, { name: '', authToken: '' });
    assert.equal(await login(phone.key), null);
    await execute(account, phoneOperation(phone));
    // Anyone who read the phone's code learns the name, as often as asked, and nothing that opens a session.
    for (let ask = 0; ask < 2; ask++) {
      assert.deepEqual((await sessionOf(phone)).body, { name: account.name, authToken: '' });
    }
    assert.equal(await login({ ...deviceKey(), publicKey: phone.key.publicKey }), null);
    const token = await login(phone.key);
    const read = await app.call('GET', '/user/getAccount', { token, query: { data: account.name } });
    assert.equal(read.body.devices.length, 2);
    // Another device id with the right key is told nothing; the answer does not run out with time.
    assert.deepEqual((await sessionOf({ device: { ...phone.device, id: 'other' } })).body, { name: '', authToken: '' });
    await app.clock.advance(11 * 60 * 1000);
    assert.equal((await sessionOf(phone)).body.name, account.name);
  });

  test(
    'every approval stream of a waiting phone hears its addition, a dropped one is forgotten',
    { timeout: 20_000 },
    async () => {
      const account = await register(app);
      const phone = newPhone();
      const dropped = await streamOf(phone);
      assert.equal(dropped.status, 200);
      dropped.drop();
      // The server lets go of the dropped stream as its connection closes.
      while (waitingApprovalStreams(app.backend) > 0) await new Promise((resolve) => setTimeout(resolve, 5));
      const [first, second] = [await streamOf(phone), await streamOf(phone)];
      assert.equal(waitingApprovalStreams(app.backend), 2);
      await execute(account, phoneOperation(phone));
      await app.clock.advance(0);
      await Promise.all([first.ended, second.ended]);
      assert.deepEqual(
        [...first.events, ...second.events],
        [
          { name: account.name, authToken: '' },
          { name: account.name, authToken: '' },
        ],
      );
      assert.equal(waitingApprovalStreams(app.backend), 0);
      // A stream opened after the addition hears it at once; the phone then logs in.
      const late = await streamOf(phone);
      await late.ended;
      assert.deepEqual(late.events, [{ name: account.name, authToken: '' }]);
      assert.ok(await login(phone.key));
    },
  );

  test('an approval stream ends when nothing can come: a bad query, an owner under another id, ten minutes', async () => {
    const account = await accountWithKey(app.backend);
    const phone = newPhone();
    // The DER head of a P-256 key over a point that is not on the curve.
    const offCurve = `${phone.device.publicKey.slice(0, -128)}${'1'.repeat(128)}`;
    const bad = [
      { id: '', publicKey: phone.device.publicKey },
      { id: phone.device.id, publicKey: 'abcd' },
      { id: phone.device.id, publicKey: offCurve },
      { id: 'x'.repeat(129), publicKey: phone.device.publicKey },
      { id: phone.device.id },
    ];
    for (const query of bad) {
      const stream = await approvalStream(query);
      await stream.ended;
      assert.equal(stream.status, 400, JSON.stringify(query));
    }
    const owner = await approvalStream({ id: 'another-phone', publicKey: account.key.publicKey });
    await owner.ended;
    assert.equal(owner.status, 204);

    let waitingEnded = false;
    const waiting = await streamOf(phone);
    void waiting.ended.then(() => {
      waitingEnded = true;
    });
    await app.clock.advance(5 * 60 * 1000);
    const later = await streamOf(newPhone());
    await app.clock.advance(5 * 60 * 1000);
    await waiting.ended;
    assert.equal(waitingEnded, true);
    await app.clock.advance(5 * 60 * 1000);
    await later.ended;
    assert.deepEqual([...waiting.events, ...later.events], []);
  });

  test("a phone that is already the account's is added again as a no-op; a clashing id or key is refused", async () => {
    const account = await accountWithKey(app.backend);
    const other = await accountWithKey(app.backend);
    const phone = newPhone();
    assert.equal((await execute(account, phoneOperation(phone))).status, 200);
    // A retry of the same phone (its first answer lost) gets in instead of being refused.
    assert.equal((await execute(account, phoneOperation(phone))).status, 200);
    assert.equal((await record(account)).devices.length, 2);
    const refused = async (acc, operation) => {
      const prepared = await app.call('POST', '/public/makeUserOp', {
        token: acc.token,
        body: { address: acc.address, operation: JSON.stringify(operation) },
      });
      return [prepared.status, prepared.body.message];
    };
    const impostor = newPhone(phone.device.id);
    const cases = [
      ['the id of an owner, with another key', account, phoneOperation(impostor)],
      ['the key of another account', other, phoneOperation(phone)],
      ['an id past its length', account, phoneOperation(newPhone('x'.repeat(129)))],
    ];
    for (const [what, acc, operation] of cases) {
      assert.deepEqual(await refused(acc, operation), [400, 'invalidRequest'], what);
    }
    assert.equal((await record(account)).devices.length, 2);
  });

  test("a removed phone's sessions and their open streams end with it; the other phones' stay", async () => {
    const account = await accountWithKey(app.backend);
    const phone = newPhone();
    await execute(account, phoneOperation(phone));
    const tokens = [await login(phone.key), await login(phone.key)];
    const reads = async () =>
      Promise.all(tokens.map(async (token) => (await app.call('GET', '/user/timeline', { token })).status));
    assert.deepEqual(await reads(), [200, 200]);
    // The removed phone's open account stream, over a real connection: it hears its first snapshot, then its end.
    const response = await fetch(`${app.base}/user/stream?status=1`, {
      headers: { Accept: 'text/event-stream', Authorization: `Bearer ${tokens[0]}` },
    });
    assert.equal(response.status, 200);
    const reader = response.body.getReader();
    let heard = '';
    while (!heard.includes('data: ')) heard += new TextDecoder().decode((await reader.read()).value);
    const listed = (await record(account)).devices.find((entry) => entry.id === phone.device.id);
    const owner = { ...account, token: await login(account.key) };
    const removed = await execute(owner, { type: 'removeOwner', isBackup: false, address: listed.address });
    assert.equal(removed.status, 200, JSON.stringify(removed.body));
    assert.deepEqual(await reads(), [401, 401]);
    // The removal's own snapshot would come next on a stream left open.
    const next = await reader.read().then(
      ({ done, value }) => (done ? 'ended' : new TextDecoder().decode(value)),
      () => 'ended',
    );
    assert.equal(next, 'ended');
    assert.equal((await app.call('GET', '/user/timeline', { token: owner.token })).status, 200);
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
    // Only the DeviceInfo members are kept.
    const extra = { id: 'phone-1', padding: 'x'.repeat(10_000), language: 'en'.repeat(100), timestamp: 'soon' };
    for (const [told, kept] of names) {
      const device = { ...extra, brand: told, model: told, os: told };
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
      const [registered] = rows.map((row) => row.data.device);
      assert.deepEqual(Object.keys(registered).sort(), [
        'brand',
        'id',
        'language',
        'model',
        'os',
        'publicKey',
        'timestamp',
      ]);
      assert.deepEqual([registered.language.length, registered.timestamp], [16, 0]);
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
    const backupBySession = await app.call('POST', '/public/makeUserOp', {
      body: { address: account.address, operation: JSON.stringify(seedBackup(seedKey())) },
    });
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
      // A retry of the recovery (its first answer lost) gets in as well.
      assert.equal((await recover(account, phone, backup)).status, 200);
      assert.deepEqual((await sessionOf(phone)).body, { name: account.name, authToken: '' });
      // The new phone logs in with its own key, which now signs for the account.
      const added = await execute(
        { address: account.address, token: await login(phone.key), key: phone.key },
        seedBackup(seedKey()),
      );
      assert.equal(added.status, 200, JSON.stringify(added.body));
    }
    assert.equal((await record(account)).devices.length, 3);
    assert.equal((await record(account)).backups.length, 4);
  });
});

describe('the recovery chooser', () => {
  test("a caller's account look-ups are counted, found or not, until its window moves on", async () => {
    const app = await localBackend({ peers: false, settings: { lookupsPerCaller: 2 } });
    try {
      const account = await accountWithKey(app.backend);
      const look = (identifier) => app.call('GET', '/register/checkRecoveryMethods', { query: { identifier } });
      assert.deepEqual([(await look('nobody-here')).status, (await look(account.name)).status], [404, 200]);
      const refused = await look(account.name);
      assert.deepEqual([refused.status, refused.body.message], [429, 'tooManyRequests']);
      await app.clock.advance(CALL_LIMITS.lookupWindowMs);
      assert.equal((await look(account.name)).status, 200);
    } finally {
      await app.close();
    }
  });
});
