// The owner operations of the backups settings: cancelling a phone recovery
// under way, and adding a platform passkey as a backup owner.
import type { Operation } from '@/core/api/userOp';
import type { PasskeyCoordinates } from '@/core/storage';

export function cancelRecoveryOperation(): Operation {
  return { type: 'cancelRecovery' };
}

/** {type, ownerType, publicKey (DER hex without "0x"), isBackup, passkeyCoordinates}, in that order. */
export function addPasskeyBackupOperation(publicKey: string, passkeyCoordinates: PasskeyCoordinates): Operation {
  return { type: 'addOwner', ownerType: 'passkey', publicKey, isBackup: true, passkeyCoordinates };
}

const QUIET_PASSKEY_FAILURE = /cancel|lock|time/;

/**
 * Whether a failure of the passkey creation says the phone cannot keep a
 * passkey backup: a passkey failure text that is not a dismissed sheet, a
 * missing screen lock or a time-out.
 */
export function isUnsupportedPasskeyFailure(failure: unknown): boolean {
  return (
    typeof failure === 'string' &&
    failure.includes('PASSKEY ERROR') &&
    !QUIET_PASSKEY_FAILURE.test(failure.toLowerCase())
  );
}
