/*
 * The number helpers are tested mostly by tables, each row an input with its exact expected text.
 * Amounts stay decimal text throughout, which keeps digits that a double would lose. The tables
 * fix three separate concerns: reading values (parseDecimal, parseAmountInput), writing them for
 * the screen (formatNumber and those like it), and scaling or cutting them (toToman,
 * limitFraction). Two further groups guard the running time on very long input and the choice of
 * token name.
 */
import {
  formatForDisplay,
  formatNumber,
  formatSavingsInterest,
  hasPersianName,
  limitFraction,
  normalizeDigits,
  parseAmountInput,
  parseDecimal,
  toLatinDigits,
  toPersianDigits,
  tokenName,
  toToman,
  type NumberFormatOptions,
} from './numbers';

/**
 * Left-to-right isolate and its closing mark, which keep a number in order inside right-to-left
 * text. formatNumber adds them unless told not to.
 */
const iso = (s: string) => `\u2066${s}\u2069`;
const plain: NumberFormatOptions = { isolate: false };

describe('digits', () => {
  it('maps Persian and Arabic-Indic digits both ways', () => {
    // Two digit ranges, Persian and Arabic-Indic, map to the same Latin digits; other characters
    // pass through.
    expect(toLatinDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩ x')).toBe('0123456789 0123456789 x');
    expect(toPersianDigits('a1.50')).toBe('a۱.۵۰');
  });

  it('normalizeDigits also removes every kind of blank', () => {
    // The blanks here are a space, a no-break space, a narrow no-break space, a tab and a line
    // feed.
    expect(normalizeDigits(' ۱\u00A02\u202F3\t٤\n')).toBe('1234');
  });

  it.each([undefined, null, 5, {}])('does not throw on %p', (v) => {
    expect(() => normalizeDigits(v as never)).not.toThrow();
    expect(() => toPersianDigits(v as never)).not.toThrow();
  });
});

describe('parseDecimal', () => {
  // A text that is already plain decimal comes back as written, so "+5", "007" and "5." keep their
  // sign, zeros and point. Exponents are written out: 1.5e-7 becomes 0.00000015. Persian digits
  // are read, but the Persian decimal point is not, hence null for the row with ۱۲٫۵. Hex, octal
  // and binary count only without a sign, and 1e400 is refused as too large for a double.
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    [NaN, null],
    [Infinity, null],
    [0.1, '0.1'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1' + '0'.repeat(21)],
    [-1.2345e25, '-12345' + '0'.repeat(21)],
    ['+5', '+5'],
    ['007', '007'],
    ['5.', '5.'],
    ['.5', '.5'],
    ['  ۱۲٫۵ ', null],
    [' ۱ ۲۳ ', '123'],
    ['1e3', '1000'],
    ['2.5E-4', '0.00025'],
    ['-1e-7', '-0.0000001'],
    ['1e400', null],
    ['0x10', '16'],
    ['0o17', '15'],
    ['0b101', '5'],
    ['-0x10', null],
    ['1,234', null],
    ['-', null],
    ['.', null],
    ['', null],
    ['   ', null],
    ['Infinity', null],
    ['abc', null],
    [true, null],
    [{}, null],
  ])('%p gives %p', (input, expected) => {
    expect(parseDecimal(input as never)).toBe(expected);
  });
});

describe('formatNumber', () => {
  // Without round the decimals are cut: 1.2003 at two gives 1.20, while rounding gives 1.2. Halves
  // round away from zero, so -1.25 at one decimal becomes -1.3. A positive value below the
  // smallest step shows as "<" and that step, and this comes before rounding: 0.6 toman is "<1",
  // not 1. A negative one gets no such mark. The unit sets the decimals (none for toman, two for
  // USD) unless maxDecimals is given, as with Dai at four; an unlisted unit such as euro sets no
  // limit.
  it.each<[unknown, NumberFormatOptions | undefined, string]>([
    [1234.5, undefined, iso('1,234.5')],
    [1234.5, plain, '1,234.5'],
    [1234.5, { isolate: false, group: false }, '1234.5'],
    ['1234.5678', { ...plain, maxDecimals: 2 }, '1,234.56'],
    ['1234.5678', { ...plain, maxDecimals: 2, round: true }, '1,234.57'],
    ['1.2003', { ...plain, maxDecimals: 2 }, '1.20'],
    ['1.2003', { ...plain, maxDecimals: 2, round: true }, '1.2'],
    ['1.20', { ...plain, maxDecimals: 2, round: true }, '1.20'],
    [0.004, { maxDecimals: 2 }, iso('<0.01')],
    [0.004, { ...plain, maxDecimals: 4 }, '0.004'],
    [0.00004, { ...plain, maxDecimals: 4 }, '<0.0001'],
    ['000.001', { ...plain, maxDecimals: 2 }, '<0.01'],
    [0.004, { unit: 'toman' }, iso('<1')],
    [0.6, { ...plain, unit: 'TMN', round: true }, '<1'],
    [0.006, { ...plain, maxDecimals: 2, round: true }, '<0.01'],
    [-0.004, { ...plain, maxDecimals: 2 }, '0.00'],
    [-1.5, { ...plain, maxDecimals: 0, round: true }, '-2'],
    [-1.25, { ...plain, maxDecimals: 1, round: true }, '-1.3'],
    [-1.25, { ...plain, maxDecimals: 1 }, '-1.2'],
    [0.999, { ...plain, maxDecimals: 2, round: true }, '1'],
    [9.995, { ...plain, maxDecimals: 2, round: true }, '10'],
    ['999999.9999', { ...plain, maxDecimals: 3, round: true }, '1,000,000'],
    ['1.994', { ...plain, maxDecimals: 2, round: true }, '1.99'],
    [0, { ...plain, maxDecimals: 2 }, '0'],
    [0, { ...plain, maxDecimals: 2, minDecimals: 2 }, '0.00'],
    ['5.', { ...plain, minDecimals: 2 }, '5.00'],
    ['.5', plain, '0.5'],
    ['+5', plain, '5'],
    ['0012345', plain, '0,012,345'],
    [1e21, plain, '1' + ',000'.repeat(7)],
    [1e-7, plain, '0.0000001'],
    ['123456789.123456789123456789', plain, '123,456,789.123456789123456789'],
    ['1.23456', { ...plain, unit: 'USD' }, '1.23'],
    ['1.23456', { ...plain, unit: 'Dai', maxDecimals: 4 }, '1.2345'],
    ['1.23456', { ...plain, unit: 'euro' }, '1.23456'],
    [1234.5, { numerals: 'persian' }, iso('۱٬۲۳۴٫۵')],
    [0.004, { ...plain, numerals: 'persian', maxDecimals: 2 }, '<۰٫۰۱'],
    [0.004, { ...plain, numerals: 'persian', maxDecimals: 0 }, '<۱'],
    [1234.5, { ...plain, numerals: 'arabic' as never }, '1,234.5'],
  ])('%p with %p gives %p', (value, options, expected) => {
    expect(formatNumber(value as never, options)).toBe(expected);
  });

  // Unlike toToman, which gives "0" for unreadable input, formatNumber gives nothing to show.
  it.each([undefined, null, '', '-', 'word', '1,234', NaN, Infinity, -Infinity, {}])(
    'gives the empty text for %p',
    (value) => {
      expect(formatNumber(value as never)).toBe('');
    },
  );

  it('ignores option values that are not whole numbers instead of throwing', () => {
    // -1 and 1.5 are dropped as if not given, so all three decimals stay.
    expect(formatNumber('1.234', { ...plain, maxDecimals: -1, minDecimals: 1.5 })).toBe('1.234');
    expect(formatNumber('1.234', null)).toBe(iso('1.234'));
  });
});

describe('formatForDisplay', () => {
  // The three parts are the grouped whole part, the fraction and the joined text. The fraction is
  // undefined without a point but empty after a trailing one, so that "12." keeps its point while
  // the user is still typing. One leading zero goes when a digit follows it: "05" gives 5, "007"
  // gives 07.
  it.each<[string | undefined, [string, string | undefined, string]]>([
    ['', ['0', undefined, '0']],
    [undefined, ['0', undefined, '0']],
    ['1234567', ['1,234,567', undefined, '1,234,567']],
    ['12.', ['12', '', '12.']],
    ['1234.50', ['1,234', '50', '1,234.50']],
    ['05', ['5', undefined, '5']],
    ['007', ['07', undefined, '07']],
    ['0.5', ['0', '5', '0.5']],
    ['0', ['0', undefined, '0']],
  ])('%p', (text, expected) => {
    expect(formatForDisplay(text)).toEqual(expected);
  });
});

// A time bound here only guards against a return of slow patterns: it is far above what the work takes.
const QUICK_MS = 1000;
/**
 * Hands the result on, so one call checks both the time and the value.
 */
const quickly = <T>(work: () => T): T => {
  const started = Date.now();
  const result = work();
  expect(Date.now() - started).toBeLessThan(QUICK_MS);
  return result;
};

describe('long input', () => {
  const digits = '9'.repeat(100_000);

  it('groups 100,000 digits in linear time, the same way as short ones', () => {
    const [grouped] = quickly(() => formatForDisplay(digits));
    // The first digit stands alone and the other 99,999 form 33,333 groups, each with one
    // separator before it.
    expect(grouped).toHaveLength(100_000 + 33_333);
    expect(grouped.startsWith('9,999,999')).toBe(true);
    expect(quickly(() => formatNumber(digits, { isolate: false })).endsWith(',999,999')).toBe(true);
    // Short inputs beside the long ones: the sign and the fraction take no part in the grouping,
    // and three digits get no separator.
    expect(formatNumber('-1234567.5', { isolate: false })).toBe('-1,234,567.5');
    expect(formatNumber(123, { isolate: false })).toBe('123');
    expect(formatNumber(1234, { isolate: false, numerals: 'persian' })).toBe('۱٬۲۳۴');
  });

  // Each result has 14 digits. In the second row the ".5" is lost because the raw text is cut
  // before it is read; a shorter text such as 12345678901234567890.5 keeps its fraction, as the
  // next table shows.
  it.each([
    ['digits', digits, '99999999999999'],
    ['digits with a point', `${digits}.5`, '99999999999999'],
    ['grouped digits', `1${',234'.repeat(25_000)}`, '12342342342342'],
    ['Persian digits', '۱'.repeat(100_000), '11111111111111'],
  ])('reads 100,000 characters of %s quickly, cut before anything else', (_, typed, expected) => {
    expect(quickly(() => parseAmountInput(typed, 2, ''))).toBe(expected);
    // The same text as the previous amount, so that comparing two long texts is timed as well.
    expect(quickly(() => parseAmountInput(typed, 2, typed))).toBe(expected);
  });
});

describe('parseAmountInput', () => {
  // Columns: the field's text, the decimals allowed, the amount before, the amount after. A comma
  // just typed at the end acts as the point, so "1,234," after 1234 gives "1234.", while the comma
  // inside "12,345" is mere grouping. With no decimals allowed the point is dropped. A second
  // point or a letter leaves the previous amount in place, and extra decimals are cut, not
  // rounded: 1.239 gives 1.23.
  it.each<[string, number, string, string]>([
    ['', 2, '', ''],
    ['.', 2, '', '0.'],
    ['1.2.', 2, '1.2', '1.2'],
    ['1.239', 2, '1.23', '1.23'],
    ['1.10', 2, '1.1', '1.10'],
    ['12345678901234567890', 0, '', '12345678901234'],
    ['12345678901234567890.5', 2, '', '12345678901234.5'],
    ['5.', 0, '5', '5'],
    ['5.25', 0, '5', '5'],
    ['007', 2, '', '7'],
    ['000', 2, '', '0'],
    ['00.5', 2, '', '0.5'],
    ['1,234,', 2, '1234', '1234.'],
    [',', 2, '', '0.'],
    ['1,234,', 0, '1234', '1234'],
    ['1,234.5,', 2, '1234.5', '1234.5'],
    ['12,345', 2, '1234', '12345'],
    ['-', 2, '', ''],
    ['1a', 2, '1', '1'],
    ['۱۲٫۵', 2, '', '12.5'],
    ['٣٤٫٥', 2, '', '34.5'],
    ['1 234', 2, '', '1234'],
  ])('typed %p with %p decimals after %p gives %p', (typed, decimals, previous, expected) => {
    expect(parseAmountInput(typed, decimals, previous)).toBe(expected);
  });
});

describe('a paste into an amount field', () => {
  // [pasted (or the field's whole text after the paste), decimals, amount before, amount after]
  it.each<[string, number, string, string]>([
    ['0,5', 2, '', ''],
    ['1,5', 2, '', ''],
    ['1,5', 0, '7', '7'],
    ['1e5', 2, '', ''],
    ['-5', 2, '', ''],
    ['1.000.000', 2, '', ''],
    ['1,23', 2, '', ''],
    ['1.2.3', 2, '1.2', '1.2'],
    ['-1a2b', 2, '', ''],
    ['1,000,000', 2, '', '1000000'],
    ['1,000,000.25', 2, '', '1000000.25'],
    ['۱٬۲۳۴٫۵', 2, '', '1234.5'],
    [' 12.5\n', 2, '', '12.5'],
    ['12.345', 2, '', '12.34'],
    ['0.5', 0, '', '0'],
    ['1,234500', 0, '1234', '1234500'],
  ])('%p with %p decimals after %p gives %p', (typed, decimals, previous, expected) => {
    expect(parseAmountInput(typed, decimals, previous)).toBe(expected);
  });

  it('a keystroke is still a keystroke: a comma after the amount is the point, a lone minus is dropped', () => {
    // One character more than the previous amount, which sets this comma apart from the one in a
    // pasted "1,5".
    expect(parseAmountInput('12,', 2, '12')).toBe('12.');
    expect(parseAmountInput('12-', 2, '12')).toBe('12');
  });
});

describe('toToman', () => {
  // The factor is 1000, applied by moving the point in the text: 0.0015 becomes 1.5, and the last
  // row keeps all its 30 digits, far beyond a double. Unreadable input gives "0", among it the
  // Persian decimal point, although Persian digits alone are read. A zero result carries no minus
  // sign.
  it.each<[unknown, string]>([
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
    [1.5, '1500'],
    [0.0015, '1.5'],
    [-0.0001, '-0.1'],
    [2, '2000'],
    ['0.000', '0'],
    ['-0.0000', '0'],
    [1e-7, '0.0001'],
    ['.5', '500'],
    [' ۱٫۵ ', '0'],
    [' ۱۲ ', '12000'],
    ['123456789012.123456789012345678', '123456789012123.456789012345678'],
  ])('%p gives %p', (value, expected) => {
    expect(toToman(value as never)).toBe(expected);
  });
});

describe('limitFraction', () => {
  // Cuts to three decimals unless n says otherwise, then drops trailing zeros: 0.1 + 0.2 is
  // 0.30000000000000004, cut to 0.300, shown as 0.3. Nothing rounds up, so 1.999 with n 0 is 1,
  // and a negative value cut down to zero loses its sign.
  it.each<[number | string, number | undefined, string]>([
    [0.1 + 0.2, undefined, '0.3'],
    [1.23456, undefined, '1.234'],
    [2.5, 2, '2.5'],
    [3.0004, undefined, '3'],
    [1.0000000005838672e-7, undefined, '0'],
    [1e21, undefined, '1' + '0'.repeat(21)],
    [7, undefined, '7'],
    [-1.23456, 2, '-1.23'],
    [-0.0001, undefined, '0'],
    ['12.34567', undefined, '12.345'],
    ['5', undefined, '5'],
    ['1.5e-7', undefined, '0'],
    [1.999, 0, '1'],
  ])('%p with n %p gives %p', (value, n, expected) => {
    // An undefined n is left out of the call, so those rows test the default.
    expect(n === undefined ? limitFraction(value) : limitFraction(value, n)).toBe(expected);
  });
});

describe('formatSavingsInterest', () => {
  // At no decimals the amount is rounded (1234.5 gives 1,235), at two it is cut (1234.569 gives
  // 1,234.56). The plus sign stands inside the isolate, the unit outside it. A tiny amount shows
  // "<0.01" without a plus, and negative or non-finite amounts give the empty text.
  it.each<[number, number | undefined, string]>([
    [1234.5, 0, iso('+1,235') + ' Toman'],
    [1234.56, 2, iso('+1,234.56') + ' Toman'],
    [1234.569, 2, iso('+1,234.56') + ' Toman'],
    [0.004, 2, iso('<0.01') + ' Toman'],
    [0, 2, iso('+0') + ' Toman'],
    [-1, 2, ''],
    [NaN, 2, ''],
    [Infinity, 2, ''],
  ])('%p with %p decimals', (x, maxDecimals, expected) => {
    expect(formatSavingsInterest(x, maxDecimals, 'Toman')).toBe(expected);
  });
});

describe('token names', () => {
  // The outer spaces are there to be trimmed; a Persian name of spaces alone counts as missing.
  const token = { name: 'Bitcoin', persianName: '  بیت‌کوین ' };

  it.each<[{ name: string; persianName?: string | null }, 'en' | 'fa', string, boolean]>([
    [token, 'fa', 'بیت‌کوین', true],
    [token, 'en', 'Bitcoin', false],
    [{ name: 'Ether', persianName: '   ' }, 'fa', 'Ether', false],
    [{ name: 'Ether', persianName: null }, 'fa', 'Ether', false],
    [{ name: 'Ether' }, 'fa', 'Ether', false],
  ])('%p in %p', (t, language, name, persian) => {
    expect(tokenName(t, language)).toBe(name);
    // Checked on the same rows as tokenName, so the two must agree on when the Persian name is the
    // one shown.
    expect(hasPersianName(t, language)).toBe(persian);
  });
});
