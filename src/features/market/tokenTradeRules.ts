// The rules of the token trade screen that need no screen: the amount a quote
// asks for, the portions of the holding, the input decimals, the figures read
// from a quote and the balances after a trade went through. A quote figure
// whose decimals the reply leaves out is read with 18, so nothing shown or held
// ever becomes NaN; amounts that leave the phone are worked on their texts.
import type { TokenQuote } from '@/core/data/tokens';

import { DEFAULT_QUOTE_DECIMALS, movedBalance, tomanToMrvText, unitsText } from './tradeRules';

export type TokenTradeSide = 'buy' | 'sell';
export type TokenTradeMoney = 'toman' | 'dollar';

export const PORTIONS = [25, 50, 75, 100] as const;

/** The integer part and the fraction cut to n digits, without trailing zeros: 1.230000 with 4 gives 1.23. */
export function truncate(text: string, n: number): string {
  const [whole, fraction = ''] = String(text).split('.');
  const cut = fraction.slice(0, Math.max(0, n)).replace(/0+$/, '');
  return cut === '' ? whole : `${whole}.${cut}`;
}

/** Fraction digits of the amount field: the token's selling, 2 buying against dollars, whole Toman else. */
export function inputDecimals(side: TokenTradeSide, against: TokenTradeMoney, tokenDecimals: number): number {
  if (side === 'sell') return tokenDecimals;
  return against === 'dollar' ? 2 : 0;
}

/** The typed amount when it can be quoted: a finite number above 0. */
export function isQuotable(amount: string): boolean {
  if (amount === '') return false;
  const n = Number(amount);
  return Number.isFinite(n) && n > 0;
}

/** What the quote asks for: typed Toman as MRV (3 decimals, cut); else the exact amount when set, else the text. */
export function requestAmount(
  side: TokenTradeSide,
  against: TokenTradeMoney,
  amount: string,
  exactAmount: string | null,
): string {
  if (side === 'buy' && against === 'toman') return tomanToMrvText(amount);
  return exactAmount ?? amount;
}

/** A portion of the held text: 100 % sends the held text itself and shows it cut; others are worked out. */
export function portionOf(
  holding: string,
  percent: number,
  decimals: number,
): { amount: string; exact: string | null } {
  if (percent === 100) return { amount: truncate(holding, decimals), exact: holding };
  const part = ((Number(holding) * percent) / 100).toFixed(decimals);
  return { amount: truncate(part, decimals), exact: null };
}

const decimalsOf = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : DEFAULT_QUOTE_DECIMALS;

export type TokenQuoteFigures = {
  /** Exact decimal texts of what is paid and got, in whole units of each side (MRV, dollars or the token). */
  inText: string;
  outText: string;
  /** In the receive unit (Toman selling against Toman); null without a quote or a readable figure. */
  receive: number | null;
  minimum: number | null;
  /** The fee in Toman; 0 without a quote. */
  feeToman: number;
};

export function tokenQuoteFigures(
  quote: TokenQuote | null,
  side: TokenTradeSide,
  against: TokenTradeMoney,
): TokenQuoteFigures {
  if (quote === null) return { inText: '0', outText: '0', receive: null, minimum: null, feeToman: 0 };
  const decimalsIn = decimalsOf(quote.decimalsIn);
  const decimalsOut = decimalsOf(quote.decimalsOut);
  const multiplier = side === 'sell' && against === 'toman' ? 1000 : 1;
  const outText = unitsText(quote.amountOut, decimalsOut);
  const minText = unitsText(quote.minReceived, decimalsOut);
  const fee = Number(quote.veskFeeMrv) * 1000;
  return {
    inText: unitsText(quote.amountIn, decimalsIn) ?? '0',
    outText: outText ?? '0',
    receive: outText === null ? null : Number(outText) * multiplier,
    minimum: minText === null ? null : Number(minText) * multiplier,
    feeToman: Number.isFinite(fee) ? fee : 0,
  };
}

/** The held balance after the trade: lowered by what a buy paid, raised by what a sale got; cut to 3 decimals, never below 0. */
export function balanceAfter(held: number | null, side: TokenTradeSide, figures: TokenQuoteFigures): number {
  return side === 'buy' ? movedBalance(held, figures.inText, -1) : movedBalance(held, figures.outText, 1);
}
