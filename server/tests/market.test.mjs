// The market: prices that repeat for the same seed and time, the token list and
// charts, trade quotes and their refusals, each trade's effect on the
// account's balances, portfolio and history, the cost basis and return of a
// holding against what was paid, and a day change that agrees with the day's chart.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

// Must come before the dynamic imports below, since static ones would be evaluated ahead of it.
buildForNode(NODE_CONTRACTS);
const { accountWithKey, balanceOf, localBackend, signedOperation } = await import('./helpers.mjs');
const market = await import('../products/market.mjs');
const { toUnits } = await import('../money.mjs');

/** Asks a quote and carries it out; gives {quote, executed}. */
async function trade(app, account, body) {
  const quote = await app.call('POST', '/user/trade/quote', { token: account.token, body });
  // A refused quote has no id to sign, so the caller gets `quote` alone. Callers therefore read
  // `executed?.status`, and a refusal then fails their assertion with the quote's body as its
  // message.
  if (quote.status !== 200) return { quote };
  const { prepared, executed } = await signedOperation(app, account, { type: 'trade', quoteId: quote.body.quoteId });
  return { quote, prepared, executed };
}

describe('market', () => {
  let app;
  before(async () => {
    app = await localBackend();
  });
  after(() => app.close());

  test('prices depend only on the time asked about, and charts end at the price of now', async () => {
    // The clock is not moved in this test, so `at` can stand for the present in each comparison
    // below.
    const at = app.clock.now();
    // The same question asked twice must give the same price, while a moment three days away must
    // give a different one, which rules out a constant.
    const first = market.usdPriceAt('ETH', at - 3 * 24 * 3600 * 1000);
    assert.equal(market.usdPriceAt('ETH', at - 3 * 24 * 3600 * 1000), first);
    assert.notEqual(market.usdPriceAt('ETH', at), first);
    const account = await accountWithKey(app.backend);
    const { body: list } = await app.call('GET', '/user/trade/tokens', { token: account.token });
    assert.deepEqual(
      list.tokens.map((token) => token.symbol),
      market.TOKENS.map((token) => token.symbol),
    );
    // A plausibility band, not an exact rate: at 1,000 Toman to one MRV, as page() below reckons,
    // it allows 200,000 to 350,000 Toman per dollar.
    assert.ok(list.mrvPerDai > 200 && list.mrvPerDai < 350, String(list.mrvPerDai));
    // The two routes name their asset differently, `symbol` and `asset`, which is why the symbol
    // is picked with `??` further down.
    for (const [path, query] of [
      ['/user/trade/chart', { symbol: 'ETH', range: '1D' }],
      ['/user/trade/priceHistory', { asset: 'DAI', range: '1W' }],
    ]) {
      const { body } = await app.call('GET', path, { token: account.token, query });
      const last = body.points.at(-1);
      // Chart times are whole seconds while the clock counts milliseconds, hence the division and
      // the rounding down.
      assert.equal(last.t, Math.floor(at / 1000));
      // Times must rise strictly, so two points at the same second fail. The first point has none
      // before it and passes.
      assert.ok(body.points.every((point, i) => i === 0 || point.t > body.points[i - 1].t));
      const symbol = query.symbol ?? query.asset;
      // The expected price goes through figure() as well, so the two can be compared exactly
      // instead of within a tolerance.
      assert.equal(last.price, market.figure(market.tomanPriceAt(symbol, at), 10));
    }
    const none = await app.call('GET', '/user/trade/chart', {
      token: account.token,
      query: { symbol: 'NOPE', range: '1D' },
    });
    assert.deepEqual(none.body.points, []);
  });

  test('each trade moves what its quote names', async () => {
    const account = await accountWithKey(app.backend, { mrv: '200000' });
    // The order matters: the account starts with MRV alone, so the first row provides the ETH that
    // the last one sells, and the second provides the DAI that the swap pays with.
    const cases = [
      { body: { kind: 'buy', asset: 'ETH', amount: '100000' }, paid: ['MRV', '100000'], got: 'ETH' },
      { body: { kind: 'convert', direction: 'mrvToDai', amountIn: '5000' }, paid: ['MRV', '5000'], got: 'DAI' },
      { body: { kind: 'swap', side: 'buy', asset: 'ZCHF', amount: '1.5' }, paid: ['DAI', '1.5'], got: 'ZCHF' },
      { body: { kind: 'sell', asset: 'ETH', amount: '0.01' }, paid: ['ETH', '0.01'], got: 'MRV' },
    ];
    for (const row of cases) {
      // These locals shadow the `before` and `after` hooks of node:test inside the loop.
      const before = await balances(app, account);
      const { quote, executed } = await trade(app, account, row.body);
      assert.equal(executed?.status, 200, JSON.stringify(quote.body));
      const after = await balances(app, account);
      const [paidAsset, paidText] = row.paid;
      // An asset that tokenOf does not know falls back to 18 decimals, so the text amount can
      // still be turned into whole units.
      const decimals = market.tokenOf(paidAsset)?.decimals ?? 18;
      // What leaves the account is exactly the quote's amountIn, so no fee is taken from the paid
      // asset on top of it.
      assert.equal(before[paidAsset] - after[paidAsset], BigInt(quote.body.amountIn), JSON.stringify(row.body));
      assert.equal(quote.body.amountIn, toUnits(paidText, decimals).toString());
      // An asset the account has not held yet has no balance row, so it is missing from the map
      // and counts as 0n; the first purchase of ETH depends on this.
      assert.equal((after[row.got] ?? 0n) - (before[row.got] ?? 0n), BigInt(quote.body.amountOut));
      // The least amount accepted lies strictly below the expected one, which leaves room for the
      // price to move.
      assert.ok(BigInt(quote.body.minReceived) < BigInt(quote.body.amountOut));
    }
    const { body } = await app.call('GET', '/user/timeline', { token: account.token });
    const eth = body.timeline.portfolio.holdings.find((holding) => holding.symbol === 'ETH');
    assert.ok(Number(eth.balance) > 0 && eth.avgCostUsd > 0);
    assert.ok(Number(body.timeline.dollarBalance) > 0);
    // The newest transaction comes first, and the last row above sold ETH for MRV: money comes in,
    // so the direction is incoming although the side is sell.
    const [latest] = body.timeline.safeHistory.transactions;
    assert.deepEqual([latest.type, latest.direction, latest.events[0].data.side], ['trade', 'incoming', 'sell']);
    assert.ok(body.timeline.assets.total > body.timeline.assets.cash);
  });

  test("a trade's details carry the fee it was charged and, for dollars, the mid price", async () => {
    const account = await accountWithKey(app.backend, { mrv: '20000' });
    // The fixed fees are 0.3 % of the MRV paid: 5,000 gives 15 and 4,000 gives 12. The other rows
    // pay in DAI, so their fee in MRV depends on the rate and is only checked to be above zero. A
    // convert is recorded as a buy or a sell of dollars by its direction. It also has to precede
    // the rows that spend DAI.
    const cases = [
      { body: { kind: 'buy', asset: 'ETH', amount: '5000' }, kind: 'buy', fee: '15' },
      { body: { kind: 'convert', direction: 'mrvToDai', amountIn: '4000' }, kind: 'buy', fee: '12' },
      { body: { kind: 'convert', direction: 'daiToMrv', amountIn: '10' }, kind: 'sell' },
      { body: { kind: 'swap', side: 'buy', asset: 'ZCHF', amount: '2' }, kind: 'swap' },
    ];
    for (const row of cases) {
      const { quote, executed } = await trade(app, account, row.body);
      assert.equal(executed?.status, 200, JSON.stringify(quote.body));
      const details = await app.call('GET', `/user/transactions/${executed.body.userOpHash}`, {
        token: account.token,
      });
      assert.equal(details.status, 200, JSON.stringify(executed.body));
      const { trade: record } = details.body;
      assert.equal(record?.veskFeeMrv, quote.body.veskFeeMrv, JSON.stringify(row.body));
      if (row.fee) assert.equal(record.veskFeeMrv, row.fee);
      assert.ok(Number(record.veskFeeMrv) > 0);
      assert.equal(record.kind, row.kind);
      // The ratio is compared with 1, so the tolerance is one part in a million of the rate,
      // whatever its size.
      assert.ok(Math.abs(Number(record.refMid) / market.mrvPerDollarAt(app.clock.now()) - 1) < 1e-6);
      // A trade of a folder from before quotes kept their trade's hash: found by its quote's amounts.
      await app.backend.db.query('UPDATE trade_quotes SET hash = NULL WHERE id = $1', [quote.body.quoteId]);
      const older = await app.call('GET', `/user/transactions/${executed.body.userOpHash}`, { token: account.token });
      assert.deepEqual(older.body.trade, record);
    }
  });

  test('quotes and trades that cannot go through name their cause', async () => {
    const account = await accountWithKey(app.backend, { mrv: '100' });
    // Each row breaks one rule against a balance of 100. The 99,999,999 row exceeds the balance
    // too, yet the limit is the cause named; 500 lies within the limits, so there the balance is
    // named. The limit codes carry a suffix, so those two patterns match only the start.
    const cases = [
      { body: { kind: 'buy', asset: 'ETH', amount: '5' }, code: /^minTradeLimit_/ },
      { body: { kind: 'buy', asset: 'ETH', amount: '99999999' }, code: /^maxTradeLimit_/ },
      { body: { kind: 'buy', asset: 'NOPE', amount: '50' }, code: /^unsupportedTradeKind$/ },
      { body: { kind: 'lend', asset: 'ETH', amount: '50' }, code: /^unsupportedTradeKind$/ },
      { body: { kind: 'buy', asset: 'ETH', amount: '-5' }, code: /^invalidAmount$/ },
      { body: { kind: 'buy', asset: 'ETH', amount: '500' }, code: /^amountBiggerThanBalance$/ },
    ];
    for (const row of cases) {
      const { quote, prepared } = await trade(app, account, row.body);
      // A refusal can come at either step: when the quote itself was given, the cause is in the
      // reply to the preparation of the operation.
      const message = quote.status === 200 ? prepared.body.message : quote.body.message;
      assert.match(message, row.code, JSON.stringify(row.body));
    }
    // A quote is used once, and not after it has run out.
    const fresh = await app.call('POST', '/user/trade/quote', {
      token: account.token,
      body: { kind: 'buy', asset: 'BTC', amount: '20' },
    });
    const first = await signedOperation(app, account, { type: 'trade', quoteId: fresh.body.quoteId });
    assert.equal(first.executed.status, 200);
    const again = await signedOperation(app, account, { type: 'trade', quoteId: fresh.body.quoteId });
    assert.equal(again.prepared.body.message, 'quoteExpired');
    const late = await app.call('POST', '/user/trade/quote', {
      token: account.token,
      body: { kind: 'buy', asset: 'BTC', amount: '20' },
    });
    // The clock moves by the quote's full lifetime, so a quote must already be refused at the end
    // of that span and not only some time after it.
    await app.clock.advance(market.QUOTE_SECONDS * 1000);
    const expired = await signedOperation(app, account, { type: 'trade', quoteId: late.body.quoteId });
    assert.equal(expired.prepared.body.message, 'quoteExpired');
    // 100 less the single purchase of 20: neither the reused quote nor the expired one took any
    // money.
    assert.equal(await balanceOf(app, account), '80');
  });
});

describe('portfolio figures', () => {
  let app;
  before(async () => {
    // The tests below share this backend and its clock but each makes its own account, so holdings
    // do not mix while time carries over from one test to the next.
    app = await localBackend({ peers: false });
  });
  after(() => app.close());

  /** The holding's figures in Toman as the token page shows them (dollars at the token list's rate). */
  async function page(account, symbol) {
    const { body: list } = await app.call('GET', '/user/trade/tokens', { token: account.token });
    // The list gives MRV per dollar and one MRV is 1,000 Toman: a rate of 300 makes 300,000 Toman
    // per dollar. It is read afresh on each call, so figures taken after the clock moved use the
    // rate of that moment.
    const tomanPerDollar = list.mrvPerDai * 1000;
    const { body } = await app.call('GET', '/user/portfolio', { token: account.token });
    const holding = body.holdings.find((entry) => entry.symbol === symbol);
    return {
      units: Number(holding.balance),
      value: holding.valueMrv * 1000,
      avgCost: holding.avgCostUsd * tomanPerDollar,
      totalReturn: holding.pnlUsd * tomanPerDollar,
      pnlPct: holding.pnlPct,
    };
  }

  test('the average cost and the return count all that was paid, fees included, and a sale keeps the average', async () => {
    const account = await accountWithKey(app.backend, { mrv: '10000' });
    const { executed } = await trade(app, account, { kind: 'buy', asset: 'ETH', amount: '3100' });
    assert.equal(executed.status, 200);
    const bought = await page(account, 'ETH');
    // Right after the buy the return is the fees: 0.35 % of 3,100,000 Toman.
    assert.ok(Math.abs(bought.totalReturn - (bought.value - 3_100_000)) < 2, JSON.stringify(bought));
    // 0.35 % of 3,100,000 is 10,850 Toman, so the return starts near -10,850. The 200 Toman of
    // slack are for this rate only; the check above ties the return to the value within 2.
    assert.ok(Math.abs(bought.totalReturn + 3_100_000 * 0.0035) < 200, JSON.stringify(bought));
    assert.ok(Math.abs(bought.pnlPct + 0.35) < 0.01, JSON.stringify(bought));
    // Average cost times units gives back the whole payment, so the fees are part of the cost and
    // not a separate loss.
    assert.ok(Math.abs(bought.avgCost * bought.units - 3_100_000) < 2, JSON.stringify(bought));

    // Three days on, the return is the value of now against the same 3,100,000.
    await app.clock.advance(3 * 24 * 3600_000);
    const later = await page(account, 'ETH');
    assert.ok(Math.abs(later.totalReturn - (later.value - 3_100_000)) < 2, JSON.stringify(later));
    // Dividing by 31,000 is dividing by 3,100,000 and multiplying by 100. A value of 3,255,000
    // would be 155,000 above the cost, which gives 5 %.
    assert.ok(Math.abs(later.pnlPct - (later.value - 3_100_000) / 31_000) < 0.01, JSON.stringify(later));

    // The amount is sent as plain decimal text; toFixed keeps a small number out of exponent form
    // and limits it to twelve decimals.
    const half = (later.units / 2).toFixed(12);
    assert.equal((await trade(app, account, { kind: 'sell', asset: 'ETH', amount: half })).executed.status, 200);
    const sold = await page(account, 'ETH');
    // Selling half removes half the units and half the cost, so the cost per unit should stay the
    // same up to rounding.
    assert.ok(Math.abs(sold.avgCost / later.avgCost - 1) < 1e-6, JSON.stringify([sold, later]));

    // Bought with dollars: the dollars paid at the trade's rate.
    assert.equal(
      (await trade(app, account, { kind: 'convert', direction: 'mrvToDai', amountIn: '1000' })).executed.status,
      200,
    );
    // The rate is read next to the swap, with no clock change in between, because the cost
    // expected below is the dollars paid at that rate.
    const { body: list } = await app.call('GET', '/user/trade/tokens', { token: account.token });
    assert.equal(
      (await trade(app, account, { kind: 'swap', side: 'buy', asset: 'ZCHF', amount: '2' })).executed.status,
      200,
    );
    const franc = await page(account, 'ZCHF');
    // Two dollars at the list's rate: at 300 MRV per dollar this would be 600,000 Toman.
    const paidToman = 2 * list.mrvPerDai * 1000;
    assert.ok(Math.abs(franc.avgCost * franc.units - paidToman) < 2, JSON.stringify(franc));
    assert.ok(Math.abs(franc.totalReturn - (franc.value - paidToman)) < 2, JSON.stringify(franc));
  });

  test('units that arrive otherwise than by a buy count at their value on arrival, and units that leave take their share', async () => {
    const account = await accountWithKey(app.backend, { mrv: '2000' });
    // Savings follow the same two steps as a trade, a quote and then a signed operation, but move
    // francs in or out of the wallet without a buy being recorded.
    const savings = async (request) => {
      const quote = await app.call('POST', '/user/savings/chf/quote', { token: account.token, body: request });
      const { executed } = await signedOperation(app, account, { type: 'chfSavings', quoteId: quote.body.quoteId });
      assert.equal(executed?.status, 200, JSON.stringify(quote.body));
    };
    // The deposit has to come first: it creates the savings from which the next line takes 0.5
    // francs into a wallet that held none.
    await savings({ action: 'deposit', via: 'toman', amount: '1000' });
    await savings({ action: 'withdraw', via: 'franc', amount: '0.5' });
    const arrived = await page(account, 'ZCHF');
    // Francs that arrive this way cost what they are worth at that moment, so the return is about
    // zero and the average cost times 0.5 is about their value, each within 5 Toman.
    assert.ok(
      Math.abs(arrived.totalReturn) < 5 && Math.abs(arrived.avgCost * 0.5 - arrived.value) < 5,
      JSON.stringify(arrived),
    );

    // Francs bought for 150,000 Toman on top: right after the buy the return is the buy's fees (0.35 %) alone.
    assert.equal((await trade(app, account, { kind: 'buy', asset: 'ZCHF', amount: '150' })).executed.status, 200);
    const bought = await page(account, 'ZCHF');
    // 0.35 % of 150,000 is 525 Toman, the expected loss. The francs that arrived earlier add
    // nothing to it, as they came in at their value.
    assert.ok(Math.abs(bought.totalReturn + 150_000 * 0.0035) < 5, JSON.stringify(bought));
    // The two origins are added into one cost: the value on arrival plus the full 150,000 paid.
    assert.ok(Math.abs(bought.avgCost * bought.units - (arrived.value + 150_000)) < 5, JSON.stringify(bought));

    // Francs saved again from the wallet leave with their share: the average cost of what stays is kept.
    await savings({ action: 'deposit', via: 'franc', amount: '0.3' });
    const left = await page(account, 'ZCHF');
    // Had the 0.3 francs left without their share of the cost, the same cost would rest on fewer
    // units and the average would rise.
    assert.ok(Math.abs(left.avgCost / bought.avgCost - 1) < 1e-6, JSON.stringify([left, bought]));
  });

  test("a token's day change is the change its day chart draws", async () => {
    const account = await accountWithKey(app.backend);
    // Eight rounds 5 hours 7 minutes apart reach 35 hours 49 minutes after the first, so the
    // comparison is made across more than a day. The odd minutes give each round another offset
    // within the hour.
    for (let step = 0; step < 8; step += 1) {
      const { body: list } = await app.call('GET', '/user/trade/tokens', { token: account.token });
      for (const token of list.tokens) {
        const { body } = await app.call('GET', '/user/trade/chart', {
          token: account.token,
          query: { symbol: token.symbol, range: '1D' },
        });
        // As the token page works out its "Today" change: the live price against the chart's first point.
        const start = body.points[0].price;
        // The list's price is in MRV and the chart's in Toman, so the first is multiplied by 1,000
        // before comparing. From 200 to 210, for instance, the change is 10 / 200 * 100 = 5 %.
        const today = ((token.mrvPrice * 1000 - start) / start) * 100;
        assert.ok(Math.abs(today - token.change24hPct) < 0.001, `${token.symbol}: ${today} / ${token.change24hPct}`);
      }
      await app.clock.advance(5 * 3600_000 + 7 * 60_000);
    }
  });
});

async function balances(app, account) {
  // Units are read as text because they can exceed what a JavaScript number holds exactly; BigInt
  // then keeps every digit for the exact comparisons above.
  const { rows } = await app.backend.db.query('SELECT asset, units::text AS units FROM balances WHERE address = $1', [
    account.address,
  ]);
  // Assets without a row are left out and not set to zero, so a caller must supply 0n itself where
  // an asset may be new.
  return Object.fromEntries(rows.map((row) => [row.asset, BigInt(row.units)]));
}
