// Hands a payment link to the system share sheet and tells what became of it.
// The link text holds the only copy of the note's seed, so the caller keeps the
// link on screen unless the share is known to have gone through.
import { Platform, Share } from 'react-native';

export type ShareOutcome =
  /** The sheet reports the link as shared. */
  | 'shared'
  /** The sheet opened and closed; the link may or may not have gone anywhere. */
  | 'closed'
  /** No sheet opened (none on this platform, or the system refused it). */
  | 'failed';

function errorName(error: unknown): string {
  return error && typeof error === 'object' && 'name' in error ? String((error as { name: unknown }).name) : '';
}

export async function sharePaylink(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    // Android's sheet reports a dismissal like a share: every close may be a dismissal there.
    if (Platform.OS === 'android') return 'closed';
    // The browser's share dialog resolves (without an action) only once the link went out.
    if (Platform.OS === 'web') return 'shared';
    return result?.action === Share.sharedAction ? 'shared' : 'closed';
  } catch (error) {
    // The browser's share dialog rejects a dismissal with an AbortError.
    return errorName(error) === 'AbortError' ? 'closed' : 'failed';
  }
}
