// The rules of the account recovery chooser: the backend's reply of which
// recovery roads are open (`RecoveryMethods`), and which backup a passkey's
// signature stands for.
import type { BackupEntry } from '@/core/account';

/** A backup owner as the recovery check lists it, with its key as it was sent when it was added. */
export type RecoveryBackup = BackupEntry & {
  /** The backup key's DER hex without "0x". */
  publicKey?: string;
};

/** The reply of GET "/register/checkRecoveryMethods". */
export type RecoveryMethods = {
  isRecoverableByInstall: boolean;
  isRecoverableByPasskey: boolean;
  isRecoverableBySeed: boolean;
  isRecoverableByPhone: boolean;
  phoneLastDigits: string;
  name: string;
  address: string;
  backups: RecoveryBackup[];
};

export type MethodFlags = Pick<
  RecoveryMethods,
  'isRecoverableByInstall' | 'isRecoverableByPasskey' | 'isRecoverableBySeed' | 'isRecoverableByPhone'
>;

export const NO_METHODS: MethodFlags = {
  isRecoverableByInstall: false,
  isRecoverableByPasskey: false,
  isRecoverableBySeed: false,
  isRecoverableByPhone: false,
};

/** The four flags of a reply, each true only when the reply says true. */
export function methodFlagsOf(reply: Partial<RecoveryMethods>): MethodFlags {
  return {
    isRecoverableByInstall: reply.isRecoverableByInstall === true,
    isRecoverableByPasskey: reply.isRecoverableByPasskey === true,
    isRecoverableBySeed: reply.isRecoverableBySeed === true,
    isRecoverableByPhone: reply.isRecoverableByPhone === true,
  };
}

export function anyMethod(flags: MethodFlags): boolean {
  return Object.values(flags).some(Boolean);
}

export type BackupChoice =
  | { kind: 'found'; backup: RecoveryBackup & { publicKey: string }; keySlot: number; fellBack: boolean }
  | { kind: 'notABackup' }
  | { kind: 'notForThisAccount'; keySlot: number };

/**
 * The backup a passkey signed for: its handle's key slot, or, for a handle
 * without a slot and without an account name, the slot of the account's only
 * backup. A handle that names another account, or a slot that no backup with a
 * key holds, does not belong to the account.
 */
export function chooseBackup(
  keySlot: number,
  namedAccount: boolean,
  backups: RecoveryBackup[],
  names?: { handle: string; account: string },
): BackupChoice {
  if (namedAccount && names && names.handle.toLowerCase() !== names.account.toLowerCase()) {
    return { kind: 'notForThisAccount', keySlot };
  }
  let slot = keySlot;
  let fellBack = false;
  if (Number.isNaN(slot) && !namedAccount && backups.length === 1) {
    slot = Number(backups[0].keySlot);
    fellBack = true;
  }
  if (Number.isNaN(slot)) return { kind: 'notABackup' };
  const backup = backups.find((entry) => Number(entry.keySlot) === slot);
  if (!backup || typeof backup.publicKey !== 'string' || backup.publicKey === '') {
    return { kind: 'notForThisAccount', keySlot: slot };
  }
  return { kind: 'found', backup: backup as RecoveryBackup & { publicKey: string }, keySlot: slot, fellBack };
}
