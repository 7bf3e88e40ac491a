// The app's bank directory: the list the backend serves (or the built-in table
// when it serves none), recognition of a card number or IBAN against it, the
// description of what the user is typing, and display helpers.
import {
  UNKNOWN_BANK_SLUG,
  bankLogoPath,
  banks,
  digitsOnly,
  formatCardNumber,
  isValidCardNumber,
  isValidIban,
  normalizeIban,
  toBankInfo,
  veskUrl,
  type BankInfo,
} from '@/contracts';
import { fetcher } from '@/core/api';
import type { Language } from '@/core/language';
import { log, thrownText } from '@/core/log';

/** A directory entry: a bank as the app shows it, with its card prefixes. */
export type DirectoryBank = BankInfo & { bins: string[] };

export type BankAccountKind = 'card' | 'iban';

export type BankAccountDraft = {
  kind: BankAccountKind;
  /** The card's digits, or "IR" followed by the typed digits. */
  normalized: string;
  complete: boolean;
  valid: boolean;
  bank: DirectoryBank | null;
};

/** An entry of the account's bankAccsInfo. */
export type BankAccInfo = {
  iban?: string | null;
  cardNumber?: string | null;
  bank?: (Partial<DirectoryBank> & { slug: string }) | null;
};

export const bankAccountLimits = {
  cardDigits: 16,
  ibanDigits: 24,
  /** 16 digits and three "-". */
  cardInputLength: 19,
  /** 24 digits and six spaces. */
  ibanInputLength: 30,
} as const;

export const unknownBankLogoUrl: string = veskUrl + bankLogoPath(UNKNOWN_BANK_SLUG);

const builtIn: DirectoryBank[] = banks.map((row) => ({ ...toBankInfo(row), bins: [...row.bins] }));

let loaded: DirectoryBank[] | null = null;
let inFlight: Promise<DirectoryBank[]> | null = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A served entry in the directory's shape; every entry gets a bins list. */
function entryOf(value: unknown): DirectoryBank | null {
  if (!isRecord(value) || typeof value.slug !== 'string' || value.slug === '') return null;
  const bins = Array.isArray(value.bins) ? value.bins.filter((bin): bin is string => typeof bin === 'string') : [];
  return {
    slug: value.slug,
    nameFa: text(value.nameFa),
    nameEn: text(value.nameEn),
    logoUrl: text(value.logoUrl),
    logoPath: text(value.logoPath),
    color: text(value.color),
    ibanCode: typeof value.ibanCode === 'string' ? value.ibanCode : null,
    mergedIntoFa: typeof value.mergedIntoFa === 'string' ? value.mergedIntoFa : null,
    mergedIntoEn: typeof value.mergedIntoEn === 'string' ? value.mergedIntoEn : null,
    bins,
  };
}

/** The loaded directory, else the built-in one. */
export function getBanksSync(): DirectoryBank[] {
  return loaded ?? builtIn;
}

/** The directory from the backend; one request at a time, none after one succeeded. */
export function loadBanks(): Promise<DirectoryBank[]> {
  if (loaded) return Promise.resolve(loaded);
  if (inFlight) return inFlight;
  const request = (async () => {
    try {
      const reply = await fetcher<{ banks?: unknown }>({
        endpoint: '/public/getBanks',
        method: 'GET',
        data: {},
        hideError: true,
      });
      const list = isRecord(reply) && Array.isArray(reply.banks) ? reply.banks.map(entryOf) : null;
      if (list && list.length > 0 && list.every((entry) => entry !== null)) {
        loaded = list as DirectoryBank[];
        return loaded;
      }
      log.warn('[banks] the bank list was empty or malformed; using the built-in list');
    } catch (error) {
      log.warn(`[banks] loading the bank list failed: ${thrownText(error)}`);
    }
    return builtIn;
  })();
  inFlight = request;
  void request.finally(() => {
    if (inFlight === request) inFlight = null;
  });
  return request;
}

/** Forgets the loaded directory (tests). */
export function resetBankDirectory(): void {
  loaded = null;
  inFlight = null;
}

/** The bank of the longest matching card prefix; the earlier entry on a tie. */
export function findBankByCard(value: string, list: DirectoryBank[] = getBanksSync()): DirectoryBank | null {
  const digits = digitsOnly(value);
  if (digits.length < 6) return null;
  let best: DirectoryBank | null = null;
  let bestLength = 0;
  for (const entry of list) {
    for (const bin of entry.bins ?? []) {
      if (bin.length > bestLength && digits.startsWith(bin)) {
        best = entry;
        bestLength = bin.length;
      }
    }
  }
  return best;
}

/** The first entry whose code stands in characters 5 to 7 of the IBAN. */
export function findBankByIban(value: string, list: DirectoryBank[] = getBanksSync()): DirectoryBank | null {
  const code = normalizeIban(text(value)).slice(4, 7);
  if (!/^[0-9]{3}$/.test(code)) return null;
  return list.find((entry) => entry.ibanCode === code) ?? null;
}

/** By the card when one is given and matches, else by the IBAN. */
export function findBankForAccount(
  iban: string,
  cardNumber?: string | null,
  list: DirectoryBank[] = getBanksSync(),
): DirectoryBank | null {
  const byCard = cardNumber ? findBankByCard(cardNumber, list) : null;
  return byCard ?? findBankByIban(iban, list);
}

/** The bank of one of the account's IBANs, from its bankAccsInfo entry when there is one. */
export function findBankForStoredAccount(
  iban: string,
  bankAccsInfo: readonly unknown[] | null | undefined,
  list: DirectoryBank[] = getBanksSync(),
): DirectoryBank | null {
  const wanted = normalizeIban(text(iban));
  const entries = Array.isArray(bankAccsInfo) ? bankAccsInfo : [];
  const entry = entries.find(
    (info): info is BankAccInfo => isRecord(info) && normalizeIban(text(info.iban)) === wanted,
  );
  if (!entry) return findBankByIban(iban, list);
  const bank = entry.bank;
  const stored = isRecord(bank) ? entryOf(bank) : null;
  if (stored) {
    // A bank the directory does not know still shows its own name and colour.
    return list.find((item) => item.slug === stored.slug) ?? { ...stored, bins: [] };
  }
  return findBankForAccount(text(entry.iban), entry.cardNumber, list);
}

/** What the card-or-IBAN entry holds. */
export function describeDraft(
  kind: BankAccountKind,
  value: string,
  list: DirectoryBank[] = getBanksSync(),
): BankAccountDraft {
  const digits = digitsOnly(text(value));
  if (kind === 'card') {
    const complete = digits.length === bankAccountLimits.cardDigits;
    return {
      kind,
      normalized: digits,
      complete,
      valid: complete && isValidCardNumber(digits),
      bank: findBankByCard(digits, list),
    };
  }
  const normalized = `IR${digits}`;
  const complete = digits.length === bankAccountLimits.ibanDigits;
  return {
    kind,
    normalized,
    complete,
    valid: complete && isValidIban(normalized),
    bank: findBankByIban(normalized, list),
  };
}

/** The first 16 digits in groups of four joined by "-". */
export function groupCardDigits(value: string): string {
  return formatCardNumber(digitsOnly(text(value)).slice(0, bankAccountLimits.cardDigits));
}

/** The first 24 digits as 2, then groups of four, joined by single spaces. */
export function groupIbanDigits(value: string): string {
  const digits = digitsOnly(text(value)).slice(0, bankAccountLimits.ibanDigits);
  if (digits.length <= 2) return digits;
  return [digits.slice(0, 2), ...(digits.slice(2).match(/.{1,4}/g) ?? [])].join(' ');
}

export function bankDisplayName(bank: Pick<BankInfo, 'nameFa' | 'nameEn'>, language: Language): string {
  return language === 'fa' ? bank.nameFa : bank.nameEn;
}

/** The logo address of a bank. */
export function resolveLogoUrl(bank: Partial<BankInfo> | null | undefined): string {
  if (bank?.logoPath) return veskUrl + bank.logoPath;
  if (bank?.logoUrl) return bank.logoUrl;
  return veskUrl + bankLogoPath(bank?.slug || UNKNOWN_BANK_SLUG);
}
