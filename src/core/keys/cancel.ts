// Whether a thrown value is the user dismissing a key-store or passkey prompt,
// so that callers can end quietly instead of showing an error.

const CANCEL_WORDS = ['cancel', 'abort', 'usercancel', 'لغو', 'انصراف'];
const BIOMETRIC_ERRORED_CODE = 'ERR_BIOMETRIC_AUTHENTICATION_ERRORED';
/** Android BiometricPrompt: 10 user cancelled, 13 negative button, 5 cancelled. */
const BIOMETRIC_CANCEL_NUMBER = /\b(10|13|5)\b/;
/** Apple LocalAuthentication and keychain: -2, -4, -9, -128. */
const APPLE_CANCEL_CODE = /code[=:\s]+-(2|4|9|128)\b/i;
const APPLE_CANCEL_NAMES = ['errsecusercanceled', 'laerrorusercancel'];

/** A time-out or lost connection is never a cancel, even when it reports an abort. */
const TIMEOUT_OR_NETWORK =
  /time[\s-]?out|timed out|etimedout|network|failed to fetch|econnreset|econnrefused|econnaborted|enotfound|socket hang up/;
const TIMEOUT_OR_NETWORK_NAMES = ['timeouterror', 'networkerror'];

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' && typeof value !== 'function') return undefined;
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

export function isUserCancelled(error: unknown): boolean {
  try {
    if (!error) return false;
    const ownMessage = member(error, 'message');
    const message = typeof error === 'string' ? error : textOf(ownMessage) || textOf(error);
    const name = textOf(member(error, 'name'));
    const code = textOf(member(error, 'code'));
    const combined = `${message} ${name} ${code}`.toLowerCase();

    if (TIMEOUT_OR_NETWORK_NAMES.includes(name.toLowerCase()) || TIMEOUT_OR_NETWORK.test(combined)) return false;
    if (CANCEL_WORDS.some((word) => combined.includes(word))) return true;
    if (
      (code === BIOMETRIC_ERRORED_CODE || combined.includes('biometric authentication errored')) &&
      BIOMETRIC_CANCEL_NUMBER.test(message)
    ) {
      return true;
    }
    const lower = message.toLowerCase();
    return APPLE_CANCEL_CODE.test(message) || APPLE_CANCEL_NAMES.some((word) => lower.includes(word));
  } catch {
    return false;
  }
}

/** A dismissed prompt, for code that has to raise one itself; `isUserCancelled` knows it by its message. */
export class UserCancelledError extends Error {
  constructor(message = 'User cancelled') {
    super(message);
    this.name = 'UserCancelledError';
  }
}
