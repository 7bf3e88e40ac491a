/*
 * Checks the bank directory from loading to display, with the network call replaced by a mock. The
 * directory keeps its list and its pending request in module variables, so both are cleared before
 * each test; otherwise a list served in one test would decide the matches of the next. After that
 * reset, lookups given no list use the built-in table, while tests that need chosen prefixes or
 * codes pass their own entries.
 */
import { mockApiModule } from '@/test/mocks';
import { banks, toBankInfo, veskUrl } from '@/contracts';
import { fetcher } from '@/core/api';
import { getLogEntries } from '@/core/log';

import {
  bankDisplayName,
  describeDraft,
  findBankByCard,
  findBankByIban,
  findBankForStoredAccount,
  getBanksSync,
  groupCardDigits,
  groupIbanDigits,
  loadBanks,
  resetBankDirectory,
  resolveLogoUrl,
  unknownBankLogoUrl,
  type DirectoryBank,
} from './directory';

jest.mock('@/core/api', () => mockApiModule());
const fetch = fetcher as jest.Mock;

/**
 * Fills each field that the directory reads from a served entry, with the same types, so that a
 * served list comes back from loadBanks equal to what was sent.
 */
function entry(slug: string, bins: string[], ibanCode: string | null = null): DirectoryBank {
  return {
    slug,
    nameFa: `${slug}-fa`,
    nameEn: `${slug}-en`,
    logoUrl: '',
    logoPath: `/api/public/bankLogo/${slug}.png`,
    color: '#112233',
    ibanCode,
    mergedIntoFa: null,
    mergedIntoEn: null,
    bins,
  };
}

/**
 * These IBAN codes also belong to banks of the built-in table (017 is melli there, 018 is
 * tejarat), so a result of alpha or beta shows that this list was used.
 */
const served = [entry('alpha', ['111111'], '017'), entry('beta', ['22222222'], '018')];

beforeEach(() => {
  resetBankDirectory();
  // The reset drops the replies as well as the recorded calls, so a test that loads must set its
  // own reply first.
  fetch.mockReset();
});

describe('loadBanks', () => {
  it('shares one request, keeps a non-empty list for the run and never asks again', async () => {
    let answer!: (value: unknown) => void;
    // The reply is held back so that the second loadBanks call arrives while the first request is
    // still pending.
    fetch.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = loadBanks();
    const second = loadBanks();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith({ endpoint: '/public/getBanks', method: 'GET', data: {}, hideError: true });
    answer({ banks: served });
    await expect(first).resolves.toEqual(served);
    await expect(second).resolves.toEqual(served);
    expect(getBanksSync()).toEqual(served);
    // The list is kept by now, so this call is answered from it and the count stays at one.
    await loadBanks();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure', null],
    ['an empty list', { banks: [] }],
    ['a malformed reply', { banks: 'nope' }],
    ['an entry without a slug', { banks: [{ nameEn: 'x' }] }],
  ])('falls back to the built-in list on %s, warns, and asks again next time', async (_, reply) => {
    // The same reply is given to both calls. One entry without a slug is enough to refuse the
    // whole list.
    fetch.mockResolvedValue(reply);
    const list = await loadBanks();
    expect(list.map((bank) => bank.slug)).toEqual(banks.map((row) => row.slug));
    expect(list[0].bins).toEqual([...banks[0].bins]);
    expect(getLogEntries().at(-1)?.message).toMatch(/WARN: \[banks\]/);
    // The pending request was cleared when the first one settled, and nothing was kept, so this
    // call fetches again.
    await loadBanks();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('treats a thrown error like a failure', async () => {
    fetch.mockRejectedValue(new Error('boom'));
    // toBe asks for the very same array: the fallback is handed out as it is, not copied.
    await expect(loadBanks()).resolves.toBe(getBanksSync());
    expect(getLogEntries().at(-1)?.message).toMatch(/WARN: \[banks\]/);
  });
});

describe('detection', () => {
  it('an 8-digit prefix beats the 6-digit prefix of another bank it extends', () => {
    // Blu's 62198618 extends Saman's 621986 in the built-in list.
    expect(findBankByCard('6219 8618 0000 0000')?.slug).toBe('blu');
    // 62198617 differs in the eighth digit, so only the six-digit prefix 621986 still matches.
    expect(findBankByCard('6219861700000000')?.slug).toBe('saman');
  });

  it('takes the earlier entry on a tie and needs six digits', () => {
    const list = [entry('first', ['123456']), entry('second', ['123456'])];
    // Only a strictly longer prefix replaces the best one so far, so the second entry cannot
    // displace the first.
    expect(findBankByCard('1234567', list)?.slug).toBe('first');
    expect(findBankByCard('12345', list)).toBeNull();
    expect(findBankByCard('۱۲۳۴۵۶', list)?.slug).toBe('first');
  });

  it('reads an IBAN by its characters 5 to 7', () => {
    expect(findBankByIban('IR14 0170 0303 7637 5285 6034 38')?.slug).toBe('melli');
    // The IBAN comes without "IR" here, yet its code is still read as 018, because the value is
    // normalized before it is cut.
    expect(findBankByIban('140180000000000000000000')?.slug).toBe('tejarat');
    expect(findBankByIban('IR14')).toBeNull();
    expect(findBankByIban('IR149990000000000000000000')).toBeNull();
  });

  it('finds a stored account by its entry, its card or its IBAN', () => {
    // The entries cover the three ways to a bank: a stored bank the directory lacks, a card
    // without a bank, and a bare slug. The lower-case IBAN must still match its upper-case form.
    const info = [
      {
        iban: 'ir140170030376375285603438',
        bank: { slug: 'gone', nameFa: 'رفته', nameEn: 'Gone Bank', color: '#abcdef' },
      },
      { iban: 'IR480120676890546640200905', cardNumber: '6219861800000000', bank: null },
      { iban: 'IR000180000000000000000000', bank: { slug: 'alpha' } },
    ];
    const gone = findBankForStoredAccount('IR140170030376375285603438', info);
    expect(gone).toMatchObject({ slug: 'gone', nameEn: 'Gone Bank', color: '#abcdef', bins: [] });
    expect(findBankForStoredAccount('IR480120676890546640200905', info)?.slug).toBe('blu');
    // The IBAN's code 018 would give beta; alpha shows that the stored slug goes first.
    expect(findBankForStoredAccount('IR000180000000000000000000', info, served)?.slug).toBe('alpha');
    // Not among the entries: by the IBAN's code.
    expect(findBankForStoredAccount('IR990170000000000000000000', info)?.slug).toBe('melli');
  });
});

describe('drafts and display', () => {
  it.each([
    ['card', '۶۲۷۳ ۵۳۰۰ 0000 0001', { normalized: '6273530000000001', complete: true }],
    ['card', '6273-53', { normalized: '627353', complete: false, valid: false }],
    ['iban', '140170030376375285603438', { normalized: 'IR140170030376375285603438', complete: true, valid: true }],
    ['iban', '14017003037637528560343', { complete: false, valid: false }],
  ] as const)('%s %s', (kind, typed, expected) => {
    const draft = describeDraft(kind, typed);
    expect(draft).toMatchObject({ kind, ...expected });
  });

  it('marks a complete card by its Luhn check and finds its bank', () => {
    // In the first number the Luhn sum is 40, a multiple of ten. Changing the last digit to 7
    // makes it 41, and sixteen ones give 24, so both fail.
    expect(describeDraft('card', '6037990000000006')).toMatchObject({ valid: true, bank: { slug: 'melli' } });
    expect(describeDraft('card', '6037990000000007').valid).toBe(false);
    expect(describeDraft('card', '1111111111111111').valid).toBe(false);
  });

  it.each([
    ['', '', ''],
    ['6', '6', '6'],
    ['60379912', '6037-9912', '60 3799 12'],
    ['60379912345678901234567899', '6037-9912-3456-7890', '60 3799 1234 5678 9012 3456 78'],
  ])('groups %s', (digits, card, iban) => {
    expect(groupCardDigits(digits)).toBe(card);
    expect(groupIbanDigits(digits)).toBe(iban);
  });

  // The order is logoPath, then logoUrl, then an address built from the slug, and the unknown logo
  // when there is no bank.
  it('resolves logo addresses and names', () => {
    const melli = toBankInfo(banks.find((row) => row.slug === 'melli')!);
    expect(resolveLogoUrl(melli)).toBe(`${veskUrl}/api/public/bankLogo/melli.png`);
    expect(resolveLogoUrl({ slug: 'x', logoUrl: 'https://cdn/x.png' })).toBe('https://cdn/x.png');
    expect(resolveLogoUrl({ slug: 'y' })).toBe(`${veskUrl}/api/public/bankLogo/y.png`);
    expect(resolveLogoUrl(null)).toBe(unknownBankLogoUrl);
    expect(unknownBankLogoUrl).toBe(`${veskUrl}/api/public/bankLogo/unknown.png`);
    expect(bankDisplayName(melli, 'fa')).toBe(melli.nameFa);
    expect(bankDisplayName(melli, 'en')).toBe('Bank Melli Iran');
  });
});
