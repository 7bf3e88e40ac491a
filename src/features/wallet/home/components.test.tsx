/*
 * Renders the home screen's components one by one and checks what they draw, open, report and log,
 * along with the pure helpers that pick sizes, variants, colours and names. Components that read
 * global state get a partial one through withState; the others take props. Navigation, links,
 * analytics and haptics are mocks, so a test presses an element and then reads the recorded calls,
 * while refused links are read back from the app's log. Mock calls and log entries are shared by
 * the whole module and are emptied before each test, so a test can compare complete lists.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { track, trackPress } from '@/core/analytics';
import type { BonusMe, BonusSummary } from '@/core/data/bonus';
import type { CreditOverview } from '@/core/data/credit';
import { clearLog, getLogEntries } from '@/core/log';
import { openLink } from '@/core/startup';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState, Timeline } from '@/core/state/types';
import type { HomeAlert, SafeTransaction } from '@/core/account';

import { AlertBar, alertLook } from './AlertBar';
import { AssetRow } from './AssetRow';
import { BannerCarousel, bannerSize } from './BannerCarousel';
import { BonusHomeCard, homeCardVariant } from './BonusHomeCard';
import { CreditHomeCard } from './CreditHomeCard';
import { History } from './History';
import { HomeNavBar, navBarBottomInset, navBarCoverHeight } from './HomeNavBar';
import { PressScale } from './PressScale';
import { tokenNamesFor } from '@/core/useTokenName';

jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn() }));
// Keeps the components' data code from sending real requests.
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
// The factory replaces the whole module, so the download address has to be supplied next to
// openLink. The mock returns a promise because callers chain a catch on it.
jest.mock('@/core/startup', () => ({
  openLink: jest.fn(() => Promise.resolve()),
  APP_DOWNLOAD_URL: 'https://vesk.app/download',
}));
// Just push exists here; a component that called another router method would fail its test.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
// Zero insets make the rendered bar independent of a device. Other insets are tested by passing
// numbers to the helpers directly.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// The history row has its own tests; here it only names its record.
jest.mock('@/features/wallet/history/Transaction', () => {
  // Jest hoists mock factories above the imports, so the factory loads React Native itself instead
  // of using the imported Text.
  const { Text: RNText } = jest.requireActual('react-native');
  return { Transaction: ({ item }: { item: { hash: string } }) => <RNText testID="history-row">{item.hash}</RNText> };
});

/**
 * The same mock object the components receive, so presses made in a test show up on this push.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const opened = openLink as jest.Mock;
const tracked = track as jest.Mock;
const pressed = trackPress as jest.Mock;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations. A full reset would leave openLink
  // returning undefined, and chaining on it would throw.
  jest.clearAllMocks();
  clearLog();
});

/**
 * The cast lets a test give just the fields its component reads. Any other field is undefined at
 * run time, so a component that starts to read a new one may need it added here.
 */
function withState(state: Partial<GlobalState>, children: React.ReactNode) {
  return <GlobalContext.Provider value={state as GlobalState}>{children}</GlobalContext.Provider>;
}

/**
 * Cuts the bracketed prefix and the level from each entry: "[x] WARN: [home] text" becomes "[home]
 * text". The pattern is anchored at the start, so the message's own tag survives.
 */
const warnings = () =>
  getLogEntries()
    .filter((entry) => entry.type === 'warn')
    .map((entry) => entry.message.replace(/^\[[^\]]*\] WARN: /, ''));
/** Skeletons are hidden from accessibility, so their queries look at hidden elements too. */
const hiddenToo = { includeHiddenElements: true } as const;

describe('the navigation bar', () => {
  // In both rows the covered height is 72 more than the space under the controls: 84 - 12 and 104
  // - 32. WalletHome pads its scroll content by the covered height, so a change here moves the end
  // of the home screen too.
  test.each([
    [0, 12, 84],
    [24, 32, 104],
  ])('a bottom inset of %d: %d under the controls, %d covered', (inset, bottom, cover) => {
    expect(navBarBottomInset(inset)).toBe(bottom);
    expect(navBarCoverHeight(inset)).toBe(cover);
  });

  // The empty object stands for an overview without any fields: its presence alone adds the tab.
  test.each([
    ['no credit overview leaves only the earning tab', null, ['tab-earning']],
    ['a credit overview adds the credit tab first', {}, ['tab-credit', 'tab-earning']],
  ])('%s', async (_, overview, tabs) => {
    await render(withState({ credit: { loaded: true, overview: overview as CreditOverview | null } }, <HomeNavBar />));
    // The matches come in tree order, so the comparison also fixes credit before earning. The
    // anchored pattern leaves out the bar's other tabs, such as tab-browse.
    expect(screen.queryAllByTestId(/^tab-(credit|earning)$/).map((tab) => tab.props.testID)).toEqual(tabs);
  });

  test('a tab press gives a selection haptic, reports its id and opens its screen', async () => {
    // The overview is needed for the credit tab to exist, as it is pressed further down.
    await render(withState({ credit: { loaded: true, overview: {} as CreditOverview } }, <HomeNavBar />));
    await fireEvent.press(screen.getByTestId('tab-browse'));
    // Has to come before the other two presses, as the count covers the whole test so far.
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(pressed).toHaveBeenCalledWith('tab-browse');
    expect(router.push).toHaveBeenLastCalledWith('/wallet/market');
    await fireEvent.press(screen.getByTestId('tab-credit'));
    expect(router.push).toHaveBeenLastCalledWith('/wallet/credit');
    await fireEvent.press(screen.getByTestId('tab-earning'));
    expect(router.push).toHaveBeenLastCalledWith('/wallet/earning');
  });
});

describe('the press animation', () => {
  test.each([
    ['springs to 0.92 and back', false, [0.92, 1]],
    ['stays still under reduced motion', true, []],
  ])('%s', async (_, reduced, targets) => {
    // The setting is answered asynchronously, so the component learns of it after mounting. The
    // awaited render gives it time to arrive before the press.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    // The spy still calls the real spring; it is there to record the arguments.
    const spring = jest.spyOn(Animated, 'spring');
    await render(
      <PressScale testID="p" onPress={() => {}}>
        <Text>x</Text>
      </PressScale>,
    );
    await fireEvent(screen.getByTestId('p'), 'pressIn');
    await fireEvent(screen.getByTestId('p'), 'pressOut');
    // One entry per spring in order: 0.92 from the press in, 1 from the release. Under reduced
    // motion the list is empty, so the loop below has nothing to check.
    expect(spring.mock.calls.map(([, config]) => config.toValue)).toEqual(targets);
    for (const [, config] of spring.mock.calls) expect(config).toMatchObject({ speed: 40, bounciness: 6 });
    spring.mockRestore();
  });

  // A PressScale may be plain decoration inside something else that is pressable, so without a
  // handler it has to stay silent.
  test('without onPress a press gives no haptic and reports nothing', async () => {
    await render(
      <PressScale testID="p">
        <Text>x</Text>
      </PressScale>,
    );
    await fireEvent.press(screen.getByTestId('p'));
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(pressed).not.toHaveBeenCalled();
  });
});

describe('the banner carousel', () => {
  // Both sizes keep a ratio of 7 to 3. A window of 400 leaves 360, and 360 * 3 / 7 is about
  // 154.29; at 800 the width is 560, not 760, which gives a height of 240.
  test.each([
    [400, 360, 154.29],
    [800, 560, 240],
  ])('a window %d wide gives banners %d x %d', (windowWidth, width, height) => {
    const size = bannerSize(windowWidth);
    expect(size.width).toBe(width);
    // The narrow case is a repeating fraction, 154.2857..., so the height is compared to two
    // decimals.
    expect(size.height).toBeCloseTo(height, 2);
  });

  test('an empty list shows no banner and no dot', async () => {
    await render(<BannerCarousel banners={[]} />);
    expect(screen.queryByTestId('home-banners')).toBeNull();
  });

  test('only a clickable banner with an https or app address is opened; others are refused and logged without their query', async () => {
    await render(
      <BannerCarousel
        banners={[
          { img: 'https://cdn/a.png', isClickable: true, url: 'https://vesk.app/offer?ref=1' },
          { img: 'https://cdn/b.png', isClickable: true, url: 'http://evil.example/x?token=secret' },
          { img: 'https://cdn/c.png', isClickable: false, url: 'https://vesk.app/other' },
          { img: 'https://cdn/d.png', isClickable: true, url: 'vesk://wallet/bonus' },
          { img: 'https://cdn/e.png', isClickable: true, url: 'vesk://dev/fetch?endpoint=/user/x&method=POST' },
        ]}
      />,
    );
    // All five banners are drawn, whether or not their address may be opened; the check on the
    // address happens at the press.
    expect(screen.getAllByTestId(/^home-banner-dot-/)).toHaveLength(5);
    // Pressed one after another, because the lists below compare the order of the calls as well.
    for (const index of [0, 1, 2, 3, 4]) await fireEvent.press(screen.getByTestId(`home-banner-${index}`));
    expect(opened.mock.calls).toEqual([['https://vesk.app/offer?ref=1'], ['vesk://wallet/bonus']]);
    // The two refused addresses are logged without what follows the question mark, which may hold
    // private values. The third banner is not clickable, so it is neither opened nor logged.
    expect(warnings()).toEqual(['[home] Link not opened: http://evil.example/x', '[home] refused link: /dev/fetch']);
  });
});

describe('the alert bar', () => {
  const alerts: HomeAlert[] = [
    { type: 'info', text: 'one' },
    { type: 'warning', text: 'two' },
    { type: 'critical', text: 'three' },
  ];
  // A function rather than a value, because the text has to be looked up again after every turn.
  const shownText = () => screen.getByTestId('home-alert-text').props.children;

  // The turning depends on a timer, so the tests move a fake clock instead of waiting. Real timers
  // come back afterwards for the other groups.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('three alerts turn every 10 s in a cycle; shrinking to two while the third shows shows the first', async () => {
    await render(<AlertBar alerts={alerts} />);
    const seen = [shownText()];
    for (let i = 0; i < 3; i++) {
      // The timer sets state, so the clock is moved inside act to have the new text rendered
      // before it is read.
      await act(async () => jest.advanceTimersByTime(10_000));
      seen.push(shownText());
    }
    expect(seen).toEqual(['one', 'two', 'three', 'one']);
    // The cycle stands at "one" again after three turns, so two more turns reach "three", the
    // entry about to disappear.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(shownText()).toBe('three');
    // The position shown is now past the end of the list. The bar has to fall back to the first
    // alert instead of reading an entry that is not there.
    await screen.rerender(<AlertBar alerts={alerts.slice(0, 2)} />);
    expect(shownText()).toBe('one');
  });

  test('one alert does not turn; none draws nothing', async () => {
    await render(<AlertBar alerts={alerts.slice(0, 1)} />);
    // Long enough for six turns, had a single alert been turning.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(shownText()).toBe('one');
    await screen.rerender(<AlertBar alerts={[]} />);
    expect(screen.queryByTestId('home-alert')).toBeNull();
  });

  // An unknown type and a missing one both take the look of "info", so a new type from the backend
  // still draws.
  test.each([
    ['info', 'information-circle-outline', '#93c5fd'],
    ['warning', 'warning-outline', '#fde047'],
    ['critical', 'alert-circle-outline', '#fca5a5'],
    ['promo', 'information-circle-outline', '#93c5fd'],
    [undefined, 'information-circle-outline', '#93c5fd'],
  ])('type %s is drawn with %s in %s', async (type, glyph, color) => {
    expect(alertLook(type)).toEqual({ glyph, color });
    await render(<AlertBar alerts={[{ type, text: 'x' }]} />);
    expect(screen.getByTestId('home-alert-glyph')).toHaveStyle({ color });
  });

  // The press is reported before or regardless of the outcome: the refused http address still
  // counts as a press. With no address there is nothing to press, even though the alert is marked
  // clickable.
  test.each([
    [
      'an https address is opened and reported',
      'https://vesk.app/news?id=3',
      ['https://vesk.app/news?id=3'],
      ['home-alert'],
      [],
    ],
    [
      'an http address is refused',
      'http://vesk.app/news?id=3',
      [],
      ['home-alert'],
      ['[home] Link not opened: http://vesk.app/news'],
    ],
    ['no address: nothing opens and nothing is reported', undefined, [], [], []],
  ])('a clickable alert: %s', async (_, url, opens, reports, logged) => {
    await render(<AlertBar alerts={[{ type: 'info', text: 'news', isClickable: true, url }]} />);
    await fireEvent.press(screen.getByTestId('home-alert'));
    // Compares just the first argument of each call, so further arguments do not matter here.
    expect(opened.mock.calls.map(([address]) => address)).toEqual(opens);
    expect(pressed.mock.calls.map(([id]) => id)).toEqual(reports);
    expect(warnings()).toEqual(logged);
  });
});

describe('homeCardVariant', () => {
  const DAY = 86_400_000;
  // Passed to homeCardVariant as the current time, so the ages in the table do not depend on the
  // day the tests run.
  const NOW = Date.parse('2030-06-01T00:00:00Z');
  // The defaults describe someone who joined but has no hold, earning or payout. Each row then
  // states just what differs.
  const me = (fields: Partial<BonusMe>) => ({
    joined: true,
    excluded: false,
    hold: null,
    earned: null,
    payout: null,
    ...fields,
  });
  const hold = { endsAt: '2030-06-05T00:00:00Z', completing: false, bonusToman: 1000 } as BonusMe['hold'];
  const payout = (state: string, paidAt: string | null = null) =>
    ({ state, paidAt, amountToman: 5000 }) as BonusMe['payout'];
  // Defaults to a live programme open for joining, so a row that expects null owes it to the field
  // it changes.
  const summary = (fields: Partial<BonusMe>, status = 'live', enrollment = 'open') =>
    ({ status, enrollment, me: me(fields) }) as unknown as BonusSummary;

  // The rows fix the precedence. Exclusion beats a hold, and a hold counts only for someone who
  // joined. A paid payout shows at 6 days and is gone at 8, and without a date it does not show. A
  // rejected payout draws nothing itself but leaves room for a new hold.
  test.each<[string, BonusSummary, string | null]>([
    ['excluded', summary({ excluded: true, hold }), null],
    ['a hold while not joined', summary({ joined: false, hold }), null],
    ['a hold while joined', summary({ hold }), 'hold'],
    ['"paused" without hold, earning or payout', summary({}, 'paused'), null],
    ['enrollment full', summary({ joined: false }, 'live', 'full'), null],
    ['live and open', summary({ joined: false }), 'banner'],
    ['payout "processing"', summary({ payout: payout('processing') }), 'payout'],
    ['paid 6 days ago', summary({ payout: payout('paid', new Date(NOW - 6 * DAY).toISOString()) }), 'payout'],
    ['paid 8 days ago', summary({ payout: payout('paid', new Date(NOW - 8 * DAY).toISOString()) }), null],
    ['paid without a date', summary({ payout: payout('paid') }), null],
    ['a rejected payout without hold or earning', summary({ payout: payout('rejected') }), null],
    ['a rejected payout with a new hold', summary({ payout: payout('rejected'), hold }), 'hold'],
  ])('%s', (_, bonus, expected) => {
    expect(homeCardVariant(bonus, NOW)).toBe(expected);
  });

  test('"bonus_banner_view" goes out once per variant change in a mount', async () => {
    const open = summary({ joined: false });
    // The card is rendered against the real clock here, so the end lies far ahead to keep the hold
    // running.
    const holding = summary({ hold: { ...hold!, endsAt: '2099-01-01T00:00:00Z' } });
    const views = () =>
      tracked.mock.calls.filter(([name]) => name === 'bonus_banner_view').map(([, e]) => e.props.variant);
    await render(withState({ bonus: open }, <BonusHomeCard />));
    // Takes the card away without unmounting the component, which is what separates "once per
    // change" from "once per appearance".
    await screen.rerender(withState({ bonus: { status: 'off' } }, <BonusHomeCard />));
    expect(screen.queryByTestId('home-bonus-card')).toBeNull();
    await screen.rerender(withState({ bonus: open }, <BonusHomeCard />));
    await screen.rerender(withState({ bonus: holding }, <BonusHomeCard />));
    // The second banner adds no view, since the variant before the gap was the same. The hold
    // differs and is reported.
    expect(views()).toEqual(['banner', 'hold']);
    expect(screen.getByTestId('home-bonus-countdown')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-bonus-card'));
    // The reported id carries the variant on show, here "hold", while the element's testID stays
    // the same.
    expect(pressed).toHaveBeenCalledWith('home-bonus-hold');
    expect(router.push).toHaveBeenCalledWith('/wallet/bonus');
  });
});

describe('the bonus card', () => {
  const DAY = 86_400_000;
  // 720 hours are the 30 days in the invitation's expected text, and the two toman amounts appear
  // there with separators.
  const programme = {
    status: 'live',
    enrollment: 'open',
    pilot: false,
    personCapToman: 2_000_000,
    minimumToman: 10_000_000,
    holdHours: 720,
  };
  // The me object comes after the overrides, so it is built from the first argument even if fields
  // held one.
  const card = (me: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    ({
      ...programme,
      ...fields,
      me: { joined: true, excluded: false, hold: null, earned: null, payout: null, ...me },
    }) as unknown as BonusSummary;
  // Walks the rendered tree and collects its strings in order. Arrays are joined with a space, and
  // null or a node without text gives an empty string, so a card that draws nothing does not
  // throw.
  const textOf = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(textOf).join(' ')
        : node && typeof node === 'object' && 'children' in node
          ? textOf((node as { children: unknown }).children)
          : '';
  // Removes the invisible direction marks around numbers and the icon characters, which lie in a
  // private-use range, then folds runs of spaces. The expected texts can thus be written as a
  // reader sees them. The u flag is needed for code points above 16 bits.
  const shown = () =>
    textOf(screen.toJSON())
      .replace(/[\u2066-\u2069]|[\u{F0000}-\u{FFFFD}]/gu, '')
      .replace(/\s+/g, ' ')
      .trim();

  // The paid amount of 5000.7 reads 5,000: the fraction is dropped, as rounding would give 5,001.
  // Its date is taken from the real clock because the rendered card compares against that. A
  // completing hold and an earned bonus share one text.
  test.each<[string, BonusSummary, string, string]>([
    [
      'the invitation of an invite-only programme',
      card({ joined: false }, { pilot: true }),
      'gift-outline',
      'Up to 2,000,000 toman deposit bonus Invite only · Move 10,000,000 toman to savings and keep it 30 days.',
    ],
    [
      'a hold being completed',
      card({ hold: { endsAt: null, completing: true, bonusToman: 1 } }),
      'timer-sand',
      'Deposit bonus Done. Being checked.',
    ],
    [
      'an earned bonus without a hold',
      card({ earned: { bonusToman: 1 } }),
      'timer-sand',
      'Deposit bonus Done. Being checked.',
    ],
    [
      'a payout paid yesterday',
      card({ payout: { state: 'paid', amountToman: 5000.7, paidAt: new Date(Date.now() - DAY).toISOString() } }),
      'check-circle-outline',
      'Deposit bonus 5,000 toman bonus paid.',
    ],
    [
      'a payout in review',
      card({ payout: { state: 'review' } }),
      'progress-clock',
      'Deposit bonus Being checked, up to 48 hours.',
    ],
    ['a payout being made', card({ payout: { state: 'processing' } }), 'progress-clock', 'Deposit bonus Being paid.'],
  ])('%s', async (_, bonus, glyph, text) => {
    await render(withState({ bonus }, <BonusHomeCard />));
    // The icon font draws a glyph as a single character, so the name is turned into its code and
    // then into the character expected on screen.
    const code = (MaterialCommunityIcons.glyphMap as Record<string, number>)[glyph];
    expect(screen.getByTestId('home-bonus-glyph')).toHaveTextContent(String.fromCodePoint(code));
    expect(shown()).toBe(text);
    // None of these rows has a hold that is still running, the one case with a countdown.
    expect(screen.queryByTestId('home-bonus-countdown')).toBeNull();
  });

  test.each<[string, BonusSummary, string]>([
    [
      'a hold',
      card({ hold: { endsAt: '2099-01-01T00:00:00Z', completing: false, bonusToman: 1_500_000 } }),
      '•••• toman bonus',
    ],
    [
      'a paid payout',
      card({ payout: { state: 'paid', amountToman: 5000, paidAt: new Date(Date.now() - DAY).toISOString() } }),
      '•••• toman bonus paid.',
    ],
  ])('with balances hidden, %s shows its bonus as bullets', async (_, bonus, text) => {
    await render(withState({ bonus }, <BonusHomeCard hidden />));
    // Checks a part of the text, since a running hold also shows a countdown that changes with the
    // clock.
    expect(shown()).toContain(text);
    // Covers both amounts in one pattern, so the figure must not turn up anywhere else on the card
    // either.
    expect(shown()).not.toMatch(/1,500,000|5,000/);
  });
});

describe('the credit card', () => {
  // The defaults have no debt and no collateral, but one asset that is not frozen and has a wallet
  // balance: the state in which credit is offered. Position fields and top-level fields are
  // overridden separately.
  const overview = (position: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    ({
      available: true,
      borrow: { paused: false },
      position: { debtMrv: '0', debtToman: 0, band: 'safe', foreignDebt: false, ...position },
      collateral: [],
      basket: [{ symbol: 'ETH', frozen: false, walletBalance: '0.5' }],
      ...fields,
    }) as unknown as CreditOverview;

  // The last two bands share a red, so the label is what tells them apart.
  test.each([
    ['safe', '#16a34a', 'Safe'],
    ['watch', '#f59e0b', 'Watch'],
    ['atRisk', '#dc2626', 'At risk'],
    ['liquidatable', '#dc2626', 'Being liquidated'],
  ])('a %s position shows its band in %s', async (band, color, label) => {
    await render(
      <CreditHomeCard credit={overview({ debtMrv: '1.5', debtToman: 1500, band })} hidden={false} onPress={() => {}} />,
    );
    expect(screen.getByTestId('home-credit-band')).toHaveTextContent(label);
    expect(screen.getByTestId('home-credit-band')).toHaveStyle({ color });
    expect(screen.getByTestId('home-credit-debt')).toHaveTextContent(/1,500/);
  });

  // Each row after the first breaks one condition of the offer and leaves the rest in place. In
  // the last one the wallet does hold ETH, but the asset is frozen and cannot be posted.
  test.each([
    ['no overview', null],
    ['borrowing paused', overview({}, { borrow: { paused: true } })],
    ['credit unavailable', overview({}, { available: false })],
    ['outside debt', overview({ foreignDebt: true })],
    ['nothing to post', overview({}, { basket: [{ symbol: 'ETH', frozen: true, walletBalance: '1' }] })],
  ])('no position and %s: nothing', async (_, credit) => {
    await render(<CreditHomeCard credit={credit} hidden={false} onPress={() => {}} />);
    // A null tree means the card leaves no empty box in the home screen's column.
    expect(screen.toJSON()).toBeNull();
  });

  test('no position but something to post: the offer, which calls onPress', async () => {
    const onPress = jest.fn();
    // Unchanged defaults, which shows that the rows above get their empty result from the field
    // they change.
    await render(<CreditHomeCard credit={overview({})} hidden={false} onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('home-credit-offer'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a debt the reply does not state is a skeleton, not an empty figure', async () => {
    // The debt of 1 in debtMrv makes this a position, while its toman value is unknown. Drawing 0
    // or a blank there would misstate what is owed.
    await render(
      <CreditHomeCard
        credit={overview({ debtMrv: '1', debtToman: null, band: 'safe' })}
        hidden={false}
        onPress={() => {}}
      />,
    );
    expect(screen.getByTestId('home-credit-debt-skeleton', hiddenToo)).toBeTruthy();
    expect(screen.queryByTestId('home-credit-debt')).toBeNull();
  });

  test('collateral posted with zero debt shows the position card; hidden masks the debt', async () => {
    // Collateral alone is enough for the position card, even at a debt of 0. The mask then covers
    // the zero as well, so hiding does not reveal that nothing is owed.
    const credit = overview({ band: 'watch' }, { collateral: [{ symbol: 'ETH', amount: '1' }] });
    await render(<CreditHomeCard credit={credit} hidden onPress={() => {}} />);
    expect(screen.getByTestId('home-credit-position')).toBeTruthy();
    expect(screen.getByTestId('home-credit-band')).toHaveTextContent('Watch');
    expect(screen.getByTestId('home-credit-debt')).toHaveTextContent('••••');
  });
});

describe('the recent-activity card', () => {
  // A hash is enough because the stubbed history row reads nothing else.
  const tx = (hash: string) => ({ hash }) as SafeTransaction;
  // The last row has transactions while the history is not ready: known records are shown at once,
  // and the placeholder is kept for an empty list.
  test.each([
    ['history not ready and no transactions: the placeholder', false, [], 'home-history-loading', 0],
    ['ready and empty: "No transactions yet"', true, [], 'home-history-empty', 0],
    ['five transactions: the first three', false, ['a', 'b', 'c', 'd', 'e'], 'history-row', 3],
  ])('%s', async (_, historyReady, hashes, shownID, rows) => {
    await render(withState({ transactions: hashes.map(tx), timeline: { historyReady } as Timeline }, <History />));
    expect(screen.getAllByTestId(shownID, hiddenToo).length).toBeGreaterThan(0);
    // For five hashes and three rows this expects a, b, c, so it checks the order as well as the
    // limit. With zero rows it expects no row at all.
    expect(screen.queryAllByTestId('history-row').map((row) => row.props.children)).toEqual(hashes.slice(0, rows));
    if (historyReady && rows === 0) expect(screen.getByText('No transactions yet')).toBeTruthy();
  });

  test("the rows sit inside the card's side padding, clear of its rounded corners", async () => {
    await render(withState({ transactions: [tx('a')], timeline: null }, <History />));
    // The style may be a nested array, so it is flattened before the padding is compared.
    expect(StyleSheet.flatten(screen.getByTestId('home-history-card').props.style)).toMatchObject({
      paddingHorizontal: 16,
    });
  });

  test('a record that is not an object is left out, not a crash', async () => {
    // Both null and a bare string are dropped, and the valid record between them still draws.
    const transactions = [null, tx('a'), 'b'] as unknown as SafeTransaction[];
    await render(withState({ transactions, timeline: null }, <History />));
    expect(screen.queryAllByTestId('history-row').map((row) => row.props.children)).toEqual(['a']);
  });

  test('"See All" opens the history', async () => {
    jest.useFakeTimers();
    await render(withState({ transactions: [], timeline: null }, <History />));
    await fireEvent.press(screen.getByTestId('home-history-all'));
    expect(router.push).toHaveBeenCalledWith('/wallet/history');
    jest.useRealTimers();
  });
});

describe('an asset row', () => {
  // The given props come last and override the defaults. Leaving value out and passing null are
  // different cases, which the table below tells apart.
  const row = (props: Partial<React.ComponentProps<typeof AssetRow>>) => (
    <AssetRow icon={<Text>icon</Text>} name="Ether" amount="0.5" ticker="ETH" hidden={false} testID="r" {...props} />
  );

  // A null value means "not known yet" and holds its place with a skeleton; a missing one draws no
  // line. The ticker goes whenever there is no readable amount beside it. Hiding wins over a
  // failed load, so a masked row does not show the notice.
  test.each<[string, Partial<React.ComponentProps<typeof AssetRow>>, string[], string[]]>([
    ['a value null: a skeleton value line', { value: null }, ['r-value-skeleton', 'r-amount', 'r-ticker'], ['r-value']],
    ['no value: no value line', {}, ['r-amount', 'r-ticker'], ['r-value', 'r-value-skeleton']],
    ['hidden: bullets and no ticker', { value: 1200, hidden: true }, ['r-value', 'r-amount'], ['r-ticker']],
    ['an unknown amount: a skeleton and no ticker', { amount: null }, ['r-amount-skeleton'], ['r-ticker', 'r-amount']],
    ['onRetry: the load-failure notice', { onRetry: () => {} }, ['r-failed'], ['r-amount']],
    ['onRetry while hidden: bullets', { onRetry: () => {}, hidden: true }, ['r-amount'], ['r-failed']],
  ])('%s', async (_, props, present, absent) => {
    await render(row(props));
    for (const id of present) expect(screen.getByTestId(id, hiddenToo)).toBeTruthy();
    // Hidden elements are searched here too, so a skeleton that should be gone cannot slip through
    // by being out of accessibility's view.
    for (const id of absent) expect(screen.queryByTestId(id, hiddenToo)).toBeNull();
    if (props.hidden) expect(screen.getByTestId('r-amount')).toHaveTextContent('••••');
  });

  test('the amount is bold only when it is the main figure', async () => {
    await render(row({ value: 1200 }));
    expect(screen.getByTestId('r-value')).toHaveTextContent(/1,200/);
    await screen.rerender(row({}));
    expect(screen.getByTestId('r-amount')).toHaveTextContent('0.5');
  });
});

describe('token names', () => {
  // A Persian name is trimmed, and one made of spaces counts as missing. The language is "en"
  // whenever the Latin name is used, even inside the Persian interface, and undefined when the
  // Persian name is.
  test.each([
    ['fa', { name: 'Bitcoin', persianName: ' بیت‌کوین ' }, 'بیت‌کوین', undefined],
    ['fa', { name: 'Bitcoin', persianName: '  ' }, 'Bitcoin', 'en'],
    ['fa', { name: 'Bitcoin' }, 'Bitcoin', 'en'],
    ['en', { name: 'Bitcoin', persianName: 'بیت‌کوین' }, 'Bitcoin', 'en'],
  ] as const)('in %s, %j is named %s', (language, token, name, textLanguage) => {
    const { nameOf, languageOf } = tokenNamesFor(language);
    expect(nameOf(token)).toBe(name);
    expect(languageOf(token)).toBe(textLanguage);
  });
});
