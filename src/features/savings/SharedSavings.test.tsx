/*
 * Renders the public shared-savings page and the saver's share card against doubles for routing,
 * storage, sharing and the URL fragment, and checks what a person sees and which calls leave the
 * screen. The clock is fixed, so stored expiry times and day counts can be compared exactly. A
 * test sets up its double first, then renders, presses and flushes pending promises before it
 * asserts. Doubles that must fail or return a special outcome are armed just before the press they
 * are meant for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { track } from '@/core/analytics/client';
import { I18nProvider } from '@/core/language';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { checkPath } from '@/core/startup';
import { triggerToast } from '@/core/toast';
import { openUrl } from '@/platform/linking';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { shareDouble } from '@/platform/share.double';
import { urlFragmentDouble } from '@/platform/urlFragment.double';

import { expoRouter } from '@/test/routerDouble';
import { flush } from '@/test/savingsHost';
import { SharedSavings, sharedMilestone } from './SharedSavings';
import { ShareSavingsMilestone } from './ShareSavingsMilestone';
import { TOMAN_SAVINGS_INTENT_KEY } from './tomanSavingsIntent';

// Jest lifts these mock calls above the imports, so the factories load their doubles with require
// instead of using an imported name. The imports above then receive the same double instances as
// the components, which lets a test steer them.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouter);
jest.mock('@/platform/urlFragment', () => require('@/platform/urlFragment.double'));
jest.mock('@/platform/share', () => require('@/platform/share.double'));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => {}) }));
jest.mock('@/core/toast', () => ({ triggerToast: jest.fn() }));
// SITE_URL is the base of the milestone link, so LINK below must start with the same address.
jest.mock('@/platform/settings', () => ({
  readSetting: (name: string) => (name === 'SITE_URL' ? 'https://site.test' : undefined),
}));
// Only checkPath is replaced; the rest of the start-up module stays real.
jest.mock('@/core/startup', () => ({ ...jest.requireActual('@/core/startup'), checkPath: jest.fn(async () => {}) }));
// The card imports track from '@/core/analytics', while the mock sits one level lower, in the
// client module, where the calls end up.
jest.mock('@/core/analytics/client', () => ({
  ...jest.requireActual('@/core/analytics/client'),
  track: jest.fn(),
  trackPress: jest.fn(),
}));

const { router } = expoRouter;
const NOW = 1_800_000_000_000;
const setIsLoggedIn = jest.fn();
/**
 * Removes the invisible Unicode direction isolates (U+2066 to U+2069), so the expected strings can
 * be written as plain text.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
/**
 * Joins the string leaves below an element in order, so a sentence split over nested text elements
 * compares as one string.
 */
const textOf = (testID: string) => {
  const parts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') parts.push(node);
    else if (node && typeof node === 'object' && 'children' in node)
      for (const child of (node as { children: unknown[] }).children) walk(child);
  };
  walk(screen.getByTestId(testID));
  return plain(parts.join(''));
};

/**
 * The state holds just the two fields the page reads, hence the cast. The flush lets promises
 * started by the render settle before the test goes on.
 */
async function show(element: ReactElement, isLoggedIn = false) {
  const state = { isLoggedIn, setIsLoggedIn } as unknown as GlobalState;
  await render(<GlobalContext.Provider value={state}>{element}</GlobalContext.Provider>);
  await flush();
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the async stubs from the factories
  // still resolve.
  jest.clearAllMocks();
  urlFragmentDouble.reset();
  shareDouble.reset();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('the shared-savings page', () => {
  // The query wins for each value separately: "d=9" with d "3" gives 3, while "d=5" with e "12"
  // keeps the fragment's 5 beside the query's 12. In the last row "x" is no number and "0" does
  // not count as a figure, so both are dropped.
  test.each<[string, string | undefined, string | undefined, { days?: number; earned?: number }]>([
    ['d=9', '3', undefined, { days: 3 }],
    ['d=5&e=7', undefined, undefined, { days: 5, earned: 7 }],
    ['story', undefined, undefined, {}],
    ['d=5', undefined, '12', { days: 5, earned: 12 }],
    ['', 'x', '0', {}],
  ])('fragment %s with d %s and e %s', (fragment, d, e, data) => {
    expect(sharedMilestone(fragment, d, e)).toEqual(data);
  });

  test('"?d=3#d=9" shows 3 days; learn shows the product view and back returns', async () => {
    // Must come before the render, because the page reads the fragment once, when its state is
    // first created.
    urlFragmentDouble.set('d=9');
    await show(<SharedSavings d="3" e="1500" />);
    expect(textOf('savings-milestone-days')).toBe('3 days since first recorded deposit');
    expect(textOf('savings-milestone-earned')).toBe('Interest earned to date · 1,500 Toman');
    await fireEvent.press(screen.getByTestId('shared-savings-learn'));
    expect(screen.getByText('Withdrawals return to your Toman wallet balance.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('shared-savings-back'));
    expect(screen.getByTestId('shared-savings-milestone')).toBeTruthy();
  });

  test('no valid figures: no days line and "—" for the interest; view=product opens on the product', async () => {
    await show(<SharedSavings view="product" d="-1" />);
    expect(screen.getByTestId('shared-savings-product')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('shared-savings-back'));
    expect(screen.queryByTestId('savings-milestone-days')).toBeNull();
    expect(textOf('savings-milestone-earned')).toBe('Interest earned to date · —');
  });

  test('start while logged out stores the intent for 24 h and follows the start-up gate', async () => {
    await show(<SharedSavings view="product" />);
    await fireEvent.press(screen.getByTestId('shared-savings-start'));
    await flush();
    // The stored value is the expiry time, not the time of the press: NOW plus 86,400,000 ms,
    // which is 24 hours.
    expect(secureStoreDouble.values.get(TOMAN_SAVINGS_INTENT_KEY)).toBe(String(NOW + 86_400_000));
    expect(checkPath).toHaveBeenCalledWith('/', setIsLoggedIn);
    expect(router.push).not.toHaveBeenCalled();
  });

  test('start while logged in stores nothing and opens Toman savings', async () => {
    await show(<SharedSavings view="product" />, true);
    await fireEvent.press(screen.getByTestId('shared-savings-start'));
    await flush();
    expect(router.push).toHaveBeenCalledWith('/wallet/savings/toman');
    expect(secureStoreDouble.values.has(TOMAN_SAVINGS_INTENT_KEY)).toBe(false);
    expect(checkPath).not.toHaveBeenCalled();
  });

  test('a storage failure at start shows "An error occurred."', async () => {
    await show(<SharedSavings view="product" />);
    // Armed after the render, so the failure hits the write caused by the press. The intent is
    // stored before checkPath is called, so the error skips the gate and ends in the toast.
    secureStoreDouble.failNext();
    await fireEvent.press(screen.getByTestId('shared-savings-start'));
    await flush();
    expect(triggerToast).toHaveBeenCalledWith('An error occurred.', 'error');
    expect(checkPath).not.toHaveBeenCalled();
  });

  test('in Persian the card writes its numbers in Persian digits', async () => {
    // Has to be in the store before the provider mounts, since the provider takes its language
    // from there.
    secureStoreDouble.values.set('language', 'fa');
    await show(
      <I18nProvider>
        <SharedSavings d="12" e="2500" />
      </I18nProvider>,
    );
    await flush();
    expect(textOf('savings-milestone-days')).toBe('۱۲ روز از اولین واریز ثبت‌شده');
    // No "·" beside the Persian digits, where it reads as a zero ("۰۲٬۵۰۰").
    expect(textOf('savings-milestone-earned')).toBe('سود دریافتی تا امروز: ۲٬۵۰۰ تومان');
  });
});

describe('sharing a milestone', () => {
  const LINK = 'https://site.test/shared-savings?d=3&e=1500';

  async function openPreview() {
    // Three and a half days before NOW counts as 3 whole days, which is the d=3 in LINK.
    await show(<ShareSavingsMilestone earned={1500} firstDeposit={new Date(NOW - 3.5 * 86_400_000).toISOString()} />);
    await fireEvent.press(screen.getByTestId('savings-milestone-open'));
  }

  test('viewed once; the preview shows the shared card; send hands the title and the link to the share sheet', async () => {
    await openPreview();
    // Filtered by name, so other events do not matter. Opening the preview has re-rendered the
    // card by now, and the count must still be one.
    expect(jest.mocked(track).mock.calls.filter(([name]) => name === 'savings_milestone_viewed')).toHaveLength(1);
    expect(screen.getByText('Card preview')).toBeTruthy();
    expect(screen.getByText('My first savings earnings with Vesk')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('savings-milestone-send'));
    await flush();
    expect(shareDouble.state.shared).toEqual([`My first savings earnings with Vesk\n${LINK}`]);
    expect(screen.queryByTestId('savings-milestone-link')).toBeNull();
  });

  test.each([
    ['a cancelled share sheet shows no link', 'closed', false],
    ['another share failure shows the link', 'failed', true],
  ] as const)('%s', async (_, outcome, shown) => {
    await openPreview();
    shareDouble.state.nextOutcome = outcome;
    await fireEvent.press(screen.getByTestId('savings-milestone-send'));
    await flush();
    expect(screen.queryByTestId('savings-milestone-link') !== null).toBe(shown);
  });

  test('the story opens the link with "#story"; a failure shows the link until the next open', async () => {
    await openPreview();
    await fireEvent.press(screen.getByTestId('savings-milestone-story'));
    expect(openUrl).toHaveBeenCalledWith(`${LINK}#story`);
    // Rejects just the next call, so the first story press succeeded and the second one fails.
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('no browser'));
    await fireEvent.press(screen.getByTestId('savings-milestone-story'));
    await flush();
    expect(textOf('savings-milestone-link')).toBe(LINK);
    await fireEvent.press(screen.getByTestId('savings-milestone-close'));
    await act(async () => {});
    expect(screen.queryByTestId('savings-milestone-preview')).toBeNull();
    await fireEvent.press(screen.getByTestId('savings-milestone-open'));
    expect(screen.queryByTestId('savings-milestone-link')).toBeNull();
  });
});
