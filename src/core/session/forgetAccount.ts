// What this phone forgets of an account when it leaves it, by the held logout or
// as a removed phone that starts again: the signer record, the old session token,
// the device key, the session token in memory, the registration flag, what it kept
// of the account (ACCOUNT_KEYS and, when the address is known, its home totals)
// and the diagnostics log. The phone's own choices (language, theme, its ids)
// stay. Each deletion starts without waiting for the one before; a failed one is
// handed to `failed` and stops none of the others.
import { removeEnclaveKey } from '@/core/keys';
import { clearLog } from '@/core/log';
import { removeStoredItem } from '@/core/storage';
import { ACCOUNT_KEYS, accountStorageKey, STORAGE_KEYS } from '@/core/storageKeys';

import { setAuthToken } from './token';

export function forgetAccountHere(accountAddress: string, failed: (area: string, failure: unknown) => void): void {
  const quietly = (area: string, work: Promise<unknown>) => void work.catch((failure) => failed(area, failure));
  // Whoever holds the phone next must not read this session's diagnostics.
  clearLog();
  quietly('Deleting the signer record', removeStoredItem(STORAGE_KEYS.passkey.name));
  quietly('Deleting the old session token', removeStoredItem(STORAGE_KEYS.legacyAuthToken.name));
  quietly('Deleting the device key', removeEnclaveKey());
  setAuthToken(null);
  quietly('Deleting the registration flag', removeStoredItem(STORAGE_KEYS.isRegistered.name));
  for (const entry of ACCOUNT_KEYS) quietly("Deleting the account's data", removeStoredItem(entry.name));
  if (accountAddress !== '') {
    quietly(
      "Deleting the account's home totals",
      removeStoredItem(accountStorageKey(STORAGE_KEYS.homeAssets, accountAddress)),
    );
  }
}
