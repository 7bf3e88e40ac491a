// The market of the local backend: the tokens on offer and the dollar, their
// prices, charts and fundamentals, the account's portfolio, trade quotes and
// the "trade" operation that carries a quote out (a token against Toman or
// dollars, or dollars against Toman).
//
// Prices follow a seeded random walk: one step every 15 minutes from a fixed
// start, pulled gently back to each asset's base price, with straight lines
// between steps. The walk depends only on the seed (MARKET_SEED, or the
// built-in one) and the time asked about, so a chart drawn today is drawn the
// same after a restart. Token prices are in dollars; the dollar's own price in
// Toman walks too, and a token's Toman price is the two multiplied.
//
// Balances: MRV (cash), DAI (the dollar balance, 18 decimals) and each token
// under its symbol in its own base units. Collateral posted for credit is kept
// under "posted:<symbol>" (server/products/credit.mjs), and the portfolio shows
// it beside the wallet balance, with the interest it has earned since it was
// last added to the posted balance.
//
// The cost basis of a holding (its average cost and return) is what was paid
// for the units bought, fees included, plus the value on arrival of units that
// came otherwise (a savings withdrawal, a position closed into the token,
// interest on posted collateral). Units that leave, sold or not, take their
// share of the basis with them, so the average cost of what stays is kept.
import { createHash, randomBytes } from 'node:crypto';

import { addressKey } from '../backend.mjs';
import { MRV, MRV_DECIMALS, toText, toUnits } from '../money.mjs';

export const DOLLAR = 'DAI';
export const DOLLAR_DECIMALS = 18;
export const POSTED = 'posted:';

const STEP_MS = 15 * 60 * 1000;
const WALK_START = Date.UTC(2023, 0, 1);
const YEAR_MS = 365 * 24 * 3600 * 1000;
/** How fast a price is pulled back to its base, per step (a half-life of about a month). */
const PULL_BACK = 1 / 4000;
const SEED = process.env.MARKET_SEED || 'vesk-local-market';

/** How long a trade quote is offered, and the margin before its end at which the app stops using it. */
export const QUOTE_SECONDS = 60;
export const FILL_MARGIN_SEC = 20;
const SPREAD_BPS = 30n;
const POOL_FEE_BPS = 5n;
const MAX_SLIPPAGE_BPS = 100n;
/** The smallest trade against Toman (in MRV) and against dollars. */
const MIN_TRADE_MRV = 10n;
const MIN_TRADE_DOLLARS = 1n;

/** The dollar: Toman per dollar and its yearly volatility. */
const DOLLAR_ASSET = { symbol: DOLLAR, baseToman: 271_000, volatility: 0.15 };

/**
 * The tokens on offer, in the market's order. address: the token contract the
 * history records and the credit basket name; usd: the base price.
 */
export const TOKENS = [
  {
    symbol: 'ZCHF',
    name: 'Frankencoin',
    persianName: 'فرانک سوئیس',
    decimals: 18,
    meaningfulDecimal: 2,
    usd: 1.256,
    volatility: 0.05,
    maxTradeUsd: 5000,
    address: '0xB33c4255938de7A6ec1200d397B2b2F329397F9B',
  },
  {
    symbol: 'ETH',
    name: 'Ethereum',
    persianName: 'اتریوم',
    decimals: 18,
    meaningfulDecimal: 4,
    usd: 2500,
    volatility: 0.6,
    maxTradeUsd: 5000,
    address: '0x82aF49447D8a07e3bd95BD0d56f35241523fBab1',
  },
  {
    symbol: 'BTC',
    name: 'Bitcoin',
    persianName: 'بیت‌کوین',
    decimals: 8,
    meaningfulDecimal: 6,
    usd: 90_000,
    volatility: 0.5,
    maxTradeUsd: 5000,
    address: '0x2f2a2543B76A4166549F7aaB2e75Bef0aefC5B0f',
  },
  {
    symbol: 'ARB',
    name: 'Arbitrum',
    persianName: 'آربیتروم',
    decimals: 18,
    meaningfulDecimal: 2,
    usd: 0.82,
    volatility: 0.8,
    maxTradeUsd: 5000,
    address: '0x912CE59144191C1204E64559FE8253a0e49E6548',
  },
  {
    symbol: 'LINK',
    name: 'Chainlink',
    persianName: 'چین‌لینک',
    decimals: 18,
    meaningfulDecimal: 2,
    usd: 18,
    volatility: 0.7,
    maxTradeUsd: 5000,
    address: '0xf97f4df75117a78c1A5a0DBb814Af92458539FB4',
  },
  {
    symbol: 'PEPE',
    name: 'Pepe',
    persianName: 'پپه',
    decimals: 18,
    meaningfulDecimal: 0,
    usd: 0.0000039,
    volatility: 1.2,
    maxTradeUsd: 1000,
    highVolatility: true,
    address: '0x25d887Ce7a35172C62FeBFD67a1856F20FaEbB00',
  },
];

/**
 * Percent a year that an asset earns while it is posted as credit collateral:
 * simple interest by the clock, paid in the asset itself
 * (server/products/credit.mjs). The portfolio gives it beside the posted part.
 */
export const POSTED_SUPPLY_RATES = Object.freeze({ ETH: 0.02, BTC: 0.01, DAI: 4.1, LINK: 0.05 });

/** The dollar as a collateral and portfolio entry: its record beside the tokens'. */
export const DOLLAR_TOKEN = {
  symbol: DOLLAR,
  name: 'Dai',
  persianName: 'دلار',
  decimals: DOLLAR_DECIMALS,
  meaningfulDecimal: 2,
  address: '0xDA10009cBd5D07dd0CeCc66161FC93D7c9000da1',
};

export function tokenOf(symbol) {
  const key = String(symbol ?? '').toUpperCase();
  return TOKENS.find((token) => token.symbol === key) ?? (key === DOLLAR ? DOLLAR_TOKEN : null);
}

// ---------------------------------------------------------------------------
// The random walk

/** A generator of numbers in [0, 1) seeded by text (sfc32 over a SHA-256 of the seed). */
function seededRandom(text) {
  const digest = createHash('sha256').update(text).digest();
  let [a, b, c, d] = [0, 4, 8, 12].map((at) => digest.readUInt32LE(at));
  return () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    const t = (a + b + d) >>> 0;
    d = (d + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) >>> 0;
    return t / 4294967296;
  };
}

const walks = new Map();

/** The walk's log-deviation from the base at step `n` (steps are made once and kept). */
function deviationAt(key, volatility, n) {
  let walk = walks.get(key);
  if (!walk) {
    walk = { values: [0], next: seededRandom(`${SEED}:${key}`) };
    walks.set(key, walk);
  }
  const sigma = volatility * Math.sqrt(STEP_MS / YEAR_MS);
  while (walk.values.length <= n) {
    // Box-Muller: one normal draw per step from two uniform draws.
    const u = 1 - walk.next();
    const v = walk.next();
    const z = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
    const last = walk.values[walk.values.length - 1];
    walk.values.push(last * (1 - PULL_BACK) + sigma * z);
  }
  return walk.values[n];
}

/** The walked price of `base` at `at` (ms): the two steps around it joined by a straight line. */
function walked(key, base, volatility, at) {
  const position = Math.max(0, (at - WALK_START) / STEP_MS);
  const n = Math.floor(position);
  const share = position - n;
  const before = base * Math.exp(deviationAt(key, volatility, n));
  const after = base * Math.exp(deviationAt(key, volatility, n + 1));
  return before + (after - before) * share;
}

/** Toman per dollar at `at`. */
export function tomanPerDollarAt(at) {
  return walked(DOLLAR, DOLLAR_ASSET.baseToman, DOLLAR_ASSET.volatility, at);
}

/** MRV per dollar at `at` (the replies' mrvPerDai). */
export function mrvPerDollarAt(at) {
  return tomanPerDollarAt(at) / 1000;
}

/** The token's dollar price at `at` (the dollar's is 1). */
export function usdPriceAt(symbol, at) {
  const token = tokenOf(symbol);
  if (!token) return null;
  if (token.symbol === DOLLAR) return 1;
  return walked(token.symbol, token.usd, token.volatility, at);
}

/** The token's (or the dollar's) price in Toman at `at`. */
export function tomanPriceAt(symbol, at) {
  const usd = usdPriceAt(symbol, at);
  return usd === null ? null : usd * tomanPerDollarAt(at);
}

/** Rounds a figure for a reply: `digits` significant digits, as a number. */
export function figure(value, digits = 8) {
  return Number.isFinite(value) ? Number(value.toPrecision(digits)) : null;
}

const PRICE_SCALE = 10n ** 12n;

/** A price as a BigInt of PRICE_SCALE parts, for exact amount arithmetic. */
function scaled(price) {
  return BigInt(Math.round(Number(price.toPrecision(15)) * 1e12));
}

/** MRV base units worth `units` of the token at `at`. */
export function mrvValueOf(symbol, units, at) {
  const token = tokenOf(symbol);
  const price = tomanPriceAt(symbol, at) / 1000;
  return (BigInt(units) * scaled(price) * 10n ** BigInt(MRV_DECIMALS)) / (10n ** BigInt(token.decimals) * PRICE_SCALE);
}

/** Whole Toman worth `units` of the token at `at`, as a number. */
export function tomanValueOf(symbol, units, at) {
  return Number((mrvValueOf(symbol, units, at) * 1000n) / 10n ** BigInt(MRV_DECIMALS));
}

/** Dollars worth `units` of the token at `at`, as a number. */
export function usdValueOf(symbol, units, at) {
  const token = tokenOf(symbol);
  return (Number(units) / 10 ** token.decimals) * usdPriceAt(symbol, at);
}

// ---------------------------------------------------------------------------
// Charts

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** Each range's span and the distance between its points. */
export const RANGES = {
  '1D': { span: DAY, every: STEP_MS },
  '1W': { span: 7 * DAY, every: HOUR },
  '1M': { span: 30 * DAY, every: 4 * HOUR },
  '3M': { span: 90 * DAY, every: 12 * HOUR },
  '1Y': { span: 365 * DAY, every: DAY },
  ALL: { span: 1095 * DAY, every: 7 * DAY },
};

/** The time of the first point of the chart over `range` ending at `now`. */
function chartStart(spec, now) {
  return Math.max(Math.ceil((now - spec.span) / spec.every) * spec.every, WALK_START);
}

/** The chart of `symbol` over `range` ending at `now`: {t (seconds), price (Toman)}, oldest first; [] for an unknown one. */
export function chartPoints(symbol, range, now) {
  const spec = RANGES[range];
  if (!spec || !tokenOf(symbol)) return [];
  const points = [];
  for (let at = chartStart(spec, now); at < now; at += spec.every) {
    points.push({ t: Math.floor(at / 1000), price: figure(tomanPriceAt(symbol, at), 10) });
  }
  points.push({ t: Math.floor(now / 1000), price: figure(tomanPriceAt(symbol, now), 10) });
  return points;
}

// ---------------------------------------------------------------------------
// The token list and the portfolio

/**
 * The change over the last day, percent: from the first point of the day's
 * chart to the price of now, both in Toman, so that it is the change the
 * token page draws over its "1D" chart.
 */
export function change24h(symbol, now) {
  const start = figure(tomanPriceAt(symbol, chartStart(RANGES['1D'], now)), 10);
  return figure(((tomanPriceAt(symbol, now) - start) / start) * 100, 4);
}

/** How a record names a token: its symbol, shown as it is, and its two names. */
export function tokenNames(token) {
  return { symbol: token.symbol, displaySymbol: token.symbol, name: token.name, persianName: token.persianName };
}

export function marketToken(token, now) {
  const usd = usdPriceAt(token.symbol, now);
  return {
    ...tokenNames(token),
    iconUrl: null,
    decimals: token.decimals,
    meaningfulDecimal: token.meaningfulDecimal,
    mode: 'active',
    mrvPrice: figure((usd * tomanPerDollarAt(now)) / 1000),
    usdPrice: figure(usd),
    change24hPct: change24h(token.symbol, now),
    highVolatility: token.highVolatility === true,
    maxTradeUsd: token.maxTradeUsd,
  };
}

export function tokenList(now) {
  return {
    mrvPerDai: figure(mrvPerDollarAt(now)),
    tomanPerDollar: figure(tomanPerDollarAt(now)),
    tokens: TOKENS.map((token) => marketToken(token, now)),
  };
}

/** The account's balances: {asset: units}. */
export async function balancesOf(q, address) {
  const { rows } = await q.query('SELECT asset, units::text AS units FROM balances WHERE address = $1', [
    addressKey(address),
  ]);
  return Object.fromEntries(rows.map((row) => [row.asset, BigInt(row.units)]));
}

/** What `units` posted of `symbol` earn from `since` to `now` (ms), in its units. */
export function supplyInterest(symbol, units, since, now) {
  const elapsed = BigInt(Math.max(0, now - since));
  // The rate in millionths: interest = units x rate x time / (100 x 10,000 x year).
  const rate = BigInt(Math.round((POSTED_SUPPLY_RATES[symbol] ?? 0) * 10_000));
  return (units * rate * elapsed) / (1_000_000n * BigInt(YEAR_MS));
}

/**
 * The account's balances at `now`, posted balances with the interest earned
 * since it was last added to them, and per posted asset all it has earned
 * while posted and the part not added yet: {balances, earned, pending}, both
 * {symbol: units}. The credit overview and the portfolio read posted
 * collateral through it, so both show one figure.
 */
export async function balancesAt(q, address, now) {
  const balances = await balancesOf(q, address);
  const earned = {};
  const pending = {};
  const posted = Object.entries(balances).filter(([asset, units]) => asset.startsWith(POSTED) && units > 0n);
  if (!posted.length) return { balances, earned, pending };
  const { rows } = await q.query(
    'SELECT symbol, earned_units::text AS earned, accrued_at FROM credit_collateral WHERE address = $1',
    [addressKey(address)],
  );
  const accruals = Object.fromEntries(rows.map((row) => [row.symbol, row]));
  for (const [asset, units] of posted) {
    const symbol = asset.slice(POSTED.length);
    const accrual = accruals[symbol];
    const before = accrual ? BigInt(accrual.earned) : 0n;
    // Simple interest: on what was posted, not on the interest already added.
    pending[symbol] = accrual ? supplyInterest(symbol, units - before, Number(accrual.accrued_at), now) : 0n;
    balances[asset] = units + pending[symbol];
    earned[symbol] = before + pending[symbol];
  }
  return { balances, earned, pending };
}

/** What was paid for each token held now, in MRV base units: {symbol: units}. */
async function costsOf(q, address) {
  const { rows } = await q.query(
    'SELECT symbol, cost_mrv::text AS cost FROM token_costs WHERE address = $1 AND cost_mrv IS NOT NULL',
    [addressKey(address)],
  );
  return Object.fromEntries(rows.map((row) => [row.symbol, BigInt(row.cost)]));
}

/** MRV base units worth `units` of dollars (18 decimals) at `at`. */
function mrvOfDollars(units, at) {
  return (BigInt(units) * scaled(mrvPerDollarAt(at))) / PRICE_SCALE;
}

const tradedToken = (symbol) => TOKENS.find((token) => token.symbol === symbol) ?? null;

/** Adds `mrv` (MRV base units) to the cost basis of the account's `symbol`. */
async function addCost(q, address, symbol, mrv, now) {
  await q.query(
    `INSERT INTO token_costs (address, symbol, cost_usd, cost_mrv) VALUES ($1, $2, $3, $4::numeric)
     ON CONFLICT (address, symbol) DO UPDATE SET cost_usd = token_costs.cost_usd + EXCLUDED.cost_usd,
       cost_mrv = coalesce(token_costs.cost_mrv, 0) + EXCLUDED.cost_mrv`,
    [addressKey(address), symbol, Number(toText(mrv)) / mrvPerDollarAt(now), mrv.toString()],
  );
}

/**
 * Units of a market token that reached the account otherwise than by a buy
 * (call with the ledger's runner after the credit): their value at `now`
 * joins the cost basis. Dollars and MRV have none.
 */
export async function costArrived(q, address, symbol, units, now) {
  if (!tradedToken(symbol) || units <= 0n) return;
  await addCost(q, address, symbol, mrvValueOf(symbol, units, now), now);
}

/**
 * Units of a market token about to leave the account, sold or not (call
 * before the debit): they take their share of the cost basis, so the average
 * cost of what stays is kept.
 */
export async function costLeaving(q, address, symbol, units) {
  if (!tradedToken(symbol) || units <= 0n) return;
  const balances = await balancesOf(q, address);
  const held = (balances[symbol] ?? 0n) + (balances[`${POSTED}${symbol}`] ?? 0n);
  if (held === 0n) return;
  const left = held > units ? held - units : 0n;
  await q.query(
    `UPDATE token_costs SET cost_usd = cost_usd * $3::numeric / $4::numeric,
       cost_mrv = div(cost_mrv * $3::numeric, $4::numeric)
     WHERE address = $1 AND symbol = $2`,
    [addressKey(address), symbol, left.toString(), held.toString()],
  );
}

/** The portfolio as GET "/user/portfolio" and the timeline give it. */
export async function portfolioOf(q, address, now) {
  const { balances, pending } = await balancesAt(q, address, now);
  const costs = await costsOf(q, address);
  const holdings = [];
  let tokensValue = 0n;
  for (const token of TOKENS) {
    const wallet = balances[token.symbol] ?? 0n;
    const posted = balances[`${POSTED}${token.symbol}`] ?? 0n;
    if (wallet === 0n && posted === 0n) continue;
    const usdPrice = usdPriceAt(token.symbol, now);
    const valueUsd = usdValueOf(token.symbol, wallet, now);
    const valueMrv = mrvValueOf(token.symbol, wallet, now);
    tokensValue += valueMrv;
    // The average cost and the return against the cost basis, in Toman, given
    // in dollars of now: the app shows them at today's dollar rate. Interest
    // not yet added to a posted balance arrives now, at its value of now.
    const cost = (costs[token.symbol] ?? 0n) + mrvValueOf(token.symbol, pending[token.symbol] ?? 0n, now);
    const heldUnits = wallet + posted;
    const mrvPerDollar = mrvPerDollarAt(now);
    const costMrv = Number(toText(cost));
    const pnlMrv = Number(toText(mrvValueOf(token.symbol, heldUnits, now) - cost));
    const bought = cost > 0n && heldUnits > 0n;
    const avgCostUsd = bought ? costMrv / (Number(heldUnits) / 10 ** token.decimals) / mrvPerDollar : null;
    const pnlUsd = bought ? pnlMrv / mrvPerDollar : null;
    holdings.push({
      tier: 1,
      mode: 'active',
      iconUrl: null,
      decimals: token.decimals,
      ...tokenNames(token),
      balance: toText(wallet, token.decimals),
      usdPrice: figure(usdPrice),
      valueUsd: figure(valueUsd),
      valueMrv: figure(Number(toText(valueMrv))),
      change24hPct: change24h(token.symbol, now),
      avgCostUsd: avgCostUsd === null ? null : figure(avgCostUsd),
      pnlUsd: pnlUsd === null ? null : figure(pnlUsd, 6),
      pnlPct: bought ? figure((pnlMrv / costMrv) * 100, 4) : 0,
      meaningfulDecimal: token.meaningfulDecimal,
      ...(posted > 0n
        ? {
            posted: toText(posted, token.decimals),
            postedValueMrv: figure(Number(toText(mrvValueOf(token.symbol, posted, now)))),
            postedSupplyRate: POSTED_SUPPLY_RATES[token.symbol] ?? 0,
          }
        : {}),
    });
  }
  return { mrvPerDai: figure(mrvPerDollarAt(now)), tokensValueMrv: figure(Number(toText(tokensValue))), holdings };
}

// ---------------------------------------------------------------------------
// Quotes

/** Base units after taking `bps` parts in 10,000 away. */
const less = (units, bps) => (units * (10000n - bps)) / 10000n;

/** The two sides of a quote request: {assetIn, assetOut, amountIn (units), limits} or a refusal code. */
function tradeSides(body, now) {
  const kind = body?.kind;
  if (kind === 'convert') {
    const buying = body.direction === 'mrvToDai';
    if (!buying && body.direction !== 'daiToMrv') return { code: 'unsupportedTradeKind' };
    const amountIn = toUnits(String(body.amountIn ?? ''), 18);
    if (!amountIn) return { code: 'invalidAmount' };
    return {
      kind,
      direction: body.direction,
      assetIn: buying ? MRV : DOLLAR,
      assetOut: buying ? DOLLAR : MRV,
      amountIn,
    };
  }
  if (kind !== 'buy' && kind !== 'sell' && kind !== 'swap') return { code: 'unsupportedTradeKind' };
  const token = TOKENS.find((entry) => entry.symbol === String(body.asset ?? '').toUpperCase());
  if (!token) return { code: 'unsupportedTradeKind' };
  const side = kind === 'swap' ? body.side : kind;
  if (side !== 'buy' && side !== 'sell') return { code: 'unsupportedTradeKind' };
  const money = kind === 'swap' ? DOLLAR : MRV;
  const decimalsIn = side === 'buy' ? 18 : token.decimals;
  const amountIn = toUnits(String(body.amount ?? ''), decimalsIn);
  if (!amountIn) return { code: 'invalidAmount' };
  return {
    kind,
    side,
    token,
    assetIn: side === 'buy' ? money : token.symbol,
    assetOut: side === 'buy' ? token.symbol : money,
    amountIn,
    now,
  };
}

/** Money units (MRV or dollars, 18 decimals) per whole token, as a scaled BigInt. */
function moneyPrice(token, money, now) {
  const usd = usdPriceAt(token.symbol, now);
  return scaled(money === DOLLAR ? usd : (usd * tomanPerDollarAt(now)) / 1000);
}

/** Works a quote out: {amountOut, feeMrv, decimalsIn, decimalsOut, usd} or {code}. */
export function priceTrade(sides, now) {
  const { assetIn, assetOut, amountIn } = sides;
  const tomanPerDollar = tomanPerDollarAt(now);
  let amountOut;
  let decimalsIn = 18;
  let decimalsOut = 18;
  let usd;
  const afterFees = less(less(amountIn, SPREAD_BPS), POOL_FEE_BPS);
  if (sides.kind === 'convert') {
    const price = scaled(tomanPerDollar / 1000);
    amountOut = assetIn === MRV ? (afterFees * PRICE_SCALE) / price : (afterFees * price) / PRICE_SCALE;
    usd = Number(toText(assetIn === MRV ? amountOut : amountIn));
  } else {
    const { token, side } = sides;
    const money = side === 'buy' ? assetIn : assetOut;
    const price = moneyPrice(token, money, now);
    const tokenScale = 10n ** BigInt(token.decimals);
    if (side === 'buy') {
      decimalsOut = token.decimals;
      amountOut = (afterFees * PRICE_SCALE * tokenScale) / (price * 10n ** 18n);
    } else {
      decimalsIn = token.decimals;
      amountOut = (afterFees * price * 10n ** 18n) / (PRICE_SCALE * tokenScale);
    }
    const tokenUnits = side === 'buy' ? amountOut : amountIn;
    usd = usdValueOf(token.symbol, tokenUnits, now);
    const moneyIn = side === 'buy' ? amountIn : amountOut;
    if (money === MRV && moneyIn < MIN_TRADE_MRV * 10n ** 18n) {
      return { code: `minTradeLimit_${MIN_TRADE_MRV * 1000n}_toman` };
    }
    if (money === DOLLAR && moneyIn < MIN_TRADE_DOLLARS * 10n ** 18n) {
      return { code: `minTradeLimit_${MIN_TRADE_DOLLARS}_dollar` };
    }
    if (token.maxTradeUsd && usd > token.maxTradeUsd) return { code: `maxTradeLimit_${token.maxTradeUsd}_dollar` };
  }
  if (amountOut <= 0n) return { code: 'minTradeLimit' };
  // The app's fee: the spread taken, in MRV.
  const spreadMoney = amountIn - less(amountIn, SPREAD_BPS);
  const feeMrv =
    assetIn === MRV
      ? spreadMoney
      : assetIn === DOLLAR
        ? (spreadMoney * scaled(tomanPerDollar / 1000)) / PRICE_SCALE
        : mrvValueOf(assetIn, spreadMoney, now);
  return { amountOut, feeMrv, decimalsIn, decimalsOut, usd };
}

// ---------------------------------------------------------------------------
// History

function tradeLabels(sides) {
  if (sides.kind === 'convert') {
    return sides.assetIn === MRV
      ? { labelEn: 'Buy dollars', labelFa: 'خرید دلار' }
      : { labelEn: 'Sell dollars', labelFa: 'فروش دلار' };
  }
  const symbol = sides.token.symbol;
  return sides.side === 'buy'
    ? { labelEn: `Buy ${symbol}`, labelFa: `خرید ${symbol}` }
    : { labelEn: `Sell ${symbol}`, labelFa: `فروش ${symbol}` };
}

/** The history record of a carried-out quote. */
export function tradeRecord({ hash, quote, now }) {
  const sides = quote.sides;
  const incoming = sides.assetOut === MRV;
  const moneyIn = sides.assetIn === MRV;
  const data =
    sides.kind === 'convert'
      ? {
          kind: 'convert',
          direction: sides.direction,
          tokenIn: tokenAddress(sides.assetIn),
          tokenOut: tokenAddress(sides.assetOut),
          amountIn: quote.amount_in,
          amountOut: quote.amount_out,
        }
      : {
          kind: sides.kind,
          side: sides.side,
          symbol: sides.token.symbol,
          displaySymbol: sides.token.symbol,
          tokenDecimals: sides.token.decimals,
          tokenIn: tokenAddress(sides.assetIn),
          tokenOut: tokenAddress(sides.assetOut),
          amountIn: quote.amount_in,
          amountOut: quote.amount_out,
        };
  const amountMrv = moneyIn ? quote.amount_in : sides.assetOut === MRV ? quote.amount_out : null;
  const timestamp = Math.floor(now / 1000);
  return {
    hash,
    direction: incoming ? 'incoming' : 'outgoing',
    type: 'trade',
    icon: 'swap-horizontal',
    ...tradeLabels(sides),
    amount: amountMrv === null ? null : toText(BigInt(amountMrv)),
    timestamp,
    events: [
      {
        id: `${hash}-0`,
        txHash: hash,
        logIndex: 0,
        eventType: 'trade',
        amount: amountMrv === null ? null : toText(BigInt(amountMrv)),
        data,
        timestamp,
      },
    ],
  };
}

/** The trade member of a trade's details, from the quote it carried out. */
export function tradeDetails(quote) {
  const sides = quote.sides;
  const token = sides.symbol ? tokenOf(sides.symbol) : null;
  const decimalsOf = (asset) => (asset === MRV ? MRV_DECIMALS : (tokenOf(asset)?.decimals ?? 18));
  const quotedAt = Number(quote.expires_at) - QUOTE_SECONDS * 1000;
  return {
    // "buy" marks dollars bought with Toman; token trades keep their own kind.
    kind: sides.kind === 'convert' ? (sides.assetIn === MRV ? 'buy' : 'sell') : sides.kind,
    ...(token ? { symbol: token.symbol } : {}),
    tokenIn: tokenAddress(sides.assetIn),
    tokenOut: tokenAddress(sides.assetOut),
    amountIn: toText(BigInt(quote.amount_in), decimalsOf(sides.assetIn)),
    amountOut: toText(BigInt(quote.amount_out), decimalsOf(sides.assetOut)),
    refMid: String(figure(mrvPerDollarAt(quotedAt))),
    veskFeeMrv: toText(BigInt(quote.fee_mrv)),
  };
}

function tokenAddress(asset) {
  if (asset === MRV) return '0x0000000000000000000000000000000000000001';
  return tokenOf(asset)?.address ?? '';
}

// ---------------------------------------------------------------------------
// Fundamentals

const ABOUT = {
  ZCHF: ['A stablecoin that follows the Swiss franc.', 'استیبل‌کوینی که ارزش فرانک سوئیس را دنبال می‌کند.', 0, null],
  ETH: ['Ethereum is a programmable blockchain.', 'اتریوم یک بلاک‌چین برنامه‌پذیر است.', 2, null],
  BTC: [
    'Bitcoin is a peer-to-peer electronic cash system.',
    'بیت‌کوین یک سامانه پول الکترونیکی همتا به همتا است.',
    1,
    21e6,
  ],
  ARB: [
    'The token of the Arbitrum network, which runs on Ethereum.',
    'توکن شبکه آربیتروم که روی اتریوم کار می‌کند.',
    60,
    10e9,
  ],
  LINK: [
    'Chainlink brings outside data onto blockchains.',
    'چین‌لینک داده‌های بیرونی را به بلاک‌چین‌ها می‌رساند.',
    15,
    1e9,
  ],
  PEPE: ['A meme token with a frog as its mascot.', 'یک توکن میم با نماد قورباغه.', 30, 420.69e12],
};

export function fundamentalsOf(symbol) {
  const about = ABOUT[String(symbol).toUpperCase()];
  if (!about) return null;
  const [en, fa, rank, maxSupply] = about;
  return {
    description: en,
    descriptionEn: en,
    descriptionFa: fa,
    ...(rank ? { marketCapRank: rank } : {}),
    maxSupply,
    marketSectors: [],
    categories: [],
  };
}

// ---------------------------------------------------------------------------

export async function install(backend) {
  await backend.db.exec(`
CREATE TABLE IF NOT EXISTS trade_quotes (
  id text PRIMARY KEY,
  address text NOT NULL,
  sides jsonb NOT NULL,         -- what the request asked: kind, assets, side, direction
  amount_in text NOT NULL,      -- base units
  amount_out text NOT NULL,
  min_received text NOT NULL,
  fee_mrv text NOT NULL,
  usd double precision NOT NULL,
  expires_at bigint NOT NULL,   -- ms
  used boolean NOT NULL DEFAULT false
);
-- The history record's hash of the trade that carried the quote out.
ALTER TABLE trade_quotes ADD COLUMN IF NOT EXISTS hash text;
CREATE TABLE IF NOT EXISTS token_costs (
  address text NOT NULL,
  symbol text NOT NULL,
  cost_usd double precision NOT NULL, -- the first version's figure: dollars the tokens were worth when bought
  PRIMARY KEY (address, symbol)
);
-- What was paid for what is held now, fees included, in MRV base units.
ALTER TABLE token_costs ADD COLUMN IF NOT EXISTS cost_mrv numeric(78, 0);`);
  // An older folder's costs: their dollars at today's rate, the best figure it kept.
  const mrvUnitsPerDollar = mrvOfDollars(10n ** 18n, backend.clock.now());
  await backend.db.query(
    'UPDATE token_costs SET cost_mrv = round(cost_usd::numeric * $1::numeric) WHERE cost_mrv IS NULL',
    [mrvUnitsPerDollar.toString()],
  );

  const now = () => backend.clock.now();

  backend.route('GET', '/user/trade/tokens', () => tokenList(now()));

  backend.route('GET', '/user/trade/chart', ({ query }) => ({
    points: chartPoints(String(query.symbol ?? '').toUpperCase(), query.range, now()),
  }));

  backend.route('GET', '/user/trade/priceHistory', ({ query }) => ({
    points: chartPoints(String(query.asset ?? '').toUpperCase(), query.range, now()),
  }));

  backend.route('GET', '/user/portfolio', ({ session }) => portfolioOf(backend.db, session.address, now()));

  backend.route('GET', '/public/tokenFundamentals/:symbol', ({ params }) => {
    const fundamentals = fundamentalsOf(params.symbol);
    if (!fundamentals) throw backend.refuse(404, 'notFound');
    return { fundamentals };
  });

  backend.route('GET', '/user/getDollarBalance', async ({ session }) => ({
    balance: toText(await backend.ledger().balance(session.address, DOLLAR), DOLLAR_DECIMALS),
  }));

  backend.route('POST', '/user/trade/quote', async ({ body, session }) => {
    const at = now();
    const sides = tradeSides(body, at);
    if (sides.code) throw backend.refuse(400, sides.code);
    const priced = priceTrade(sides, at);
    if (priced.code) throw backend.refuse(400, priced.code);
    const quoteId = `tq-${randomBytes(9).toString('base64url')}`;
    const expiresAt = Math.floor(at / 1000) + QUOTE_SECONDS;
    const minReceived = less(priced.amountOut, MAX_SLIPPAGE_BPS);
    const { token, ...kept } = sides;
    await backend.db.query(
      `INSERT INTO trade_quotes (id, address, sides, amount_in, amount_out, min_received, fee_mrv, usd, expires_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [
        quoteId,
        session.address,
        JSON.stringify({ ...kept, amountIn: undefined, symbol: token?.symbol ?? null }),
        sides.amountIn.toString(),
        priced.amountOut.toString(),
        minReceived.toString(),
        priced.feeMrv.toString(),
        priced.usd,
        expiresAt * 1000,
      ],
    );
    return {
      quoteId,
      amountIn: sides.amountIn.toString(),
      amountOut: priced.amountOut.toString(),
      decimalsIn: priced.decimalsIn,
      decimalsOut: priced.decimalsOut,
      minReceived: minReceived.toString(),
      veskFeeMrv: toText(priced.feeMrv),
      spreadBps: Number(SPREAD_BPS),
      poolFeeBps: Number(POOL_FEE_BPS),
      maxSlippageBps: Number(MAX_SLIPPAGE_BPS),
      requiresSlippageConfirmation: false,
      confirmSlippageAboveBps: 500,
      expiresAt,
      fillMarginSec: FILL_MARGIN_SEC,
    };
  });

  /** The account's unused, unexpired quote of the operation, with its sides. */
  async function quoteOf(ctx) {
    const { rows } = await ctx.q.query('SELECT * FROM trade_quotes WHERE id = $1 AND address = $2', [
      String(ctx.operation.quoteId ?? ''),
      addressKey(ctx.address),
    ]);
    const quote = rows[0];
    if (!quote || quote.used || Number(quote.expires_at) <= ctx.now) throw backend.refuse(400, 'quoteExpired');
    const sides = { ...quote.sides, token: quote.sides.symbol ? tokenOf(quote.sides.symbol) : null };
    return { ...quote, sides };
  }

  backend.operation('trade', {
    async prepare(ctx) {
      const quote = await quoteOf(ctx);
      if ((await ctx.ledger.balance(ctx.address, quote.sides.assetIn)) < BigInt(quote.amount_in)) {
        throw backend.refuse(400, 'amountBiggerThanBalance');
      }
    },
    async apply(ctx) {
      const quote = await quoteOf(ctx);
      await ctx.q.query('UPDATE trade_quotes SET used = true, hash = $2 WHERE id = $1', [quote.id, ctx.hash]);
      const { assetIn, assetOut, token, side } = quote.sides;
      const amountIn = BigInt(quote.amount_in);
      if (token && side === 'sell') await costLeaving(ctx.q, ctx.address, token.symbol, amountIn);
      await ctx.ledger.debit(ctx.address, assetIn, amountIn);
      await ctx.ledger.credit(ctx.address, assetOut, BigInt(quote.amount_out));
      if (token && side === 'buy') {
        // What the units cost: all that was paid, fees included, dollars at the trade's rate.
        await addCost(
          ctx.q,
          ctx.address,
          token.symbol,
          assetIn === DOLLAR ? mrvOfDollars(amountIn, ctx.now) : amountIn,
          ctx.now,
        );
      }
      await ctx.ledger.history(ctx.address, tradeRecord({ hash: ctx.hash, quote, now: ctx.now }));
    },
  });

  // A trade's details: what it paid and got, the dollar's mid price when it was quoted, and the fee
  // charged. A trade carried out before quotes kept its hash is found by its used quote's amounts.
  backend.transactionDetails(async (address, record, q) => {
    if (record.type !== 'trade') return null;
    const data = record.events?.find((event) => event?.eventType === 'trade')?.data ?? {};
    const { rows } = await q.query(
      `SELECT * FROM trade_quotes WHERE address = $1 AND (lower(hash) = lower($2)
         OR (hash IS NULL AND used AND amount_in = $3 AND amount_out = $4))
       ORDER BY hash IS NULL LIMIT 1`,
      [address, String(record.hash ?? ''), String(data.amountIn ?? ''), String(data.amountOut ?? '')],
    );
    return rows.length ? { trade: tradeDetails(rows[0]) } : null;
  });

  backend.timelineSection(async (address, q) => {
    const at = now();
    const portfolio = await portfolioOf(q, address, at);
    const dollars = (await balancesOf(q, address))[DOLLAR] ?? 0n;
    const dollarToman = Math.floor(Number(toText(dollars)) * tomanPerDollarAt(at));
    return {
      portfolio,
      dollarBalance: toText(dollars, DOLLAR_DECIMALS),
      assetsToman: { other: Math.floor(portfolio.tokensValueMrv * 1000) + dollarToman },
    };
  });
}
