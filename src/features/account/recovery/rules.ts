// The rules of the recovery by phone that do not draw anything: the unlock
// rule, the countdown figures and the stored state, which is written only for
// the steps that survive a restart.
import { log, thrownText } from '@/core/log';
import { toLatinDigits } from '@/core/numbers';
import {
  RECOVERY_STATE_KEY,
  recoveryStateText,
  type RecoveryInfo,
  type StoredRecoveryStep,
} from '@/core/recoveryState';
import { removeStoredItem, storeItem } from '@/core/storage';

export type RecoveryStep = 'phone' | 'otp' | StoredRecoveryStep;

export type TimeLeft = { days: number; hours: number; minutes: number; seconds: number };

export const NO_TIME_LEFT: TimeLeft = { days: 0, hours: 0, minutes: 0, seconds: 0 };

/** Unlocked: a record is held, it has an unlock time and now is at or after it. */
export function isUnlocked(info: RecoveryInfo | null, now: number = Date.now()): boolean {
  return !!info && info.executeAfter > 0 && now >= info.executeAfter;
}

/** The countdown's figures until executeAfter; all 0 once it has passed. */
export function calculateTimeLeft(executeAfter: number, now: number = Date.now()): TimeLeft {
  const r = executeAfter - now;
  if (!(r > 0)) return { ...NO_TIME_LEFT };
  return {
    days: Math.floor(r / 86_400_000),
    hours: Math.floor(r / 3_600_000) % 24,
    minutes: Math.floor(r / 60_000) % 60,
    seconds: Math.floor(r / 1000) % 60,
  };
}

const LAST_DIGITS = /^[0-9]{1,4}$/;

/**
 * The last digits of the linked number as the prompt may show them: 1 to 4
 * digits, Persian or Latin, given back in Latin digits; anything else (a
 * sentence in a link, a whole number) gives null, so the prompt shows none.
 */
export function lastDigitsOf(param: unknown): string | null {
  if (typeof param !== 'string') return null;
  const digits = toLatinDigits(param.trim());
  return LAST_DIGITS.test(digits) ? digits : null;
}

/** At least two digits: a leading zero below 10, every digit above 99. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Stores the state for "waiting" and "finalizing", deletes it for "phone", and
 * does nothing for any other step. A storage failure is logged, never thrown.
 */
export async function persistState(
  step: RecoveryStep,
  phone: string,
  safeAddress: string,
  recoveryInfo: RecoveryInfo | null,
): Promise<void> {
  try {
    if (step === 'waiting' || step === 'finalizing') {
      await storeItem(RECOVERY_STATE_KEY, recoveryStateText({ step, phone, safeAddress, recoveryInfo }));
    } else if (step === 'phone') {
      await removeStoredItem(RECOVERY_STATE_KEY);
    }
  } catch (error) {
    log.error(`[Recovery] Storing the state of step ${step} failed: ${thrownText(error)}`);
  }
}

/** Deletes the stored state; a failure is logged. */
export async function forgetState(): Promise<void> {
  await persistState('phone', '', '', null);
}
