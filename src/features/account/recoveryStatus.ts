// The account's phone-recovery status as the backend reports it (GET
// "/user/recovery/status"): whether a phone is linked, whether the recovery
// module is on, and a recovery under way. Read by the identity screen and the
// backups settings.
import { fetcher } from '@/core/api';

export type RecoveryStatus = {
  isPhoneLinked: boolean;
  isModuleEnabled: boolean;
  hasOngoingRecovery: boolean;
  /** The recovery under way; only executeAfter (ms since the epoch, 0 when unset) is read. */
  recoveryInfo: { executeAfter: number } | null;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The status from a reply; null when the reply is not one. */
export function parseRecoveryStatus(reply: unknown): RecoveryStatus | null {
  if (!isRecord(reply)) return null;
  const info = isRecord(reply.recoveryInfo) ? reply.recoveryInfo : null;
  const executeAfter = Number(info?.executeAfter);
  return {
    isPhoneLinked: reply.isPhoneLinked === true,
    isModuleEnabled: reply.isModuleEnabled === true,
    hasOngoingRecovery: reply.hasOngoingRecovery === true,
    recoveryInfo: info ? { executeAfter: Number.isFinite(executeAfter) ? executeAfter : 0 } : null,
  };
}

/** GET "/user/recovery/status"; failures are shown by the backend client and give null. */
export async function getRecoveryStatus(): Promise<RecoveryStatus | null> {
  const reply = await fetcher({ endpoint: '/user/recovery/status', method: 'GET', data: {} });
  return parseRecoveryStatus(reply);
}
