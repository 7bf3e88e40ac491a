// The bank account a withdrawal to an IBAN goes to: the account's IBAN list,
// the refresh of the KYC level and bank accounts on opening, and the choice of
// the stored default (or the first IBAN) whenever the current choice is not in
// the list.
import { useEffect, useMemo } from 'react';

import { journeyStep } from '@/core/analytics';
import { fetcher } from '@/core/api';
import { log, thrownText } from '@/core/log';
import { useSessionEffect } from '@/core/state/sessionReads';
import type { Setter } from '@/core/state/types';
import { getStoredItem } from '@/core/storage';
import type { Account } from '@/core/account';
import { DEFAULT_IBAN_KEY } from '@/features/wallet/banks/BankAccPicker';

const nonEmptyTexts = (list: unknown[]): string[] =>
  list
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { iban?: unknown }).iban : entry))
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '');

/** bankAccs when it has entries, else the older bankAccounts field (texts or records with an iban). */
export function ibanListOf(account: Account): string[] {
  if (Array.isArray(account.bankAccs) && account.bankAccs.length > 0) return nonEmptyTexts(account.bankAccs);
  const older = (account as unknown as { bankAccounts?: unknown }).bankAccounts;
  if (Array.isArray(older) && older.length > 0) return nonEmptyTexts(older);
  return [];
}

export function hasIban(list: readonly string[], iban: string): boolean {
  if (iban === '') return false;
  const wanted = iban.toLowerCase();
  return list.some((entry) => entry.toLowerCase() === wanted);
}

/** The chosen IBAN as the account's list writes it (the choice may be a stored text in other letter case). */
export function ibanAsListed(list: readonly string[], iban: string): string {
  const wanted = iban.toLowerCase();
  return list.find((entry) => entry.toLowerCase() === wanted) ?? iban;
}

type RampAccountReply = { kycLevel?: unknown; bankAccs?: unknown; bankAccsInfo?: unknown };

/** GET "/user/getRampAccount" and, when it tells something new, the account with its KYC level and bank accounts. */
export async function refreshRampAccount(setAccount: Setter<Account>): Promise<void> {
  const reply = await fetcher<RampAccountReply>({ endpoint: '/user/getRampAccount', method: 'GET', data: {} });
  if (!reply || reply.kycLevel === undefined || reply.kycLevel === null || !Array.isArray(reply.bankAccs)) return;
  const kycLevel = Number(reply.kycLevel);
  const bankAccs = reply.bankAccs.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
  const bankAccsInfo = Array.isArray(reply.bankAccsInfo) ? (reply.bankAccsInfo as Account['bankAccsInfo']) : [];
  setAccount((account) => {
    if (account.kycLevel === kycLevel && JSON.stringify(account.bankAccs) === JSON.stringify(bankAccs)) return account;
    return { ...account, kycLevel, bankAccs, bankAccsInfo };
  });
}

/**
 * For a withdrawal to an IBAN: refreshes the ramp account on opening, keeps the
 * chosen IBAN inside the list and records "bank_account_ready" while the KYC
 * level allows the journey.
 */
export function useIbanChoice(
  enabled: boolean,
  account: Account,
  setAccount: Setter<Account>,
  iban: string,
  setIban: (iban: string) => void,
): string[] {
  const list = ibanListOf(account);
  const listKey = JSON.stringify(list);
  const stableList = useMemo(() => JSON.parse(listKey) as string[], [listKey]);

  // Once on opening, as soon as the account is known (a deep link may open the screen under the login).
  const known = account.address !== '';
  useSessionEffect(() => {
    if (enabled && known) void refreshRampAccount(setAccount);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, known]);

  useEffect(() => {
    if (!enabled) return;
    if (stableList.length === 0) {
      if (iban !== '') setIban('');
      return;
    }
    if (hasIban(stableList, iban)) return;
    let stale = false;
    getStoredItem(DEFAULT_IBAN_KEY)
      .then((stored) => {
        if (stale) return;
        setIban(stored && hasIban(stableList, stored) ? stored : stableList[0]);
      })
      .catch((error: unknown) => {
        log.warn(`[setAmount] Reading the default bank account failed: ${thrownText(error)}`);
        if (!stale) setIban(stableList[0]);
      });
    return () => {
      stale = true;
    };
  }, [enabled, stableList, iban, setIban]);

  const kycLevel = account.kycLevel;
  useEffect(() => {
    if (enabled && kycLevel !== 0 && iban !== '') journeyStep('withdraw', 'bank_account_ready');
    // Each change of the chosen IBAN.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, iban]);

  return stableList;
}
