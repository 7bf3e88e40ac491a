// Leveraged long positions in the local backend: the overview (GET
// "/user/leverage" and the timeline's leverage member), quotes of the four
// actions (open, adjust, addMargin, close), the risk acknowledgement, and the
// signed "leverage" operation that carries out a quote.
//
// A position on a token holds `collateral` (token units) against a dollar
// debt that grows at the borrow rate. At price p with liquidation threshold
// LT: leverage = c·p / (c·p − d), health = c·p·LT / d, liquidation price =
// d / (c·LT); opening at leverage L therefore gives the health LT·L / (L − 1),
// the figure the app estimates before its first quote. Each asset's highest
// leverage keeps that opening health at or above its minimum. Dollars come
// from and go back to the account's dollar balance (DAI), the asset from and
// to its token balance; every swap pays a small fee.
import { createHash, randomBytes } from 'node:crypto';

import { addressKey } from '../backend.mjs';
import { toText, toUnits } from '../money.mjs';
import { bandOf } from './credit.mjs';
import {
  DOLLAR,
  DOLLAR_DECIMALS,
  costArrived,
  costLeaving,
  figure,
  tokenOf,
  tomanPerDollarAt,
  usdPriceAt,
} from './market.mjs';

/**
 * A percentage per year; debtAt multiplies it by 100 to get basis points, so 6.5 becomes 650.
 */
export const BORROW_APY = 6.5;
export const MIN_POSITION_USD = 10;
/**
 * Compared in planAction with the debt of one position, not with a sum over accounts or assets.
 */
export const CAPACITY_USD = 250_000;
/**
 * Takes effect through maxLeverageOf: the leverage limits are derived from it, so changing it
 * moves every asset's maxLeverage.
 */
export const MIN_OPEN_HEALTH_FACTOR = 1.35;
/**
 * A fraction of the dollars swapped: 250 dollars swapped cost 0.25.
 */
const SWAP_FEE = 0.001;
const QUOTE_SECONDS = 60;
/**
 * Only handed to the app in the quote reply; quoteOf checks expiry without it.
 */
const FILL_MARGIN_SEC = 20;
const YEAR_MS = 365 * 24 * 3600 * 1000;

/** The highest leverage, in tenths, whose opening health keeps the minimum. */
function maxLeverageOf(thresholdBps) {
  const lt = thresholdBps / 10000;
  // Solves LT·L / (L − 1) ≥ minimum for L, which gives L ≤ min / (min − LT) and needs LT below the
  // minimum. For ETH, 1.35 / (1.35 − 0.825) = 2.571, cut to 2.5, where the opening health is
  // 1.375. Rounding up to 2.6 would give about 1.34, under the minimum, hence the floor.
  return Math.floor((MIN_OPEN_HEALTH_FACTOR / (MIN_OPEN_HEALTH_FACTOR - lt)) * 10) / 10;
}

export const LEVERAGE_ASSETS = [
  { symbol: 'ETH', liquidationThresholdBps: 8250, liquidationBonusBps: 500 },
  { symbol: 'BTC', liquidationThresholdBps: 7800, liquidationBonusBps: 500 },
  { symbol: 'ARB', liquidationThresholdBps: 7000, liquidationBonusBps: 1000 },
].map((asset) => ({ ...asset, minLeverage: 1.1, maxLeverage: maxLeverageOf(asset.liquidationThresholdBps) }));

const assetOf = (symbol) => LEVERAGE_ASSETS.find((asset) => asset.symbol === symbol) ?? null;

/** Base units of a non-negative number, cut (never rounded up) to what the decimals hold. */
function unitsOfNumber(value, decimals) {
  // Written as a negated comparison so that NaN also ends here as zero, along with zero and
  // negative values.
  if (!(value > 0)) return 0n;
  const text = value.toFixed(Math.min(decimals, 12));
  return toUnits(text, decimals) ?? 0n;
}

/**
 * Leaves exact bigint units for a double. Plans are computed in these numbers, while the debit
 * taken from a balance keeps the exact units parsed from the request.
 */
const asNumber = (units, decimals) => Number(toText(units, decimals));

/** The position's figures at price `price`; c (token units) and d (dollars) as numbers. */
export function figuresOf({ c, d, price, thresholdBps }) {
  // Worked example: c = 2, price 2000, d = 1500 and LT 0.825 give value 4000, equity 2500,
  // leverage 1.6, health 3300 / 1500 = 2.2 and a liquidation price of 1500 / 1.65 = 909.09.
  // Without debt, leverage, health and liquidation price are null rather than infinite or zero;
  // leverage is also null once equity is used up. Health is floored to four decimals, so it isn't
  // shown better than it is.
  const lt = thresholdBps / 10000;
  const value = c * price;
  const equity = value - d;
  return {
    collateral: figure(c, 10),
    collateralUsd: figure(value),
    debtUsd: figure(d),
    equityUsd: figure(equity),
    leverage: d > 0 && equity > 0 ? figure(value / equity, 6) : null,
    healthFactor: d > 0 ? Math.floor(((value * lt) / d) * 10000) / 10000 : null,
    liquidationPriceUsd: d > 0 && c > 0 ? figure(d / (c * lt)) : null,
  };
}

/**
 * Debt at `now` with simple interest since accrued_at, in integer units with the fraction dropped:
 * 1000 dollars after a full year owe 1065. Nothing is written here; interest joins the stored debt
 * only when apply saves the position, and bears interest itself from then on.
 */
function debtAt(row, now) {
  const debt = BigInt(row.debt_units);
  // A clock reading earlier than accrued_at counts as no time passed; a negative span would shrink
  // the debt.
  const elapsed = BigInt(Math.max(0, now - Number(row.accrued_at)));
  return debt + (debt * BigInt(Math.round(BORROW_APY * 100)) * elapsed) / (10000n * BigInt(YEAR_MS));
}

async function positionRows(q, address) {
  // The upsert in apply leaves opened_at alone, so this order holds while positions are changed.
  const { rows } = await q.query('SELECT * FROM leverage_positions WHERE address = $1 ORDER BY opened_at', [
    addressKey(address),
  ]);
  return rows;
}

/**
 * Derived from account and symbol alone, so the same pair gives the same value in the overview and
 * in the operation's result, even after a close and a new open. The first 40 hex digits of the
 * hash give it the length of an address.
 */
function positionSafeOf(address, symbol) {
  return `0x${createHash('sha256')
    .update(`${addressKey(address)}:${symbol}`)
    .digest('hex')
    .slice(0, 40)}`;
}

/** A position record as the overview gives it. */
function positionRecord(row, now) {
  // The row's symbol has to be listed in LEVERAGE_ASSETS, since the threshold is read from the
  // result without a null check. Dropping an asset from that list while positions in it exist
  // would make this throw.
  const asset = assetOf(row.symbol);
  const token = tokenOf(row.symbol);
  const price = usdPriceAt(row.symbol, now);
  const c = asNumber(BigInt(row.collateral_units), token.decimals);
  const d = asNumber(debtAt(row, now), DOLLAR_DECIMALS);
  const figures = figuresOf({ c, d, price, thresholdBps: asset.liquidationThresholdBps });
  // The profit figure is today's equity less cost_usd, the dollars put in by open and addMargin.
  // Borrowed dollars are not part of that cost, and swap fees and interest show up as a loss.
  return {
    symbol: row.symbol,
    positionSafe: positionSafeOf(row.address, row.symbol),
    collateral: figures.collateral,
    debt: figures.debtUsd,
    collateralUsd: figures.collateralUsd,
    debtUsd: figures.debtUsd,
    equityUsd: figures.equityUsd,
    priceUsd: figure(price),
    leverage: figures.leverage,
    healthFactor: figures.healthFactor,
    band: bandOf(figures.healthFactor),
    liquidationPriceUsd: figures.liquidationPriceUsd,
    pnlUsd: figure(figures.equityUsd - Number(row.cost_usd), 6),
  };
}

async function acknowledgedBy(q, address) {
  // The row's existence is the whole acknowledgement; the table has no other column.
  const { rows } = await q.query('SELECT 1 FROM leverage_acknowledged WHERE address = $1', [addressKey(address)]);
  return rows.length > 0;
}

export async function overviewOf(q, address, now) {
  return {
    enabled: true,
    open: true,
    acknowledged: await acknowledgedBy(q, address),
    minPositionUsd: MIN_POSITION_USD,
    borrowApy: BORROW_APY,
    capacityUsd: CAPACITY_USD,
    assets: LEVERAGE_ASSETS.map((asset) => {
      const token = tokenOf(asset.symbol);
      return {
        symbol: asset.symbol,
        name: token.name,
        iconUrl: null,
        enabled: true,
        decimals: token.decimals,
        priceUsd: figure(usdPriceAt(asset.symbol, now)),
        minLeverage: asset.minLeverage,
        maxLeverage: asset.maxLeverage,
        liquidationThresholdBps: asset.liquidationThresholdBps,
        liquidationBonusBps: asset.liquidationBonusBps,
        minOpenHealthFactor: MIN_OPEN_HEALTH_FACTOR,
      };
    }),
    positions: (await positionRows(q, address)).map((row) => positionRecord(row, now)),
  };
}

// ---------------------------------------------------------------------------
// Plans

/**
 * What an action does at `now`: the new collateral and debt, what leaves and
 * reaches the account's balances, the fees and the history figures. Throws a
 * refusal with the backend's leverage error codes.
 */
export function planAction(backend, { request, row, acknowledged, balances }, now) {
  // Builds the refusal without throwing it, so each use needs its own `throw`.
  const refuse = (code) => backend.refuse(400, code);
  const action = request?.action;
  const asset = assetOf(request?.symbol);
  if (!asset) throw refuse('leverageUnavailable');
  const token = tokenOf(asset.symbol);
  const price = usdPriceAt(asset.symbol, now);
  // Without a position both starting figures are 0, which lets open use one formula for a new
  // position and for adding to an existing one. d0 already includes interest up to `now`.
  const c0 = row ? asNumber(BigInt(row.collateral_units), token.decimals) : 0;
  const d0 = row ? asNumber(debtAt(row, now), DOLLAR_DECIMALS) : 0;
  // The quote route, apply and leverageRecord share this object. `debit` and `credit` hold base
  // units for the ledger, and `event` becomes the history entry's leverage member. Some members,
  // such as costUsd and receiveAsset, are set only by the actions that need them, so readers
  // supply defaults.
  const plan = {
    action,
    symbol: asset.symbol,
    price,
    debit: null,
    credit: null,
    feesUsd: 0,
    event: { symbol: asset.symbol, action },
  };
  // The small tolerance admits limits that floating point misses by a hair. The type test turns
  // away numeric text, and NaN fails both comparisons.
  const leverageOk = (value) =>
    typeof value === 'number' && value >= asset.minLeverage - 1e-9 && value <= asset.maxLeverage + 1e-9;

  /** Money put in: {usd, units, from} of a fundWith and an amount text, checked against the balance. */
  const funding = () => {
    const fundWith = request.fundWith === 'asset' ? 'asset' : request.fundWith === 'usd' ? 'usd' : null;
    const from = fundWith === 'asset' ? asset.symbol : DOLLAR;
    const decimals = fundWith === 'asset' ? token.decimals : DOLLAR_DECIMALS;
    const units = fundWith ? toUnits(String(request.amount ?? ''), decimals) : null;
    // Catches an unknown fundWith, text that doesn't parse and a zero amount alike, as null and 0n
    // are both falsy.
    if (!units) throw refuse('invalidAmount');
    if (units > (balances[from] ?? 0n)) throw refuse('insufficientBalance');
    const amount = asNumber(units, decimals);
    // Only recorded here; the balance is touched when apply passes this to the ledger.
    plan.debit = { asset: from, units };
    plan.event.fundWith = fundWith;
    if (fundWith === 'asset') plan.event.deposit = toText(units, decimals);
    else plan.event.fundedUsd = toText(units, decimals);
    return { fundWith, amount, usd: fundWith === 'asset' ? amount * price : amount };
  };

  let c = c0;
  let d = d0;
  if (action === 'open') {
    if (!acknowledged) throw refuse('leverageRiskNotAcknowledged');
    if (!leverageOk(request.leverage)) throw refuse('invalidLeverage');
    const put = funding();
    if (put.usd < MIN_POSITION_USD) throw refuse(`minPositionLimit_${MIN_POSITION_USD}`);
    // Example: 100 dollars at leverage 2.5 and price 2000 borrow 150 and swap 250; the fee is
    // 0.25, so 249.75 / 2000 = 0.124875 tokens are added against 150 of debt. Had the 100 been put
    // in as the asset, only the borrowed 150 would be swapped, for a fee of 0.15. On an existing
    // position, the requested leverage applies to the added money, not to the merged total.
    const borrowed = put.usd * (request.leverage - 1);
    // Dollars put in and borrowed buy the asset; an asset put in is kept as it is.
    const swapped = borrowed + (put.fundWith === 'usd' ? put.amount : 0);
    plan.feesUsd = swapped * SWAP_FEE;
    c = c0 + (put.fundWith === 'asset' ? put.amount : 0) + (swapped - plan.feesUsd) / price;
    d = d0 + borrowed;
    // The borrowed part is left out, because cost is what the account itself paid in.
    plan.costUsd = put.usd;
    plan.event.collateral = figure(c - c0, 10);
  } else if (action === 'adjust') {
    if (!row) throw refuse('noPosition');
    if (!leverageOk(request.leverage)) throw refuse('invalidLeverage');
    const equity = c0 * price - d0;
    if (!(equity > 0)) throw refuse('leverageUnavailable');
    // Leverage L means a debt of equity · (L − 1). With value 4000 and debt 1500, equity is 2500,
    // so leverage 2 needs a debt of 2500: 1000 more is borrowed, the fee is 1 and 999 buys the
    // asset. Going down to 1.2 needs a debt of 500, so 1001 worth is sold to repay 1000 and pay
    // the fee. The fee comes out of equity, so the resulting leverage lands slightly above the
    // request.
    const target = equity * (request.leverage - 1);
    const change = target - d0;
    plan.feesUsd = Math.abs(change) * SWAP_FEE;
    // More debt buys more of the asset; less is paid back by selling some.
    c = change >= 0 ? c0 + (change - plan.feesUsd) / price : c0 - (-change + plan.feesUsd) / price;
    d = target;
    // Replaces "adjust" in the event, because leverageRecord has labels for the two directions
    // only. The collateral figure below is signed and turns negative on a reduction.
    plan.event.action = change >= 0 ? 'increase' : 'reduce';
    plan.event.collateral = figure(c - c0, 10);
  } else if (action === 'addMargin') {
    if (!row) throw refuse('noPosition');
    const put = funding();
    // An asset put in needs no swap and so bears no fee. The debt stays at d0, which lowers
    // leverage and raises health.
    plan.feesUsd = put.fundWith === 'usd' ? put.amount * SWAP_FEE : 0;
    c = c0 + (put.fundWith === 'asset' ? put.amount : (put.amount - plan.feesUsd) / price);
    plan.costUsd = put.usd;
    plan.event.collateral = figure(c - c0, 10);
  } else if (action === 'close') {
    if (!row) throw refuse('noPosition');
    const receive = request.receive === 'asset' ? 'asset' : request.receive === 'usd' ? 'usd' : null;
    if (!receive) throw refuse('invalidRequest');
    plan.event.receive = receive;
    if (receive === 'asset') {
      // Sell what pays the debt back, keep the rest of the asset.
      plan.feesUsd = d0 * SWAP_FEE;
      // With 2 tokens at 2000 and a debt of 1500, the fee is 1.5 and 1501.5 / 2000 = 0.75075
      // tokens are sold, leaving 1.24925 to return. If debt and fee need more than the whole
      // collateral, the close is refused.
      const sold = (d0 + plan.feesUsd) / price;
      if (sold > c0) throw refuse('leverageUnavailable');
      const units = unitsOfNumber(c0 - sold, token.decimals);
      plan.credit = { asset: asset.symbol, units };
      plan.receiveAsset = toText(units, token.decimals);
      plan.event.assetReturned = plan.receiveAsset;
    } else {
      // Here the whole collateral is sold, so the fee is on its full value: 4000 pays 4, and after
      // a debt of 1500 the account gets 2496.
      plan.feesUsd = c0 * price * SWAP_FEE;
      const left = c0 * price - plan.feesUsd - d0;
      if (!(left > 0)) throw refuse('leverageUnavailable');
      const units = unitsOfNumber(left, DOLLAR_DECIMALS);
      plan.credit = { asset: DOLLAR, units };
      plan.receiveDollar = toText(units, DOLLAR_DECIMALS);
      plan.event.returnedUsd = plan.receiveDollar;
    }
    c = 0;
    d = 0;
  } else {
    throw refuse('invalidRequest');
  }

  // Applies only when the action itself raises the debt. Interest is already in d0, so a position
  // that grew past the limit can still be reduced, given margin or closed.
  if (d > 0 && d - d0 > 0 && d > CAPACITY_USD) throw refuse('leverageCapacity');
  const figures = figuresOf({ c, d, price, thresholdBps: asset.liquidationThresholdBps });
  // Again limited to actions that add debt: adding margin or reducing stays possible at a health
  // below 1, where it is needed to recover.
  if (action !== 'close' && d > d0 && figures.healthFactor !== null && figures.healthFactor < 1) {
    throw refuse('leverageTooHigh');
  }
  plan.collateralUnits = unitsOfNumber(c, token.decimals);
  plan.debtUnits = unitsOfNumber(d, DOLLAR_DECIMALS);
  // A position without debt has null leverage from figuresOf and is given as 1, while a closed one
  // is given as 0.
  plan.after = {
    collateral: figures.collateral,
    debtUsd: figures.debtUsd,
    leverage: action === 'close' ? 0 : (figures.leverage ?? 1),
    healthFactor: figures.healthFactor,
    liquidationPriceUsd: figures.liquidationPriceUsd,
  };
  return plan;
}

/** The history record of a carried-out action. */
export function leverageRecord({ hash, plan, now }) {
  const labels = {
    open: ['Open leveraged position', 'باز کردن موقعیت اهرمی'],
    increase: ['Raise leverage', 'افزایش اهرم'],
    reduce: ['Lower leverage', 'کاهش اهرم'],
    addMargin: ['Add margin', 'افزودن وثیقه'],
    close: ['Close leveraged position', 'بستن موقعیت اهرمی'],
  };
  // Looked up by the event's action, not plan.action: an adjust arrives here as "increase" or
  // "reduce". A new action needs its labels above, or this destructuring throws.
  const [labelEn, labelFa] = labels[plan.event.action];
  const incoming = plan.event.action === 'close';
  return {
    hash,
    type: 'leverage',
    direction: incoming ? 'incoming' : 'outgoing',
    icon: 'chart-line',
    labelEn: `${labelEn} ${plan.symbol}`,
    labelFa: `${labelFa} ${plan.symbol}`,
    amount: null,
    timestamp: Math.floor(now / 1000),
    leverage: plan.event,
    events: [],
  };
}

// ---------------------------------------------------------------------------

export async function install(backend) {
  // The primary key allows one position per account and asset and is the conflict target of the
  // upsert in apply. debt_units is only meaningful together with accrued_at, so the two must
  // change together.
  await backend.db.exec(`
CREATE TABLE IF NOT EXISTS leverage_positions (
  address text NOT NULL,
  symbol text NOT NULL,
  collateral_units numeric(78, 0) NOT NULL,  -- token base units
  debt_units numeric(78, 0) NOT NULL,        -- dollar base units owed when last settled
  accrued_at bigint NOT NULL,
  cost_usd double precision NOT NULL,        -- dollars put in, for the profit figure
  opened_at bigint NOT NULL,
  PRIMARY KEY (address, symbol)
);
CREATE TABLE IF NOT EXISTS leverage_acknowledged (address text PRIMARY KEY);
CREATE TABLE IF NOT EXISTS leverage_quotes (
  id text PRIMARY KEY,
  address text NOT NULL,
  request jsonb NOT NULL,
  expires_at bigint NOT NULL,   -- ms
  price_usd double precision NOT NULL,
  used boolean NOT NULL DEFAULT false
);`);

  const now = () => backend.clock.now();

  // Collects what planAction needs, reading through the caller's `q`. A symbol without a position
  // gives a null row, and an asset without a balance entry is simply absent, which planAction
  // reads as zero.
  async function stateOf(q, address, request) {
    const { rows } = await q.query('SELECT * FROM leverage_positions WHERE address = $1 AND symbol = $2', [
      addressKey(address),
      String(request?.symbol ?? ''),
    ]);
    // Units come back as text so that BigInt gets every digit; a JavaScript number would lose
    // precision on large amounts.
    const { rows: balanceRows } = await q.query('SELECT asset, units::text AS units FROM balances WHERE address = $1', [
      addressKey(address),
    ]);
    return {
      request,
      row: rows[0] ?? null,
      acknowledged: await acknowledgedBy(q, address),
      balances: Object.fromEntries(balanceRows.map((entry) => [entry.asset, BigInt(entry.units)])),
    };
  }

  backend.route('GET', '/user/leverage', ({ session }) => overviewOf(backend.db, session.address, now()));

  backend.route('POST', '/user/leverage/acknowledge', async ({ session }) => {
    // Repeating the acknowledgement changes nothing and succeeds again.
    await backend.db.query('INSERT INTO leverage_acknowledged (address) VALUES ($1) ON CONFLICT DO NOTHING', [
      session.address,
    ]);
    return { acknowledged: true };
  });

  backend.route('POST', '/user/leverage/quote', async ({ body, session }) => {
    const at = now();
    // Planning here also validates: a request that planAction refuses never gets a quote. The plan
    // serves the reply, but only the request and the price are stored, and no balance is reserved.
    const plan = planAction(backend, await stateOf(backend.db, session.address, body), at);
    const quoteId = `lq-${randomBytes(9).toString('base64url')}`;
    // Whole seconds for the app; the row stores the same instant in milliseconds, so both sides
    // agree on when the quote ends.
    const expiresAt = Math.floor(at / 1000) + QUOTE_SECONDS;
    await backend.db.query(
      'INSERT INTO leverage_quotes (id, address, request, expires_at, price_usd) VALUES ($1, $2, $3, $4, $5)',
      [quoteId, session.address, JSON.stringify(body), expiresAt * 1000, plan.price],
    );
    return {
      quoteId,
      expiresAt,
      fillMarginSec: FILL_MARGIN_SEC,
      priceUsd: figure(plan.price),
      feesUsd: figure(plan.feesUsd, 6),
      borrowApyAfter: BORROW_APY,
      receiveAsset: plan.receiveAsset ?? '0',
      receiveDollar: plan.receiveDollar ?? '0',
      after: plan.after,
    };
  });

  /** The account's unused, unexpired quote of the operation. */
  async function quoteOf(ctx) {
    const { rows } = await ctx.q.query('SELECT * FROM leverage_quotes WHERE id = $1 AND address = $2', [
      String(ctx.operation.quoteId ?? ''),
      addressKey(ctx.address),
    ]);
    const quote = rows[0];
    // An unknown id, another account's quote, a used one and an expired one all give the same
    // refusal. A quote is already expired at the exact millisecond of expires_at.
    if (!quote || quote.used || Number(quote.expires_at) <= ctx.now) throw backend.refuse(400, 'quoteExpired');
    return quote;
  }

  backend.operation('leverage', {
    async prepare(ctx) {
      const quote = await quoteOf(ctx);
      // A dry run for its refusals: the plan is dropped and the quote stays unused.
      planAction(backend, await stateOf(ctx.q, ctx.address, quote.request), ctx.now);
    },
    async apply(ctx) {
      const quote = await quoteOf(ctx);
      // From here on quoteOf refuses this id, so one quote can't be carried out twice.
      await ctx.q.query('UPDATE leverage_quotes SET used = true WHERE id = $1', [quote.id]);
      const state = await stateOf(ctx.q, ctx.address, quote.request);
      // Planned afresh from the current price, balances and accrued debt, so the amounts can
      // differ from those quoted, and a request that was fine at quote time can be refused now.
      const plan = planAction(backend, state, ctx.now);
      // The asset put in or got back leaves or joins the holding's cost basis (server/products/market.mjs).
      if (plan.debit) {
        // The order differs on purpose from the credit below: costLeaving runs before the debit
        // and costArrived after the credit, so at both calls the balance still includes the moved
        // units.
        await costLeaving(ctx.q, ctx.address, plan.debit.asset, plan.debit.units);
        await ctx.ledger.debit(ctx.address, plan.debit.asset, plan.debit.units, 'insufficientBalance');
      }
      if (plan.credit) {
        await ctx.ledger.credit(ctx.address, plan.credit.asset, plan.credit.units);
        await costArrived(ctx.q, ctx.address, plan.credit.asset, plan.credit.units, ctx.now);
      }
      const key = addressKey(ctx.address);
      if (plan.action === 'close') {
        await ctx.q.query('DELETE FROM leverage_positions WHERE address = $1 AND symbol = $2', [key, plan.symbol]);
      } else {
        // Cost adds up over open and addMargin. An adjust has no costUsd and keeps it unchanged,
        // since it moves only borrowed money.
        const cost = (state.row ? Number(state.row.cost_usd) : 0) + (plan.costUsd ?? 0);
        // debtUnits already contains the interest up to ctx.now, so accrued_at must be set to the
        // same moment, or that interest would be charged again. On conflict opened_at keeps its
        // first value.
        await ctx.q.query(
          `INSERT INTO leverage_positions (address, symbol, collateral_units, debt_units, accrued_at, cost_usd, opened_at)
           VALUES ($1, $2, $3::numeric, $4::numeric, $5, $6, $5)
           ON CONFLICT (address, symbol) DO UPDATE SET collateral_units = EXCLUDED.collateral_units,
             debt_units = EXCLUDED.debt_units, accrued_at = EXCLUDED.accrued_at, cost_usd = EXCLUDED.cost_usd`,
          [key, plan.symbol, plan.collateralUnits.toString(), plan.debtUnits.toString(), ctx.now, cost],
        );
      }
      await ctx.ledger.history(ctx.address, leverageRecord({ hash: ctx.hash, plan, now: ctx.now }));
      return { positionSafe: positionSafeOf(ctx.address, plan.symbol) };
    },
  });

  backend.timelineSection(async (address, q) => {
    // One clock reading serves all positions and the toman rate, so the section's figures belong
    // to the same instant.
    const at = now();
    const positions = (await positionRows(q, address)).map((row) => {
      const token = tokenOf(row.symbol);
      return { ...positionRecord(row, at), name: token.name, persianName: token.persianName, iconUrl: null };
    });
    const tomanPerDollar = tomanPerDollarAt(at);
    // A position whose debt exceeds its value counts as zero instead of lowering the others:
    // equities of 2500 and −40 sum to 2500.
    const equity = positions.reduce((sum, position) => sum + Math.max(0, position.equityUsd), 0);
    return { leverage: { positions }, assetsToman: { other: Math.floor(equity * tomanPerDollar) } };
  });
}
