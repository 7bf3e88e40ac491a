/*
 * Checks the milestone link in both directions, then the two figures it carries, with the site
 * address fixed by a mocked setting.
 */
import { daysSinceDeposit, milestoneUrl, readMilestone, wholeSavingsTomans, type MilestoneData } from './milestone';

jest.mock('@/platform/settings', () => ({
  // The trailing slash is deliberate: the expected links have a single slash before the path.
  readSetting: (name: string) => (name === 'SITE_URL' ? 'https://site.test/' : undefined),
}));

describe('the link', () => {
  // Each value is judged alone, so a bad one drops out and the other stays. d comes first whatever
  // the property order.
  test.each<[MilestoneData, string]>([
    [{ days: 0, earned: 1 }, 'https://site.test/shared-savings?d=0&e=1'],
    [{ earned: 5, days: 36_500 }, 'https://site.test/shared-savings?d=36500&e=5'],
    [{ days: 36_501, earned: 5 }, 'https://site.test/shared-savings?e=5'],
    [{ days: -1, earned: 5 }, 'https://site.test/shared-savings?e=5'],
    [{ days: 3, earned: 0 }, 'https://site.test/shared-savings?d=3'],
    [{ days: 3, earned: 12.5 }, 'https://site.test/shared-savings?d=3'],
    [{ days: 1.5, earned: Number.MAX_SAFE_INTEGER + 1 }, 'https://site.test/shared-savings'],
    [{}, 'https://site.test/shared-savings'],
  ])('%j gives %s', (data, url) => {
    expect(milestoneUrl(data)).toBe(url);
  });

  // Only 1 to 16 plain digits are read: "007" gives 7, and 17 digits fail. A "+" decodes to a
  // space, so "+5" fails too. 9007199254740992 has 16 digits but exceeds the safe integers.
  test.each<[string, MilestoneData]>([
    ['?d=007&e=5', { days: 7, earned: 5 }],
    ['d=3&e=9007199254740991', { days: 3, earned: 9_007_199_254_740_991 }],
    ['#d=3', { days: 3 }],
    ['?d=12345678901234567&e=5', { earned: 5 }],
    ['?d=1e3&e=+5', {}],
    ['?d=-1&e=0', {}],
    ['?d=36501&e=9007199254740992', {}],
    ['?d=&e= 4', {}],
    ['#story', {}],
  ])('reads %s as %j', (text, data) => {
    expect(readMilestone(text)).toEqual(data);
  });

  test('a written link reads back', () => {
    const url = milestoneUrl({ days: 42, earned: 1_234_567 });
    expect(readMilestone(new URL(url).search)).toEqual({ days: 42, earned: 1_234_567 });
  });
});

describe('the figures', () => {
  const NOW = Date.parse('2026-03-10T12:00:00Z');
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // Days are floored, so 86,340,000 ms gives 0. One second ahead floors to -1, which is out of
  // range and therefore absent.
  test.each<[string, string | undefined, number | undefined]>([
    ['23 h 59 min', ago(86_340_000), 0],
    ['exactly 24 h', ago(86_400_000), 1],
    ['ten days and a bit', ago(10.5 * 86_400_000), 10],
    ['the future', ago(-1000), undefined],
    ['more than 36,500 days', ago(36_501 * 86_400_000), undefined],
    ['an unreadable time', 'soon', undefined],
    ['nothing', undefined, undefined],
  ])('a deposit %s ago gives %s days', (_, first, days) => {
    expect(daysSinceDeposit(first, NOW)).toBe(days);
  });

  // The amount is cut, not rounded: 12.3456 becomes 12,345.6 Toman and then 12,345. 1e20 passes
  // the first checks, but its Toman value is no safe integer.
  test.each<[number | null, number | null]>([
    [12.3456, 12345],
    [0.0004, 0],
    [0, 0],
    [-1, null],
    [null, null],
    [Number.NaN, null],
    [Infinity, null],
    [1e20, null],
  ])('wholeSavingsTomans(%s) is %s', (amount, toman) => {
    expect(wholeSavingsTomans(amount)).toBe(toman);
  });
});
