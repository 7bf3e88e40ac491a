// The deposit-bonus rules that the backend and the app share: the two wire
// formats (the person's summary and the outflow preview), the backend's rules
// that build them and answer a join, the conversions between base units
// (10^15 per Toman) and whole Toman, and the three rules the app applies to a
// summary it holds. Pure TypeScript: nothing here reads a clock or imports
// React, React Native or the platform, so Node runs it as it is. Instants go
// out as ISO 8601 texts in UTC with milliseconds and "Z".
import {
  enrollmentOpen,
  instantMs,
  type BonusCounters,
  type BonusHold,
  type BonusSettings,
  type BonusTier,
  type Instant,
} from './bonusEngine';

// ---------------------------------------------------------------------------
// Wire formats

/** One step of the summary's bonus table: from this amount on, this bonus (whole Toman). */
export type BonusSummaryTier = { thresholdToman: number; bonusToman: number };

export type BonusStatus = 'live' | 'paused' | 'ended';
export type BonusEnrollment = 'open' | 'full' | 'closed';
export type BonusBreakReason = 'withdrawal' | 'transfer' | 'paylink' | 'savings_below_minimum' | 'other';
export type BonusPayoutState = 'paid' | 'rejected' | 'review' | 'processing';

/** The running hold as the summary shows it. */
export type BonusHoldBlock = {
  startedAt: string;
  endsAt: string;
  tierToman: number;
  bonusToman: number;
  minSavingsToman: number;
  /** The hold's end has passed and the backend has not settled it yet. */
  completing: boolean;
};

export type BonusNextStep = { thresholdToman: number; bonusToman: number; neededToman: number };

export type BonusPayoutBlock = {
  state: BonusPayoutState;
  amountToman: number;
  txHash: string | null;
  paidAt: string | null;
  rejectedReason: string | null;
};

export type BonusMe = {
  joined: boolean;
  joinedAt: string | null;
  excluded: boolean;
  /** The bonus goes to this account. */
  paysThisAccount: boolean;
  netFlowToman: number;
  savingsToman: number;
  qualifyingToman: number;
  estimatedBonusToman: number;
  nextStep: BonusNextStep | null;
  hold: BonusHoldBlock | null;
  lastBreak: { at: string; reason: BonusBreakReason } | null;
  earned: { at: string; tierToman: number; bonusToman: number } | null;
  payout: BonusPayoutBlock | null;
};

export type BonusProgramme = {
  status: BonusStatus;
  pilot: boolean;
  enrollment: BonusEnrollment;
  termsVersion: number;
  startsAt: string;
  endsAt: string | null;
  holdHours: number;
  minimumToman: number;
  personCapToman: number;
  tiers: BonusSummaryTier[];
  program: { qualifiedToman: number; targetToman: number };
  me: BonusMe;
  updatedAt: string | null;
};

/** No programme for this person, or the programme's record. */
export type BonusSummary = { status: 'off' } | BonusProgramme;

export type BonusJoinProblem = 'not_running' | 'excluded' | 'full' | 'terms_changed';
/** The reply of a join: the problem (null when none) and the viewer's summary after the attempt. */
export type BonusJoinResult = { problem: BonusJoinProblem | null; summary: BonusSummary };

/** The outflows the preview knows, in their fixed order. */
export const BONUS_OUTFLOW_KINDS = ['off_ramp', 'transfer', 'paylink', 'savings_out'] as const;
export type OutflowKind = (typeof BONUS_OUTFLOW_KINDS)[number];
export type OutflowEffect = 'none' | 'breaks_hold' | 'lowers_bonus';

export type BonusOutflowPreview = {
  effect: OutflowEffect;
  /** The bonus of the running hold. */
  atStakeToman: number;
  /** The bonus after the outflow (0 when the hold breaks without restarting). */
  afterToman: number;
  /** A new hold starts at once after the break. */
  restarts: boolean;
  holdEndsAt: string | null;
  holdHours: number;
};

export const NO_OUTFLOW_EFFECT: Readonly<BonusOutflowPreview> = Object.freeze({
  effect: 'none',
  atStakeToman: 0,
  afterToman: 0,
  restarts: false,
  holdEndsAt: null,
  holdHours: 0,
});

/** The body of the preview request. */
export type BonusOutflowRequest = {
  kind: OutflowKind;
  /** Whole Toman. */
  amountToman: number;
  /** The recipient as the user gave it; for kind "transfer" only. */
  destination?: string;
};

// ---------------------------------------------------------------------------
// The backend's inputs

export type BonusPerson = {
  /** "user" when the person enrolled by their own act. */
  source: string;
  /** "excluded" marks an excluded person. */
  state: string;
  termsVersion: number | null;
  enrolledAt: Instant | null;
  /** The account address the person enrolled with, or empty. */
  enrolledAddress: string;
};

export type BonusPayoutRecord = {
  /** "confirmed", "rejected", "review", "failed", or a state of a payment under way. */
  state: string;
  amountWei: bigint;
  txHash: string | null;
  confirmedAt?: Instant | null;
  rejectedReason: string | null;
};

export type BonusSummaryInput = {
  settings: BonusSettings | null | undefined;
  now: Instant;
  allowlisted: boolean;
  /** Thresholds rising. */
  tiers: readonly BonusTier[];
  counters: BonusCounters | null | undefined;
  person: BonusPerson | null | undefined;
  viewerAddress: string;
  holds: readonly BonusHold[];
  netFlowWei: bigint;
  savingsWei: bigint;
  payout: BonusPayoutRecord | null | undefined;
};

export type BonusPreviewInput = {
  summary: BonusSummary | null | undefined;
  kind: OutflowKind;
  amountToman: unknown;
  destinationInCluster: boolean;
};

// ---------------------------------------------------------------------------
// Units and instants

export const WEI_PER_TOMAN = 10n ** 15n;
const WEI_PER_MILLI_TOMAN = 10n ** 12n;
/** How long a broken hold stays in the summary. */
export const LAST_BREAK_SHOWN_MS = 1_209_600_000;

/** Whole Toman of a base-unit amount, truncated toward zero. */
export function weiToWholeToman(wei: bigint): number {
  return Number(wei / WEI_PER_TOMAN);
}

/** Base units of a Toman amount, to the nearest thousandth of a Toman (halves up); throws for a negative or non-finite amount. */
export function wholeTomanToWei(toman: number): bigint {
  if (typeof toman !== 'number' || !Number.isFinite(toman) || toman < 0) {
    throw new Error(`Invalid toman amount: ${String(toman)}`);
  }
  return BigInt(Math.round(toman * 1000)) * WEI_PER_MILLI_TOMAN;
}

/** The wire form of an instant; null when none is set or it cannot be read. */
function isoOf(instant: Instant | null | undefined): string | null {
  const ms = instantMs(instant);
  return Number.isFinite(ms) ? new Date(ms).toISOString() : null;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// ---------------------------------------------------------------------------
// The app's own rules

/** True when a summary is held and the programme is not switched off for this person. */
export function isBonusVisible<T extends { status?: unknown }>(
  summary: T | null | undefined,
): summary is Exclude<T, { status: 'off' }> {
  return typeof summary === 'object' && summary !== null && summary.status !== 'off';
}

/** A hold's length in whole days: hours / 24 rounded half up, at least one day. */
export function holdDays(hours: number): number {
  if (!finite(hours)) return 1;
  return Math.max(1, Math.round(hours / 24));
}

/** The tiers of a list that carry readable figures. */
function readableTiers(tiers: readonly BonusSummaryTier[] | null | undefined): BonusSummaryTier[] {
  if (!Array.isArray(tiers)) return [];
  return tiers.filter(
    (tier): tier is BonusSummaryTier =>
      typeof tier === 'object' && tier !== null && finite(tier.thresholdToman) && finite(tier.bonusToman),
  );
}

/** A cap that is not a number caps nothing. */
const capped = (bonus: number, cap: number) => (finite(cap) ? Math.min(bonus, cap) : bonus);

/**
 * Whole Toman of bonus for an amount: nothing below the first threshold, the
 * last tier's bonus at or above the last threshold, and in between the bonus
 * interpolated linearly between the two tiers around the amount; never more
 * than the person's cap.
 */
export function estimateBonusToman(
  tiers: readonly BonusSummaryTier[] | null | undefined,
  personCapToman: number,
  amountToman: number,
): number {
  const steps = readableTiers(tiers);
  if (!finite(amountToman) || steps.length === 0 || !(amountToman >= steps[0].thresholdToman)) return 0;

  const last = steps[steps.length - 1];
  let bonus: number;
  if (amountToman >= last.thresholdToman) {
    bonus = last.bonusToman;
  } else {
    const upperIndex = steps.findIndex((tier) => tier.thresholdToman > amountToman);
    const upper = steps[upperIndex];
    const lower = steps[upperIndex - 1];
    const share = (amountToman - lower.thresholdToman) / (upper.thresholdToman - lower.thresholdToman);
    bonus = lower.bonusToman + share * (upper.bonusToman - lower.bonusToman);
  }
  return Math.floor(capped(bonus, personCapToman));
}

/** The next tier above the qualifying amount that pays more than the estimate, with what it still needs. */
export function nextBonusStep(
  tiers: readonly BonusSummaryTier[] | null | undefined,
  personCapToman: number,
  qualifyingToman: number,
  estimateToman: number,
): BonusNextStep | null {
  for (const tier of readableTiers(tiers)) {
    if (tier.thresholdToman <= qualifyingToman) continue;
    const bonus = capped(tier.bonusToman, personCapToman);
    if (bonus <= estimateToman) continue;
    return {
      thresholdToman: tier.thresholdToman,
      bonusToman: bonus,
      neededToman: Math.ceil(tier.thresholdToman - Math.max(qualifyingToman, 0)),
    };
  }
  return null;
}

/** True when the person enrolled by their own act under some terms version. */
export function hasJoined(person: BonusPerson | null | undefined): boolean {
  return (
    !!person &&
    person.source === 'user' &&
    person.termsVersion !== null &&
    person.termsVersion !== undefined &&
    person.enrolledAt !== null &&
    person.enrolledAt !== undefined
  );
}

const BREAK_REASONS: Record<string, BonusBreakReason> = {
  off_ramp_during_hold: 'withdrawal',
  transfer_out_during_hold: 'transfer',
  paylink_out_during_hold: 'paylink',
  savings_below_minimum: 'savings_below_minimum',
};

/** The summary's reason for a hold's break reason. */
export function bonusBreakReason(reason: string | null | undefined): BonusBreakReason {
  return typeof reason === 'string' && Object.prototype.hasOwnProperty.call(BREAK_REASONS, reason)
    ? BREAK_REASONS[reason]
    : 'other';
}

/** The summary's payout block of the backend's payout record. */
export function payoutWire(record: BonusPayoutRecord): BonusPayoutBlock {
  let state: BonusPayoutState;
  if (record.state === 'confirmed') state = 'paid';
  else if (record.state === 'rejected') state = 'rejected';
  else if (record.state === 'review' || record.state === 'failed') state = 'review';
  else state = 'processing';
  const paid = state === 'paid';
  return {
    state,
    amountToman: weiToWholeToman(record.amountWei),
    txHash: paid ? (record.txHash ?? null) : null,
    paidAt: paid ? isoOf(record.confirmedAt) : null,
    rejectedReason: state === 'rejected' ? (record.rejectedReason ?? null) : null,
  };
}

// ---------------------------------------------------------------------------
// The backend's summary

const OFF: BonusSummary = { status: 'off' };

/** The viewer's summary of the programme. */
export function buildBonusSummary(input: BonusSummaryInput): BonusSummary {
  const { settings, counters, person } = input;
  const startsAt = settings ? isoOf(settings.startsAt) : null;
  if (!settings || startsAt === null) return { ...OFF };
  if (settings.status === 'off' || settings.status === 'shadow') return { ...OFF };
  if (settings.status === 'allowlist' && !input.allowlisted) return { ...OFF };
  if (input.tiers.length === 0) return { ...OFF };

  const nowMs = instantMs(input.now);
  const endsAt = isoOf(settings.endsAt);
  const endsMs = instantMs(settings.endsAt);

  let status: BonusStatus;
  if (settings.status === 'ended') status = 'ended';
  else if (endsAt !== null && nowMs >= endsMs) status = 'ended';
  else if (settings.status === 'paused') status = 'paused';
  else status = 'live';

  let enrollment: BonusEnrollment;
  if (status !== 'live') enrollment = 'closed';
  else if (!counters) enrollment = 'open';
  else {
    enrollment = enrollmentOpen(
      settings.targetWei,
      settings.budgetWei,
      counters.qualifiedWei,
      counters.reservedWei,
      counters.paidWei,
      counters.owedWei,
      counters.reservedBudgetWei,
    )
      ? 'open'
      : 'full';
  }

  const tiers = input.tiers.map((tier) => ({
    thresholdToman: weiToWholeToman(tier.thresholdWei),
    bonusToman: weiToWholeToman(tier.bonusWei),
  }));
  const personCapToman = weiToWholeToman(settings.personCapWei);
  const minimumToman = tiers[0].thresholdToman;
  const joined = hasJoined(person);

  // Newest first; the sort keeps equal starts in their order.
  const holds = [...input.holds].sort((a, b) => instantMs(b.startedAt) - instantMs(a.startedAt));
  const active = holds.find((hold) => hold.state === 'active') ?? null;
  const earnedHold = holds.find((hold) => hold.state === 'earned') ?? null;
  const broken = holds.find((hold) => hold.state === 'broken' && hold.breakReason !== 'person_excluded') ?? null;

  const hold: BonusHoldBlock | null =
    active && !earnedHold
      ? {
          startedAt: isoOf(active.startedAt) ?? '',
          endsAt: isoOf(active.endsAt) ?? '',
          tierToman: weiToWholeToman(active.tierWei),
          bonusToman: weiToWholeToman(active.bonusWei),
          minSavingsToman: weiToWholeToman(active.minSavingsWei),
          completing: nowMs >= instantMs(active.endsAt),
        }
      : null;
  const earned = earnedHold
    ? {
        at: isoOf(earnedHold.endsAt) ?? '',
        tierToman: weiToWholeToman(earnedHold.tierWei),
        bonusToman: weiToWholeToman(earnedHold.bonusWei),
      }
    : null;

  let lastBreak: BonusMe['lastBreak'] = null;
  if (!earnedHold && broken) {
    const brokenMs = instantMs(broken.brokenAt);
    const recent = Number.isFinite(brokenMs) && nowMs - brokenMs <= LAST_BREAK_SHOWN_MS;
    const hidden = active !== null && instantMs(active.startedAt) > brokenMs;
    if (recent && !hidden)
      lastBreak = { at: isoOf(broken.brokenAt) ?? '', reason: bonusBreakReason(broken.breakReason) };
  }

  const netFlowToman = weiToWholeToman(input.netFlowWei);
  const savingsToman = weiToWholeToman(input.savingsWei);
  const base = Math.max(0, Math.min(netFlowToman, savingsToman));
  const qualifyingToman = hold ? hold.tierToman : earned ? earned.tierToman : base;
  const estimatedBonusToman = hold
    ? hold.bonusToman
    : earned
      ? earned.bonusToman
      : estimateBonusToman(tiers, personCapToman, base);
  const excluded = person?.state === 'excluded';
  const nextStep = hold || earned || excluded ? null : nextBonusStep(tiers, personCapToman, base, estimatedBonusToman);

  const enrolledAddress = person?.enrolledAddress;
  const paysThisAccount =
    !person || !enrolledAddress || enrolledAddress.toLowerCase() === String(input.viewerAddress).toLowerCase();

  return {
    status,
    pilot: settings.status === 'allowlist',
    enrollment,
    termsVersion: settings.termsVersion,
    startsAt,
    endsAt,
    holdHours: settings.holdHours,
    minimumToman,
    personCapToman,
    tiers,
    program: {
      qualifiedToman: counters ? weiToWholeToman(counters.qualifiedWei) : 0,
      targetToman: weiToWholeToman(settings.targetWei),
    },
    me: {
      joined,
      joinedAt: joined ? isoOf(person?.enrolledAt) : null,
      excluded,
      paysThisAccount,
      netFlowToman,
      savingsToman,
      qualifyingToman,
      estimatedBonusToman,
      nextStep,
      hold,
      lastBreak,
      earned,
      payout: input.payout ? payoutWire(input.payout) : null,
    },
    updatedAt: counters ? isoOf(counters.updatedAt) : null,
  };
}

// ---------------------------------------------------------------------------
// The backend's outflow preview and join rule

/** What an outflow would do to the viewer's running hold; never fails. */
export function previewBonusOutflow({
  summary,
  kind,
  amountToman,
  destinationInCluster,
}: BonusPreviewInput): BonusOutflowPreview {
  if (!isBonusVisible(summary)) return { ...NO_OUTFLOW_EFFECT };
  const { me } = summary;
  const hold = me.hold;
  if (!me.joined || me.excluded || me.earned || !hold || hold.completing) return { ...NO_OUTFLOW_EFFECT };
  if (!finite(amountToman) || amountToman <= 0) return { ...NO_OUTFLOW_EFFECT };

  const { tiers, personCapToman, minimumToman } = summary;
  const effectOf = (effect: OutflowEffect, afterToman: number, restarts: boolean): BonusOutflowPreview => ({
    effect,
    atStakeToman: hold.bonusToman,
    afterToman,
    restarts,
    holdEndsAt: hold.endsAt,
    holdHours: summary.holdHours,
  });

  if (kind !== 'savings_out') {
    if (kind === 'transfer' && destinationInCluster) return { ...NO_OUTFLOW_EFFECT };
    const after = me.netFlowToman - amountToman;
    const restarts = summary.status === 'live' && after >= minimumToman && me.savingsToman >= minimumToman;
    const afterToman = restarts ? estimateBonusToman(tiers, personCapToman, Math.min(after, me.savingsToman)) : 0;
    return effectOf('breaks_hold', afterToman, restarts);
  }

  const left = me.savingsToman - amountToman;
  if (left < minimumToman) return effectOf('breaks_hold', 0, false);
  const afterToman = estimateBonusToman(tiers, personCapToman, Math.min(me.netFlowToman, hold.minSavingsToman, left));
  if (afterToman < hold.bonusToman) return effectOf('lowers_bonus', afterToman, false);
  return { ...NO_OUTFLOW_EFFECT };
}

/** Why the viewer may not join under the terms version sent, first match wins; null when they may (or already did). */
export function bonusJoinProblem(
  summary: BonusSummary | null | undefined,
  termsVersion: unknown,
): BonusJoinProblem | null {
  if (!isBonusVisible(summary) || summary.status !== 'live') return 'not_running';
  if (summary.me.excluded) return 'excluded';
  if (summary.me.joined) return null;
  if (summary.enrollment !== 'open') return 'full';
  if (typeof termsVersion !== 'number' || termsVersion !== summary.termsVersion) return 'terms_changed';
  return null;
}
