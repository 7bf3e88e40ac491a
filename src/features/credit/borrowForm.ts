// The borrow form's derived values, worked out afresh on every change: which
// assets can be posted, the collateral chosen, the quote request, the limits of
// the current quote, the error line and whether Review may be pressed; and the
// held balance after a borrow.
import { translateErrorCode } from '@/core/api';
import {
  blockingReason,
  inputDecimals,
  isPositiveAmount,
  postableAssets,
  selectedCollateral,
  tomanToMrv,
  truncateAmount,
  type CollateralAmount,
  type CreditBasketAsset,
  type CreditOperation,
  type CreditOverview,
  type CreditQuote,
} from '@/core/data/credit';
import { getMeaningfulDecimal } from '@/core/data/tokens';
import { formatNumber, parseDecimal } from '@/core/numbers';
import type { TextCatalog } from '@/i18n/types';

/** The minimum the error line names when a quote blocks on it without giving one. */
export const DEFAULT_MIN_BORROW_TOMAN = 1_000_000;
/** One MRV: the amount quoted before one is typed, so limits and health show at once. */
export const PLACEHOLDER_BORROW_MRV = '1';
export const BORROW_SHARES = [25, 50, 75, 100] as const;
const BELOW_MIN_BORROW = 'belowMinBorrow';
const USER_CAP_EXCEEDED = 'userCapExceeded';
const RISK_NOT_ACKNOWLEDGED = 'riskNotAcknowledged';

/** Ticked basket assets in ticking order: symbol -> amount text in the asset's own units. */
export type Selection = Record<string, string>;

export type BorrowInput = {
  overview: CreditOverview | null;
  selection: Selection;
  /** Whole Toman as typed. */
  amount: string;
};

export type QuoteInput = {
  quote: CreditQuote | null;
  loading: boolean;
  error: string | null;
  submitting: boolean;
};

export type BorrowView = {
  postable: CreditBasketAsset[];
  chosen: CollateralAmount[];
  amountValid: boolean;
  hasCollateral: boolean;
  request: CreditOperation | null;
};

export type QuoteView = {
  minimum: number | null;
  maximum: number | null;
  belowMinimum: boolean;
  overMaximum: boolean;
  blocking: string | null;
  reviewAllowed: boolean;
};

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The digits an amount field of this basket asset offers. */
export function assetInputDecimals(asset: Pick<CreditBasketAsset, 'symbol' | 'decimals'>): number {
  return inputDecimals(asset.decimals, getMeaningfulDecimal(asset.symbol));
}

/** The whole wallet balance cut to the asset's input digits. */
export function wholeBalanceOf(asset: Pick<CreditBasketAsset, 'symbol' | 'decimals' | 'walletBalance'>): string {
  return truncateAmount(String(asset.walletBalance ?? ''), assetInputDecimals(asset));
}

/** A tick adds the symbol at the end with its whole balance; a second tick removes it. */
export function toggled(selection: Selection, symbol: string, walletBalance: string, tokenDecimals: number): Selection {
  if (Object.prototype.hasOwnProperty.call(selection, symbol)) {
    const next = { ...selection };
    delete next[symbol];
    return next;
  }
  return { ...selection, [symbol]: wholeBalanceOf({ symbol, decimals: tokenDecimals, walletBalance }) };
}

/**
 * The one-time preselection: the route's symbol, upper-cased, against the
 * postable assets' own symbols. Null when nothing matches.
 */
export function preselection(
  postable: readonly CreditBasketAsset[],
  routeSymbol: string | undefined,
): Selection | null {
  const wanted = (typeof routeSymbol === 'string' ? routeSymbol : '').toUpperCase();
  if (wanted === '') return null;
  const match = postable.find((asset) => asset.symbol === wanted);
  return match ? { [match.symbol]: wholeBalanceOf(match) } : null;
}

export function borrowView({ overview, selection, amount }: BorrowInput): BorrowView {
  const postable = overview ? postableAssets(overview) : [];
  const chosen = selectedCollateral(selection);
  const amountValid = isPositiveAmount(amount);
  const posted = Array.isArray(overview?.collateral) && overview.collateral.length > 0;
  const hasCollateral = chosen.length > 0 || posted;
  const request: CreditOperation | null =
    overview && hasCollateral
      ? { op: 'creditBorrow', amount: amountValid ? tomanToMrv(amount) : PLACEHOLDER_BORROW_MRV, collateral: chosen }
      : null;
  return { postable, chosen, amountValid, hasCollateral, request };
}

export function quoteView(view: Pick<BorrowView, 'amountValid'>, amount: string, input: QuoteInput): QuoteView {
  const { quote, loading, submitting } = input;
  const minimum = numberOrNull(quote?.limits?.minBorrowToman);
  const maximum = numberOrNull(quote?.limits?.maxBorrowToman);
  const typed = Number(amount);
  const belowMinimum = view.amountValid && minimum !== null && typed < minimum;
  const overMaximum = view.amountValid && maximum !== null && maximum > 0 && typed > maximum;
  const blocking = blockingReason(quote, view.amountValid ? [] : [BELOW_MIN_BORROW]);
  const reviewAllowed =
    view.amountValid && !belowMinimum && !overMaximum && !loading && !submitting && quote !== null && blocking === null;
  return { minimum, maximum, belowMinimum, overMaximum, blocking, reviewAllowed };
}

const toman = (value: number) => formatNumber(value, { maxDecimals: 0 });

/** The error line's text, the first that applies; null when there is none. */
export function errorLine(
  quote: CreditQuote | null,
  quoteError: string | null,
  view: QuoteView,
  i18n: TextCatalog,
): string | null {
  if (quoteError) return quoteError;
  const borrow = i18n.credit.borrow;
  if (view.belowMinimum || view.blocking === BELOW_MIN_BORROW) {
    return borrow.belowMin(toman(view.minimum ?? DEFAULT_MIN_BORROW_TOMAN));
  }
  if (view.overMaximum && view.maximum !== null) return borrow.overMax(toman(view.maximum));
  if (view.blocking === null) return null;
  const cap = numberOrNull(quote?.limits?.perUserCapToman);
  if (view.blocking === USER_CAP_EXCEEDED && cap !== null && cap !== 0) return borrow.overMax(toman(cap));
  return translateErrorCode(view.blocking);
}

/** The risk note is due until accepted here, while the overview or the quote says it is not acknowledged. */
export function riskNoteDue(
  riskAccepted: boolean,
  overview: CreditOverview | null,
  quote: CreditQuote | null,
): boolean {
  if (riskAccepted) return false;
  const reasons = Array.isArray(quote?.reasons) ? quote.reasons : [];
  return overview?.riskAcknowledged !== true || reasons.includes(RISK_NOT_ACKNOWLEDGED);
}

const SCALE = 18;

function scaled(text: string): bigint {
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace(/^-/, '').split('.');
  const value = BigInt(whole || '0') * 10n ** BigInt(SCALE) + BigInt((fraction + '0'.repeat(SCALE)).slice(0, SCALE));
  return negative ? -value : value;
}

/**
 * The held MRV balance raised by a borrowed MRV amount, added exactly on the
 * decimal texts and cut to 3 fraction digits; never below 0.
 */
export function raisedBalance(held: number | null | undefined, borrowedMrv: string): number {
  const base = parseDecimal(typeof held === 'number' && Number.isFinite(held) ? held : 0) ?? '0';
  const added = parseDecimal(borrowedMrv) ?? '0';
  const sum = scaled(base) + scaled(added);
  if (sum <= 0n) return 0;
  const digits = sum.toString().padStart(SCALE + 1, '0');
  return Number(`${digits.slice(0, -SCALE)}.${digits.slice(-SCALE, -SCALE + 3)}`);
}
