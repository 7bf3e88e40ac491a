/*
 * Pins the bonus rules with fixed examples, from the tier table and the interpolated bonus through
 * the enrolment limits and the grouping of movements to the full replay of one person. The replay
 * cases are written in hours after a fixed start and in whole Toman: evaluate turns them into a
 * call with shared tiers and settings, and brief turns the resulting holds back into hours and
 * Toman. Their expected values rest on the shared table, the 24-hour hold and the 40 Toman cap, so
 * a change to those constants shifts many expectations at once. The current instant is passed in
 * as well, so no result depends on the day of the run.
 */
import {
  bonusFor,
  enrollmentOpen,
  evaluatePerson,
  groupTimeline,
  holdsClosedBy,
  isExternalOutflow,
  isSavingsKind,
  normalizeTiers,
  signedFlowWei,
  tierFor,
  type BonusClosure,
  type BonusCounters,
  type BonusEvent,
  type BonusSettings,
  type BonusTier,
} from './bonusEngine';

/** Base units of whole Toman. */
const toman = (n: number) => BigInt(n) * 10n ** 15n;
const START = Date.parse('2030-01-01T00:00:00.000Z');
const HOUR = 3_600_000;
/** The instant h hours after the programme start. */
const at = (h: number) => new Date(START + h * HOUR);

/**
 * Between the two tiers the bonus grows by 1 Toman for every 22.5 Toman, as 40 more are paid over
 * a span of 900.
 */
const TIERS: BonusTier[] = [
  { tier: 'A', thresholdWei: toman(100), bonusWei: toman(10) },
  { tier: 'B', thresholdWei: toman(1000), bonusWei: toman(50) },
];
/**
 * The cap lies below tier B's bonus of 50, so it takes effect from 775 Toman on: 10 + 675/900 x 40
 * = 40. The replay does not read the status, target or budget; those are tested through
 * enrollmentOpen and holdsClosedBy.
 */
const SETTINGS: BonusSettings = {
  status: 'live',
  startsAt: at(0),
  endsAt: null,
  holdHours: 24,
  termsVersion: 1,
  targetWei: toman(1_000_000),
  budgetWei: toman(100_000),
  personCapWei: toman(40),
};

/**
 * Amounts stay positive for both directions, since the engine derives the sign from the kind.
 * Savings movements leave the net flow alone, which is why many cases pair an inflow with a
 * saveIn: a hold needs both figures at the minimum.
 */
const inflow = (h: number, n: number, kind = 'bank_in'): BonusEvent => ({ at: at(h), kind, amountWei: toman(n) });
const saveIn = (h: number, n: number) => inflow(h, n, 'savings_in');
const saveOut = (h: number, n: number) => inflow(h, n, 'savings_out');
const out = (h: number, n: number, kind = 'transfer_out') => inflow(h, n, kind);

function evaluate(
  events: BonusEvent[],
  { now = 100, enrolled = 0, closures = [], settings = SETTINGS, opening = 0 } = {} as {
    now?: number;
    /**
     * Leaving this out means enrolled at hour 0, while null means never enrolled; a default
     * replaces undefined but not null.
     */
    enrolled?: number | null;
    closures?: BonusClosure[];
    settings?: BonusSettings;
    opening?: number;
  },
) {
  return evaluatePerson(
    settings,
    TIERS,
    enrolled === null ? null : at(enrolled),
    toman(opening),
    events,
    closures,
    at(now),
  );
}

/** A hold in short: start and end hours, state, reason and bonus in Toman. */
const brief = (hold: {
  startedAt: Date;
  state: string;
  breakReason: string | null;
  bonusWei: bigint;
  brokenAt: Date | null;
}) => ({
  from: (hold.startedAt.getTime() - START) / HOUR,
  state: hold.state,
  reason: hold.breakReason,
  brokenAt: hold.brokenAt === null ? null : (hold.brokenAt.getTime() - START) / HOUR,
  bonus: Number(hold.bonusWei / 10n ** 15n),
});

describe('normalizeTiers', () => {
  test('sorts a copy by threshold and leaves the input as it was; a tier paying 0 is valid', () => {
    const input: BonusTier[] = [TIERS[1], { tier: 'Z', thresholdWei: 1n, bonusWei: 0n }, TIERS[0]];
    expect(normalizeTiers(input).map((tier) => tier.tier)).toEqual(['Z', 'A', 'B']);
    expect(input.map((tier) => tier.tier)).toEqual(['B', 'Z', 'A']);
  });

  // The negative threshold comes with a negative bonus to show that the threshold is checked
  // first. In the shared-threshold case the second tier pays more, so the rule against falling
  // bonuses cannot be what fails.
  test.each<[string, BonusTier[], string]>([
    ['an empty table', [], 'The deposit bonus has no tiers'],
    ['a zero threshold', [{ tier: 'A', thresholdWei: 0n, bonusWei: 1n }], 'Tier A has a non-positive threshold'],
    ['a negative threshold', [{ tier: 'A', thresholdWei: -5n, bonusWei: -1n }], 'Tier A has a non-positive threshold'],
    ['a negative bonus', [{ tier: 'A', thresholdWei: 5n, bonusWei: -1n }], 'Tier A has a negative bonus'],
    [
      'a shared threshold',
      [TIERS[0], { tier: 'A2', thresholdWei: toman(100), bonusWei: toman(20) }],
      `Two tiers share the threshold ${toman(100)}`,
    ],
    [
      'a bigger tier paying less',
      [TIERS[0], { tier: 'B', thresholdWei: toman(1000), bonusWei: toman(9) }],
      'Tier B pays less than the tier below it; a bigger deposit cannot earn a smaller bonus',
    ],
  ])('%s fails', (_case, tiers, message) => {
    expect(() => normalizeTiers(tiers)).toThrow(new Error(message));
  });
});

describe('bonusFor and tierFor', () => {
  // Plain base units instead of Toman make the truncation visible: 1999 gives 250 + 999 x 500 /
  // 1000, where 499.5 becomes 499 and the bonus 749.
  const UNITS: BonusTier[] = [
    { tier: 1, thresholdWei: 1000n, bonusWei: 250n },
    { tier: 2, thresholdWei: 2000n, bonusWei: 750n },
    { tier: 3, thresholdWei: 5000n, bonusWei: 760n },
  ];
  test.each([
    [999n, 0n, null],
    [1000n, 250n, 1],
    [1500n, 500n, 1], // halfway between 250 and 750
    [1001n, 250n, 1], // 250.5 truncated
    [1999n, 749n, 1], // 749.5 truncated
    [2000n, 750n, 2],
    [3500n, 755n, 2],
    [5000n, 760n, 3],
    [10n ** 40n, 760n, 3],
  ])('%s base units earn %s (tier %s)', (amount, bonus, tier) => {
    // Neither function sorts its tiers, so UNITS has to be listed by rising threshold.
    expect(bonusFor(amount, UNITS)).toBe(bonus);
    expect(tierFor(amount, UNITS)?.tier ?? null).toBe(tier);
  });

  test('no tiers pay nothing', () => {
    expect(bonusFor(10n ** 30n, [])).toBe(0n);
    expect(tierFor(10n ** 30n, [])).toBeNull();
  });
});

describe('enrolment and closing', () => {
  const counters = (qualified: bigint, reserved: bigint, paid = 0n, owed = 0n, reservedBudget = 0n): BonusCounters => ({
    qualifiedWei: qualified,
    reservedWei: reserved,
    paidWei: paid,
    owedWei: owed,
    reservedBudgetWei: reservedBudget,
    updatedAt: null,
  });

  // The target is 100 and the budget 50. The first case stays one unit below both (99 and 49); the
  // other two reach one limit while the other has room, so each limit is shown to close enrolment
  // alone.
  test.each([
    ['below target and budget', counters(40n, 59n, 10n, 10n, 29n), true],
    ['qualified + reserved equal to the target', counters(40n, 60n), false],
    ['paid + owed + reserved budget equal to the budget', counters(0n, 0n, 10n, 10n, 30n), false],
  ])('%s: open is %s', (_case, c, open) => {
    expect(enrollmentOpen(100n, 50n, c.qualifiedWei, c.reservedWei, c.paidWei, c.owedWei, c.reservedBudgetWei)).toBe(
      open,
    );
  });

  // The order of the checks shows in "paused past its end", where the status wins over the end
  // that has passed. The end itself already counts as ended.
  test.each([
    ['paused', 'paused', null, 0, null, 'paused'],
    ['paused past its end', 'paused', 5, 10, null, 'paused'],
    ['ended', 'ended', null, 0, null, 'ended'],
    ['live at its end', 'live', 5, 5, null, 'ended'],
    ['live and full', 'live', null, 0, counters(100n, 0n), 'full'],
    ['live without counters', 'live', 5, 4, null, null],
  ])('%s: %s', (_case, status, endsAt, now, c, reason) => {
    expect(holdsClosedBy(status, endsAt === null ? null : at(endsAt), at(now), 100n, 50n, c)).toBe(reason);
  });
});

describe('kinds, signs and grouping', () => {
  // A savings withdrawal is negative without being an external outflow, so it lowers savings but
  // does not break a hold by itself. A kind the engine does not know counts as money coming in.
  test.each([
    ['savings_in', true, false, 5n],
    ['savings_out', true, false, -5n],
    ['off_ramp', false, true, -5n],
    ['transfer_out', false, true, -5n],
    ['paylink_out', false, true, -5n],
    ['bank_in', false, false, 5n],
    ['anything_else', false, false, 5n],
  ])('%s: savings %s, outflow %s, signed %s', (kind, savings, outflow, signed) => {
    expect(isSavingsKind(kind)).toBe(savings);
    expect(isExternalOutflow(kind)).toBe(outflow);
    expect(signedFlowWei(kind, 5n)).toBe(signed);
  });

  test('negative amounts fail', () => {
    expect(() => signedFlowWei('bank_in', -1n)).toThrow(new Error('A flow amount must be positive, got -1'));
    // groupTimeline checks the amount before it asks for the sign, so its own message appears. The
    // event has to lie within the span, because one outside is skipped before the check.
    expect(() => groupTimeline([{ at: at(1), kind: 'bank_in', amountWei: -2n }], [], at(0), at(5))).toThrow(
      new Error('A timeline amount must be positive, got -2'),
    );
  });

  test('groups by millisecond, checkpoints within the span included, events outside skipped, sorted', () => {
    const groups = groupTimeline(
      [
        inflow(3, 5),
        out(1, 2, 'paylink_out'),
        saveIn(1, 4),
        out(1, 1, 'off_ramp'),
        inflow(-1, 100),
        inflow(9, 100),
        saveOut(3, 1),
      ],
      [at(0), at(2), at(8), at(20)],
      at(0),
      at(8),
    );
    // At hour 1 the net change is -2 - 1 = -3, while the 4 saved are kept apart. Hours 0, 2 and 8
    // exist through their checkpoints alone; the one at hour 20 lies past the span.
    expect(groups.map((g) => [(g.time - START) / HOUR, g.netDelta, g.savingsDelta, g.outflow])).toEqual([
      [0, 0n, 0n, null],
      [1, -toman(3), toman(4), 'off_ramp'], // the last outflow in input order names the group
      [2, 0n, 0n, null],
      [3, toman(5), -toman(1), null],
      [8, 0n, 0n, null],
    ]);
    expect(groups[1].at).toEqual(at(1));
  });
});

describe('evaluatePerson', () => {
  test('a hold that runs its course earns, capped, and no hold follows it', () => {
    // The hold runs from hour 1 to hour 25, so the outflow at hour 30 comes too late to break it.
    // The net flow ends at 1000 - 500 + 1000 = 1500, but the hold keeps the tier it was settled
    // with.
    const result = evaluate([inflow(1, 1000), saveIn(1, 1000), out(30, 500), inflow(40, 1000)], { now: 60 });
    expect(result.holds.map(brief)).toEqual([{ from: 1, state: 'earned', reason: null, brokenAt: null, bonus: 40 }]);
    expect(result.earned).toBe(result.holds[0]);
    expect(result.earned?.tierWei).toBe(toman(1000));
    expect(result.qualifiedWei).toBe(toman(1000));
    expect(result.activeHold).toBeNull();
    // Later movements still count in the verdict.
    expect(result.netFlowWei).toBe(toman(1500));
    expect(result.savingsWei).toBe(toman(1000));
  });

  test('before its end the hold is reported active with its reservation; at the end it is settled', () => {
    // No movement follows hour 1, so the step after the replay's loop does the work here: it
    // reserves the bonus at hour 24 and settles the hold at hour 25, the first instant that counts
    // as its end.
    const events = [inflow(1, 550), saveIn(1, 550)];
    const running = evaluate(events, { now: 24 });
    expect(running.activeHold?.state).toBe('active');
    expect(running.activeHold?.tierWei).toBe(toman(550));
    expect(running.activeHold?.bonusWei).toBe(toman(30)); // 10 + 450/900 x 40
    expect(running.holds).toEqual([running.activeHold]);
    expect(running.qualifiedWei).toBe(0n);

    const settled = evaluate(events, { now: 25 });
    expect(settled.activeHold).toBeNull();
    expect(settled.earned?.bonusWei).toBe(toman(30));
  });

  test('an inflow and an outflow in one millisecond: the net flow takes both and the outflow breaks the hold', () => {
    // The group's net change is +250, yet the hold breaks: what counts is that an outflow took
    // place, not the sign of the sum. A new hold starts at hour 5 as well, so just the first entry
    // is compared.
    const result = evaluate([inflow(1, 200), saveIn(1, 200), inflow(5, 300), out(5, 50)], { now: 10 });
    expect(result.netFlowWei).toBe(toman(450));
    expect(result.holds.map(brief)[0]).toEqual({
      from: 1,
      state: 'broken',
      reason: 'transfer_out_during_hold',
      brokenAt: 5,
      bonus: 0,
    });
  });

  test.each([
    ['off_ramp', 'off_ramp_during_hold'],
    ['transfer_out', 'transfer_out_during_hold'],
    ['paylink_out', 'paylink_out_during_hold'],
  ])('a %s that leaves enough breaks the hold and starts a new one in the same instant', (kind, reason) => {
    // The bonus of 300 Toman is 10 + 200/900 x 40 = 18.88..., which brief cuts to 18.
    const result = evaluate([inflow(1, 500), saveIn(1, 300), out(5, 100, kind)], { now: 10 });
    expect(result.holds.map(brief)).toEqual([
      { from: 1, state: 'broken', reason, brokenAt: 5, bonus: 0 },
      { from: 5, state: 'active', reason: null, brokenAt: null, bonus: 18 }, // min(400, 300)
    ]);
    // A broken hold keeps the totals from after the movement that broke it: 500 - 100.
    expect(result.holds[0].netFlowWei).toBe(toman(400));
  });

  test('an outflow that leaves too little breaks the hold and starts none', () => {
    // The remaining net flow of 50 is below the minimum of 100, although savings still stand at
    // 150.
    const result = evaluate([inflow(1, 150), saveIn(1, 150), out(5, 100)], { now: 10 });
    expect(result.holds.map((h) => h.state)).toEqual(['broken']);
    expect(result.activeHold).toBeNull();
  });

  test('a movement exactly at the end counts after the settlement: an outflow then does not break the hold', () => {
    // Settlement comes before the instant's own movements, so the hold records a net flow of 1000
    // while the verdict ends at 0.
    const result = evaluate([inflow(1, 1000), saveIn(1, 1000), out(25, 1000)], { now: 30 });
    expect(result.holds.map(brief)).toEqual([{ from: 1, state: 'earned', reason: null, brokenAt: null, bonus: 40 }]);
    expect(result.earned?.netFlowWei).toBe(toman(1000));
    expect(result.netFlowWei).toBe(0n);
  });

  test('a savings withdrawal lowers the lowest savings and the reservation, or breaks the hold below the minimum', () => {
    // Paying the 450 back at hour 4 restores the savings but not the hold's lowest value, so the
    // tier stays at min(1000, 550).
    const lowered = evaluate([inflow(1, 1000), saveIn(1, 1000), saveOut(3, 450), saveIn(4, 450)], { now: 10 });
    expect(lowered.activeHold?.minSavingsWei).toBe(toman(550));
    expect(lowered.activeHold?.tierWei).toBe(toman(550));
    expect(lowered.activeHold?.bonusWei).toBe(toman(30));
    expect(lowered.activeHold?.savingsWei).toBe(toman(1000));

    // This leaves 99, one below the minimum; withdrawing 900 would leave exactly 100 and keep the
    // hold.
    const broken = evaluate([inflow(1, 1000), saveIn(1, 1000), saveOut(3, 901)], { now: 10 });
    expect(broken.holds.map(brief)).toEqual([
      { from: 1, state: 'broken', reason: 'savings_below_minimum', brokenAt: 3, bonus: 0 },
    ]);
    expect(broken.activeHold).toBeNull();
  });

  test('money brought in before enrolling starts a hold at the enrolment instant', () => {
    // Nothing moves at hour 6. The hold can start there because the replay adds a checkpoint at
    // the enrolment; without it, the start would wait for the next movement.
    const result = evaluate([inflow(1, 200), saveIn(2, 200)], { enrolled: 6, now: 10 });
    expect(result.activeHold?.startedAt).toEqual(at(6));
    expect(evaluate([inflow(1, 200), saveIn(2, 200)], { enrolled: null, now: 10 }).holds).toEqual([]);
  });

  test('a closure that has ended lets a hold start at its end; one without an end keeps holds from starting', () => {
    const events = [inflow(1, 200), saveIn(1, 200)];
    // The end of a closure is excluded, so hour 4 itself is open again, and the checkpoint placed
    // there gives the replay an instant at which to start the hold.
    const ended = evaluate(events, { closures: [{ from: at(0), to: at(4) }], now: 10 });
    expect(ended.activeHold?.startedAt).toEqual(at(4));
    const open = evaluate(events, { closures: [{ from: at(0), to: null }], now: 10 });
    expect(open.holds).toEqual([]);
    // A closure that ends after now has no checkpoint yet.
    expect(evaluate(events, { closures: [{ from: at(0), to: at(12) }], now: 10 }).holds).toEqual([]);
  });

  test('no hold starts at or after the programme end, and nothing before the start counts', () => {
    const settings = { ...SETTINGS, endsAt: at(5) };
    // The programme's end is excluded too: money that arrives exactly at hour 5 finds it over.
    expect(evaluate([inflow(5, 200), saveIn(5, 200)], { settings, now: 10 }).holds).toEqual([]);
    // The movements at hour -5 are dropped, savings included, which leaves a net flow of 50.
    // Savings from before the start enter through the opening amount instead.
    const result = evaluate([inflow(-5, 200), saveIn(-5, 200), inflow(2, 50)], { now: 10 });
    expect(result.netFlowWei).toBe(toman(50));
    expect(result.holds).toEqual([]);
  });

  test('a tier that pays nothing or a cap of 0 ends the hold with "no_bonus" at its end; opening savings count', () => {
    const settings = { ...SETTINGS, personCapWei: 0n };
    // The opening 500 meet the savings minimum without any savings movement, so the inflow alone
    // starts the hold. The cap of 0 cuts its bonus to 0, and it ends as broken at hour 25, not as
    // earned.
    const zero = evaluate([inflow(1, 200)], { opening: 500, settings, now: 30 });
    expect(zero.holds.map(brief)).toEqual([{ from: 1, state: 'broken', reason: 'no_bonus', brokenAt: 25, bonus: 0 }]);
    // The next movement may start a new hold.
    expect(
      evaluate([inflow(1, 200), inflow(27, 1)], { opening: 500, settings, now: 30 }).activeHold?.startedAt,
    ).toEqual(at(27));
    // Negative opening savings count as 0.
    expect(evaluate([inflow(1, 200)], { opening: -500, now: 30 }).savingsWei).toBe(0n);
  });
});
