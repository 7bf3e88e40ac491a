// Savings, the rate boost, referrals and the deposit bonus against the local
// backend: each Toman, dollar and franc savings change and its effect on the
// cash and the savings, interest as the clock moves, the history chart, the
// referral road from a code to a boost step, and the bonus from joining to its
// payout.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

// Has to run before helpers.mjs and the server modules load. They come in through await import()
// for that reason: static imports are hoisted and would be evaluated before this call.
buildForNode(NODE_CONTRACTS);
const { accountWithKey, balanceOf, localBackend, register, signedOperation } = await import('./helpers.mjs');
const { toText, toUnits } = await import('../money.mjs');
const { mrvPerDollar, usdPerFranc } = await import('../products/savings.mjs');

const DAY_MS = 86_400_000;
// The hourly work of the savings and the bonus, once a day here: the tests move the clock by days and years.
const DAILY = { savingsSampleMs: DAY_MS, bonusSettleMs: DAY_MS };

/**
 * Reads the Toman savings of an account. With an operation hash in after, the query names that
 * operation and the reply can be matched to it through settledUserOp. The status is asserted here,
 * so callers use the fields directly.
 */
async function staked(app, account, after) {
  const reply = await app.call('GET', '/user/getStaked', {
    token: account.token,
    query: { address: account.address, ...(after ? { after } : {}) },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body;
}

/** Moves the clock on; the accounts log in again (a session lasts a week). */
async function later(app, ms, ...accounts) {
  await app.clock.advance(ms);
  // The token is replaced on the account object itself, so the caller's variable stays usable. It
  // comes after the advance, because a session opened before a jump of more than a week would
  // already have run out.
  for (const account of accounts) account.token = await app.backend.openSession(account.address);
}

/**
 * Asserts nothing and hands back both stages of the operation. Callers expecting success check
 * executed, and callers expecting a refusal read prepared.body.message.
 */
async function tomanChange(app, account, type, amount) {
  return signedOperation(app, account, { type, address: account.address, amount }, { amount });
}

describe('Toman savings', () => {
  // One backend and one clock serve the whole block, so time moved in one test stays moved for the
  // next. Tests stay independent by making their own accounts.
  let app;
  before(async () => {
    app = await localBackend({ peers: false, settings: DAILY });
  });
  after(() => app.close());

  test('deposits and withdrawals move the cash and the savings, and the reading names the operation', async () => {
    const saver = await accountWithKey(app.backend, { mrv: '100' });
    // The rows run in order on one account, so cash and saved are running totals: 100 - 40 = 60,
    // then 59.5 with 40.5 saved, then 59.5 + 10.5 = 70 with 30 left. The clock is not advanced in
    // between, which keeps interest out of the exact comparison.
    const cases = [
      { type: 'deposit', amount: '40', cash: '60', saved: '40' },
      { type: 'deposit', amount: '0.5', cash: '59.5', saved: '40.5' },
      { type: 'withdraw', amount: '10.5', cash: '70', saved: '30' },
    ];
    for (const row of cases) {
      const { executed } = await tomanChange(app, saver, row.type, row.amount);
      assert.equal(executed.status, 200, JSON.stringify(executed.body));
      const reading = await staked(app, saver, executed.body.userOpHash);
      assert.deepEqual([await balanceOf(app, saver), reading.amount], [row.cash, row.saved], row.type);
      assert.equal(reading.settledUserOp, executed.body.userOpHash);
    }
    const { body } = await app.call('GET', '/user/timeline', { token: saver.token });
    const { timeline } = body;
    assert.equal(timeline.stake.amount, '30');
    // The asset figures are in Toman while the savings amount is in MRV, at 1,000 Toman to one
    // MRV: 30 becomes 30,000.
    assert.equal(timeline.assets.savings, 30_000);
    // The history lists the newest first, so the expected rows are the cases in reverse.
    assert.deepEqual(
      timeline.safeHistory.transactions.slice(0, 3).map((tx) => [tx.type, tx.amount]),
      [
        ['save_withdraw', '10.5'],
        ['save_deposit', '0.5'],
        ['save_deposit', '40'],
      ],
    );
  });

  test('refusals name their cause and change nothing', async () => {
    const saver = await accountWithKey(app.backend, { mrv: '5' });
    await tomanChange(app, saver, 'deposit', '2');
    // After the first deposit there are 3 in cash and 2 in savings. A deposit is measured against
    // the cash (4 > 3) and a withdrawal against the savings (2.01 > 2), while zero is refused as
    // an amount, whatever the balance.
    const cases = [
      { type: 'deposit', amount: '4', code: 'amountBiggerThanBalance' },
      { type: 'withdraw', amount: '2.01', code: 'amountBiggerThanBalance' },
      { type: 'deposit', amount: '0', code: 'invalidAmount' },
    ];
    for (const row of cases) {
      // The refusal comes when the operation is prepared, so the cause is read from there and not
      // from an execution.
      const { prepared } = await tomanChange(app, saver, row.type, row.amount);
      assert.equal(prepared.body.message, row.code, `${row.type} ${row.amount}`);
    }
    assert.deepEqual([await balanceOf(app, saver), (await staked(app, saver)).amount], ['3', '2']);
  });

  test('interest accrues by the clock at the rate of the reading, and a withdrawal takes it first', async () => {
    const saver = await accountWithKey(app.backend, { mrv: '1000' });
    await tomanChange(app, saver, 'deposit', '1000');
    const first = await staked(app, saver);
    await later(app, 365 * DAY_MS, saver);
    const year = await staked(app, saver);
    // Interest is added at every accrual (here daily): at least a year of simple
    // interest, at most a year compounded without pause.
    const interest = Number(year.accruedInterest);
    // The rate is a percentage per year. expm1(rate) is e^rate - 1, the interest of continuous
    // compounding. At a rate of 20, for example, 1000 would have to earn between 200 and about
    // 221.4.
    const rate = first.rate / 100;
    assert.ok(interest >= 1000 * rate && interest <= 1000 * Math.expm1(rate), String(interest));
    // Kept as a BigInt in the smallest unit, because the check after the withdrawal is exact and a
    // Number cannot hold 18 decimals.
    const expected = toUnits(year.accruedInterest);
    assert.equal(year.profit, year.accruedInterest);
    assert.ok(year.observedAt > first.observedAt);

    await tomanChange(app, saver, 'withdraw', '100');
    const taken = await staked(app, saver);
    // The 100 comes wholly out of the interest, which therefore falls by exactly that much, while
    // profit keeps counting what was earned before. This relies on the year having earned at least
    // 100; with less, the expected value would be negative.
    assert.equal(toUnits(taken.accruedInterest), expected - 100n * 10n ** 18n);
    assert.equal(taken.profit, year.profit);
  });

  test('the history chart draws the hourly balances and the first deposit', async () => {
    const saver = await accountWithKey(app.backend, { mrv: '50' });
    const { executed } = await tomanChange(app, saver, 'deposit', '20');
    assert.equal(executed.status, 200);
    // Two days stay within the session's week, so the clock is moved directly and the token
    // remains valid. They also give the daily sampling time to record points before the second
    // deposit.
    await app.clock.advance(2 * DAY_MS);
    await tomanChange(app, saver, 'deposit', '10');
    await app.clock.advance(60_000);
    const reply = await app.call('GET', '/user/savings/history', {
      token: saver.token,
      query: { asset: 'mrv', period: 'day' },
    });
    assert.equal(reply.status, 200);
    const { points, firstRecordedDepositAt } = reply.body;
    assert.ok(points.length >= 3, JSON.stringify(points));
    // The oldest point comes first and dates from before the second deposit, so its principal is
    // 20 and not 30.
    assert.equal(points[0].principalWei, (20n * 10n ** 18n).toString());
    // Strictly above the 30 paid in, because the first 20 earned interest for two days.
    assert.ok(BigInt(points.at(-1).balanceWei) > 30n * 10n ** 18n);
    assert.ok(firstRecordedDepositAt);
    const bad = await app.call('GET', '/user/savings/history', { token: saver.token, query: { asset: 'btc' } });
    assert.equal(bad.status, 400);
  });
});

describe('dollar and franc savings', () => {
  let app;
  before(async () => {
    app = await localBackend({ peers: false, settings: DAILY });
  });
  after(() => app.close());

  // Returns the raw reply without checking it, so that the refusal cases can look at the status
  // and the message.
  async function quoted(account, product, request) {
    return app.call('POST', `/user/savings/${product}/quote`, { token: account.token, body: request });
  }

  // Goes through both steps of a change and requires both to succeed. The signed operation carries
  // just the quote's id, so the amounts and the fee come from the stored quote and not from the
  // request.
  async function carryOut(account, product, request) {
    const quote = await quoted(account, product, request);
    assert.equal(quote.status, 200, JSON.stringify(quote.body));
    const { executed } = await signedOperation(app, account, {
      type: `${product}Savings`,
      quoteId: quote.body.quoteId,
    });
    assert.equal(executed.status, 200, JSON.stringify(executed.body));
    return quote.body;
  }

  test('a deposit paid in Toman converts at the price less the fees; a withdrawal pays out the currency', async () => {
    const saver = await accountWithKey(app.backend, { mrv: '1000' });
    // Read before quoting and used for both products below. The clock is not advanced in this
    // test, so these are the prices the quotes were made at.
    const now = app.clock.now();
    const quote = await carryOut(saver, 'gho', { action: 'deposit', via: 'toman', amount: '600' });
    const dollars = Number(quote.amountOut) / 1e18;
    // The spread of 30 bps and the pool fee of 5 bps apply one after the other: 0.997 * 0.9995 =
    // 0.9965015 of the converted amount. The tolerance covers floating point, since amountOut has
    // 18 decimals.
    assert.ok(Math.abs(dollars - (600 / mrvPerDollar(now)) * (1 - 0.003) * (1 - 0.0005)) < 1e-6, String(dollars));
    assert.deepEqual([quote.spreadBps, quote.poolFeeBps, quote.decimalsOut], [30, 5, 18]);
    assert.equal(await balanceOf(app, saver), '400');
    const gho = (await app.call('GET', '/user/savings/gho', { token: saver.token })).body;
    // The reading is rounded to six decimals, so the quoted amount is rounded the same way before
    // comparing.
    assert.equal(gho.amount, Math.round(dollars * 1e6) / 1e6);

    await carryOut(saver, 'gho', { action: 'withdraw', via: 'dollar', all: true });
    const emptied = (await app.call('GET', '/user/savings/gho', { token: saver.token })).body;
    assert.equal(emptied.amount, 0);
    // Withdrawing via dollar credits DAI and does not convert back to Toman.
    assert.ok((await app.backend.ledger().balance(saver.address, 'DAI')) > 0n);

    const franc = await carryOut(saver, 'chf', { action: 'deposit', via: 'toman', amount: '100' });
    const francs = Number(franc.amountOut) / 1e18;
    // Francs are priced in two steps, MRV to dollars and dollars to francs. Only the 30 bps spread
    // is taken here, without the pool fee of the dollar route.
    assert.ok(Math.abs(francs - (100 / mrvPerDollar(now) / usdPerFranc(now)) * (1 - 0.003)) < 1e-6);
    const chf = (await app.call('GET', '/user/savings/chf', { token: saver.token })).body;
    assert.equal(chf.amount, Math.round(francs * 1e6) / 1e6);
    // The francs bought go straight into the savings and leave nothing in the wallet.
    assert.equal(chf.walletBalance, 0);
    const { body } = await app.call('GET', '/user/timeline', { token: saver.token });
    assert.equal(body.timeline.safeHistory.transactions[0].type, 'chf_save_deposit');
    assert.equal(body.timeline.chfSavings.amount, chf.amount);
  });

  test('franc savings count in the total at their own amount: a deposit paid in Toman lowers it by its fee', async () => {
    const saver = await accountWithKey(app.backend, { mrv: '1000' });
    const total = async () =>
      (await app.call('GET', '/user/timeline', { token: saver.token })).body.timeline.assets.total;
    const before = await total();
    await carryOut(saver, 'chf', { action: 'deposit', via: 'toman', amount: '400' });
    // 400,000 Toman less the 30 bps spread; the rest is saved.
    assert.ok(Math.abs(before - (await total()) - 1200) <= 1, `${before} -> ${await total()}`);
  });

  test('each dollar and franc savings change is kept with what moved, in its unit, and the fee', async () => {
    const saver = await accountWithKey(app.backend, { mrv: '1000' });
    // Credited directly in the ledger, so that the second step has dollars to pay with.
    await app.backend.transaction((ledger) => ledger.credit(saver.address, 'DAI', toUnits('2')));
    const steps = [
      ['gho', { action: 'deposit', via: 'toman', amount: '600' }],
      ['gho', { action: 'deposit', via: 'dollar', amount: '1' }],
      ['gho', { action: 'withdraw', via: 'dollar', amount: '0.5' }],
      ['chf', { action: 'deposit', via: 'toman', amount: '100' }],
      ['chf', { action: 'withdraw', via: 'franc', amount: '0.25' }],
    ];
    const quotes = [];
    // Carried out one after another, not in parallel: the withdrawals need the earlier deposits,
    // and the history must follow the order of the steps.
    for (const [product, request] of steps) quotes.push(await carryOut(saver, product, request));
    const { body } = await app.call('GET', '/user/timeline', { token: saver.token });
    // Newest first in the reply; reversed, each record lines up with the step and the quote of the
    // same index.
    const records = body.timeline.safeHistory.transactions.slice(0, steps.length).reverse();
    const text = (units) => toText(BigInt(units));
    // The record's own amount counts the Toman cash moved, hence '0' for the dollar and franc
    // routes. The event's amount is what moved in its own unit: the amount paid in for a deposit,
    // the amount paid out for a withdrawal.
    assert.deepEqual(
      records.map((record) => [
        record.type,
        record.direction,
        record.amount,
        record.events[0].amount,
        record.events[0].data,
      ]),
      [
        [
          'gho_save_deposit',
          'outgoing',
          '600',
          '600',
          { asset: 'gho', via: 'toman', amountIn: '600', amountOut: text(quotes[0].amountOut), fee: '2.1' },
        ],
        [
          'gho_save_deposit',
          'outgoing',
          '0',
          '1',
          { asset: 'gho', via: 'dollar', amountIn: '1', amountOut: text(quotes[1].amountOut), fee: '0.0005' },
        ],
        [
          'gho_save_withdraw',
          'incoming',
          '0',
          text(quotes[2].amountOut),
          { asset: 'gho', via: 'dollar', amountIn: '0.5', amountOut: '0.49975', fee: '0.00025' },
        ],
        [
          'chf_save_deposit',
          'outgoing',
          '100',
          '100',
          { asset: 'chf', via: 'toman', amountIn: '100', amountOut: text(quotes[3].amountOut), fee: '0.3' },
        ],
        [
          'chf_save_withdraw',
          'incoming',
          '0',
          '0.25',
          { asset: 'chf', via: 'franc', amountIn: '0.25', amountOut: '0.25', fee: '0' },
        ],
      ],
    );
  });

  test("a change's record keeps the fee its quote showed, whatever the fees are when it is carried out", async () => {
    const saver = await accountWithKey(app.backend, { mrv: '1000' });
    // Quoted and signed separately, not through carryOut, because the stored quote has to change
    // between the two steps.
    const quote = await quoted(saver, 'gho', { action: 'deposit', via: 'toman', amount: '600' });
    // The quote as made under other terms (a fee since changed): its own fee is what the record shows.
    await app.backend.db.query('UPDATE savings_quotes SET fee = $1::numeric WHERE id = $2', [
      toUnits('4.2').toString(),
      quote.body.quoteId,
    ]);
    const { executed } = await signedOperation(app, saver, { type: 'ghoSavings', quoteId: quote.body.quoteId });
    assert.equal(executed.status, 200, JSON.stringify(executed.body));
    const { body } = await app.call('GET', '/user/timeline', { token: saver.token });
    const [record] = body.timeline.safeHistory.transactions;
    // A fee worked out again at execution would show 2.1, the usual fee on 600, so 4.2 proves that
    // it was taken from the stored quote.
    assert.deepEqual([record.type, record.events[0].data.fee], ['gho_save_deposit', '4.2']);
  });

  test('interest on dollar savings accrues at the product rate', async () => {
    const saver = await accountWithKey(app.backend, { mrv: '600' });
    const quote = await carryOut(saver, 'gho', { action: 'deposit', via: 'toman', amount: '600' });
    await later(app, 365 * DAY_MS, saver);
    const gho = (await app.call('GET', '/user/savings/gho', { token: saver.token })).body;
    const saved = Number(quote.amountOut) / 1e18;
    // The same bounds as for Toman savings, here at 5 percent: between 5 and about 5.127 percent
    // of the amount saved. The lower one has 1e-6 of slack for rounding.
    assert.ok(
      gho.accruedInterest >= saved * 0.05 - 1e-6 && gho.accruedInterest <= saved * Math.expm1(0.05),
      String(gho.accruedInterest),
    );
  });

  test('quotes that cannot be carried out are refused with their cause', async () => {
    const saver = await accountWithKey(app.backend, { mrv: '10' });
    // The account holds 10 MRV and no dollars or franc savings, so the first three rows exceed
    // what is there. Franc savings have no dollar route, and all is not accepted for a deposit;
    // both count as malformed requests, not as wrong amounts.
    const cases = [
      { product: 'gho', request: { action: 'deposit', via: 'toman', amount: '11' }, code: 'amountBiggerThanBalance' },
      { product: 'gho', request: { action: 'deposit', via: 'dollar', amount: '1' }, code: 'amountBiggerThanBalance' },
      { product: 'chf', request: { action: 'withdraw', via: 'franc', amount: '1' }, code: 'amountBiggerThanBalance' },
      { product: 'chf', request: { action: 'deposit', via: 'dollar', amount: '1' }, code: 'invalidRequest' },
      { product: 'gho', request: { action: 'deposit', via: 'toman', amount: '-1' }, code: 'invalidAmount' },
      { product: 'gho', request: { action: 'deposit', via: 'toman', all: true }, code: 'invalidRequest' },
    ];
    for (const row of cases) {
      const reply = await quoted(saver, row.product, row.request);
      assert.deepEqual([reply.status, reply.body.message], [400, row.code], JSON.stringify(row.request));
    }

    const quote = await quoted(saver, 'gho', { action: 'deposit', via: 'toman', amount: '5' });
    const first = await signedOperation(app, saver, { type: 'ghoSavings', quoteId: quote.body.quoteId });
    assert.equal(first.executed.status, 200);
    // The same quote once more: a quote can be carried out once, and the repeat is already refused
    // when prepared.
    const again = await signedOperation(app, saver, { type: 'ghoSavings', quoteId: quote.body.quoteId });
    assert.equal(again.prepared.body.message, 'quoteUsed');
    const late = await quoted(saver, 'gho', { action: 'deposit', via: 'toman', amount: '1' });
    // Just over a minute is enough for a quote to expire.
    await app.clock.advance(61_000);
    const expired = await signedOperation(app, saver, { type: 'ghoSavings', quoteId: late.body.quoteId });
    assert.equal(expired.prepared.body.message, 'quoteExpired');
    // 10 - 5: the repeated and the expired quote moved no money.
    assert.equal(await balanceOf(app, saver), '5');
  });
});

describe('referrals and the rate boost', () => {
  let app;
  before(async () => {
    app = await localBackend({ peers: false, settings: DAILY, origins: ['http://localhost:8102'] });
  });
  after(() => app.close());

  test('a friend who signs up with the code counts as a step while in the head start and while saving', async () => {
    const inviter = await accountWithKey(app.backend, { mrv: '1000' });
    const mine = (await app.call('GET', '/user/referral', { token: inviter.token })).body;
    // Capital letters and digits without I, O, 0 and 1, which are easily confused when a code is
    // read or typed.
    assert.match(mine.code, /^[A-HJ-NP-Z2-9]{8}$/);
    // The link is built on the origin given in the settings above.
    assert.equal(mine.link, `http://localhost:8102/join?ref=${mine.code}`);
    assert.deepEqual([mine.invited, mine.boostSteps, mine.referrals], [0, 0, []]);
    const rateAlone = (await staked(app, inviter)).rate;

    // The app sends the kept code as ref with the deployment.
    const withRef = {
      ...app,
      call: (method, path, options = {}) =>
        app.call(
          method,
          path,
          path === '/register/deploySafe' ? { ...options, body: { ...options.body, ref: mine.code } } : options,
        ),
    };
    const friend = await register(withRef);
    assert.equal(friend.replies.deployed.status, 200, JSON.stringify(friend.replies.deployed.body));
    // Fetched anew at each call, in the order: state of each referral, boost steps, friends
    // invited, friends who have deposited.
    const states = async () => {
      const reply = (await app.call('GET', '/user/referral', { token: inviter.token })).body;
      return [reply.referrals.map((row) => row.state), reply.boostSteps, reply.invited, reply.deposited];
    };
    assert.deepEqual(await states(), [['head_start'], 1, 1, 0]);
    // One step adds one percentage point to the inviter's rate.
    assert.equal((await staked(app, inviter)).rate, rateAlone + 1);

    // Eight days outlast the head start, and the friend has saved nothing yet, so the step is
    // lost. The sessions have run out too, so both accounts log in again.
    await later(app, 8 * DAY_MS, inviter, friend);
    assert.deepEqual(await states(), [['lapsed'], 0, 1, 0]);

    await app.backend.transaction((ledger) => ledger.credit(friend.address, 'MRV', toUnits('10')));
    await tomanChange(app, friend, 'deposit', '10');
    assert.deepEqual(await states(), [['active'], 1, 1, 1]);
    await tomanChange(app, friend, 'withdraw', '10');
    // Emptying the savings takes the step away, but the count of friends who have deposited stays
    // at 1: it records that a deposit was made, not that money is still saved.
    assert.deepEqual(await states(), [['paused'], 0, 1, 1]);
  });
});

describe('the deposit bonus', () => {
  let app;
  before(async () => {
    app = await localBackend({ peers: false, settings: DAILY });
  });
  after(() => app.close());

  async function bonus(account) {
    return (await app.call('GET', '/user/bonus', { token: account.token })).body;
  }

  test('a member who brings money in and saves it through the hold is paid the bonus of its tier', async () => {
    const member = await accountWithKey(app.backend, { mrv: '0' });
    const open = await bonus(member);
    assert.deepEqual([open.status, open.enrollment, open.me.joined], ['live', 'open', false]);
    // Joining must name the terms version in force. A mismatch is reported as a problem in the
    // body, and the member can still join afterwards.
    const wrongTerms = await app.call('POST', '/user/bonus/join', { token: member.token, body: { termsVersion: 0 } });
    assert.equal(wrongTerms.body.problem, 'terms_changed');
    const joined = await app.call('POST', '/user/bonus/join', {
      token: member.token,
      body: { termsVersion: open.termsVersion },
    });
    assert.deepEqual([joined.body.problem, joined.body.summary.me.joined], [null, true]);

    // 5,000 MRV (5,000,000 Toman) arrives from a peer and goes into Toman savings: a hold starts.
    const payer = await accountWithKey(app.backend, { mrv: '5000' });
    await signedOperation(app, payer, { type: 'transfer', to: member.address, amount: '5000' }, { amount: '5000' });
    await tomanChange(app, member, 'deposit', '5000');
    const holding = await bonus(member);
    assert.equal(holding.me.hold.tierToman, 5_000_000);
    // For this tier the bonus is 5 percent: 250,000 of 5,000,000 Toman.
    assert.equal(holding.me.hold.bonusToman, 250_000);

    // A preview just tells the effect and takes nothing out: the hold it says would break still
    // runs to its payout below.
    const preview = await app.call('POST', '/user/bonus/preview-outflow', {
      token: member.token,
      body: { kind: 'savings_out', amountToman: 4_500_000 },
    });
    assert.equal(preview.body.effect, 'breaks_hold');

    // The extra day is needed because the bonus work runs once a day here, so a run is sure to
    // fall after the end of the hold.
    await later(app, holding.holdHours * 3_600_000 + DAY_MS, member);
    const paid = await bonus(member);
    assert.deepEqual(
      [paid.me.earned.bonusToman, paid.me.payout.state, paid.me.payout.amountToman],
      [250_000, 'paid', 250_000],
    );
    // 250,000 Toman at 1,000 to one MRV. The cash stood at 0 after the deposit, so this balance is
    // the payout alone, which goes to the cash and not to the savings.
    assert.equal(await balanceOf(app, member), '250');
    // Paid once, however long the clock runs.
    await later(app, 3 * DAY_MS, member);
    assert.equal(await balanceOf(app, member), '250');
  });

  test('an outflow during the hold breaks it, and a new hold starts when enough stays', async () => {
    const member = await accountWithKey(app.backend, { mrv: '0' });
    // The version is written out here and has to equal the one in force; otherwise the join is
    // turned down and the steps below have no member to work on.
    await app.call('POST', '/user/bonus/join', { token: member.token, body: { termsVersion: 1 } });
    // The name serves as the recipient of the later transfer, which addresses this account by name
    // and not by address.
    const payer = await accountWithKey(app.backend, { mrv: '1200', name: 'payer2' });
    await signedOperation(app, payer, { type: 'transfer', to: member.address, amount: '1200' }, { amount: '1200' });
    await tomanChange(app, member, 'deposit', '1000');
    const first = (await bonus(member)).me.hold;
    // Puts an hour between the two holds, so that the second start is strictly later than the
    // first.
    await app.clock.advance(3_600_000);
    // Paid from the 200 left in cash, with the 1000 in savings untouched. It breaks the hold all
    // the same, so leaving the account counts as an outflow even when the savings do not shrink.
    await signedOperation(app, member, { type: 'transfer', to: 'payer2', amount: '150' }, { amount: '150' });
    const { me } = await bonus(member);
    assert.equal(me.lastBreak.reason, 'transfer');
    // The new hold begins at the very moment of the break, without a fresh deposit.
    assert.equal(me.hold.startedAt, me.lastBreak.at);
    assert.ok(me.hold.startedAt > first.startedAt);
  });
});
