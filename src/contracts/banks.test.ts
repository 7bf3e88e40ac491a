/*
 * Checks the bank directory first, then the functions built on it, from digit clean-up through
 * validation and recognition to masking and account lookup. The later functions rely on the
 * earlier ones, so a failure in normalisation tends to show up again in the checks, masks and
 * lookups further down. The sample numbers are shared constants, and many cases are cut or altered
 * from them, which means that changing a constant changes those cases too. The last group feeds
 * values that are not text to the functions and expects empty or null results instead of
 * exceptions.
 */
import { veskUrl } from './config';

import {
  UNKNOWN_BANK_SLUG,
  bankLogoPath,
  bankLogoUrl,
  banks,
  describeBankAccount,
  digitsOnly,
  findBankByCard,
  findBankByIban,
  formatCardNumber,
  formatIban,
  getBank,
  isValidCardNumber,
  isValidIban,
  maskCardNumber,
  maskIban,
  normalizeDigits,
  normalizeIban,
  resolveBankAccount,
  toBankInfo,
} from './banks';

// Valid IBANs (check digits computed independently) and Luhn-valid cards.
const MELLI_IBAN = 'IR050170000000123456789012';
/**
 * Characters 5 to 7 are 060, a different code from the 017 in MELLI_IBAN, so a lookup by IBAN can
 * be told apart between the two.
 */
const MEHR_IRAN_IBAN = 'IR070600000000987654321000';
const MELLI_CARD = '6037991234567893';
/**
 * This card and the next share the six digits 621986 and part at the eighth: 62198618 matches an
 * 8-digit prefix, 62198612 only the 6-digit one.
 */
const BLU_CARD = '6219861812345675';
const SAMAN_CARD = '6219861234567898';

/**
 * The two helpers shift ASCII digits into separate Unicode blocks, so "5" becomes U+06F5 here and
 * U+0665 below. Other characters pass through.
 */
const toPersian = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
const toArabicIndic = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

describe('bank directory', () => {
  test('holds 37 well-formed rows with unique slugs, IBAN codes and card prefixes', () => {
    expect(banks).toHaveLength(37);
    const slugs = banks.map((b) => b.slug);
    expect(new Set(slugs).size).toBe(37);
    // A null code means that the bank is known by card prefix only, so nulls are left out before
    // the uniqueness check.
    const codes = banks.map((b) => b.ibanCode).filter((c) => c !== null);
    expect(new Set(codes).size).toBe(codes.length);
    const bins = banks.flatMap((b) => b.bins);
    expect(new Set(bins).size).toBe(bins.length);
    for (const b of banks) {
      expect(b.slug).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(b.color).toMatch(/^#[0-9A-F]{6}$/);
      // A slug that leads nowhere would make toBankInfo return null for both absorbing names, with
      // no other sign of the broken link.
      if (b.mergedInto !== undefined) expect(getBank(b.mergedInto)).not.toBeNull();
    }
    expect(slugs.slice(0, 3)).toEqual(['markazi', 'sanat-madan', 'mellat']);
    expect(slugs[36]).toBe('noor');
    expect(getBank('blu')?.ibanCode).toBeNull();
  });

  test('six banks are merged: five into Sepah, Ayandeh into Melli', () => {
    const merged = Object.fromEntries(banks.filter((b) => b.mergedInto).map((b) => [b.slug, b.mergedInto]));
    expect(merged).toEqual({
      ghavamin: 'sepah',
      ayandeh: 'melli',
      ansar: 'sepah',
      hekmat: 'sepah',
      kosar: 'sepah',
      'mehr-eghtesad': 'sepah',
    });
  });

  test('the two Qarz al-Hasaneh names keep their zero-width non-joiner', () => {
    // The joiner is invisible in most editors, so it is written as an escape; a retyped name
    // without it would fail here.
    expect(getBank('mehr-iran')?.nameFa).toBe('بانک قرض\u200Cالحسنه مهر ایران');
    expect(getBank('resalat')?.nameFa).toBe('بانک قرض\u200Cالحسنه رسالت');
  });

  test('getBank of an unknown slug or a non-text gives null', () => {
    expect(getBank('sepah')?.nameEn).toBe('Bank Sepah');
    expect(getBank('nope')).toBeNull();
    expect(getBank(undefined as unknown as string)).toBeNull();
  });

  test('logo path and address', () => {
    expect(bankLogoPath('mellat')).toBe('/api/public/bankLogo/mellat.png');
    expect(bankLogoPath(UNKNOWN_BANK_SLUG)).toBe('/api/public/bankLogo/unknown.png');
    expect(bankLogoUrl('mellat')).toBe(`${veskUrl}/api/public/bankLogo/mellat.png`);
    // A slug from a reply cannot climb out of the logo folder.
    expect(bankLogoPath('../../user/x')).toBe('/api/public/bankLogo/..%2F..%2Fuser%2Fx.png');
    // A lone surrogate makes encodeURIComponent throw a URIError, and the path then falls back to
    // the unknown logo.
    expect(bankLogoPath('\uD800')).toBe('/api/public/bankLogo/unknown.png');
  });

  test('toBankInfo names the absorbing bank of a merged one', () => {
    expect(toBankInfo(getBank('ghavamin')!)).toEqual({
      slug: 'ghavamin',
      nameFa: 'بانک قوامین',
      nameEn: 'Ghavamin Bank',
      logoUrl: `${veskUrl}/api/public/bankLogo/ghavamin.png`,
      logoPath: '/api/public/bankLogo/ghavamin.png',
      color: '#007D3D',
      ibanCode: '052',
      mergedIntoFa: 'بانک سپه',
      mergedIntoEn: 'Bank Sepah',
    });
    const sepah = toBankInfo(getBank('sepah')!);
    expect([sepah.mergedIntoFa, sepah.mergedIntoEn]).toEqual([null, null]);
    // The spread makes an unfrozen copy with a dangling slug; the directory row itself stays as it
    // was.
    const orphan = toBankInfo({ ...getBank('ansar')!, mergedInto: 'gone' });
    expect([orphan.mergedIntoFa, orphan.mergedIntoEn]).toEqual([null, null]);
    expect(toBankInfo(null as never).logoPath).toBe('/api/public/bankLogo/unknown.png');
  });
});

describe('digits and IBAN normalisation', () => {
  test('normalizeDigits maps Persian and Arabic-Indic digits and keeps everything else', () => {
    expect(normalizeDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩\tx-')).toBe('0123456789 0123456789\tx-');
    expect(digitsOnly(' ۶۰۳۷-٩٩ 12ab ')).toBe('60379912');
  });

  test.each([
    ['lower-case ir with spaces and dashes', 'ir05 0170-0000 0012 3456 7890 12', MELLI_IBAN],
    ['24 bare digits gain IR', MELLI_IBAN.slice(2), MELLI_IBAN],
    ['Persian digits', `IR${toPersian(MELLI_IBAN.slice(2))}`, MELLI_IBAN],
    [
      'Arabic-Indic digits and no-break, thin and BOM spaces',
      `\uFEFFIR\u00A0${toArabicIndic('05')}\u2009${MELLI_IBAN.slice(4)}\n`,
      MELLI_IBAN,
    ],
    ['another country stays unchanged', 'DE89370400440532013000', 'DE89370400440532013000'],
    ['a right-to-left mark is kept', `IR05\u200F${MELLI_IBAN.slice(4)}`, `IR05\u200F${MELLI_IBAN.slice(4)}`],
    ['empty', '', ''],
  ])('normalizeIban: %s', (_name, input, expected) => {
    expect(normalizeIban(input)).toBe(expected);
  });
});

describe('checks', () => {
  // The valid sample leaves remainder 1 modulo 97. Raising its last digit by one adds 1,000,000,
  // because six digits follow it after the rearrangement; that is 27 modulo 97, so the remainder
  // becomes 28. Check digits 15 in place of 05 add 10 and give 11.
  test.each([
    [MELLI_IBAN, true],
    ['IR062960000000100324200001', true],
    ['ir05 0170-0000 0012 3456 7890 12', true],
    [MELLI_IBAN.slice(2), true],
    [`IR${toPersian(MELLI_IBAN.slice(2))}`, true],
    [MELLI_IBAN.slice(0, -1) + '3', false], // one digit changed
    ['IR15' + MELLI_IBAN.slice(4), false], // wrong check digits
    [MELLI_IBAN.slice(0, -1), false], // 23 digits
    [MELLI_IBAN + '0', false], // 25 digits
    ['IR05017000000012345678901A', false],
    [`IR05\u200F${MELLI_IBAN.slice(4)}`, false],
    ['DE89370400440532013000', false],
    ['', false],
  ])('isValidIban(%j) is %s', (input, expected) => {
    expect(isValidIban(input)).toBe(expected);
  });

  // Digits at even indexes are doubled, less 9 when above 9. The card 4111111111111111 sums to 8 +
  // 7 × 2 + 8 × 1 = 30 and passes; ending in 2 it gives 31. Sixteen eights sum to 8 × 7 + 8 × 8 =
  // 120, which Luhn accepts, so only the repeated-digit rule rejects them. Sixteen fives give 48
  // and would fail either way.
  test.each([
    [MELLI_CARD, true],
    ['6037-9912 3456 7893', true],
    [toPersian(MELLI_CARD), true],
    ['4111111111111111', true], // the well-known test card
    ['4111111111111112', false],
    ['6037991234567890', false], // Luhn fails
    ['0000000000000000', false], // Luhn passes, one digit repeated
    ['8888888888888888', false],
    ['5555555555555555', false],
    [MELLI_CARD.slice(0, 15), false],
    [MELLI_CARD + '0', false],
    ['', false],
  ])('isValidCardNumber(%j) is %s', (input, expected) => {
    expect(isValidCardNumber(input)).toBe(expected);
  });
});

describe('recognition', () => {
  // The longest prefix wins: the row with 621986 comes earlier in the table, yet a card starting
  // 62198619 moves on to the 8-digit match. Seven digits, as in 6219861, cannot fill an 8-digit
  // prefix and stay with the shorter one.
  test.each([
    [BLU_CARD, 'blu'],
    ['62198619', 'blu'],
    [SAMAN_CARD, 'saman'],
    ['621986', 'saman'],
    ['6219861', 'saman'],
    ['6037 99', 'melli'],
    [toPersian('636214'), 'ayandeh'],
    ['60379', null], // five digits are not enough
    ['123456789', null],
  ])('findBankByCard(%j) is %s', (input, slug) => {
    expect(findBankByCard(input)?.slug ?? null).toBe(slug);
  });

  // Only the slice at characters 5 to 7 counts, taken after normalisation: 'ir07 060' becomes
  // IR07060 and yields 060. 'IR00' yields an empty slice and 'IR00AB1' yields AB1; neither is
  // three digits, so no row is searched.
  test.each([
    [MELLI_IBAN, 'melli'],
    ['ir07 060', 'mehr-iran'], // length and check digits are not tested
    ['IR000220000000000000000000', 'tosee-taavon'],
    ['IR00022', 'tosee-taavon'],
    ['IR000230000000000000000000', null], // no bank has code 023
    ['IR000810000000000000000000', null], // beyond the last code
    ['IR00', null],
    ['IR00AB1', null],
  ])('findBankByIban(%j) is %s', (input, slug) => {
    expect(findBankByIban(input)?.slug ?? null).toBe(slug);
  });

  test('no IBAN resolves to Blu, which has no IBAN code', () => {
    // A null code is replaced by xxx, which is upper-cased and then refused as not being three
    // digits.
    expect(banks.map((b) => findBankByIban(`IR00${b.ibanCode ?? 'xxx'}`)?.slug)).not.toContain('blu');
  });
});

describe('formatting and masks', () => {
  test('formatters', () => {
    expect(formatCardNumber(MELLI_CARD)).toBe('6037-9912-3456-7893');
    expect(formatCardNumber('123456')).toBe('1234-56');
    expect(formatIban('ir05 0170000000123456789012')).toBe('IR05 0170 0000 0012 3456 7890 12');
    expect(formatIban('')).toBe('');
  });

  // Only exactly 16 digits are masked; 12 digits come back grouped and in full.
  test.each([
    [MELLI_CARD, '6037 \u2022\u2022\u2022\u2022 \u2022\u2022\u2022\u2022 7893'],
    ['603799123456', '6037-9912-3456'],
    ['abc', ''],
  ])('maskCardNumber(%j)', (input, expected) => {
    expect(maskCardNumber(input)).toBe(expected);
  });

  test.each([
    [MELLI_IBAN, 'IR\u2022\u2022\u2022\u2022 7890 12'],
    ['ir07 0600 0000 0098 7654 3210 00', 'IR\u2022\u2022\u2022\u2022 3210 00'],
    ['0'.repeat(25), `IR${'0'.repeat(25)}`], // 25 digits: normalised, unmasked
    ['hello', 'HELLO'],
  ])('maskIban(%j)', (input, expected) => {
    expect(maskIban(input)).toBe(expected);
  });
});

describe('accounts', () => {
  test('describeBankAccount prefers the card prefix, then falls back to the IBAN code', () => {
    // The card prefix decides although the IBAN carries another bank's code, and 12 digits are
    // enough for it. The card is returned as bare digits, while the IBAN comes back exactly as
    // given, as the 'ir05 0170' case shows.
    expect(describeBankAccount(MELLI_IBAN, '6219-8618 0000')).toMatchObject({
      iban: MELLI_IBAN,
      cardNumber: '621986180000',
      bank: { slug: 'blu' },
    });
    expect(describeBankAccount(MEHR_IRAN_IBAN, '999999')).toMatchObject({
      cardNumber: '999999',
      bank: { slug: 'mehr-iran' },
    });
    const noCard = describeBankAccount('ir05 0170', null);
    expect(noCard).toMatchObject({
      iban: 'ir05 0170',
      cardNumber: null,
      bank: { slug: 'melli', logoPath: '/api/public/bankLogo/melli.png' },
    });
    expect(describeBankAccount('nothing', undefined)).toEqual({ iban: 'nothing', cardNumber: null, bank: null });
  });

  // The IBAN branch needs the letters "ir" or more than 16 digits, so 16 digits are still a card
  // and 17 are not. In the row with a note, the "ir" inside "first" is enough; the result gains no
  // IR prefix because it is not all digits, and its characters 5 to 7, 991, match no bank.
  test.each([
    ['a 16-digit card', MELLI_CARD, { kind: 'card', normalized: MELLI_CARD, valid: true, bank: 'melli' }],
    [
      'a Persian card with spaces',
      toPersian('6219 8618 1234 5675'),
      { kind: 'card', normalized: BLU_CARD, valid: true, bank: 'blu' },
    ],
    ['"IR" and two digits', 'IR12', { kind: 'iban', normalized: 'IR12', valid: false, bank: null }],
    [
      '17 digits, no letters',
      '12345678901234567',
      { kind: 'iban', normalized: 'IR12345678901234567', valid: false, bank: null },
    ],
    ['24 bare digits', MELLI_IBAN.slice(2), { kind: 'iban', normalized: MELLI_IBAN, valid: true, bank: 'melli' }],
    [
      'a card followed by a note with "ir"',
      `${MELLI_CARD} first`,
      { kind: 'iban', normalized: `${MELLI_CARD}FIRST`, valid: false, bank: null },
    ],
    ['empty', '', { kind: 'card', normalized: '', valid: false, bank: null }],
  ])('resolveBankAccount: %s', (_name, input, expected) => {
    const result = resolveBankAccount(input);
    expect({ ...result, bank: result.bank?.slug ?? null }).toEqual(expected);
  });

  test('the bank of a resolved account is the directory row itself', () => {
    // Identity, not equality: the frozen row is handed out without a copy, unlike the new record
    // that toBankInfo builds.
    expect(resolveBankAccount(MELLI_CARD).bank).toBe(getBank('melli'));
  });
});

describe('never throws on values that are not text', () => {
  // The array holding 'IR' would turn into the text "IR" if it were coerced, and a symbol would
  // throw; the type check has to come before any string operation.
  const odd = [null, undefined, 42, {}, ['IR'], Symbol('x')] as unknown as string[];
  // Each value gets a row of its own, so the array case arrives as one argument instead of being
  // spread into its element.
  test.each(odd.map((v) => [v]))('%p', (value) => {
    expect(normalizeDigits(value)).toBe('');
    expect(digitsOnly(value)).toBe('');
    expect(normalizeIban(value)).toBe('');
    expect(isValidIban(value)).toBe(false);
    expect(isValidCardNumber(value)).toBe(false);
    expect(findBankByCard(value)).toBeNull();
    expect(findBankByIban(value)).toBeNull();
    expect(formatCardNumber(value)).toBe('');
    expect(formatIban(value)).toBe('');
    expect(maskCardNumber(value)).toBe('');
    expect(maskIban(value)).toBe('');
    expect(getBank(value)).toBeNull();
    expect(bankLogoPath(value)).toBe('/api/public/bankLogo/unknown.png');
    expect(resolveBankAccount(value)).toEqual({ kind: 'card', normalized: '', valid: false, bank: null });
    // Only the bank is compared, since the IBAN field returns the odd value unchanged.
    expect(describeBankAccount(value, value).bank).toBeNull();
  });
});
