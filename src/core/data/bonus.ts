// Client of the deposit-bonus programme: the person's summary, joining, and
// what an outgoing payment would do to a running hold. The backend computes
// every figure; amounts are whole Toman, times ISO date-time texts.
import { fetcher } from '@/core/api';
import { SYNTHETIC } from '@/core/demo/switches';
import type {
  BonusJoinProblem,
  BonusJoinResult,
  BonusOutflowPreview,
  BonusOutflowRequest,
  BonusProgramme,
  BonusSummary,
  OutflowKind,
} from './bonusRules';
import { getMockBonus, mockBonusJoin, mockBonusPreview } from '@/core/demo/data';

export { estimateBonusToman, holdDays, isBonusVisible } from './bonusRules';
export type {
  BonusBreakReason,
  BonusEnrollment,
  BonusHoldBlock,
  BonusJoinProblem,
  BonusJoinResult,
  BonusMe,
  BonusNextStep,
  BonusOutflowPreview,
  BonusOutflowRequest,
  BonusPayoutBlock,
  BonusPayoutState,
  BonusProgramme,
  BonusStatus,
  BonusSummary,
  BonusSummaryTier,
  OutflowEffect,
  OutflowKind,
} from './bonusRules';

const STATUSES: readonly string[] = ['live', 'paused', 'ended'];
const EFFECTS: readonly string[] = ['none', 'breaks_hold', 'lowers_bonus'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** {status "off"}, the programme record unchanged, or null for a reply of any other shape. */
export function parseBonus(value: unknown): BonusSummary | null {
  if (!isRecord(value)) return null;
  if (value.status === 'off') return { status: 'off' };
  if (typeof value.status !== 'string' || !STATUSES.includes(value.status)) return null;
  if (!isRecord(value.me) || !Array.isArray(value.tiers)) return null;
  return value as unknown as BonusProgramme;
}

export async function getBonus(): Promise<BonusSummary | null> {
  if (SYNTHETIC) return getMockBonus();
  const reply = await fetcher<unknown>({ endpoint: '/user/bonus', method: 'GET', hideError: true });
  return parseBonus(reply);
}

/** Joins under the given terms; a failed call has already been toasted and gives null. */
export async function joinBonus(termsVersion: number): Promise<BonusJoinResult | null> {
  if (SYNTHETIC) return mockBonusJoin();
  const reply = await fetcher<unknown>({ endpoint: '/user/bonus/join', method: 'POST', data: { termsVersion } });
  if (!isRecord(reply)) return null;
  const summary = parseBonus(reply.summary);
  if (summary === null) return null;
  const problem = typeof reply.problem === 'string' ? (reply.problem as BonusJoinProblem) : null;
  return { problem, summary };
}

export async function previewBonusOutflow(request: BonusOutflowRequest): Promise<BonusOutflowPreview | null> {
  if (SYNTHETIC) return mockBonusPreview(request.kind);
  const data: Record<string, unknown> = { kind: request.kind, amountToman: request.amountToman };
  if (request.kind === 'transfer' && request.destination !== undefined) data.destination = request.destination;
  const reply = await fetcher<unknown>({
    endpoint: '/user/bonus/preview-outflow',
    method: 'POST',
    data,
    hideError: true,
  });
  if (!isRecord(reply) || typeof reply.effect !== 'string' || !EFFECTS.includes(reply.effect)) return null;
  return reply as unknown as BonusOutflowPreview;
}

const OUTFLOW_KINDS: Record<string, OutflowKind> = {
  direct: 'transfer',
  paylink: 'paylink',
  offRampRial: 'off_ramp',
  offRampOmidPay: 'off_ramp',
  withdraw: 'savings_out',
};

/** The outflow kind of a confirmation dialog's type, or null when the payment does not leave the account. */
export function outflowKindFor(type: unknown): OutflowKind | null {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(OUTFLOW_KINDS, type)) return null;
  return OUTFLOW_KINDS[type];
}

/** The whole minutes in ms split into days, hours (0-23) and minutes (0-59); negative counts as 0. */
export function timeLeft(ms: number): { days: number; hours: number; minutes: number } {
  const m = typeof ms === 'number' && ms > 0 ? Math.floor(Math.min(ms, Number.MAX_SAFE_INTEGER) / 60000) : 0;
  return { days: Math.floor(m / 1440), hours: Math.floor((m % 1440) / 60), minutes: m % 60 };
}
