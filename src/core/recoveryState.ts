// The phone recovery as this phone keeps it between starts: the record of the
// recovery and the state stored under "recoveryState". Only the recovery screen
// writes the key; the start-up gate and that screen read it through
// `parseRecoveryState`, which never throws.
import { STORAGE_KEYS } from '@/core/storageKeys';

/** The phone recovery as this phone knows it. */
export type RecoveryInfo = {
  /** The unlock time in ms since the epoch; 0 while the backend has no date yet. */
  executeAfter: number;
  isActive: boolean;
  /** The backend's token for the recovery; it can be finalized only while one is held. */
  recoveryToken?: string;
};

/** The steps that are kept across starts. */
export type StoredRecoveryStep = 'waiting' | 'finalizing';

/** The JSON text under "recoveryState", members in this order. */
export type StoredRecoveryState = {
  step: StoredRecoveryStep;
  phone: string;
  safeAddress: string;
  recoveryInfo: RecoveryInfo | null;
};

export const RECOVERY_STATE_KEY = STORAGE_KEYS.recoveryState.name;

/** What a stored text holds: a kept recovery, another step, or nothing readable. */
export type ParsedRecoveryState =
  { kind: 'recovery'; state: StoredRecoveryState } | { kind: 'otherStep' } | { kind: 'unreadable'; reason: string };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A finite time in ms, or 0 for anything else. */
export function timeOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** The record with its members in the stored order; a token that is not text counts as none. */
export function recoveryInfoOf(value: unknown): RecoveryInfo | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const info: RecoveryInfo = { executeAfter: timeOf(record.executeAfter), isActive: record.isActive !== false };
  const token = text(record.recoveryToken);
  if (token) info.recoveryToken = token;
  return info;
}

/** Reads a stored text; the reason of an unreadable one names the fault, never the content. */
export function parseRecoveryState(stored: string): ParsedRecoveryState {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { kind: 'unreadable', reason: 'not JSON' };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return { kind: 'unreadable', reason: 'not a record' };
  const record = value as Record<string, unknown>;
  if (typeof record.step !== 'string') return { kind: 'unreadable', reason: 'no step' };
  if (record.step !== 'waiting' && record.step !== 'finalizing') return { kind: 'otherStep' };
  return {
    kind: 'recovery',
    state: {
      step: record.step,
      phone: text(record.phone),
      safeAddress: text(record.safeAddress),
      recoveryInfo: recoveryInfoOf(record.recoveryInfo),
    },
  };
}

/** The JSON text of a state, members in the stored order whatever order the records were built in. */
export function recoveryStateText(state: StoredRecoveryState): string {
  const info = state.recoveryInfo;
  const recoveryInfo =
    info === null
      ? null
      : {
          executeAfter: info.executeAfter,
          isActive: info.isActive,
          ...(info.recoveryToken !== undefined ? { recoveryToken: info.recoveryToken } : {}),
        };
  return JSON.stringify({ step: state.step, phone: state.phone, safeAddress: state.safeAddress, recoveryInfo });
}

/** A stored recovery that can still be finished on this phone: it holds a recovery token. */
export function canResume(state: StoredRecoveryState): boolean {
  return !!state.recoveryInfo?.recoveryToken;
}
