// The recovery phone, the recovery module and the recovery by phone with its
// waiting period on the backend's clock; the one-time codes come only from the
// console, and their tries are limited per code and per caller, their sends
// per number and per caller. Strangers neither learn which number is an
// account's nor use up its owner's codes.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

// This has to run before the import of the helpers, which is why that import is a dynamic one.
buildForNode(NODE_CONTRACTS);
const { challengeLogin, deviceKey, localBackend, register, signedOperation } = await import('./helpers.mjs');

/**
 * The backend is not given this value. It is what the tests expect of the period `localBackend`
 * uses, so the two must be changed together.
 */
const WAIT_MS = 2 * 60 * 1000;

/**
 * The next number, wrapped and padded, is a well-formed code that differs from the right one:
 * '000041' gives '000042', and '999999' gives '000000'.
 */
const wrong = (code) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** The calls of the phone roads against `app`, whose console lines are `lines`. */
function phoneKit(app, lines) {
  /** The latest code the console printed for `phone`. */
  const codeFor = (phone) => {
    // Lines pile up over a backend's life, so the search starts from the end and finds the latest
    // code for the number. If none was printed, the empty fallback makes the pattern fail and the
    // result is undefined instead of an exception.
    const line = lines.findLast((text) => text.includes(`ONE-TIME CODE for ${phone}`));
    return /: ([0-9]{6}) \*\*\*$/.exec(line ?? '')?.[1];
  };
  const status = async (account) => (await app.call('GET', '/user/recovery/status', { token: account.token })).body;
  // A random idempotency key for each call keeps two equal requests apart. Without that, a
  // repeated code or send could be taken for a retry and would not test the limits.
  const post = (path, body, token) =>
    app.call('POST', path, { body, token, headers: { 'Idempotency-Key': randomBytes(8).toString('hex') } });

  /** A registered account with `phone` linked and, unless told, its recovery module on. */
  async function linkedAccount(phone, { module = true } = {}) {
    // Each step is asserted, so a broken setup fails here and not later in a test about something
    // else. With `module: false` the phone is linked but the account cannot be recovered through
    // it.
    const account = await register(app);
    assert.equal((await post('/user/recovery/setup/sendOtp', { phone }, account.token)).status, 200);
    const code = codeFor(phone);
    assert.equal((await post('/user/recovery/setup/verifyOtp', { phone, token: code }, account.token)).status, 200);
    if (module) assert.equal((await signedOperation(app, account, { type: 'enableModule' })).executed.status, 200);
    return account;
  }

  /** A new phone's start of a recovery: the code, then the initiation. */
  async function initiate(phone, key = deviceKey(), deviceId = 'new-phone') {
    // The send must succeed, so a caller that has just sent a code to this number has to move the
    // clock past the pause first. The initiation's reply is returned unchecked, for the caller to
    // judge.
    assert.equal((await post('/recovery/sendOtp', { phone })).status, 200);
    return post('/recovery/initiate', {
      phoneNumber: phone,
      otp: codeFor(phone),
      passkeyCoordinates: key.signer,
      deviceId,
    });
  }

  return { codeFor, status, post, linkedAccount, initiate };
}

describe('recovery by phone', () => {
  let app;
  let kit;
  const lines = [];
  before(async () => {
    // The log callback collects the console's lines, where the kit looks for codes. The tests of
    // this group share the array and the backend, and so use different phone numbers.
    app = await localBackend({ log: (line) => lines.push(line) });
    kit = phoneKit(app, lines);
  });
  after(() => app.close());

  // These wrappers look up `kit` when they are called. The body of `describe` runs before the
  // `before` hook, so taking the functions out of `kit` here would find it undefined.
  const codeFor = (phone) => kit.codeFor(phone);
  const status = (account) => kit.status(account);
  const post = (...args) => kit.post(...args);
  const linkedAccount = (...args) => kit.linkedAccount(...args);
  const initiate = (...args) => kit.initiate(...args);

  test('linking a phone: a wrong code is refused, the right one links it, and no reply holds a code', async () => {
    const phone = '09120000001';
    const account = await register(app);
    const sent = await post('/user/recovery/setup/sendOtp', { phone }, account.token);
    assert.equal(sent.status, 200);
    const code = codeFor(phone);
    assert.match(code, /^[0-9]{6}$/);
    assert.ok(!JSON.stringify(sent.body).includes(code));
    // The rows share one code and run in order. The first gives the right code with another number
    // and finds nothing, and the second spends one try but leaves the code usable. The third uses
    // it up, so the fourth finds none.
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
    // Linking a phone does not turn recovery on: the module stays off until an `enableModule`
    // operation is signed.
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
    // The rows ask for a number that another account has linked, for a different number when one
    // is already linked, and for a number of ten digits instead of eleven. They do not hold
    // `other` back: its next request, for a free number, is accepted.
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
    // The clock has not moved since the accepted send, so this one falls inside the pause, and the
    // reply says how long to wait.
    const soon = await post('/user/recovery/setup/sendOtp', { phone: '09120000002' }, other.token);
    assert.deepEqual([soon.status, soon.body.message], [429, 'tooManyRequests']);
    assert.ok(soon.body.retryAfter > 0);
  });

  test('a recovery waits out its period, then adds the new phone, which logs in with its key', async () => {
    const phone = '09120000003';
    const account = await linkedAccount(phone);
    const key = deviceKey();
    // The public key must belong to the same `key` whose `signer` is handed over at the
    // initiation, and the id must match too. Finalizing refuses a device that differs in either.
    const device = { id: 'new-phone', brand: 'Test', model: 'New', os: 'web', publicKey: key.publicKey };

    // A number that is no account's, or one whose account has no recovery, is answered alike; no code goes out.
    const noModule = await linkedAccount('09120000004', { module: false });
    assert.equal((await status(noModule)).isModuleEnabled, false);
    // Linking the phones above printed codes of its own, so only lines from this point on count as
    // sent by the requests below.
    const printed = lines.length;
    // The second request to each number is refused for coming too soon, although the first sent no
    // code. Were the pause kept for real sends alone, it would give away which numbers can be
    // recovered.
    for (const other of ['09120000004', '09129999999']) {
      const asked = await post('/recovery/sendOtp', { phone: other });
      assert.deepEqual([asked.status, asked.body], [200, { recoveryInProgress: false }]);
      const again = await post('/recovery/sendOtp', { phone: other });
      assert.deepEqual([again.status, again.body.message], [429, 'tooManyRequests']);
    }
    assert.equal(lines.slice(printed).filter((line) => line.includes('ONE-TIME CODE')).length, 0);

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

    // `initiate` sends another code to the number used just above, which would be refused as too
    // soon without this step.
    await app.clock.advance(61_000);
    const started = await initiate(phone, key, device.id);
    assert.equal(started.status, 200, JSON.stringify(started.body));
    const { recoveryToken, unlocksAt, safeAddress } = started.body;
    // The backend's clock stands still between calls, so the unlock time can be compared exactly,
    // without a tolerance.
    assert.equal(unlocksAt, app.clock.now() + WAIT_MS);
    assert.equal(safeAddress.toLowerCase(), account.address);
    const seen = await status(account);
    assert.deepEqual([seen.hasOngoingRecovery, seen.recoveryInfo], [true, { executeAfter: unlocksAt }]);
    // Asked again, anyone who knows the number hears of the recovery under way, but never its token.
    const resent = await post('/recovery/sendOtp', { phone });
    // No time has passed since the code sent by `initiate`, yet this is not refused as too soon: a
    // recovery under way is reported instead. The comparison covers the whole body, so a token in
    // it would fail the test.
    assert.deepEqual(resent.body, {
      recoveryInProgress: true,
      safeAddress,
      recoveryInfo: { executeAfter: unlocksAt },
    });

    // `body` is spread last, so a row can replace a single field of an otherwise valid request.
    const finalize = (body) => post('/recovery/finalize', { safeAddress, device, recoveryToken, ...body });
    assert.equal((await finalize({})).body.message, 'recoveryPeriodPending');
    // The wait is 120 seconds. At 119 it is still pending, and one second later, exactly at
    // `executeAfter`, it is over.
    await app.clock.advance(WAIT_MS - 1000);
    assert.equal((await finalize({})).body.message, 'recoveryPeriodPending');
    await app.clock.advance(1000);
    // These run after the wait, so a refusal cannot be put down to the period. None of them ends
    // the recovery, since the correct request below still succeeds.
    const cases = [
      { body: { recoveryToken: 'not-it' }, message: 'noOngoingRecovery' },
      { body: { device: { ...device, id: 'another-phone' } }, message: 'invalidRequest' },
      { body: { device: { ...device, publicKey: deviceKey().publicKey } }, message: 'invalidRequest' },
    ];
    for (const row of cases) assert.equal((await finalize(row.body)).body.message, row.message);
    const done = await finalize({});
    assert.deepEqual([done.status, done.body], [200, { success: true }]);
    assert.equal((await status(account)).hasOngoingRecovery, false);

    const told = await app.call('GET', '/public/getDeviceInfo', {
      query: { id: device.id, publicKey: device.publicKey },
    });
    assert.deepEqual(told.body, { name: account.name, authToken: '' });
    const read = await app.call('GET', '/user/getAccount', {
      token: await challengeLogin(app, key),
      query: { data: account.name },
    });
    // One device from the registration and the one the recovery added: the old device stays.
    assert.equal(read.body.devices.length, 2);
  });

  test("an owner's phone cancels a recovery it did not start", async () => {
    const phone = '09120000005';
    const account = await linkedAccount(phone);
    // The new phone's key is left to the default, since this recovery is not going to be
    // completed.
    const started = await initiate(phone);
    assert.equal(started.status, 200);
    assert.equal((await post('/recovery/initiate', {})).status, 400);
    const { executed } = await signedOperation(app, account, { type: 'cancelRecovery' });
    assert.equal(executed.status, 200, JSON.stringify(executed.body));
    assert.equal((await status(account)).hasOngoingRecovery, false);
    // The whole period goes by first. The refusal then says that there is no recovery, not that
    // one is pending, so the cancelled recovery does not come back when its time is up.
    await app.clock.advance(WAIT_MS);
    const late = await post('/recovery/finalize', {
      safeAddress: started.body.safeAddress,
      device: { id: 'new-phone' },
      recoveryToken: started.body.recoveryToken,
    });
    assert.equal(late.body.message, 'noOngoingRecovery');
    const { prepared } = await signedOperation(app, account, { type: 'cancelRecovery' });
    assert.equal(prepared.body.message, 'noOngoingRecovery');
    // Cancelling ends the recovery but leaves the module on, so enabling it again is refused.
    const { prepared: twice } = await signedOperation(app, account, { type: 'enableModule' });
    assert.equal(twice.body.message, 'moduleAlreadyEnabled');
  });
});

describe('one-time code limits', () => {
  // Long enough for another code to the same number to be accepted.
  const PAUSE_MS = 61_000;
  const HOUR_MS = 60 * 60 * 1000;
  let app;
  let kit;
  let lines;
  // Each test gets a new backend, so counts, codes and linked numbers start from nothing. `lines`
  // is replaced before the kit is built because the kit holds on to the array it is given. `app?.`
  // covers the first call, when there is nothing to close.
  const open = async (settings = {}) => {
    await app?.close();
    lines = [];
    app = await localBackend({ log: (line) => lines.push(line), settings });
    kit = phoneKit(app, lines);
  };
  after(() => app?.close());

  test('a recovery initiation whose reply is lost right after its change: the retry under its key gets that reply', async () => {
    await open();
    const phone = '09120000006';
    await kit.linkedAccount(phone);
    assert.equal((await kit.post('/recovery/sendOtp', { phone })).status, 200);
    // The key and the body are made once, because the retry must repeat both. A second key would
    // make it a new request, with a code that is already used.
    const headers = { 'Idempotency-Key': randomBytes(8).toString('hex') };
    const body = {
      phoneNumber: phone,
      otp: kit.codeFor(phone),
      passkeyCoordinates: deviceKey().signer,
      deviceId: 'lost',
    };
    // The change commits, then the server fails before it can answer.
    const { backend } = app;
    const transaction = backend.transaction;
    // The wrapper puts the real function back before it runs, so just the first transaction is
    // hit. That one commits and then throws, which gives the 500. The retry can succeed only if
    // its reply was kept by the time of that commit.
    backend.transaction = async (fn) => {
      backend.transaction = transaction;
      await transaction(fn);
      throw new Error('the reply was lost');
    };
    assert.equal((await app.call('POST', '/recovery/initiate', { body, headers })).status, 500);
    const retried = await app.call('POST', '/recovery/initiate', { body, headers });
    assert.equal(retried.status, 200, JSON.stringify(retried.body));
    assert.equal(typeof retried.body.recoveryToken, 'string');
  });

  /** A call straight to its route, as from the client address `from` (with a session for the phone link). */
  async function direct(path, body, { from, account }) {
    // Calling the handler directly lets a test choose `remoteAddress`, which the limits per caller
    // count by. A handler reports a refusal by throwing `Refusal`, which is turned into the status
    // and body of a reply. Other errors are thrown on, so that a real failure is not mistaken for
    // a refusal.
    const { entry } = app.backend.findRoute('POST', path);
    const session = account ? { address: account.address, token: account.token } : null;
    const request = { method: 'POST', path, body, headers: {}, query: {}, params: {}, session, remoteAddress: from };
    try {
      return { status: 200, body: await entry.handler(request) };
    } catch (error) {
      if (!(error instanceof app.backend.Refusal)) throw error;
      return { status: error.status, body: error.body };
    }
  }

  /** An account whose recovery phone is `phone`, with its module on (set in the tables, sending no code). */
  async function recoverable(phone) {
    const account = await register(app);
    // Linking through the routes would send a code and add to the very counts these tests measure.
    await app.backend.db.query('INSERT INTO phone_links (address, phone, linked_at) VALUES ($1, $2, 0)', [
      account.address,
      phone,
    ]);
    await app.backend.updateProfile(app.backend.db, account.address, { recoveryModule: true, phoneNumbers: [phone] });
    return account;
  }

  /** The two roads that take a code, each as {send(), type(otp)} for a fresh number. */
  const roads = {
    'the phone link': async (phone) => {
      // The functions in `roads` register accounts on the current backend, so they must be called
      // after `open`, inside a test.
      const account = await register(app);
      return {
        send: () => kit.post('/user/recovery/setup/sendOtp', { phone }, account.token),
        type: (otp) => kit.post('/user/recovery/setup/verifyOtp', { phone, token: otp }, account.token),
      };
    },
    'the recovery by phone': async (phone) => {
      await recoverable(phone);
      // One key serves all tries on this road, so they differ in the code alone.
      const key = deviceKey();
      return {
        send: () => kit.post('/recovery/sendOtp', { phone }),
        type: (otp) =>
          kit.post('/recovery/initiate', { phoneNumber: phone, otp, passkeyCoordinates: key.signer, deviceId: 'p' }),
      };
    },
  };

  // Both roads must keep the same rule, so one test body is registered for each. They can use the
  // same phone number because `open` starts a new backend each time.
  for (const [road, make] of Object.entries(roads)) {
    test(`${road}: a code takes five tries; then even the right one is refused until a new code is sent`, async () => {
      await open();
      const phone = '09140000001';
      const { send, type } = await make(phone);
      assert.equal((await send()).status, 200);
      const code = kit.codeFor(phone);
      const replies = [];
      // The fifth wrong try already answers `otpTriesExceeded`, not `wrongOtp`, and from then on
      // the right code gets the same answer.
      for (let i = 0; i < 5; i++) replies.push((await type(wrong(code))).body.message);
      replies.push((await type(code)).body.message);
      assert.deepEqual(replies, [
        'wrongOtp',
        'wrongOtp',
        'wrongOtp',
        'wrongOtp',
        'otpTriesExceeded',
        'otpTriesExceeded',
      ]);
      // The tries belong to a code and not to the number, so the next code is accepted at its
      // first correct entry.
      await app.clock.advance(PAUSE_MS);
      assert.equal((await send()).status, 200);
      assert.notEqual(kit.codeFor(phone), undefined);
      const done = await type(kit.codeFor(phone));
      assert.equal(done.status, 200, JSON.stringify(done.body));
    });
  }

  test('a number takes five codes an hour, freed as the hour moves on; each new code takes its five tries', async () => {
    await open();
    const { send } = await roads['the phone link']('09140000002');
    const sends = [];
    // The sends fall at 0, 61, 122, 183, 244 and 305 seconds. They are far enough apart to pass
    // the pause, so the sixth is refused by the hourly limit. The loop ends at 366 seconds, which
    // leaves 3600 − 366 = 3234 to wait.
    for (let i = 0; i < 6; i++) {
      sends.push((await send()).status);
      await app.clock.advance(PAUSE_MS);
    }
    assert.deepEqual(sends, [200, 200, 200, 200, 200, 429]);
    const refused = await send();
    assert.equal(refused.body.message, 'tooManyRequests');
    // The first send leaves the window an hour after it was made.
    assert.equal(refused.body.retryAfter, (HOUR_MS - 6 * PAUSE_MS) / 1000);
    // This stops at 3599 seconds, one short of the hour, and the next second frees a place. The
    // refused sends in between did not count, or they would have pushed that moment back.
    await app.clock.advance(refused.body.retryAfter * 1000 - 1000);
    assert.equal((await send()).status, 429);
    await app.clock.advance(1000);
    assert.equal((await send()).status, 200);

    await app.clock.advance(HOUR_MS);
    const other = await roads['the recovery by phone']('09140000003');
    const tries = [];
    for (let round = 0; round < 3; round++) {
      assert.equal((await other.send()).status, 200);
      // Two codes are used up with five tries each, and the third gets a single one. It must
      // answer `wrongOtp`: the ten earlier tries on this number do not carry over.
      for (let i = 0; i < (round < 2 ? 5 : 1); i++) tries.push((await other.type('000000')).body.message);
      await app.clock.advance(PAUSE_MS);
    }
    const voided = ['wrongOtp', 'wrongOtp', 'wrongOtp', 'wrongOtp', 'otpTriesExceeded'];
    // Whoever spent the earlier codes, the owner's new one still takes its tries.
    assert.deepEqual(tries, [...voided, ...voided, 'wrongOtp']);
  });

  test("strangers lock no owner out: tries without a live code, and another account's link tries, are theirs alone", async () => {
    await open();
    const phone = '09170000001';
    await recoverable(phone);
    const key = deviceKey();
    const initiateFrom = (from, otp) =>
      direct(
        '/recovery/initiate',
        { phoneNumber: phone, otp, passkeyCoordinates: key.signer, deviceId: 'p' },
        { from },
      );
    // Twelve tries from twelve addresses are more than the five a code takes, but there is no code
    // yet for them to count against. The code sent afterwards must therefore work.
    for (let i = 0; i < 12; i++) {
      assert.equal((await initiateFrom(`10.2.0.${i + 1}`, '000000')).body.message, 'noOtpFound');
    }
    assert.equal((await direct('/recovery/sendOtp', { phone }, { from: '10.3.0.1' })).status, 200);
    const started = await initiateFrom('10.3.0.1', kit.codeFor(phone));
    assert.equal(started.status, 200, JSON.stringify(started.body));

    // The phone link: another account's tries and its own code leave the owner's code standing.
    const linkPhone = '09170000002';
    const [owner, stranger] = [await register(app), await register(app)];
    const send = (who) => kit.post('/user/recovery/setup/sendOtp', { phone: linkPhone }, who.token);
    const type = (who, otp) => kit.post('/user/recovery/setup/verifyOtp', { phone: linkPhone, token: otp }, who.token);
    assert.equal((await send(owner)).status, 200);
    // The code is kept now because the stranger's send below prints a newer one for the same
    // number, which `codeFor` would return instead.
    const ownersCode = kit.codeFor(linkPhone);
    const tried = [];
    // The first try uses the owner's real code from the stranger's account and still finds
    // nothing: a code belongs to the account that asked for it. Six tries, one more than a code
    // allows, leave the owner's untouched.
    for (let i = 0; i < 6; i++)
      tried.push((await type(stranger, i === 0 ? ownersCode : wrong(ownersCode))).body.message);
    assert.deepEqual(tried, Array(6).fill('noOtpFound'));
    // The clock has not moved since the owner's send, so the pause on this road does not carry
    // over from one account to another for the same number.
    assert.equal((await send(stranger)).status, 200);
    assert.equal((await type(owner, ownersCode)).status, 200);
  });

  test('a caller is limited too: its client address, and on the phone link its account', async () => {
    // The limits are set low so that a caller reaches them before the limits on a number or a
    // code, which then cannot explain the refusals.
    await open({ otpSendsPerCaller: 2, otpTriesPerCaller: 3 });
    const phones = ['09150000001', '09150000002', '09150000003'];
    for (const phone of phones) await recoverable(phone);
    const sendFrom = (from, phone) => direct('/recovery/sendOtp', { phone }, { from });
    assert.deepEqual(
      [
        await sendFrom('10.0.0.1', phones[0]),
        await sendFrom('10.0.0.1', phones[1]),
        await sendFrom('10.0.0.1', phones[2]),
      ].map((reply) => reply.body.message ?? reply.status),
      [200, 200, 'tooManyRequests'],
    );
    // The number refused just before is accepted from another address, so the refusal was for the
    // caller and not the number.
    assert.equal((await sendFrom('10.0.0.2', phones[2])).status, 200);
    // Asks for numbers that are nobody's count alike.
    assert.equal((await sendFrom('10.0.0.2', '09159999999')).status, 200);
    assert.equal((await sendFrom('10.0.0.2', '09159999998')).body.message, 'tooManyRequests');

    const key = deviceKey();
    const initiateFrom = (from, otp) =>
      direct(
        '/recovery/initiate',
        { phoneNumber: phones[0], otp, passkeyCoordinates: key.signer, deviceId: 'p' },
        { from },
      );
    for (let i = 0; i < 3; i++) assert.equal((await initiateFrom('10.0.0.1', '000000')).body.message, 'wrongOtp');
    // The right code is refused because this address has spent its three tries. Three are fewer
    // than the five a code takes, so the code is still live, and the next line uses it from
    // another address.
    assert.equal((await initiateFrom('10.0.0.1', kit.codeFor(phones[0]))).body.message, 'tooManyRequests');
    assert.equal((await initiateFrom('10.0.0.3', kit.codeFor(phones[0]))).status, 200);

    // One account sending from three addresses: its third code is refused; another account's is not.
    const [account, another] = [await register(app), await register(app)];
    // Here the calls have a session as well as an address, so the account can be held fixed while
    // the address changes.
    const link = (who, from, phone) => direct('/user/recovery/setup/sendOtp', { phone }, { from, account: who });
    // The third request comes from an address not used before, so only the account's own count of
    // two can refuse it. The fourth repeats its address and number under another account and is
    // accepted.
    const linked = [
      await link(account, '10.1.0.1', '09160000001'),
      await link(account, '10.1.0.2', '09160000002'),
      await link(account, '10.1.0.3', '09160000003'),
      await link(another, '10.1.0.3', '09160000003'),
    ];
    assert.deepEqual(
      linked.map((reply) => reply.body.message ?? reply.status),
      [200, 200, 'tooManyRequests', 200],
    );
  });
});
