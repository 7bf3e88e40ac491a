/*
 * Covers the market list's search, sort and leverage rules on small hand-made tokens. One shared
 * list serves both the search and the sort cases, so its order matters: it stands for the
 * backend's order, which ties must keep. The leverage cases build their own overviews.
 */
import { overview, leverageAsset, position, token } from '@/test/marketFixtures';
import { dollarMatches, leverageOf, matches, nextSort, sortTokens, type SortKey } from './marketList';

/**
 * SOL has an empty symbol, so search and order must find it by displaySymbol. WIF and PEPE have no
 * change, which sends them to the end under gainers and losers.
 */
const LIST = [
  token('DOGE', { name: 'Dogecoin', change24hPct: 1 }),
  token('ETH', { name: 'Ethereum', persianName: 'اتریوم', change24hPct: -3 }),
  token('WIF', { name: 'dogwifhat', change24hPct: null }),
  token('BTC', { name: 'Bitcoin', change24hPct: 5 }),
  token('PEPE', { name: 'Pepe', change24hPct: null }),
  token('', { displaySymbol: 'SOL', name: 'Solana' }),
];
const symbols = (list: { symbol: string; displaySymbol: string }[]) => list.map((t) => t.symbol || t.displaySymbol);

describe('search', () => {
  // The query must be part of a candidate word, not the reverse: "doll" lies in "dollar", but
  // "dollars" does not.
  test.each([
    ['', true],
    ['US', true],
    ['  usd ', true],
    ['Doll', true],
    ['دلار', true],
    ['dollars', false],
    ['btc', false],
  ])('the dollar row answers %j: %s', (query, shown) => {
    expect(dollarMatches('Dollar', query)).toBe(shown);
  });

  test('the Persian catalog word counts as a candidate too', () => {
    expect(dollarMatches('دلار آمریکا', 'آمریکا')).toBe(true);
  });

  // DOG also finds WIF, through its name dogwifhat.
  test.each([
    ['btc', ['BTC']],
    ['  BTC  ', ['BTC']],
    ['DOG', ['DOGE', 'WIF']],
    ['اتر', ['ETH']],
    ['sol', ['SOL']],
    ['', symbols(LIST)],
    ['xyz', []],
  ])('%j finds %j', (query, found) => {
    expect(symbols(LIST.filter((t) => matches(t, query)))).toEqual(found);
  });

  test('empty fields never match, so a blank Persian name is not a hit for any text', () => {
    expect(matches(token('ABC', { name: '', persianName: '' }), 'z')).toBe(false);
  });
});

describe('sort', () => {
  // DOGE and WIF are not in MARKET_ORDER, so they share the last rank and keep their list order.
  // Tokens without a change come last in both directions, because the direction is applied only
  // when two numbers are compared.
  test.each<[SortKey, string[]]>([
    ['default', ['BTC', 'ETH', 'SOL', 'PEPE', 'DOGE', 'WIF']],
    ['gainers', ['BTC', 'DOGE', 'ETH', 'WIF', 'PEPE', 'SOL']],
    ['losers', ['ETH', 'DOGE', 'BTC', 'WIF', 'PEPE', 'SOL']],
  ])('%s', (key, order) => {
    expect(symbols(sortTokens(LIST, key))).toEqual(order);
  });

  test('the button cycles default, gainers, losers and back', () => {
    expect([nextSort('default'), nextSort('gainers'), nextSort('losers')]).toEqual(['gainers', 'losers', 'default']);
  });
});

describe('leverageOf', () => {
  // Closing the market hides the badge except for a symbol with a position, whose leverage of 3 is
  // still given.
  test.each([
    ['no overview', null, 'ETH', null],
    ['leverage not enabled', overview({ enabled: false, assets: [leverageAsset('ETH', 3)] }), 'ETH', null],
    ['open for new positions', overview({ assets: [leverageAsset('ETH', 3)] }), 'ETH', 3],
    ['maxLeverage 1', overview({ assets: [leverageAsset('ETH', 1)] }), 'ETH', null],
    ['asset not enabled', overview({ assets: [leverageAsset('ETH', 3, false)] }), 'ETH', null],
    ['another symbol', overview({ assets: [leverageAsset('ETH', 3)] }), 'BTC', null],
    ['closed, no position', overview({ open: false, assets: [leverageAsset('ETH', 3)] }), 'ETH', null],
    [
      'closed, but a position on it',
      overview({ open: false, assets: [leverageAsset('ETH', 3)], positions: [position('ETH')] }),
      'ETH',
      3,
    ],
  ])('%s', (_, given, symbol, expected) => {
    expect(leverageOf(given, symbol)).toBe(expected);
  });
});
