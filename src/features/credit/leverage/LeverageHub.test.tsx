// The leverage hub: where its rows and cards lead over overview fixtures, the
// position cards' figures, the asset pills and the spacer, an overview that is
// not enabled, and loading with its retry and re-reads on focus.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { colors, contrastRatio, legibleOn } from '@/ui';

import { BAND_COLORS } from '../bandColors';
import { LeverageHub } from './LeverageHub';

/**
 * The "mock" prefix is required: Jest hoists the factory below above the imports and rejects
 * references to outer variables named otherwise.
 */
let mockFocus: () => void = () => {};
jest.mock('expo-router', () => {
  // React is required inside the factory because the hoisted code cannot use the file's imports.
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn() },
    // Focus is the mount here; a test can focus the hub again through mockFocus.
    useFocusEffect: (effect: () => void | (() => void)) => {
      // Each render stores the effect it was given, so a test replays the latest one. Calling it
      // directly does not run the cleanup of the earlier run.
      mockFocus = effect as () => void;
      // The effect is its own dependency: a callback that changes identity on each render would
      // read again each time and upset the request counts below.
      useEffect(effect, [effect]);
    },
  };
});
// Only fetcher is replaced; the module's other exports stay real.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));

/**
 * This is the same object the factory returned, so its push records the hub's own navigation.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
/**
 * Invisible direction isolates, left-to-right isolate and its closing mark, that surround figures
 * in the rendered text. The expected strings must contain them, or a match fails with no visible
 * difference.
 */
const LRI = '\u2066';
const PDI = '\u2069';

const asset = (symbol: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  name: symbol,
  iconUrl: `https://icons.example/${symbol}.png`,
  enabled: true,
  priceUsd: 2500,
  minLeverage: 1.1,
  maxLeverage: 3,
  ...extra,
});

/**
 * The figures agree with each other: 0.25 at 2500 is 625, less a debt of 312.5 leaves 312.5 of
 * equity, and 625 / 312.5 is 2x. An override replaces only its own field, so the others may no
 * longer add up.
 */
const position = (symbol: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  collateral: 0.25,
  debtUsd: 312.5,
  equityUsd: 312.5,
  priceUsd: 2500,
  leverage: 2,
  healthFactor: 1.65,
  band: 'safe',
  liquidationPriceUsd: 1515.15,
  pnlUsd: 50,
  ...extra,
});

/**
 * Builds a fresh object per call, and extra replaces whole top-level fields, so passing positions
 * drops the default three. The four assets cover a position, no position, a symbol that needs
 * encoding and an asset not enabled. The surplus digits in 6.456, 250000.7 and 2.55 tell cutting
 * from rounding.
 */
const overview = (extra: Record<string, unknown> = {}) => ({
  enabled: true,
  open: true,
  acknowledged: true,
  borrowApy: 6.456,
  capacityUsd: 250000.7,
  assets: [asset('ETH'), asset('BTC', { maxLeverage: 2.55 }), asset('A&B'), asset('OFF', { enabled: false })],
  positions: [position('ETH'), position('OFF', { leverage: null, pnlUsd: 0 }), position('A&B', { pnlUsd: null })],
  ...extra,
});

/**
 * Responses in the order they are handed out; null plays a failed read. A test sets them before
 * hub(), since mounting already reads.
 */
let reads: unknown[];
let requests: FetchRequest[];

async function flush() {
  await act(async () => {
    // Ten microtask turns let the chain of awaits behind a read settle inside act, so its state
    // updates are applied before the assertions. Timers are not advanced.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function hub() {
  await render(
    <GlobalContext.Provider value={{ isLoggedIn: true } as unknown as GlobalState}>
      <LeverageHub />
    </GlobalContext.Provider>,
  );
  // Mounting only starts the first read; without this flush the tests would see the hub before its
  // data.
  await flush();
}

beforeEach(() => {
  router.push.mockClear();
  requests = [];
  reads = [overview()];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    // The last response is never shifted out, so it answers any further read. With two entries,
    // the first read gets the first and later ones get the second.
    return (reads.length > 1 ? reads.shift() : reads[0]) as never;
  });
});

describe('where rows and cards lead', () => {
  // Leaves ETH as the only position, which also takes away the one on OFF.
  const withoutBtc = { positions: [position('ETH')] };
  // A null route means the press must not navigate. An asset row needs an enabled asset, and also
  // leverage to be open when there is no position yet; a position's card leads to the position in
  // either case.
  test.each([
    ['an enabled asset without a position, open', {}, 'leverage-asset-BTC', '/wallet/leverage/open?symbol=BTC'],
    ['an enabled asset with a position, open', {}, 'leverage-asset-ETH', '/wallet/leverage/position?symbol=ETH'],
    [
      'an enabled asset with a position, closed',
      { open: false },
      'leverage-asset-ETH',
      '/wallet/leverage/position?symbol=ETH',
    ],
    ['an enabled asset without a position, closed', { open: false, ...withoutBtc }, 'leverage-asset-BTC', null],
    ['an asset that is not enabled, with a position', {}, 'leverage-asset-OFF', null],
    ['an asset that is not enabled, without one', withoutBtc, 'leverage-asset-OFF', null],
    ['a symbol that needs encoding', {}, 'leverage-asset-A&B', '/wallet/leverage/position?symbol=A%26B'],
    [
      'the card of a position on an asset that is not enabled',
      {},
      'leverage-position-OFF',
      '/wallet/leverage/position?symbol=OFF',
    ],
    ['a card with leverage closed', { open: false }, 'leverage-position-ETH', '/wallet/leverage/position?symbol=ETH'],
  ])('%s', async (_name, extra, testID, route) => {
    reads = [overview(extra)];
    await hub();
    await fireEvent.press(screen.getByTestId(testID));
    // Comparing the full call list catches a second push or an extra argument as well as a wrong
    // route.
    expect(router.push.mock.calls).toEqual(route === null ? [] : [[route]]);
  });
});

describe('the figures', () => {
  test('position cards in the order received: leverage, band, stake and signed profit', async () => {
    reads = [
      overview({ positions: [position('ETH', { band: 'watch', pnlUsd: -12.345 }), ...overview().positions.slice(1)] }),
    ];
    await hub();
    // The pattern allows no further hyphen after the symbol, so ids of a card's parts, such as the
    // one ending in "-pnl", are left out and only the cards count.
    expect(screen.getAllByTestId(/^leverage-position-[^-]+$/).map((card) => card.props.testID)).toEqual([
      'leverage-position-ETH',
      'leverage-position-OFF',
      'leverage-position-A&B',
    ]);
    expect(screen.getByTestId('leverage-position-ETH')).toHaveTextContent(/ETH long/);
    // The isolates are nested: the number has its own pair inside the pair around the number and
    // its "x".
    expect(screen.getByTestId('leverage-position-ETH-leverage')).toHaveTextContent(`${LRI}${LRI}2${PDI}x${PDI}`);
    const band = screen.getByTestId('leverage-position-ETH-band');
    expect(band).toHaveTextContent('Watch');
    // The watch amber, darkened until it reads at 3:1 on the light card.
    expect(StyleSheet.flatten(band.props.style).color).toBe(legibleOn(BAND_COLORS.watch, colors.light.container));
    // Checks the ratio itself, so the test does not rest on legibleOn alone.
    expect(contrastRatio(StyleSheet.flatten(band.props.style).color, colors.light.container)).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('leverage-position-ETH-equity')).toHaveTextContent('312.50Dollar');
    // The loss is cut toward zero: -12.345 shows as -12.34, where rounding down would give -12.35.
    expect(screen.getByTestId('leverage-position-ETH-pnl')).toHaveTextContent('-12.34Dollar');

    // No leverage figure shows 1x; a profit of 0 is +0 in the success colour; none shows no second figure.
    expect(screen.getByTestId('leverage-position-OFF-leverage')).toHaveTextContent(`${LRI}${LRI}1${PDI}x${PDI}`);
    const flat = screen.getByTestId('leverage-position-OFF-pnl');
    expect(flat).toHaveTextContent('+0.00Dollar');
    expect(StyleSheet.flatten(within(flat).getByText(/\+0\.00/).props.style).color).toBe(colors.light.success);
    expect(screen.queryByTestId('leverage-position-A&B-pnl')).toBeNull();
  });

  // Figures are cut, not rounded: 2.55 shows 2.5, 6.456 shows 6.45 and 250000.7 shows 250,000,
  // where rounding would give 6.46 and 250,001 for the last two.
  test('the pills cut the maximum to one decimal; the spacer names the largest; rate and room', async () => {
    await hub();
    expect(screen.getByTestId('leverage-asset-BTC-max')).toHaveTextContent(`up to ${LRI}2.5${PDI}x`);
    expect(screen.getByTestId('leverage-asset-ETH-max')).toHaveTextContent(`up to ${LRI}3${PDI}x`);
    expect(screen.getByTestId('leverage-max-3')).toBeTruthy();
    expect(screen.getByTestId('leverage-rate')).toHaveTextContent(
      `Dollar borrow rate ${LRI}6.45${PDI}% yearly, variable`,
    );
    expect(screen.getByTestId('leverage-capacity')).toHaveTextContent('250,000Dollar');
    expect(screen.queryByTestId('leverage-closed')).toBeNull();
  });

  test('no asset above 1x gives the spacer 1', async () => {
    reads = [overview({ assets: [asset('ETH', { maxLeverage: 1 })] })];
    await hub();
    expect(screen.getByTestId('leverage-max-1')).toBeTruthy();
  });

  test('an overview that is not enabled: intro, the closed notice, no rows, a rate and a room of 0', async () => {
    // The assets, positions, rate and capacity stay filled in, so the flag alone must hide the
    // rows and bring the figures to 0.
    reads = [{ ...overview(), enabled: false }];
    await hub();
    expect(screen.getByText('Go long with leverage')).toBeTruthy();
    expect(screen.getByTestId('leverage-closed')).toHaveTextContent(/Leverage is not open for your account yet/);
    expect(screen.getByText('Choose an asset')).toBeTruthy();
    expect(screen.queryByText('Your positions')).toBeNull();
    expect(screen.queryAllByTestId(/^leverage-(asset|position)-/)).toEqual([]);
    expect(screen.getByTestId('leverage-rate')).toHaveTextContent(`Dollar borrow rate ${LRI}0${PDI}% yearly, variable`);
    expect(screen.getByTestId('leverage-capacity')).toHaveTextContent('0Dollar');
    expect(screen.getByTestId('leverage-max-1')).toBeTruthy();
  });
});

describe('loading', () => {
  test('a failed first read offers "Try again", which reads again', async () => {
    reads = [null, overview()];
    await hub();
    // Exactly one request on mount, with hideError set; the failure is shown by the hub's own
    // notice.
    expect(requests.map((request) => [request.endpoint, request.method, request.hideError])).toEqual([
      ['/user/leverage', 'GET', true],
    ]);
    expect(screen.getByTestId('leverage-load-failed')).toHaveTextContent('Your positions could not be loaded.');
    expect(screen.queryByTestId('leverage-screen')).toBeNull();
    await fireEvent.press(screen.getByTestId('leverage-retry'));
    await flush();
    expect(requests).toHaveLength(2);
    expect(screen.getByTestId('leverage-screen')).toBeTruthy();
  });

  test('each focus reads again: a good read replaces the figures, a failed one keeps them', async () => {
    // One response per focus: the mount takes the first, the two replayed focuses take the update
    // and the failure.
    reads = [overview(), overview({ positions: [position('ETH', { equityUsd: 400 })] }), null];
    await hub();
    expect(screen.getByTestId('leverage-position-ETH-equity')).toHaveTextContent('312.50Dollar');
    await act(async () => mockFocus());
    await flush();
    expect(screen.getByTestId('leverage-position-ETH-equity')).toHaveTextContent('400.00Dollar');
    await act(async () => mockFocus());
    await flush();
    // Proves the third read took place; otherwise the unchanged 400.00 below would also pass if
    // the focus had done nothing.
    expect(requests).toHaveLength(3);
    expect(screen.getByTestId('leverage-position-ETH-equity')).toHaveTextContent('400.00Dollar');
    // The failure notice belongs to a hub with nothing loaded; here the earlier figures stay on
    // screen instead.
    expect(screen.queryByTestId('leverage-load-failed')).toBeNull();
  });
});
