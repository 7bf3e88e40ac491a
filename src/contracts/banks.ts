// The directory of Iranian banks and credit institutions, with the rules that
// normalise, validate, recognise, format and mask bank-account numbers: IBANs
// ("IR", two check digits and 22 more digits) and 16-digit debit-card numbers.
// The app, the backend and the web site share these rules so an account number
// is judged the same way everywhere. Pure functions and constant data only: no
// function here throws, whatever it is given.
import { veskUrl } from './config';

export type Bank = {
  /** Stable id: lower-case ASCII letters with "-" between words. */
  slug: string;
  nameFa: string;
  nameEn: string;
  /** The code an IBAN of this bank carries in its characters 5 to 7; null when only card prefixes identify it. */
  ibanCode: string | null;
  /** Card-number prefixes (6 digits, or 8 where two banks share a 6-digit prefix). */
  bins: readonly string[];
  /** Brand colour, "#RRGGBB" in upper case. */
  color: string;
  /** Slug of the bank that absorbed this one. */
  mergedInto?: string;
};

export type BankInfo = {
  slug: string;
  nameFa: string;
  nameEn: string;
  logoUrl: string;
  logoPath: string;
  color: string;
  ibanCode: string | null;
  mergedIntoFa: string | null;
  mergedIntoEn: string | null;
};

export type ResolvedBankAccount = {
  kind: 'card' | 'iban';
  /** The card's digits, or the normalised IBAN. */
  normalized: string;
  valid: boolean;
  bank: Bank | null;
};

export type DescribedBankAccount = {
  iban: string;
  cardNumber: string | null;
  bank: BankInfo | null;
};

/** Slug whose logo stands for a bank that cannot be named. */
export const UNKNOWN_BANK_SLUG = 'unknown';

const ZWNJ = '\u200C';

function bank(
  slug: string,
  nameFa: string,
  nameEn: string,
  ibanCode: string | null,
  bins: string[],
  color: string,
  mergedInto?: string,
): Bank {
  const row: Bank = { slug, nameFa, nameEn, ibanCode, bins: Object.freeze(bins), color };
  if (mergedInto !== undefined) row.mergedInto = mergedInto;
  return Object.freeze(row);
}

/**
 * The directory. Its order decides ties in card recognition and is the order of
 * the app's fallback bank list.
 */
export const banks: readonly Bank[] = Object.freeze([
  bank('markazi', 'بانک مرکزی جمهوری اسلامی ایران', 'Central Bank of Iran', '010', ['636795'], '#00194A'),
  bank('sanat-madan', 'بانک صنعت و معدن', 'Bank of Industry and Mine', '011', ['627961'], '#0F317E'),
  bank('mellat', 'بانک ملت', 'Bank Mellat', '012', ['610433', '991975'], '#BA0B22'),
  bank('refah', 'بانک رفاه کارگران', 'Refah Kargaran Bank', '013', ['589463'], '#173576'),
  bank('maskan', 'بانک مسکن', 'Bank Maskan', '014', ['628023'], '#EC520D'),
  bank('sepah', 'بانک سپه', 'Bank Sepah', '015', ['589210', '604932'], '#1B5FC1'),
  bank('keshavarzi', 'بانک کشاورزی', 'Bank Keshavarzi', '016', ['603770', '639217'], '#1E5B2A'),
  bank('melli', 'بانک ملی ایران', 'Bank Melli Iran', '017', ['603799', '589905', '170019'], '#C8A200'),
  bank('tejarat', 'بانک تجارت', 'Tejarat Bank', '018', ['627353', '585983'], '#2F4A98'),
  bank('saderat', 'بانک صادرات ایران', 'Bank Saderat Iran', '019', ['603769'], '#2D2A68'),
  bank(
    'tosee-saderat',
    'بانک توسعه صادرات ایران',
    'Export Development Bank of Iran',
    '020',
    ['627648', '207177'],
    '#006D08',
  ),
  bank('post', 'پست بانک ایران', 'Post Bank of Iran', '021', ['627760'], '#14763E'),
  bank('tosee-taavon', 'بانک توسعه تعاون', 'Cooperative Development Bank', '022', ['502908'], '#00920A'),
  bank('tosee', 'مؤسسه اعتباری توسعه', 'Tosee Credit Institution', '051', ['628157'], '#8F2426'),
  bank('ghavamin', 'بانک قوامین', 'Ghavamin Bank', '052', ['639599'], '#007D3D', 'sepah'),
  bank('karafarin', 'بانک کارآفرین', 'Karafarin Bank', '053', ['627488', '502910'], '#0C7309'),
  bank('parsian', 'بانک پارسیان', 'Parsian Bank', '054', ['622106', '639194'], '#A10F1F'),
  bank('eghtesad-novin', 'بانک اقتصاد نوین', 'EN Bank', '055', ['627412', '627884'], '#662891'),
  bank('saman', 'بانک سامان', 'Saman Bank', '056', ['621986'], '#00AAE8'),
  bank('blu', 'بلو بانک', 'Blu Bank', null, ['62198618', '62198619'], '#4E91E6'),
  bank('pasargad', 'بانک پاسارگاد', 'Bank Pasargad', '057', ['502229', '639347'], '#D9A700'),
  bank('sarmayeh', 'بانک سرمایه', 'Sarmayeh Bank', '058', ['639607'], '#6B6E6A'),
  bank('sina', 'بانک سینا', 'Sina Bank', '059', ['639346'], '#277EB5'),
  bank('mehr-iran', `بانک قرض${ZWNJ}الحسنه مهر ایران`, 'Mehr Iran Qarz al-Hasaneh Bank', '060', ['606373'], '#209B1C'),
  bank('shahr', 'بانک شهر', 'Shahr Bank', '061', ['502806', '504706'], '#D8262C'),
  bank('ayandeh', 'بانک آینده', 'Ayandeh Bank', '062', ['636214'], '#86381C', 'melli'),
  bank('ansar', 'بانک انصار', 'Ansar Bank', '063', ['627381'], '#C8393B', 'sepah'),
  bank('gardeshgari', 'بانک گردشگری', 'Tourism Bank', '064', ['505416'], '#B01116'),
  bank('hekmat', 'بانک حکمت ایرانیان', 'Hekmat Iranian Bank', '065', ['636949'], '#324C88', 'sepah'),
  bank('dey', 'بانک دی', 'Day Bank', '066', ['502938'], '#008BA0'),
  bank('iran-zamin', 'بانک ایران زمین', 'Iran Zamin Bank', '069', ['505785'], '#462550'),
  bank('resalat', `بانک قرض${ZWNJ}الحسنه رسالت`, 'Resalat Qarz al-Hasaneh Bank', '070', ['504172'], '#0092CF'),
  bank('kosar', 'مؤسسه اعتباری کوثر', 'Kosar Credit Institution', '073', ['505801'], '#AA1874', 'sepah'),
  bank('melal', 'مؤسسه اعتباری ملل', 'Melal Credit Institution', '075', ['606256'], '#384686'),
  bank('khavarmianeh', 'بانک خاورمیانه', 'Middle East Bank', '078', ['505809', '585947'], '#F29200'),
  bank('mehr-eghtesad', 'بانک مهر اقتصاد', 'Mehr Eghtesad Bank', '079', ['639370'], '#029A4C', 'sepah'),
  bank('noor', 'مؤسسه اعتباری نور', 'Noor Credit Institution', '080', ['507677'], '#014F9A'),
]);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The row with that slug, or null. */
export function getBank(slug: string): Bank | null {
  if (typeof slug !== 'string') return null;
  return banks.find((row) => row.slug === slug) ?? null;
}

/** "/api/public/bankLogo/<slug>.png" on the backend origin. */
export function bankLogoPath(slug: string): string {
  let segment = UNKNOWN_BANK_SLUG;
  if (typeof slug === 'string' && slug !== '') {
    // The slug may come from a backend reply; encoding keeps it one path segment.
    try {
      segment = encodeURIComponent(slug);
    } catch {
      segment = UNKNOWN_BANK_SLUG;
    }
  }
  return `/api/public/bankLogo/${segment}.png`;
}

export function bankLogoUrl(slug: string): string {
  return veskUrl + bankLogoPath(slug);
}

/** The display record of a bank, with the names of the bank that absorbed it. */
export function toBankInfo(row: Bank): BankInfo {
  const source = (row !== null && typeof row === 'object' ? row : {}) as Partial<Bank>;
  const slug = text(source.slug) || UNKNOWN_BANK_SLUG;
  const logoPath = bankLogoPath(slug);
  const absorbing = typeof source.mergedInto === 'string' ? getBank(source.mergedInto) : null;
  return {
    slug,
    nameFa: text(source.nameFa),
    nameEn: text(source.nameEn),
    logoUrl: veskUrl + logoPath,
    logoPath,
    color: text(source.color),
    ibanCode: typeof source.ibanCode === 'string' ? source.ibanCode : null,
    mergedIntoFa: absorbing ? absorbing.nameFa : null,
    mergedIntoEn: absorbing ? absorbing.nameEn : null,
  };
}

// ---------------------------------------------------------------------------
// Normalisation

/**
 * Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits become
 * ASCII digits; every other character, whitespace included, stays as it is.
 */
export function normalizeDigits(value: string): string {
  return text(value).replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** Only the ASCII digits, after digit normalisation. */
export function digitsOnly(value: string): string {
  return normalizeDigits(value).replace(/[^0-9]/g, '');
}

// Unicode white space (JavaScript's \s lacks only U+0085) plus U+FEFF, and "-".
// Direction marks and the zero-width non-joiner are not white space and stay.
const IBAN_SEPARATORS = /[\s\u0085-]/g;
const IBAN_SHAPE = /^IR[0-9]{24}$/;

/** The canonical IBAN text: digits normalised, separators dropped, upper case, "IR" put before bare digits. */
export function normalizeIban(value: string): string {
  const compact = normalizeDigits(value).replace(IBAN_SEPARATORS, '').toUpperCase();
  if (compact.startsWith('IR')) return compact;
  if (/^[0-9]+$/.test(compact)) return `IR${compact}`;
  return compact;
}

// ---------------------------------------------------------------------------
// Checks

/** ISO 13616 mod-97 check of an Iranian IBAN. */
export function isValidIban(value: string): boolean {
  const iban = normalizeIban(value);
  if (!IBAN_SHAPE.test(iban)) return false;
  // "IR" and the check digits move to the end; I = 18, R = 27.
  const digits = `${iban.slice(4)}1827${iban.slice(2, 4)}`;
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + (digit.charCodeAt(0) - 48)) % 97;
  return remainder === 1;
}

/** A 16-digit card number that is not one digit repeated and passes the Luhn check. */
export function isValidCardNumber(value: string): boolean {
  const digits = digitsOnly(value);
  if (digits.length !== 16) return false;
  if (/^(\d)\1{15}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 16; i += 1) {
    let n = digits.charCodeAt(i) - 48;
    if (i % 2 === 0) {
      n *= 2;
      if (n > 9) n -= 9;
    }
    sum += n;
  }
  return sum % 10 === 0;
}

// ---------------------------------------------------------------------------
// Recognition

/** The bank of the longest matching card prefix (first in table order on a tie), or null. */
export function findBankByCard(value: string): Bank | null {
  const digits = digitsOnly(value);
  if (digits.length < 6) return null;
  let best: Bank | null = null;
  let bestLength = 0;
  for (const row of banks) {
    for (const bin of row.bins) {
      if (bin.length > bestLength && digits.startsWith(bin)) {
        best = row;
        bestLength = bin.length;
      }
    }
  }
  return best;
}

/** The bank whose code stands in characters 5 to 7 of the IBAN, or null. Length and check digits are not tested. */
export function findBankByIban(value: string): Bank | null {
  const code = normalizeIban(value).slice(4, 7);
  if (!/^[0-9]{3}$/.test(code)) return null;
  return banks.find((row) => row.ibanCode === code) ?? null;
}

// ---------------------------------------------------------------------------
// Formatting and masking

function groups(chars: string[], size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

/** The digits in groups of four joined by "-". */
export function formatCardNumber(value: string): string {
  return groups(Array.from(digitsOnly(value)), 4).join('-');
}

/** The normalised IBAN in groups of four characters joined by one space. */
export function formatIban(value: string): string {
  return groups(Array.from(normalizeIban(value)), 4).join(' ');
}

const BULLETS = '\u2022\u2022\u2022\u2022';

/** "6037 •••• •••• 1234" for 16 digits; other lengths are only grouped. */
export function maskCardNumber(value: string): string {
  const digits = digitsOnly(value);
  if (digits.length !== 16) return formatCardNumber(digits);
  return `${digits.slice(0, 4)} ${BULLETS} ${BULLETS} ${digits.slice(12)}`;
}

/** "IR•••• 1234 56" (the last six of the 24 digits) for an IBAN-shaped text; anything else normalised, unmasked. */
export function maskIban(value: string): string {
  const iban = normalizeIban(value);
  if (!IBAN_SHAPE.test(iban)) return iban;
  return `IR${BULLETS} ${iban.slice(20, 24)} ${iban.slice(24)}`;
}

// ---------------------------------------------------------------------------
// Accounts

/** The bank of an account: by the card's prefix when a card is given and known, else by the IBAN's code. */
export function describeBankAccount(iban: string, cardNumber?: string | null): DescribedBankAccount {
  const card = cardNumber === null || cardNumber === undefined ? null : digitsOnly(cardNumber);
  const row = (card !== null ? findBankByCard(card) : null) ?? findBankByIban(iban);
  return { iban, cardNumber: card, bank: row ? toBankInfo(row) : null };
}

/**
 * Reads free text typed by a person as a card number or an IBAN. It is an IBAN
 * when it contains the letters "ir" in any case or holds more than 16 digits.
 */
export function resolveBankAccount(value: string): ResolvedBankAccount {
  const raw = text(value);
  const digits = digitsOnly(raw);
  if (/ir/i.test(raw) || digits.length > 16) {
    return {
      kind: 'iban',
      normalized: normalizeIban(raw),
      valid: isValidIban(raw),
      bank: findBankByIban(raw),
    };
  }
  return { kind: 'card', normalized: digits, valid: isValidCardNumber(digits), bank: findBankByCard(digits) };
}
