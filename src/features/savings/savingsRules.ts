// The plain rules the dollar and franc savings screens share: the quote request
// of the typed amount, base units as figures, the optimistic cash balance after
// a Toman-paid deposit and the days until a franc deposit starts earning.
import type { SavingsQuote, SavingsQuoteRequest } from '@/core/data/savings';
import { fromUnits, tomanToMrv } from '@/core/data/creditRules';
import { limitFraction, TOMAN_PER_MRV, toToman } from '@/core/numbers';

export type SavingsAction = SavingsQuoteRequest['action'];
export type SavingsVia = SavingsQuoteRequest['via'];

/** The mode of a route parameter: "withdraw" gives a withdrawal, anything else a deposit. */
export function actionOf(param: unknown): SavingsAction {
  return param === 'withdraw' ? 'withdraw' : 'deposit';
}

/** True when the typed text reads as a finite number above 0. */
export function isPositiveText(text: string): boolean {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && n > 0;
}

/**
 * The quote request for what is typed, or null when there is nothing to quote.
 * A Toman amount goes as MRV text (the decimal point moved three places on the text);
 * every other amount goes as typed.
 */
export function quoteRequestOf(
  action: SavingsAction,
  via: SavingsVia,
  amountText: string,
  all: boolean,
): SavingsQuoteRequest | null {
  if (all) return { action, via, all: true };
  if (!isPositiveText(amountText)) return null;
  const amount = via === 'toman' ? tomanToMrv(amountText) : amountText;
  return { action, via, amount };
}

/**
 * The whole Toman of an MRV cash balance, worked on its decimal text so that
 * 1.001 MRV is 1001 Toman (not 1000.999...); never below 0.
 */
export function wholeToman(balance: number): number {
  const whole = Number(toToman(balance).split('.')[0]);
  return Number.isFinite(whole) && whole > 0 ? whole : 0;
}

/** A reply that can be used as a quote: it names a quote id. */
export function isSavingsQuote(reply: unknown): reply is SavingsQuote {
  if (typeof reply !== 'object' || reply === null) return false;
  const { quoteId } = reply as { quoteId?: unknown };
  return typeof quoteId === 'string' && quoteId !== '';
}

/** A base-unit integer text as a figure; NaN when it is not one. */
export function human(units: unknown, decimals: number): number {
  return fromUnits(typeof units === 'string' || typeof units === 'number' ? units : null, decimals) ?? NaN;
}

/** The held cash balance moved by delta MRV: cut to 3 decimals, never below 0. */
export function adjustBalance(balance: number | null, delta: number): number {
  return Number(limitFraction(Math.max(0, (balance ?? 0) + delta)));
}

const SECONDS_PER_DAY = 86_400;

/**
 * Whole days until a new deposit starts earning, at least 1, counted up; null
 * when the start is unknown or has already come.
 */
export function waitDays(interestStartsAt: number | null, nowMs: number = Date.now()): number | null {
  if (interestStartsAt === null || !Number.isFinite(interestStartsAt)) return null;
  const seconds = interestStartsAt - nowMs / 1000;
  if (seconds <= 0) return null;
  return Math.max(1, Math.ceil(seconds / SECONDS_PER_DAY));
}

/** Fee in the paying unit: the paid amount (in Toman when paying in Toman) times the fee rate. */
export function feeOf(paid: number, via: SavingsVia, feeBps: number): number {
  return (paid * (via === 'toman' ? TOMAN_PER_MRV : 1) * feeBps) / 10_000;
}
