import { getJalaliDateTime } from '@/core/accountData';
import { en } from '@/i18n/en';
import { fa } from '@/i18n/fa';

import { clockTime, englishDateTime, englishMonthDayTime, getDateLabel, groupTransactionsByDate } from './dates';
import { timeAgo } from './timeAgo';

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

describe('timeAgo', () => {
  const now = new Date(2026, 2, 5, 12, 0, 0).getTime();
  const at = seconds(new Date(now));

  it.each([
    [59, 'just now'],
    [60, '1 minute ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hour ago'],
    [86399, '23 hours ago'],
    [86400, '1 day ago'],
    [172800, '2 days ago'],
    [-30, 'just now'],
  ])('%i s back reads "%s", in seconds and in milliseconds', (back, text) => {
    expect(timeAgo(at - back, en, now)).toBe(text);
    expect(timeAgo((at - back) * 1000 + 999, en, now)).toBe(text);
  });

  it('uses the catalog it is given', () => {
    expect(timeAgo(at - 120, fa, now)).toBe(fa.time.minutesAgo(2, true));
  });
});

describe('section titles', () => {
  const now = new Date(2026, 2, 5, 0, 30);

  it.each([
    [new Date(2026, 2, 5, 0, 0, 1), 'Today', fa.transactionDetails.today()],
    [new Date(2026, 2, 4, 23, 59, 59), 'Yesterday', fa.transactionDetails.yesterday()],
    [new Date(2026, 1, 27, 9, 0), 'February 27', getJalaliDateTime(new Date(2026, 1, 27, 9, 0), 'D MMMM')],
  ])('%s', (date, english, persian) => {
    expect(getDateLabel(seconds(date), en, 'en', now)).toBe(english);
    expect(getDateLabel(seconds(date), fa, 'fa', now)).toBe(persian);
  });

  it('groups rows by title in the order first met, keeping row order', () => {
    const rows = [
      { hash: 'a', timestamp: seconds(new Date(2026, 2, 5, 0, 10)) },
      { hash: 'b', timestamp: seconds(new Date(2026, 2, 4, 22, 0)) },
      { hash: 'c', timestamp: seconds(new Date(2026, 2, 4, 8, 0)) * 1000 },
      { hash: 'd', timestamp: seconds(new Date(2026, 2, 1, 8, 0)) },
    ];
    const sections = groupTransactionsByDate(rows, en, 'en', now);
    expect(sections.map((section) => [section.title, section.data.map((row) => row.hash)])).toEqual([
      ['Today', ['a']],
      ['Yesterday', ['b', 'c']],
      ['March 1', ['d']],
    ]);
  });

  it('writes clock times and dates itself', () => {
    expect(clockTime(new Date(2026, 2, 5, 15, 45))).toBe('03:45 PM');
    expect(clockTime(new Date(2026, 2, 5, 0, 5))).toBe('12:05 AM');
    expect(clockTime(new Date(2026, 2, 5, 12, 0))).toBe('12:00 PM');
    expect(englishDateTime(new Date(2026, 11, 25, 9, 7))).toBe('Dec 25, 2026, 09:07 AM');
    expect(englishMonthDayTime(new Date(2026, 2, 5, 14, 30))).toBe('Mar 5, 02:30 PM');
  });
});
