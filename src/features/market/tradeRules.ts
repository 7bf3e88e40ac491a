// The rules of the trade screen that need no screen: reading the route, the two
// quote request bodies, the phone-side sale limits of a token and the way the
// backend's own limit codes are restated in token units, the validity of a
// held quote, the figures drawn from a quote, and the balances and toast after
// a trade went through. Amounts that leave the phone or change a balance are
// worked on their decimal texts, never through floating point.
import { isDollarSymbol } from '@/core/data/creditRules';
import {
  formatTokenMax,
  formatTokenMin,
  getMeaningfulDecimal,
  quoteSecondsLeft,
  type MarketToken,
  type TokenQuote,
} from '@/core/data/tokens';
import { formatNumber, limitFraction, parseDecimal, toToman } from '@/core/numbers';
import type { TextCatalog } from '@/i18n/types';

import type { TradeSide } from './TradePanel';

export type TradeMode = 'token' | 'dollar';

/** Base-unit decimals of a quote amount whose decimals the quote leaves out. */
export const DEFAULT_QUOTE_DECIMALS = 18;
/** The fixed margin before a conversion quote's expiry; its fillMarginSec is not read. */
export const CONVERSION_MARGIN_SEC = 20;
/** The largest single sale in dollars when the token names none. */
export const DEFAULT_MAX_TRADE_USD = 5000;

export type TradeRoute = { symbol: string | null; mode: TradeMode; side: TradeSide };

/** "sell" selects selling; anything else, or nothing, buying. */
export function sideOf(param: unknown): TradeSide {
  return param === 'sell' ? 'sell' : 'buy';
}

/** Token mode for any symbol but the dollar's ("DAI" or "USD", in any case); dollar mode without one. */
export function readTradeRoute(symbolParam: unknown, sideParam: unknown): TradeRoute {
  const symbol = typeof symbolParam === 'string' && symbolParam.trim() !== '' ? symbolParam.toUpperCase() : null;
  const dollar = symbol === null || isDollarSymbol(symbol) || symbol === 'USD';
  return { symbol, mode: dollar ? 'dollar' : 'token', side: sideOf(sideParam) };
}

/** A reply that can be held as a quote: a record with a quote id. */
export function isTradeQuote(reply: unknown): reply is TokenQuote {
  if (typeof reply !== 'object' || reply === null) return false;
  const { quoteId } = reply as { quoteId?: unknown };
  return typeof quoteId === 'string' && quoteId !== '';
}

/** Typed Toman as MRV text, cut to 3 decimals. */
export function tomanToMrvText(toman: string): string {
  const canonical = parseDecimal(toman);
  if (canonical === null) return '0';
  const negative = canonical.startsWith('-');
  const [whole, fraction = ''] = canonical.replace(/^[+-]/, '').split('.');
  const digits = (whole.replace(/^0+/, '') + fraction).padStart(fraction.length + 4, '0');
  const cut = digits.length - fraction.length - 3;
  const text = `${digits.slice(0, cut).replace(/^0+(?=\d)/, '')}.${digits.slice(cut)}`;
  return limitFraction(negative ? `-${text}` : text, 3);
}

/** The conversion quote request: Toman as MRV (3 decimals) buying dollars, dollars (2 decimals) selling them. */
export function conversionRequest(side: TradeSide, amount: string): { direction: string; amountIn: string } {
  return side === 'buy'
    ? { direction: 'mrvToDai', amountIn: tomanToMrvText(amount) }
    : { direction: 'daiToMrv', amountIn: limitFraction(amount, 2) };
}

/** What a token quote asks for: MRV buying; selling, the exact balance text when set, else the typed text. */
export function tokenQuoteAmount(side: TradeSide, amount: string, exactAmount: string | null): string {
  if (side === 'buy') return tomanToMrvText(amount);
  return exactAmount ?? amount;
}

type LimitToken = Pick<MarketToken, 'usdPrice' | 'maxTradeUsd' | 'decimals' | 'displaySymbol'>;

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

function maxTradeUsdOf(token: LimitToken): number | null {
  return positive(token.maxTradeUsd) ? token.maxTradeUsd : null;
}

/**
 * The error code of a token sale outside the phone-side limits, or null. Only a
 * token with a price above 0 has limits: at most maxTradeUsd (or 5000) dollars'
 * worth and at least one dollar's worth; both ends pass.
 */
export function sellLimitCode(token: LimitToken, amount: string): string | null {
  if (!positive(token.usdPrice)) return null;
  const typed = Number(amount);
  const maxUsd = maxTradeUsdOf(token) ?? DEFAULT_MAX_TRADE_USD;
  const max = formatTokenMax(maxUsd / token.usdPrice, token.decimals);
  if (typed > Number(max)) return `maxTradeLimit_${max}_${token.displaySymbol}`;
  const min = formatTokenMin(1 / token.usdPrice, token.decimals);
  if (typed > 0 && typed < Number(min)) return `minTradeLimit_${min}_${token.displaySymbol}`;
  return null;
}

/** The backend's dollar limit codes of a sale restated in token units; other codes unchanged. */
export function restateLimitCode(code: string, token: LimitToken): string {
  if (!positive(token.usdPrice)) return code;
  const [name, value] = code.split('_');
  const given = value === undefined || value === '' ? Number.NaN : Number(value);
  if (name === 'maxTradeLimit') {
    const limit = maxTradeUsdOf(token) ?? (Number.isFinite(given) && given !== 0 ? given : DEFAULT_MAX_TRADE_USD);
    return `maxTradeLimit_${formatTokenMax(limit / token.usdPrice, token.decimals)}_${token.displaySymbol}`;
  }
  if (name === 'minTradeLimit') {
    const limit = given > 0 ? given : 1;
    return `minTradeLimit_${formatTokenMin(limit / token.usdPrice, token.decimals)}_${token.displaySymbol}`;
  }
  return code;
}

/** Whole seconds a conversion quote stays usable: to its expiry less the fixed 20 s margin. */
export function conversionSecondsLeft(quote: { expiresAt?: unknown }): number {
  const expiresAt = typeof quote.expiresAt === 'number' && Number.isFinite(quote.expiresAt) ? quote.expiresAt : 0;
  return Math.max(0, Math.floor(expiresAt - CONVERSION_MARGIN_SEC - Date.now() / 1000));
}

/** The validity of a held quote in this mode. */
export function tradeSecondsLeft(mode: TradeMode, quote: TokenQuote): number {
  return mode === 'dollar' ? conversionSecondsLeft(quote) : quoteSecondsLeft(quote);
}

/** Base units (an integer text) as exact decimal text; null when not an integer text. */
export function unitsText(value: unknown, decimals: number): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^\d+$/.test(text)) return null;
  const d = Number.isInteger(decimals) && decimals > 0 ? decimals : 0;
  if (d === 0) return text.replace(/^0+(?=\d)/, '');
  const padded = text.padStart(d + 1, '0');
  const whole = padded.slice(0, -d).replace(/^0+(?=\d)/, '');
  const fraction = padded.slice(-d).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

const wholeOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;

export type QuoteFigures = {
  /** Exact decimal texts of what is paid and got ("0" without a quote). */
  amountInText: string;
  amountOutText: string;
  amountIn: number;
  amountOut: number;
  /** In the receive unit: dollars or token units buying, Toman selling; null without a quote. */
  receive: number | null;
  minReceive: number | null;
  /** Toman per dollar or per token: the quote's own when both amounts are above 0, else the reference. */
  price: number | null;
};

export function quoteFigures(
  quote: TokenQuote | null,
  {
    side,
    mode,
    token,
    referencePrice,
  }: {
    side: TradeSide;
    mode: TradeMode;
    token: Pick<MarketToken, 'decimals'> | null;
    referencePrice: number | null;
  },
): QuoteFigures {
  const decimalsIn = wholeOr(quote?.decimalsIn, DEFAULT_QUOTE_DECIMALS);
  const outFallback =
    mode === 'token' && side === 'buy' ? wholeOr(token?.decimals, DEFAULT_QUOTE_DECIMALS) : DEFAULT_QUOTE_DECIMALS;
  const decimalsOut = wholeOr(quote?.decimalsOut, outFallback);
  const amountInText = (quote && unitsText(quote.amountIn, decimalsIn)) ?? '0';
  const amountOutText = (quote && unitsText(quote.amountOut, decimalsOut)) ?? '0';
  const amountIn = Number(amountInText);
  const amountOut = Number(amountOutText);
  const minOutText = quote ? unitsText(quote.minReceived, decimalsOut) : null;
  const inToman = (text: string) => Number(toToman(text));

  const receive = quote === null ? null : side === 'buy' ? amountOut : inToman(amountOutText);
  const minReceive = minOutText === null ? null : side === 'buy' ? Number(minOutText) : inToman(minOutText);
  let price = referencePrice;
  if (quote !== null && amountIn > 0 && amountOut > 0) {
    price = side === 'buy' ? (amountIn * 1000) / amountOut : (amountOut * 1000) / amountIn;
  }
  return { amountInText, amountOutText, amountIn, amountOut, receive, minReceive, price };
}

const SCALE = 18;

function scaled(text: string): bigint {
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.');
  const value = BigInt((whole || '0') + fraction.padEnd(SCALE, '0').slice(0, SCALE));
  return negative ? -value : value;
}

/**
 * A held balance (absent counts as 0) moved by a decimal text, worked exactly,
 * cut to 3 decimals and never below 0.
 */
export function movedBalance(held: number | null | undefined, delta: string, direction: 1 | -1): number {
  const base = parseDecimal(typeof held === 'number' && Number.isFinite(held) ? held : 0) ?? '0';
  const sum = scaled(base) + BigInt(direction) * scaled(parseDecimal(delta) ?? '0');
  if (sum <= 0n) return 0;
  const digits = sum.toString().padStart(SCALE + 1, '0');
  return Number(limitFraction(`${digits.slice(0, -SCALE)}.${digits.slice(-SCALE)}`, 3));
}

export type TradeEnding = {
  /** The new MRV balance from the held one. */
  balance: (held: number | null) => number;
  /** The new dollar balance from the held one; absent when the trade leaves it alone. */
  dollarBalance?: (held: number | null) => number;
  toast: string;
};

/** The balance changes and the success toast of a trade that went through. */
export function tradeEnding({
  mode,
  side,
  figures,
  token,
  routeSymbol,
  i18n,
}: {
  mode: TradeMode;
  side: TradeSide;
  figures: Pick<QuoteFigures, 'amountInText' | 'amountOutText'>;
  token: Pick<MarketToken, 'symbol' | 'displaySymbol' | 'meaningfulDecimal'> | null;
  routeSymbol: string | null;
  i18n: TextCatalog;
}): TradeEnding {
  const { amountInText: paid, amountOutText: got } = figures;
  const lower = (text: string) => (held: number | null) => movedBalance(held, text, -1);
  const raise = (text: string) => (held: number | null) => movedBalance(held, text, 1);
  if (mode === 'token') {
    const symbol = token?.displaySymbol || routeSymbol || '';
    const decimals = getMeaningfulDecimal(token ?? routeSymbol);
    const shown = (text: string) => `${formatNumber(text, { maxDecimals: decimals })} ${symbol}`;
    return side === 'buy'
      ? { balance: lower(paid), toast: i18n.market.bought(shown(got)) }
      : { balance: raise(got), toast: i18n.market.sold(shown(paid)) };
  }
  return side === 'buy'
    ? {
        balance: lower(paid),
        dollarBalance: raise(got),
        toast: i18n.trade.bought(formatNumber(got, { maxDecimals: 2 })),
      }
    : {
        balance: raise(got),
        dollarBalance: lower(paid),
        toast: i18n.trade.sold(formatNumber(toToman(got), { maxDecimals: 0 })),
      };
}
