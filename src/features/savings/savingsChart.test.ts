/*
 * Checks how savings points land in slots of the Tehran calendar, how integer texts become amounts
 * and bar ratios, and how dates are written in English and Persian. These helpers are tested with
 * fixed times and exact results. The backend read runs against a mocked fetcher, and its test
 * needs the demo switch to be off, because that switch is not mocked and the demo branch returns
 * before any fetch.
 */
import { fetcher } from '@/core/api/fetcher';

import {
  acceptSavingsChart,
  axisLabel,
  chartAmount,
  chartRatio,
  chartSlots,
  demoSavingsChart,
  detailLabel,
  getSavingsChart,
} from './savingsChart';
import type { SavingsChartPoint, SavingsPeriod } from './savingsHistory';

jest.mock('@/core/api/fetcher', () => ({ fetcher: jest.fn() }));

/**
 * Builds a balance-only point, which isDrawablePoint accepts because both split parts are null.
 * The extra fields are spread last, so giving principalWei alone yields a point that must be
 * refused.
 */
const point = (bucketStart: string, balanceWei = '1', extra: Partial<SavingsChartPoint> = {}): SavingsChartPoint => ({
  bucketStart,
  observedAt: bucketStart,
  balanceWei,
  principalWei: null,
  interestWei: null,
  ...extra,
});
/**
 * Slots carry a Tehran date as UTC midnight of that same date, not as the instant the Tehran day
 * began, which is 20:30 UTC the day before.
 */
const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`);

describe('slots', () => {
  test.each<[string, string, SavingsPeriod, number, string]>([
    // Monday 9 March 2026 00:10 in Tehran is still Sunday in UTC.
    ['a Monday 00:10 in Tehran ends the weeks on that Monday', '2026-03-08T20:40:00Z', 'week', 12, '2026-03-09'],
    ['a Sunday 23:50 in Tehran ends them a week earlier', '2026-03-08T20:20:00Z', 'week', 12, '2026-03-02'],
    [
      '23:50 UTC, past midnight in Tehran, ends the days on the next day',
      '2026-03-09T23:50:00Z',
      'day',
      7,
      '2026-03-10',
    ],
    ['20:29 UTC is still the same Tehran day', '2026-03-09T20:29:00Z', 'day', 7, '2026-03-09'],
    ['months are Gregorian months of Tehran dates', '2026-02-28T20:31:00Z', 'month', 12, '2026-03-01'],
  ])('%s', (_, asOf, period, count, last) => {
    const slots = chartSlots({ asOf, points: [] }, period);
    expect(slots).toHaveLength(count);
    expect(slots[count - 1].date).toBe(day(last));
  });

  test('the slot dates step back by days, Mondays and first days of months', () => {
    const asOf = '2026-03-10T12:00:00Z';
    expect(chartSlots({ asOf, points: [] }, 'day').map((slot) => slot.date)).toEqual(
      ['03-04', '03-05', '03-06', '03-07', '03-08', '03-09', '03-10'].map((md) => day(`2026-${md}`)),
    );
    const weeks = chartSlots({ asOf, points: [] }, 'week').map((slot) => slot.date);
    expect(weeks[0]).toBe(day('2025-12-22'));
    // Day 0 of the Unix epoch was a Thursday, so the + 3 in slotNumber and the - 3 in slotDate
    // must stay a pair for weeks to start on Monday.
    expect(weeks.every((date) => new Date(date).getUTCDay() === 1)).toBe(true);
    const months = chartSlots({ asOf, points: [] }, 'month').map((slot) => new Date(slot.date).toISOString());
    // Month slots are year × 12 + month index: March 2026 is 24314, and 11 less is 24303, which is
    // April 2025.
    expect(months[0]).toBe('2025-04-01T00:00:00.000Z');
    expect(months[11]).toBe('2026-03-01T00:00:00.000Z');
  });

  test('points are filed by their Tehran day; of two on one day the later in the list wins; others stay out', () => {
    const chart = {
      asOf: '2026-03-10T12:00:00Z',
      points: [
        point('2026-03-01T20:30:00Z', '5'), // before the first slot
        point('2026-03-07T20:30:00Z', '7'), // Tehran 8 March
        point('2026-03-08T20:30:00Z', '8'), // Tehran 9 March
        point('2026-03-09T10:00:00Z', '9'), // also Tehran 9 March, later in the list
        point('2026-03-09T11:00:00Z', 'x'), // unreadable amount: skipped
        point('2026-03-09T11:00:00Z', '3', { principalWei: '3' }), // half a split: skipped
        { bucketStart: 'soon' } as unknown as SavingsChartPoint,
      ],
    };
    const filled = chartSlots(chart, 'day').map((slot) => slot.point?.balanceWei ?? '-');
    // The slots run from 4 to 10 March. The two flawed points for 9 March come after '9' in the
    // list, so they would overwrite it if they were not skipped before filing.
    expect(filled).toEqual(['-', '-', '-', '-', '7', '9', '-']);
    expect(chartSlots({ ...chart, points: [point('2026-02-20T00:00:00Z')] }, 'day').every((s) => !s.point)).toBe(true);
  });
});

describe('figures', () => {
  // Toman drops 15 places and the token 18, so 12345 × 10^15 reads 12345 or 12.345. Short texts
  // are padded with zeros first, which gives 1 its leading 0, and anything but digits after an
  // optional minus becomes empty text.
  test.each([
    ['12345000000000000000', true, '12345'],
    ['12345000000000000000', false, '12.345'],
    ['1', false, '0.000000000000000001'],
    ['1000000000000000', true, '1'],
    ['0', true, '0'],
    ['000120000000000000000', false, '0.12'],
    ['1e18', false, ''],
    ['-2500000000000000', true, '-2.5'],
  ])('chartAmount(%s, toman %s) is %s', (wei, toman, text) => {
    expect(chartAmount(wei, toman)).toBe(text);
  });

  // The ratio is cut, not rounded: 2,000,000 / 3 gives 666666, hence 0.666666. Amounts near 10^40
  // stay exact because the division happens on BigInt, before Number.
  test.each([
    ['1', '3', 0.333333],
    ['2', '3', 0.666666],
    ['0', '1', 0],
    [`${10n ** 40n}`, `${3n * 10n ** 40n}`, 0.333333],
    ['5', '5', 1],
  ])('chartRatio(%s, %s) is %s, on integers', (amount, max, ratio) => {
    expect(chartRatio(amount, max)).toBe(ratio);
  });
});

describe('the read', () => {
  const fetch = jest.mocked(fetcher);

  test('asks GET "/user/savings/history" with the asset and period, quietly, 404 as null', async () => {
    const reply = { asOf: '2026-03-10T12:00:00Z', points: [point('2026-03-09T10:00:00Z')], extra: 1 };
    fetch.mockResolvedValueOnce(reply);
    expect(await getSavingsChart('mrv', 'day')).toBe(reply);
    expect(fetch).toHaveBeenCalledWith({
      endpoint: '/user/savings/history',
      method: 'GET',
      data: { asset: 'mrv', period: 'day' },
      hideError: true,
      notFoundValue: null,
    });
  });

  test.each([
    [null],
    ['ok'],
    [{ points: [] }],
    [{ asOf: 'yesterday', points: [] }],
    [{ asOf: 12, points: [] }],
    [{ asOf: '2026-03-10T12:00:00Z', points: {} }],
    [{ asOf: '2026-03-10T12:00:00Z' }],
  ])('a reply %j does not count', (reply) => {
    expect(acceptSavingsChart(reply)).toBeNull();
  });

  test('the demo chart: the newest point is now; amounts follow the growth formulas', () => {
    const now = Date.parse('2026-03-10T12:00:00Z');
    const chart = demoSavingsChart('mrv', 'month', now);
    expect(chart.asOf).toBe('2026-03-10T12:00:00.000Z');
    expect(chart.points).toHaveLength(12);
    // Past months are dated the 15th at 12:00 UTC, so stepping back never meets a day that the
    // month lacks; only the newest point uses now.
    expect(chart.points[0].observedAt).toBe('2025-04-15T12:00:00.000Z');
    expect(chart.points[11].observedAt).toBe('2026-03-10T12:00:00.000Z');
    // i = 0: principal round(46890 × 0.55 × 100) cents, interest round(1310 × 0.4 × 100) cents.
    expect(chart.points[0].principalWei).toBe(`${2578950n * 10n ** 16n}`);
    expect(chart.points[0].interestWei).toBe(`${52400n * 10n ** 16n}`);
    // i = n - 1: t = 1, floor(3t) = 3.
    expect(chart.points[11].principalWei).toBe(`${4689000n * 10n ** 16n}`);
    // At t = 1 the principal factor is 0.55 + 0.15 × 3 = 1, so the two parts add up to the full
    // 48200, with 10^16 units to a cent.
    expect(chart.points[11].balanceWei).toBe(`${(4689000n + 131000n) * 10n ** 16n}`);
    const days = demoSavingsChart('gho', 'day', now);
    expect(chartSlots(days, 'day').every((slot) => slot.point)).toBe(true);
  });
});

describe('dates', () => {
  test.each<[SavingsPeriod, string, string, string]>([
    ['day', '2026-03-09', 'Mar 9', '18 اسفند'],
    ['week', '2026-03-23', 'Mar 23', '3 فروردین'],
    ['month', '2026-03-01', 'Mar 26', 'مارس 26'],
    ['month', '2025-12-01', 'Dec 25', 'دسامبر 25'],
  ])('the %s axis label of %s', (period, date, english, persian) => {
    expect(axisLabel(day(date), period, 'en')).toBe(english);
    expect(axisLabel(day(date), period, 'fa')).toBe(persian);
  });

  // Unlike axisLabel, which reads a slot date as it stands, detailLabel adds the Tehran offset:
  // 20:45 UTC on 20 March becomes 00:15 on the 21st, which is also the first day of Solar Hijri
  // 1405.
  test.each([
    ['2026-03-05T11:00:00Z', 'Mar 5, 2026, 02:30 PM', '14 اسفند 1404، 14:30'],
    ['2026-03-20T20:45:00Z', 'Mar 21, 2026, 12:15 AM', '1 فروردین 1405، 00:15'],
  ])('%s reads in Tehran time', (time, english, persian) => {
    expect(detailLabel(time, 'en')).toBe(english);
    expect(detailLabel(time, 'fa')).toBe(persian);
    expect(detailLabel('soon', 'en')).toBe('');
  });
});
