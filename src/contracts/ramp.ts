// Ramp transaction details: the one record in which every client sees a bank
// transfer into the account (on-ramp) or out of it to an IBAN (off-ramp), the
// mappers that build it from the backend's stored ramp records, the cache key
// of a ramp's details, the transaction hashes that belong to a ramp, and the
// limits of the pending-deposit list. Pure functions; none of them throws.

export type RampKind = 'onramp' | 'offramp';

/** On-ramp stages; off-ramps report their own stage texts. */
export type OnRampStage = 'AwaitingMint' | 'AwaitingVerification' | 'Completed' | 'Cancelled' | 'Failed';

export type RampLegKind = 'Fiat' | 'OnChain';
export type RampLegStatus = 'Pending' | 'InProgress' | 'Done' | 'Failed' | 'Skipped';

export type RampLeg = {
  /** "Deposit", "Mint", "Verification" (on-ramp); "Booking", "Payout", "Execution", "Cancellation" (off-ramp). */
  name: string;
  kind: RampLegKind;
  /** Skipped legs are never shown. */
  status: RampLegStatus;
  /** The banking side's text for the leg. */
  detail?: string;
  txHash?: string;
};

export type RampTxDetails = {
  kind: RampKind;
  /** Overall status as the banking side reports it; "Failed" and "Cancelled" mean the money did not arrive. */
  status: string;
  stage: string;
  /** True while the ramp is still under way. */
  ongoing: boolean;
  legs: RampLeg[];
  mrvAmount: string | null;
  /** Whole Toman as decimal text. */
  fiatAmount: string | null;
  /** On-ramp: the source IBAN; off-ramp: the payout IBAN. */
  iban: string | null;
  /** Off-ramp only: the payout bank's name from the banking side. */
  bankName: string | null;
  /** Off-ramp only: the OmidPay wallet's phone number a charge pays to; null for a bank payout. */
  phone?: string | null;
  failureReason: string | null;
};

export type PendingOnRamp = RampTxDetails & {
  kind: 'onramp';
  /** The stored on-ramp's id. */
  id: number;
  /** ms since the epoch. */
  createdAt: number;
};

/** The fields of the backend's stored ramp records that the mappers read. */
type StoredRampBase = {
  status: string;
  stage: string;
  ongoing: boolean;
  legs?: RampLeg[] | null;
  mrvAmount?: string | null;
  executedTxHash?: string | null;
  createdTxHash?: string | null;
  cancelledTxHash?: string | null;
};

export type StoredOnRamp = StoredRampBase & {
  tomanAmount?: string | null;
  sourceIban?: string | null;
  failureReason?: string | null;
};

export type StoredOffRamp = StoredRampBase & {
  fiatAmount?: string | null;
  payoutIban?: string | null;
  payoutBankName?: string | null;
  payoutPhone?: string | null;
};

/** Window of the pending list for on-ramps still open (7 days). */
export const PENDING_ONRAMP_OPEN_MS = 604_800_000;
/** Window of the pending list for on-ramps that have ended (3 days). */
export const PENDING_ONRAMP_ENDED_MS = 259_200_000;
/** Most on-ramps in the pending list. */
export const PENDING_ONRAMP_LIMIT = 5;

type Loose = Record<string, unknown>;

function asRecord(value: unknown): Loose {
  return value !== null && typeof value === 'object' ? (value as Loose) : {};
}

function orNull<T>(value: T | undefined | null): T | null {
  return value === undefined || value === null ? null : value;
}

function legsOf(record: Loose): RampLeg[] {
  return Array.isArray(record.legs) ? [...(record.legs as RampLeg[])] : [];
}

function common(record: Loose) {
  return {
    status: typeof record.status === 'string' ? record.status : '',
    stage: typeof record.stage === 'string' ? record.stage : '',
    ongoing: record.ongoing === true,
    legs: legsOf(record),
  };
}

export function onRampTxDetails(stored: StoredOnRamp): RampTxDetails {
  const record = asRecord(stored);
  const { status, stage, ongoing, legs } = common(record);
  return {
    kind: 'onramp',
    status,
    stage,
    ongoing,
    legs,
    mrvAmount: orNull(record.mrvAmount as string | null | undefined),
    fiatAmount: orNull(record.tomanAmount as string | null | undefined),
    iban: orNull(record.sourceIban as string | null | undefined),
    bankName: null,
    failureReason: orNull(record.failureReason as string | null | undefined),
  };
}

export function offRampTxDetails(stored: StoredOffRamp): RampTxDetails {
  const record = asRecord(stored);
  const { status, stage, ongoing, legs } = common(record);
  // The reason of a failed payout is the banking side's text on the first failed leg.
  const failed = legs.find((leg) => asRecord(leg).status === 'Failed');
  const detail = failed === undefined ? undefined : asRecord(failed).detail;
  return {
    kind: 'offramp',
    status,
    stage,
    ongoing,
    legs,
    mrvAmount: orNull(record.mrvAmount as string | null | undefined),
    fiatAmount: orNull(record.fiatAmount as string | null | undefined),
    iban: orNull(record.payoutIban as string | null | undefined),
    bankName: orNull(record.payoutBankName as string | null | undefined),
    phone: orNull(record.payoutPhone as string | null | undefined),
    failureReason: typeof detail === 'string' && detail !== '' ? detail : null,
  };
}

/** "cache:ramp_tx:<first>:<second>", both in lower case. */
export function rampTxCacheKey(first: string, second: string): string {
  const part = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');
  return `cache:ramp_tx:${part(first)}:${part(second)}`;
}

/** The distinct transaction hashes of a ramp, in lower case: executed, each leg's, created, cancelled. */
export function rampTxHashes(stored: StoredOnRamp | StoredOffRamp): string[] {
  const record = asRecord(stored);
  const candidates: unknown[] = [record.executedTxHash];
  for (const leg of legsOf(record)) candidates.push(asRecord(leg).txHash);
  if ('createdTxHash' in record) candidates.push(record.createdTxHash);
  if ('cancelledTxHash' in record) candidates.push(record.cancelledTxHash);
  const hashes: string[] = [];
  for (const value of candidates) {
    if (typeof value !== 'string' || value === '') continue;
    const hash = value.toLowerCase();
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}
