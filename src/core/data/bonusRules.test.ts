/*
 * Exercises the bonus arithmetic, the summary builder, the outflow preview and the join rule with
 * fixed figures and a fixed instant, so no result depends on the clock. The first half calls the
 * small helpers directly with tables of inputs and expected values. The second half builds
 * engine-side fixtures in base units, turns them into a summary through buildBonusSummary, and
 * then feeds summaries from that same builder to previewBonusOutflow and bonusJoinProblem. A
 * change in the builder can therefore also fail the preview and join cases. The shared fixtures
 * are never mutated: the helpers spread overrides over them, so cases stay independent of their
 * order.
 */
import type { BonusCounters, BonusHold, BonusSettings, BonusTier } from './bonusEngine';
import {
  BONUS_OUTFLOW_KINDS,
  NO_OUTFLOW_EFFECT,
  bonusBreakReason,
  bonusJoinProblem,
  buildBonusSummary,
  estimateBonusToman,
  hasJoined,
  holdDays,
  isBonusVisible,
  nextBonusStep,
  payoutWire,
  previewBonusOutflow,
  weiToWholeToman,
  wholeTomanToWei,
  type BonusMe,
  type BonusPerson,
  type BonusProgramme,
  type BonusSummary,
  type BonusSummaryInput,
  type BonusSummaryTier,
  type OutflowKind,
} from './bonusRules';

/**
 * The first two tiers pay the same bonus, so the curve is flat from 1,000,000 to 10,000,000 and
 * only climbs after that. Several expectations below rest on this plateau, such as the 10,000,000
 * tier being skipped as a next step.
 */
const TIERS: BonusSummaryTier[] = [
  { thresholdToman: 1_000_000, bonusToman: 250_000 },
  { thresholdToman: 10_000_000, bonusToman: 250_000 },
  { thresholdToman: 50_000_000, bonusToman: 750_000 },
  { thresholdToman: 100_000_000, bonusToman: 1_250_000 },
  { thresholdToman: 200_000_000, bonusToman: 2_000_000 },
];
/**
 * Equals the last tier's bonus, so this cap never cuts a figure from TIERS; cases that test
 * capping pass a lower one.
 */
const CAP = 2_000_000;

describe('estimateBonusToman', () => {
  // 25,000,000 lies 15/40 of the way from 10,000,000 to 50,000,000, so the bonus is 250,000 +
  // 0.375 x 500,000 = 437,500. 199,999,999 comes to 1,999,999.9925 and is floored, which shows
  // that the last tier's full bonus needs its threshold to be reached exactly. Above that
  // threshold the bonus stays flat.
  test.each([
    [999_999, 0],
    [1_000_000, 250_000],
    [5_000_000, 250_000],
    [25_000_000, 437_500],
    [30_000_000, 500_000],
    [75_000_000, 1_000_000],
    [199_999_999, 1_999_999],
    [200_000_000, 2_000_000],
    [300_000_000, 2_000_000],
  ])('amount %d gives %d', (amount, bonus) => {
    expect(estimateBonusToman(TIERS, CAP, amount)).toBe(bonus);
  });

  // The curve gives 500,000 for 30,000,000, so the 400,000 here comes from the cap, which is
  // applied before the result is floored.
  it('never pays more than the person cap and keeps whole Toman only', () => {
    expect(estimateBonusToman(TIERS, 400_000, 30_000_000)).toBe(400_000);
    // 250,000 + 1/40,000,000 x 500,000 = 250,000.0125
    expect(estimateBonusToman(TIERS, CAP, 10_000_001)).toBe(250_000);
  });

  // Unusable input must give 0 rather than throw or yield NaN. The casts in the body let the table
  // pass values that the parameter types would refuse.
  test.each([
    ['no tiers', [], 30_000_000],
    ['tiers missing', null, 30_000_000],
    ['amount not a number', TIERS, Number.NaN],
    ['amount undefined', TIERS, undefined],
  ])('%s gives 0', (_label, tiers, amount) => {
    expect(estimateBonusToman(tiers as BonusSummaryTier[] | null, CAP, amount as number)).toBe(0);
  });
});

describe('holdDays', () => {
  // 36 hours are 1.5 days and round up to 2. One hour rounds to 0 and is lifted to the minimum of
  // 1, while NaN returns 1 before any arithmetic.
  test.each([
    [168, 7],
    [36, 2],
    [12, 1],
    [1, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('%d hours give %d days', (hours, days) => {
    expect(holdDays(hours)).toBe(days);
  });
});

describe('isBonusVisible', () => {
  // Only a missing summary or the status "off" hides the bonus; a paused or ended programme stays
  // visible.
  test.each([
    [null, false],
    [undefined, false],
    [{ status: 'off' }, false],
    [{ status: 'live' }, true],
    [{ status: 'paused' }, true],
    [{ status: 'ended' }, true],
  ])('%j gives %s', (summary, visible) => {
    expect(isBonusVisible(summary)).toBe(visible);
  });
});

describe('nextBonusStep', () => {
  // At 5,000,000 the 10,000,000 tier is passed over because its 250,000 is no more than the
  // estimate, so the step is 50,000,000. A negative amount counts as 0 when the need is worked
  // out, which keeps the need from exceeding the threshold. The missing half Toman at 999,999.5 is
  // rounded up to 1, so paying the stated need does reach the tier.
  test.each([
    // qualifying, estimate, step
    [5_000_000, 250_000, { thresholdToman: 50_000_000, bonusToman: 750_000, neededToman: 45_000_000 }],
    [0, 0, { thresholdToman: 1_000_000, bonusToman: 250_000, neededToman: 1_000_000 }],
    [-7, 0, { thresholdToman: 1_000_000, bonusToman: 250_000, neededToman: 1_000_000 }],
    [999_999.5, 0, { thresholdToman: 1_000_000, bonusToman: 250_000, neededToman: 1 }],
    [50_000_000, 750_000, { thresholdToman: 100_000_000, bonusToman: 1_250_000, neededToman: 50_000_000 }],
    [200_000_000, 2_000_000, null],
  ])('qualifying %d with an estimate of %d gives %j', (qualifying, estimate, step) => {
    expect(nextBonusStep(TIERS, CAP, qualifying, estimate)).toEqual(step);
  });

  // With a cap of 750,000 both tiers above 60,000,000 are cut to 750,000, which equals the
  // estimate, so no step is left. With a cap of 1,000,000 the 100,000,000 tier still beats
  // 800,000, and the step reports the capped bonus, not the tier's own 1,250,000.
  test('a tier whose capped bonus is no more than the estimate is passed over', () => {
    expect(nextBonusStep(TIERS, 750_000, 60_000_000, 750_000)).toBeNull();
    expect(nextBonusStep(TIERS, 1_000_000, 60_000_000, 800_000)).toEqual({
      thresholdToman: 100_000_000,
      bonusToman: 1_000_000,
      neededToman: 40_000_000,
    });
  });
});

describe('units', () => {
  // One base unit short of a Toman shows as 0, and 2.5 Toman shows as 2. The division happens on
  // bigints before the conversion to a number, so large totals lose no precision on the way.
  test.each([
    [0n, 0],
    [10n ** 15n - 1n, 0],
    [25n * 10n ** 14n, 2],
    [-15n * 10n ** 14n, -1], // toward zero
    [5n * 10n ** 24n, 5_000_000_000],
  ])('weiToWholeToman(%s) is %d', (wei, toman) => {
    expect(weiToWholeToman(wei)).toBe(toman);
  });

  // The amount is first rounded to thousandths and then scaled by 10^12. So 2.5 becomes 2,500
  // thousandths and then 25 x 10^14 base units.
  test.each([
    [2.5, 25n * 10n ** 14n],
    [0, 0n],
    [0.0005, 10n ** 12n], // to the nearest thousandth, halves up
    [1_000_000, 10n ** 21n],
  ])('wholeTomanToWei(%p) is %s', (toman, wei) => {
    expect(wholeTomanToWei(toman)).toBe(wei);
  });

  // The text '5' fails too, because the type is checked before the value and nothing is coerced.
  // Passing an Error to toThrow compares its message, so the wording is pinned as well.
  test.each([-1, Number.NaN, Number.POSITIVE_INFINITY, '5'])('wholeTomanToWei(%p) fails', (value) => {
    expect(() => wholeTomanToWei(value as number)).toThrow(new Error(`Invalid toman amount: ${String(value)}`));
  });
});

describe('hasJoined, break reasons and the payout block', () => {
  // A person who counts as joined; each case below spoils one field, so a failure points to the
  // one condition that field feeds.
  const person = (fields: Partial<BonusPerson> = {}): BonusPerson => ({
    source: 'user',
    state: 'active',
    termsVersion: 1,
    enrolledAt: '2030-01-02T00:00:00.000Z',
    enrolledAddress: '',
    ...fields,
  });
  // All of the conditions must hold together: a source of "user", a terms version and an enrolment
  // instant.
  test.each([
    ['a person who enrolled', person(), true],
    ['no person', null, false],
    ['enrolled by the backend', person({ source: 'import' }), false],
    ['no terms version', person({ termsVersion: null }), false],
    ['no enrolment instant', person({ enrolledAt: null }), false],
  ])('%s: %s', (_case, p, joined) => {
    expect(hasJoined(p)).toBe(joined);
  });

  // "toString" guards the own-property check: a plain lookup would find the method inherited from
  // Object.prototype and return a function instead of "other".
  test.each([
    ['off_ramp_during_hold', 'withdrawal'],
    ['transfer_out_during_hold', 'transfer'],
    ['paylink_out_during_hold', 'paylink'],
    ['savings_below_minimum', 'savings_below_minimum'],
    ['below_minimum', 'other'],
    ['no_bonus', 'other'],
    [null, 'other'],
    ['toString', 'other'],
  ])('%s shows as %s', (reason, shown) => {
    expect(bonusBreakReason(reason)).toBe(shown);
  });

  // The amount is 250,000.7 Toman, so the block must show 250,000. The record carries both a hash
  // and a rejection reason in every case, which proves that payoutWire blanks whichever does not
  // belong to the state.
  const record = { amountWei: 2_500_007n * 10n ** 14n, txHash: '0xabc', rejectedReason: 'kyc' };
  // An unlisted state such as "sending" falls through to "processing", and "failed" is shown as
  // "review". The confirmation time goes in without milliseconds and comes out with them, because
  // it is parsed and written again.
  test.each([
    ['confirmed', '2030-02-01T10:00:00Z', { state: 'paid', txHash: '0xabc', paidAt: '2030-02-01T10:00:00.000Z' }],
    ['confirmed', null, { state: 'paid', txHash: '0xabc', paidAt: null }],
    ['rejected', null, { state: 'rejected', rejectedReason: 'kyc' }],
    ['review', null, { state: 'review' }],
    ['failed', null, { state: 'review' }],
    ['sending', null, { state: 'processing' }],
  ])('a payout "%s" (confirmed at %p) gives %j', (state, confirmedAt, expected) => {
    expect(payoutWire({ ...record, state, confirmedAt })).toEqual({
      amountToman: 250_000,
      txHash: null,
      paidAt: null,
      rejectedReason: null,
      ...expected,
    });
  });
});

// ---------------------------------------------------------------------------
// The backend's summary

const W = 10n ** 15n;
/**
 * Accepts whole Toman only, since BigInt throws on a fraction. It does not go through
 * wholeTomanToWei, so an error there cannot hide in the fixtures.
 */
const wei = (toman: number) => BigInt(toman) * W;
/**
 * The fixed "now" of the summary tests. It reaches the builder as input, and the other instants
 * are offsets from it, so ages and deadlines are exact to the millisecond.
 */
const NOW = Date.parse('2030-03-01T00:00:00.000Z');
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Derived from TIERS so that the summary's table, converted back to Toman, must equal TIERS again.
 */
const ENGINE_TIERS: BonusTier[] = TIERS.map((tier, i) => ({
  tier: i + 1,
  thresholdWei: wei(tier.thresholdToman),
  bonusWei: wei(tier.bonusToman),
}));
/**
 * NOW lies inside the start and end dates, so the programme is live unless a case overrides
 * something. The terms version matches PERSON and the number the join cases send as current.
 */
const SETTINGS: BonusSettings = {
  status: 'live',
  startsAt: new Date(NOW - 30 * DAY),
  endsAt: new Date(NOW + 30 * DAY),
  holdHours: 168,
  termsVersion: 3,
  targetWei: 5n * 10n ** 24n,
  budgetWei: wei(100_000_000),
  personCapWei: wei(CAP),
};
/**
 * 1,240,000,000 Toman qualified against a target of 5,000,000,000, with none of the budget used,
 * leaves enrolment open by default.
 */
const COUNTERS: BonusCounters = {
  qualifiedWei: wei(1_240_000_000),
  reservedWei: 0n,
  paidWei: 0n,
  owedWei: 0n,
  reservedBudgetWei: 0n,
  updatedAt: new Date(NOW - 60_000),
};
/**
 * Upper-case letters on purpose: PERSON stores the lower-case form, so paysThisAccount is true
 * only while the comparison ignores case.
 */
const VIEWER = '0x00000000000000000000000000000000000A11CE';
const PERSON: BonusPerson = {
  source: 'user',
  state: 'active',
  termsVersion: 3,
  enrolledAt: new Date(NOW - 10 * DAY),
  enrolledAddress: VIEWER.toLowerCase(),
};

/**
 * startedAt is required because the default end is computed from it, 168 hours or 7 days later.
 * The default bonus of 500,000 is what the curve gives for the tier of 30,000,000. Overrides are
 * spread last and win, but they recompute nothing: a case that changes tierWei must set a matching
 * bonusWei itself.
 */
function hold(fields: Partial<BonusHold> & { startedAt: Date }): BonusHold {
  return {
    endsAt: new Date(fields.startedAt.getTime() + 168 * 3_600_000),
    minSavingsWei: wei(30_000_000),
    netFlowWei: wei(30_000_000),
    savingsWei: wei(30_000_000),
    tierWei: wei(30_000_000),
    bonusWei: wei(500_000),
    state: 'active',
    brokenAt: null,
    breakReason: null,
    ...fields,
  };
}
/**
 * Takes the instant of the break and starts the hold one day earlier. The builder ranks holds by
 * their start, so with this fixed distance the newest start is also the newest break.
 */
const broken = (ms: number, breakReason = 'transfer_out_during_hold') =>
  hold({
    startedAt: new Date(ms - DAY),
    state: 'broken',
    brokenAt: new Date(ms),
    breakReason,
    tierWei: 0n,
    bonusWei: 0n,
  });

/**
 * A joined person with no holds. The smaller of net flow and savings counts, so the defaults
 * qualify with 5,000,000 and not 7,000,000.
 */
function input(fields: Partial<BonusSummaryInput> = {}): BonusSummaryInput {
  return {
    settings: SETTINGS,
    now: new Date(NOW),
    allowlisted: false,
    tiers: ENGINE_TIERS,
    counters: COUNTERS,
    person: PERSON,
    viewerAddress: VIEWER,
    holds: [],
    netFlowWei: wei(5_000_000),
    savingsWei: wei(7_000_000),
    payout: null,
    ...fields,
  };
}
/**
 * The cast holds only for inputs that yield a running programme; for an "off" summary, me would be
 * undefined.
 */
const programme = (fields: Partial<BonusSummaryInput> = {}) => buildBonusSummary(input(fields)) as BonusProgramme;

describe('buildBonusSummary', () => {
  // toStrictEqual also rejects extra keys and keys set to undefined, so a field added to the wire
  // format has to be added here too.
  test('a live programme for a joined person without a hold, field by field', () => {
    expect(programme()).toStrictEqual({
      status: 'live',
      pilot: false,
      enrollment: 'open',
      termsVersion: 3,
      startsAt: iso(NOW - 30 * DAY),
      endsAt: iso(NOW + 30 * DAY),
      holdHours: 168,
      minimumToman: 1_000_000,
      personCapToman: CAP,
      tiers: TIERS,
      // targetToman is Toman like every other figure: 5 x 10^24 base units.
      program: { qualifiedToman: 1_240_000_000, targetToman: 5_000_000_000 },
      me: {
        joined: true,
        joinedAt: iso(NOW - 10 * DAY),
        excluded: false,
        paysThisAccount: true,
        netFlowToman: 5_000_000,
        savingsToman: 7_000_000,
        qualifyingToman: 5_000_000,
        estimatedBonusToman: 250_000,
        nextStep: { thresholdToman: 50_000_000, bonusToman: 750_000, neededToman: 45_000_000 },
        hold: null,
        lastBreak: null,
        earned: null,
        payout: null,
      },
      updatedAt: iso(NOW - 60_000),
    });
  });

  // Each case must yield the bare status and nothing else, so no figures reach a person who has no
  // programme.
  test.each<[string, Partial<BonusSummaryInput>]>([
    ['no settings', { settings: null }],
    ['no start', { settings: { ...SETTINGS, startsAt: null } }],
    ['status off', { settings: { ...SETTINGS, status: 'off' } }],
    ['status shadow', { settings: { ...SETTINGS, status: 'shadow' } }],
    ['an allow list without the viewer', { settings: { ...SETTINGS, status: 'allowlist' } }],
    ['no tiers', { tiers: [] }],
  ])('%s gives {status "off"}', (_case, fields) => {
    expect(buildBonusSummary(input(fields))).toStrictEqual({ status: 'off' });
  });

  // The end instant itself already counts as past, and it outranks "paused". An allow list is
  // reported as "live" with the pilot flag set. In the target case reservedWei fills the gap
  // exactly, so qualified plus reserved equals the target and enrolment is full. toMatchObject
  // compares only the fields listed.
  test.each<[string, Partial<BonusSummaryInput>, Partial<BonusProgramme>]>([
    [
      'an allow list with the viewer',
      { settings: { ...SETTINGS, status: 'allowlist' }, allowlisted: true },
      { status: 'live', pilot: true, enrollment: 'open' },
    ],
    [
      'paused past its end',
      { settings: { ...SETTINGS, status: 'paused', endsAt: new Date(NOW) } },
      { status: 'ended', enrollment: 'closed' },
    ],
    ['paused', { settings: { ...SETTINGS, status: 'paused' } }, { status: 'paused', enrollment: 'closed' }],
    ['ended', { settings: { ...SETTINGS, status: 'ended', endsAt: null } }, { status: 'ended', endsAt: null }],
    [
      'no counters',
      { counters: null },
      { enrollment: 'open', program: { qualifiedToman: 0, targetToman: 5_000_000_000 }, updatedAt: null },
    ],
    [
      'at its target',
      { counters: { ...COUNTERS, reservedWei: 5n * 10n ** 24n - COUNTERS.qualifiedWei } },
      { enrollment: 'full' },
    ],
    ['its budget spent', { counters: { ...COUNTERS, paidWei: wei(100_000_000) } }, { enrollment: 'full' }],
  ])('%s', (_case, fields, expected) => {
    expect(programme(fields)).toMatchObject(expected);
  });

  // The 7 extra base units must vanish in the conversion. The figures come from the hold, not from
  // the default net flow of 5,000,000, and no next step is offered while it runs. The second
  // summary is taken at the exact end, 5 days on, where completing already turns true.
  test('a running hold: the hold block and its figures; completing once its end has passed', () => {
    const active = hold({
      startedAt: new Date(NOW - 2 * DAY),
      tierWei: wei(30_000_000) + 7n,
      minSavingsWei: wei(31_000_000),
    });
    const me = programme({ holds: [active] }).me;
    expect(me.hold).toEqual({
      startedAt: iso(NOW - 2 * DAY),
      endsAt: iso(NOW + 5 * DAY),
      tierToman: 30_000_000,
      bonusToman: 500_000,
      minSavingsToman: 31_000_000,
      completing: false,
    });
    expect([me.qualifyingToman, me.estimatedBonusToman, me.nextStep]).toEqual([30_000_000, 500_000, null]);
    const late = programme({ holds: [active], now: new Date(NOW + 5 * DAY) }).me;
    expect(late.hold?.completing).toBe(true);
  });

  // An earned hold outranks the rest. The break is 8 days old and would otherwise be recent enough
  // to show, and the active hold is newer, yet both are suppressed. The earned instant is the
  // hold's end: started 9 days ago plus 7 days gives 2 days ago.
  test('an active and an earned hold: no hold block, no last break, the earned figures', () => {
    const earned = hold({
      startedAt: new Date(NOW - 9 * DAY),
      state: 'earned',
      tierWei: wei(25_000_000),
      bonusWei: wei(437_500),
    });
    const me = programme({
      holds: [hold({ startedAt: new Date(NOW - DAY) }), earned, broken(NOW - 8 * DAY)],
    }).me;
    expect(me.hold).toBeNull();
    expect(me.lastBreak).toBeNull();
    expect(me.earned).toEqual({ at: iso(NOW - 2 * DAY), tierToman: 25_000_000, bonusToman: 437_500 });
    expect([me.qualifyingToman, me.estimatedBonusToman, me.nextStep]).toEqual([25_000_000, 437_500, null]);
  });

  // 1,209,600,000 ms is 14 x 86,400,000, and the limit itself is still shown. An active hold hides
  // the break only when it started strictly later, so an equal millisecond keeps it visible. A
  // "person_excluded" break is skipped during the search, which lets the older break behind it
  // appear.
  test.each<[string, BonusHold[], BonusMe['lastBreak']]>([
    [
      'a break exactly 14 days old',
      [broken(NOW - 1_209_600_000)],
      { at: iso(NOW - 1_209_600_000), reason: 'transfer' },
    ],
    ['a break 14 days and 1 ms old', [broken(NOW - 1_209_600_001)], null],
    [
      "a hold started in the break's millisecond",
      [broken(NOW - DAY, 'off_ramp_during_hold'), hold({ startedAt: new Date(NOW - DAY) })],
      { at: iso(NOW - DAY), reason: 'withdrawal' },
    ],
    ['a hold started 1 ms after the break', [broken(NOW - DAY), hold({ startedAt: new Date(NOW - DAY + 1) })], null],
    [
      'a newer "person_excluded" break passed over',
      [broken(NOW - 3 * DAY, 'paylink_out_during_hold'), broken(NOW - DAY, 'person_excluded')],
      { at: iso(NOW - 3 * DAY), reason: 'paylink' },
    ],
    [
      'the newest break of several',
      [broken(NOW - 5 * DAY, 'no_bonus'), broken(NOW - 3 * DAY, 'savings_below_minimum')],
      { at: iso(NOW - 3 * DAY), reason: 'savings_below_minimum' },
    ],
  ])('%s', (_case, holds, lastBreak) => {
    expect(programme({ holds }).me.lastBreak).toEqual(lastBreak);
  });

  // The shown net flow keeps its sign, while the qualifying amount is clamped at 0. Without the
  // clamp the need would exceed the first threshold.
  test('a net flow of -1.5 Toman: -1 shown, nothing earned, the whole first threshold still needed', () => {
    const me = programme({ netFlowWei: -15n * 10n ** 14n }).me;
    expect([me.netFlowToman, me.qualifyingToman, me.estimatedBonusToman]).toEqual([-1, 0, 0]);
    expect(me.nextStep).toEqual({ thresholdToman: 1_000_000, bonusToman: 250_000, neededToman: 1_000_000 });
  });

  // Exclusion does not undo joining, but it removes the next step. Without a person or an enrolled
  // address there is nothing to compare, so the account counts as the one that is paid.
  test.each<[string, Partial<BonusSummaryInput>, Partial<BonusMe>]>([
    ['no person', { person: null }, { joined: false, joinedAt: null, excluded: false, paysThisAccount: true }],
    [
      'an excluded person',
      { person: { ...PERSON, state: 'excluded' } },
      { joined: true, excluded: true, nextStep: null },
    ],
    [
      'enrolled with another address',
      { person: { ...PERSON, enrolledAddress: '0xother' } },
      { paysThisAccount: false },
    ],
    ['no enrolled address', { person: { ...PERSON, enrolledAddress: '' } }, { paysThisAccount: true }],
    ['enrolled by the backend', { person: { ...PERSON, source: 'import' } }, { joined: false, joinedAt: null }],
    [
      'a failed payout',
      { payout: { state: 'failed', amountWei: wei(500_000), txHash: null, rejectedReason: null } },
      { payout: { state: 'review', amountToman: 500_000, txHash: null, paidAt: null, rejectedReason: null } },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(programme(fields).me).toMatchObject(expected);
  });
});

// ---------------------------------------------------------------------------
// The backend's preview and join rule

const withHold = (fields: Partial<BonusMe> = {}, status: BonusProgramme['status'] = 'live'): BonusSummary => {
  // Built live with a real hold and altered afterwards, so overrides do not pass through the
  // builder and derived figures such as qualifyingToman keep their values. Net flow and savings
  // are raised to 30,000,000 to agree with the hold.
  const summary = programme({ holds: [hold({ startedAt: new Date(NOW - DAY), minSavingsWei: wei(30_000_000) })] });
  return { ...summary, status, me: { ...summary.me, netFlowToman: 30_000_000, savingsToman: 30_000_000, ...fields } };
};
/**
 * The amount is typed unknown so that cases can send texts and other values that are not numbers.
 */
const preview = (summary: BonusSummary, kind: OutflowKind, amountToman: unknown, destinationInCluster = false) =>
  previewBonusOutflow({ summary, kind, amountToman, destinationInCluster });

describe('previewBonusOutflow', () => {
  test('the kinds in their order', () => {
    expect(BONUS_OUTFLOW_KINDS).toEqual(['off_ramp', 'transfer', 'paylink', 'savings_out']);
  });

  const hold30 = withHold();
  // Shared by the cases with an effect: the running hold's bonus, and its end 6 days ahead, since
  // it started one day before NOW.
  const common = { atStakeToman: 500_000, holdEndsAt: iso(NOW + 6 * DAY), holdHours: 168 };
  // A transfer of 5,000,000 leaves a net flow of 25,000,000, so a new hold would earn 437,500. A
  // restart needs a live programme and both net flow and savings at or above 1,000,000; otherwise
  // even 1 Toman going out drops the bonus to 0. For savings, taking 29,000,001 leaves 999,999 and
  // breaks the hold, while one Toman less only lowers the bonus.
  test.each<[string, BonusSummary, OutflowKind, unknown, boolean, object]>([
    [
      'a transfer leaving enough',
      hold30,
      'transfer',
      5_000_000,
      false,
      { effect: 'breaks_hold', afterToman: 437_500, restarts: true },
    ],
    [
      'a payment link leaving too little',
      hold30,
      'paylink',
      29_500_000,
      false,
      { effect: 'breaks_hold', afterToman: 0, restarts: false },
    ],
    [
      'a bank withdrawal, programme paused',
      withHold({}, 'paused'),
      'off_ramp',
      1,
      false,
      { effect: 'breaks_hold', afterToman: 0, restarts: false },
    ],
    [
      'a transfer with low savings',
      withHold({ savingsToman: 999_999 }),
      'transfer',
      1,
      false,
      { effect: 'breaks_hold', afterToman: 0, restarts: false },
    ],
    [
      'a savings withdrawal leaving too little',
      hold30,
      'savings_out',
      29_000_001,
      false,
      { effect: 'breaks_hold', afterToman: 0, restarts: false },
    ],
    // min(30,000,000, 30,000,000, 5,000,000) = 5,000,000 -> 250,000
    [
      'a savings withdrawal to 5,000,000',
      hold30,
      'savings_out',
      25_000_000,
      false,
      { effect: 'lowers_bonus', afterToman: 250_000, restarts: false },
    ],
    // Exactly the minimum left: the hold stands, the bonus drops.
    [
      'a savings withdrawal leaving the minimum',
      hold30,
      'savings_out',
      29_000_000,
      false,
      { effect: 'lowers_bonus', afterToman: 250_000, restarts: false },
    ],
  ])('%s', (_case, summary, kind, amount, inCluster, expected) => {
    expect(preview(summary, kind, amount, inCluster)).toStrictEqual({ ...common, ...expected });
  });

  // In the last case savings fall from 40,000,000 to 35,000,000, but the smallest of net flow,
  // hold minimum and savings left is still 30,000,000. The bonus stays at 500,000, so nothing is
  // reported.
  test.each<[string, BonusSummary, OutflowKind, unknown, boolean]>([
    ['an amount of 0', hold30, 'transfer', 0, false],
    ['a negative amount', hold30, 'transfer', -5, false],
    ['an amount that is not a number', hold30, 'transfer', '100', false],
    ['an infinite amount', hold30, 'transfer', Number.POSITIVE_INFINITY, false],
    ["a transfer to the person's own account", hold30, 'transfer', 100, true],
    [
      'a completing hold',
      withHold({ hold: { ...(hold30 as BonusProgramme).me.hold!, completing: true } }),
      'transfer',
      100,
      false,
    ],
    ['no hold', withHold({ hold: null }), 'off_ramp', 100, false],
    ['not joined', withHold({ joined: false }), 'off_ramp', 100, false],
    ['excluded', withHold({ excluded: true }), 'off_ramp', 100, false],
    ['earned', withHold({ earned: { at: iso(NOW), tierToman: 1, bonusToman: 1 } }), 'off_ramp', 100, false],
    ['the programme off', { status: 'off' }, 'off_ramp', 100, false],
    [
      'a savings withdrawal that keeps the tier',
      withHold({ savingsToman: 40_000_000 }),
      'savings_out',
      5_000_000,
      false,
    ],
  ])('%s has no effect', (_case, summary, kind, amount, inCluster) => {
    expect(preview(summary, kind, amount, inCluster)).toStrictEqual(NO_OUTFLOW_EFFECT);
  });
});

describe('bonusJoinProblem', () => {
  // Built without a person, so joined is false and the later checks for room and terms can be
  // reached.
  const open = programme({ person: null });
  // The order of the checks matters. Exclusion is tested before joining, so an excluded member
  // still gets "excluded". Joining is tested before room and terms, so repeating a join gives null
  // even when the programme is full and the version sent is 9. The text '3' is refused because the
  // version must be a number.
  test.each<[string, BonusSummary | null, unknown, string | null]>([
    ['no summary', null, 3, 'not_running'],
    ['the programme off', { status: 'off' }, 3, 'not_running'],
    ['paused', { ...open, status: 'paused' }, 3, 'not_running'],
    ['excluded', { ...open, me: { ...open.me, excluded: true, joined: true } }, 3, 'excluded'],
    [
      'already joined, full and other terms',
      { ...open, enrollment: 'full', me: { ...open.me, joined: true } },
      9,
      null,
    ],
    ['full', { ...open, enrollment: 'full' }, 3, 'full'],
    ['other terms', open, 2, 'terms_changed'],
    ['terms not a number', open, '3', 'terms_changed'],
    ['the current terms', open, 3, null],
  ])('%s: %s', (_case, summary, terms, problem) => {
    expect(bonusJoinProblem(summary, terms)).toBe(problem);
  });
});
