// Amounts as the local backend keeps them: integer base units (BigInt), never
// floats. MRV, the account's cash, has 18 decimals; one MRV is 1000 Toman.
// Decimal text comes in from the app ("12.5") and goes out the same way.

export const MRV = 'MRV';
export const MRV_DECIMALS = 18;
export const TOMAN_PER_MRV = 1000n;

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/**
 * Base units of a non-negative decimal text (or a safe integer number) with at
 * most `decimals` fraction digits; null for anything else (signs, exponents,
 * too many digits, empty text).
 */
export function toUnits(value, decimals = MRV_DECIMALS) {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string') return null;
  const match = DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, whole, fraction = ''] = match;
  if (fraction.length > decimals) return null;
  return BigInt(whole) * 10n ** BigInt(decimals) + BigInt(fraction.padEnd(decimals, '0') || '0');
}

/** Decimal text of base units, without trailing fraction zeros ("12.5", "0", "-3"). */
export function toText(units, decimals = MRV_DECIMALS) {
  const value = BigInt(units);
  const negative = value < 0n;
  const abs = negative ? -value : value;
  const scale = 10n ** BigInt(decimals);
  const whole = abs / scale;
  const fraction = (abs % scale).toString().padStart(decimals, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Whole Toman (a number, for the timeline's figures) of MRV base units, rounded down. */
export function tomanOf(units, decimals = MRV_DECIMALS) {
  return Number((BigInt(units) * TOMAN_PER_MRV) / 10n ** BigInt(decimals));
}
