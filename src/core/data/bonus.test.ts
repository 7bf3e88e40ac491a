/*
 * Exercises the bonus client against a mocked `fetcher`: a test picks the raw reply, then checks
 * the request sent or what the client makes of the reply. Replies of the wrong shape must come out
 * as null, not as half-filled records. With the `SYNTHETIC` switch on, the same functions answer
 * from the demo records and `fetcher` stays untouched. The pure helpers `outflowKindFor` and
 * `timeLeft` are checked from tables, and the last group runs the e2e fixture through the client
 * so that the two stay in agreement.
 */
import { mockApiModule, mockDemoSwitches, mockSwitchesModule, resetMockDemoSwitches } from '@/test/mocks';
import { getMockBonus } from '@/core/demo/data';
import { fetcher } from '@/core/api';

import {
  estimateBonusToman,
  getBonus,
  joinBonus,
  outflowKindFor,
  parseBonus,
  previewBonusOutflow,
  timeLeft,
} from './bonus';

jest.mock('@/core/demo/switches', () => mockSwitchesModule());
jest.mock('@/core/api', () => mockApiModule());

const mockFetcher = fetcher as jest.MockedFunction<typeof fetcher>;

const LIVE = { status: 'live', me: { joined: true }, tiers: [] };

beforeEach(() => {
  mockFetcher.mockReset();
  resetMockDemoSwitches();
});

describe('parseBonus', () => {
  it('drops every other member of a summary that is off', () => {
    // `toStrictEqual` also fails on members that are present but undefined, so the result must
    // hold `status` alone.
    expect(parseBonus({ status: 'off', tiers: [], me: {} })).toStrictEqual({ status: 'off' });
  });

  it('gives a programme record back unchanged', () => {
    const value = { status: 'paused', me: {}, tiers: [], extra: 1 };
    // Identity, not equality: the record is passed on without a copy, so members the client does
    // not know, like `extra`, reach the caller.
    expect(parseBonus(value)).toBe(value);
  });

  test.each([
    ['null', null],
    ['a text', 'live'],
    ['an unknown status', { status: 'pending', me: {}, tiers: [] }],
    ['no me', { status: 'live', tiers: [] }],
    ['me not a record', { status: 'live', me: 'x', tiers: [] }],
    ['tiers not a list', { status: 'live', me: {}, tiers: {} }],
  ])('gives null for %s', (_label, value) => {
    expect(parseBonus(value)).toBeNull();
  });
});

describe('reads and calls', () => {
  it('reads the summary without an error toast', async () => {
    mockFetcher.mockResolvedValueOnce(LIVE);
    await expect(getBonus()).resolves.toBe(LIVE);
    expect(mockFetcher).toHaveBeenCalledWith({ endpoint: '/user/bonus', method: 'GET', hideError: true });

    mockFetcher.mockResolvedValueOnce(null);
    await expect(getBonus()).resolves.toBeNull();
    mockFetcher.mockResolvedValueOnce({ status: 'live' });
    await expect(getBonus()).resolves.toBeNull();
  });

  it('joins with the terms version, letting the backend client toast failures', async () => {
    mockFetcher.mockResolvedValueOnce({ problem: 'full', summary: LIVE });
    await expect(joinBonus(3)).resolves.toEqual({ problem: 'full', summary: LIVE });
    // No `hideError` here, unlike the summary and the preview: a failed join is an action of the
    // person and has to be shown.
    expect(mockFetcher).toHaveBeenCalledWith({
      endpoint: '/user/bonus/join',
      method: 'POST',
      data: { termsVersion: 3 },
    });

    mockFetcher.mockResolvedValueOnce({ summary: { status: 'off' } });
    await expect(joinBonus(3)).resolves.toEqual({ problem: null, summary: { status: 'off' } });
  });

  test.each([
    ['a failed call', null],
    ['a reply that is not a record', 'ok'],
    ['a summary of the wrong shape', { problem: null, summary: { status: 'live' } }],
  ])('join gives null for %s', async (_label, reply) => {
    mockFetcher.mockResolvedValueOnce(reply);
    await expect(joinBonus(1)).resolves.toBeNull();
  });

  it('sends the destination of a transfer preview only', async () => {
    mockFetcher.mockResolvedValue({ effect: 'none' });
    await previewBonusOutflow({ kind: 'transfer', amountToman: 5000, destination: 'ali' });
    // The destination is given here too, but `previewBonusOutflow` copies it into the body only
    // for the kind "transfer".
    await previewBonusOutflow({ kind: 'paylink', amountToman: 5000, destination: 'ali' });
    expect(mockFetcher.mock.calls.map(([request]) => request)).toEqual([
      {
        endpoint: '/user/bonus/preview-outflow',
        method: 'POST',
        data: { kind: 'transfer', amountToman: 5000, destination: 'ali' },
        hideError: true,
      },
      {
        endpoint: '/user/bonus/preview-outflow',
        method: 'POST',
        data: { kind: 'paylink', amountToman: 5000 },
        hideError: true,
      },
    ]);
  });

  test.each([
    [{ effect: 'breaks_hold', atStakeToman: 500000 }, true],
    [{ effect: 'lowers_bonus' }, true],
    [{ effect: 'none' }, true],
    [{ effect: 'checking' }, false],
    [{}, false],
    [null, false],
  ])('preview reply %j accepted: %s', async (reply, accepted) => {
    // "checking" is a text but not one of the known effects, so it ends as null like a missing
    // effect. Only `effect` is checked: "lowers_bonus" passes without any figures.
    mockFetcher.mockResolvedValueOnce(reply);
    const result = await previewBonusOutflow({ kind: 'off_ramp', amountToman: 1 });
    expect(result).toBe(accepted ? reply : null);
  });
});

describe('demo switch', () => {
  beforeEach(() => {
    // Outer `beforeEach` hooks run before nested ones, so the reset of the switches cannot undo
    // this.
    mockDemoSwitches.SYNTHETIC = true;
  });

  it('answers every call from the demo records without the backend', async () => {
    const summary = await getBonus();
    expect(summary).toMatchObject({ status: 'live', holdHours: 168, me: { hold: { bonusToman: 500_000 } } });
    await expect(joinBonus(1)).resolves.toMatchObject({ problem: null, summary: { status: 'live' } });
    await expect(previewBonusOutflow({ kind: 'savings_out', amountToman: 1 })).resolves.toMatchObject({
      effect: 'lowers_bonus',
      afterToman: 375_000,
      atStakeToman: 500_000,
      restarts: false,
    });
    await expect(previewBonusOutflow({ kind: 'transfer', amountToman: 1 })).resolves.toMatchObject({
      effect: 'breaks_hold',
      afterToman: 437_500,
      restarts: true,
      holdHours: 168,
    });
    expect(mockFetcher).not.toHaveBeenCalled();
  });

  it('estimates the demo hold from the demo tiers', () => {
    const demo = getMockBonus();
    // The same 500,000 as `me.hold.bonusToman` in the test above; a change to the demo tiers or
    // cap can pull the two apart.
    expect(estimateBonusToman(demo.tiers, demo.personCapToman, 30_000_000)).toBe(500_000);
  });
});

describe('outflowKindFor', () => {
  // "toString" is inherited by every plain object; without the own-property check in
  // `outflowKindFor` the lookup would give a function instead of null.
  test.each([
    ['direct', 'transfer'],
    ['paylink', 'paylink'],
    ['offRampRial', 'off_ramp'],
    ['offRampOmidPay', 'off_ramp'],
    ['withdraw', 'savings_out'],
    ['deposit', null],
    ['toString', null],
    [undefined, null],
  ])('%s gives %s', (type, kind) => {
    expect(outflowKindFor(type)).toBe(kind);
  });
});

describe('timeLeft', () => {
  // 90,061,000 ms is 1,501 whole minutes: 1,440 make the day and the other 61 an hour and a
  // minute. 59,999 ms is just short of a minute and floors to 0. NaN fails `ms > 0`, so it counts
  // as 0 like a negative.
  test.each([
    [90_061_000, { days: 1, hours: 1, minutes: 1 }],
    [59_999, { days: 0, hours: 0, minutes: 0 }],
    [-5000, { days: 0, hours: 0, minutes: 0 }],
    [Number.NaN, { days: 0, hours: 0, minutes: 0 }],
    [7 * 86_400_000 - 60_000, { days: 6, hours: 23, minutes: 59 }],
  ])('%d ms gives %j', (ms, left) => {
    expect(timeLeft(ms)).toEqual(left);
  });
});

describe('stand-in backend fixture', () => {
  const { routes } = JSON.parse(
    require('fs').readFileSync(require('path').join(__dirname, '../../../e2e/fixtures/bonus.json'), 'utf8'),
  );

  it('is read by the clients as the backend would be', async () => {
    // Routes are keyed by method and path, such as "GET /user/bonus"; one that the fixture lacks
    // gives null, which the client handles as a failed call.
    mockFetcher.mockImplementation(async ({ endpoint, method }) => routes[`${method} ${endpoint}`]?.body ?? null);
    const summary = await getBonus();
    expect(summary).toMatchObject({ status: 'live' });
    // Narrows the union for the compiler, as the "off" summary has no tiers or `me`; the matcher
    // above does not narrow the type.
    if (summary?.status !== 'live') throw new Error('expected a live programme');
    // The fixture's estimate must equal what its own tiers and cap yield for its qualifying
    // amount, so these figures have to be changed together.
    expect(estimateBonusToman(summary.tiers, summary.personCapToman, summary.me.qualifyingToman)).toBe(
      summary.me.estimatedBonusToman,
    );
    await expect(joinBonus(1)).resolves.toMatchObject({ problem: null });
    await expect(previewBonusOutflow({ kind: 'transfer', amountToman: 1000 })).resolves.toMatchObject({
      effect: 'breaks_hold',
    });
  });
});
