// The identity form's rules: the phone and code lengths, the birth date as the
// backend takes it (YYYYMMDD) and as the form shows it, the fields of the
// verification-link request, and error texts fit for the log (no digits of a
// phone, national code or date, no link), and which provider links may open.
import { isPushLink, veskUrl } from '@/contracts';
import { normalizeDigits } from '@/core/numbers';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const NATIONAL_CODE_MAX = 10;
export const RESEND_SECONDS = 60;

export type IdentityStep = 'PHONE_INPUT' | 'OTP_INPUT' | 'IDENTITY_INFO';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** [1370, 6, 1] gives "13700601"; anything but three numbers gives "". */
export function birthDateText(date: readonly number[]): string {
  if (date.length !== 3) return '';
  const [year, month, day] = date;
  return `${year}${twoDigits(month)}${twoDigits(day)}`;
}

/** [1370, 6, 1] gives "1370 / 6 / 1". */
export function dateLabel(date: readonly number[]): string {
  return date.join(' / ');
}

/**
 * The query of the verification-link request: at level 0 the national code and
 * the birth date, in that order, digits normalised; at any other level no field.
 */
export function kycLinkFields(kycLevel: number, nationalCode: string, date: readonly number[]): Record<string, string> {
  if (kycLevel !== 0) return {};
  return { nationalCode: normalizeDigits(nationalCode), birthDate: normalizeDigits(birthDateText(date)) };
}

/** A thrown value as a log text, without any address or any run of 4 or more digits. */
export function redactedError(error: unknown): string {
  const text =
    error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : 'failure';
  return text
    .replace(/[a-z][a-z0-9+.-]*:\/\/\S*/gi, '<address>')
    .replace(/[\p{Nd}\s-]{4,}/gu, (run) => (/(\p{Nd}.*){4}/u.test(run) ? ' <digits> ' : run))
    .slice(0, 300);
}

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * Whether `link` is a page of the backend's own origin (a local backend serves
 * its simulated provider there, on http).
 */
export function isBackendPage(link: unknown, backend: string = veskUrl): link is string {
  if (typeof link !== 'string' || /\s/.test(link)) return false;
  const origin = originOf(link);
  return origin !== null && origin !== 'null' && origin === originOf(backend) && /^https?:\/\//i.test(link);
}

/** Whether the identity provider's link may be held and opened: https, the app's own scheme, or a backend page. */
export function isProviderLink(link: unknown, backend: string = veskUrl): link is string {
  return isPushLink(link) || isBackendPage(link, backend);
}
