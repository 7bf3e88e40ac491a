/*
 * Drives the outflow warning with a preview call whose replies the tests settle by hand, so that
 * the order of replies, amount changes and timeouts is under their control. Each render goes
 * through a wrapper that supplies the bonus summary and default props. The tests then look at
 * three outputs: the request sent, the effect reported through onEffect, and the notice with its
 * "shown" event. Fake timers make the 6000 ms limit exact, and the last group checks that replies
 * to superseded or removed checks have no effect.
 */
import { act, render, screen } from '@testing-library/react-native';

import { track } from '@/core/analytics';
import {
  previewBonusOutflow,
  type BonusMe,
  type BonusOutflowPreview,
  type BonusProgramme,
  type BonusSummary,
} from '@/core/data/bonus';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';

import BonusOutflowWarning, { amountTomanOf, type BonusOutflowWarningProps } from './BonusOutflowWarning';

jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn() }));
// The preview is replaced below; the backend client is never reached.
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
// Only the preview call is replaced; the rest of the bonus module stays real, so the summary is
// judged by the app's own rules.
jest.mock('@/core/data/bonus', () => ({
  ...jest.requireActual('@/core/data/bonus'),
  previewBonusOutflow: jest.fn(),
}));

const preview = previewBonusOutflow as jest.Mock;
const tracked = track as jest.Mock;

/**
 * The two ends of one unanswered preview call, kept so that a test can settle it at a chosen
 * moment.
 */
type Deferred = { resolve: (value: BonusOutflowPreview | null) => void; reject: (error: unknown) => void };
/**
 * In call order: index 0 belongs to the first preview call of the test, index 1 to the second.
 */
let pending: Deferred[] = [];

beforeEach(() => {
  // Installed before anything is rendered, so that the warning's timeout is set on the fake clock.
  jest.useFakeTimers();
  pending = [];
  // mockReset removes the implementation along with the recorded calls, so the implementation has
  // to be given again right after it.
  preview.mockReset();
  preview.mockImplementation(
    () => new Promise<BonusOutflowPreview | null>((resolve, reject) => pending.push({ resolve, reject })),
  );
  tracked.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Only the fields the warning reads: the status and the viewer's joined and earned. */
const withMe = (me: Partial<BonusMe>): BonusSummary =>
  ({ status: 'live', me: { joined: true, earned: null, ...me } }) as unknown as BonusProgramme;
const member = withMe({});
/**
 * The base reply; the two below copy it and change the effect, so noEffect still carries an amount
 * at stake and shows that the effect alone decides whether a notice appears.
 */
const breaks: BonusOutflowPreview = {
  effect: 'breaks_hold',
  atStakeToman: 500_000,
  afterToman: 0,
  restarts: false,
  holdEndsAt: null,
  holdHours: 168,
};
const lowers: BonusOutflowPreview = { ...breaks, effect: 'lowers_bonus', afterToman: 375_000 };
const noEffect: BonusOutflowPreview = { ...breaks, effect: 'none' };

/**
 * The default summary applies only when bonus is undefined; null goes through as "no summary". The
 * props are spread last, so an explicit amountMrv of undefined replaces the 1.5 and really tests a
 * missing amount.
 */
function Subject({ bonus = member, ...props }: Partial<BonusOutflowWarningProps> & { bonus?: BonusSummary | null }) {
  return (
    <GlobalContext.Provider value={{ bonus } as GlobalState}>
      <BonusOutflowWarning type="direct" amountMrv={1.5} recipient="@sara" {...props} />
    </GlobalContext.Provider>
  );
}

/**
 * The call with this index must already have been made. Settling it inside act lets the resulting
 * state changes finish before the next assertion; an Error rejects the call, anything else, null
 * included, is its reply.
 */
async function answer(index: number, reply: BonusOutflowPreview | null | Error) {
  await act(async () => {
    if (reply instanceof Error) pending[index].reject(reply);
    else pending[index].resolve(reply);
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Picks out the notice's own event, so other tracked events would not disturb the counts.
 */
const shownEvents = () => tracked.mock.calls.filter(([name]) => name === 'bonus_outflow_warning_shown');

describe('what is asked', () => {
  // One MRV is 1000 toman, so 0.25 MRV asks about 250. The recipient is expected as a destination
  // only for a direct transfer: the paylink and the rial withdrawal are given one too, yet their
  // requests do not carry it.
  test.each([
    ['direct', 1.5, '@sara', { kind: 'transfer', amountToman: 1500, destination: '@sara' }],
    ['paylink', 2, '@sara', { kind: 'paylink', amountToman: 2000 }],
    ['offRampRial', 0.25, 'IR123', { kind: 'off_ramp', amountToman: 250 }],
    ['offRampOmidPay', 10, '', { kind: 'off_ramp', amountToman: 10000 }],
    // Rounded half up on the decimal digits, not on the binary product (1.0005 * 1000 = 1000.4999…).
    ['withdraw', 1.0005, '', { kind: 'savings_out', amountToman: 1001 }],
  ])('%s of %p MRV to %p asks %j', async (type, amountMrv, recipient, request) => {
    await render(<Subject type={type} amountMrv={amountMrv} recipient={recipient} />);
    expect(preview).toHaveBeenCalledTimes(1);
    expect(preview).toHaveBeenCalledWith(request);
  });

  // The last column is the kind reported along with "none": null for an action that takes nothing
  // out of savings, "transfer" where the action counts as an outflow but the amount or the viewer
  // rules out a check.
  test.each<[string, Partial<BonusOutflowWarningProps> & { bonus?: BonusSummary | null }, string | null]>([
    ['a Toman savings deposit', { type: 'deposit' }, null],
    ['a logout', { type: 'logout' }, null],
    ['an amount of 0', { amountMrv: 0 }, 'transfer'],
    ['a negative amount', { amountMrv: -1 }, 'transfer'],
    ['no amount', { amountMrv: undefined }, 'transfer'],
    ['no summary', { bonus: null }, 'transfer'],
    ['the programme off', { bonus: { status: 'off' } }, 'transfer'],
    ['a viewer who has not joined', { bonus: withMe({ joined: false }) }, 'transfer'],
    [
      'a viewer who has earned',
      { bonus: withMe({ earned: { at: '2026-01-01T00:00:00Z', tierToman: 1, bonusToman: 1 } }) },
      'transfer',
    ],
  ])('%s asks nothing and draws nothing', async (_case, props, kind) => {
    const onEffect = jest.fn();
    await render(<Subject {...props} onEffect={onEffect} />);
    expect(preview).not.toHaveBeenCalled();
    // Compares the whole call list, so a passing "checking" before the "none" would fail the test.
    expect(onEffect.mock.calls).toEqual([['none', kind]]);
    expect(screen.toJSON()).toBeNull();
  });

  // The cases sit on both sides of the rounding point: 0.0004 MRV is 0.4 toman and gives 0, 0.0005
  // is 0.5 and gives 1, and 123456.7894 is 123456789.4 and loses its fraction.
  test('amountTomanOf is exact on decimal amounts', () => {
    expect(amountTomanOf(1.5)).toBe(1500);
    expect(amountTomanOf(0.0004)).toBe(0);
    expect(amountTomanOf(0.0005)).toBe(1);
    expect(amountTomanOf(123456.7894)).toBe(123456789);
  });
});

describe('what the reply gives', () => {
  // A null reply and a failed call both end in the generic notice: not knowing the outcome still
  // warns. The figures keep their isolate marks here, since the text is compared as drawn.
  test.each([
    ['breaks the hold', breaks, 'breaks_hold', 'You lose about \u2066500,000\u2069 toman bonus.'],
    ['lowers the bonus', lowers, 'lowers_bonus', 'Your bonus drops to about \u2066375,000\u2069 toman.'],
    ['a null reply', null, 'generic', 'You may lose your deposit bonus.'],
    ['a failed call', new Error('offline'), 'generic', 'You may lose your deposit bonus.'],
  ])('%s: checking, then the notice, one "shown" event', async (_case, reply, effect, line) => {
    const onEffect = jest.fn();
    await render(<Subject onEffect={onEffect} />);
    expect(screen.getByTestId('bonus-outflow-checking')).toHaveTextContent('Checking…');
    await answer(0, reply);
    expect(screen.queryByTestId('bonus-outflow-checking')).toBeNull();
    const notice = screen.getByTestId('bonus-outflow-warning');
    expect(notice).toHaveTextContent(/Deposit bonus/);
    expect(screen.getByTestId('bonus-outflow-line')).toHaveTextContent(line);
    // Exactly two reports, so rendering again with an unchanged effect must not call onEffect
    // again.
    expect(onEffect.mock.calls).toEqual([
      ['checking', 'transfer'],
      [effect, 'transfer'],
    ]);
    expect(shownEvents()).toEqual([['bonus_outflow_warning_shown', { props: { kind: 'transfer', effect } }]]);
  });

  // The amount is needed only for the sentence. When it is missing or not a number, the reported
  // effect stays as the backend gave it and just the wording falls back.
  test.each([
    ['a breaks_hold reply without atStakeToman', { ...breaks, atStakeToman: undefined }],
    ['a lowers_bonus reply with afterToman null', { ...lowers, afterToman: null }],
    ['a lowers_bonus reply with an unreadable afterToman', { ...lowers, afterToman: 'soon' }],
  ])('%s keeps its effect but shows the generic line', async (_case, reply) => {
    const onEffect = jest.fn();
    await render(<Subject onEffect={onEffect} />);
    await answer(0, reply as unknown as BonusOutflowPreview);
    expect(screen.getByTestId('bonus-outflow-line')).toHaveTextContent('You may lose your deposit bonus.');
    expect(onEffect).toHaveBeenLastCalledWith(reply.effect, 'transfer');
  });

  test('a reply with effect "none" draws nothing and tracks nothing', async () => {
    const onEffect = jest.fn();
    await render(<Subject onEffect={onEffect} />);
    await answer(0, noEffect);
    expect(screen.toJSON()).toBeNull();
    expect(onEffect).toHaveBeenLastCalledWith('none', 'transfer');
    // Looks at every tracked event, not only the "shown" one.
    expect(tracked).not.toHaveBeenCalled();
  });

  test('a preview slower than 6000 ms gives the generic notice; its late reply is ignored', async () => {
    const onEffect = jest.fn();
    await render(<Subject onEffect={onEffect} />);
    // One millisecond short of the limit the check is still open; the next one closes it, which
    // fixes the limit at exactly 6000 ms.
    await advance(5999);
    expect(screen.getByTestId('bonus-outflow-checking')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('bonus-outflow-line')).toHaveTextContent('You may lose your deposit bonus.');
    await answer(0, breaks);
    expect(screen.getByTestId('bonus-outflow-line')).toHaveTextContent('You may lose your deposit bonus.');
    // The two calls are "checking" and "generic"; the late breaks_hold reply adds neither a report
    // nor a second event.
    expect(onEffect).toHaveBeenCalledTimes(2);
    expect(shownEvents()).toHaveLength(1);
  });
});

describe('a new check', () => {
  // Three amounts make three preview calls: index 0 for 1 MRV, 1 for 2 MRV and 2 for 3 MRV. Only
  // the first and the last are answered while they are current.
  test('a changed amount checks again, drops the earlier reply and may track "shown" again', async () => {
    const onEffect = jest.fn();
    const view = await render(<Subject amountMrv={1} onEffect={onEffect} />);
    await answer(0, breaks);
    expect(shownEvents()).toHaveLength(1);

    await view.rerender(<Subject amountMrv={2} onEffect={onEffect} />);
    expect(preview).toHaveBeenLastCalledWith({ kind: 'transfer', amountToman: 2000, destination: '@sara' });
    expect(screen.getByTestId('bonus-outflow-checking')).toBeTruthy();

    // The amount changes while the second check is still open, so two calls are pending at once
    // and the older one is answered first.
    await view.rerender(<Subject amountMrv={3} onEffect={onEffect} />);
    await answer(1, lowers); // the reply for 2 MRV arrives after the change
    expect(screen.getByTestId('bonus-outflow-checking')).toBeTruthy();
    await answer(2, null);
    expect(screen.getByTestId('bonus-outflow-line')).toHaveTextContent('You may lose your deposit bonus.');
    expect(shownEvents().map(([, options]) => options.props.effect)).toEqual(['breaks_hold', 'generic']);
    // The change from 2 to 3 MRV reports nothing, because the effect was "checking" before and
    // after it; hence a single "checking" between the two results.
    expect(onEffect.mock.calls.map(([effect]) => effect)).toEqual(['checking', 'breaks_hold', 'checking', 'generic']);
  });

  test('a changed recipient checks again; leaving the membership stops asking', async () => {
    const onEffect = jest.fn();
    const view = await render(<Subject onEffect={onEffect} />);
    // The amount stays at 1.5, so the second call is caused by the recipient alone.
    await view.rerender(<Subject recipient="@nima" onEffect={onEffect} />);
    expect(preview).toHaveBeenCalledTimes(2);
    expect(preview).toHaveBeenLastCalledWith({ kind: 'transfer', amountToman: 1500, destination: '@nima' });
    // Switching the programme off while the second call is pending must cancel that check: its
    // breaks_hold reply, settled next, may not bring the notice back.
    await view.rerender(<Subject recipient="@nima" bonus={{ status: 'off' }} onEffect={onEffect} />);
    await answer(1, breaks);
    expect(screen.toJSON()).toBeNull();
    expect(onEffect).toHaveBeenLastCalledWith('none', 'transfer');
    expect(tracked).not.toHaveBeenCalled();
  });

  test('a reply after the warning is removed is dropped', async () => {
    const onEffect = jest.fn();
    const view = await render(<Subject onEffect={onEffect} />);
    await view.unmount();
    await answer(0, breaks);
    // Runs past the time limit as well, so neither the reply nor the timeout may report after the
    // unmount; the one onEffect call left is the initial "checking".
    await advance(6000);
    expect(onEffect).toHaveBeenCalledTimes(1);
    expect(tracked).not.toHaveBeenCalled();
  });
});
