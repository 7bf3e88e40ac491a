// The system share sheet for a text, through React Native's Share in both
// editions, and what each platform's sheet lets us know of the outcome. A
// browser without a share sheet (most desktop browsers) gets the text on its
// clipboard instead, through shareOrCopy.
import { Share } from 'react-native';

import { setStringAsync } from './clipboard';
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

/** Whether a share sheet can open here: always on the phone; in a browser, where it offers one. */
export function hasShareSheet(): boolean {
  if (!isWeb()) return true;
  return typeof navigator !== 'undefined' && typeof (navigator as { share?: unknown }).share === 'function';
}

/**
 * Opens the share sheet with `message`, or, where there is none, writes it to
 * the clipboard: 'copied' then, or 'failed' when the clipboard refused it
 * (handed to `onFailure`). Never rejects.
 */
export async function shareOrCopy(
  message: string,
  onFailure?: (error: unknown) => void,
): Promise<ShareOutcome | 'copied'> {
  if (hasShareSheet()) return shareText(message, onFailure);
  try {
    await setStringAsync(message);
    return 'copied';
  } catch (error) {
    onFailure?.(error);
    return 'failed';
  }
}
