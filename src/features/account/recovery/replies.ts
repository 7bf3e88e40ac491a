// The backend's replies on the recovery road as this screen reads them (every
// field loose until checked), the text and error message of a reply, and the
// recovery record the screen keeps from them.
import { timeOf, type RecoveryInfo } from '@/core/recoveryState';

export type SendOtpReply = {
  recoveryInProgress?: unknown;
  safeAddress?: unknown;
  recoveryInfo?: { executeAfter?: unknown; recoveryToken?: unknown } | null;
  message?: unknown;
} | null;
export type InitiateReply = {
  success?: unknown;
  safeAddress?: unknown;
  unlocksAt?: unknown;
  recoveryToken?: unknown;
  message?: unknown;
} | null;
export type StatusReply = {
  isActive?: unknown;
  unlocksAt?: unknown;
  executeAfter?: unknown;
  recoveryToken?: unknown;
} | null;
export type FinalizeReply = { success?: unknown; message?: unknown } | null;

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
export const messageOf = (reply: unknown): string =>
  reply && typeof reply === 'object' ? textOf((reply as { message?: unknown }).message) : '';

/** A record this screen builds: always active, the held token first. */
export function heldRecord(executeAfter: unknown, heldToken: string | undefined, replyToken: unknown): RecoveryInfo {
  const info: RecoveryInfo = { executeAfter: timeOf(executeAfter), isActive: true };
  const token = heldToken || textOf(replyToken);
  if (token) info.recoveryToken = token;
  return info;
}
