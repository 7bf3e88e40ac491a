// A Toman-savings intent left by the public shared-savings page before login:
// the instant (ms since the epoch, as decimal text) until which the first home
// screen after login should open the Toman savings screen.
import { getStoredItemSync, storeItemSync } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';

export const TOMAN_SAVINGS_INTENT_KEY = STORAGE_KEYS.pendingTomanSavingsUntil.name;

/** How long an intent stays live. */
export const TOMAN_SAVINGS_INTENT_MS = 86_400_000;

/** Leaves an intent live for the next 24 hours. Synchronous; a storage failure throws. */
export function rememberTomanSavingsIntent(now: number = Date.now()): void {
  storeItemSync(TOMAN_SAVINGS_INTENT_KEY, String(now + TOMAN_SAVINGS_INTENT_MS));
}

/**
 * Takes the intent: true only when one is stored and still live. Whatever is
 * found is cleared at once, and the answer is true only when the clearing is
 * seen by a fresh read, so an intent that cannot be cleared never fires twice.
 * Synchronous; any storage failure gives false.
 */
export function takeTomanSavingsIntent(now: number = Date.now()): boolean {
  try {
    const stored = getStoredItemSync(TOMAN_SAVINGS_INTENT_KEY);
    if (stored === null || stored === undefined || stored === '') return false;
    storeItemSync(TOMAN_SAVINGS_INTENT_KEY, '');
    const until = Number(stored);
    if (!Number.isFinite(until) || !(until > now)) return false;
    return getStoredItemSync(TOMAN_SAVINGS_INTENT_KEY) === '';
  } catch {
    return false;
  }
}
