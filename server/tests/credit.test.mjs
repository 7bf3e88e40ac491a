// Credit and leveraged positions: each signed change's effect on the
// account's balances, debt and position, the health figures and their
// refusals.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

// Runs before the dynamic imports below, which static imports would not allow, since those are
// evaluated ahead of the module's own code.
buildForNode(NODE_CONTRACTS);
const { accountWithKey, localBackend, signedOperation } = await import('./helpers.mjs');
const { toUnits } = await import('../money.mjs');
const market = await import('../products/market.mjs');
const credit = await import('../products/credit.mjs');

const DAY = 24 * 3600 * 1000;

/** An account holding `eth` and `dai` (decimal texts) beside its cash. */
async function holder(app, { mrv = '0', eth = '0', dai = '0' } = {}) {
  const account = await accountWithKey(app.backend, { mrv });
  // One transaction holds both credits, so the account never shows one without the other. A
  // default of '0' credits nothing. ETH and DAI share the default scale of toUnits, whereas BTC
  // further down passes its own.
  await app.backend.transaction(async (ledger) => {
    await ledger.credit(account.address, 'ETH', toUnits(eth));
    await ledger.credit(account.address, 'DAI', toUnits(dai));
  });
  return account;
}

/**
 * Gives the body alone, so a refused read shows up as missing members rather than as a status. The
 * post helper beside it keeps the whole reply, because the tests also look at refusals.
 */
const get = async (app, account, path) => (await app.call('GET', path, { token: account.token })).body;
const post = (app, account, path, body) => app.call('POST', path, { token: account.token, body });

/** The credit change as the app submits it: the request with its op as the type. */
function creditChange(app, account, { op, ...rest }) {
  // The quote route names the change in op and the signed operation in type; the other members are
  // the same. So { op: 'creditRepay', amount: '5', withdraw: [] } is signed as { type:
  // 'creditRepay', amount: '5', withdraw: [] }. The result carries the prepared reply and the
  // executed one.
  return signedOperation(app, account, { type: op, ...rest });
}

describe('credit', () => {
  let app;
  before(async () => {
    // One backend serves the tests of this block, each with an account of its own. A clock moved
    // by one test stays moved for those after it, so prices have to be read at the current
    // instant.
    app = await localBackend();
  });
  after(() => app.close());

  test('borrow, add, repay and take back change the debt, collateral and cash as quoted', async () => {
    const account = await holder(app, { eth: '1' });
    // Without this, the quotes below would carry the reason riskNotAcknowledged instead of an
    // empty list.
    await post(app, account, '/user/credit/acknowledge', {});
    // The value of one whole ETH, scaled by the posted amount in the health check below. It can be
    // read once because the clock stands still throughout this test.
    const ethToman = market.tomanValueOf('ETH', toUnits('1'), app.clock.now());
    // The steps build on each other, and each expectation is the state after its step. The single
    // ETH is always split between posted and wallet: 0.5 and 0.5, then 0.75 and 0.25, and at the
    // end 0.7 and 0.3. The account starts without cash, so cash and debt stay equal: 200000
    // borrowed, less 50000 repaid, leaves 150000 of each.
    const steps = [
      {
        request: { op: 'creditBorrow', amount: '200000', collateral: [{ symbol: 'ETH', amount: '0.5' }] },
        expect: { cash: '200000', debt: '200000', posted: '0.5', wallet: '0.5', type: 'credit_borrow' },
      },
      {
        request: { op: 'creditAddCollateral', symbol: 'ETH', amount: '0.25' },
        expect: { cash: '200000', debt: '200000', posted: '0.75', wallet: '0.25', type: 'credit_collateral_in' },
      },
      {
        request: { op: 'creditRepay', amount: '50000', withdraw: [] },
        expect: { cash: '150000', debt: '150000', posted: '0.75', wallet: '0.25', type: 'credit_repay' },
      },
      {
        request: { op: 'creditRemoveCollateral', symbol: 'ETH', amount: '0.05' },
        expect: { cash: '150000', debt: '150000', posted: '0.7', wallet: '0.3', type: 'credit_collateral_out' },
      },
    ];
    for (const { request, expect } of steps) {
      // The quote has to be taken before the change is signed: its "after" figures are then
      // compared with the position the change really left.
      const quote = await post(app, account, '/user/credit/quote', request);
      assert.deepEqual(quote.body.reasons, [], JSON.stringify(request));
      const { executed } = await creditChange(app, account, request);
      assert.equal(executed.status, 200, JSON.stringify(executed.body));
      const overview = await get(app, account, '/user/credit');
      const { timeline } = await get(app, account, '/user/timeline');
      assert.equal(overview.position.debtMrv, expect.debt);
      assert.equal(overview.position.debtMrv, quote.body.debt.afterMrv);
      assert.equal(overview.position.healthFactor, quote.body.healthFactor.after);
      assert.equal(timeline.balance, expect.cash);
      assert.equal(overview.collateral[0].balance, expect.posted);
      assert.equal(overview.basket.find((entry) => entry.symbol === 'ETH').walletBalance, expect.wallet);
      // The newest row comes first in the history, so the change just made has to head it.
      assert.equal(timeline.safeHistory.transactions[0].type, expect.type);
      // Both reads fall on the same instant of the clock. Were it to move between them, the
      // interest and the prices could differ.
      assert.deepEqual(timeline.credit, overview);
      // The health is the collateral at its liquidation threshold against the debt.
      const threshold = (ethToman * Number(expect.posted) * 82.5) / 100;
      // The debt is in MRV, and 1000 Toman to the MRV brings it to the collateral's unit. If one
      // ETH were worth 600,000,000 Toman, 0.5 posted would count for 247,500,000 at 82.5 %,
      // against a debt of 200,000,000, a health of 1.2375. The tolerance leaves room for rounding.
      assert.ok(Math.abs(overview.position.healthFactor - threshold / (Number(expect.debt) * 1000)) < 0.001);
      assert.equal(overview.position.band, credit.bandOf(overview.position.healthFactor));
    }
  });

  test('the debt grows at the borrow rate and repaying all of it closes the position', async () => {
    const account = await holder(app, { mrv: '1000', eth: '1' });
    await post(app, account, '/user/credit/acknowledge', {});
    const borrow = { op: 'creditBorrow', amount: '100000', collateral: [{ symbol: 'ETH', amount: '1' }] };
    assert.equal((await creditChange(app, account, borrow)).executed.status, 200);
    await app.clock.advance(5 * DAY);
    const { position } = await get(app, account, '/user/credit');
    // Five days add 500 to 100000, which is 0.1 % of the borrowed amount a day. The interest is
    // simple: compounded daily, the debt would be about 100501.
    assert.equal(position.debtMrv, '100500');
    await app.backend.transaction((ledger) => ledger.credit(account.address, 'MRV', toUnits('400')));
    // The word all stands for whatever is owed or posted when the change runs, so the caller need
    // not know the grown debt to the last unit. The collateral can go back in full in the same
    // change because no debt is left for it to cover.
    const repay = { op: 'creditRepay', amount: 'all', withdraw: [{ symbol: 'ETH', amount: 'all' }] };
    const quote = await post(app, account, '/user/credit/quote', repay);
    // With no debt there is nothing to divide by, so the health is null rather than zero or
    // infinite.
    assert.equal(quote.body.healthFactor.after, null);
    assert.equal((await creditChange(app, account, repay)).executed.status, 200);
    const after = await get(app, account, '/user/credit');
    // A closed credit position is still given, with a debt of '0' and no collateral. The leverage
    // overview differs: there a closed position is gone from the list.
    assert.deepEqual([after.position.debtMrv, after.collateral.length, after.position.healthFactor], ['0', 0, null]);
    const { timeline } = await get(app, account, '/user/timeline');
    // The 1000 held at the start, the 100000 borrowed and the 400 credited, less the 100500
    // repaid, leave 900.
    assert.equal(timeline.balance, String(1000 + 100000 + 400 - 100500));
  });

  test('a change that would break a limit is refused with its reason and changes nothing', async () => {
    const account = await holder(app, { eth: '0.2', mrv: '10' });
    // Posts 0.1 of the 0.2 ETH held unless told otherwise, so a case can go wrong in its amount or
    // in its collateral independently.
    const borrow = (amount, eth = '0.1') => ({
      op: 'creditBorrow',
      amount,
      collateral: [{ symbol: 'ETH', amount: eth }],
    });
    const first = await post(app, account, '/user/credit/quote', borrow('1000'));
    // The missing acknowledgement is the only reason given, which shows that 1000 MRV against 0.1
    // ETH is within the other limits.
    assert.deepEqual(first.body.reasons, ['riskNotAcknowledged']);
    await post(app, account, '/user/credit/acknowledge', {});
    // The limits come with a quote even when its amount is too small to borrow: 1 MRV is less than
    // the 50 refused just below.
    const limitToman = (await post(app, account, '/user/credit/quote', borrow('1'))).body.limits.maxBorrowToman;
    assert.ok(limitToman > 0);
    // A row with reasons is quoted normally and lists them; a row with a code has its quote
    // refused outright with that message. The limit is in Toman and the request in MRV: a limit of
    // 1,234,567 gives 1235 + 1 = 1236 MRV, surely above it. No collateral has been posted yet, so
    // taking ETH back gets the same code as an asset outside the basket.
    const cases = [
      { request: borrow('50'), reasons: ['belowMinBorrow'] },
      { request: borrow(String(Math.ceil(limitToman / 1000) + 1)), reasons: ['healthTooLow'] },
      { request: borrow('1000', '0.3'), reasons: ['insufficientBalance'] },
      { request: { op: 'creditRepay', amount: '5', withdraw: [] }, reasons: ['noDebt'] },
      {
        request: { op: 'creditBorrow', amount: '1000', collateral: [{ symbol: 'PEPE', amount: '1' }] },
        code: 'assetNotSupported',
      },
      { request: { op: 'creditRemoveCollateral', symbol: 'ETH', amount: '0.1' }, code: 'assetNotSupported' },
      { request: { op: 'creditLend', amount: '1' }, code: 'badRequest', prepareCode: 'invalidRequest' },
    ];
    for (const row of cases) {
      const quote = await post(app, account, '/user/credit/quote', row.request);
      if (row.code) assert.equal(quote.body.message, row.code);
      else assert.deepEqual(quote.body.reasons, row.reasons, JSON.stringify(row.request));
      const { prepared } = await creditChange(app, account, row.request);
      // Preparing a change gives a single message, so of a quote's reasons the first is expected.
      // A prepareCode is set where the two routes word the same refusal differently.
      assert.equal(prepared.body.message, row.prepareCode ?? row.code ?? row.reasons[0]);
    }
    // Borrowing the whole limit leaves the position at the safety limit or above.
    const whole = borrow(String(Math.floor(limitToman / 1000)));
    // Rounded down to whole MRV, the amount stays within the limit: 1,234,567 Toman gives 1234.
    // That the full limit can still be borrowed also shows that the refused changes used up none
    // of it.
    assert.equal((await creditChange(app, account, whole)).executed.status, 200);
    const { position } = await get(app, account, '/user/credit');
    assert.ok(position.healthFactor >= credit.MIN_HEALTH_FACTOR, String(position.healthFactor));
    // Taking back more than the quoted limit would break it.
    const remove = { op: 'creditRemoveCollateral', symbol: 'ETH', amount: '0.1' };
    const quote = await post(app, account, '/user/credit/quote', remove);
    assert.deepEqual(quote.body.reasons, ['healthTooLow']);
    // The loan is less than 1 MRV short of its limit, so almost none of the 0.1 ETH posted can be
    // spared.
    assert.ok(Number(quote.body.collateral[0].maxWithdraw) < 0.01);
  });
});

describe('collateral earnings', () => {
  let app;
  before(async () => {
    app = await localBackend({ peers: false });
  });
  after(() => app.close());

  test("each basket asset's borrowing share is what the limit lets one borrow against it", async () => {
    const account = await holder(app, { eth: '1', dai: '1000' });
    await app.backend.transaction(async (ledger) => {
      // BTC is counted with 8 decimals, so 0.02 is 2,000,000 units.
      await ledger.credit(account.address, 'BTC', toUnits('0.02', 8));
      await ledger.credit(account.address, 'LINK', toUnits('100'));
    });
    const { basket } = await get(app, account, '/user/credit');
    assert.deepEqual(
      basket.map((entry) => entry.symbol),
      credit.BASKET.map((entry) => entry.symbol),
    );
    // The account has to hold some of every basket asset. An empty balance is worth 0, and no
    // limit can be both at least 0 and below 0, so an asset added to the basket needs a balance
    // above too.
    for (const entry of basket) {
      // Each asset is quoted alone with its whole wallet balance, so the limit depends on that
      // asset only. The amount of 1 is a placeholder: only the limits are read, and nothing is
      // signed.
      const quote = await post(app, account, '/user/credit/quote', {
        op: 'creditBorrow',
        amount: '1',
        collateral: [{ symbol: entry.symbol, amount: entry.walletBalance }],
      });
      const max = quote.body.limits.maxBorrowToman;
      // "Borrow up to N %" can be reached (to the Toman the limit rounds down to), and not N + 1 %.
      assert.ok(
        max >= Math.floor((entry.walletValueToman * entry.ltvPct) / 100),
        `${entry.symbol}: ${max} / ${entry.ltvPct}`,
      );
      // For a wallet value of 10,000,000 Toman and a share of 75, the limit has to be at least
      // 7,500,000 and below 7,600,000. The shown percentage is thus the largest whole one that can
      // be reached.
      assert.ok(max < (entry.walletValueToman * (entry.ltvPct + 1)) / 100, `${entry.symbol}: ${max} / ${entry.ltvPct}`);
    }
  });

  test('posted collateral earns its supply rate by the clock, and taking it back pays what it earned', async () => {
    const account = await holder(app, { dai: '1000', eth: '1' });
    for (const [symbol, amount] of [
      ['DAI', '1000'],
      ['ETH', '0.5'],
    ]) {
      const request = { op: 'creditAddCollateral', symbol, amount };
      const quote = await post(app, account, '/user/credit/quote', request);
      assert.equal(
        quote.body.collateral.find((entry) => entry.symbol === symbol).supplyRate,
        market.POSTED_SUPPLY_RATES[symbol],
      );
      assert.equal((await creditChange(app, account, request)).executed.status, 200);
    }
    const start = await get(app, account, '/user/credit');
    // ETH is listed first although DAI was posted first, so the list does not follow the order of
    // posting. The clock has not moved since, hence no interest yet.
    assert.deepEqual(
      start.collateral.map((entry) => [entry.symbol, entry.supplyRate, entry.balance, entry.interestEarned]),
      [
        ['ETH', 0.02, '0.5', '0'],
        ['DAI', 4.1, '1000', '0'],
      ],
    );

    // Ten days on: simple interest at 4.1 % a year.
    await app.clock.advance(10 * DAY + 30 * 60_000);
    account.token = await app.backend.openSession(account.address);
    const later = await get(app, account, '/user/credit');
    const dai = later.collateral.find((entry) => entry.symbol === 'DAI');
    // About 1.1256 DAI. The extra half hour shows that parts of a day count: ten whole days alone
    // would give 1.1233, a difference far beyond the tolerance.
    const expected = (1000 * 0.041 * (10 * DAY + 30 * 60_000)) / (365 * DAY);
    assert.ok(Math.abs(Number(dai.interestEarned) - expected) < 1e-9, `${dai.interestEarned} / ${expected}`);
    // Interest is kept apart from the posted amount, which stays at 1000; the balance is the sum
    // of the two.
    assert.equal(dai.posted, '1000');
    assert.ok(Math.abs(Number(dai.balance) - (1000 + expected)) < 1e-9, dai.balance);
    const eth = later.collateral.find((entry) => entry.symbol === 'ETH');
    assert.ok(Number(eth.interestEarned) > 0);
    const earnedToman = later.collateral.reduce((sum, entry) => sum + entry.interestEarnedToman, 0);
    // The total has to equal the sum of the entries' own Toman figures exactly, so it cannot be
    // rounded separately from them.
    assert.equal(later.position.totalInterestEarnedToman, earnedToman);
    assert.ok(dai.interestEarnedToman > 0 && earnedToman >= dai.interestEarnedToman);
    const { timeline } = await get(app, account, '/user/timeline');
    assert.deepEqual(timeline.credit, later);
    const ethHolding = timeline.portfolio.holdings.find((entry) => entry.symbol === 'ETH');
    assert.equal(ethHolding.postedSupplyRate, 0.02);
    // The portfolio's posted figure is the overview's: the interest earned since it was last added included.
    assert.equal(ethHolding.posted, eth.balance);

    // Taken back in full, the wallet gets the posted amount and what it earned; posted again, it starts from nothing.
    const remove = { op: 'creditRemoveCollateral', symbol: 'DAI', amount: 'all' };
    assert.equal((await creditChange(app, account, remove)).executed.status, 200);
    const wallet = (await get(app, account, '/user/credit')).basket.find((entry) => entry.symbol === 'DAI');
    // The wallet held no DAI, since all 1000 had been posted, and the clock has stood still since
    // the reading. What comes back is therefore exactly the balance read before.
    assert.equal(wallet.walletBalance, dai.balance);
    const again = { op: 'creditAddCollateral', symbol: 'DAI', amount: '100' };
    assert.equal((await creditChange(app, account, again)).executed.status, 200);
    const reposted = (await get(app, account, '/user/credit')).collateral.find((entry) => entry.symbol === 'DAI');
    assert.deepEqual([reposted.balance, reposted.interestEarned], ['100', '0']);
  });
});

describe('leverage', () => {
  let app;
  before(async () => {
    app = await localBackend();
  });
  after(() => app.close());

  // Quotes a leverage action and signs it by the quote's id alone, so what is carried out are the
  // quoted terms. A refused quote is returned by itself, leaving prepared and executed undefined;
  // callers read executed with ?. so that their assertion fails with the quote's message instead
  // of a TypeError.
  const quoteAndRun = async (app, account, request) => {
    const quote = await post(app, account, '/user/leverage/quote', request);
    if (quote.status !== 200) return { quote };
    const { prepared, executed } = await signedOperation(app, account, {
      type: 'leverage',
      quoteId: quote.body.quoteId,
    });
    return { quote, prepared, executed };
  };

  test('open, adjust, add margin and close move the position and the balances as quoted', async () => {
    const account = await holder(app, { dai: '1000', eth: '0.1' });
    await post(app, account, '/user/leverage/acknowledge', {});
    const price = market.usdPriceAt('ETH', app.clock.now());
    // One position goes through all four steps in order. Opening takes 100 of the 1000 DAI, and
    // the 900 left stays put until the close: adjusting the leverage does not touch the wallet,
    // and the margin is paid in ETH. Added margin lowers the leverage by an amount that depends on
    // the price, so that step names none.
    const steps = [
      {
        request: { action: 'open', symbol: 'ETH', fundWith: 'usd', amount: '100', leverage: 2 },
        leverage: 2,
        dai: '900',
      },
      { request: { action: 'adjust', symbol: 'ETH', leverage: 1.5 }, leverage: 1.5, dai: '900' },
      { request: { action: 'addMargin', symbol: 'ETH', fundWith: 'asset', amount: '0.05' }, eth: '0.05', dai: '900' },
      { request: { action: 'close', symbol: 'ETH', receive: 'usd' }, closed: true },
    ];
    for (const step of steps) {
      const { quote, executed } = await quoteAndRun(app, account, step.request);
      assert.equal(executed?.status, 200, JSON.stringify(quote.body));
      const overview = await get(app, account, '/user/leverage');
      const { timeline } = await get(app, account, '/user/timeline');
      const position = overview.positions.find((entry) => entry.symbol === 'ETH');
      assert.deepEqual(
        timeline.leverage.positions.map((entry) => entry.symbol),
        overview.positions.map((entry) => entry.symbol),
      );
      assert.equal(timeline.safeHistory.transactions[0].type, 'leverage');
      if (step.closed) {
        assert.equal(position, undefined);
        // The wallet's 900 DAI and the dollars the closing quote promised. The position is gone by
        // now, so the checks after this branch have nothing to read.
        assert.equal(timeline.dollarBalance, (900 + Number(quote.body.receiveDollar)).toString());
        continue;
      }
      assert.equal(position.collateral, quote.body.after.collateral);
      assert.equal(position.healthFactor, quote.body.after.healthFactor);
      if (step.leverage) assert.ok(Math.abs(position.leverage - step.leverage) < 0.01, String(position.leverage));
      if (step.dai) assert.equal(timeline.dollarBalance, step.dai);
      // The health and liquidation price of the position's own figures.
      const value = position.collateral * price;
      // The position's value at the 82.5 % threshold against its debt. Leaving costs aside, 100
      // dollars at a leverage of 2 hold 200 of ETH against a debt of 100, a health of 1.65; at 1.5
      // it is 150 against 50, or 2.475. The liquidation price is the one at which this figure
      // falls to 1.
      assert.ok(Math.abs(position.healthFactor - (value * 0.825) / position.debtUsd) < 0.001);
      assert.ok(Math.abs(position.liquidationPriceUsd - position.debtUsd / (position.collateral * 0.825)) < 0.01);
    }
  });

  test('a position closed into the asset gives the units it returns their value on arrival as their cost', async () => {
    // No ETH is held beforehand, so the average cost read at the end comes from the returned units
    // alone.
    const account = await holder(app, { dai: '1000' });
    await post(app, account, '/user/leverage/acknowledge', {});
    for (const request of [
      { action: 'open', symbol: 'ETH', fundWith: 'usd', amount: '100', leverage: 2 },
      { action: 'close', symbol: 'ETH', receive: 'asset' },
    ]) {
      const { quote, executed } = await quoteAndRun(app, account, request);
      assert.equal(executed?.status, 200, JSON.stringify(quote.body));
    }
    const { holdings, mrvPerDai } = await get(app, account, '/user/portfolio');
    const eth = holdings.find((entry) => entry.symbol === 'ETH');
    const valueToman = eth.valueMrv * 1000;
    // The average cost per unit goes from dollars to MRV and on to Toman, then is multiplied by
    // the units held, which gives the cost of the whole holding. Cost and value may differ by less
    // than 2 Toman, the room left for rounding, and the gain checked next is close to zero for the
    // same reason.
    assert.ok(Math.abs(eth.avgCostUsd * mrvPerDai * 1000 * Number(eth.balance) - valueToman) < 2, JSON.stringify(eth));
    assert.ok(Math.abs(eth.pnlUsd * mrvPerDai * 1000) < 2, JSON.stringify(eth));
  });

  test('an action outside the limits is refused with the leverage codes', async () => {
    const account = await holder(app, { dai: '50' });
    const open = { action: 'open', symbol: 'ETH', fundWith: 'usd', amount: '20', leverage: 2 };
    // The order matters: the first case needs an account that has not acknowledged the risk, and
    // the acknowledgement made for the second holds for all later ones. From there each request
    // departs from the valid one in a single point, such as 60 dollars where 50 are held, until
    // the last, which closes a position never opened.
    const cases = [
      { request: open, code: 'leverageRiskNotAcknowledged' },
      { acknowledge: true, request: { ...open, leverage: 5 }, code: 'invalidLeverage' },
      { request: { ...open, amount: '5' }, code: 'minPositionLimit_10' },
      { request: { ...open, amount: '60' }, code: 'insufficientBalance' },
      { request: { ...open, symbol: 'PEPE' }, code: 'leverageUnavailable' },
      { request: { action: 'close', symbol: 'ETH', receive: 'usd' }, code: 'noPosition' },
    ];
    for (const row of cases) {
      if (row.acknowledge) await post(app, account, '/user/leverage/acknowledge', {});
      const { quote } = await quoteAndRun(app, account, row.request);
      assert.equal(quote.body.message, row.code, JSON.stringify(row.request));
    }
    // A quote carried out once, or after it ran out, is refused.
    const quote = await post(app, account, '/user/leverage/quote', open);
    await app.clock.advance(61_000);
    const { prepared } = await signedOperation(app, account, { type: 'leverage', quoteId: quote.body.quoteId });
    assert.equal(prepared.body.message, 'quoteExpired');
    // Neither the refused quotes nor the expired one took anything from the 50 DAI.
    assert.equal((await get(app, account, '/user/timeline')).timeline.dollarBalance, '50');
  });
});
