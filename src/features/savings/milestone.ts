// The savings milestone: days since the first recorded Toman deposit and the
// interest earned to date, and the public shared-savings link that carries them.
// Values out of range are left out of the link, and read back as absent.
import { siteOrigin } from '@/core/startup';
import { toToman } from '@/core/numbers';

export type MilestoneData = { days?: number; earned?: number };

export const MAX_MILESTONE_DAYS = 36_500;
const DAY_MS = 86_400_000;
const DIGITS = /^[0-9]{1,16}$/;

const validDays = (days: unknown): days is number =>
  typeof days === 'number' && Number.isSafeInteger(days) && days >= 0 && days <= MAX_MILESTONE_DAYS;
const validEarned = (earned: unknown): earned is number =>
  typeof earned === 'number' && Number.isSafeInteger(earned) && earned >= 1;

/** The product site's shared-savings page for the milestone: "?d=..&e=.." with the valid values only. */
export function milestoneUrl(data: MilestoneData): string {
  const query = new URLSearchParams();
  if (validDays(data.days)) query.set('d', String(data.days));
  if (validEarned(data.earned)) query.set('e', String(data.earned));
  const text = query.toString();
  return `${siteOrigin()}/shared-savings${text === '' ? '' : `?${text}`}`;
}

function readField(value: string | null, valid: (n: number) => boolean): number | undefined {
  if (value === null || !DIGITS.test(value)) return undefined;
  const number = Number(value);
  return valid(number) ? number : undefined;
}

/** The milestone of a query text, with or without one leading "?" or "#"; bad values are absent. */
export function readMilestone(text: string | null | undefined): MilestoneData {
  const raw = typeof text === 'string' ? text : '';
  const query = new URLSearchParams(raw.startsWith('?') || raw.startsWith('#') ? raw.slice(1) : raw);
  const data: MilestoneData = {};
  const days = readField(query.get('d'), validDays);
  const earned = readField(query.get('e'), validEarned);
  if (days !== undefined) data.days = days;
  if (earned !== undefined) data.earned = earned;
  return data;
}

/** Whole days since the first recorded deposit; absent when unknown, in the future or too long ago. */
export function daysSinceDeposit(
  firstDeposit: string | null | undefined,
  now: number = Date.now(),
): number | undefined {
  if (typeof firstDeposit !== 'string') return undefined;
  const at = Date.parse(firstDeposit);
  if (!Number.isFinite(at)) return undefined;
  const days = Math.floor((now - at) / DAY_MS);
  return validDays(days) ? days : undefined;
}

/** An MRV amount in whole Toman, cut at the decimal point; null for a missing, negative or unreadable one. */
export function wholeSavingsTomans(amount: number | null | undefined): number | null {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return null;
  const whole = Number(toToman(amount).split('.')[0]);
  return Number.isSafeInteger(whole) ? whole : null;
}
