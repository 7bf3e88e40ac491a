/*
 * Renders the hub inside a test host and checks which view, notices and button states come out of
 * a given credit overview, and where each button leads. Tests build an overview, mount it through
 * a shared helper that also flushes pending work, and then query by test id. The host's probe
 * serves as the backend side: it swaps the held credit under a mounted hub and records the credit
 * reads. Router and analytics are replaced by mocks that live for the whole run, so call records
 * are cleared before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { useLifecycleAction } from '@/core/analytics/screens';
import type { CreditOverview } from '@/core/data/credit';

import { Credit } from './CreditHub';
import { basketEntry, flush, hosted, isDisabled, overviewOf, postedEntry, probe } from '@/test/creditHost';

// Jest lifts this call above the imports, so the factory can't use the imported React and has to
// fetch `useEffect` itself.
jest.mock('expo-router', () => {
  // With `effect` as the dependency, a callback that changes identity runs again, so the mock also
  // exposes a focus callback that isn't memoized.
  const { useEffect } = jest.requireActual('react');
  return {
    router: { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) },
    // Focused from mount to unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));
jest.mock('@/core/analytics/screens', () => ({ useLifecycleAction: jest.fn() }));

/**
 * The same mocked object the hub imports, which is why calls made by the hub can be read here.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

/**
 * The debt is a string on purpose: the hub compares `Number('0') > 0`, which is false, so Repay is
 * not drawn.
 */
const NO_DEBT = { debtMrv: '0', debtToman: 0, healthFactor: null };
/**
 * One entry for each way a row can look: ETH is held, BTC is not held yet carries a value of 99
 * that must stay hidden, and LINK is held but frozen.
 */
const OFFER_BASKET = [
  basketEntry('ETH', '0.25'),
  basketEntry('BTC', '0', { walletValueToman: 99 }),
  basketEntry('LINK', '3', { frozen: true }),
];

/**
 * A null overview makes `loaded` false by default. The hub then mounts first and is told
 * afterwards that loading finished with nothing, so the test sees the state after the load and not
 * the one before it.
 */
async function open(overview: CreditOverview | null, loaded = overview !== null) {
  await render(hosted(<Credit />, { overview }));
  if (!loaded) await act(async () => probe.setCredit({ loaded: true, overview: null }));
  await flush();
}

/**
 * Folds presence and disabled state into one word so the tables can list it. Absence is tested
 * first because `isDisabled` needs an element.
 */
const stateOf = (id: string) => {
  const element = screen.queryByTestId(id);
  return element === null ? 'absent' : isDisabled(element) ? 'disabled' : 'enabled';
};

// `mockClear` forgets calls but keeps implementations. That is why `canGoBack` is set to true
// again by hand: the back test turns it to false, and later tests would inherit that.
beforeEach(() => {
  jest.useFakeTimers();
  probe.reset();
  for (const call of Object.values(router)) call.mockClear();
  router.canGoBack.mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

describe('the view and its buttons', () => {
  // The columns after the name are the overrides, the view, the one notice expected (null for
  // none), then Repay, the Borrow title, Borrow and Add collateral. In the row without capacity, a
  // `limitToman` of 0 disables Borrow, while the untouched debt keeps Repay enabled.
  test.each([
    ['debt and collateral', {}, 'credit-position', null, 'enabled', 'Borrow more', 'enabled', 'enabled'],
    [
      'collateral without debt',
      { position: NO_DEBT },
      'credit-position',
      null,
      'absent',
      'Borrow',
      'enabled',
      'enabled',
    ],
    [
      'debt without capacity left',
      { position: { limitToman: 0 } },
      'credit-position',
      null,
      'enabled',
      'Borrow more',
      'disabled',
      'enabled',
    ],
    [
      'a paused pool',
      { borrow: { paused: true } },
      'credit-position',
      'credit-paused',
      'disabled',
      'Borrow more',
      'disabled',
      'disabled',
    ],
    [
      'debt opened outside the app',
      { position: { foreignDebt: true } },
      'credit-position',
      'credit-foreign-debt',
      'enabled',
      'Borrow more',
      'disabled',
      'enabled',
    ],
    [
      'borrowing closed',
      { available: false },
      'credit-position',
      'credit-closed',
      'enabled',
      'Borrow more',
      'disabled',
      'enabled',
    ],
  ])('%s', async (_, extra, view, notice, repay, borrowTitle, borrow, add) => {
    await open(overviewOf(extra as never));
    expect(screen.getByTestId(view)).toBeTruthy();
    // Every notice is checked in every row. With a null `notice` the right side is false for all
    // three ids, so each of them has to be absent.
    for (const id of ['credit-paused', 'credit-foreign-debt', 'credit-closed']) {
      expect(stateOf(id) !== 'absent').toBe(id === notice);
    }
    expect(stateOf('credit-repay')).toBe(repay);
    // Searched within the button, so the same words elsewhere on the screen can't satisfy it.
    expect(within(screen.getByTestId('credit-borrow')).getByText(borrowTitle)).toBeTruthy();
    expect(stateOf('credit-borrow')).toBe(borrow);
    expect(stateOf('credit-add-collateral')).toBe(add);
  });

  test.each([
    ['postable assets', {}, 'credit-start', 'enabled'],
    ['postable assets, paused', { borrow: { paused: true } }, 'credit-start', 'disabled'],
    ['postable assets, foreign debt', { position: { ...NO_DEBT, foreignDebt: true } }, 'credit-start', 'disabled'],
    [
      'nothing postable, paused',
      { borrow: { paused: true }, basket: [basketEntry('ETH', '0')] },
      'credit-buy-assets',
      'enabled',
    ],
  ])('the offer with %s', async (_, extra, button, state) => {
    // `position` is taken out so that a row's fields are laid over `NO_DEBT` instead of replacing
    // it. The rest is spread last, which lets a row bring its own basket.
    const { position, ...rest } = extra as { position?: object };
    await open(
      overviewOf({ collateral: [], basket: OFFER_BASKET, position: { ...NO_DEBT, ...position }, ...rest } as never),
    );
    expect(screen.getByTestId('credit-offer')).toBeTruthy();
    expect(stateOf(button)).toBe(state);
    // The two buttons exclude each other, so the one not named by the row must be missing and not
    // merely disabled.
    expect(stateOf(button === 'credit-start' ? 'credit-buy-assets' : 'credit-start')).toBe('absent');
    expect(screen.queryByText('You need one of these assets to borrow against.') !== null).toBe(
      button === 'credit-buy-assets',
    );
  });

  test('the offer dims frozen and empty entries and shows no value for what is not held; the buttons push their routes', async () => {
    await open(overviewOf({ collateral: [], basket: OFFER_BASKET, position: NO_DEBT } as never));
    expect(screen.getByTestId('credit-basket-ETH-value')).toBeTruthy();
    expect(screen.queryByTestId('credit-basket-BTC-value')).toBeNull();
    expect(screen.getByTestId('credit-basket-LINK-value')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('credit-start'));
    expect(router.push).toHaveBeenLastCalledWith('/wallet/credit/borrow');
    // The flag is false because this account has no position.
    expect(useLifecycleAction).toHaveBeenLastCalledWith('credit_position_reviewed', false);
  });

  test('loaded without an overview: the not-open texts', async () => {
    // The missing overview sends the hub to its pending view, which has to tell "loaded with
    // nothing" from "still loading".
    await open(null, false);
    expect(screen.getByText('Credit is not open for your account yet')).toBeTruthy();
  });
});

describe('the position', () => {
  test('figures, the earned dash, the capacity help and the routes of its buttons', async () => {
    await open(overviewOf({ position: { totalInterestEarnedToman: null } }));
    expect(useLifecycleAction).toHaveBeenLastCalledWith('credit_position_reviewed', true);
    // `\D*` lets any non-digit characters stand between the figure and its unit.
    expect(screen.getByTestId('credit-debt')).toHaveTextContent(/1,000,000\D*Toman/);
    expect(screen.getByTestId('credit-earned')).toHaveTextContent('—');
    await fireEvent.press(screen.getByTestId('credit-limit-row'));
    expect(screen.getByTestId('credit-limit-help')).toHaveTextContent(/Remaining capacity is how much more/);
    await fireEvent.press(screen.getByTestId('credit-limit-help-close'));
    expect(screen.queryByTestId('credit-limit-help')).toBeNull();
    await fireEvent.press(screen.getByTestId('credit-add-collateral'));
    await fireEvent.press(screen.getByTestId('credit-repay'));
    await fireEvent.press(screen.getByTestId('credit-borrow'));
    // Comparing the whole call list checks the order too, and that opening and closing the help
    // pushed nothing.
    expect(router.push.mock.calls).toEqual([
      ['/wallet/credit/collateral?mode=add'],
      ['/wallet/credit/repay'],
      ['/wallet/credit/borrow'],
    ]);
  });

  test('the collateral window: its figures, "Take back" with the symbol as a route parameter', async () => {
    await open(overviewOf());
    await fireEvent.press(screen.getByTestId('credit-collateral-ETH'));
    const sheet = screen.getByTestId('credit-collateral-detail');
    expect(within(sheet).getByText('Ethereum')).toBeTruthy();
    // The escapes are the Unicode left-to-right isolate and its end mark, which keep the number in
    // order inside right-to-left text.
    expect(screen.getByTestId('credit-collateral-detail-amount')).toHaveTextContent('\u20661.1504\u2069');
    expect(screen.getByTestId('credit-collateral-detail-earned')).toHaveTextContent(/0\.0004.*ETH/);
    await fireEvent.press(screen.getByTestId('credit-collateral-detail-remove'));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/wallet/credit/collateral',
      params: { mode: 'remove', symbol: 'ETH' },
    });
    // Pressing "Take back" clears the selection before it pushes, so the window is already closed
    // here.
    expect(screen.queryByTestId('credit-collateral-detail')).toBeNull();
  });

  test('paused: the window opens without "Take back"; an entry without interest shows a dash', async () => {
    await open(
      overviewOf({
        borrow: { paused: true },
        collateral: [postedEntry('ETH', '1', { interestEarned: null, valueToman: null })],
      } as never),
    );
    // A pause removes only the action. The row can still be pressed, and the null value drops its
    // row while the null interest leaves a dash.
    await fireEvent.press(screen.getByTestId('credit-collateral-ETH'));
    expect(screen.getByTestId('credit-collateral-detail')).toBeTruthy();
    expect(screen.queryByTestId('credit-collateral-detail-remove')).toBeNull();
    expect(screen.queryByTestId('credit-collateral-detail-value')).toBeNull();
    expect(screen.getByTestId('credit-collateral-detail-earned')).toHaveTextContent('—');
  });

  test('an entry that leaves a newer overview closes its window', async () => {
    await open(overviewOf());
    await fireEvent.press(screen.getByTestId('credit-collateral-ETH'));
    expect(screen.getByTestId('credit-collateral-detail')).toBeTruthy();
    // Only DAI is left, so the lookup of the selected ETH finds nothing.
    const without = overviewOf({ collateral: [postedEntry('DAI', '3')] } as never);
    await act(async () => probe.setCredit({ loaded: true, overview: without }));
    await flush();
    expect(screen.queryByTestId('credit-collateral-detail')).toBeNull();
    // Brought back, it stays closed: the selection went with it.
    await act(async () => probe.setCredit({ loaded: true, overview: overviewOf() }));
    // Deriving the entry alone would not pass this: ETH is found again, and a selection still set
    // would reopen the window.
    expect(screen.queryByTestId('credit-collateral-detail')).toBeNull();
  });
});

describe('focus, back and pull', () => {
  test('focus reads the credit; back goes back, or home when nothing is beneath, and is always consumed', async () => {
    // The spy collects the handlers, so the test can press the back key by calling them.
    const handlers: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove };
    });
    const { unmount } = await render(hosted(<Credit />, { overview: overviewOf() }));
    expect(probe.refreshCredit).toHaveBeenCalledTimes(1);
    expect(handlers).toHaveLength(1);
    // True tells React Native that the press was handled. It is expected in both branches, with
    // and without a screen beneath.
    expect(handlers[0]()).toBe(true);
    expect(router.back).toHaveBeenCalledTimes(1);
    router.canGoBack.mockReturnValue(false);
    expect(handlers[0]()).toBe(true);
    expect(router.replace).toHaveBeenCalledWith('/wallet');
    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('opened before the login, the hub reads the credit only once the login arrives', async () => {
    const view = await render(hosted(<Credit />, { overview: null, isLoggedIn: false }));
    await flush();
    expect(probe.refreshCredit).not.toHaveBeenCalled();
    // Rendering again without `isLoggedIn: false` stands for the login arriving on a hub that is
    // already mounted.
    await view.rerender(hosted(<Credit />, { overview: null }));
    await flush();
    expect(probe.refreshCredit).toHaveBeenCalled();
  });

  test('a pull shows the indicator until the credit read settles, also when it fails', async () => {
    let settle: (value?: unknown) => void = () => {};
    await open(overviewOf());
    // Replaced only after `open`, so the read on focus has already run and the pending promise
    // belongs to the pull.
    probe.refreshCredit.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // Keeps `reject`, so settling below means failing: the harder case, since a handler for
          // success alone would leave the indicator on.
          settle = reject;
        }),
    );
    // A function, because each render produces new props and a stored element would keep the old
    // `refreshing`.
    const control = () => screen.getByTestId('credit-scroll').props.refreshControl;
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // One read from the focus on mount and one from the pull.
    expect(probe.refreshCredit).toHaveBeenCalledTimes(2);
    await act(async () => settle(new Error('offline')));
    await flush();
    expect(control().props.refreshing).toBe(false);
  });
});
