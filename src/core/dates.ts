// Section titles of the history list and the clock form of a row's time. Dates
// are written by our own code (Solar Hijri through getJalaliDateTime) so that
// every engine shows the same text.
import { getJalaliDateTime, isHistoryRow } from '@/core/accountData';
import type { Language, TextCatalog } from '@/core/language';

import { toSeconds } from './timeAgo';

export const ENGLISH_MONTHS: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export type HistorySection<T> = { title: string; data: T[] };

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const unreadable = (date: Date) => Number.isNaN(date.getTime());

/** "March 5": the month name and day number in the phone's time zone. */
export function englishMonthDay(date: Date): string {
  if (unreadable(date)) return '';
  return `${ENGLISH_MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** "Mar 5, 2026, 03:45 PM". */
export function englishDateTime(date: Date): string {
  if (unreadable(date)) return '';
  return `${ENGLISH_MONTHS[date.getMonth()].slice(0, 3)} ${date.getDate()}, ${date.getFullYear()}, ${clockTime(date)}`;
}

/** "Mar 5, 03:45 PM": the short month, the day and the clock time, without the year. */
export function englishMonthDayTime(date: Date): string {
  if (unreadable(date)) return '';
  return `${ENGLISH_MONTHS[date.getMonth()].slice(0, 3)} ${date.getDate()}, ${clockTime(date)}`;
}

/** "03:45 PM": two-digit hour of the twelve-hour clock, two-digit minute. */
export function clockTime(date: Date): string {
  if (unreadable(date)) return '';
  return clockOf(date.getHours(), date.getMinutes());
}

/** The twelve-hour clock form of an hour (0 to 23) and minute: "03:45 PM". */
export function clockOf(hours: number, minutes: number): string {
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hour12)}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The section title of a timestamp in seconds. */
export function getDateLabel(
  timestamp: number,
  catalog: TextCatalog,
  language: Language,
  now: Date = new Date(),
): string {
  const date = new Date(timestamp * 1000);
  if (sameDay(date, now)) return catalog.transactionDetails.today();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return catalog.transactionDetails.yesterday();
  if (unreadable(date)) return '';
  if (language === 'fa') return getJalaliDateTime(date, 'D MMMM');
  return englishMonthDay(date);
}

/**
 * Rows in sections by their date title; sections and rows keep the order of the
 * rows. A row that is not a record with a readable time is left out.
 */
export function groupTransactionsByDate<T extends { timestamp: number }>(
  rows: readonly (T | null | undefined)[],
  catalog: TextCatalog,
  language: Language,
  now: Date = new Date(),
): HistorySection<T>[] {
  const sections: HistorySection<T>[] = [];
  const byTitle = new Map<string, HistorySection<T>>();
  for (const row of rows) {
    if (!isHistoryRow(row)) continue;
    const title = getDateLabel(toSeconds(Number(row.timestamp)), catalog, language, now);
    let section = byTitle.get(title);
    if (!section) {
      section = { title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(row);
  }
  return sections;
}
