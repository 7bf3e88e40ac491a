// Relative time of a past moment ("just now", "5 minutes ago", "2 days ago"),
// one rule for every list of the app that shows how long ago something happened.
import { getI18n, type TextCatalog } from '@/core/language';

/** Timestamps above this are milliseconds. */
const MILLISECONDS_FROM = 100_000_000_000;

/** Whole seconds since the epoch, from a timestamp in seconds or milliseconds. */
export function toSeconds(timestamp: number): number {
  return timestamp > MILLISECONDS_FROM ? Math.floor(timestamp / 1000) : timestamp;
}

export function timeAgo(timestamp: number, catalog: TextCatalog = getI18n(), now: number = Date.now()): string {
  const seconds = Math.floor(now / 1000) - toSeconds(Number(timestamp));
  // A time in the future (a clock ahead of ours) and an unreadable one read as now.
  if (!(seconds >= 60)) return catalog.time.now(true);
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return catalog.time.minutesAgo(minutes, true);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return catalog.time.hoursAgo(hours, true);
  return catalog.time.daysAgo(Math.floor(hours / 24), true);
}
