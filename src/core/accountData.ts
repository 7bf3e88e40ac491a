// Named wrappers around the backend client for the account-wide reads, their
// parsers, and small helpers used across the app.
import { toJalaali } from 'jalaali-js';

import { fetcher } from './api';
import { getMockStake } from './demo/data';
import { SYNTHETIC } from './demo/switches';
import { log } from './log';
import { toLatinDigits } from './numbers';
import type { Account, Boost, Notices, SafeTransaction, StakeReading, TransactionDetails } from './types';

// ---------------------------------------------------------------------------
// Parsers

/** null for null, absent or the empty text; else the value as a finite number, or null. */
export function parseMrvAmount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

type Wire = Record<string, unknown>;

const orDefault = <T,>(value: unknown, fallback: T): T => (value === undefined || value === null ? fallback : (value as T));

/** The savings-rate boost of a stake or referral reply, or null when the reply carries none. */
export function parseBoost(reply: unknown): Boost | null {
  if (!reply || typeof reply !== 'object' || !('boostApplies' in reply)) return null;
  const r = reply as Wire;
  return {
    baseRate: r.baseRate === undefined || r.baseRate === null ? '' : String(r.baseRate),
    boostRate: r.boost === undefined || r.boost === null ? '0.0' : String(r.boost),
    steps: Number(orDefault(r.boostSteps, 0)),
    maxSteps: Number(orDefault(r.maxBoostSteps, orDefault(r.maxSteps, 0))),
    applies: r.boostApplies === true,
    valueToman: Number(orDefault(r.boostValueToman, 0)),
    yearValueToman: Number(orDefault(r.yearValueToman, 0)),
    nextStepValueToman: Number(orDefault(r.nextStepValueToman, 0)),
    stepValueTomanPerMillion: Number(orDefault(r.stepValueTomanPerMillion, 0)),
    maxValueToman: Number(orDefault(r.maxBoostValueToman, 0)),
    headStartEndsAt: orDefault(r.headStartEndsAt, null),
    welcomeEndsAt: orDefault(r.welcomeEndsAt, null),
  };
}

function parseStakeReading(reply: Wire): StakeReading {
  const reading: StakeReading = {
    settledUserOp: reply.settledUserOp as string | undefined,
    observedAt: reply.observedAt as string | undefined,
    amount: parseMrvAmount(reply.amount),
    rate: parseMrvAmount(reply.rate),
    profit: parseMrvAmount(reply.profit),
    interestPending: reply.interestPending === true,
    boost: parseBoost(reply),
  };
  if ('accruedInterest' in reply) reading.accruedInterest = parseMrvAmount(reply.accruedInterest);
  return reading;
}

// ---------------------------------------------------------------------------
// Logging without identity data

const ACCOUNT_PRIVATE = ['identityInfo', 'phoneNumbers', 'bankAccs', 'bankAccsInfo'];

/** The reply as JSON text with identity members (and ramp IBANs) left out. */
export function redactForLog(reply: unknown): string {
  try {
    return (
      JSON.stringify(reply, (key, value) => {
        if (ACCOUNT_PRIVATE.includes(key) || key === 'iban') return undefined;
        return typeof value === 'bigint' ? value.toString() : value;
      }) ?? 'undefined'
    );
  } catch {
    return '[unprintable]';
  }
}

function logResult(name: string, reply: unknown): void {
  log.info(`[tools] ${name} result: ${redactForLog(reply)}`);
}

// ---------------------------------------------------------------------------
// Account data calls

export async function getAccount(nameOrAddress: string): Promise<Account | null> {
  if (!nameOrAddress) return null;
  log.info(`[tools] calling getAccount with name: ${nameOrAddress}`);
  const reply = await fetcher<Account>({
    endpoint: '/user/getAccount',
    method: 'GET',
    data: { data: nameOrAddress, includeUsername: '1' },
  });
  logResult('getAccount', reply);
  return reply;
}

export async function getAccountFast(nameOrAddress: string, hideError?: boolean): Promise<Account | null> {
  if (!nameOrAddress) return null;
  log.info(`[tools] calling getAccountFast with name: ${nameOrAddress}`);
  const reply = await fetcher<Account>({
    endpoint: '/user/getAccountFast',
    method: 'GET',
    data: { data: nameOrAddress, includeUsername: '1' },
    hideError,
  });
  logResult('getAccountFast', reply);
  return reply;
}

export async function getBalance(address: string, hideError?: boolean): Promise<number | null> {
  log.info(`[tools] calling getBalance with address: ${address}`);
  const reply = await fetcher<Wire>({ endpoint: '/user/getBalance', method: 'GET', data: { address }, hideError });
  logResult('getBalance', reply);
  return reply ? parseMrvAmount(reply.balance) : null;
}

export async function getDollarBalance(address: string, hideError?: boolean): Promise<number | null> {
  log.info(`[tools] calling getDollarBalance with address: ${address}`);
  const reply = await fetcher<Wire>({ endpoint: '/user/getDollarBalance', method: 'GET', data: { address }, hideError });
  return reply ? parseMrvAmount(reply.balance) : null;
}

export async function getHistory(address: string, hideError?: boolean): Promise<unknown[] | null> {
  log.info(`[tools] calling getHistory with address: ${address}`);
  const reply = await fetcher<Wire>({ endpoint: '/user/getHistory', method: 'GET', data: { address }, hideError });
  logResult('getHistory', reply);
  return reply ? ((reply.history as unknown[] | undefined) ?? null) : null;
}

export type SafeTransactionsPage = { transactions: SafeTransaction[]; nextCursor: string | null };

export async function getSafeTransactions(
  address: string,
  cursor?: string,
  limit = 20,
  hideError?: boolean,
): Promise<SafeTransactionsPage | null> {
  log.info(`[tools] calling getSafeTransactions with address: ${address}`);
  const data: Record<string, unknown> = { address, limit };
  if (cursor) data.cursor = cursor;
  const reply = await fetcher<SafeTransactionsPage>({ endpoint: '/user/transactions', method: 'GET', data, hideError });
  logResult('getSafeTransactions', reply);
  return reply;
}

/** A transaction hash as the backend writes it: "0x" and hexadecimal digits. */
const TX_HASH = /^0x[0-9a-fA-F]{1,128}$/;

export async function getSafeTransactionDetails(
  hash: string,
  address: string,
  hideError?: boolean,
): Promise<TransactionDetails | null> {
  log.info(`[tools] calling getSafeTransactionDetails with hash: ${hash}`);
  // The hash may come from a link: only a well-formed hash becomes part of the path.
  if (!TX_HASH.test(hash)) return null;
  const reply = await fetcher<Wire>({
    endpoint: `/user/transactions/${encodeURIComponent(hash)}`,
    method: 'GET',
    data: { address },
    hideError,
  });
  logResult('getSafeTransactionDetails', reply);
  if (!reply || !reply.transaction) return null;
  const { transaction, network, trade, credit, ramp } = reply;
  return { transaction: transaction as SafeTransaction, network, trade, credit, ramp };
}

export async function getStaked(address: string, hideError?: boolean, hash?: string): Promise<StakeReading | null> {
  if (SYNTHETIC) return { ...getMockStake(), interestPending: false, settledUserOp: hash };
  log.info(`[tools] calling getStaked with address: ${address}`);
  const data: Record<string, unknown> = hash ? { address, after: hash } : { address };
  const reply = await fetcher<Wire>({ endpoint: '/user/getStaked', method: 'GET', data, hideError });
  logResult('getStaked', reply);
  return reply && typeof reply === 'object' ? parseStakeReading(reply) : null;
}

export async function getNotices(hideError?: boolean): Promise<Notices | null> {
  log.info('[tools] calling getNotices');
  const reply = await fetcher<Notices>({ endpoint: '/user/getNotices', method: 'GET', hideError });
  logResult('getNotices', reply);
  return reply;
}

/** The dollar conversion quote: the quote, the error body, or null. */
export async function getTradeQuote(params: Record<string, unknown>): Promise<unknown> {
  return fetcher({
    endpoint: '/user/trade/quote',
    data: { kind: 'convert', ...params },
    hideError: true,
    returnError: true,
  });
}

// ---------------------------------------------------------------------------
// Helpers

const PERSIAN_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A time in the Solar Hijri calendar, local time, by a pattern of YYYY, MM, M,
 * DD, D, MMMM (Persian month name), HH, mm and ss; always with ASCII digits.
 */
export function getJalaliDateTime(time: number | string | Date, pattern = 'YYYY/MM/DD HH:mm:ss'): string {
  const date = time instanceof Date ? time : new Date(time);
  try {
    if (Number.isNaN(date.getTime())) throw new Error('invalid date');
    const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
    const fields: Record<string, string> = {
      YYYY: String(jy),
      MMMM: PERSIAN_MONTHS[jm - 1],
      MM: pad(jm),
      M: String(jm),
      DD: pad(jd),
      D: String(jd),
      HH: pad(date.getHours()),
      mm: pad(date.getMinutes()),
      ss: pad(date.getSeconds()),
    };
    return toLatinDigits(pattern.replace(/YYYY|MMMM|MM|M|DD|D|HH|mm|ss/g, (token) => fields[token]));
  } catch {
    return toLatinDigits(date.toLocaleString('fa-IR'));
  }
}

/** First n characters, "...", last n characters. */
export function compressAddress(text = '', n = 5): string {
  return `${text.slice(0, n)}...${text.slice(-n)}`;
}

export function isSameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function sleep(ms: number): Promise<true> {
  return new Promise((resolve) => setTimeout(() => resolve(true), ms));
}

export function convertBigIntsToStrings(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return value.map(convertBigIntsToStrings);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convertBigIntsToStrings(v)]));
  }
  return value;
}

export function convertStringsToBigInts(value: unknown): unknown {
  if (typeof value === 'string' && /^\d+n?$/.test(value)) return BigInt(value.replace(/n$/, ''));
  if (Array.isArray(value)) return value.map(convertStringsToBigInts);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convertStringsToBigInts(v)]));
  }
  return value;
}
