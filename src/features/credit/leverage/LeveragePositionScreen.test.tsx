/*
 * Checks the view of one leveraged long at two levels: the pure figure functions through tables of
 * numbers, and the rendered screen through its test ids. The fetcher is replaced, so what the
 * screen shows comes from the reads queue, and the requests it makes are logged in requests. The
 * view helper renders the screen with a session state and waits for the read to settle; a test
 * that needs other data must fill reads before calling it. The router is mocked too, so navigation
 * is checked by the route that was passed. Focus is imitated by running the focus effect on mount,
 * and mockFocus runs it again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import type { HealthBand, LeveragePosition } from '@/core/data/leverage';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';

import { BAND_COLORS } from '../bandColors';
import { LeveragePositionScreen, LiquidationTrack } from './LeveragePositionScreen';
import { nowLabelOffset, positionFigures, trackFill } from './positionFigures';

/**
 * Starts as a no-op and is replaced once a component calls the mocked useFocusEffect. The "mock"
 * prefix matters: Jest lifts jest.mock calls above the imports and refuses factory references to
 * outer variables without it.
 */
let mockFocus: () => void = () => {};
// React is required inside the factory because the lifted call runs before the file's own imports
// could be used there.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn() },
    // Focus is the mount here; a test can focus the view again through mockFocus.
    useFocusEffect: (effect: () => void | (() => void)) => {
      // Keeps the effect of the latest render, so a later mockFocus() acts on current state. The
      // cast drops the cleanup function from the type, and a refocus in these tests does not run
      // it.
      mockFocus = effect as () => void;
      // With the effect as its own dependency, it runs on mount and again whenever its identity
      // changes. A focus callback that is not memoised would therefore read again after each
      // render and upset the request counts.
      useEffect(effect, [effect]);
    },
  };
});
// The real module is spread first, so its other exports keep working and fetcher alone becomes a
// mock.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));

/**
 * This is the same router object that the screen imports, so its push and replace calls can be
 * examined here.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
/**
 * These are the invisible Unicode marks that isolate a left-to-right run and end it. Formatted
 * numbers are wrapped in them, and naming them makes an expected text readable; leaving them out
 * would fail a match that looks identical.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * The defaults agree with one another: 0.25 at 2000 is 500 of collateral, less 312.5 of debt
 * leaves 187.5, and 500 / 187.5 is about 2.6666. An override changes its own field and nothing is
 * recalculated, so a test that sets equityUsd alone no longer has matching totals.
 */
const position = (extra: Partial<LeveragePosition> = {}): LeveragePosition => ({
  symbol: 'ETH',
  positionSafe: '0x2222222222222222222222222222222222222222',
  collateral: 0.25,
  debt: 312.5,
  collateralUsd: 500,
  debtUsd: 312.5,
  equityUsd: 187.5,
  priceUsd: 2000,
  leverage: 2.6666,
  healthFactor: 1.4,
  band: 'safe',
  liquidationPriceUsd: 1500,
  pnlUsd: 12.346,
  ...extra,
});

/**
 * ETH is the sole asset, which gives the icon lookup one known address to find. The borrow rate
 * has three decimals on purpose for the check that the screen shows two.
 */
const overview = (positions: LeveragePosition[]) => ({
  enabled: true,
  open: true,
  acknowledged: true,
  minPositionUsd: 10,
  borrowApy: 6.456,
  capacityUsd: 1000,
  assets: [{ symbol: 'ETH', iconUrl: 'https://icons.example/eth.png', minLeverage: 1.1, maxLeverage: 3 }],
  positions,
});

let reads: unknown[];
let requests: FetchRequest[];

/**
 * Ten microtask turns let a chain of resolved promises finish, and act applies the state updates
 * they cause. Timers are not advanced, so work behind a timeout would still be pending afterwards.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The cast lets the state hold isLoggedIn alone. Leaving out the symbol renders the screen as a
 * route without that parameter would.
 */
async function view(symbol?: string, isLoggedIn = true) {
  const state = { isLoggedIn } as unknown as GlobalState;
  const result = await render(
    <GlobalContext.Provider value={state}>
      <LeveragePositionScreen symbol={symbol} />
    </GlobalContext.Provider>,
  );
  await flush();
  return result;
}

// Both router mocks and both lists are reset, since they live at module level and would otherwise
// carry calls and answers into the next test.
beforeEach(() => {
  router.push.mockClear();
  router.replace.mockClear();
  requests = [];
  reads = [overview([position()])];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    // Answers are taken from the front until one remains, and that last one is then repeated. A
    // test with a single entry can therefore be read any number of times, while [null, good] fails
    // once and succeeds from then on.
    return (reads.length > 1 ? reads.shift() : reads[0]) as never;
  });
});

describe('the derived figures', () => {
  // The expected percent is the rounded result over the stake without it: 12.35 / (187.5 - 12.35)
  // is about 7.05%, and -25 / (100 + 25) is -20%. In the last two rows that base is 0 and -10, so
  // there is no percent. The row for -0.004 also asks for a plain 0, because toEqual tells 0 from
  // -0.
  test.each([
    // pnlUsd, equityUsd, pnl, direction, percent
    [12.346, 187.5, 12.35, 'up', 7.05],
    [-0.004, 187.5, 0, 'flat', 0],
    [-25.005, 100, -25, 'down', -20],
    [0.005, 100, 0.01, 'up', 0.01],
    [null, 187.5, null, 'flat', null],
    [50, 50, 50, 'up', null],
    [60, 50, 60, 'up', null],
  ])('pnlUsd %p on a stake of %p gives %p, %s, %p %%', (pnlUsd, equityUsd, pnl, direction, percent) => {
    const figures = positionFigures(position({ pnlUsd, equityUsd }));
    expect([figures.pnl, figures.direction, figures.pnlPercent]).toEqual([pnl, direction, percent]);
  });

  // The fill is the drop over 0.6, held between 0.04 and 1: a fall of 25% gives 0.4167, one of
  // 0.4% is raised to 0.04, and one of 90% is capped at 1. A drop too small to show as 0.1% counts
  // as liquidating, as does a liquidation price above the current one. The band "liquidatable"
  // does so whatever the drop. Without a liquidation price, or with a price of 0, there is no
  // drop.
  test.each([
    // price, liquidation price, band, drop text, liquidating, fill
    [2000, 1500, 'safe', `${LRI}25${PDI}`, false, 0.25 / 0.6],
    [1000, 996, 'atRisk', `${LRI}0.4${PDI}`, false, 0.04],
    [10000, 9996, 'atRisk', `${LRI}<0.1${PDI}`, true, 0.04],
    [2000, 2100, 'atRisk', `${LRI}0${PDI}`, true, 0.04],
    [2000, 200, 'safe', `${LRI}90${PDI}`, false, 1],
    [2000, 1500, 'liquidatable', `${LRI}25${PDI}`, true, 0.25 / 0.6],
    [2000, null, 'safe', null, false, null],
    [0, 1500, 'safe', null, false, null],
  ] as [number, number | null, HealthBand, string | null, boolean, number | null][])(
    'price %p, liquidation %p, band %s: drop %p, liquidating %p, fill %p',
    (priceUsd, liquidationPriceUsd, band, dropText, liquidating, fill) => {
      const figures = positionFigures(position({ priceUsd, liquidationPriceUsd, band }));
      expect([figures.dropText, figures.liquidating]).toEqual([dropText, liquidating]);
      // The fill comes from a division, so it is compared to nine decimals instead of exactly.
      if (fill === null) expect(figures.drop).toBeNull();
      else expect(trackFill(figures.drop as number)).toBeCloseTo(fill, 9);
    },
  );

  test('the entry price is break-even; the now label stays inside the track', () => {
    // A gain of 50 on 0.25 units is 200 a unit, so break-even lies at 2000 - 200 = 1800.
    expect(positionFigures(position({ pnlUsd: 50, collateral: 0.25 })).entry).toBe(1800);
    expect(positionFigures(position({ pnlUsd: null })).entry).toBeNull();
    // On a 300 wide track the label is 56 wide and centred on the fill. At 0.5 that is 150 - 28 =
    // 122; at 0.04 it would be -16 and is held at 0; at 1 it would be 272 and is held at 300 - 56
    // = 244.
    expect([nowLabelOffset(0.04, 300), nowLabelOffset(0.5, 300), nowLabelOffset(1, 300)]).toEqual([0, 122, 244]);
  });
});

describe('the view', () => {
  test('a position: head, profit and loss with its chip, the health card and the stats', async () => {
    // The lower-case symbol also checks that the route value is put in upper case before the
    // position is looked up.
    await view('eth');
    expect(requests.map((request) => [request.endpoint, request.method, request.hideError])).toEqual([
      ['/user/leverage', 'GET', true],
    ]);
    expect(screen.getByTestId('leverage-position-title')).toHaveTextContent('ETH long');
    // 2.6666 is shown as 2.66, so the multiple is cut, not rounded up to 2.67.
    expect(screen.getByTestId('leverage-position-leverage')).toHaveTextContent(`${LRI}${LRI}2.66${PDI}x${PDI}`);
    expect(screen.getByTestId('token-icon-image').props.source).toEqual({ uri: 'https://icons.example/eth.png' });
    expect(screen.getByTestId('leverage-position-health-band')).toHaveTextContent('Safe');
    expect(screen.getByTestId('leverage-pnl')).toHaveTextContent('+12.35Dollar');
    expect(screen.getByTestId('leverage-pnl-percent')).toHaveTextContent(`▲${LRI}7.05${PDI}%`);
    expect(screen.getByTestId('leverage-equity')).toHaveTextContent('187.50Dollar');
    expect(screen.getByTestId('leverage-position-distance')).toHaveTextContent(
      `ETH can fall ${LRI}25${PDI}% before liquidation`,
    );
    expect(screen.getByText(`${LRI}25${PDI}% below today`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('leverage-position-track-fill').props.style).width).toMatch(/^41\.66/);
    expect(screen.queryByTestId('leverage-position-band-hint')).toBeNull();
    // 2000 − 12.346 / 0.25
    expect(screen.getByTestId('leverage-position-entry')).toHaveTextContent('1,950.61Dollar');
    expect(screen.getByTestId('leverage-position-size')).toHaveTextContent(`${LRI}0.25${PDI} ETH`);
    expect(screen.getByTestId('leverage-position-size-usd')).toHaveTextContent('500.00Dollar');
    expect(screen.getByTestId('leverage-position-liquidation')).toHaveTextContent('1,500.00Dollar');
    // A safe position's liquidation price is not drawn in the band's colour.
    expect(within(screen.getByTestId('leverage-position-liquidation')).getByText('1,500.00')).not.toHaveStyle({
      color: BAND_COLORS.safe,
    });
    expect(screen.getByTestId('leverage-position-funding')).toHaveTextContent('6.45%');
  });

  test('the now label is placed once the track has a width, centred over the knob from the start edge', async () => {
    await view('ETH');
    expect(screen.queryByTestId('leverage-position-track-now')).toBeNull();
    // The test renderer performs no layout, so the event that tells the track its width has to be
    // sent by hand. With 300, the label starts at 125 - 28 = 97.
    await fireEvent(screen.getByTestId('leverage-position-track-bar'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 16, x: 0, y: 0 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('leverage-position-track-now').props.style).left).toBeCloseTo(97, 6);
  });

  // The track is rendered by itself, so the numbers are set directly: 0.3 / 0.6 fills half of it,
  // and on a width of 200 the label starts 100 - 28 = 72 from the right. The undefined left values
  // prove that one edge alone is set.
  test('in Persian the track runs from the right', async () => {
    await render(
      <LiquidationTrack
        drop={0.3}
        band="watch"
        rtl
        trackColor="#888888"
        knobColor="#000000"
        nowLabel="Now"
        liquidationLabel="Liquidation price"
      />,
    );
    await fireEvent(screen.getByTestId('leverage-position-track-bar'), 'layout', {
      nativeEvent: { layout: { width: 200, height: 16, x: 0, y: 0 } },
    });
    const fill = StyleSheet.flatten(screen.getByTestId('leverage-position-track-fill').props.style);
    expect([fill.right, fill.left, fill.width, fill.backgroundColor]).toEqual([0, undefined, '50%', BAND_COLORS.watch]);
    const now = StyleSheet.flatten(screen.getByTestId('leverage-position-track-now').props.style);
    expect([now.right, now.left]).toEqual([72, undefined]);
  });

  // The first case rounds to zero and loses its sign and arrow. In the last, the stake without the
  // result is -20 + 10 = -10, so the amount is shown without a percent.
  test.each([
    ['a tiny loss', { pnlUsd: -0.004 }, { pnl: '0.00Dollar', chip: `${LRI}0.00${PDI}%` }],
    ['no figure', { pnlUsd: null }, { pnl: '—', chip: null }],
    ['a loss with no base', { pnlUsd: -10, equityUsd: -20 }, { pnl: '-10.00Dollar', chip: null }],
  ])('%s: the profit and loss and its chip', async (_label, extra, shown) => {
    reads = [overview([position(extra)])];
    await view('ETH');
    expect(screen.getByTestId('leverage-pnl')).toHaveTextContent(shown.pnl);
    if (shown.chip === null) expect(screen.queryByTestId('leverage-pnl-percent')).toBeNull();
    else expect(screen.getByTestId('leverage-pnl-percent')).toHaveTextContent(shown.chip);
  });

  // The price is still 25% above the liquidation price in this data, so the band alone brings up
  // the liquidating sentence.
  test('band "liquidatable": the liquidating sentence, the red pill and price, the at-risk hint', async () => {
    reads = [overview([position({ band: 'liquidatable' })])];
    await view('ETH');
    expect(screen.getByTestId('leverage-position-distance')).toHaveTextContent(
      'At its liquidation price. It can be liquidated at any moment.',
    );
    expect(screen.getByTestId('leverage-position-health-band')).toHaveTextContent('Being liquidated');
    expect(StyleSheet.flatten(screen.getByTestId('leverage-position-health-band').props.style).backgroundColor).toBe(
      `${BAND_COLORS.liquidatable}26`,
    );
    expect(screen.getByTestId('leverage-position-band-hint')).toHaveTextContent(/Close to liquidation/);
    const price = within(screen.getByTestId('leverage-position-liquidation')).getByText('1,500.00');
    expect(price).toHaveStyle({ color: BAND_COLORS.liquidatable });
  });

  test('no liquidation price: no health card and "—"', async () => {
    reads = [overview([position({ liquidationPriceUsd: null })])];
    await view('ETH');
    expect(screen.queryByTestId('leverage-position-health')).toBeNull();
    expect(screen.getByTestId('leverage-position-liquidation')).toHaveTextContent('—');
  });

  // An "&" in the symbol shows whether it is encoded: left bare, it would end the symbol parameter
  // early and lose the "B".
  test('the actions push the manage screen for the symbol, encoded', async () => {
    reads = [overview([position({ symbol: 'A&B' })])];
    await view('a&b');
    for (const action of ['addMargin', 'adjust', 'close']) {
      await fireEvent.press(screen.getByTestId(`leverage-action-${action}`));
      expect(router.push).toHaveBeenLastCalledWith(`/wallet/leverage/manage?symbol=A%26B&action=${action}`);
    }
  });
});

describe('reading', () => {
  // The default answer holds an ETH position only, so "btc" finds none. The first tree is
  // unmounted before the second render, which keeps the second set of queries to one screen.
  test('no position: the note and "Long {symbol}" in place of this view; no symbol opens with an empty one', async () => {
    const { unmount } = await view('btc');
    expect(screen.getByText('No open positions yet.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('leverage-position-open'));
    expect(router.replace).toHaveBeenLastCalledWith('/wallet/leverage/open?symbol=BTC');
    await unmount();
    await view();
    expect(screen.getByTestId('leverage-position-open')).toHaveTextContent(/Long\s*$/);
    await fireEvent.press(screen.getByTestId('leverage-position-open'));
    expect(router.replace).toHaveBeenLastCalledWith('/wallet/leverage/open?symbol=');
  });

  test('a failed first read offers Retry; a later failed read keeps the figures; each focus reads again', async () => {
    // A null answer stands for a failed read. The four are used in order by the mount, the retry
    // and the two refocuses, which is why four requests are expected at the end.
    reads = [null, overview([position()]), null, overview([position({ pnlUsd: 1 })])];
    await view('ETH');
    expect(screen.getByTestId('leverage-position-load-failed')).toHaveTextContent(/Couldn't load/);
    await fireEvent.press(screen.getByTestId('leverage-position-load-failed-retry'));
    await flush();
    expect(screen.getByTestId('leverage-pnl')).toHaveTextContent('+12.35Dollar');

    await act(async () => mockFocus());
    await flush();
    expect(screen.getByTestId('leverage-pnl')).toHaveTextContent('+12.35Dollar');
    await act(async () => mockFocus());
    await flush();
    expect(screen.getByTestId('leverage-pnl')).toHaveTextContent('+1.00Dollar');
    expect(requests).toHaveLength(4);
  });

  // Without a session the screen must stay in its loading state: no request goes out, and the
  // waiting is not reported as a failure.
  test('no read before the session is there', async () => {
    await view('ETH', false);
    expect(requests).toHaveLength(0);
    expect(screen.queryByTestId('leverage-position-load-failed')).toBeNull();
  });
});
