// Client of the token market (list, portfolio, fundamentals, trade quotes) and
// the risk notices of the trade screens. The number rules every screen that
// shows a token amount or price uses sit beside it in tokenRules.ts, and are
// re-exported here.
//
// Two pieces of memory live for the whole run of the app: the registry of
// meaningful decimals (tokenRules.ts; filled here from every token list and
// portfolio) and the fundamentals cache. Neither is stored or cleared.
import { fetcher } from '@/core/api';
import { SYNTHETIC } from '@/core/demo/switches';
import { parseDecimal, toToman } from '@/core/numbers';
import { getStoredItem, storeItem } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { getMockPortfolio } from '@/core/demo/data';

import { registerMeaningfulDecimalsOf } from './tokenRules';
import type {
  MarketToken,
  TokenList,
  PortfolioHolding,
  Portfolio,
  TokenQuoteReply,
  TokenQuoteParams,
  TokenFundamentals,
} from './tokens.types';

export { TOMAN_PER_MRV } from '@/core/numbers';

export * from './tokenRules';

export const FUNDAMENTALS_CACHE_MS = 180_000;
export const RISK_ACK_KEY = STORAGE_KEYS.tradeRiskAcknowledged.name;
export const VOLATILITY_ACK_KEY = STORAGE_KEYS.tradeHighVolatilityAcknowledged.name;

export type {
  TokenMode,
  MarketToken,
  TokenList,
  PortfolioHolding,
  Portfolio,
  QuoteErrorBody,
  TokenQuote,
  TokenQuoteReply,
  TokenQuoteParams,
  TokenFundamentals,
  TokenTradeView,
} from './tokens.types';

type Wire = Record<string, unknown>;

const isWire = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An MRV figure of a reply in Toman, shifted on its decimal text; null for null, absent or unreadable. */
function mrvToTomanOrNull(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const canonical = parseDecimal(value);
  if (canonical === null) return null;
  return Number(toToman(canonical));
}

/** The reply's mrvPerDai as Toman per dollar; null when absent, null, 0 or the empty text. */
function tomanPerDollarOf(reply: Wire): number | null {
  const toman = mrvToTomanOrNull(reply.mrvPerDai);
  return toman === null || toman === 0 ? null : toman;
}

// ---------------------------------------------------------------------------
// Reads

export async function getTokenList(): Promise<TokenList | null> {
  const reply = await fetcher<unknown>({ endpoint: '/user/trade/tokens', method: 'GET', hideError: true });
  if (!isWire(reply) || !Array.isArray(reply.tokens)) return null;
  registerMeaningfulDecimalsOf(reply.tokens);
  return { tomanPerDollar: tomanPerDollarOf(reply), tokens: reply.tokens as MarketToken[] };
}

/** The portfolio reply in the app's terms; null when it has no holdings list. */
export function parsePortfolio(reply: unknown): Portfolio | null {
  if (!isWire(reply) || !Array.isArray(reply.holdings)) return null;
  registerMeaningfulDecimalsOf(reply.holdings);
  return {
    tomanPerDollar: tomanPerDollarOf(reply),
    holdings: reply.holdings as PortfolioHolding[],
    tokensValueToman: mrvToTomanOrNull(reply.tokensValueMrv),
  };
}

export async function getPortfolio(): Promise<Portfolio | null> {
  if (SYNTHETIC) return getMockPortfolio();
  const reply = await fetcher<unknown>({ endpoint: '/user/portfolio', method: 'GET', hideError: true });
  return parsePortfolio(reply);
}

export function getTokenQuote({ asset, side, against, amount }: TokenQuoteParams): Promise<TokenQuoteReply | null> {
  const data = against === 'toman' ? { kind: side, asset, amount } : { kind: 'swap', side, asset, amount };
  return fetcher<TokenQuoteReply>({
    endpoint: '/user/trade/quote',
    method: 'POST',
    data,
    hideError: true,
    returnError: true,
  });
}

// ---------------------------------------------------------------------------
// Fundamentals

// The symbol can come from a route that any link opens, and it becomes part of
// a path sent with the session token: only the market's own symbol form is
// accepted, and a name made of dots only (a path step) is not.
const MARKET_SYMBOL = /^[A-Z0-9.]+$/;
const DOTS_ONLY = /^\.+$/;

const fundamentalsCache = new Map<string, { data: TokenFundamentals; at: number }>();

/** The token's fundamentals, cached for 180,000 ms; the last cached value when a read fails. */
export async function getTokenFundamentals(symbol: string): Promise<TokenFundamentals | null> {
  if (typeof symbol !== 'string') return null;
  const key = symbol.toUpperCase();
  if (!MARKET_SYMBOL.test(key) || DOTS_ONLY.test(key)) return null;

  const cached = fundamentalsCache.get(key);
  if (cached && Date.now() - cached.at < FUNDAMENTALS_CACHE_MS) return cached.data;

  const reply = await fetcher<unknown>({
    endpoint: `/public/tokenFundamentals/${encodeURIComponent(key)}`,
    method: 'GET',
    hideError: true,
  });
  if (!isWire(reply) || !isWire(reply.fundamentals)) return cached?.data ?? null;
  const data = reply.fundamentals as TokenFundamentals;
  fundamentalsCache.set(key, { data, at: Date.now() });
  return data;
}

// ---------------------------------------------------------------------------
// Risk notices of the trade screens

/** Which notices the person still has to accept before trading. */
export async function pendingRiskNotices(isVolatile: boolean): Promise<{ risk: boolean; volatility: boolean }> {
  const [risk, volatility] = await Promise.all([getStoredItem(RISK_ACK_KEY), getStoredItem(VOLATILITY_ACK_KEY)]);
  return { risk: risk !== 'true', volatility: isVolatile === true && volatility !== 'true' };
}

export async function acknowledgeRiskNotices({
  risk,
  volatility,
}: {
  risk?: boolean;
  volatility?: boolean;
}): Promise<void> {
  if (risk) await storeItem(RISK_ACK_KEY, 'true');
  if (volatility) await storeItem(VOLATILITY_ACK_KEY, 'true');
}
