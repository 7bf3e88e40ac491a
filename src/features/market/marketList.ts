// The rules of the market list: which rows answer a search, the order of the
// token rows under each sort key, and the leverage a token's badge offers.
// Plain functions over the token list; nothing here reads or stores anything.
import type { LeverageOverview } from '@/core/data/leverage';
import type { MarketToken } from '@/core/data/tokens';

/** The default order of the token rows; tokens not listed follow in the backend's order. */
export const MARKET_ORDER: readonly string[] = [
  'BTC',
  'ETH',
  'SOL',
  'UNI',
  'LINK',
  'PENDLE',
  'AAVE',
  'ARB',
  'CRV',
  'ETHFI',
  'GMX',
  'COW',
  'PEPE',
];

export type SortKey = 'default' | 'gainers' | 'losers';
export const SORT_CYCLE: readonly SortKey[] = ['default', 'gainers', 'losers'];

export const FRANC_TOKEN = 'ZCHF';

export function nextSort(key: SortKey): SortKey {
  return SORT_CYCLE[(SORT_CYCLE.indexOf(key) + 1) % SORT_CYCLE.length];
}

/** The search text as it is compared: without surrounding white space, in lower case. */
export function normalizeQuery(query: string): string {
  return typeof query === 'string' ? query.trim().toLowerCase() : '';
}

const DOLLAR_WORDS = ['dollar', 'usd', 'دلار'];

/** Whether the dollar row answers the search; dollarWord is the catalog's word in the current language. */
export function dollarMatches(dollarWord: string, query: string): boolean {
  const q = normalizeQuery(query);
  if (q === '') return true;
  return [dollarWord, ...DOLLAR_WORDS].some((candidate) => candidate.toLowerCase().includes(q));
}

/** Whether a token answers the search: its symbol, displaySymbol, name or Persian name holds the text. */
export function matches(token: MarketToken, query: string): boolean {
  const q = normalizeQuery(query);
  if (q === '') return true;
  return [token.symbol, token.displaySymbol, token.name, token.persianName].some(
    (field) => typeof field === 'string' && field !== '' && field.toLowerCase().includes(q),
  );
}

export function isFrancToken(token: MarketToken): boolean {
  return typeof token.symbol === 'string' && token.symbol.toUpperCase() === FRANC_TOKEN;
}

function orderOf(token: MarketToken): number {
  const symbol = typeof token.symbol === 'string' && token.symbol !== '' ? token.symbol : token.displaySymbol;
  const at = MARKET_ORDER.indexOf(typeof symbol === 'string' ? symbol.toUpperCase() : '');
  return at < 0 ? MARKET_ORDER.length : at;
}

const changeOf = (token: MarketToken): number | null =>
  typeof token.change24hPct === 'number' && Number.isFinite(token.change24hPct) ? token.change24hPct : null;

/** The token rows in the order of a sort key; the sort is stable, so ties keep the backend's order. */
export function sortTokens(tokens: readonly MarketToken[], key: SortKey): MarketToken[] {
  const rows = [...tokens];
  if (key === 'default') return rows.sort((a, b) => orderOf(a) - orderOf(b));
  const direction = key === 'gainers' ? -1 : 1;
  return rows.sort((a, b) => {
    const [x, y] = [changeOf(a), changeOf(b)];
    if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
    return (x - y) * direction;
  });
}

/**
 * The leverage a token's badge shows: the asset's highest leverage when it is
 * enabled and above 1, and new positions may be opened or the account already
 * holds one on it; else null.
 */
export function leverageOf(overview: LeverageOverview | null | undefined, symbol: string): number | null {
  if (!overview || !overview.enabled) return null;
  const asset = overview.assets.find((entry) => entry.symbol === symbol && entry.enabled && entry.maxLeverage > 1);
  if (!asset) return null;
  const holds = overview.positions.some((position) => position.symbol === symbol);
  return overview.open || holds ? asset.maxLeverage : null;
}
