// The rules of the phone link: what counts as a phone number and a code once
// the digits are normalised, the masked number of the code step, and the two
// set-up calls, which hand back the error body instead of showing a toast.
import { fetcher } from '@/core/api/fetcher';
import { normalizeDigits } from '@/core/numbers';

/** Resend interval after a code was sent, in seconds. */
export const RESEND_SECONDS = 60;

const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** Exactly 11 characters starting "09", after normalising. */
export function isValidPhone(normalised: string): boolean {
  return normalised.length === 11 && normalised.startsWith('09');
}

/** Exactly six ASCII digits, after normalising. */
export function isValidCode(normalised: string): boolean {
  return /^[0-9]{6}$/.test(normalised);
}

/** The first four characters, X for the middle, the last two; shorter than 4 stays as it is. */
export function maskPhone(normalised: string): string {
  if (normalised.length < 4) return normalised;
  const hidden = 'X'.repeat(Math.max(0, normalised.length - 6));
  return `${normalised.slice(0, 4)} ${hidden} ${normalised.slice(-2)}`;
}

/** The masked number inside left-to-right isolate marks, for a line of either direction. */
export function maskedPhoneText(typed: string): string {
  return `${LTR_ISOLATE}${maskPhone(normalizeDigits(typed))}${POP_ISOLATE}`;
}

/** A reply of a set-up call: success without message, else the backend's error body. */
export type SetupReply = { message?: unknown; recoveryAvailable?: unknown; retryAfter?: unknown } | null;

export type SetupOutcome =
  | { kind: 'ok' }
  | { kind: 'taken'; recoveryAvailable: boolean }
  | { kind: 'tooManyRequests'; retryAfter: number }
  | { kind: 'invalidPhone' }
  | { kind: 'wrongOtp' }
  | { kind: 'codeVoid' }
  | { kind: 'offline' };

/** The retryAfter of a rate-limit reply in whole seconds; 60 when missing, zero or not a count. */
export function retryAfterOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.ceil(n) : RESEND_SECONDS;
}

function outcomeOf(reply: SetupReply, handled: readonly string[]): SetupOutcome {
  // An empty 2xx reply is a success; a failed call without a body gives null,
  // and a body that is not a record cannot be told from an error page.
  if ((reply as unknown) === '') return { kind: 'ok' };
  if (reply === null || typeof reply !== 'object') return { kind: 'offline' };
  const message = reply.message;
  if (message === undefined || message === null || message === '') return { kind: 'ok' };
  if (typeof message !== 'string' || !handled.includes(message)) return { kind: 'offline' };
  switch (message) {
    case 'phoneAlreadyLinked':
      return { kind: 'taken', recoveryAvailable: reply.recoveryAvailable === true };
    case 'tooManyRequests':
      return { kind: 'tooManyRequests', retryAfter: retryAfterOf(reply.retryAfter) };
    case 'invalidPhone':
    case 'phoneCannotBeChanged':
      return { kind: 'invalidPhone' };
    case 'otpTriesExceeded':
      return { kind: 'codeVoid' };
    default:
      return { kind: 'wrongOtp' };
  }
}

/** POST "/user/recovery/setup/sendOtp" {phone}. */
export async function sendSetupCode(phone: string): Promise<SetupOutcome> {
  const reply = await fetcher<SetupReply>({
    endpoint: '/user/recovery/setup/sendOtp',
    method: 'POST',
    data: { phone },
    returnError: true,
    hideError: true,
  });
  return outcomeOf(reply, ['phoneAlreadyLinked', 'tooManyRequests', 'invalidPhone', 'phoneCannotBeChanged']);
}

/** POST "/user/recovery/setup/verifyOtp" {phone, token}. */
export async function verifySetupCode(phone: string, token: string): Promise<SetupOutcome> {
  const reply = await fetcher<SetupReply>({
    endpoint: '/user/recovery/setup/verifyOtp',
    method: 'POST',
    data: { phone, token },
    returnError: true,
    hideError: true,
  });
  // The backend also limits tries: a code tried too often is void, and a number or caller
  // past its tries waits; both are refusals to name, never a lost connection.
  return outcomeOf(reply, ['phoneAlreadyLinked', 'wrongOtp', 'noOtpFound', 'otpTriesExceeded', 'tooManyRequests']);
}
