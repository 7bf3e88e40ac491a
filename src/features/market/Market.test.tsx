/*
 * Runs the market page against a fake backend and a fake screen focus, and checks what it
 * requests, shows, filters, sorts and opens. A test sets the replies by endpoint, renders the page
 * in a logged-in or logged-out context and lets the pending loads settle; bumping the shared focus
 * count then makes the page load again. The replies have to be in place before the render, because
 * loading starts on mount. Prices, changes and badges are read back as flat text through their
 * test ids.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fetcher } from '@/core/api';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';

import { leverageAsset, overview, token } from '@/test/marketFixtures';
import { Market } from './Market';

jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn() }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
// The router, and a focus the tests can take away and give back.
jest.mock('expo-router', () => {
  // Jest hoists this factory above the imports, so React has to be fetched inside it.
  const React = jest.requireActual('react');
  // Shared between the fake hook and the tests: count says how often focus has come back, and
  // listeners holds the state setter of each mounted hook.
  const focus = { count: 0, listeners: new Set() };
  return {
    router: { push: jest.fn() },
    focus,
    // Runs the effect on mount, after each change of the count, and again when the page passes a
    // new callback. The function that the effect returns becomes the React cleanup, so it runs
    // before the next run and on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => {
      const [count, setCount] = React.useState(focus.count);
      // Registers the setter once per mount and removes it on unmount, so a later refocus does not
      // set state in a page that is gone.
      React.useEffect(() => {
        focus.listeners.add(setCount);
        return () => focus.listeners.delete(setCount);
      }, []);
      React.useEffect(() => effect(), [count, effect]);
    },
  };
});

/**
 * The same objects that the page gets from its import, so a change to focus here reaches the
 * mounted hook.
 */
const { router, focus } = jest.requireMock('expo-router') as {
  router: { push: jest.Mock };
  focus: { count: number; listeners: Set<(count: number) => void> };
};
const fetched = fetcher as jest.Mock;
/**
 * In seconds, like nowSec, because the history points carry their time in seconds.
 */
const HOUR = 3600;
/**
 * Lets a query find elements hidden from accessibility, which it would otherwise pass over.
 */
const hiddenToo = { includeHiddenElements: true } as const;
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

type Replies = Record<string, unknown>;
let replies: Replies;

/**
 * An endpoint without a reply answers null, which stands for a failed read, so serve({}) makes
 * every read fail. The replies are looked up at call time, and a later serve changes what a
 * mounted page gets next.
 */
function serve(next: Replies) {
  replies = next;
  fetched.mockImplementation(async ({ endpoint }: { endpoint: string }) => replies[endpoint] ?? null);
}

const nowSec = () => Math.floor(Date.now() / 1000);
/**
 * The page shows these prices times 1000 in Toman: 677,500 becomes 677,500,000. The franc token's
 * own change of 9 differs from the 20% its chart gives, so a test can tell which source was used.
 */
const TOKENS = [
  token('ETH', { name: 'Ethereum', mrvPrice: 677_500, change24hPct: 0 }),
  token('BTC', { name: 'Bitcoin', mrvPrice: 24_390_000, change24hPct: 0.004 }),
  token('ARB', { name: 'Arbitrum', mrvPrice: 0.3252, change24hPct: -1.239 }),
  token('ZCHF', { name: 'Frankencoin', mrvPrice: 120, change24hPct: 9 }),
];

/**
 * A full set of replies in which a test replaces single endpoints, since the given fields are
 * spread last. The points lie exactly 24 hours back, with 80,000 for the dollar and 100,000 for
 * the franc.
 */
function backend(fields: Replies = {}): Replies {
  return {
    '/user/trade/tokens': { mrvPerDai: 100, tokens: TOKENS },
    '/user/trade/priceHistory': { points: [{ t: nowSec() - 24 * HOUR, price: 80_000 }] },
    '/user/trade/chart': { points: [{ t: nowSec() - 24 * HOUR, price: 100_000 }] },
    '/user/leverage': overview({ assets: [leverageAsset('ETH', 3)] }),
    ...fields,
  };
}

/**
 * The context holds isLoggedIn and nothing else; any other field the page read from it would be
 * undefined.
 */
const inSession = (isLoggedIn = true) => (
  <GlobalContext.Provider value={{ isLoggedIn } as GlobalState}>
    <Market />
  </GlobalContext.Provider>
);

async function show(fields: Replies = {}) {
  serve(backend(fields));
  await render(inSession());
  await act(async () => {});
}

/**
 * Raises the count and hands it to each mounted hook inside act, then waits for the loads this
 * starts.
 */
async function refocus() {
  focus.count += 1;
  await act(async () => focus.listeners.forEach((set) => set(focus.count)));
}

/**
 * Reads the children prop directly, so it suits an element whose only child is a string. numText
 * below walks the whole tree and joins without a separator, which is why a price reads as
 * 677,500,000Toman.
 */
const textOf = (testID: string) => plain(String(screen.getByTestId(testID, hiddenToo).props.children ?? ''));
const collect = (node: unknown): string =>
  typeof node === 'string' || typeof node === 'number'
    ? String(node)
    : node && typeof node === 'object' && 'children' in node
      ? ((node as { children: unknown[] }).children ?? []).map(collect).join('')
      : '';
const numText = (testID: string) => plain(collect(screen.getByTestId(testID, hiddenToo)));

beforeEach(() => {
  // This empties the call records but keeps mock implementations, so each test has to set its own
  // replies or it would get those of the test before.
  jest.clearAllMocks();
  focus.count = 0;
});

test('each focus reads the list, the dollar day history, the franc chart and the leverage overview', async () => {
  await show();
  // A function and not a value, so the check after the refocus sees the new calls as well.
  const calls = () => fetched.mock.calls.map(([request]) => request);
  expect(calls()).toEqual(
    expect.arrayContaining([
      { endpoint: '/user/trade/tokens', method: 'GET', hideError: true },
      { endpoint: '/user/trade/priceHistory', method: 'GET', data: { asset: 'DAI', range: '1D' }, hideError: true },
      { endpoint: '/user/trade/chart', method: 'GET', data: { symbol: 'ZCHF', range: '1D' }, hideError: true },
      { endpoint: '/user/leverage', method: 'GET', hideError: true },
    ]),
  );
  // The match above accepts any order and extra calls, so the count is what rules out a fifth
  // request.
  expect(calls()).toHaveLength(4);
  await refocus();
  expect(calls()).toHaveLength(8);
});

test('opened before the login, the list waits under its spinner and loads when the login arrives', async () => {
  serve(backend());
  const view = await render(inSession(false));
  await act(async () => {});
  // Logged out, the page asks for nothing and must not claim that the list is empty.
  expect(fetched).not.toHaveBeenCalled();
  expect(screen.getByTestId('market-loading')).toBeTruthy();

  // Only the login flag changes here, with no new focus, and that alone has to start the four
  // reads.
  await view.rerender(inSession(true));
  await act(async () => {});
  expect(fetched).toHaveBeenCalledTimes(4);
  expect(screen.queryByTestId('market-empty')).toBeNull();
  expect(numText('market-token-ETH-price')).toBe('677,500,000Toman');
});

test('without the franc token in the list there is no chart read', async () => {
  await show({ '/user/trade/tokens': { mrvPerDai: 100, tokens: TOKENS.slice(0, 3) } });
  // The first three tokens leave out ZCHF, and the chart is read only when the list contains it.
  expect(fetched.mock.calls.map(([request]) => request.endpoint)).not.toContain('/user/trade/chart');
});

test('the dollar row: Toman per dollar and the change since the start of its day; the change texts of the tokens', async () => {
  await show();
  expect(numText('market-dollar-price')).toBe('100,000Toman');
  // (100,000 - 80,000) / 80,000 is 25%.
  expect(numText('market-dollar-change')).toBe('+25%');
  expect(numText('market-token-ETH-change')).toBe('+0%');
  // A rise of 0.004% is too small for two decimals, so the limit is shown instead of a zero.
  expect(numText('market-token-BTC-change')).toBe('<0.01%');
  // -1.239 is cut to -1.23 and not rounded to -1.24.
  expect(numText('market-token-ARB-change')).toBe('-1.23%');
  expect(screen.getByTestId('market-token-ARB-change')).toHaveStyle({ color: '#dc2626' });
  // A change of exactly 0 counts as a rise, with the plus sign and the green.
  expect(screen.getByTestId('market-token-ETH-change')).toHaveStyle({ color: '#16a34a' });
  // Prices with decimals by size: 677,500,000 Toman and 325.2 Toman show none, a price below 100 shows 2.
  expect(numText('market-token-ETH-price')).toBe('677,500,000Toman');
  expect(numText('market-token-ARB-price')).toBe('325Toman');
  // The franc's change comes from its own chart: 120,000 against 100,000 a day ago.
  expect(numText('market-token-ZCHF-change')).toBe('+20%');
});

test('a franc reference only 22 hours old leaves its change a placeholder', async () => {
  // A point from 22 hours ago is too recent to stand for a day ago. The change of 9 from the list
  // does not step in for it either.
  await show({ '/user/trade/chart': { points: [{ t: nowSec() - 22 * HOUR, price: 100_000 }] } });
  expect(screen.queryByTestId('market-token-ZCHF-change')).toBeNull();
  expect(screen.getByTestId('market-token-ZCHF-change-skeleton', hiddenToo)).toBeTruthy();
});

test('a first load without a list: the empty text and placeholder bars on the dollar row', async () => {
  await show({ '/user/trade/tokens': null, '/user/trade/priceHistory': null });
  expect(textOf('market-empty')).toBe('No tokens are available to trade yet');
  expect(screen.getByTestId('market-dollar-price-skeleton', hiddenToo)).toBeTruthy();
  expect(screen.getByTestId('market-dollar-change-skeleton', hiddenToo)).toBeTruthy();
});

test('a failed reload keeps the list, the references and the badges shown', async () => {
  await show();
  // Every read now answers null, so whatever is still shown after the refocus comes from the first
  // load.
  serve({});
  await refocus();
  expect(numText('market-dollar-change')).toBe('+25%');
  expect(numText('market-token-ZCHF-change')).toBe('+20%');
  expect(screen.getByTestId('market-token-ETH-leverage')).toBeTruthy();
});

// The columns are the query, whether each section shows, and the test id of the message. An empty
// query shows both sections. When nothing matches, the Tokens section stays to carry the message.
// The spaces around ETH are ignored, and 'frank' finds the franc row under Currencies.
test.each([
  ['', true, true, null],
  ['US', true, false, null],
  ['dollars', false, true, 'market-no-match'],
  ['  ETH ', false, true, null],
  ['frank', true, false, null],
])('the query %j shows Currencies: %s, Tokens: %s', async (query, currencies, tokens, message) => {
  await show();
  await fireEvent.changeText(screen.getByTestId('market-search'), query);
  expect(screen.queryByTestId('market-currencies') !== null).toBe(currencies);
  expect(screen.queryByTestId('market-tokens') !== null).toBe(tokens);
  if (message) expect(textOf(message)).toBe('No results found');
});

test('the clear button empties the query; the sort button cycles its label and the order', async () => {
  await show();
  await fireEvent.changeText(screen.getByTestId('market-search'), 'btc');
  expect(screen.queryByTestId('market-token-ETH')).toBeNull();
  await fireEvent.press(screen.getByTestId('market-search-clear'));
  expect(screen.getByTestId('market-token-ETH')).toBeTruthy();
  expect(screen.queryByTestId('market-search-clear')).toBeNull();

  // Reads the symbols in drawing order. The pattern ends after the capitals and so skips prices
  // and badges, and the franc is taken out because it is not sorted among the tokens.
  const order = () =>
    screen
      .getAllByTestId(/^market-token-[A-Z]+$/)
      .map((row) => row.props.testID.replace('market-token-', ''))
      .filter((symbol: string) => symbol !== 'ZCHF');
  expect(order()).toEqual(['BTC', 'ETH', 'ARB']);
  await fireEvent.press(screen.getByTestId('market-sort'));
  expect(screen.getByText('Top gainers')).toBeTruthy();
  // By change the order is 0.004, 0 and -1.239, the same as before the press, so here only the
  // label shows that the sort moved on. The losers below turn the order round.
  expect(order()).toEqual(['BTC', 'ETH', 'ARB']);
  await fireEvent.press(screen.getByTestId('market-sort'));
  expect(screen.getByText('Top losers')).toBeTruthy();
  expect(order()).toEqual(['ARB', 'ETH', 'BTC']);
});

test('badges in order; the franc row has no leverage badge', async () => {
  await show({
    '/user/trade/tokens': {
      mrvPerDai: 100,
      tokens: [
        token('PEPE', { highVolatility: true, mode: 'sellOnly' }),
        token('ZCHF', { mrvPrice: 120 }),
        token('ETH', { mrvPrice: 1 }),
      ],
    },
    '/user/leverage': overview({ assets: [leverageAsset('PEPE', 3), leverageAsset('ZCHF', 2)] }),
  });
  // The prefix also matches the price and change elements of the row, so the filter takes these
  // out and leaves the badges in drawing order.
  const badges = screen
    .getAllByTestId(/^market-token-PEPE-/)
    .map((node) => node.props.testID)
    .filter((id: string) => !/price|change/.test(id));
  expect(badges).toEqual(['market-token-PEPE-leverage', 'market-token-PEPE-volatile', 'market-token-PEPE-sell-only']);
  expect(numText('market-token-PEPE-leverage')).toBe('3x');
  // The franc is in the leverage overview with 2 and still gets no badge, while ETH gets none
  // because the overview does not list it.
  expect(screen.queryByTestId('market-token-ZCHF-leverage')).toBeNull();
  expect(screen.queryByTestId('market-token-ETH-leverage')).toBeNull();
});

test('rows open the dollar page and the token pages, the symbol as one path segment', async () => {
  await show({ '/user/trade/tokens': { mrvPerDai: 100, tokens: [token('A/B?x'), token('ZCHF')] } });
  await fireEvent.press(screen.getByTestId('market-dollar'));
  await fireEvent.press(screen.getByTestId('market-token-A/B?x'));
  await fireEvent.press(screen.getByTestId('market-token-ZCHF'));
  // Unescaped, the slash would split the symbol into two path segments and the question mark would
  // start a query.
  expect(router.push.mock.calls).toEqual([['/wallet/asset/DAI'], ['/wallet/token/A%2FB%3Fx'], ['/wallet/token/ZCHF']]);
});

test('a first load still running without a list shows the spinner', async () => {
  // A promise that never settles holds the page in its first load.
  fetched.mockImplementation(() => new Promise(() => {}));
  await render(inSession());
  expect(screen.getByTestId('market-loading')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('market-empty')).toBeNull());
});
