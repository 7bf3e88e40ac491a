/**
 * Credit rules shared by the credit screens, the home credit card, history,
 * transaction details, asset icons and the dollar trade: conversions between
 * MRV, Toman and token units, the typed-amount cleaner, the safety meter's
 * scale, blocking reasons of a quote and the credit reading of a transaction.
 *
 * Everything here is pure and tolerates any input: a value of the wrong type
 * reads as empty or zero, never as an exception.
 */
import { normalizeDigits, parseDecimal, TOMAN_PER_MRV } from '@/core/numbers';
import type { SafeTransaction } from '@/core/account';

import type { CreditAsset, CreditOverview, CreditPosition, CreditQuote } from './credit.types';

export { TOMAN_PER_MRV };

/** The amount text that means "everything". */
export const ALL = 'all';
/** Share of the safety meter at which the product's safety limit stands. */
export const METER_MINIMUM_AT = 0.6;
/** Health factor that ends the at-risk range of the safety meter. */
export const AT_RISK_HEALTH_FACTOR = 1.15;
export const CREDIT_TX_TYPES = [
  'credit_borrow',
  'credit_repay',
  'credit_collateral_in',
  'credit_collateral_out',
  'credit_liquidated',
] as const;
export type CreditTxType = (typeof CREDIT_TX_TYPES)[number];

/** Most integer digits of a typed token amount. */
const MAX_AMOUNT_INTEGER_DIGITS = 14;
const RISK_NOT_ACKNOWLEDGED = 'riskNotAcknowledged';

export type CollateralDirection = 'posted' | 'returned' | 'seized';

export type CollateralMove = {
  /** Token address as the event gives it. */
  address: string;
  /** The token's displaySymbol; null when the lookup has no such token. */
  symbol: string | null;
  /** Token units; null for an unknown token or a raw amount that is not an integer text. */
  amount: number | null;
  direction: CollateralDirection;
  /** Token units of interest returned with the collateral; only for "returned". */
  interest: number | null;
};

export type CreditTxView = {
  type: string;
  /** Whole Toman moved by the borrow, repay and liquidation events. */
  debtToman: number;
  collateral: CollateralMove[];
};

/** What a token lookup needs of a token record. */
export type CreditToken = Pick<CreditAsset, 'address' | 'displaySymbol' | 'decimals'> & Partial<CreditAsset>;
export type CreditTokenLookup = (address: string) => CreditToken | null;

/** One returned-interest entry of a transaction details reply (base units). */
export type ReturnedInterest = { asset: string; interest: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

// ---------------------------------------------------------------------------
// Overview readings

export function hasPosition(overview: CreditOverview | null | undefined): boolean {
  if (!isRecord(overview)) return false;
  const position = isRecord(overview.position) ? overview.position : null;
  return Number(position?.debtMrv) > 0 || listOf(overview.collateral).length > 0;
}

/** Basket tokens that can be posted now: not frozen and held in the wallet. */
export function postableAssets(overview: CreditOverview | null | undefined): CreditOverview['basket'] {
  if (!isRecord(overview)) return [];
  return listOf(overview.basket).filter(
    (asset): asset is CreditOverview['basket'][number] =>
      isRecord(asset) && asset.frozen !== true && Number(asset.walletBalance) > 0,
  );
}

/** Token units posted of the symbol (with interest earned); 0 when none. */
export function postedBalance(overview: CreditOverview | null | undefined, symbol: string): number {
  if (!isRecord(overview)) return 0;
  const entry = listOf(overview.collateral).find((asset) => isRecord(asset) && asset.symbol === symbol);
  return isRecord(entry) ? finiteOr(Number(entry.balance), 0) : 0;
}

/** The collateral to post with a borrow: entries whose typed amount is positive, in order. */
export function selectedCollateral(
  amounts: Record<string, string> | null | undefined,
): { symbol: string; amount: string }[] {
  if (!isRecord(amounts)) return [];
  return Object.entries(amounts)
    .filter(([, amount]) => isPositiveAmount(amount))
    .map(([symbol, amount]) => ({ symbol, amount }));
}

/** Digits with an optional point followed by digits, worth more than zero. */
export function isPositiveAmount(text: unknown): boolean {
  return typeof text === 'string' && /^\d+(\.\d+)?$/.test(text) && Number(text) > 0;
}

export function isDollarSymbol(symbol: string | null | undefined): boolean {
  return typeof symbol === 'string' && symbol.toUpperCase() === 'DAI';
}

export function isCreditTxType(type: unknown): type is CreditTxType {
  return typeof type === 'string' && (CREDIT_TX_TYPES as readonly string[]).includes(type);
}

/** The first reason that blocks the change, leaving the risk note and the ignored codes aside. */
export function blockingReason(
  quote: Pick<CreditQuote, 'reasons'> | null | undefined,
  ignored: readonly string[] = [],
): string | null {
  if (!isRecord(quote)) return null;
  const skip = Array.isArray(ignored) ? ignored : [];
  const found = listOf(quote.reasons).find(
    (code): code is string => typeof code === 'string' && code !== RISK_NOT_ACKNOWLEDGED && !skip.includes(code),
  );
  return found ?? null;
}

// ---------------------------------------------------------------------------
// Safety meter

/**
 * Position on the safety meter, 0 to 1: the safety limit (target) stands at
 * 0.6, and the meter is full at twice the target. No debt is the safe end.
 */
export function meterPosition(healthFactor: number | null | undefined, target: number): number {
  if (healthFactor === null || healthFactor === undefined) return 1;
  const hf = Number(healthFactor);
  const t = Number(target);
  if (Number.isNaN(hf)) return 1;
  if (hf <= 1) return 0;
  if (hf <= t) return ((hf - 1) / (t === 1 ? 1 : t - 1)) * METER_MINIMUM_AT;
  if (!(t > 0)) return 1;
  return METER_MINIMUM_AT + (Math.min(hf - t, t) / t) * (1 - METER_MINIMUM_AT);
}

/** Price drop in percent (2 decimals) that would bring the position to liquidation. */
export function liquidationDropOf(
  position: Pick<CreditPosition, 'healthFactor' | 'liquidationDropPct'> | null | undefined,
): number | null {
  if (!isRecord(position)) return null;
  const given = position.liquidationDropPct;
  if (typeof given === 'number' && Number.isFinite(given)) return given;
  const hf = position.healthFactor;
  if (typeof hf !== 'number' || !Number.isFinite(hf)) return null;
  if (hf <= 1) return 0;
  return Math.round((1 - 1 / hf) * 10000) / 100;
}

// ---------------------------------------------------------------------------
// MRV and Toman

/** Whole Toman of an MRV amount; the tiny addend keeps 1.001 MRV at 1001 Toman. */
export function mrvToToman(mrv: number | string | null | undefined): number {
  const n = Number(mrv);
  if (!Number.isFinite(n)) return 0;
  return Math.floor(n * TOMAN_PER_MRV + 0.000001);
}

/**
 * The MRV decimal text of a Toman amount, shifted three places on the text.
 * Group separators and other stray characters are dropped; the first decimal
 * point (ASCII or Arabic) is kept, so "1500.5" Toman is "1.5005" MRV.
 */
export function tomanToMrv(toman: string | number | null | undefined): string {
  const text = typeof toman === 'number' ? (parseDecimal(toman) ?? '') : typeof toman === 'string' ? toman : '';
  const normalized = normalizeDigits(text).replace(/\u066B/g, '.');
  const point = normalized.indexOf('.');
  const intRaw = (point < 0 ? normalized : normalized.slice(0, point)).replace(/\D/g, '');
  const fracRaw = point < 0 ? '' : normalized.slice(point + 1).replace(/\D/g, '');

  const digits = (intRaw.replace(/^0+(?=\d)/, '') || '0').padStart(4, '0');
  const intPart = digits.slice(0, -3).replace(/^0+(?=\d)/, '');
  const fraction = (digits.slice(-3) + fracRaw).replace(/0+$/, '');
  return fraction === '' ? intPart : `${intPart}.${fraction}`;
}

/** Whole Toman of a percentage of an amount, as text. */
export function portionOfToman(amount: number, percent: number): string {
  const value = Math.floor((Number(amount) * Number(percent)) / 100);
  return Number.isFinite(value) ? String(value) : '0';
}

// ---------------------------------------------------------------------------
// Token amounts

/** The fraction cut to the given digits without trailing zeros; "0" for an empty integer part. */
export function truncateAmount(text: string | null | undefined, digits: number): string {
  const value = typeof text === 'string' ? text : '';
  const keep = wholeCount(digits);
  const point = value.indexOf('.');
  const intPart = (point < 0 ? value : value.slice(0, point)) || '0';
  if (point < 0) return intPart;
  const fraction = value.slice(point + 1, point + 1 + keep).replace(/0+$/, '');
  return fraction === '' ? intPart : `${intPart}.${fraction}`;
}

/** The smallest amount a token can express, as text. */
export function smallestAmount(decimals: number): string {
  const d = wholeCount(decimals);
  return d === 0 ? '1' : `0.${'0'.repeat(d - 1)}1`;
}

/** Fraction digits an amount field offers for a token. */
export function inputDecimals(tokenDecimals: number, displayDecimals?: number | null): number {
  if (typeof displayDecimals === 'number') return displayDecimals;
  return Math.min(finiteOr(Number(tokenDecimals), 0), 8);
}

/**
 * The cleaned text of a typed token amount: Persian and Arabic digits become
 * ASCII, the Arabic separator and "," act as the decimal point, anything else
 * is dropped, the integer part keeps at most 14 digits and the fraction at
 * most `decimals`. A trailing point stays while the person types.
 */
export function sanitizeAmount(text: string | null | undefined, decimals: number): string {
  const places = wholeCount(decimals);
  const cleaned = normalizeDigits(typeof text === 'string' ? text : '')
    .replace(/[\u066B,]/g, '.')
    .replace(/[^0-9.]/g, '');
  const [rawInt, ...rest] = cleaned.split('.');
  const intPart = rawInt.replace(/^0+(?=\d)/, '').slice(0, MAX_AMOUNT_INTEGER_DIGITS);
  if (rest.length === 0 || places === 0) return intPart;
  return `${intPart || '0'}.${rest.join('').slice(0, places)}`;
}

/** Token units of a base-unit integer text; null when the value is not an integer text. */
export function fromUnits(value: string | number | null | undefined, decimals: number): number | null {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (!/^\d+$/.test(text)) return null;
  const d = wholeCount(decimals);
  if (d === 0) return Number(text);
  const padded = text.padStart(d + 1, '0');
  return Number(`${padded.slice(0, -d)}.${padded.slice(-d)}`);
}

// ---------------------------------------------------------------------------
// History

/**
 * A lookup from token address (any case) to its record. Later entries replace
 * earlier ones: further tokens first, then the basket, then the collateral.
 */
export function creditTokenResolver(
  overview: CreditOverview | null | undefined,
  furtherTokens: readonly CreditToken[] = [],
): CreditTokenLookup {
  const byAddress = new Map<string, CreditToken>();
  const sources = [
    listOf(furtherTokens),
    isRecord(overview) ? listOf(overview.basket) : [],
    isRecord(overview) ? listOf(overview.collateral) : [],
  ];
  for (const list of sources) {
    for (const token of list) {
      if (isRecord(token) && typeof token.address === 'string') {
        byAddress.set(token.address.toLowerCase(), token as CreditToken);
      }
    }
  }
  return (address: string) => (typeof address === 'string' ? (byAddress.get(address.toLowerCase()) ?? null) : null);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function rawAmountText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** The credit reading of a history transaction; null when it is not a credit transaction. */
export function creditTxView(
  transaction: Pick<SafeTransaction, 'type' | 'events'> | null | undefined,
  lookup: CreditTokenLookup,
  interests: readonly ReturnedInterest[] = [],
): CreditTxView | null {
  if (!isRecord(transaction) || !isCreditTxType(transaction.type)) return null;
  const find: CreditTokenLookup = typeof lookup === 'function' ? lookup : () => null;
  const returned = listOf(interests);
  let debtMrv = 0;
  const collateral: CollateralMove[] = [];

  const addMove = (address: string | null, raw: string | null, direction: CollateralDirection) => {
    if (address === null) return;
    const token = find(address);
    let interest: number | null = null;
    if (direction === 'returned' && token) {
      const entry = returned.find(
        (item) =>
          isRecord(item) && typeof item.asset === 'string' && item.asset.toLowerCase() === address.toLowerCase(),
      );
      if (isRecord(entry)) interest = fromUnits(rawAmountText(entry.interest), token.decimals);
    }
    collateral.push({
      address,
      symbol: token ? token.displaySymbol : null,
      amount: token ? fromUnits(raw, token.decimals) : null,
      direction,
      interest,
    });
  };

  const addDebt = (amount: unknown) => {
    const n = Number(amount);
    if (Number.isFinite(n)) debtMrv += n;
  };

  for (const event of listOf(transaction.events)) {
    if (!isRecord(event)) continue;
    const data = isRecord(event.data) ? event.data : {};
    switch (event.eventType) {
      case 'credit_borrow':
      case 'credit_repay':
        addDebt(event.amount);
        break;
      case 'credit_collateral_in':
        addMove(textOrNull(event.tokenAddress), rawAmountText(data.rawAmount), 'posted');
        break;
      case 'credit_collateral_out':
        addMove(textOrNull(event.tokenAddress), rawAmountText(data.rawAmount), 'returned');
        break;
      case 'credit_liquidated':
        addDebt(event.amount);
        addMove(textOrNull(data.collateralAsset), rawAmountText(data.liquidatedCollateralAmount), 'seized');
        break;
      default:
        break;
    }
  }

  return { type: transaction.type, debtToman: mrvToToman(debtMrv), collateral };
}
