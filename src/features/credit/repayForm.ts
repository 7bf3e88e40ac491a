// The repay form's derived values: the request the quote and the operation carry
// (a whole repayment until a valid Toman amount is typed, with the collateral
// returned only on request), the chip amounts, the reason that blocks, the Toman
// balance a full repayment needs, and the held balance after a repayment. Pure;
// every amount is worked out on decimal texts, so no binary rounding shows.
import type { CreditOperation, CreditOverview, CreditQuote } from '@/core/data/credit';
import { ALL, blockingReason, isPositiveAmount, portionOfToman, tomanToMrv } from '@/core/data/creditRules';
import { parseDecimal } from '@/core/numbers';

export const REPAY_PORTIONS = [25, 50, 100] as const;
export type RepayPortion = (typeof REPAY_PORTIONS)[number];

const INSUFFICIENT_BALANCE = 'insufficientBalance';
/** Fraction digits kept by the exact sums below (MRV has 18). */
const SCALE = 18;

export type RepayState = {
  /** Whole Toman as typed, digits only. */
  amount: string;
  /** All was picked and the amount not edited since. */
  all: boolean;
  /** "Also return my collateral" is ticked. */
  returnCollateral: boolean;
};

export const EMPTY_REPAY: RepayState = { amount: '', all: false, returnCollateral: false };

export type RepayView = {
  /** Toman owed, as the backend gives it (may carry a fraction); 0 without an overview. */
  debtToman: number;
  hasDebt: boolean;
  valid: boolean;
  /** All is picked or a valid amount is typed. */
  chosen: boolean;
  /** Null without an overview or without debt. */
  request: Extract<CreditOperation, { op: 'creditRepay' }> | null;
};

function finiteOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function postedSymbols(overview: CreditOverview): string[] {
  const list = Array.isArray(overview.collateral) ? overview.collateral : [];
  return list.filter((entry) => typeof entry?.symbol === 'string').map((entry) => entry.symbol);
}

export function repayView(overview: CreditOverview | null | undefined, state: RepayState): RepayView {
  const debtToman = overview ? finiteOr(overview.position?.debtToman, 0) : 0;
  const hasDebt = overview ? finiteOr(overview.position?.debtMrv, 0) > 0 : false;
  const valid = isPositiveAmount(state.amount);
  const chosen = state.all || valid;
  if (!overview || !hasDebt) return { debtToman, hasDebt, valid, chosen, request: null };
  const withdraw =
    state.all && state.returnCollateral
      ? postedSymbols(overview).map((symbol) => ({ symbol, amount: ALL as typeof ALL }))
      : [];
  const amount = state.all || !valid ? ALL : tomanToMrv(state.amount);
  return { debtToman, hasDebt, valid, chosen, request: { op: 'creditRepay', amount, withdraw } };
}

/** The state after a chip: All keeps the return choice, a portion clears it. */
export function picked(state: RepayState, percent: RepayPortion, debtToman: number): RepayState {
  if (percent === 100) {
    const whole = Math.ceil(finiteOr(debtToman, 0));
    return { ...state, all: true, amount: String(Math.max(0, whole)) };
  }
  return { amount: portionOfToman(debtToman, percent), all: false, returnCollateral: false };
}

/** The state after typing: the typed amount alone. */
export function typed(amount: string): RepayState {
  return { amount, all: false, returnCollateral: false };
}

/** The blocking reason shown: a missing balance does not count until something is chosen. */
export function repayBlocking(quote: CreditQuote | null, chosen: boolean): string | null {
  return blockingReason(quote, chosen ? [] : [INSUFFICIENT_BALANCE]);
}

function scaled(value: unknown): bigint | null {
  const text = parseDecimal(typeof value === 'number' || typeof value === 'string' ? value : null);
  if (text === null) return null;
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.');
  const units = BigInt(whole || '0') * 10n ** BigInt(SCALE) + BigInt((fraction + '0'.repeat(SCALE)).slice(0, SCALE));
  return negative ? -units : units;
}

function plain(units: bigint, keep: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(SCALE + 1, '0');
  const fraction = digits.slice(-SCALE, -SCALE + keep || undefined).replace(/0+$/, '');
  const whole = digits.slice(0, -SCALE);
  return `${negative ? '-' : ''}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/**
 * Whole Toman a full repayment needs, rounded up: only when the balance blocks,
 * the quote repays everything (debt after 0) and names the MRV it needs.
 */
export function neededBalanceToman(quote: CreditQuote | null, blocking: string | null): number | null {
  if (blocking !== INSUFFICIENT_BALANCE || !quote) return null;
  if (finiteOr(quote.debt?.afterMrv, NaN) !== 0) return null;
  const needs = scaled(quote.limits?.repayAllNeedsMrv);
  if (needs === null) return null;
  const perToman = 10n ** BigInt(SCALE - 3);
  const whole = needs / perToman + (needs % perToman > 0n ? 1n : 0n);
  return Number(whole);
}

/** MRV repaid by a quote, debt before minus debt after, as exact decimal text ("0" when unreadable). */
export function repaidMrv(quote: CreditQuote): string {
  const before = scaled(quote.debt?.beforeMrv);
  const after = scaled(quote.debt?.afterMrv);
  if (before === null || after === null) return '0';
  return plain(before - after, SCALE);
}

/** The held MRV balance lowered by the repaid MRV, cut to 3 fraction digits, never below 0 (unread counts as 0). */
export function loweredBalance(held: number | null | undefined, repaid: string): number {
  const base = scaled(typeof held === 'number' && Number.isFinite(held) ? held : 0) ?? 0n;
  const rest = base - (scaled(repaid) ?? 0n);
  return rest <= 0n ? 0 : Number(plain(rest, 3));
}

/** True while the debt stays after the quoted repayment. */
export function debtRemains(quote: CreditQuote): boolean {
  return finiteOr(quote.debt?.afterMrv, 0) > 0;
}
