// The number rules of tokens, for every screen that shows a token amount or
// price: display decimals (with the run-long registry of meaningful decimals
// that the market client fills from every token list and portfolio), trade
// limits, quote lifetimes, day changes, the reading of a trade event, and the
// token and trend colours. Pure apart from that registry; any input is
// tolerated.
import { parseDecimal } from '@/core/numbers';

import type { TokenTradeView } from './tokens.types';

/** Decimals of the money side (MRV or dollars) of a trade's base-unit amounts. */
export const MONEY_DECIMALS = 18;
/** Seconds before a quote's expiry at which it stops being offered, when the quote does not say. */
export const DEFAULT_FILL_MARGIN_SEC = 20;
export const TREND_UP = '#16a34a';
export const TREND_DOWN = '#dc2626';

const FALLBACK_DECIMALS = 4;

export const DEFAULT_MEANINGFUL_DECIMALS: Readonly<Record<string, number>> = Object.freeze({
  BTC: 6,
  ETH: 4,
  SOL: 3,
  AAVE: 3,
  GMX: 3,
  LINK: 2,
  UNI: 2,
  PENDLE: 2,
  ETHFI: 2,
  ARB: 2,
  CRV: 2,
  COW: 2,
  PEPE: 0,
  DAI: 2,
  USD: 2,
  MRV: 3,
});

const TOKEN_COLORS: Readonly<Record<string, string>> = Object.freeze({
  ETH: '#627EEA',
  BTC: '#F7931A',
  ARB: '#28A0F0',
  LINK: '#2A5ADA',
  GMX: '#3D51FF',
  PENDLE: '#1BE3C2',
  UNI: '#FF007A',
  AAVE: '#B6509E',
  CRV: '#3A61C4',
  SOL: '#9945FF',
  ETHFI: '#6464E4',
  PEPE: '#4C9540',
  COW: '#052B65',
});
const DEFAULT_TOKEN_COLOR = '#6B7280';

type Wire = Record<string, unknown>;

const isWire = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

// ---------------------------------------------------------------------------
// Meaningful decimals

const meaningfulDecimals = new Map<string, number>();

/** Records the display decimals of a symbol (upper-cased); later values replace earlier ones. */
export function registerMeaningfulDecimal(symbol: string, decimals: number): void {
  if (typeof symbol !== 'string' || symbol === '' || !isWholeNumber(decimals)) return;
  meaningfulDecimals.set(symbol.toUpperCase(), decimals);
}

/** Records the display decimals that each token or holding record of a reply carries. */
export function registerMeaningfulDecimalsOf(entries: unknown[]): void {
  for (const entry of entries) {
    if (!isWire(entry) || !isWholeNumber(entry.meaningfulDecimal)) continue;
    if (typeof entry.symbol === 'string') registerMeaningfulDecimal(entry.symbol, entry.meaningfulDecimal);
    if (typeof entry.displaySymbol === 'string') {
      registerMeaningfulDecimal(entry.displaySymbol, entry.meaningfulDecimal);
    }
  }
}

type DecimalsSource = string | { symbol?: unknown; meaningfulDecimal?: unknown } | null | undefined;

/** Display decimals of a token record or symbol: its own value, the registry, the defaults, else 4. */
export function getMeaningfulDecimal(token: DecimalsSource): number {
  if (isWire(token)) {
    if (isWholeNumber(token.meaningfulDecimal)) return token.meaningfulDecimal;
    return getMeaningfulDecimal(typeof token.symbol === 'string' ? token.symbol : undefined);
  }
  if (typeof token !== 'string' || token === '') return FALLBACK_DECIMALS;
  const key = token.toUpperCase();
  const registered = meaningfulDecimals.get(key);
  if (registered !== undefined) return registered;
  return Object.prototype.hasOwnProperty.call(DEFAULT_MEANINGFUL_DECIMALS, key)
    ? DEFAULT_MEANINGFUL_DECIMALS[key]
    : FALLBACK_DECIMALS;
}

/** Decimals for showing an amount: a numeric hint as given, a token or symbol hint by its token, else by size. */
export function tokenAmountDecimals(
  amount: number | string | null | undefined,
  hint?: DecimalsSource | number,
): number {
  if (typeof hint === 'number' && Number.isFinite(hint)) return hint;
  if ((typeof hint === 'string' && hint !== '') || isWire(hint)) return getMeaningfulDecimal(hint);
  const size = Math.abs(Number(amount));
  if (size >= 1000) return 2;
  if (size >= 1) return 4;
  if (size >= 0.01) return 6;
  return 8;
}

/** Decimals for showing a price; prices of at least big show none. */
export function priceDecimals(price: number, big: number = 100): number {
  const size = Math.abs(Number(price));
  if (size >= big) return 0;
  if (size >= 1) return 2;
  if (size >= 0.01) return 4;
  return 8;
}

// ---------------------------------------------------------------------------
// Trade limits

/**
 * x with d decimals (by its size) rounded down or up, without trailing
 * fraction zeros. The rounding happens on x's shortest decimal text, so that
 * 0.29 stays 0.29 and 1.1 rounded up stays 1.1.
 */
function formatTokenLimit(x: unknown, maxDecimals: unknown, up: boolean): string {
  if (typeof x !== 'number' || !Number.isFinite(x) || x <= 0) return '0';
  const m = isWholeNumber(maxDecimals) ? maxDecimals : 8;
  const d = x >= 1000 ? 0 : x >= 100 ? 2 : x >= 1 ? 4 : Math.min(m, 8);
  const canonical = parseDecimal(x);
  if (canonical === null) return '0';
  const [intDigits, fracDigits = ''] = canonical.split('.');
  let scaled = BigInt((intDigits || '0') + fracDigits.slice(0, d).padEnd(d, '0'));
  if (up && /[1-9]/.test(fracDigits.slice(d))) scaled += 1n;
  const digits = scaled.toString().padStart(d + 1, '0');
  const whole = digits.slice(0, digits.length - d);
  const fraction = digits.slice(digits.length - d).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** The largest amount text not above x (the sell limit). */
export function formatTokenMax(x: number, maxDecimals: number = 8): string {
  return formatTokenLimit(x, maxDecimals, false);
}

/** The smallest amount text not below x (the minimum trade). */
export function formatTokenMin(x: number, maxDecimals: number = 8): string {
  return formatTokenLimit(x, maxDecimals, true);
}

// ---------------------------------------------------------------------------
// Quotes and prices

/** Whole seconds a quote with an expiry stays usable: up to its expiry less the fill margin. */
export function quoteSecondsLeft(quote: { expiresAt?: unknown; fillMarginSec?: unknown } | null | undefined): number {
  const expiresAt = typeof quote?.expiresAt === 'number' && Number.isFinite(quote.expiresAt) ? quote.expiresAt : 0;
  const margin =
    typeof quote?.fillMarginSec === 'number' && Number.isFinite(quote.fillMarginSec)
      ? quote.fillMarginSec
      : DEFAULT_FILL_MARGIN_SEC;
  return Math.max(0, Math.floor(expiresAt - margin - Date.now() / 1000));
}

const DAY_CHANGE_MIN_AGE_SEC = 82_800;
const DAY_CHANGE_MAX_AGE_SEC = 90_000;

/** Percent change against a reference price taken 23 to 25 hours ago; null without such a reference. */
export function tomanChangeOverDay(
  price: number | null | undefined,
  reference: { price: number; t: number } | null | undefined,
): number | null {
  if (typeof price !== 'number' || !Number.isFinite(price) || !reference) return null;
  const { price: before, t } = reference;
  if (typeof before !== 'number' || !Number.isFinite(before) || before <= 0) return null;
  const age = Date.now() / 1000 - t;
  if (!(age >= DAY_CHANGE_MIN_AGE_SEC && age <= DAY_CHANGE_MAX_AGE_SEC)) return null;
  return ((price - before) / before) * 100;
}

/** The most decimals a token can declare (its decimals are a uint8). */
const MAX_TOKEN_DECIMALS = 255;

/** Base units (an integer text) as a number of whole units, shifted on the text. */
function fromBaseUnits(amount: unknown, decimals: number): number {
  const text = typeof amount === 'string' ? amount.trim() : typeof amount === 'number' ? String(amount) : '';
  const match = /^(-?)(\d+)$/.exec(text);
  // A record or list in the member reads as absent.
  if (!match) return Number(typeof amount === 'object' && amount !== null ? undefined : amount) / 10 ** decimals;
  const [, sign, digits] = match;
  const padded = digits.padStart(decimals + 1, '0');
  const cut = padded.length - decimals;
  return Number(`${sign}${padded.slice(0, cut)}.${padded.slice(cut) || '0'}`);
}

/** The reading of a token trade event's data; null for a dollar conversion or an unknown side. */
export function parseTokenTrade(data: unknown): TokenTradeView | null {
  if (!isWire(data) || data.kind === undefined || data.kind === null || data.kind === 'convert') return null;
  const side = data.side;
  if (side !== 'buy' && side !== 'sell') return null;
  // A token's decimals are a uint8: anything larger is no token's and reads as the default.
  const tokenDecimals =
    isWholeNumber(data.tokenDecimals) && data.tokenDecimals <= MAX_TOKEN_DECIMALS ? data.tokenDecimals : 18;
  const moneyUnit = data.kind === 'swap' ? 'dollar' : 'toman';
  const [money, token] = side === 'buy' ? [data.amountIn, data.amountOut] : [data.amountOut, data.amountIn];
  // MRV to Toman is three places fewer of the 18 money decimals.
  const moneyFigure = fromBaseUnits(money, moneyUnit === 'toman' ? MONEY_DECIMALS - 3 : MONEY_DECIMALS);
  const symbol =
    typeof data.displaySymbol === 'string' && data.displaySymbol !== ''
      ? data.displaySymbol
      : typeof data.symbol === 'string'
        ? data.symbol
        : '';
  return {
    side,
    symbol,
    tokenAmount: fromBaseUnits(token, tokenDecimals),
    moneyAmount: moneyFigure,
    moneyUnit,
  };
}

/** Number(posted) of a holding; 0 when absent or not a finite number. */
export function postedAmount(holding: { posted?: unknown } | null | undefined): number {
  const posted = holding?.posted;
  if (posted === undefined || posted === null) return 0;
  const n = Number(posted);
  return Number.isFinite(n) ? n : 0;
}

export function tokenColor(symbol: string | null | undefined): string {
  if (typeof symbol !== 'string') return DEFAULT_TOKEN_COLOR;
  const key = symbol.toUpperCase();
  return Object.prototype.hasOwnProperty.call(TOKEN_COLORS, key) ? TOKEN_COLORS[key] : DEFAULT_TOKEN_COLOR;
}
