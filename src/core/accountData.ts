// Named wrappers around the backend client for the account-wide reads, their
// parsers, and small helpers used across the app.
import { toJalaali } from 'jalaali-js';

import { fetcher } from './api';
import { getMockStake } from './demo/data';
import { SYNTHETIC } from './demo/switches';
import { log } from './log';
import { toLatinDigits } from './numbers';
import { withoutQuery } from '@/platform/crashReporter';
import type { Account, Boost, Notices, SafeTransaction, StakeReading, TransactionDetails } from './account';

// ---------------------------------------------------------------------------
// Parsers

/**
 * null for null, absent or a blank text; else the value as a finite number, or
 * null. Only numbers and texts are read: a list, record or flag in an amount
 * field is not an amount (Number([]) and Number(true) would give 0 and 1).
 */
export function parseMrvAmount(value: unknown): number | null {
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
  } else if (typeof value !== 'number' && typeof value !== 'bigint') {
    return null;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

type Wire = Record<string, unknown>;

/**
 * A history row the lists can draw: a record (not a list) whose timestamp is a
 * finite number or a text of one. Anything else (null, a text, a record without
 * a readable time) is left out wherever history rows are taken in.
 */
export function isHistoryRow(row: unknown): row is { timestamp: number | string } {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return false;
  return parseMrvAmount((row as Wire).timestamp) !== null;
}

const orDefault = <T>(value: unknown, fallback: T): T =>
  value === undefined || value === null ? fallback : (value as T);

/** A boost figure; 0 when absent, null or not a finite number (a record or list included), so no "NaN" reaches a text. */
function figure(value: unknown): number {
  return parseMrvAmount(value) ?? 0;
}

/** A number or text member as text; the fallback for anything else (absent, null, a record or list). */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
}

/** The savings-rate boost of a stake or referral reply, or null when the reply carries none. */
export function parseBoost(reply: unknown): Boost | null {
  if (!reply || typeof reply !== 'object' || !('boostApplies' in reply)) return null;
  const r = reply as Wire;
  return {
    baseRate: textOr(r.baseRate, ''),
    boostRate: textOr(r.boost, '0.0'),
    steps: figure(r.boostSteps),
    maxSteps: figure(orDefault(r.maxBoostSteps, r.maxSteps)),
    applies: r.boostApplies === true,
    valueToman: figure(r.boostValueToman),
    yearValueToman: figure(r.yearValueToman),
    nextStepValueToman: figure(r.nextStepValueToman),
    stepValueTomanPerMillion: figure(r.stepValueTomanPerMillion),
    maxValueToman: figure(r.maxBoostValueToman),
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

// Members that hold identity data or account records, wherever they stand in a reply.
const PRIVATE_MEMBERS = new Set([
  'identityInfo',
  'devices',
  'backups',
  'owners',
  'deviceId',
  'ownerAddress',
  'publicKey',
  'passkeyCoordinates',
  'signer',
  'authToken',
  'token',
  'username',
  'email',
  'firstName',
  'lastName',
  'fullName',
  'phoneNumbers',
  'bankAccs',
  'bankAccsInfo',
  'iban',
  'phone',
  'phoneNumber',
  'mobile',
  'nationalCode',
  'birthDate',
]);
const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The reply as JSON text with identity members (and ramp IBANs) left out and
 * addresses cut before their query and fragment.
 */
export function redactForLog(reply: unknown): string {
  try {
    return (
      JSON.stringify(reply, (key, value) => {
        if (PRIVATE_MEMBERS.has(key)) return undefined;
        if (typeof value === 'string' && ADDRESS.test(value)) return withoutQuery(value);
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

const isObjectRecord = (value: unknown): value is Wire =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The items of a list that pass the check; anything that is not a list reads as empty. */
function listOf<T>(value: unknown, keep: (item: unknown) => boolean): T[] {
  return Array.isArray(value) ? (value.filter(keep) as T[]) : [];
}

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * The account record of a backend reply, or null when the reply is not a
 * record. Members the screens read come out in their shape: a missing or
 * malformed list is empty (and keeps only items of the right kind), a missing
 * text is empty; other members pass as received. Never throws.
 */
export function parseAccount(value: unknown): Account | null {
  if (!isObjectRecord(value)) return null;
  const account: Account = {
    ...(value as Partial<Account>),
    name: typeof value.name === 'string' ? value.name : '',
    address: typeof value.address === 'string' ? value.address : '',
    devices: listOf(value.devices, isObjectRecord),
    backups: listOf(value.backups, isObjectRecord),
    identityInfo: isObjectRecord(value.identityInfo) ? value.identityInfo : null,
    phoneNumbers: listOf(value.phoneNumbers, (item) => typeof item === 'string'),
    bankAccs: listOf(value.bankAccs, (item) => typeof item === 'string'),
    bankAccsInfo: listOf(value.bankAccsInfo, isObjectRecord),
    nextBackupNumber: finiteOr(value.nextBackupNumber, 0),
    kycLevel: finiteOr(value.kycLevel, 0),
  };
  if (typeof value.username !== 'string') delete account.username;
  if (typeof value.usernameRevision !== 'number') delete account.usernameRevision;
  return account;
}

/**
 * What a reply that holds account records looks like, for a log line: its
 * kind, and for a record its members by name with the length of each list,
 * never a value ("a record: address, name, devices (2)"; "nothing").
 */
export function replyShape(reply: unknown): string {
  if (reply === null || reply === undefined) return 'nothing';
  if (Array.isArray(reply)) return `a list of ${reply.length}`;
  if (typeof reply !== 'object') return `a ${typeof reply}`;
  const members = Object.entries(reply as Record<string, unknown>).map(([key, value]) =>
    Array.isArray(value) ? `${key} (${value.length})` : key,
  );
  return members.length === 0 ? 'an empty record' : `a record: ${members.join(', ')}`;
}

/** The outcome of a read of account records: the reply's shape only. */
function logShape(name: string, reply: unknown): void {
  log.info(`[tools] ${name} result: ${replyShape(reply)}`);
}

// ---------------------------------------------------------------------------
// Account data calls

export async function getAccount(nameOrAddress: string): Promise<Account | null> {
  if (!nameOrAddress) return null;
  log.info('[tools] calling getAccount');
  const reply = await fetcher<unknown>({
    endpoint: '/user/getAccount',
    method: 'GET',
    data: { data: nameOrAddress, includeUsername: '1' },
  });
  logShape('getAccount', reply);
  return parseAccount(reply);
}

export async function getAccountFast(nameOrAddress: string, hideError?: boolean): Promise<Account | null> {
  if (!nameOrAddress) return null;
  log.info('[tools] calling getAccountFast');
  const reply = await fetcher<unknown>({
    endpoint: '/user/getAccountFast',
    method: 'GET',
    data: { data: nameOrAddress, includeUsername: '1' },
    hideError,
  });
  logShape('getAccountFast', reply);
  return parseAccount(reply);
}

export async function getBalance(address: string, hideError?: boolean): Promise<number | null> {
  log.info('[tools] calling getBalance');
  const reply = await fetcher<Wire>({ endpoint: '/user/getBalance', method: 'GET', data: { address }, hideError });
  logResult('getBalance', reply);
  return reply ? parseMrvAmount(reply.balance) : null;
}

export async function getDollarBalance(address: string, hideError?: boolean): Promise<number | null> {
  log.info('[tools] calling getDollarBalance');
  const reply = await fetcher<Wire>({
    endpoint: '/user/getDollarBalance',
    method: 'GET',
    data: { address },
    hideError,
  });
  return reply ? parseMrvAmount(reply.balance) : null;
}

export async function getHistory(address: string, hideError?: boolean): Promise<unknown[] | null> {
  log.info('[tools] calling getHistory');
  const reply = await fetcher<Wire>({ endpoint: '/user/getHistory', method: 'GET', data: { address }, hideError });
  logShape('getHistory', reply);
  return reply ? ((reply.history as unknown[] | undefined) ?? null) : null;
}

export type SafeTransactionsPage = { transactions: SafeTransaction[]; nextCursor: string | null };

export async function getSafeTransactions(
  address: string,
  cursor?: string,
  limit = 20,
  hideError?: boolean,
): Promise<SafeTransactionsPage | null> {
  log.info('[tools] calling getSafeTransactions');
  const data: Record<string, unknown> = { address, limit };
  if (cursor) data.cursor = cursor;
  const reply = await fetcher<SafeTransactionsPage>({ endpoint: '/user/transactions', method: 'GET', data, hideError });
  logShape('getSafeTransactions', reply);
  return reply;
}

/** A transaction hash: "0x" and 64 hexadecimal digits. */
const TX_HASH = /^0x[0-9a-fA-F]{64}$/;

export async function getSafeTransactionDetails(
  hash: string,
  address: string,
  hideError?: boolean,
): Promise<TransactionDetails | null> {
  // The hash may come from a link and the call carries the session token: only
  // a well-formed hash becomes part of the path; anything else makes no request.
  if (typeof hash !== 'string' || !TX_HASH.test(hash)) return null;
  log.info('[tools] calling getSafeTransactionDetails');
  const reply = await fetcher<Wire>({
    endpoint: `/user/transactions/${encodeURIComponent(hash)}`,
    method: 'GET',
    data: { address },
    hideError,
  });
  logShape('getSafeTransactionDetails', reply);
  if (!reply || !reply.transaction) return null;
  const { transaction, network, trade, credit, ramp } = reply;
  return { transaction: transaction as SafeTransaction, network, trade, credit, ramp };
}

export async function getStaked(address: string, hideError?: boolean, hash?: string): Promise<StakeReading | null> {
  if (SYNTHETIC) return { ...getMockStake(), interestPending: false, settledUserOp: hash };
  log.info('[tools] calling getStaked');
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

/** The Persian name of a Solar Hijri month (1 to 12); empty for anything else. */
export function persianMonthName(month: number): string {
  return PERSIAN_MONTHS[month - 1] ?? '';
}

/**
 * A time in the Solar Hijri calendar, local time, by a pattern of YYYY, MM, M,
 * DD, D, MMMM (Persian month name), HH, mm and ss; always with ASCII digits.
 */
export function getJalaliDateTime(time: number | string | Date, pattern = 'YYYY/MM/DD HH:mm:ss'): string {
  let date = new Date(NaN);
  try {
    date = time instanceof Date ? time : new Date(time);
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
    try {
      return toLatinDigits(date.toLocaleString('fa-IR'));
    } catch {
      return '';
    }
  }
}

/** First n characters, "...", last n characters (overlapping for a short text). */
export function compressAddress(text = '', n = 5): string {
  const t = typeof text === 'string' ? text : '';
  const count = Number.isInteger(n) && n > 0 ? n : 0;
  // slice(-0) would be the whole text, so the tail is taken from an index.
  return `${t.slice(0, count)}...${t.slice(Math.max(0, t.length - count))}`;
}

/** Equal ignoring letter case; false when either is not a text. */
export function isSameAddress(a: string, b: string): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

export function sleep(ms: number): Promise<true> {
  return new Promise((resolve) => setTimeout(() => resolve(true), ms));
}

/** Lists and plain records are copied member by member; dates, maps and the like are kept. */
function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function convertBigIntsToStrings(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return value.map(convertBigIntsToStrings);
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convertBigIntsToStrings(v)]));
  }
  return value;
}

export function convertStringsToBigInts(value: unknown): unknown {
  if (typeof value === 'string' && /^\d+n?$/.test(value)) return BigInt(value.replace(/n$/, ''));
  if (Array.isArray(value)) return value.map(convertStringsToBigInts);
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convertStringsToBigInts(v)]));
  }
  return value;
}
