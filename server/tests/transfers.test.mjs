// The signed-change road and transfers between local accounts: the effect of
// each transfer on both accounts, the refusals, a wrong owner's signature and
// a replayed idempotency key, also after a crash between the change and its
// kept reply; who may prepare an operation, for how long, and how many.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

// The build must finish before the two imports below. Static imports are evaluated before any
// statement of the module body, so the modules that depend on the build are loaded with await
// import() after it.
buildForNode(NODE_CONTRACTS);
const { OPERATION_MAX_CHARS, PREPARED_LIFETIME_MS } = await import('../core/userOps.mjs');
const { accountWithKey, balanceOf, cashOf, deviceKey, executePrepared, localBackend, signedOperation } =
  await import('./helpers.mjs');

// One backend, with its seeded peers, serves the whole group, so account names and peers' balances
// carry over from test to test. Each test therefore pays from an account it creates itself and can
// state that account's balance outright.
describe('transfers', () => {
  let app;
  before(async () => {
    app = await localBackend();
  });
  after(() => app.close());

  test('a transfer moves the amount and writes a record on each side', async () => {
    const payer = await accountWithKey(app.backend, { mrv: '100' });
    const payee = await accountWithKey(app.backend, { name: 'kian' });
    const sara = (await app.backend.findAccount('sara')).address;
    // The rows run in order and their balances build on each other: 100 − 12.5 = 87.5, then 87.5 −
    // 0.001 = 87.499, while the payee goes from 12.5 to 12.501. The first row names the recipient,
    // the second gives its address.
    const cases = [
      { to: 'kian', amount: '12.5', payer: '87.5', payee: '12.5' },
      { to: payee.address, amount: '0.001', payer: '87.499', payee: '12.501' },
    ];
    for (const row of cases) {
      const { executed } = await signedOperation(
        app,
        payer,
        { type: 'transfer', to: row.to, amount: row.amount },
        {
          amount: row.amount,
        },
      );
      assert.equal(executed.status, 200, JSON.stringify(executed.body));
      assert.equal(await balanceOf(app, payer), row.payer);
      assert.equal(await balanceOf(app, payee), row.payee);
    }
    const { body } = await app.call('GET', '/user/timeline', { token: payee.token });
    // The newest record comes first, so the first entry belongs to the second transfer, of 0.001.
    const [latest] = body.timeline.safeHistory.transactions;
    assert.deepEqual([latest.direction, latest.amount, latest.type], ['incoming', '0.001', 'mrv_transfer']);
    // The cash figure here is 1000 times the balance: 12.501 gives 12501.
    assert.equal(body.timeline.assets.cash, 12501);

    // A seeded peer, by name in any letter case.
    const before = await cashOf(app, sara);
    const { executed } = await signedOperation(
      app,
      payer,
      { type: 'transfer', to: 'Sara', amount: '7' },
      { amount: '7' },
    );
    assert.equal(executed.status, 200);
    // A seeded peer's opening cash is not fixed by this test, so the expected value is worked out
    // from the reading taken before the transfer. Both readings are text, hence the way through
    // Number and back.
    assert.equal(await cashOf(app, sara), String(Number(before) + 7));
  });

  test('an amount is kept as its canonical text, not as sent', async () => {
    const payer = await accountWithKey(app.backend, { mrv: '100' });
    // The operation says 7, but the amount sent beside it is 7.50 with spaces around it. The
    // latter decides: it is stored as 7.5, and the balance falls from 100 to 92.5, not to 93.
    const { executed } = await signedOperation(
      app,
      payer,
      { type: 'transfer', to: 'sara', amount: '7' },
      { amount: ' 7.50 ' },
    );
    assert.equal(executed.status, 200, JSON.stringify(executed.body));
    // The payer is new and has made a single operation, so filtering by address must give exactly
    // one row.
    const { rows } = await app.backend.db.query('SELECT amount FROM user_ops WHERE address = $1', [payer.address]);
    assert.deepEqual(
      rows.map((row) => row.amount),
      ['7.5'],
    );
    assert.equal(await balanceOf(app, payer), '92.5');
  });

  test('refusals name their cause and change nothing', async () => {
    const payer = await accountWithKey(app.backend, { mrv: '5' });
    // The payer holds 5, so asking for 6 is one too many. Its own address is refused with the same
    // code as an unknown name. In the negative case the operation itself carries a valid 1; only
    // the amount beside it is wrong, so that field is checked too.
    const cases = [
      { operation: { type: 'transfer', to: 'ali', amount: '6' }, amount: '6', code: 'amountBiggerThanBalance' },
      { operation: { type: 'transfer', to: 'nobody', amount: '1' }, amount: '1', code: 'invalidRecipient' },
      { operation: { type: 'transfer', to: payer.address, amount: '1' }, amount: '1', code: 'invalidRecipient' },
      { operation: { type: 'transfer', to: 'ali', amount: '1' }, amount: '-1', code: 'invalidAmount' },
      { operation: { type: 'noSuchThing' }, code: 'invalidRequest' },
      // A text the database cannot keep is refused, not answered with a failure of the server.
      { operation: { type: 'transfer', to: 'ali\u0000', amount: '1' }, amount: '1', code: 'invalidRequest' },
    ];
    for (const row of cases) {
      // The refusal is read from the reply to the prepare step; none of these operations should
      // get as far as being executed.
      const { prepared } = await signedOperation(app, payer, row.operation, { amount: row.amount });
      assert.equal(prepared.body.message, row.code, JSON.stringify(row.operation));
    }
    assert.equal(await balanceOf(app, payer), '5');
  });

  test("a signature of a key that is not the account's owner is refused", async () => {
    const payer = await accountWithKey(app.backend, { mrv: '10' });
    const other = await accountWithKey(app.backend);
    // This key is registered with no account, unlike the key of the other account, which has an
    // owner but not this one.
    const stranger = deviceKey();
    const wrongRp = deviceKey('evil.example');
    // The stranger's signer record, the other account's own key, and the right
    // signer record with a signature of another key or another relying party.
    const forged = { signer: payer.key.signer, sign: (hash) => stranger.sign(hash) };
    // The status tells which check failed. A signer record that does not belong to the payer ends
    // in 403, whether or not another account owns it. When the record is the payer's but the
    // signature does not fit it, the answer is 400.
    const cases = [
      { key: stranger, status: 403, code: 'deviceNotFound' },
      { key: other.key, status: 403, code: 'deviceNotFound' },
      { key: forged, status: 400, code: 'badSignature' },
      { key: { signer: payer.key.signer, sign: (hash) => wrongRp.sign(hash) }, status: 400, code: 'badSignature' },
    ];
    for (const row of cases) {
      // The prepare is made in the payer's own name and is valid; signWith replaces just the key
      // used for signing, so a refusal can come from nothing else.
      const { executed } = await signedOperation(
        app,
        payer,
        { type: 'transfer', to: 'maryam', amount: '1' },
        { amount: '1', signWith: row.key },
      );
      assert.deepEqual([executed.status, executed.body.message], [row.status, row.code]);
    }
    assert.equal(await balanceOf(app, payer), '10');
  });

  test('a replayed idempotency key gives the first reply and moves the money once', async () => {
    const payer = await accountWithKey(app.backend, { mrv: '10' });
    // Prepared once, outside the closure below, so that all three executions send the same
    // operation under the same idempotency key.
    const prepared = await app.call('POST', '/public/makeUserOp', {
      token: payer.token,
      body: {
        address: payer.address,
        amount: '3',
        operation: JSON.stringify({ type: 'transfer', to: 'reza', amount: '3' }),
      },
    });
    const execute = () =>
      executePrepared(app, payer, prepared, { headers: { 'Idempotency-Key': '1798797600000-abcdefghijklmnop' } });
    // The first two run at the same time, so the second may arrive before the first has a kept
    // reply; the third comes after both. All must give the same status and body, and 10 − 3 = 7
    // shows a single payment.
    const [first, second] = await Promise.all([execute(), execute()]);
    const third = await execute();
    assert.equal(first.status, 200);
    assert.deepEqual(second, first);
    assert.deepEqual(third, first);
    assert.equal(await balanceOf(app, payer), '7');
  });

  test('a change needs the session of its own account', async () => {
    const payer = await accountWithKey(app.backend, { mrv: '10' });
    const other = await accountWithKey(app.backend);
    const prepared = await app.call('POST', '/public/makeUserOp', {
      token: payer.token,
      body: {
        address: payer.address,
        amount: '1',
        operation: JSON.stringify({ type: 'transfer', to: 'nima', amount: '1' }),
      },
    });
    // Everything in this body is correctly signed by the payer, which leaves the session token as
    // the only reason for a refusal.
    const body = {
      address: payer.address,
      userOp: prepared.body.userOp,
      signer: payer.key.signer,
      signature: payer.key.sign(prepared.body.hash),
      hash: prepared.body.hash,
      signedOperation: prepared.body.signedOperation,
    };
    // A missing or unknown session gives 401; a real session of another account gives 403.
    const cases = [
      { token: undefined, status: 401 },
      { token: 'not-a-session', status: 401 },
      { token: other.token, status: 403 },
    ];
    for (const row of cases) {
      const reply = await app.call('POST', '/user/executeUserOp', { token: row.token, body });
      assert.equal(reply.status, row.status);
    }
    assert.equal(await balanceOf(app, payer), '10');
  });

  test("without the account's session a prepare is refused alike, whatever the account holds", async () => {
    const payer = await accountWithKey(app.backend, { mrv: '10' });
    const other = await accountWithKey(app.backend, { mrv: '10' });
    const prepare = (address, amount, token) =>
      app.call('POST', '/public/makeUserOp', {
        token,
        body: { address, amount, operation: JSON.stringify({ type: 'transfer', to: 'nima', amount }) },
      });
    const asked = [];
    // The payer holds 10, so 1 could be paid and 11 could not. If the balance were checked before
    // the session, the two amounts would get different replies and tell an outsider what the
    // account holds.
    for (const amount of ['1', '11']) {
      for (const token of [undefined, other.token]) asked.push((await prepare(payer.address, amount, token)).body);
    }
    // An address that is no account answers the same.
    asked.push((await prepare(`0x${'ab'.repeat(20)}`, '1')).body);
    // Two amounts with two tokens make four replies, and the unknown address adds the fifth.
    assert.deepEqual(asked, Array(5).fill({ message: 'unauthorized' }));
    // The same two amounts under the payer's own session do get different answers, which shows
    // that the equal replies above come from the missing right and not from the amounts.
    const own = [
      (await prepare(payer.address, '1', payer.token)).status,
      (await prepare(payer.address, '11', payer.token)).body.message,
    ];
    assert.deepEqual(own, [200, 'amountBiggerThanBalance']);
  });
});

describe('prepared operations', () => {
  test('last fifteen minutes, are bounded per caller and in length, and are swept once over', async () => {
    // With three prepares per caller the limit is reached within the test, and the test's clock is
    // moved by hand instead of waiting.
    const app = await localBackend({ peers: false, settings: { preparesPerCaller: 3 } });
    try {
      const payer = await accountWithKey(app.backend, { mrv: '10' });
      await accountWithKey(app.backend, { name: 'nima' });
      const prepare = (operation = JSON.stringify({ type: 'transfer', to: 'nima', amount: '1' })) =>
        app.call('POST', '/public/makeUserOp', {
          token: payer.token,
          body: { address: payer.address, amount: '1', operation },
        });
      // The note alone is as long as the whole operation may be, so the JSON around it takes the
      // text over the limit. This refused prepare does not use up one of the three: three more
      // succeed below before the 429.
      const long = JSON.stringify({ type: 'transfer', to: 'nima', amount: '1', note: 'x'.repeat(OPERATION_MAX_CHARS) });
      assert.deepEqual((await prepare(long)).body, { message: 'invalidRequest' });
      const kept = await prepare();
      // One second before the first operation expires. It still counts for its caller, so two more
      // prepares fill the limit and the next is refused.
      await app.clock.advance(PREPARED_LIFETIME_MS - 1000);
      const fresh = await prepare();
      assert.equal((await prepare()).status, 200);
      const refused = await prepare();
      assert.deepEqual([refused.status, refused.body.message], [429, 'tooManyRequests']);
      // The first operation has now reached its full lifetime, and at exactly that age it can no
      // longer be executed.
      await app.clock.advance(1000);
      const execute = (prepared) => executePrepared(app, payer, prepared);
      assert.deepEqual((await execute(kept)).body, { message: 'invalidRequest' });
      // The caller's oldest prepare has left its window; the sweep then drops the old operation.
      assert.equal((await prepare()).status, 200);
      const { rows } = await app.backend.db.query('SELECT hash FROM user_ops WHERE hash = $1', [kept.body.hash]);
      assert.equal(rows.length, 0);
      // This operation is only one second old, so the sweep must have spared it.
      assert.equal((await execute(fresh)).status, 200);
    } finally {
      await app.close();
    }
  });
});

describe('a change applied just before a crash', () => {
  // The data lives on disk, so a second backend opened on the same directory finds what the first
  // had committed.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vesk-replay-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('is reported by its replay with its own reply, and applied once', async () => {
    const first = await localBackend({ dataDir, peers: false });
    const payer = await accountWithKey(first.backend, { mrv: '10' });
    const payee = await accountWithKey(first.backend, { name: 'darya' });
    const prepared = await first.call('POST', '/public/makeUserOp', {
      token: payer.token,
      body: {
        address: payer.address,
        amount: '4',
        operation: JSON.stringify({ type: 'transfer', to: 'darya', amount: '4' }),
      },
    });
    // Kept as one value so that the replay after the restart sends the same key, signature and
    // body as the lost request.
    const request = {
      headers: { 'Idempotency-Key': '1798797600000-crashbeforereply' },
      body: {
        address: payer.address,
        userOp: prepared.body.userOp,
        signer: payer.key.signer,
        signature: payer.key.sign(prepared.body.hash),
        hash: prepared.body.hash,
        signedOperation: prepared.body.signedOperation,
      },
    };
    // The process stops after the change's commit, before the idempotency store is written.
    const { db } = first.backend;
    // Bound to db because the method is called on its own from the replacement below and would
    // otherwise lose its this.
    const query = db.query.bind(db);
    let stopped;
    const stop = new Promise((resolve) => {
      stopped = resolve;
    });
    // Just the write to the idempotency store is held back; other statements run as usual, so the
    // transfer itself is committed. The promise returned for the held write never settles, which
    // leaves the request without a reply, as a crash would.
    db.query = (sql, params) => {
      if (/^INSERT INTO idempotency/.test(sql)) {
        stopped();
        return new Promise(() => {});
      }
      return query(sql, params);
    };
    // Not awaited here, since it cannot finish until the backend closes. The catch is attached at
    // once, so the broken connection becomes null and not an unhandled rejection.
    const lost = first.call('POST', '/user/executeUserOp', { token: payer.token, ...request }).catch(() => null);
    await stop;
    db.query = query;
    await first.close();
    assert.equal(await lost, null);

    const again = await localBackend({ dataDir, peers: false });
    try {
      const token = await again.backend.openSession(payer.address);
      // No reply was stored under this key, so the backend has to recognise the operation as
      // already applied and answer with its own hash.
      const replay = await again.call('POST', '/user/executeUserOp', { token, ...request });
      assert.equal(replay.status, 200, JSON.stringify(replay.body));
      assert.equal(replay.body.userOpHash, prepared.body.hash);
      // Once more, now from the idempotency store; and the same request under another key.
      const stored = await again.call('POST', '/user/executeUserOp', { token, ...request });
      assert.deepEqual(stored, replay);
      const otherKey = await again.call('POST', '/user/executeUserOp', {
        token,
        body: request.body,
        headers: { 'Idempotency-Key': '1798797600000-anotherkeysame' },
      });
      assert.deepEqual(otherKey, replay);
      // 10 − 4 = 6 and 4 after three successful replies; a second payment would have left 2 and 8.
      assert.equal(await cashOf(again, payer.address), '6');
      assert.equal(await cashOf(again, payee.address), '4');

      // A replay whose signature is not the one that executed it stays refused.
      const forged = await again.call('POST', '/user/executeUserOp', {
        token,
        body: { ...request.body, signature: deviceKey().sign(prepared.body.hash) },
        headers: { 'Idempotency-Key': '1798797600000-forgedsignature' },
      });
      assert.deepEqual([forged.status, forged.body.message], [400, 'invalidRequest']);
    } finally {
      await again.close();
    }
  });
});
