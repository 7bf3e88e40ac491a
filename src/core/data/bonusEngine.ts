// The deposit-bonus programme's rulebook in base units (10^15 per Toman): the
// tier table, the bonus of an amount, whether the programme still takes holds,
// and the replay of one person's money movements into their holds. Pure
// TypeScript with exact integer arithmetic (division truncates); nothing here
// reads a clock, every instant comes in as an argument. The backend runs this
// very module, so it imports nothing of React, React Native or the platform.

/** A moment in time: a Date, an ISO 8601 text or milliseconds since the epoch. */
export type Instant = Date | string | number;

export type BonusSettings = {
  /** "off", "shadow", "allowlist", "paused", "ended", or anything else for a running programme. */
  status: string;
  startsAt: Instant | null | undefined;
  endsAt?: Instant | null;
  holdHours: number;
  termsVersion: number;
  targetWei: bigint;
  budgetWei: bigint;
  personCapWei: bigint;
};

export type BonusTier = {
  /** The tier's label, used in failure messages. */
  tier: string | number;
  thresholdWei: bigint;
  bonusWei: bigint;
};

export type BonusCounters = {
  qualifiedWei: bigint;
  reservedWei: bigint;
  paidWei: bigint;
  owedWei: bigint;
  reservedBudgetWei: bigint;
  updatedAt: Instant | null;
};

export type BonusEvent = { at: Instant; kind: string; amountWei: bigint };

/** A span in which no hold may start: from included, to excluded; without to it has not ended. */
export type BonusClosure = { from: Instant; to?: Instant | null };

export type BonusHoldState = 'active' | 'earned' | 'broken';

export type BonusHold = {
  startedAt: Date;
  endsAt: Date;
  minSavingsWei: bigint;
  netFlowWei: bigint;
  savingsWei: bigint;
  tierWei: bigint;
  bonusWei: bigint;
  state: BonusHoldState;
  brokenAt: Date | null;
  /** "…_during_hold", "savings_below_minimum", "below_minimum", "no_bonus" (or a reason the backend set). */
  breakReason: string | null;
};

export type FlowGroup = {
  at: Date;
  time: number;
  netDelta: bigint;
  savingsDelta: bigint;
  /** The kind of the group's last outflow. */
  outflow: string | null;
};

export type PersonEvaluation = {
  netFlowWei: bigint;
  savingsWei: bigint;
  /** Every hold in the order in which it ended, the running one last. */
  holds: BonusHold[];
  activeHold: BonusHold | null;
  earned: BonusHold | null;
  qualifiedWei: bigint;
};

export type HoldsClosedReason = 'paused' | 'ended' | 'full';

export const HOUR_MS = 3_600_000;

const SAVINGS_KINDS: readonly string[] = ['savings_in', 'savings_out'];
const OUTFLOW_KINDS: readonly string[] = ['off_ramp', 'transfer_out', 'paylink_out'];

/** Milliseconds since the epoch of an instant; NaN when it cannot be read. */
export function instantMs(instant: Instant | null | undefined): number {
  if (instant instanceof Date) return instant.getTime();
  if (typeof instant === 'number') return Number.isFinite(instant) ? instant : Number.NaN;
  if (typeof instant === 'string' && instant.trim() !== '') return Date.parse(instant);
  return Number.NaN;
}

const minWei = (a: bigint, b: bigint) => (a < b ? a : b);

/** The tiers sorted by threshold, rising (the input is left as it was); throws on a table that cannot pay. */
export function normalizeTiers(tiers: readonly BonusTier[]): BonusTier[] {
  if (tiers.length === 0) throw new Error('The deposit bonus has no tiers');
  const sorted = [...tiers].sort((a, b) =>
    a.thresholdWei < b.thresholdWei ? -1 : a.thresholdWei > b.thresholdWei ? 1 : 0,
  );
  const seen = new Set<bigint>();
  let previous: BonusTier | null = null;
  for (const tier of sorted) {
    if (tier.thresholdWei <= 0n) throw new Error(`Tier ${tier.tier} has a non-positive threshold`);
    if (tier.bonusWei < 0n) throw new Error(`Tier ${tier.tier} has a negative bonus`);
    if (seen.has(tier.thresholdWei)) throw new Error(`Two tiers share the threshold ${tier.thresholdWei}`);
    if (previous !== null && tier.bonusWei < previous.bonusWei) {
      throw new Error(
        `Tier ${tier.tier} pays less than the tier below it; a bigger deposit cannot earn a smaller bonus`,
      );
    }
    seen.add(tier.thresholdWei);
    previous = tier;
  }
  return sorted;
}

/** The bonus of an amount over sorted tiers: linear between two tiers, multiplied before divided, truncated. */
export function bonusFor(amountWei: bigint, tiers: readonly BonusTier[]): bigint {
  if (tiers.length === 0 || amountWei < tiers[0].thresholdWei) return 0n;
  const last = tiers[tiers.length - 1];
  if (amountWei >= last.thresholdWei) return last.bonusWei;
  const upperIndex = tiers.findIndex((tier) => tier.thresholdWei > amountWei);
  const upper = tiers[upperIndex];
  const lower = tiers[upperIndex - 1];
  return (
    lower.bonusWei +
    ((amountWei - lower.thresholdWei) * (upper.bonusWei - lower.bonusWei)) / (upper.thresholdWei - lower.thresholdWei)
  );
}

/** The highest tier whose threshold the amount reaches, or null below the first. */
export function tierFor(amountWei: bigint, tiers: readonly BonusTier[]): BonusTier | null {
  let found: BonusTier | null = null;
  for (const tier of tiers) {
    if (tier.thresholdWei > amountWei) break;
    found = tier;
  }
  return found;
}

/** True while the programme has room below both its target and its budget (reaching either closes it). */
export function enrollmentOpen(
  targetWei: bigint,
  budgetWei: bigint,
  qualifiedWei: bigint,
  reservedWei: bigint,
  paidWei: bigint,
  owedWei: bigint,
  reservedBudgetWei: bigint,
): boolean {
  if (qualifiedWei + reservedWei >= targetWei) return false;
  if (paidWei + owedWei + reservedBudgetWei >= budgetWei) return false;
  return true;
}

/** Why no new hold may start now, first match wins; null while holds may start. No counters count as room. */
export function holdsClosedBy(
  status: string,
  endsAt: Instant | null | undefined,
  now: Instant,
  targetWei: bigint,
  budgetWei: bigint,
  counters: BonusCounters | null | undefined,
): HoldsClosedReason | null {
  if (status === 'paused') return 'paused';
  if (status === 'ended') return 'ended';
  if (endsAt !== null && endsAt !== undefined && instantMs(now) >= instantMs(endsAt)) return 'ended';
  if (
    counters &&
    !enrollmentOpen(
      targetWei,
      budgetWei,
      counters.qualifiedWei,
      counters.reservedWei,
      counters.paidWei,
      counters.owedWei,
      counters.reservedBudgetWei,
    )
  ) {
    return 'full';
  }
  return null;
}

export function isSavingsKind(kind: string): boolean {
  return SAVINGS_KINDS.includes(kind);
}

export function isExternalOutflow(kind: string): boolean {
  return OUTFLOW_KINDS.includes(kind);
}

/** The amount with its sign: negative for the outflows and for "savings_out". */
export function signedFlowWei(kind: string, amountWei: bigint): bigint {
  if (amountWei < 0n) throw new Error(`A flow amount must be positive, got ${amountWei}`);
  return isExternalOutflow(kind) || kind === 'savings_out' ? -amountWei : amountWei;
}

/**
 * The movements within [from, to] (ends included) grouped by exact
 * millisecond, with an empty group at each checkpoint, earliest first.
 */
export function groupTimeline(
  events: readonly BonusEvent[],
  checkpoints: readonly Instant[],
  from: Instant,
  to: Instant,
): FlowGroup[] {
  const fromMs = instantMs(from);
  const toMs = instantMs(to);
  const within = (ms: number) => ms >= fromMs && ms <= toMs;
  const groups = new Map<number, FlowGroup>();
  const groupAt = (ms: number): FlowGroup => {
    let group = groups.get(ms);
    if (!group) {
      group = { at: new Date(ms), time: ms, netDelta: 0n, savingsDelta: 0n, outflow: null };
      groups.set(ms, group);
    }
    return group;
  };

  for (const checkpoint of checkpoints) {
    const ms = instantMs(checkpoint);
    if (within(ms)) groupAt(ms);
  }
  for (const event of events) {
    const ms = instantMs(event.at);
    if (!within(ms)) continue;
    if (event.amountWei < 0n) throw new Error(`A timeline amount must be positive, got ${event.amountWei}`);
    const group = groupAt(ms);
    const signed = signedFlowWei(event.kind, event.amountWei);
    if (isSavingsKind(event.kind)) {
      group.savingsDelta += signed;
    } else {
      group.netDelta += signed;
      if (isExternalOutflow(event.kind)) group.outflow = event.kind;
    }
  }
  return [...groups.values()].sort((a, b) => a.time - b.time);
}

/**
 * Replays one person's movements from the programme start to now: each
 * instant first settles a hold whose end it reaches, then takes its own
 * movements, then breaks or re-reserves the running hold, then may start a
 * new one (even in the instant that broke the last). A person earns once.
 */
export function evaluatePerson(
  settings: BonusSettings,
  tiers: readonly BonusTier[],
  enrolledAt: Instant | null | undefined,
  openingSavingsWei: bigint,
  events: readonly BonusEvent[],
  closures: readonly BonusClosure[] = [],
  now: Instant,
): PersonEvaluation {
  const sorted = normalizeTiers(tiers);
  const minimum = sorted[0].thresholdWei;
  const startMs = instantMs(settings.startsAt);
  const endMs = settings.endsAt === null || settings.endsAt === undefined ? null : instantMs(settings.endsAt);
  const nowMs = instantMs(now);
  const enrolledMs = enrolledAt === null || enrolledAt === undefined ? null : instantMs(enrolledAt);
  const spans = closures.map((closure) => ({
    from: instantMs(closure.from),
    to: closure.to === null || closure.to === undefined ? null : instantMs(closure.to),
  }));

  const checkpoints: number[] = [startMs];
  if (enrolledMs !== null && enrolledMs > startMs) checkpoints.push(enrolledMs);
  for (const span of spans) if (span.to !== null && span.to <= nowMs) checkpoints.push(span.to);

  let netFlow = 0n;
  let savings = openingSavingsWei < 0n ? 0n : openingSavingsWei;
  let running: BonusHold | null = null;
  let earned: BonusHold | null = null;
  const holds: BonusHold[] = [];

  const take = (hold: BonusHold) => {
    hold.netFlowWei = netFlow;
    hold.savingsWei = savings;
  };
  const breakHold = (hold: BonusHold, at: Date, reason: string) => {
    take(hold);
    hold.state = 'broken';
    hold.brokenAt = at;
    hold.breakReason = reason;
    hold.tierWei = 0n;
    hold.bonusWei = 0n;
    holds.push(hold);
  };
  const reserve = (hold: BonusHold) => {
    take(hold);
    const tier = minWei(netFlow, hold.minSavingsWei);
    if (tier < minimum) {
      hold.tierWei = 0n;
      hold.bonusWei = 0n;
    } else {
      hold.tierWei = tier;
      hold.bonusWei = minWei(bonusFor(tier, sorted), settings.personCapWei);
    }
  };
  const settle = (hold: BonusHold) => {
    take(hold);
    const tier = minWei(netFlow, hold.minSavingsWei);
    if (tier < minimum) {
      breakHold(hold, hold.endsAt, 'below_minimum');
      return;
    }
    const bonus = minWei(bonusFor(tier, sorted), settings.personCapWei);
    if (bonus > 0n) {
      hold.tierWei = tier;
      hold.bonusWei = bonus;
      hold.state = 'earned';
      earned = hold;
      holds.push(hold);
    } else {
      breakHold(hold, hold.endsAt, 'no_bonus');
    }
  };
  const mayStart = (ms: number) =>
    enrolledMs !== null &&
    ms >= enrolledMs &&
    ms >= startMs &&
    (endMs === null || ms < endMs) &&
    !spans.some((span) => ms >= span.from && (span.to === null || ms < span.to)) &&
    netFlow >= minimum &&
    savings >= minimum;

  for (const group of groupTimeline(events, checkpoints, startMs, nowMs)) {
    if (running !== null && group.time >= running.endsAt.getTime()) {
      settle(running);
      running = null;
    }
    netFlow += group.netDelta;
    savings += group.savingsDelta;
    if (savings < 0n) savings = 0n;

    if (running !== null) {
      if (savings < running.minSavingsWei) running.minSavingsWei = savings;
      if (group.outflow !== null) {
        breakHold(running, group.at, `${group.outflow}_during_hold`);
        running = null;
      } else if (savings < minimum) {
        breakHold(running, group.at, 'savings_below_minimum');
        running = null;
      } else {
        reserve(running);
      }
    }

    if (running === null && earned === null && mayStart(group.time)) {
      running = {
        startedAt: group.at,
        endsAt: new Date(group.time + settings.holdHours * HOUR_MS),
        minSavingsWei: savings,
        netFlowWei: netFlow,
        savingsWei: savings,
        tierWei: 0n,
        bonusWei: 0n,
        state: 'active',
        brokenAt: null,
        breakReason: null,
      };
    }
  }

  let activeHold: BonusHold | null = null;
  if (running !== null) {
    const hold: BonusHold = running;
    if (nowMs >= hold.endsAt.getTime()) {
      settle(hold);
    } else {
      reserve(hold);
      holds.push(hold);
      activeHold = hold;
    }
  }

  const earnedHold = earned as BonusHold | null;
  return {
    netFlowWei: netFlow,
    savingsWei: savings,
    holds,
    activeHold,
    earned: earnedHold,
    qualifiedWei: earnedHold ? earnedHold.tierWei : 0n,
  };
}
