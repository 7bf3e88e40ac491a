// The account's own roads on the local backend: registration with its start
// deposit, the challenge login, the session on the /user calls, and the account
// stream that carries every change, and the history: the timeline's latest page
// and the older pages the history list reads.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

// A static import is evaluated before any statement of the module, so helpers.mjs is loaded with a
// dynamic import below: that lets this build run first.
buildForNode(NODE_CONTRACTS);
const { balanceOf, deviceKey, localBackend, register, signedOperation } = await import('./helpers.mjs');

// One backend serves the whole group and its clock keeps the 8000 ms the first test adds, so each
// test registers a key of its own instead of relying on a fresh app.
describe('registration', () => {
  let app;
  before(async () => {
    app = await localBackend({ settings: { depositDelayMs: 8000 } });
  });
  after(() => app.close());

  test('a new account is made for the device key, logged in, and its start deposit arrives after the wait', async () => {
    const account = await register(app);
    assert.equal(account.replies.deployed.status, 200, JSON.stringify(account.replies.deployed.body));
    assert.match(account.name, /^[a-z]+\d+$/);

    const read = await app.call('GET', '/user/getAccount', { token: account.token, query: { data: account.name } });
    // The address is lower-cased before the comparison because the reply may write it in mixed
    // case, while the address kept by the helper is in lower case.
    assert.equal(read.body.address.toLowerCase(), account.address);
    assert.equal(read.body.devices.length, 1);

    // Before the wait is over the deposit already shows as an ongoing on-ramp while the balance is
    // still "0". Its fiat amount of 2500000 later arrives as a balance of 2500, a thousand to one.
    const first = (await app.call('GET', '/user/timeline', { token: account.token })).body.timeline;
    assert.equal(first.balance, '0');
    assert.deepEqual(
      first.onRamps.map((ramp) => [ramp.fiatAmount, ramp.ongoing]),
      [['2500000', true]],
    );

    // The two steps add up to the 8000 ms set for this app: 7999 must leave the balance at "0" and
    // one more millisecond must bring it to "2500", so a delay that is off by one in either
    // direction fails.
    await app.clock.advance(7999);
    assert.equal(await balanceOf(app, account), '0');
    await app.clock.advance(1);
    assert.equal(await balanceOf(app, account), '2500');
    const later = (await app.call('GET', '/user/timeline', { token: account.token })).body.timeline;
    // The on-ramp entry stays in the list and changes from ongoing to finished, and the same
    // deposit appears as the single row of the history.
    assert.equal(later.onRamps[0].ongoing, false);
    assert.deepEqual(
      later.safeHistory.transactions.map((tx) => [tx.type, tx.amount]),
      [['on_ramp', '2500']],
    );
  });

  test('the prediction is kept per registration and ends as completed once deployed', async () => {
    const key = deviceKey();
    const registrationId = crypto.randomUUID();
    const predict = () =>
      app.call('POST', '/register/predictSafeAddress', { body: { signer: key.signer, registrationId } });
    // The two calls run one after the other with the same signer and registrationId, and the whole
    // bodies are compared, so a prediction made anew with any differing field would fail.
    const [a, b] = [await predict(), await predict()];
    assert.deepEqual(a.body, b.body);
    // Registering under the same key and registrationId is what completes the prediction; the same
    // call then answers with nothing but the completed flag.
    await register(app, { key, registrationId });
    assert.deepEqual((await predict()).body, { completed: true });
  });

  test('a deployment is refused unless the predicted key signed the kept operation', async () => {
    const stranger = deviceKey();
    // Each case replaces one field of a deployment that is otherwise valid, so the refusal can be
    // put down to that field alone.
    const cases = [
      // The signature of another key under the predicted signer record.
      { change: (deploy) => ({ ...deploy, signature: stranger.sign(deploy.hash) }), code: 'badSignature' },
      // Another signer record than the one predicted.
      { change: (deploy) => ({ ...deploy, signer: stranger.signer }), code: 'badSignature' },
      // An operation hash this backend never issued.
      { change: (deploy) => ({ ...deploy, hash: `0x${'1'.repeat(64)}` }), code: 'invalidRequest' },
    ];
    for (const row of cases) {
      // A new key and registrationId for each case keep one refusal from influencing the next.
      const key = deviceKey();
      const registrationId = crypto.randomUUID();
      const predicted = await app.call('POST', '/register/predictSafeAddress', {
        body: { signer: key.signer, registrationId },
      });
      // The hash returned here is what the device key has to sign, and the operation goes back
      // unchanged with it, so this call must come between the prediction and the deployment.
      const made = await app.call('POST', '/public/makeUserOp', {
        body: { address: predicted.body.address, initCode: predicted.body.initCode, operation: '{"type":"dummy"}' },
      });
      const deploy = {
        name: predicted.body.name,
        registrationId,
        salt: predicted.body.salt,
        userOp: made.body.userOp,
        signature: key.sign(made.body.hash),
        signer: key.signer,
        hash: made.body.hash,
        owner: '',
        device: '{}',
        ref: '',
      };
      const reply = await app.call('POST', '/register/deploySafe', { body: row.change(deploy) });
      assert.deepEqual([reply.status, reply.body.message], [400, row.code]);
      // A refusal must also leave nothing behind: no account may exist at the predicted address.
      assert.equal(await app.backend.findAccount(predicted.body.address), null);
    }
  });

  test('a replayed deployment key gives the first session again; another key is refused', async () => {
    const account = await register(app, { idempotencyKey: '1798797600000-deployreplay0001' });
    // The body is the very one that registered the account, so the two replays differ in their
    // Idempotency-Key header and nothing else.
    const send = (key) =>
      app.call('POST', '/register/deploySafe', { body: account.deploy, headers: { 'Idempotency-Key': key } });
    const replay = await send('1798797600000-deployreplay0001');
    // Status and body are compared whole with the first reply, so a replay that opened a second
    // session with another token would fail here.
    assert.deepEqual(replay, account.replies.deployed);
    assert.equal((await send('1798797600000-anotherkey000001')).body.message, 'registrationFailed');
  });
});

// The group shares one account and one clock that only moves forward: five minutes in one test,
// eight days in the last. A test that needs the account's first token has to stand before that
// last step.
describe('login', () => {
  let app;
  let account;
  before(async () => {
    app = await localBackend();
    account = await register(app);
  });
  after(() => app.close());

  const challenge = (publicKey) => app.call('POST', '/public/sendChallenge', { body: { publicKey } });
  const check = (body) => app.call('POST', '/public/checkChallenge', { body });

  test("the device key's signature of a fresh challenge opens a session", async () => {
    const { body } = await challenge(account.key.publicKey);
    const reply = await check({
      signature: account.key.signChallenge(body.challenge),
      publicKey: account.key.publicKey,
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.account.name, account.name);
    // The token is tried on a /user call to show that the login opened a usable session, and that
    // it belongs to the account of the signing key.
    const timeline = await app.call('GET', '/user/timeline', { token: reply.body.authToken });
    assert.equal(timeline.body.timeline.timelineOwner, account.address);
  });

  test('refusals: an unknown key, a wrong signature, a challenge used twice', async () => {
    const stranger = deviceKey();
    assert.deepEqual((await challenge(stranger.publicKey)).body, { message: 'deviceNotFound' });

    const first = (await challenge(account.key.publicKey)).body.challenge;
    // The public key is the account's own and only the signature is foreign, so the check gets as
    // far as the signature and answers 401 instead of failing to find the device.
    const wrong = await check({ signature: stranger.signChallenge(first), publicKey: account.key.publicKey });
    assert.deepEqual([wrong.status, wrong.body.message], [401, 'unauthorized']);
    // A wrong signature spends nothing; the right one serves once.
    const right = await check({ signature: account.key.signChallenge(first), publicKey: account.key.publicKey });
    assert.equal(right.status, 200);
    // This repeats the accepted request exactly. The challenge is spent by now, hence 404
    // "challengeNotFound" and not the 401 of a wrong signature.
    const again = await check({ signature: account.key.signChallenge(first), publicKey: account.key.publicKey });
    assert.deepEqual([again.status, again.body.message], [404, 'challengeNotFound']);
  });

  test('a challenge lasts five minutes', async () => {
    const { body } = await challenge(account.key.publicKey);
    // The clock stops at exactly 300000 ms, which pins the limit itself as expired already. The
    // signature below is valid, so age is the one reason left for the refusal.
    await app.clock.advance(5 * 60_000);
    const reply = await check({
      signature: account.key.signChallenge(body.challenge),
      publicKey: account.key.publicKey,
    });
    assert.deepEqual([reply.status, reply.body.message], [401, 'challengeExpired']);
  });

  test('every /user call needs a live session', async () => {
    const cases = [
      { token: undefined, status: 401 },
      { token: 'x.y.z', status: 401 },
      { token: account.token, status: 200 },
    ];
    for (const row of cases) {
      assert.equal((await app.call('GET', '/user/timeline', { token: row.token })).status, row.status);
    }
    // The token that was accepted in the loop above is refused after eight more days, so the
    // change comes from the passing of time and not from the token's form.
    await app.clock.advance(8 * 24 * 3600_000);
    assert.equal((await app.call('GET', '/user/timeline', { token: account.token })).status, 401);
  });
});

describe('account stream', () => {
  test('a change reaches the open stream as a newer snapshot', async () => {
    // Without a start deposit the balance begins at zero, so the 5 and 3 expected below come from
    // the credit and the transfer alone.
    const app = await localBackend({ settings: { startDepositToman: 0 } });
    try {
      const account = await register(app);
      // Amounts are held in units of 10 to the power of -18, so this credit reads as "5". It is
      // made before the stream opens and therefore has to be in the first snapshot.
      await app.backend.transaction((ledger) => ledger.credit(account.address, 'MRV', 5n * 10n ** 18n));
      const response = await fetch(`${app.base}/user/stream?status=1`, {
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${account.token}` },
      });
      const reader = response.body.getReader();
      const events = [];
      let text = '';
      // Reads until one whole event is buffered, takes it off the front and keeps the rest for the
      // next call, since one read may carry several events or part of one. With ": open" followed
      // by a data event, the first chunk is a comment without the "data: " prefix, so the function
      // calls itself again and stores the second, cut after the six characters of the prefix.
      const next = async () => {
        while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
        const [chunk, ...rest] = text.split('\n\n');
        text = rest.join('\n\n');
        if (chunk.startsWith('data: ')) events.push(JSON.parse(chunk.slice(6)));
        else await next();
      };
      await next();
      assert.equal(events[0].balance, '5');
      const { executed } = await signedOperation(
        app,
        account,
        { type: 'transfer', to: 'ali', amount: '2' },
        { amount: '2' },
      );
      // The transfer is checked before waiting on the stream: a failed one would send no event,
      // and the read below could wait without end.
      assert.equal(executed.status, 200);
      await next();
      assert.equal(events[1].balance, '3');
      // The later snapshot must carry a strictly greater time, so that a reader can tell it from
      // the one it already holds.
      assert.ok(events[1].timelineAt > events[0].timelineAt);
      assert.equal(events[1].safeHistory.transactions[0].type, 'mrv_transfer');
      await reader.cancel();
    } finally {
      await app.close();
    }
  });
});

describe('history pages', () => {
  test('the timeline and the stream carry the latest 20 rows; the pages after them give every older row once', async () => {
    const app = await localBackend({ settings: { startDepositToman: 0 }, peers: false });
    try {
      const account = await register(app);
      // Row times are in seconds and start an hour before the app's clock, so all 47 rows, the
      // last 46 seconds after the start, lie in the past.
      const start = Math.floor(app.clock.now() / 1000) - 3600;
      // 47 rows a second apart, except six (24 to 29) in one second, where the 20th newest falls.
      const second = (i) => start + (i >= 24 && i <= 29 ? 24 : i);
      await app.backend.transaction(async (ledger) => {
        // Rows are written oldest first, and the hash carries the index, so rows sharing a second
        // can still be told apart and their expected order is the reverse of writing.
        for (let i = 0; i < 47; i += 1) {
          await ledger.history(account.address, { hash: `0x${String(i).padStart(64, '0')}`, timestamp: second(i) });
        }
      });
      const newestFirst = Array.from({ length: 47 }, (_, i) => `0x${String(46 - i).padStart(64, '0')}`);

      const { timeline } = (await app.call('GET', '/user/timeline', { token: account.token })).body;
      // The 20 newest rows are 46 down to 27, so this page ends inside the shared second: 29, 28
      // and 27 are on it, while 26, 25 and 24 are still to come.
      const held = timeline.safeHistory.transactions;
      assert.deepEqual(
        held.map((row) => row.hash),
        newestFirst.slice(0, 20),
      );
      const response = await fetch(`${app.base}/user/stream`, {
        headers: { Authorization: `Bearer ${account.token}` },
      });
      const reader = response.body.getReader();
      let text = '';
      while (!/data: .*\n\n/.test(text)) text += new TextDecoder().decode((await reader.read()).value);
      await reader.cancel();
      assert.equal(JSON.parse(/data: (.*)\n\n/.exec(text)[1]).safeHistory.transactions.length, 20);

      // As the history list reads them: first by the timestamp of its last held row, then by each nextCursor.
      const shown = new Map(held.map((row) => [row.hash, row]));
      // The last held row is row 27, whose time is start + 24, the same as that of rows 24 to 29.
      // A first page that took only strictly older times would lose rows 26, 25 and 24.
      let cursor = String(held[19].timestamp);
      let pages = 0;
      while (cursor) {
        const page = await app.call('GET', '/user/transactions', {
          token: account.token,
          query: { address: account.address, limit: 20, cursor },
        });
        assert.equal(page.status, 200);
        // Rows already held are skipped by hash, as a cursor made of a time alone may bring some
        // of that second again. The Map keeps insertion order, so its keys can be compared with
        // the expected order afterwards.
        for (const row of page.body.transactions) if (!shown.has(row.hash)) shown.set(row.hash, row);
        cursor = page.body.nextCursor;
        pages += 1;
      }
      assert.deepEqual([...shown.keys()], newestFirst);
      // After the 20 held rows 27 remain, which takes two pages of 20. That holds even if the
      // first page repeats rows 29 to 27, which makes 30 rows in all.
      assert.equal(pages, 2);

      // No cursor, or one this backend never gave: the newest rows.
      for (const query of [{}, { cursor: 'abc' }]) {
        // Both queries expect rows 46 to 42: an unreadable cursor is treated like a missing one
        // and gives neither an error nor an empty page.
        const page = await app.call('GET', '/user/transactions', {
          token: account.token,
          query: { address: account.address, limit: 5, ...query },
        });
        assert.deepEqual(
          page.body.transactions.map((row) => row.hash),
          newestFirst.slice(0, 5),
        );
      }
    } finally {
      // Closing in the finally block ends the app after a failed assertion too.
      await app.close();
    }
  });
});
