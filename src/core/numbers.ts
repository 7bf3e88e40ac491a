/**
 * Number parsing and formatting for every amount the app shows or reads.
 *
 * Everything here works on digit strings: numbers are brought to a canonical
 * decimal text first (ASCII digits, optional sign, optional "." fraction, no
 * exponent, no grouping) and all cutting, rounding and shifting happens on
 * that text, so 18-decimal base-unit amounts and long MRV figures never pass
 * through floating-point arithmetic.
 */
import type { Language } from '@/i18n/types';

export type Numerals = 'latin' | 'persian';

/** The numeral system of all formatting. Persian numerals exist as an option only. */
export const NUMERALS: Numerals = 'latin';
export const GROUP_SEPARATOR = ',';
export const DECIMAL_SEPARATOR = '.';

/** Toman per MRV: MRV is pegged at one thousand Toman. */
export const TOMAN_PER_MRV = 1000;

const PERSIAN_GROUP_SEPARATOR = '\u066C';
const PERSIAN_DECIMAL_SEPARATOR = '\u066B';
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

const LRI = '\u2066';
const PDI = '\u2069';

/** Most integer digits an amount field accepts. */
export const MAX_INPUT_INTEGER_DIGITS = 14;
/**
 * Most characters of amount text read at all (typed, pasted or from a link):
 * more than the longest amount a field keeps (14 integer digits with their
 * separators, a point and up to 18 fraction digits). Anything beyond is cut
 * before the text is normalised or formatted.
 */
export const AMOUNT_TEXT_MAX = 64;

/** Amount text cut to the length that is read. */
export function capAmountText(text: string): string {
  return text.length > AMOUNT_TEXT_MAX ? text.slice(0, AMOUNT_TEXT_MAX) : text;
}

export type NumberFormatOptions = {
  /** Most fraction digits shown; all of them when absent. */
  maxDecimals?: number;
  /** The fraction is padded with "0" up to this many digits. */
  minDecimals?: number;
  /** Group the integer digits in threes (default on). */
  group?: boolean;
  numerals?: Numerals;
  /** Wrap the result in the left-to-right isolate marks (default on). */
  isolate?: boolean;
  /** Round half up instead of cutting extra fraction digits (default off). */
  round?: boolean;
  /** Read only without maxDecimals: dollar/usd/dai imply 2 decimals, toman/tmn 0. */
  unit?: string;
};

export type NamedToken = {
  name: string;
  persianName?: string | null;
};

const CANONICAL_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const EXPONENT_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)[eE][+-]?\d+$/;
const PREFIXED_INTEGER = /^(?:0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/;
const EXPANDABLE_EXPONENT = /^([+-]?)(\d+)(?:\.(\d+))?[eE]([+-]?\d+)$/;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

function wholeOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function hasNonZeroDigit(digits: string): boolean {
  return /[1-9]/.test(digits);
}

// ---------------------------------------------------------------------------
// Digits

/** Persian and Arabic-Indic digits become ASCII digits; nothing else changes. */
export function toLatinDigits(text: string): string {
  return asText(text).replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    const base = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - base);
  });
}

/** ASCII digits and all whitespace removed (no-break and narrow no-break spaces too). */
export function normalizeDigits(text: string): string {
  return toLatinDigits(text).replace(/[\s\u00A0\u202F]/g, '');
}

/** The characters a phone number field keeps: a phone number is at most 11 digits. */
export const PHONE_NUMBER_LENGTH = 11;
/**
 * Room the platform field leaves for one paste, so that a number written with
 * blanks or separators ("0912 123 4567", "0912-123-4567") arrives whole before
 * phoneFieldText takes them out.
 */
export const PHONE_FIELD_ROOM = 32;

/**
 * A phone field's text after an edit: blanks and the separators people write
 * numbers with (-, ., /, parentheses) dropped first, then cut to the number's
 * length. Digits stay as typed (Persian digits too).
 */
export function phoneFieldText(typed: string): string {
  return asText(typed)
    .replace(/[\s\u00A0\u202F\u200C\u200E\u200F\u2066-\u2069().\/\-\u2010-\u2015]/g, '')
    .slice(0, PHONE_NUMBER_LENGTH);
}

/** ASCII digits become Persian digits. */
export function toPersianDigits(text: string): string {
  return asText(text).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

// ---------------------------------------------------------------------------
// Canonical decimal text

/** Exponent notation to plain decimal text; any other text is given back as it is. */
function expandExponent(text: string): string {
  const m = EXPANDABLE_EXPONENT.exec(text);
  if (!m) return text;
  const [, sign, intDigits, fracDigits = '', exponent] = m;
  const digits = intDigits + fracDigits;
  const p = intDigits.length + Number(exponent);
  if (p <= 0) return `${sign}0.${'0'.repeat(-p)}${digits}`;
  if (p >= digits.length) return sign + digits + '0'.repeat(p - digits.length);
  return `${sign}${digits.slice(0, p)}.${digits.slice(p)}`;
}

/** Shortest decimal digits of a finite number, in plain notation. */
function numberToPlain(value: number): string {
  return expandExponent(String(value));
}

/**
 * A number or decimal text as canonical decimal text, or null when it cannot
 * be read. Texts already in decimal form are kept as typed ("+5", "007", "5.").
 */
export function parseDecimal(value: number | string | null | undefined): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? numberToPlain(value) : null;
  if (typeof value !== 'string') return null;
  const text = normalizeDigits(value.trim());
  if (text === '') return null;
  if (CANONICAL_DECIMAL.test(text)) return text;
  if (EXPONENT_DECIMAL.test(text) || PREFIXED_INTEGER.test(text)) {
    const n = Number(text);
    return Number.isFinite(n) ? numberToPlain(n) : null;
  }
  return null;
}

type DecimalParts = { negative: boolean; intDigits: string; fracDigits: string };

/** Splits canonical decimal text into sign, integer digits ("0" when empty) and fraction. */
function splitCanonical(canonical: string): DecimalParts {
  const negative = canonical.startsWith('-');
  const unsigned = canonical.replace(/^[+-]/, '');
  const point = unsigned.indexOf('.');
  const intDigits = point < 0 ? unsigned : unsigned.slice(0, point);
  const fracDigits = point < 0 ? '' : unsigned.slice(point + 1);
  return { negative, intDigits: intDigits === '' ? '0' : intDigits, fracDigits };
}

/** Adds one to a digit string with decimal carry, growing it when the carry runs off the left. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0';
      i -= 1;
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/** Half-up rounding of an unsigned decimal to n fraction digits (half away from zero for the caller). */
function roundDecimals(intDigits: string, fracDigits: string, n: number): [string, string] {
  if (fracDigits.length <= n) return [intDigits, fracDigits];
  const joined = intDigits + fracDigits.slice(0, n);
  if (fracDigits[n] < '5') return [intDigits, fracDigits.slice(0, n)];
  const bumped = incrementDigits(joined);
  const cut = bumped.length - n;
  return [bumped.slice(0, cut), bumped.slice(cut)];
}

/**
 * Thousands grouping of an integer digit string, in one pass from the right
 * (a look-ahead pattern would take time in the square of the length).
 */
function group(intDigits: string, numerals: Numerals): string {
  const separator = numerals === 'persian' ? PERSIAN_GROUP_SEPARATOR : GROUP_SEPARATOR;
  // Only a run of ASCII digits is grouped; a sign or other text before it is kept.
  let start = 0;
  while (start < intDigits.length && !isAsciiDigit(intDigits[start])) start += 1;
  let end = start;
  while (end < intDigits.length && isAsciiDigit(intDigits[end])) end += 1;
  const digits = intDigits.slice(start, end);
  if (digits.length <= 3) return intDigits;
  const head = digits.length % 3 || 3;
  const parts = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) parts.push(digits.slice(i, i + 3));
  return intDigits.slice(0, start) + parts.join(separator) + intDigits.slice(end);
}

function isAsciiDigit(char: string): boolean {
  return char >= '0' && char <= '9';
}

function decimalsForUnit(unit: unknown): number | undefined {
  if (typeof unit !== 'string') return undefined;
  switch (unit.toLowerCase()) {
    case 'dollar':
    case 'usd':
    case 'dai':
      return 2;
    case 'toman':
    case 'tmn':
      return 0;
    default:
      return undefined;
  }
}

function isolateIf(text: string, isolate: boolean): string {
  return isolate ? LRI + text + PDI : text;
}

/**
 * A Latin text (a clock time, a date of figures) inside the left-to-right
 * isolate marks, so that in right-to-left text it keeps its own order: "10:23 AM"
 * and not "AM 10:23". An empty text stays empty.
 */
export function isolateLtr(text: string): string {
  return text === '' ? '' : LRI + text + PDI;
}

// ---------------------------------------------------------------------------
// Formatting

/**
 * Display text of a number or decimal text; the empty text for anything
 * unreadable. A positive value that would show as zero shows as "<0.01" (or
 * "<1" without decimals) instead.
 */
export function formatNumber(value: number | string | null | undefined, options?: NumberFormatOptions | null): string {
  const canonical = parseDecimal(value);
  if (canonical === null) return '';
  const opts: NumberFormatOptions = options && typeof options === 'object' ? options : {};
  const numerals: Numerals = opts.numerals === 'persian' ? 'persian' : NUMERALS;
  const isolate = opts.isolate !== false;
  const minDecimals = wholeOrUndefined(opts.minDecimals);
  let maxDecimals = wholeOrUndefined(opts.maxDecimals);
  if (maxDecimals === undefined) maxDecimals = decimalsForUnit(opts.unit);

  const parts = splitCanonical(canonical);
  let { intDigits, fracDigits } = parts;
  const positive = !parts.negative && hasNonZeroDigit(intDigits + fracDigits);

  if (
    maxDecimals !== undefined &&
    positive &&
    !hasNonZeroDigit(intDigits) &&
    !hasNonZeroDigit(fracDigits.slice(0, maxDecimals))
  ) {
    const tiny = maxDecimals === 0 ? '<1' : `<0.${'0'.repeat(maxDecimals - 1)}1`;
    const shown =
      numerals === 'persian' ? toPersianDigits(tiny.replace(DECIMAL_SEPARATOR, PERSIAN_DECIMAL_SEPARATOR)) : tiny;
    return isolateIf(shown, isolate);
  }

  if (maxDecimals !== undefined && fracDigits.length > maxDecimals) {
    if (opts.round === true) {
      [intDigits, fracDigits] = roundDecimals(intDigits, fracDigits, maxDecimals);
      fracDigits = fracDigits.replace(/0+$/, '');
    } else {
      fracDigits = fracDigits.slice(0, maxDecimals);
    }
  }

  if (minDecimals !== undefined && fracDigits.length < minDecimals) {
    fracDigits = fracDigits.padEnd(minDecimals, '0');
  }

  const intShown = opts.group === false ? intDigits : group(intDigits, numerals);
  const decimalSeparator = numerals === 'persian' ? PERSIAN_DECIMAL_SEPARATOR : DECIMAL_SEPARATOR;
  let text = fracDigits === '' ? intShown : intShown + decimalSeparator + fracDigits;
  if (parts.negative && hasNonZeroDigit(intDigits + fracDigits)) text = '-' + text;
  if (numerals === 'persian') text = toPersianDigits(text);
  return isolateIf(text, isolate);
}

/**
 * The amount being typed, for display: [grouped integer part, fraction (absent
 * without a point, empty after a trailing point), whole display text].
 */
export function formatForDisplay(text: string | null | undefined): [string, string | undefined, string] {
  if (typeof text !== 'string' || text === '') return ['0', undefined, '0'];
  let t = text;
  if (t.length > 1 && t[1] !== '.' && t[0] === '0') t = t.slice(1);
  const point = t.indexOf('.');
  const intPart = point < 0 ? t : t.slice(0, point);
  const fraction = point < 0 ? undefined : t.slice(point + 1);
  const grouped = group(intPart, 'latin');
  const whole = fraction === undefined ? grouped : `${grouped}.${fraction}`;
  return [grouped, fraction, whole];
}

// ---------------------------------------------------------------------------
// Amount input

/** One number as a person would copy it: digits, at most one point, commas only between groups of three. */
const WELL_FORMED_AMOUNT = /^(?:\d+|\d{1,3}(?:,\d{3})+)?(?:\.\d*)?$/;

/**
 * Tells a paste from a keystroke in one edit of an amount field, by what the
 * edit put into the shown text: a keystroke puts in at most one character.
 * Both texts are in Latin digits with "." as the point. Gives null for a
 * keystroke (the typing rules apply); false for a paste that is not one
 * well-formed number, which the field refuses ("0,5", "1e5", "-5",
 * "1.000.000"); else the edited text with its grouping commas dropped. A paste
 * of digits alone into a grouped figure is taken as it reads.
 */
export function readPastedAmount(shown: string, edited: string): string | false | null {
  let start = 0;
  while (start < shown.length && start < edited.length && shown[start] === edited[start]) start += 1;
  let end = 0;
  while (
    end < shown.length - start &&
    end < edited.length - start &&
    shown[shown.length - 1 - end] === edited[edited.length - 1 - end]
  ) {
    end += 1;
  }
  const inserted = edited.slice(start, edited.length - end);
  if (inserted.length <= 1) return null;
  const whole = edited.trim().replace(/\u066C/g, ',');
  if (WELL_FORMED_AMOUNT.test(whole) && /\d/.test(whole)) return whole.replace(/,/g, '');
  if (/^\d+$/.test(inserted.trim())) return edited.replace(/[^0-9.]/g, '');
  return false;
}

/**
 * The canonical amount after one edit of an amount field. Accepts Persian and
 * Arabic-Indic digits and the Arabic decimal separator; a "," typed right
 * after the shown amount acts as the decimal key. A paste that is not one
 * well-formed number leaves the amount as it was. Nothing is rounded.
 */
export function parseAmountInput(typed: string, decimals: number, previous: string): string {
  const places = typeof decimals === 'number' && Number.isFinite(decimals) && decimals > 0 ? Math.floor(decimals) : 0;
  const prev = typeof previous === 'string' ? capAmountText(previous) : '';
  // A paste is judged whole; what is kept is cut to the amount length first.
  const full = normalizeDigits(typeof typed === 'string' ? typed : '').replace(/\u066B/g, '.');
  const t = capAmountText(full);
  const shown = prev === '' ? '' : formatForDisplay(prev)[2];

  const pasted = readPastedAmount(shown, full);
  if (pasted === false) return prev;
  const text =
    pasted !== null
      ? capAmountText(pasted)
      : places > 0 && !prev.includes('.') && t === shown + ','
        ? prev + '.'
        : t.replace(/[^0-9.]/g, '');

  const point = text.indexOf('.');
  const rawInt = point < 0 ? text : text.slice(0, point);
  const intPart = rawInt.replace(/^0+(?=\d)/, '').slice(0, MAX_INPUT_INTEGER_DIGITS);
  if (places === 0 || point < 0) return intPart;
  const fraction = text
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, places);
  return `${intPart === '' ? '0' : intPart}.${fraction}`;
}

// ---------------------------------------------------------------------------
// MRV, Toman and optimistic figures

/** An MRV amount as Toman, shifting the decimal point three places on the text. */
export function toToman(value: number | string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '0';
  const canonical =
    typeof value === 'number' ? parseDecimal(value) : parseDecimal(normalizeDigits(asText(value).trim()));
  if (canonical === null) return '0';
  const negative = canonical.startsWith('-');
  const unsigned = canonical.replace(/^[+-]/, '');
  const point = unsigned.indexOf('.');
  const intDigits = point < 0 ? unsigned : unsigned.slice(0, point);
  const fracDigits = (point < 0 ? '' : unsigned.slice(point + 1)).padEnd(3, '0');
  const newInt = ((intDigits === '0' ? '' : intDigits) + fracDigits.slice(0, 3)).replace(/^0+/, '') || '0';
  const newFrac = fracDigits.slice(3).replace(/0+$/, '');
  const isZero = newInt === '0' && newFrac === '';
  return (negative && !isZero ? '-' : '') + newInt + (newFrac === '' ? '' : '.' + newFrac);
}

/**
 * Decimal text with at most n fraction digits, cut (never rounded), without
 * trailing fraction zeros. Floating-point remainders such as 1e-7 come out as "0".
 */
export function limitFraction(value: number | string, n: number = 3): string {
  const places = typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : 3;
  let text: string;
  if (typeof value === 'number') {
    text = numberToPlain(value);
  } else if (typeof value === 'string') {
    // A text in exponent notation is read like a number so that its digits
    // are not cut in the middle of the exponent.
    text = EXPONENT_DECIMAL.test(value) ? numberToPlain(Number(value)) : value;
  } else {
    return '';
  }
  const point = text.indexOf('.');
  if (point < 0) return text;
  const fraction = text.slice(point + 1, point + 1 + places).replace(/0+$/, '');
  const result = fraction === '' ? text.slice(0, point) : `${text.slice(0, point)}.${fraction}`;
  return /^-0*$/.test(result) ? '0' : result;
}

/** Savings interest as "+figure unit" inside the isolate marks; empty for negative or non-finite x. */
export function formatSavingsInterest(x: number, maxDecimals: number | undefined, unitLabel: string): string {
  if (typeof x !== 'number' || !Number.isFinite(x) || x < 0) return '';
  const figure = formatNumber(x, { maxDecimals, round: maxDecimals === 0, isolate: false });
  const sign = figure.startsWith('<') ? '' : '+';
  return `${LRI}${sign}${figure}${PDI} ${unitLabel}`;
}

// ---------------------------------------------------------------------------
// Token names

/** True when the language is Persian and the token has a Persian name that is not blank. */
export function hasPersianName(token: NamedToken | null | undefined, language: Language): boolean {
  const persianName = token?.persianName;
  return language === 'fa' && typeof persianName === 'string' && persianName.trim() !== '';
}

/** The token's name as shown in the given language. */
export function tokenName(token: NamedToken | null | undefined, language: Language): string {
  if (hasPersianName(token, language)) return (token!.persianName as string).trim();
  return typeof token?.name === 'string' ? token.name : '';
}
