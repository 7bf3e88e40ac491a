/*
 * Renders the bonus page inside a small harness that supplies the global state, then checks what
 * each kind of summary shows, what joining sends and how the page acts without a summary. Fixture
 * builders give a full set of values, so a test names just the fields it cares about. `open`
 * mounts the page over one summary and returns the loading and refresh mocks with a way to render
 * again. The clock is fixed at NOW before each test, which makes a hold end given relative to NOW
 * produce exact countdown text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';

import { track } from '@/core/analytics';
import { joinBonus, type BonusMe, type BonusProgramme, type BonusSummary } from '@/core/data/bonus';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';

import { BonusPage, holdEndText } from './BonusPage';

// The factory stands in for the whole module, so an export left out here would be undefined to the
// code that imports it.
jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn() }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
// The real module is spread in because holdEndText formats Persian dates with getJalaliDateTime;
// only getNotices is replaced.
jest.mock('@/core/accountData', () => ({
  ...jest.requireActual('@/core/accountData'),
  getNotices: jest.fn(async () => null),
}));
// isBonusVisible stays real, so the page's choice between content, spinner and leaving is tested
// with the true rule. Only the join request is replaced.
jest.mock('@/core/data/bonus', () => ({ ...jest.requireActual('@/core/data/bonus'), joinBonus: jest.fn() }));
/**
 * The "mock" prefix matters: Jest hoists mock factories above the imports and lets them use outer
 * variables only when named this way. The factory reads it inside a callback, once the constant
 * has its value.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));
// push, back and replace only record calls. The page therefore stays mounted after it "leaves",
// which lets a test render it again and count the calls.
jest.mock('expo-router', () => {
  // React is required inside the factory because a hoisted factory cannot use the file's own
  // imports.
  const React = jest.requireActual('react');
  return {
    router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
    // Runs the effect once per mount, as a first focus does.
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
  };
});

const tracked = track as jest.Mock;
const join = joinBonus as jest.Mock;
const canGoBack = router.canGoBack as jest.Mock;

const NOW = Date.parse('2030-01-01T00:00:00.000Z');
/**
 * A person who has not joined, with nothing saved. The overrides are spread last and merge one
 * level deep, so a passed `nextStep` or `hold` replaces the whole object.
 */
const me = (fields: Partial<BonusMe> = {}): BonusMe => ({
  joined: false,
  joinedAt: null,
  excluded: false,
  paysThisAccount: true,
  netFlowToman: 0,
  savingsToman: 0,
  qualifyingToman: 0,
  estimatedBonusToman: 0,
  nextStep: { thresholdToman: 1_000_000, bonusToman: 250_000, neededToman: 1_000_000 },
  hold: null,
  lastBreak: null,
  earned: null,
  payout: null,
  ...fields,
});
/**
 * `fields` goes into `me`, `top` overrides the programme around it. The last tier's bonus of
 * 3,000,000 lies above the person cap of 2,000,000, and the tier tests depend on that.
 */
const summary = (fields: Partial<BonusMe> = {}, top: Partial<BonusProgramme> = {}): BonusProgramme => ({
  status: 'live',
  pilot: false,
  enrollment: 'open',
  termsVersion: 1,
  startsAt: '2029-12-01T00:00:00.000Z',
  endsAt: null,
  holdHours: 168,
  minimumToman: 1_000_000,
  personCapToman: 2_000_000,
  tiers: [
    { thresholdToman: 1_000_000, bonusToman: 250_000 },
    { thresholdToman: 10_000_000, bonusToman: 250_000 },
    { thresholdToman: 50_000_000, bonusToman: 750_000 },
    { thresholdToman: 200_000_000, bonusToman: 3_000_000 },
  ],
  program: { qualifiedToman: 0, targetToman: 5_000_000_000 },
  me: me(fields),
  updatedAt: null,
  ...top,
});
/**
 * Started a day before NOW and ends 5 days, 3 hours, 7 minutes and 5 seconds after it: (5 * 24 +
 * 3) * 60 + 7 = 7,387 minutes, plus 5,000 ms. The countdown test expects the days, hours and
 * minutes of this span.
 */
const hold = (fields: Partial<NonNullable<BonusMe['hold']>> = {}) => ({
  startedAt: new Date(NOW - 86_400_000).toISOString(),
  endsAt: new Date(NOW + ((5 * 24 + 3) * 60 + 7) * 60_000 + 5_000).toISOString(),
  tierToman: 30_000_000,
  bonusToman: 500_000,
  minSavingsToman: 30_000_000,
  completing: false,
  ...fields,
});
const payout = (state: NonNullable<BonusMe['payout']>['state'], amountToman = 250_000) => ({
  state,
  amountToman,
  txHash: null,
  paidAt: null,
  rejectedReason: null,
});

/** The page over a state whose setBonus replaces the held summary; refreshBonus settles at once unless told. */
async function open(bonus: BonusSummary | null, refreshBonus: () => Promise<void> = async () => {}) {
  const setIsLoading = jest.fn();
  const refresh = jest.fn(refreshBonus);
  // A placeholder until Harness renders and puts its own state setter here.
  let bump = () => {};
  function Harness() {
    const [held, setHeld] = useState(bonus);
    const [, setTick] = useState(0);
    // Changing the tick renders Harness without touching the summary, so a test can see whether a
    // repeated render repeats a side effect.
    bump = () => setTick((n) => n + 1);
    // Built anew on each render, so the page, as a consumer of the context, renders again even
    // when the summary is the same. The double cast is needed because only part of GlobalState is
    // given.
    const value = {
      isLoggedIn: true,
      bonus: held,
      refreshBonus: refresh,
      setBonus: setHeld,
      setIsLoading,
      refreshTimeline: async () => {},
      refreshStake: async () => {},
      setNotices: () => {},
    } as unknown as GlobalState;
    return (
      <GlobalContext.Provider value={value}>
        <BonusPage />
      </GlobalContext.Provider>
    );
  }
  await render(<Harness />);
  return { setIsLoading, refresh, rerender: () => act(async () => bump()) };
}

const text = (id: string) => screen.getByTestId(id);
/**
 * The props of each tracked event with this name, in call order. An event sent without options
 * yields undefined but still counts as an entry.
 */
const events = (name: string) => tracked.mock.calls.filter(([n]) => n === name).map(([, e]) => e?.props);

// Fake timers come first because the system time can only be set on them. `join` is reset rather
// than cleared, which also drops replies queued by an earlier test, and canGoBack returns to true
// after the test that turns it off.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  tracked.mockClear();
  mockShowToast.mockClear();
  join.mockReset();
  (router.push as jest.Mock).mockClear();
  (router.back as jest.Mock).mockClear();
  canGoBack.mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

describe('the main card', () => {
  test('a running hold: countdown, end, bonus, warning and the last break', async () => {
    await open(summary({ joined: true, hold: hold(), lastBreak: { at: '', reason: 'paylink' } }));
    expect(text('bonus-countdown')).toHaveTextContent('05d 03h 07m');
    expect(text('bonus-hold-ends')).toHaveTextContent(`Ends: ${holdEndText(hold().endsAt, 'en')}`);
    expect(text('bonus-hold')).toHaveTextContent(/500,000\u2069 toman bonus/);
    expect(text('bonus-hold')).toHaveTextContent(/A withdrawal or transfer restarts it\./);
    expect(text('bonus-last-break')).toHaveTextContent('Your last hold stopped after a payment link.');
    expect(screen.queryByTestId('bonus-join-block')).toBeNull();
    expect(events('bonus_page_view')).toEqual([{ state: 'holding' }]);
  });

  // The end lies one minute before NOW. Time alone does not finish a hold: the countdown stays at
  // zero until the summary says `completing`. The second `open` makes `screen` refer to the new
  // render.
  test('a hold past its end counts zeros until it is completing, then reads "Done. Being checked."', async () => {
    const ended = hold({ endsAt: new Date(NOW - 60_000).toISOString() });
    await open(summary({ joined: true, hold: ended }));
    expect(text('bonus-countdown')).toHaveTextContent('00d 00h 00m');
    await open(summary({ joined: true, hold: { ...ended, completing: true } }));
    expect(screen.queryByTestId('bonus-countdown')).toBeNull();
    expect(text('bonus-hold')).toHaveTextContent(/Done\. Being checked\./);
  });

  // Columns: case name, overrides of `me`, expected payout text (null means there is no payout, so
  // the completing line is expected), and whether the move button shows. The button needs both a
  // paid payout and an account that receives it.
  test.each<[string, Partial<BonusMe>, string | null, boolean]>([
    ['earned without a payout', { earned: { at: '', tierToman: 1, bonusToman: 437_500 } }, null, false],
    ['a payout being made', { payout: payout('processing') }, 'Being paid.', false],
    ['a payout in review', { payout: payout('review') }, 'Being checked, up to 48 hours.', false],
    ['a paid payout', { payout: payout('paid') }, 'Paid to your wallet.', true],
    [
      'a paid payout to another account',
      { payout: payout('paid'), paysThisAccount: false },
      'Paid to your wallet.',
      false,
    ],
    ['a rejected payout', { payout: payout('rejected') }, 'Not paid. Contact support.', false],
  ])('%s', async (_case, fields, note, button) => {
    await open(summary({ joined: true, ...fields }));
    const card = text('bonus-earned');
    // With a payout the headline shows the payout's amount, 250,000; without one it falls back to
    // the earned bonus, 437,500.
    expect(card).toHaveTextContent(
      fields.payout ? /You got \u2066250,000\u2069 toman/ : /You got \u2066437,500\u2069 toman/,
    );
    if (note) expect(text('bonus-payout-state')).toHaveTextContent(note);
    else expect(card).toHaveTextContent(/Done\. Being checked\./);
    expect(screen.queryByTestId('bonus-move-to-savings') !== null).toBe(button);
    expect(screen.queryByTestId('bonus-pays-other') !== null).toBe(fields.paysThisAccount === false);
  });

  test('"Move to savings" opens the Toman deposit with the floor of the paid amount', async () => {
    await open(summary({ joined: true, payout: payout('paid', 250_000.7) }));
    await fireEvent.press(text('bonus-move-to-savings'));
    // One entry, undefined, because this event is tracked without props.
    expect(events('bonus_move_to_savings')).toEqual([undefined]);
    expect(router.push).toHaveBeenCalledWith('/wallet/setAmount?type=deposit&amount=250000');
  });

  // The first case sits one Toman under the minimum of 1,000,000 and keeps the fixture's default
  // next step, which must stay hidden. In the second, 50,000,000 - 5,000,000 leaves the 45,000,000
  // still needed.
  test.each<[string, Partial<BonusMe>, string | null, string | null]>([
    [
      'joined below the minimum: the start note, no next step even when one is set',
      { joined: true, qualifyingToman: 999_999, estimatedBonusToman: 0 },
      'Move \u20661,000,000\u2069 toman to savings to start.',
      null,
    ],
    [
      'at the minimum: the next step',
      {
        joined: true,
        qualifyingToman: 5_000_000,
        estimatedBonusToman: 250_000,
        nextStep: { thresholdToman: 50_000_000, bonusToman: 750_000, neededToman: 45_000_000 },
      },
      null,
      '\u206645,000,000\u2069 toman more, about \u2066750,000\u2069 toman.',
    ],
  ])('%s', async (_case, fields, start, next) => {
    await open(summary(fields));
    expect(text('bonus-standing')).toHaveTextContent(/Your bonus/);
    // Reads the raw children, so the whole string must be equal, isolate marks included; a note
    // that is absent becomes null.
    expect(screen.queryByTestId('bonus-start')?.props.children ?? null).toBe(start);
    expect(screen.queryByTestId('bonus-next-step')?.props.children ?? null).toBe(next);
  });

  test('an excluded member: the excluded card, no join block, the other-account and closed notes', async () => {
    await open(summary({ joined: true, excluded: true, paysThisAccount: false }, { status: 'paused' }));
    expect(text('bonus-excluded')).toHaveTextContent("This account isn't eligible.");
    expect(screen.queryByTestId('bonus-join-block')).toBeNull();
    expect(text('bonus-pays-other')).toHaveTextContent('The bonus goes to your other account.');
    // This card comes from the branch for joined members, as the join block is hidden here.
    expect(text('bonus-closed')).toHaveTextContent('New holds are paused for now.');
  });

  // In the last case the status stays live, and only the enrollment closes the page.
  test.each<[string, Partial<BonusProgramme>, string]>([
    ['paused', { status: 'paused' }, 'New holds are paused for now.'],
    ['ended', { status: 'ended' }, 'The program has ended.'],
    ['full', { enrollment: 'full' }, 'The program is full.'],
  ])('not joined while %s: the closed note instead of the button', async (_case, top, note) => {
    await open(summary({}, top));
    expect(screen.queryByTestId('bonus-join')).toBeNull();
    expect(text('bonus-closed')).toHaveTextContent(note);
  });
});

describe('rules and tiers', () => {
  // The rule states days: 168 / 24 = 7, and 24 hours must read "1 day" in the singular.
  test.each([
    [168, "Don't withdraw or transfer for 7 days."],
    [24, "Don't withdraw or transfer for 1 day."],
  ])('%d hours: %s', async (holdHours, line) => {
    await open(summary({}, { holdHours }));
    expect(text('bonus-rule-1')).toHaveTextContent(
      '\u20661\u2069Deposit new money and move at least \u20661,000,000\u2069 toman to savings.',
    );
    expect(text('bonus-rule-2')).toHaveTextContent(`\u20662\u2069${line}`);
    expect(text('bonus-rule-3')).toHaveTextContent('\u20663\u2069Get up to \u20662,000,000\u2069 toman bonus.');
  });

  // `row` is the zero-based index of the highest tier reached. 49,999,999 is one short of the
  // third threshold, so it marks row 1; below the first threshold no row is marked.
  test.each([
    [999_999, null],
    [1_000_000, 0],
    [49_999_999, 1],
    [300_000_000, 3],
  ])('qualifying %d marks row %p; a tier above the cap shows the cap', async (qualifying, row) => {
    await open(summary({ joined: true, qualifyingToman: qualifying }));
    const markers = screen.queryAllByTestId('bonus-tier-marker');
    if (row === null) expect(markers).toHaveLength(0);
    else expect(text(`bonus-tier-${row}`)).toContainElement(markers[0]);
    // Holds in every case: the tier's own 3,000,000 is replaced by the 2,000,000 cap.
    expect(text('bonus-tier-3')).toHaveTextContent(/200,000,000.*2,000,000/);
  });
});

describe('joining', () => {
  const press = async () => {
    await act(async () => jest.advanceTimersByTime(3000));
    await fireEvent.press(text('bonus-join'));
  };

  test('posts the terms version, shows the joined page from the reply, tracks "joined"', async () => {
    join.mockResolvedValue({ problem: null, summary: summary({ joined: true, hold: hold() }) });
    const { setIsLoading } = await open(summary());
    expect(events('bonus_page_view')).toEqual([{ state: 'open' }]);
    expect(text('bonus-join-block')).toHaveTextContent(/By joining you accept the terms\./);
    await press();
    expect(join).toHaveBeenCalledWith(1);
    // The loading state must go on and then off, exactly once each.
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('bonus-hold')).toBeTruthy();
    expect(screen.queryByTestId('bonus-join-block')).toBeNull();
    expect(events('bonus_join')).toEqual([{ outcome: 'joined' }]);
    expect(mockShowToast).not.toHaveBeenCalled();
    // Still one page view for this opening.
    expect(events('bonus_page_view')).toHaveLength(1);
  });

  test('"terms_changed": an info toast, and the next press sends the new version', async () => {
    // The replies are used up in order. The first carries terms version 2, which the page must
    // store for the second press to send 2 instead of 1.
    join.mockResolvedValueOnce({ problem: 'terms_changed', summary: summary({}, { termsVersion: 2 }) });
    join.mockResolvedValueOnce({ problem: null, summary: summary({ joined: true }, { termsVersion: 2 }) });
    await open(summary());
    await press();
    expect(mockShowToast).toHaveBeenCalledWith('The terms changed. Take another look.', 'info');
    await press();
    expect(join.mock.calls).toEqual([[1], [2]]);
    expect(events('bonus_join')).toEqual([{ outcome: 'terms_changed' }, { outcome: 'joined' }]);
  });

  // A reply with a problem, an empty reply and a rejected call all show the same toast. The
  // tracked outcome differs: the problem's own code when there is a reply, otherwise "failed".
  test.each([
    ['another problem', { problem: 'full', summary: summary({}, { enrollment: 'full' }) }, 'full'],
    ['no reply', null, 'failed'],
    ['a thrown error', new Error('boom'), 'failed'],
  ])('%s: "Didn\'t work. Try again."', async (_case, reply, outcome) => {
    // An Error in the table means that the call rejects instead of resolving.
    if (reply instanceof Error) join.mockRejectedValue(reply);
    else join.mockResolvedValue(reply);
    const { setIsLoading } = await open(summary());
    await press();
    expect(mockShowToast).toHaveBeenCalledWith("Didn't work. Try again.", 'error');
    expect(events('bonus_join')).toEqual([{ outcome }]);
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
    // A refused join still brings a summary, and the page shows it at once.
    if (outcome === 'full') expect(text('bonus-closed')).toHaveTextContent('The program is full.');
  });
});

describe('without a visible summary', () => {
  test('a spinner until the refresh settles, then the failure text when none came', async () => {
    // Receives the promise's resolver when the page calls refresh, so the test decides when the
    // read ends.
    let settle = () => {};
    const { refresh } = await open(null, () => new Promise<void>((resolve) => (settle = resolve)));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bonus-spinner')).toBeTruthy();
    await act(async () => settle());
    expect(text('bonus-load-failed')).toHaveTextContent("Couldn't load. Pull to retry.");
    // A page view is tied to a visible summary, so neither the spinner nor the failure text counts
    // as one.
    expect(events('bonus_page_view')).toEqual([]);
  });

  test('off with somewhere to go back to: leaves once', async () => {
    // An "off" summary is not null, so the page counts as loaded from its first render and can
    // leave without waiting for the refresh.
    const page = await open({ status: 'off' });
    await page.rerender();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('off with nothing to go back to: replaced by the home screen, never "Couldn\'t load"', async () => {
    canGoBack.mockReturnValue(false);
    const page = await open({ status: 'off' });
    await page.rerender();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/wallet');
    expect(screen.queryByTestId('bonus-load-failed')).toBeNull();
  });
});

// The date is built from local parts (month index 2 is March) and formatted in local time, so the
// expected texts hold in any time zone. A string that is no date gives an empty text.
test('the end of a hold: Solar Hijri in Persian, the short English form otherwise', () => {
  const end = new Date(2027, 2, 5, 14, 30).toISOString();
  expect(holdEndText(end, 'en')).toBe('Mar 5, 02:30 PM');
  expect(holdEndText(end, 'fa')).toBe('1405/12/14 14:30');
  expect(holdEndText('soon', 'en')).toBe('');
});
