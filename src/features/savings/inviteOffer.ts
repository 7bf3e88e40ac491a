// Whether the invite sheet may be offered after a Toman deposit: the boost must
// allow asking, and the sheet must not have been closed in the last 30 days.
// The close time is kept in storage under its key from the key list, read and written here.
import { log, thrownText } from '@/core/log';
import { getStoredItem, storeItem } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';
import type { Boost } from '@/core/account';

import { canAskForInvite } from './boost';

/** Storage key: the last close of the invite sheet, in ms since the epoch as decimal text. */
export const INVITE_SHEET_SEEN_KEY = STORAGE_KEYS.inviteSheetSeenAt.name;
/** No sheet is offered again within this long of a close (30 days). */
export const INVITE_QUIET_MS = 2_592_000_000;

/** True when the sheet may be shown for the boost; false when the mark cannot be read. Never rejects. */
export async function shouldOfferInvite(
  boost: Boost | null | undefined,
  now: () => number = Date.now,
): Promise<boolean> {
  if (!canAskForInvite(boost)) return false;
  let stored: string | null;
  try {
    stored = await getStoredItem(INVITE_SHEET_SEEN_KEY);
  } catch (error) {
    log.warn(`[inviteSheet] Could not read the dismissal mark: ${thrownText(error)}`);
    return false;
  }
  const seenAt = stored === null || stored.trim() === '' ? 0 : Number(stored);
  return !(Number.isFinite(seenAt) && seenAt > 0 && now() - seenAt < INVITE_QUIET_MS);
}

/** Stores the close time without waiting; a failure is logged only. */
export function markInviteSheetSeen(now: number = Date.now()): void {
  storeItem(INVITE_SHEET_SEEN_KEY, String(now)).catch((error: unknown) =>
    log.warn(`[inviteSheet] Could not write the dismissal mark: ${thrownText(error)}`),
  );
}
