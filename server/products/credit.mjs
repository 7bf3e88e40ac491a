// Credit against collateral in the local backend: the overview (GET
// "/user/credit" and the timeline's credit member), quotes of each change, the
// risk acknowledgement, and the four signed changes: "creditBorrow" (posts the
// chosen collateral and borrows MRV in one go), "creditAddCollateral",
// "creditRemoveCollateral" and "creditRepay" (with collateral returned on
// request).
//
// Posted collateral leaves the wallet balance for "posted:<symbol>" at the
// market's prices (server/products/market.mjs), and earns its supply rate
// there (POSTED_SUPPLY_RATES): simple interest by the clock in the asset
// itself, shown as earned at once and added to the posted balance at each
// change. The debt is MRV and grows at the borrow rate, simple
// interest settled into the debt at each change.
// Figures are those the app's rules read: health = the collateral's value at
// its liquidation threshold against the debt (none without debt); the bands
// split at 1.3 (the safety limit), 1.15 and 1; the drop to liquidation is
// 1 - 1 / health. A change that would leave the health under the safety limit
// is refused ("healthTooLow"), so the borrowing limit is the smaller of the
// loan-to-value allowance and what keeps the safety limit; the basket's ltvPct
// is that share of an asset's value (borrowablePct), the one the app promises.
import { addressKey } from '../backend.mjs';
import { MRV, toText, toUnits } from '../money.mjs';
import {
  DOLLAR,
  POSTED,
  POSTED_SUPPLY_RATES,
  balancesAt,
  costArrived,
  figure,
  tokenNames,
  tokenOf,
  tomanValueOf,
  usdValueOf,
} from './market.mjs';

export const MIN_HEALTH_FACTOR = 1.3;
export const AT_RISK_HEALTH_FACTOR = 1.15;
/** Percent a year, simple. */
export const BORROW_RATE = 36.5;
export const MIN_BORROW_TOMAN = 100_000;
export const PER_USER_CAP_TOMAN = 500_000_000;
const POOL_MRV = 50_000_000n * 10n ** 18n;
const YEAR_MS = 365 * 24 * 3600 * 1000;

/** What may be posted, in the basket's order: loan-to-value and liquidation threshold in percent. */
export const BASKET = [
  { symbol: 'ETH', ltvPct: 80, liquidationThresholdPct: 82.5, liquidationBonusPct: 5 },
  { symbol: 'BTC', ltvPct: 73, liquidationThresholdPct: 78, liquidationBonusPct: 5 },
  { symbol: DOLLAR, ltvPct: 75, liquidationThresholdPct: 80, liquidationBonusPct: 5 },
  { symbol: 'LINK', ltvPct: 53, liquidationThresholdPct: 68, liquidationBonusPct: 7 },
];

const basketEntry = (symbol) => BASKET.find((entry) => entry.symbol === String(symbol ?? '').toUpperCase()) ?? null;

/** The band of a health factor; no debt is safe. */
export function bandOf(healthFactor) {
  if (healthFactor === null || healthFactor >= MIN_HEALTH_FACTOR) return 'safe';
  if (healthFactor >= AT_RISK_HEALTH_FACTOR) return 'watch';
  if (healthFactor >= 1) return 'atRisk';
  return 'liquidatable';
}

/** Debt with the interest since it was last settled (MRV units). */
export function debtAt(row, now) {
  if (!row) return 0n;
  const debt = BigInt(row.debt_units);
  const elapsed = BigInt(Math.max(0, now - Number(row.accrued_at)));
  return debt + (debt * BigInt(Math.round(BORROW_RATE * 100)) * elapsed) / (10000n * BigInt(YEAR_MS));
}

const mrvToman = (units) => Number((units * 1000n) / 10n ** 18n);

/** The yearly percent `symbol` earns while posted. */
export const supplyRateOf = (symbol) => POSTED_SUPPLY_RATES[symbol] ?? 0;

/**
 * The share of an asset's value that may be borrowed against it, whole
 * percent: the loan-to-value allowance, or less where the safety limit binds
 * first (the value at its liquidation threshold over the limit), rounded down
 * so that the figure the basket gives can always be reached.
 */
export const borrowablePct = (entry) =>
  Math.floor(Math.min(entry.ltvPct, entry.liquidationThresholdPct / MIN_HEALTH_FACTOR));

/**
 * The health figures of collateral amounts ({symbol: units}) against a debt
 * (MRV units) at `now`: {valueToman, powerToman, thresholdToman, healthFactor,
 * limitToman}; limitToman is what more may be borrowed.
 */
export function healthOf(collateral, debt, now) {
  let valueToman = 0;
  let powerToman = 0;
  let thresholdToman = 0;
  for (const [symbol, units] of Object.entries(collateral)) {
    const entry = basketEntry(symbol);
    if (!entry || units <= 0n) continue;
    const value = tomanValueOf(symbol, units, now);
    valueToman += value;
    powerToman += (value * entry.ltvPct) / 100;
    thresholdToman += (value * entry.liquidationThresholdPct) / 100;
  }
  const debtToman = mrvToman(debt);
  const healthFactor = debt > 0n ? Math.floor((thresholdToman / (Number(debt) / 1e15)) * 10000) / 10000 : null;
  const allowance = Math.min(powerToman, thresholdToman / MIN_HEALTH_FACTOR, PER_USER_CAP_TOMAN);
  return {
    valueToman,
    powerToman,
    thresholdToman,
    debtToman,
    healthFactor,
    limitToman: Math.max(0, Math.floor(allowance - debtToman)),
  };
}

/** The drop in price, in percent, that brings the position to liquidation (as the app works it out). */
function liquidationDrop(healthFactor) {
  if (healthFactor === null) return null;
  if (healthFactor <= 1) return 0;
  return Math.round((1 - 1 / healthFactor) * 10000) / 100;
}

/** The collateral amounts posted by the account ({symbol: units}), from its balances. */
function postedOf(balances) {
  const posted = {};
  for (const entry of BASKET) {
    const units = balances[`${POSTED}${entry.symbol}`] ?? 0n;
    if (units > 0n) posted[entry.symbol] = units;
  }
  return posted;
}

function assetFields(symbol) {
  const token = tokenOf(symbol);
  const entry = basketEntry(symbol);
  return {
    ...tokenNames(token),
    iconUrl: null,
    address: token.address,
    decimals: token.decimals,
    supplyRate: supplyRateOf(token.symbol),
    liquidationThresholdPct: entry.liquidationThresholdPct,
  };
}

async function creditRow(q, address) {
  const { rows } = await q.query('SELECT * FROM credit_accounts WHERE address = $1', [addressKey(address)]);
  return rows[0] ?? null;
}

/**
 * The account's balances and credit row at `now`, the posted balances with
 * the interest they have earned since it was last added, and per posted asset
 * all it has earned while posted: {balances, row, earned: {symbol: units}}.
 */
export async function creditStateOf(q, address, now) {
  const { balances, earned } = await balancesAt(q, address, now);
  return { balances, row: await creditRow(q, address), earned };
}

/**
 * Adds the interest each posted asset earned since it was last added to its
 * posted balance (the units join the asset's cost basis at their value now),
 * and starts the clock for assets posted without one.
 */
async function settleSupply(ledger, address, now) {
  const { earned, pending } = await balancesAt(ledger.q, address, now);
  for (const [symbol, units] of Object.entries(pending)) {
    if (units > 0n) {
      await ledger.credit(address, `${POSTED}${symbol}`, units);
      await costArrived(ledger.q, address, symbol, units, now);
    }
    await ledger.q.query(
      `INSERT INTO credit_collateral (address, symbol, earned_units, accrued_at) VALUES ($1, $2, $3::numeric, $4)
       ON CONFLICT (address, symbol) DO UPDATE SET earned_units = EXCLUDED.earned_units, accrued_at = EXCLUDED.accrued_at`,
      [addressKey(address), symbol, earned[symbol].toString(), now],
    );
  }
}

/**
 * After a change moved posted collateral: an asset taken back in full starts
 * again from nothing earned; one partly taken back keeps the earned share of
 * what stays.
 */
async function afterMoves(q, address, plan, now) {
  for (const symbol of new Set(plan.moves.map((move) => move.symbol))) {
    const before = plan.posted[symbol] ?? 0n;
    const after = plan.postedAfter[symbol] ?? 0n;
    if (after === 0n) {
      await q.query('DELETE FROM credit_collateral WHERE address = $1 AND symbol = $2', [addressKey(address), symbol]);
    } else if (before === 0n) {
      await q.query(
        `INSERT INTO credit_collateral (address, symbol, earned_units, accrued_at) VALUES ($1, $2, 0, $3)
         ON CONFLICT (address, symbol) DO UPDATE SET earned_units = 0, accrued_at = EXCLUDED.accrued_at`,
        [addressKey(address), symbol, now],
      );
    } else if (after < before) {
      await q.query(
        'UPDATE credit_collateral SET earned_units = div(earned_units * $3::numeric, $4::numeric) WHERE address = $1 AND symbol = $2',
        [addressKey(address), symbol, after.toString(), before.toString()],
      );
    }
  }
}

/** The account's credit overview at `now`. */
export async function overviewOf(q, address, now) {
  const { balances, row, earned } = await creditStateOf(q, address, now);
  const posted = postedOf(balances);
  const debt = debtAt(row, now);
  const health = healthOf(posted, debt, now);
  const rate = BORROW_RATE / 100;
  return {
    available: true,
    riskAcknowledged: row?.acknowledged === true,
    minHealthFactor: MIN_HEALTH_FACTOR,
    position: {
      collateralUsd: figure(
        Object.entries(posted).reduce((sum, [symbol, units]) => sum + usdValueOf(symbol, units, now), 0),
        8,
      ),
      collateralToman: Math.floor(health.valueToman),
      debtMrv: toText(debt),
      debtToman: health.debtToman,
      healthFactor: health.healthFactor,
      band: bandOf(health.healthFactor),
      liquidationDropPct: liquidationDrop(health.healthFactor),
      limitToman: health.limitToman,
      foreignDebt: false,
      totalInterestEarnedToman: Object.entries(earned).reduce(
        (sum, [symbol, units]) => sum + tomanValueOf(symbol, units, now),
        0,
      ),
    },
    borrow: {
      rate: BORROW_RATE,
      apy: figure(((1 + rate / 365) ** 365 - 1) * 100, 4),
      availableMrv: toText(POOL_MRV),
      utilizationPct: 0,
      paused: false,
    },
    collateral: Object.entries(posted).map(([symbol, units]) => ({
      ...assetFields(symbol),
      inBasket: true,
      usedAsCollateral: true,
      balance: toText(units, tokenOf(symbol).decimals),
      posted: toText(units - (earned[symbol] ?? 0n), tokenOf(symbol).decimals),
      interestEarned: toText(earned[symbol] ?? 0n, tokenOf(symbol).decimals),
      interestEarnedToman: tomanValueOf(symbol, earned[symbol] ?? 0n, now),
      valueUsd: figure(usdValueOf(symbol, units, now)),
      valueToman: tomanValueOf(symbol, units, now),
    })),
    basket: BASKET.map((entry) => {
      const wallet = balances[entry.symbol] ?? 0n;
      return {
        ...assetFields(entry.symbol),
        ltvPct: borrowablePct(entry),
        liquidationBonusPct: entry.liquidationBonusPct,
        frozen: false,
        usdPrice: figure(usdValueOf(entry.symbol, 10n ** BigInt(tokenOf(entry.symbol).decimals), now)),
        walletBalance: toText(wallet, tokenOf(entry.symbol).decimals),
        walletValueToman: tomanValueOf(entry.symbol, wallet, now),
      };
    }),
  };
}

// ---------------------------------------------------------------------------
// Changes

/** Token units of an amount text of a basket asset; null for a malformed one. */
function unitsOf(symbol, text) {
  const token = tokenOf(symbol);
  return token ? toUnits(String(text ?? ''), token.decimals) : null;
}

/**
 * What a change does: the request checked and worked out against the account
 * at `now`. Gives {op, reasons, wallet moves, posted after, debt after,
 * borrowed, repaid} or throws "badRequest" / "assetNotSupported".
 */
export function planChange(backend, state, request, now) {
  const op = request?.op ?? request?.type;
  const { balances, row } = state;
  const posted = postedOf(state.balances);
  const debtBefore = debtAt(row, now);
  const wallet = (symbol) => balances[symbol] ?? 0n;
  const reasons = [];
  const moves = [];
  let debtAfter = debtBefore;
  let borrowed = 0n;
  let repaid = 0n;
  const postedAfter = { ...posted };
  const bad = () => backend.refuse(400, 'badRequest');

  if (op === 'creditBorrow') {
    borrowed = toUnits(String(request.amount ?? ''));
    if (!borrowed || !Array.isArray(request.collateral)) throw bad();
    for (const entry of request.collateral) {
      if (!basketEntry(entry?.symbol)) throw backend.refuse(400, 'assetNotSupported');
      const symbol = basketEntry(entry.symbol).symbol;
      const units = unitsOf(symbol, entry.amount);
      if (units === null) throw bad();
      if (units > wallet(symbol)) reasons.push('insufficientBalance');
      moves.push({ symbol, units, direction: 'in' });
      postedAfter[symbol] = (postedAfter[symbol] ?? 0n) + units;
    }
    debtAfter = debtBefore + borrowed;
    if (mrvToman(borrowed) < MIN_BORROW_TOMAN) reasons.push('belowMinBorrow');
  } else if (op === 'creditAddCollateral' || op === 'creditRemoveCollateral') {
    const entry = basketEntry(request.symbol);
    if (!entry) throw backend.refuse(400, 'assetNotSupported');
    const held = posted[entry.symbol] ?? 0n;
    const adding = op === 'creditAddCollateral';
    const units = !adding && request.amount === 'all' ? held : unitsOf(entry.symbol, request.amount);
    if (units === null || units === 0n) throw bad();
    if (adding) {
      if (units > wallet(entry.symbol)) reasons.push('insufficientBalance');
      postedAfter[entry.symbol] = held + units;
    } else {
      if (held === 0n) throw backend.refuse(400, 'assetNotSupported');
      if (units > held) reasons.push('insufficientBalance');
      postedAfter[entry.symbol] = held > units ? held - units : 0n;
    }
    moves.push({
      symbol: entry.symbol,
      units: adding ? units : units > held ? held : units,
      direction: adding ? 'in' : 'out',
    });
  } else if (op === 'creditRepay') {
    const whole = request.amount === 'all';
    const amount = whole ? debtBefore : toUnits(String(request.amount ?? ''));
    if (amount === null || (!whole && amount === 0n) || !Array.isArray(request.withdraw)) throw bad();
    if (debtBefore === 0n) reasons.push('noDebt');
    repaid = amount > debtBefore ? debtBefore : amount;
    if (repaid > wallet(MRV)) reasons.push('insufficientBalance');
    debtAfter = debtBefore - repaid;
    for (const entry of request.withdraw) {
      const symbol = basketEntry(entry?.symbol)?.symbol;
      if (!symbol || !posted[symbol] || entry.amount !== 'all') throw bad();
      moves.push({ symbol, units: posted[symbol], direction: 'out' });
      postedAfter[symbol] = 0n;
    }
  } else {
    throw bad();
  }

  const after = healthOf(postedAfter, debtAfter, now);
  const before = healthOf(posted, debtBefore, now);
  // A change that adds no debt and takes no collateral back never counts as lowering the health.
  const lowers = borrowed > 0n || moves.some((move) => move.direction === 'out');
  if (lowers && debtAfter > 0n && after.healthFactor !== null && after.healthFactor < MIN_HEALTH_FACTOR) {
    reasons.push('healthTooLow');
  }
  if (op === 'creditBorrow' && mrvToman(debtAfter) > PER_USER_CAP_TOMAN) reasons.push('userCapExceeded');
  if (op === 'creditBorrow' && row?.acknowledged !== true) reasons.push('riskNotAcknowledged');
  return { op, reasons, moves, posted, postedAfter, debtBefore, debtAfter, borrowed, repaid, before, after };
}

/** The largest amount of a posted asset that may be taken back with the health kept at the safety limit. */
function maxWithdrawOf(plan, symbol, now) {
  const held = plan.postedAfter[symbol] ?? 0n;
  if (held === 0n) return 0n;
  if (plan.debtAfter === 0n) return held;
  const entry = basketEntry(symbol);
  const spare = plan.after.thresholdToman - MIN_HEALTH_FACTOR * plan.after.debtToman;
  if (spare <= 0) return 0n;
  const valueOfAll = tomanValueOf(symbol, held, now);
  const share = spare / ((valueOfAll * entry.liquidationThresholdPct) / 100);
  if (share >= 1) return held;
  // Slightly under the exact share, so that taking the whole figure back keeps the limit.
  return (held * BigInt(Math.floor(share * 1e6))) / 1_000_000n;
}

/** The quote reply of a plan. */
export function quoteOf(plan, now) {
  const interestMinute =
    debtAt({ debt_units: plan.debtAfter.toString(), accrued_at: now }, now + 60_000) - plan.debtAfter;
  const symbols = new Set([...Object.keys(plan.posted), ...Object.keys(plan.postedAfter)]);
  const removing = plan.op === 'creditRemoveCollateral';
  return {
    op: plan.op,
    reasons: plan.reasons,
    healthFactor: { before: plan.before.healthFactor, after: plan.after.healthFactor },
    minHealthFactor: MIN_HEALTH_FACTOR,
    band: bandOf(plan.after.healthFactor),
    debt: {
      beforeMrv: toText(plan.debtBefore),
      afterMrv: toText(plan.debtAfter),
      afterToman: plan.after.debtToman,
    },
    limits: {
      minBorrowToman: plan.op === 'creditBorrow' ? MIN_BORROW_TOMAN : null,
      maxBorrowToman: plan.op === 'creditBorrow' ? healthOf(plan.postedAfter, plan.debtBefore, now).limitToman : null,
      perUserCapToman: plan.op === 'creditBorrow' ? PER_USER_CAP_TOMAN : null,
      repayAllNeedsMrv: plan.op === 'creditRepay' ? toText(plan.debtBefore + interestMinute) : null,
    },
    borrow: { rate: BORROW_RATE },
    collateral: [...symbols].map((symbol) => {
      const token = tokenOf(symbol);
      const before = { ...plan, postedAfter: plan.posted, after: plan.before, debtAfter: plan.debtBefore };
      return {
        ...tokenNames(token),
        supplyRate: supplyRateOf(token.symbol),
        after: toText(plan.postedAfter[symbol] ?? 0n, token.decimals),
        maxWithdraw: removing ? toText(maxWithdrawOf(before, symbol, now), token.decimals) : null,
      };
    }),
  };
}

// ---------------------------------------------------------------------------
// History

const LABELS = {
  creditBorrow: ['credit_borrow', 'Borrow', 'وام', 'incoming'],
  creditRepay: ['credit_repay', 'Repay', 'بازپرداخت وام', 'outgoing'],
  creditAddCollateral: ['credit_collateral_in', 'Post collateral', 'سپردن وثیقه', 'outgoing'],
  creditRemoveCollateral: ['credit_collateral_out', 'Take back collateral', 'برداشت وثیقه', 'incoming'],
};

export function creditRecord({ hash, plan, address, now }) {
  const [type, labelEn, labelFa, direction] = LABELS[plan.op];
  const timestamp = Math.floor(now / 1000);
  const events = [];
  const event = (fields) => ({
    id: `${hash}-${events.length}`,
    txHash: hash,
    logIndex: events.length,
    timestamp,
    fromAddress: address,
    toAddress: address,
    amount: null,
    data: null,
    ...fields,
  });
  for (const move of plan.moves.filter((entry) => entry.direction === 'in')) {
    events.push(
      event({
        eventType: 'credit_collateral_in',
        tokenAddress: tokenOf(move.symbol).address,
        data: { rawAmount: move.units.toString(), symbol: move.symbol },
      }),
    );
  }
  if (plan.borrowed > 0n) events.push(event({ eventType: 'credit_borrow', amount: toText(plan.borrowed) }));
  if (plan.repaid > 0n) events.push(event({ eventType: 'credit_repay', amount: toText(plan.repaid) }));
  for (const move of plan.moves.filter((entry) => entry.direction === 'out')) {
    events.push(
      event({
        eventType: 'credit_collateral_out',
        tokenAddress: tokenOf(move.symbol).address,
        data: { rawAmount: move.units.toString(), symbol: move.symbol },
      }),
    );
  }
  const money = plan.borrowed > 0n ? plan.borrowed : plan.repaid;
  return {
    hash,
    type,
    direction,
    icon: direction === 'incoming' ? 'arrow-down' : 'arrow-up',
    labelEn,
    labelFa,
    amount: money > 0n ? toText(money) : null,
    timestamp,
    events,
  };
}

// ---------------------------------------------------------------------------

const OPERATIONS = ['creditBorrow', 'creditAddCollateral', 'creditRemoveCollateral', 'creditRepay'];

export async function install(backend) {
  await backend.db.exec(`
CREATE TABLE IF NOT EXISTS credit_accounts (
  address text PRIMARY KEY,
  acknowledged boolean NOT NULL DEFAULT false,
  debt_units numeric(78, 0) NOT NULL DEFAULT 0, -- MRV owed when last settled
  accrued_at bigint NOT NULL                    -- ms: when the interest was last settled
);
CREATE TABLE IF NOT EXISTS credit_collateral (
  address text NOT NULL,
  symbol text NOT NULL,
  earned_units numeric(78, 0) NOT NULL DEFAULT 0, -- interest earned while posted, already in the posted balance
  accrued_at bigint NOT NULL,                     -- ms: when interest was last added to the posted balance
  PRIMARY KEY (address, symbol)
);`);

  const now = () => backend.clock.now();
  // Collateral an older folder holds starts earning from this start.
  await backend.db.query(
    `INSERT INTO credit_collateral (address, symbol, earned_units, accrued_at)
     SELECT address, substr(asset, $2::int + 1), 0, $3 FROM balances WHERE starts_with(asset, $1) AND units > 0
     ON CONFLICT DO NOTHING`,
    [POSTED, POSTED.length, now()],
  );
  const stateOf = (q, address, at = now()) => creditStateOf(q, address, at);

  backend.route('GET', '/user/credit', ({ session }) => overviewOf(backend.db, session.address, now()));

  backend.route('POST', '/user/credit/quote', async ({ body, session }) => {
    const at = now();
    const plan = planChange(backend, await stateOf(backend.db, session.address), body, at);
    return quoteOf(plan, at);
  });

  backend.route('POST', '/user/credit/acknowledge', async ({ session }) => {
    await backend.db.query(
      `INSERT INTO credit_accounts (address, acknowledged, accrued_at) VALUES ($1, true, $2)
       ON CONFLICT (address) DO UPDATE SET acknowledged = true`,
      [session.address, now()],
    );
    await backend.changed(session.address);
    return { acknowledged: true };
  });

  /** Works the operation out; refuses with its first reason. */
  async function checkedPlan(ctx) {
    const plan = planChange(backend, await stateOf(ctx.q, ctx.address, ctx.now), ctx.operation, ctx.now);
    const blocking = plan.reasons.find((reason) => reason !== 'riskNotAcknowledged' || plan.op === 'creditBorrow');
    if (blocking) throw backend.refuse(400, blocking);
    return plan;
  }

  for (const op of OPERATIONS) {
    backend.operation(op, {
      prepare: (ctx) => checkedPlan(ctx),
      async apply(ctx) {
        await settleSupply(ctx.ledger, ctx.address, ctx.now);
        const plan = await checkedPlan(ctx);
        for (const move of plan.moves) {
          const [from, to] =
            move.direction === 'in'
              ? [move.symbol, `${POSTED}${move.symbol}`]
              : [`${POSTED}${move.symbol}`, move.symbol];
          await ctx.ledger.debit(ctx.address, from, move.units, 'insufficientBalance');
          await ctx.ledger.credit(ctx.address, to, move.units);
        }
        if (plan.borrowed > 0n) await ctx.ledger.credit(ctx.address, MRV, plan.borrowed);
        if (plan.repaid > 0n) await ctx.ledger.debit(ctx.address, MRV, plan.repaid, 'insufficientBalance');
        await ctx.q.query(
          `INSERT INTO credit_accounts (address, debt_units, accrued_at) VALUES ($1, $2::numeric, $3)
           ON CONFLICT (address) DO UPDATE SET debt_units = EXCLUDED.debt_units, accrued_at = EXCLUDED.accrued_at`,
          [addressKey(ctx.address), plan.debtAfter.toString(), ctx.now],
        );
        await afterMoves(ctx.q, ctx.address, plan, ctx.now);
        await ctx.ledger.history(
          ctx.address,
          creditRecord({ hash: ctx.hash, plan, address: ctx.account?.address ?? ctx.address, now: ctx.now }),
        );
      },
    });
  }

  backend.timelineSection(async (address, q) => {
    const credit = await overviewOf(q, address, now());
    return {
      credit,
      assetsToman: { other: credit.position.collateralToman - credit.position.debtToman },
    };
  });
}
