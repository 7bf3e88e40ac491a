// The demo deposit-bonus programme: joined, with a hold running, and what an
// outgoing payment would do to it.
import type {
  BonusJoinResult,
  BonusOutflowPreview,
  BonusProgramme,
  BonusSummary,
  OutflowKind,
} from '@/core/data/bonusRules';

const MINUTE_MS = 60000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const isoAt = (ms: number): string => new Date(ms).toISOString();

/** A live programme that the demo person has joined, with a hold running. */
export function getMockBonus(): BonusProgramme {
  const now = Date.now();
  return {
    status: 'live',
    pilot: false,
    enrollment: 'open',
    termsVersion: 1,
    startsAt: isoAt(now - 10 * DAY_MS),
    endsAt: isoAt(now + 80 * DAY_MS),
    holdHours: 168,
    minimumToman: 1000000,
    personCapToman: 2000000,
    tiers: [
      { thresholdToman: 1000000, bonusToman: 250000 },
      { thresholdToman: 10000000, bonusToman: 250000 },
      { thresholdToman: 50000000, bonusToman: 750000 },
      { thresholdToman: 100000000, bonusToman: 1250000 },
      { thresholdToman: 200000000, bonusToman: 2000000 },
    ],
    program: { qualifiedToman: 1240000000, targetToman: 5000000000 },
    me: {
      joined: true,
      joinedAt: isoAt(now - 3 * DAY_MS),
      excluded: false,
      paysThisAccount: true,
      netFlowToman: 30000000,
      savingsToman: 30000000,
      qualifyingToman: 30000000,
      estimatedBonusToman: 500000,
      nextStep: null,
      hold: {
        startedAt: isoAt(now - 2 * DAY_MS),
        endsAt: isoAt(now + 5 * DAY_MS),
        tierToman: 30000000,
        bonusToman: 500000,
        minSavingsToman: 30000000,
        completing: false,
      },
      lastBreak: null,
      earned: null,
      payout: null,
    },
    updatedAt: isoAt(now - 4 * MINUTE_MS),
  };
}

export function mockBonusJoin(): BonusJoinResult {
  return { problem: null, summary: getMockBonus() };
}

/**
 * What an outgoing payment of the given kind would do to the demo hold. A
 * savings withdrawal lowers the bonus; any other outflow breaks the hold, which
 * then restarts. Without a hold nothing changes.
 */
export function mockBonusPreview(
  kind: OutflowKind | string,
  summary: BonusSummary | null = getMockBonus(),
): BonusOutflowPreview {
  const hold = summary && summary.status !== 'off' ? (summary.me?.hold ?? null) : null;
  if (!hold) {
    return { effect: 'none', atStakeToman: 0, afterToman: 0, restarts: false, holdEndsAt: null, holdHours: 0 };
  }
  const common = { atStakeToman: hold.bonusToman, holdEndsAt: hold.endsAt, holdHours: 168 };
  return kind === 'savings_out'
    ? { effect: 'lowers_bonus', afterToman: 375000, restarts: false, ...common }
    : { effect: 'breaks_hold', afterToman: 437500, restarts: true, ...common };
}
