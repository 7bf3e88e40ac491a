// Hands a payment link to the system share sheet and tells what became of it.
// The link text holds the only copy of the note's seed, so the caller keeps the
// link on screen unless the share is known to have gone through.
import { shareText, type ShareOutcome } from '@/platform/share';

export type { ShareOutcome };

export function sharePaylink(message: string): Promise<ShareOutcome> {
  return shareText(message);
}
