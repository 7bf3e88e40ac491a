// Client of the dollar (GHO through Aave) and franc (ZCHF) savings products:
// the two reads, their parsers and the two quote calls.
//
// A read has three outcomes: a record, null (the call failed or the reply had
// the wrong shape) and undefined (the backend is still preparing the record;
// read again later). A record with enabled false means the product is not
// offered to this account.
import { fetcher } from '@/core/api';
import { SYNTHETIC } from '@/core/demo/switches';

import { getMockChfSavings, getMockGhoSavings } from '@/core/demo/data';

import type { GhoSavings, ChfSavings, SavingsQuoteRequest, SavingsQuoteReply } from './savings.types';

export type { GhoSavings, ChfSavings, SavingsQuoteRequest, SavingsQuote, SavingsQuoteReply } from './savings.types';

export const EMPTY_GHO_SAVINGS: Readonly<GhoSavings> = Object.freeze({
  enabled: false,
  amount: 0,
  profit: null,
  accruedInterest: null,
  apy: 0,
  depositsOpen: false,
  withdrawalsOpen: false,
  maxDepositUsd: 0,
  maxWithdrawUsd: 0,
});

export const EMPTY_CHF_SAVINGS: Readonly<ChfSavings> = Object.freeze({
  enabled: false,
  amount: 0,
  walletBalance: null,
  amountUsd: 0,
  profit: null,
  accruedInterest: null,
  rate: 0,
  usdPerChf: null,
  interestStartsAt: null,
  depositsOpen: false,
  withdrawalsOpen: false,
  maxDepositUsd: 0,
  maxWithdrawUsd: 0,
});

type Wire = Record<string, unknown>;

const isWire = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A number, or a decimal text, as a finite number; null for anything else. */
function finiteOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const observedAtOf = (value: Wire): { observedAt?: string } =>
  typeof value.observedAt === 'string' ? { observedAt: value.observedAt } : {};

export function parseGhoSavings(value: unknown): GhoSavings | null {
  if (!isWire(value) || typeof value.enabled !== 'boolean') return null;
  if (!value.enabled) return { ...EMPTY_GHO_SAVINGS, ...observedAtOf(value) };
  return {
    enabled: true,
    ...observedAtOf(value),
    interestPending: value.interestPending === true,
    amount: finiteOrNull(value.amount) ?? 0,
    profit: finiteOrNull(value.profit),
    accruedInterest: finiteOrNull(value.accruedInterest),
    apy: finiteOrNull(value.apy) ?? 0,
    depositsOpen: Boolean(value.depositsOpen),
    withdrawalsOpen: Boolean(value.withdrawalsOpen),
    maxDepositUsd: finiteOrNull(value.maxDepositUsd) ?? 0,
    maxWithdrawUsd: finiteOrNull(value.maxWithdrawUsd) ?? 0,
  };
}

export function parseChfSavings(value: unknown): ChfSavings | null {
  if (!isWire(value) || typeof value.enabled !== 'boolean') return null;
  if (!value.enabled) return { ...EMPTY_CHF_SAVINGS, ...observedAtOf(value) };
  return {
    enabled: true,
    ...observedAtOf(value),
    interestPending: value.interestPending === true,
    balanceStale: value.balanceStale === true,
    amount: finiteOrNull(value.amount) ?? 0,
    walletBalance: finiteOrNull(value.walletBalance),
    amountUsd: finiteOrNull(value.amountUsd),
    profit: finiteOrNull(value.profit),
    accruedInterest: finiteOrNull(value.accruedInterest),
    unbookedInterest: finiteOrNull(value.unbookedInterest),
    rate: finiteOrNull(value.rate) ?? 0,
    usdPerChf: finiteOrNull(value.usdPerChf),
    interestStartsAt: finiteOrNull(value.interestStartsAt),
    depositsOpen: Boolean(value.depositsOpen),
    withdrawalsOpen: Boolean(value.withdrawalsOpen),
    maxDepositUsd: finiteOrNull(value.maxDepositUsd) ?? 0,
    maxWithdrawUsd: finiteOrNull(value.maxWithdrawUsd) ?? 0,
  };
}

const isPreparing = (reply: unknown): boolean => isWire(reply) && reply.status === 'preparing';

/** The dollar product; undefined while the backend is preparing it, null on failure (a 404 included). */
export async function getGhoSavings(): Promise<GhoSavings | null | undefined> {
  if (SYNTHETIC) return getMockGhoSavings();
  const reply = await fetcher<unknown>({ endpoint: '/user/savings/gho', method: 'GET', hideError: true });
  if (isPreparing(reply)) return undefined;
  return parseGhoSavings(reply);
}

/** The franc product; a 404 means the product is not offered and gives the disabled record. */
export async function getChfSavings(): Promise<ChfSavings | null | undefined> {
  if (SYNTHETIC) return getMockChfSavings();
  const reply = await fetcher<unknown>({
    endpoint: '/user/savings/chf',
    method: 'GET',
    hideError: true,
    notFoundValue: EMPTY_CHF_SAVINGS,
  });
  if (isPreparing(reply)) return undefined;
  return parseChfSavings(reply);
}

export function getGhoSavingsQuote(request: SavingsQuoteRequest): Promise<SavingsQuoteReply | null> {
  return fetcher<SavingsQuoteReply>({
    endpoint: '/user/savings/gho/quote',
    method: 'POST',
    data: request,
    hideError: true,
    returnError: true,
  });
}

export function getChfSavingsQuote(request: SavingsQuoteRequest): Promise<SavingsQuoteReply | null> {
  return fetcher<SavingsQuoteReply>({
    endpoint: '/user/savings/chf/quote',
    method: 'POST',
    data: request,
    hideError: true,
    returnError: true,
  });
}
