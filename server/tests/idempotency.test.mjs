// What a transaction call's "Idempotency-Key" gives back, and to whom: the
// first reply goes again to the same request (from any network), never to a
// caller that sends the key with another body or from another account; and
// a registration or a payment-link claim whose reply was lost to a crash
// right after its change still gets that reply on its retry.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { keccak256 } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

// Static imports are evaluated before this call, so the helpers are loaded below with a dynamic
// import, once the build is done.
buildForNode(NODE_CONTRACTS);
const { accountWithKey, cashOf, localBackend, register, signedOperation } = await import('./helpers.mjs');

/**
 * The hash is passed as `raw`, so the 32 bytes themselves are signed and not the text of their hex
 * form.
 */
const claimSignature = (key, address) => key.signMessage({ message: { raw: keccak256(address.toLowerCase()) } });

/** A POST from the local address `from` (another network, as the server sees it). */
function postFrom(app, from, route, { body, headers }) {
  return new Promise((resolve, reject) => {
    const url = new URL(`${app.base}${route}`);
    // The body is made into text once, so the byte count in Content-Length belongs to exactly what
    // is sent; a character outside ASCII counts for more than one byte.
    const text = JSON.stringify(body);
    // Node's own http.request is used because it takes `localAddress`, an option fetch does not
    // have.
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), ...headers },
      },
      (res) => {
        let reply = '';
        res.setEncoding('utf8');
        res.on('data', (part) => {
          reply += part;
        });
        // The result has just `status` and `body`, the shape of a reply kept by `register`, so a
        // test can compare the two whole.
        res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(reply) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

describe('stored replies', () => {
  let app;
  before(async () => {
    // With no start deposit, the balances checked below come only from the `mrv` given to each
    // account and from the transfers.
    app = await localBackend({ peers: false, settings: { startDepositToman: 0 } });
  });
  after(() => app.close());

  test('a registration reply goes again only to the same request', async () => {
    const key = '1798797600000-registerreplays';
    const made = await register(app, { idempotencyKey: key });
    assert.equal(made.replies.deployed.status, 200);
    const headers = { 'Idempotency-Key': key };
    // The two refused bodies go first and the true one last, which also shows that a refused
    // attempt neither replaces nor uses up the stored reply.
    const cases = [
      { name: 'an empty body', body: {}, status: 422 },
      { name: 'another name', body: { ...made.deploy, name: 'river01' }, status: 422 },
      { name: 'the same request', body: made.deploy, status: 200 },
    ];
    for (const row of cases) {
      const reply = await app.call('POST', '/register/deploySafe', { body: row.body, headers });
      assert.equal(reply.status, row.status, row.name);
      if (row.status === 200) assert.deepEqual(reply.body, made.replies.deployed.body, row.name);
      else assert.deepEqual(reply.body, { message: 'idempotencyKeyReused' }, row.name);
    }
    // The phone that retries from another network still gets its session.
    const moved = await postFrom(app, '127.0.0.2', '/register/deploySafe', { body: made.deploy, headers });
    assert.deepEqual(moved, made.replies.deployed);
  });

  test("a key is its session's account's: another account's replay of it runs as its own", async () => {
    const payer = await accountWithKey(app.backend, { mrv: '10' });
    const other = await accountWithKey(app.backend, { mrv: '10' });
    const payee = await accountWithKey(app.backend);
    const transfer = { type: 'transfer', to: payee.name, amount: '3' };
    const idempotencyKey = '1798797600000-sharedkeyvalue';
    // Both transfers carry the same key, payee and amount; only the paying session differs.
    const first = await signedOperation(app, payer, transfer, { amount: '3', idempotencyKey });
    assert.equal(first.executed.status, 200);
    const second = await signedOperation(app, other, transfer, { amount: '3', idempotencyKey });
    assert.equal(second.executed.status, 200);
    // A different hash shows that the second call was run as an operation of its own and not
    // answered from the first one's stored reply.
    assert.notEqual(second.executed.body.userOpHash, first.executed.body.userOpHash);
    // Each payer goes from 10 to 7 and the payee gets 3 + 3 = 6. A replay across accounts would
    // have left 7, 10 and 3.
    assert.deepEqual(
      [await cashOf(app, payer.address), await cashOf(app, other.address), await cashOf(app, payee.address)],
      ['7', '7', '6'],
    );
  });
});

describe('a reply lost to a crash right after its change', () => {
  // Both tests below use this one folder, so each needs its own idempotency key and accounts; it
  // is removed after the last of them.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vesk-kept-reply-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  /**
   * Sends `send.request(app, prepared, arm)` to a backend on the data folder
   * that, once `arm()` was called, stops for good as soon as a transaction has
   * committed (its reply never leaves), then gives a fresh backend on the same
   * folder. The calls before the lost one are answered as usual.
   */
  async function crashAfterCommit(send) {
    const first = await localBackend({ dataDir, peers: false, settings: { startDepositToman: 0 } });
    // The optional `prepare` step runs before the transaction method is wrapped, so all it sets up
    // is committed and answered normally.
    const prepared = await send.prepare?.(first);
    const { db } = first.backend;
    // Bound to `db`, because the saved method is called below without its object.
    const transaction = db.transaction.bind(db);
    let stopped;
    const stop = new Promise((resolve) => {
      stopped = resolve;
    });
    let armed = false;
    // Once armed, the wrapper lets the real transaction commit, signals `stop`, then returns a
    // promise that never settles. The code waiting for the transaction therefore never gets as far
    // as its reply, while its change is already kept.
    db.transaction = async (fn) => {
      if (!armed) return transaction(fn);
      await transaction(fn);
      stopped();
      return new Promise(() => {});
    };
    const arm = () => {
      armed = true;
    };
    // The call is not awaited here, as it cannot finish while the backend hangs. Its catch is
    // attached at once, so the failure that comes when the backend closes becomes null and not an
    // unhandled rejection.
    const lost = send.request(first, prepared, arm).catch(() => null);
    // Closing before this point could cut the request off before its commit, and the retry would
    // then simply run as new.
    await stop;
    // `armed` stays true, so a transaction still going through the wrapper during the close would
    // never settle.
    db.transaction = transaction;
    await first.close();
    assert.equal(await lost, null);
    // The first backend is closed before this one opens the same folder. The caller owns `again`
    // and must close it.
    return { again: await localBackend({ dataDir, peers: false, settings: { startDepositToman: 0 } }), prepared };
  }

  test('a registration: the retry gets its session, not "registrationFailed"', async () => {
    const headers = { 'Idempotency-Key': '1798797600000-registercrashed' };
    let deploy;
    const { again } = await crashAfterCommit({
      async request(app, _prepared, arm) {
        // The registration's own calls, its deployment the one that is lost.
        const held = app.call;
        // `register` makes its calls through `app.call`, so replacing that method reaches the one
        // request to lose. Other routes pass through unchanged; the deployment's body is kept for
        // the retry, which must send the same one to count as the same request.
        app.call = (method, route, options) => {
          if (route !== '/register/deploySafe') return held(method, route, options);
          deploy = options.body;
          // Armed only here, since an earlier transaction of the registration would otherwise be
          // the one to stop the backend.
          arm();
          return held(method, route, { ...options, headers });
        };
        await register(app);
        throw new Error('the reply arrived');
      },
    });
    try {
      const replay = await again.call('POST', '/register/deploySafe', { body: deploy, headers });
      assert.equal(replay.status, 200, JSON.stringify(replay.body));
      // The replayed token is used on a route that needs a session, to show that the session
      // outlived the restart and belongs to the registered name.
      const timeline = await again.call('GET', '/user/timeline', { token: replay.body.authToken });
      assert.equal(timeline.status, 200);
      assert.equal(timeline.body.timeline.account.name, deploy.name);
    } finally {
      await again.close();
    }
  });

  test('a payment-link claim: the retry gets the claimed link, not "paylinkNotFound"', async () => {
    // The link's own key pair: its address owns the note made in `prepare`, and its key signs the
    // claimer's address.
    const note = privateKeyToAccount(generatePrivateKey());
    const headers = { 'Idempotency-Key': '1798797600000-claimcrashedxx' };
    const { again, prepared } = await crashAfterCommit({
      async prepare(app) {
        const sender = await accountWithKey(app.backend, { mrv: '5' });
        const claimer = await accountWithKey(app.backend);
        const made = await signedOperation(
          app,
          sender,
          { type: 'createNote', owner: note.address, amount: '2' },
          {
            amount: '2',
          },
        );
        assert.equal(made.executed.status, 200);
        const body = {
          address: claimer.address,
          owner: note.address,
          signature: await claimSignature(note, claimer.address),
        };
        return { claimer, body };
      },
      // The accounts and the note are already committed by `prepare`, so arming at the start
      // leaves the claim as the call that is lost.
      request: (app, { body }, arm) => {
        arm();
        return app.call('POST', '/public/acceptPaylink', { body, headers });
      },
    });
    try {
      const replay = await again.call('POST', '/public/acceptPaylink', { body: prepared.body, headers });
      assert.equal(replay.status, 200, JSON.stringify(replay.body));
      assert.equal(replay.body.paylink.status, 'claimed');
      // The claimer was given no funds, so 2 means the amount arrived once; a claim applied again
      // by the retry would show 4.
      assert.equal(await cashOf(again, prepared.claimer.address), '2');
    } finally {
      await again.close();
    }
  });
});
