// Random tier tables and money movements through the replay: a hold can only
// settle with a tier at or above the minimum (so "below_minimum" never comes
// out), a settled hold earns unless its tier pays 0 or the cap is 0, and the
// verdict keeps its own shape (one earned hold at most, nothing after it).
import { bonusFor, evaluatePerson, type BonusClosure, type BonusEvent, type BonusTier } from './bonusEngine';

/** A small seeded generator, so that a failure can be replayed from its seed. */
function generator(seed: number) {
  // The state s is one unsigned 32-bit number shared by next, int and pick, and a draw moves it
  // on. Adding, removing or reordering a draw in scenario therefore changes what the same seed
  // produces from that point on.
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // next stays below 1, so the result runs from 0 to n - 1 and is a valid index for pick.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

const HOUR = 3_600_000;
const START = Date.parse('2030-01-01T00:00:00.000Z');
const KINDS = ['bank_in', 'onramp', 'savings_in', 'savings_out', 'off_ramp', 'transfer_out', 'paylink_out', 'reward'];

function scenario(seed: number) {
  const g = generator(seed);
  const tiers: BonusTier[] = [];
  let threshold = 0n;
  let bonus = 0n;
  for (let i = 0, n = 1 + g.int(4); i < n; i += 1) {
    // Thresholds rise by at least 1 and bonuses never fall, so the table passes normalizeTiers.
    // The first tier may pay 0, which is one way to reach "no_bonus".
    threshold += BigInt(1 + g.int(1000));
    bonus += g.int(3) === 0 ? 0n : BigInt(g.int(300));
    tiers.push({ tier: i, thresholdWei: threshold, bonusWei: bonus });
  }
  // Shuffled: the engine sorts them.
  tiers.sort(() => g.next() - 0.5);
  const holdHours = 1 + g.int(48);
  const span = 200;
  // Most instants fall on whole hours, so that movements share milliseconds and land on hold ends.
  const instant = () => START + (g.int(3) === 0 ? g.int(span * HOUR) : g.int(span) * HOUR);
  const events: BonusEvent[] = [];
  for (let i = 0, n = g.int(40); i < n; i += 1) {
    // An event moved back by 50 hours may land before the start, where groupTimeline drops it.
    // Amounts run from 0 to 2499, because a negative one would make the replay throw.
    events.push({
      at: instant() - (g.int(10) === 0 ? 50 * HOUR : 0),
      kind: g.pick(KINDS),
      amountWei: BigInt(g.int(2500)),
    });
  }
  const closures: BonusClosure[] = [];
  for (let i = 0, n = g.int(3); i < n; i += 1) {
    const from = instant();
    // A length of 0 hours makes an empty span: its end is excluded, so it blocks no instant.
    closures.push({ from, to: g.int(3) === 0 ? null : from + g.int(30) * HOUR });
  }
  // The ranges include the edges: nobody enrolled, enrolment up to 100 hours before the start, a
  // programme that ends as it starts, a cap of 0, and opening savings down to -500, which the
  // replay takes as 0.
  return {
    settings: {
      status: 'live',
      startsAt: START,
      endsAt: g.int(3) === 0 ? START + g.int(span) * HOUR : null,
      holdHours,
      termsVersion: 1,
      targetWei: 10n ** 30n,
      budgetWei: 10n ** 30n,
      personCapWei: g.int(5) === 0 ? 0n : BigInt(g.int(400)),
    },
    tiers,
    enrolledAt: g.int(6) === 0 ? null : START + g.int(span) * HOUR - g.int(3) * 50 * HOUR,
    opening: BigInt(g.int(3000)) - 500n,
    events,
    closures,
    now: START + g.int(span + 50) * HOUR,
  };
}

test.each(Array.from({ length: 400 }, (_, i) => i + 1))('seed %i keeps the engine invariants', (seed) => {
  const s = scenario(seed);
  const sorted = [...s.tiers].sort((a, b) => (a.thresholdWei < b.thresholdWei ? -1 : 1));
  const minimum = sorted[0].thresholdWei;
  const cap = s.settings.personCapWei;
  const result = evaluatePerson(s.settings, s.tiers, s.enrolledAt, s.opening, s.events, s.closures, s.now);

  for (const hold of result.holds) {
    expect(hold.breakReason).not.toBe('below_minimum');
    const settled = hold.state === 'earned' || hold.breakReason === 'no_bonus';
    if (!settled) continue;
    // The tier is worked out again from the hold's own figures, because breaking a hold resets its
    // tierWei to 0.
    const tier = hold.netFlowWei < hold.minSavingsWei ? hold.netFlowWei : hold.minSavingsWei;
    expect(tier >= minimum).toBe(true);
    const pays = bonusFor(tier, sorted) > 0n && cap > 0n;
    expect(hold.state).toBe(pays ? 'earned' : 'broken');
    if (hold.state === 'broken') expect(hold.brokenAt).toEqual(hold.endsAt);
  }

  const earned = result.holds.filter((hold) => hold.state === 'earned');
  expect(earned.length).toBeLessThanOrEqual(1);
  if (result.earned) {
    expect(result.holds[result.holds.length - 1]).toBe(result.earned);
    expect(result.qualifiedWei).toBe(result.earned.tierWei);
    expect(result.earned.bonusWei <= cap).toBe(true);
  } else {
    expect(result.qualifiedWei).toBe(0n);
  }
  const active = result.holds.filter((hold) => hold.state === 'active');
  expect(active).toEqual(result.activeHold ? [result.activeHold] : []);
  // The replay adds the running hold after its loop, so it has to be the last entry.
  if (result.activeHold) expect(result.holds[result.holds.length - 1]).toBe(result.activeHold);
  for (let i = 1; i < result.holds.length; i += 1) {
    expect(result.holds[i].startedAt.getTime()).toBeGreaterThanOrEqual(result.holds[i - 1].startedAt.getTime());
  }
  expect(result.savingsWei >= 0n).toBe(true);
});

// The invariants above would also pass on scenarios without a single hold, so this test proves
// that the generator reaches the interesting cases. The list is exact: a lost outcome fails, and
// so does a new one.
test('the scenarios reach every way a hold can end', () => {
  const seen = new Set<string>();
  for (let seed = 1; seed <= 400; seed += 1) {
    const s = scenario(seed);
    const result = evaluatePerson(s.settings, s.tiers, s.enrolledAt, s.opening, s.events, s.closures, s.now);
    // Active and earned holds carry no break reason and are recorded under their state.
    for (const hold of result.holds) seen.add(hold.breakReason ?? hold.state);
  }
  expect([...seen].sort()).toEqual([
    'active',
    'earned',
    'no_bonus',
    'off_ramp_during_hold',
    'paylink_out_during_hold',
    'savings_below_minimum',
    'transfer_out_during_hold',
  ]);
});
