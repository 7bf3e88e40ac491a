// The records of the deposit-bonus client: the programme summary, joining and
// the outflow preview, as the backend sends them. Types only, so that the demo
// data set can build them without importing the client.
import type { BonusTier } from '@/core/data/bonusRules';

export type BonusStatus = 'live' | 'paused' | 'ended';
export type BonusEnrollment = 'open' | 'full' | 'closed';
export type BonusBreakReason = 'withdrawal' | 'transfer' | 'paylink' | 'savings_below_minimum' | 'other';
export type BonusPayoutState = 'paid' | 'rejected' | 'review' | 'processing';

export type BonusHold = {
  startedAt: string;
  endsAt: string;
  tierToman: number;
  bonusToman: number;
  minSavingsToman: number;
  /** The hold has ended and is being settled. */
  completing: boolean;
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
  nextStep: { thresholdToman: number; bonusToman: number; neededToman: number } | null;
  hold: BonusHold | null;
  lastBreak: { at: string; reason: BonusBreakReason } | null;
  earned: { at: string; tierToman: number; bonusToman: number } | null;
  payout: {
    state: BonusPayoutState;
    amountToman: number;
    txHash: string | null;
    paidAt: string | null;
    rejectedReason: string | null;
  } | null;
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
  tiers: BonusTier[];
  program: { qualifiedToman: number; targetToman: number };
  me: BonusMe;
  updatedAt: string | null;
};

/** No programme for this person, or the programme's record as the backend sent it. */
export type BonusSummary = { status: 'off' } | BonusProgramme;

export type BonusJoinProblem = 'not_running' | 'excluded' | 'full' | 'terms_changed';
export type BonusJoinResult = { problem: BonusJoinProblem | null; summary: BonusSummary };

export type OutflowKind = 'off_ramp' | 'transfer' | 'paylink' | 'savings_out';
export type OutflowEffect = 'none' | 'breaks_hold' | 'lowers_bonus';

export type BonusOutflowPreview = {
  effect: OutflowEffect;
  /** The bonus of the running hold. */
  atStakeToman: number;
  /** The bonus after the payment (0 when the hold breaks without restarting). */
  afterToman: number;
  /** A new hold starts after the break. */
  restarts: boolean;
  holdEndsAt: string | null;
  holdHours: number;
};

export type BonusOutflowRequest = {
  kind: OutflowKind;
  /** Whole Toman: the payment's MRV amount x 1000, rounded. */
  amountToman: number;
  /** The recipient; sent for kind "transfer" only. */
  destination?: string;
};
