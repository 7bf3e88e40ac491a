// The system share sheet for a text, through React Native's Share in both
// editions, and what each platform's sheet lets us know of the outcome.
import { Share } from 'react-native';

import { isAndroid, isWeb } from './flags';

export type ShareOutcome =
  /** The sheet reports the text as shared. */
  | 'shared'
  /** The sheet opened and closed; the text may or may not have gone anywhere. */
  | 'closed'
  /** No sheet opened (none on this platform, or the system refused it). */
  | 'failed';

function errorName(error: unknown): string {
  return error && typeof error === 'object' && 'name' in error ? String((error as { name: unknown }).name) : '';
}

/**
 * Opens the share sheet with `message`; never rejects. When no sheet opened,
 * `onFailure` is given the system's error, so the caller can log what it was.
 */
export async function shareText(message: string, onFailure?: (error: unknown) => void): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    // Android's sheet reports a dismissal like a share: every close may be a dismissal there.
    if (isAndroid()) return 'closed';
    // The browser's share dialog resolves (without an action) only once the text went out.
    if (isWeb()) return 'shared';
    return result?.action === Share.sharedAction ? 'shared' : 'closed';
  } catch (error) {
    // The browser's share dialog rejects a dismissal with an AbortError.
    if (errorName(error) === 'AbortError') return 'closed';
    onFailure?.(error);
    return 'failed';
  }
}
