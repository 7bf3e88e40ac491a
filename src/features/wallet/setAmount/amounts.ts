// The amount screen's arithmetic. The typed amount is whole Toman as a digit
// text; what the backend receives is MRV text, got by moving the decimal point
// on the text, so that no figure passes through floating point on its way out.
import {
  AMOUNT_TEXT_MAX,
  MAX_INPUT_INTEGER_DIGITS,
  capAmountText,
  formatForDisplay,
  normalizeDigits,
  parseDecimal,
  readPastedAmount,
  toToman,
} from '@/core/numbers';

/**
 * The amount text after one edit of the field that held `previous`: digits
 * only, no leading zeros, at most the integer digits an amount field keeps, "0"
 * when empty. The text is cut to the amount length that is read before
 * anything else. A paste that is not one well-formed number leaves the amount
 * as it was; a pasted fraction is cut off, never read as more digits.
 */
export function nextAmountText(typed: string, previous = ''): string {
  return readAmountEdit(typed, previous).text;
}

/**
 * One edit of the field, as nextAmountText reads it, and whether it was a
 * paste refused for not being one well-formed number (the screen says so).
 */
export function readAmountEdit(typed: string, previous = ''): { text: string; refused: boolean } {
  const edited = normalizeDigits(capAmountText(typeof typed === 'string' ? typed : '')).replace(/\u066B/g, '.');
  const shown = previous === '' ? '' : formatForDisplay(previous)[0];
  const pasted = readPastedAmount(shown, edited);
  if (pasted === false) return { text: previous === '' ? '0' : previous, refused: true };
  const kept = pasted === null ? edited : pasted.split('.')[0];
  const digits = kept.replace(/[^0-9]/g, '');
  if (digits === '') return { text: '0', refused: false };
  return { text: digits.replace(/^0+(?=\d)/, '').slice(0, MAX_INPUT_INTEGER_DIGITS), refused: false };
}

/** A route prefill in whole Toman: ASCII digits alone, no more than a field keeps, else "0". */
export function prefillAmountText(amount: unknown): string {
  if (typeof amount !== 'string' || amount.length > AMOUNT_TEXT_MAX || !/^[0-9]+$/.test(amount)) return '0';
  const digits = amount.replace(/^0+(?=\d)/, '');
  return digits.length > MAX_INPUT_INTEGER_DIGITS ? '0' : digits;
}

/** The whole Toman part of an MRV balance (absent counts as 0). */
export function maxAmountText(balanceMrv: number | null | undefined): string {
  const toman = toToman(balanceMrv ?? 0);
  if (toman.startsWith('-')) return '0';
  return toman.split('.')[0] || '0';
}

/** Whole Toman as MRV text: the point moved three places left, trailing zeros dropped. */
export function tomanTextToMrv(tomanDigits: string): string {
  const digits = (tomanDigits.replace(/^0+/, '') || '0').padStart(4, '0');
  const whole = digits.slice(0, -3).replace(/^0+(?=\d)/, '');
  const fraction = digits.slice(-3).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** The shortest plain decimal text of an MRV number (absent or unreadable counts as 0). */
export function mrvText(value: number | null | undefined): string {
  return parseDecimal(typeof value === 'number' ? value : 0) ?? '0';
}

const SCALE_PLACES = 18;

function toScaled(text: string): bigint {
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.');
  const scaled = BigInt((whole || '0') + fraction.padEnd(SCALE_PLACES, '0').slice(0, SCALE_PLACES));
  return negative ? -scaled : scaled;
}

/**
 * The cash balance after an operation of `deltaMrv` (negative lowers it), cut
 * (never rounded) to 3 decimals, computed exactly on the decimal texts.
 */
export function shiftedBalance(balance: number | null | undefined, deltaMrv: string): number {
  const held = toScaled(mrvText(balance));
  const sum = held + toScaled(deltaMrv);
  const negative = sum < 0n;
  const digits = (negative ? -sum : sum).toString().padStart(SCALE_PLACES + 1, '0');
  const whole = digits.slice(0, -SCALE_PLACES);
  const fraction = digits.slice(-SCALE_PLACES, -SCALE_PLACES + 3);
  const value = Number(`${whole}.${fraction}`);
  return negative && value !== 0 ? -value : value;
}

/** x rounded to 3 decimals. */
export function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}
