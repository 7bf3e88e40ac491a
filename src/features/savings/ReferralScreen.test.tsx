/*
 * Renders the referral screen against a canned backend reply and checks what it shows, copies,
 * shares, logs and records. Each test calls open, which installs the reply, mounts the screen and
 * waits for its read to settle; after that the test presses buttons and reads the results from the
 * doubles, the log and the analytics queue. The clock is fixed before each test because the invite
 * texts depend on the time left and the copied mark on a timer. The doubles keep state at module
 * level, so they are reset before each test too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pendingAnalyticsEvents } from '@/core/analytics';
import { fetcher } from '@/core/api/fetcher';
import { getLogEntries } from '@/core/log';
import { triggerToast } from '@/core/toast';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { clipboardDouble } from '@/platform/clipboard.double';
import { hapticsDouble } from '@/platform/haptics.double';
import { shareDouble } from '@/platform/share.double';
import { colors } from '@/ui';

import { COPIED_MS, ReferralScreen } from './ReferralScreen';
import { flush } from '@/test/savingsHost';

// Jest hoists these calls above the imports, so the factories load their modules with require
// instead of using imported names.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouter);
// Only fetcher is replaced; the module's other exports stay real.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
// The factory returns the same module the test imports directly, so the screen writes to the very
// state that the assertions read. The haptics and share doubles work the same way.
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard.double'));
jest.mock('@/platform/haptics', () => require('@/platform/haptics.double'));
jest.mock('@/platform/share', () => require('@/platform/share.double'));
jest.mock('@/core/toast', () => ({ ...jest.requireActual('@/core/toast'), triggerToast: jest.fn() }));

/**
 * Without initial metrics the provider waits for a native measurement before it renders its
 * children, and none arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Noon on 1 March 2027, as months count from zero. It is built from local parts, like the invite
 * dates below, so that calendar days do not shift with the machine's time zone.
 */
const NOW = new Date(2027, 2, 1, 12).getTime();
const HOUR = 3_600_000;
/**
 * The ampersand and the angle brackets would change under any escaping, so comparing with this
 * string shows that the link is copied and shared untouched.
 */
const LINK = 'https://vesk.app/join?c=SARA42&x=<b>';

/**
 * The masked name comes from the state's first letter, so "active" gives "a***" and a row can be
 * recognised by its text. Extras are spread last and override the defaults.
 */
const invite = (state: string, extra: Record<string, unknown> = {}) => ({
  state,
  maskedName: `${state[0]}***`,
  since: new Date(2027, 0, 9, 10).toISOString(),
  endsAt: null,
  canRemind: false,
  ...extra,
});

/**
 * The two head starts differ in their end: one has 20 hours left, the other ended an hour ago.
 * Only the first can be reminded.
 */
const REPLY = {
  code: 'SARA42',
  link: LINK,
  invited: 12,
  deposited: 3,
  boostApplies: true,
  boostSteps: 2,
  maxBoostSteps: 5,
  baseRate: '20',
  boost: '2.0',
  boostValueToman: 24000,
  nextStepValueToman: 12000,
  maxBoostValueToman: 60000,
  referrals: [
    invite('head_start', { endsAt: new Date(NOW + 20 * HOUR).toISOString(), canRemind: true }),
    invite('head_start', { maskedName: 'x***', endsAt: new Date(NOW - HOUR).toISOString() }),
    invite('active'),
    invite('paused'),
    invite('revoked'),
  ],
};

let requests: unknown[] = [];
/**
 * The stub has to be in place before rendering, because the screen reads as it mounts. The final
 * flush lets the reply arrive; without it the tests would see only the spinner.
 */
async function open(reply: unknown, { isOffline = false } = {}) {
  requests = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    return reply as never;
  });
  // Just the fields these tests need, hence the cast through unknown.
  const state = { isOffline, isLoggedIn: true } as unknown as GlobalState;
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <ReferralScreen />
      </GlobalContext.Provider>
    </SafeAreaProvider>,
  );
  await flush();
}

/**
 * Collects the strings below an element depth first and joins them with spaces. Icon glyphs are
 * strings too and end up in the result, so most checks on buttons use toContain.
 */
const textOf = (testID: string) => {
  const parts: string[] = [];
  const walk = (n: unknown): void => {
    if (typeof n === 'string') parts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
  };
  walk(screen.getByTestId(testID).children);
  return parts.join(' ');
};
const sharedSteps = () =>
  pendingAnalyticsEvents().filter((event) => event.name === 'journey_step' && event.journey === 'referral_share');
/**
 * Compares only the end of the message, so anything the log puts in front of it does not matter.
 */
const logged = (text: string) => getLogEntries().some((entry) => entry.message.endsWith(text));

beforeEach(() => {
  // Timers and the date are faked, but setImmediate and nextTick stay real so that pending
  // asynchronous work can still complete.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: NOW });
  clipboardDouble.reset();
  hapticsDouble.reset();
  shareDouble.reset();
});
afterEach(() => {
  // Clears the fake clock, for instance of a copied mark still waiting to expire, and so has to
  // come before the real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('one read (errors shown); the boost header, the invites in their states and the counters', async () => {
  await open(REPLY);
  expect(requests).toEqual([{ endpoint: '/user/referral', method: 'GET' }]);
  expect(textOf('referral-boost')).toContain('Your rate boost');
  expect(screen.getByTestId('referral-boost-steps').props.children).toBe('2/5');
  // The escapes are the invisible direction isolates around the number; the plus sign stands
  // outside them.
  expect(textOf('referral-boost-full')).toBe('5 friends would be worth +\u206660,000\u2069 Toman a year');
  expect(textOf('referral-code')).toBe('SARA42');
  // The rows share one test id, so textOf, which expects a single match, can't be used here.
  const rows = screen.getAllByTestId('referral-invite').map((row) => {
    const parts: string[] = [];
    const walk = (n: unknown): void => {
      if (typeof n === 'string') parts.push(n);
      else if (Array.isArray(n)) n.forEach(walk);
      else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
    };
    walk(row.children);
    // Drops the icon glyphs, which are single characters in a private-use plane. The u flag makes
    // the pattern treat such a character as one code point and not as two halves.
    return parts.filter((part) => !/^[\u{F0000}-\u{FFFFD}]$/u.test(part)).join(' ');
  });
  // Twenty hours left counts as 1 more day. The head start that has ended and the revoked invite
  // have no sentence of their own and fall through to the "not saving yet" text.
  expect(rows).toEqual([
    'h***: signed up. Your boost runs 1 more day — remind them to verify Remind',
    'x***: not saving yet. Your boost starts when they verify and save',
    'a***: saving since January 9 — paying you a step',
    'p***: stopped saving, so this step is paused — it returns when they top up',
    'r***: not saving yet. Your boost starts when they verify and save',
  ]);
  // Its text is the same as that of the ended head start, so the icon and its error colour are
  // what set a revoked invite apart.
  const revoked = screen.getByTestId('referral-invite-close-circle');
  expect(revoked.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: colors.light.error })]));
  expect(screen.getAllByTestId('referral-remind')).toHaveLength(1);
  expect(screen.queryByTestId('referral-coming-soon')).toBeNull();
  expect(textOf('referral-screen')).toContain('12');
  // A minute passes without a second request, so the screen does not poll.
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(requests).toHaveLength(1);
});

test('copy: the code on the clipboard, a tap, "copied!" for 1700 ms; copies and shares record "shared" once', async () => {
  await open(REPLY);
  await fireEvent.press(screen.getByTestId('referral-copy-code'));
  await flush();
  expect(clipboardDouble.state.text).toBe('SARA42');
  expect(hapticsDouble.state.lightImpacts).toBe(1);
  expect(textOf('referral-copy-code')).toContain('copied!');
  // Pins the limit from both sides: the mark still shows at 1699 ms and is gone at 1700.
  await act(async () => {
    jest.advanceTimersByTime(COPIED_MS - 1);
  });
  expect(textOf('referral-copy-code')).toContain('copied!');
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(textOf('referral-copy-code')).toContain('Copy');

  await fireEvent.press(screen.getByTestId('referral-copy-link'));
  await flush();
  expect(clipboardDouble.state.text).toBe(LINK);
  expect(textOf('referral-copy-link')).toContain('copied!');
  expect(textOf('referral-copy-code')).toContain('Copy');

  // The third press copies the code again, so only two messages reach the share double.
  await fireEvent.press(screen.getByTestId('referral-share'));
  await fireEvent.press(screen.getByTestId('referral-remind'));
  await fireEvent.press(screen.getByTestId('referral-code'));
  await flush();
  expect(shareDouble.state.shared).toEqual([
    `Join me on Vesk and earn a boosted savings rate on your first days of saving. Use my code SARA42 when you sign up: ${LINK}`,
    `Finish setting up your Vesk account and start saving — your boosted rate is waiting. My code is SARA42: ${LINK}`,
  ]);
  // Five actions reported the step by now, yet one event is recorded, and it keeps the detail of
  // the first, the copied code.
  const steps = sharedSteps();
  expect(steps).toHaveLength(1);
  expect(steps[0]).toMatchObject({ step: 'shared', props: { via: 'copy_code' } });
});

test('a failed copy leaves the mark unset; a failed share is logged', async () => {
  await open(REPLY);
  clipboardDouble.state.failNext = new Error('denied');
  await fireEvent.press(screen.getByTestId('referral-copy-code'));
  await flush();
  expect(textOf('referral-copy-code')).toContain('Copy');
  // The tap follows a successful write, so a refused copy gives none.
  expect(hapticsDouble.state.lightImpacts).toBe(0);
  shareDouble.state.nextOutcome = 'failed';
  shareDouble.state.failure = new Error('Share is not supported');
  await fireEvent.press(screen.getByTestId('referral-share'));
  await flush();
  expect(logged('[referral] Share failed: Share is not supported')).toBe(true);
  expect(triggerToast).not.toHaveBeenCalled();
});

test('without a share sheet the message is copied and the copied toast says so', async () => {
  await open(REPLY);
  shareDouble.state.nextOutcome = 'copied';
  await fireEvent.press(screen.getByTestId('referral-share'));
  await flush();
  expect(shareDouble.state.shared).toHaveLength(1);
  expect(triggerToast).toHaveBeenCalledWith('copied!', 'info');
});

test('without the boost-applies field: the intro, no invites even with referrals, the coming-soon note', async () => {
  // Leaves one field out and keeps the referrals, which shows that the invites list depends on the
  // boost and not on the list being there.
  const { boostApplies: _applies, ...withoutBoost } = REPLY;
  await open(withoutBoost);
  expect(screen.getByTestId('referral-intro')).toBeTruthy();
  expect(screen.queryByTestId('referral-boost')).toBeNull();
  expect(screen.queryByTestId('referral-invites')).toBeNull();
  expect(textOf('referral-coming-soon')).toBe(
    'Rewards for inviting friends are coming soon. Invites you make now still count.',
  );
});

test('a boost without referrals shows the empty invites text', async () => {
  // A missing list is treated like an empty one, while the boost is still present and keeps the
  // section on screen.
  const { referrals: _list, ...noList } = REPLY;
  await open(noList);
  expect(textOf('referral-invites')).toContain('Nobody has used your code yet. Share it and they appear here.');
});

// The offline flag changes only the message; the log line is the same in each case. The last row
// shows that a reply with a link and a count is still unusable without a code.
test.each([
  ['a failed read while online', null, false, 'An error occurred.'],
  ['a failed read while offline', null, true, 'No Internet connection.'],
  ['a reply without a code', { link: LINK, invited: 1 }, false, 'An error occurred.'],
])('%s', async (_name, reply, isOffline, text) => {
  await open(reply, { isOffline });
  expect(textOf('referral-unavailable')).toBe(text);
  expect(logged('[referral] No referral data returned')).toBe(true);
});
