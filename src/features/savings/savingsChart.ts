// The app's side of the savings balance chart: the backend read (or the demo
// chart), the slots that place the reply's points on the Tehran calendar, the
// exact amounts and bar ratios on integer texts, and the chart's date texts,
// written by our own code (never the runtime's Intl) so every engine shows the same.
import { toJalaali } from 'jalaali-js';

import { fetcher } from '@/core/api/fetcher';
import { persianMonthName } from '@/core/accountData';
import { SYNTHETIC } from '@/core/demo/switches';
import type { Language } from '@/core/language';
import { clockOf, ENGLISH_MONTHS } from '@/core/dates';

import {
  calendarDay,
  DAY_MS,
  savingsChartBuckets,
  TEHRAN_OFFSET_MS,
  type SavingsAsset,
  type SavingsChart,
  type SavingsChartPoint,
  type SavingsPeriod,
} from './savingsHistory';

export type ChartSlot = { date: number; point?: SavingsChartPoint };

const INTEGER = /^\d+$/;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const readable = (value: unknown): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value));
const splitPart = (value: unknown) => value === null || (typeof value === 'string' && INTEGER.test(value));

/** A point the chart can draw: readable times and integer amounts, the split both given or both null. */
export function isDrawablePoint(value: unknown): value is SavingsChartPoint {
  if (!isRecord(value)) return false;
  const { bucketStart, observedAt, balanceWei, principalWei, interestWei } = value;
  if (!readable(bucketStart) || !readable(observedAt)) return false;
  if (typeof balanceWei !== 'string' || !INTEGER.test(balanceWei)) return false;
  if (!splitPart(principalWei ?? null) || !splitPart(interestWei ?? null)) return false;
  return (principalWei ?? null) === null ? (interestWei ?? null) === null : (interestWei ?? null) !== null;
}

// ---------------------------------------------------------------------------
// The read

/** A reply counts when asOf reads as a time and points is a list; the points are taken as sent. */
export function acceptSavingsChart(reply: unknown): SavingsChart | null {
  if (!isRecord(reply) || !readable(reply.asOf) || !Array.isArray(reply.points)) return null;
  return reply as SavingsChart;
}

const DEMO_FIGURES: Record<SavingsAsset, [number, number]> = {
  mrv: [48200, 1310],
  gho: [312.47, 4.12],
  chf: [245.1, 1.83],
};

/** The demo data set's chart: a balance that grows in three steps, its interest steadily. */
export function demoSavingsChart(asset: SavingsAsset, period: SavingsPeriod, now: number = Date.now()): SavingsChart {
  const n = savingsChartBuckets[period];
  const [b, i] = DEMO_FIGURES[asset];
  const cents = 10n ** 16n;
  const today = new Date(now);
  const points: SavingsChartPoint[] = [];
  for (let index = 0; index < n; index++) {
    const back = n - 1 - index;
    let at: number;
    if (period === 'day') at = now - back * DAY_MS;
    else if (period === 'week') at = now - back * 7 * DAY_MS;
    else at = back === 0 ? now : Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - back, 15, 12);
    const t = index / (n - 1);
    const principal = BigInt(Math.round((b - i) * (0.55 + 0.15 * Math.floor(3 * t)) * 100)) * cents;
    const interest = BigInt(Math.round(i * (0.4 + 0.6 * t) * 100)) * cents;
    const iso = new Date(at).toISOString();
    points.push({
      bucketStart: iso,
      observedAt: iso,
      balanceWei: String(principal + interest),
      principalWei: String(principal),
      interestWei: String(interest),
    });
  }
  return { asOf: new Date(now).toISOString(), points };
}

/** The balance history of one product; null after any failure (no toast; a 404 too). */
export async function getSavingsChart(asset: SavingsAsset, period: SavingsPeriod): Promise<SavingsChart | null> {
  if (SYNTHETIC) return demoSavingsChart(asset, period);
  const reply = await fetcher<unknown>({
    endpoint: '/user/savings/history',
    method: 'GET',
    data: { asset, period },
    hideError: true,
    notFoundValue: null,
  });
  return acceptSavingsChart(reply);
}

// ---------------------------------------------------------------------------
// Slots and figures

/** The slot number of a calendar day (UTC midnight): months count from year 0, weeks change on Mondays. */
export function slotNumber(day: number, period: SavingsPeriod): number {
  if (period === 'month') {
    const date = new Date(day);
    return date.getUTCFullYear() * 12 + date.getUTCMonth();
  }
  const days = Math.floor(day / DAY_MS);
  return period === 'day' ? days : Math.floor((days + 3) / 7);
}

function slotDate(slot: number, period: SavingsPeriod): number {
  if (period === 'month') return Date.UTC(Math.floor(slot / 12), ((slot % 12) + 12) % 12, 1);
  return period === 'day' ? slot * DAY_MS : (slot * 7 - 3) * DAY_MS;
}

/** The period's slots, oldest first, the last holding asOf; each with the last point filed under it. */
export function chartSlots(chart: SavingsChart, period: SavingsPeriod): ChartSlot[] {
  const n = savingsChartBuckets[period];
  const anchor = slotNumber(calendarDay(Date.parse(chart.asOf)), period);
  const filed = new Map<number, SavingsChartPoint>();
  for (const point of chart.points) {
    if (!isDrawablePoint(point)) continue;
    filed.set(slotNumber(calendarDay(Date.parse(point.bucketStart)), period), point);
  }
  const slots: ChartSlot[] = [];
  for (let i = 0; i < n; i++) {
    const number = anchor + i - n + 1;
    const point = filed.get(number);
    slots.push(point ? { date: slotDate(number, period), point } : { date: slotDate(number, period) });
  }
  return slots;
}

/** An integer text of 18-decimal units as exact decimal text: Toman (÷10^15) or the token (÷10^18). */
export function chartAmount(wei: string, toman: boolean): string {
  const text = String(wei).trim();
  const negative = text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  if (!INTEGER.test(digits)) return '';
  const places = toman ? 15 : 18;
  const padded = digits.padStart(places + 1, '0');
  const whole = padded.slice(0, padded.length - places).replace(/^0+(?=\d)/, '');
  const fraction = padded.slice(padded.length - places).replace(/0+$/, '');
  const result = fraction === '' ? whole : `${whole}.${fraction}`;
  return negative && /[1-9]/.test(result) ? `-${result}` : result;
}

/** floor(amount × 1,000,000 / max) / 1,000,000 on integers; max is an integer above 0. */
export function chartRatio(amount: string | bigint, max: string | bigint): number {
  const top = BigInt(max);
  if (top <= 0n) return 0;
  return Number((BigInt(amount) * 1_000_000n) / top) / 1_000_000;
}

// ---------------------------------------------------------------------------
// Dates

const PERSIAN_GREGORIAN_MONTHS = [
  'ژانویه',
  'فوریه',
  'مارس',
  'آوریل',
  'مه',
  'ژوئن',
  'ژوئیه',
  'اوت',
  'سپتامبر',
  'اکتبر',
  'نوامبر',
  'دسامبر',
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The label of a slot date (UTC midnight standing for a Tehran date) under the plot. */
export function axisLabel(date: number, period: SavingsPeriod, language: Language): string {
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth();
  const day = d.getUTCDate();
  if (period === 'month') {
    const names = language === 'fa' ? PERSIAN_GREGORIAN_MONTHS : ENGLISH_MONTHS.map((name) => name.slice(0, 3));
    return `${names[month]} ${pad2(year % 100)}`;
  }
  if (language === 'fa') {
    const { jm, jd } = toJalaali(year, month + 1, day);
    return `${jd} ${persianMonthName(jm)}`;
  }
  return `${ENGLISH_MONTHS[month].slice(0, 3)} ${day}`;
}

/** An observation time in Tehran: "Mar 5, 2026, 02:30 PM", or the Solar Hijri date with the 24-hour time. */
export function detailLabel(time: string | number, language: Language): string {
  const t = typeof time === 'number' ? time : Date.parse(time);
  if (!Number.isFinite(t)) return '';
  const d = new Date(t + TEHRAN_OFFSET_MS);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth();
  const day = d.getUTCDate();
  if (language === 'fa') {
    const { jy, jm, jd } = toJalaali(year, month + 1, day);
    return `${jd} ${persianMonthName(jm)} ${jy}، ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
  }
  return `${ENGLISH_MONTHS[month].slice(0, 3)} ${day}, ${year}, ${clockOf(d.getUTCHours(), d.getUTCMinutes())}`;
}
