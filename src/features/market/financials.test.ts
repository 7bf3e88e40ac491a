// The period builders of the financials block, its bar heights, and the compact
// dollar and count texts, as tables of cases.
import {
  annualPeriods,
  barHeights,
  barScale,
  formatCompactCount,
  formatCompactUsd,
  quarterlyPeriods,
  selectedPeriod,
} from './financials';

/**
 * An omitted argument leaves the member undefined, which the builders count as 0.
 */
const q = (revenueUsd?: number, netIncomeUsd?: number) => ({ revenueUsd, netIncomeUsd });
/**
 * The four quarters add up to a revenue of 100 and a net income of 10, the sums expected of the
 * annual builder below.
 */
const all4 = { Q1: q(10, 1), Q2: q(20, 2), Q3: q(30, 3), Q4: q(40, 4) };

describe('quarterly periods', () => {
  // Years are taken whole, newest first, until at least four periods are held. In the first case
  // 2025 gives two and 2024 adds four, so the list ends at six and 2023 is not reached.
  test.each([
    [
      'a newest year with two quarters is completed by the year before',
      { '2025': { quarters: { Q1: q(5, 1), Q2: q(6, 1) } }, '2024': { quarters: all4 }, '2023': { quarters: all4 } },
      ["Q1 '24", "Q2 '24", "Q3 '24", "Q4 '24", "Q1 '25", "Q2 '25"],
    ],
    [
      'a full newest year stands alone',
      { '2025': { quarters: all4 }, '2024': { quarters: all4 } },
      ["Q1 '25", "Q2 '25", "Q3 '25", "Q4 '25"],
    ],
    [
      'quarters with nothing reported, years without quarters and names that are no years are skipped',
      { '2025': { revenueUsd: 9 }, '2024': { quarters: { Q1: q(0, 0), Q3: q(3, 1) } }, total: { quarters: all4 } },
      ["Q3 '24"],
    ],
  ])('%s', (_, years, labels) => {
    expect(quarterlyPeriods(years).map((period) => period.label)).toEqual(labels);
  });

  // Q1 is absent and gives no period. Q2 is kept for its net income of 5, which the cap at a
  // revenue of 0 turns into 0, with no margin to compute. Q3's 80 is cut to 50, so its margin is
  // 100; Q4's loss passes the cap, and -20 of 200 is -10.
  test('ids, labels, the cap at the revenue and the margin', () => {
    const periods = quarterlyPeriods({ '2024': { quarters: { Q2: q(0, 5), Q3: q(50, 80), Q4: q(200, -20) } } });
    expect(periods).toEqual([
      { id: 'quarter-2024-Q2', label: "Q2 '24", shortLabel: "Q2 '24", revenueUsd: 0, netIncomeUsd: 0, marginPct: null },
      {
        id: 'quarter-2024-Q3',
        label: "Q3 '24",
        shortLabel: "Q3 '24",
        revenueUsd: 50,
        netIncomeUsd: 50,
        marginPct: 100,
      },
      {
        id: 'quarter-2024-Q4',
        label: "Q4 '24",
        shortLabel: "Q4 '24",
        revenueUsd: 200,
        netIncomeUsd: -20,
        marginPct: -10,
      },
    ]);
    expect(selectedPeriod(periods, null)?.id).toBe('quarter-2024-Q4');
    expect(selectedPeriod(periods, 'quarter-2024-Q3')?.id).toBe('quarter-2024-Q3');
    // An id left over from the annual list matches no quarter, so the choice falls back to the
    // newest period.
    expect(selectedPeriod(periods, 'annual-2024')?.id).toBe('quarter-2024-Q4');
    expect(selectedPeriod([], null)).toBeNull();
  });
});

describe('annual periods', () => {
  test('seven years give the newest five, oldest first', () => {
    const years = Object.fromEntries(
      [2019, 2020, 2021, 2022, 2023, 2024, 2025].map((y) => [String(y), q(y - 2000, 1)]),
    );
    expect(annualPeriods(years).map((period) => [period.id, period.label, period.shortLabel])).toEqual([
      ['annual-2021', '2021', "'21"],
      ['annual-2022', '2022', "'22"],
      ['annual-2023', '2023', "'23"],
      ['annual-2024', '2024', "'24"],
      ['annual-2025', '2025', "'25"],
    ]);
  });

  // The quarters are summed only when both totals read as 0. One non-zero total is enough to keep
  // both as sent, even with a net income of 0 beside it.
  test.each([
    ['totals of 0 take the sums of the quarters', { revenueUsd: 0, netIncomeUsd: 0, quarters: all4 }, [100, 10]],
    ['a revenue total keeps the totals', { revenueUsd: 10, netIncomeUsd: 0, quarters: all4 }, [10, 0]],
    ['missing totals count 0', { quarters: { Q1: q(7), Q2: q(undefined, 2) } }, [7, 2]],
  ])('%s', (_, entry, [revenue, net]) => {
    const [period] = annualPeriods({ '2024': entry });
    expect([period.revenueUsd, period.netIncomeUsd]).toEqual([revenue, net]);
  });

  // A year whose two figures are 0 and that has no quarters is dropped instead of giving an empty
  // bar.
  test('nothing reported gives no period', () => {
    expect(annualPeriods({ '2024': q(0, 0) })).toEqual([]);
    expect(annualPeriods(undefined)).toEqual([]);
  });
});

// A revenue of 10 on a scale of 100 gives 8.6, rounded to 9. A revenue of 1 rounds to 1 and is
// lifted to the minimum of 6, and the loss of 5 in the first period is lifted to the net minimum
// of 3.
test.each([
  [100, 10, 86, 9],
  [100, 1, 86, 6],
  [100, 0.5, 86, 6],
])('on a scale of %d, a revenue of %p gives bars of %d and %d', (scale, revenue, top, bar) => {
  const periods = quarterlyPeriods({ '2024': { quarters: { Q1: q(scale, -5), Q2: q(revenue, revenue) } } });
  expect(barScale(periods)).toBe(scale);
  expect(barHeights(periods[0], scale)).toEqual({ revenue: top, net: 3 });
  expect(barHeights(periods[1], scale).revenue).toBe(bar);
  // The floor of 1 keeps the division by the scale defined for an empty list.
  expect(barScale([])).toBe(1);
});

// The step is chosen before rounding, so 999.5 stays below the K step and is then rounded to
// 1,000. The sign is taken off first and written before the dollar sign. A number sent as text is
// not parsed.
test.each([
  [1_234_567_890, '$1.23B'],
  [-2_500_000, '-$2.50M'],
  [1500, '$1.5K'],
  [0, '$0'],
  [999.5, '$1,000'],
  [-12, '-$12'],
  [null, null],
  [Number.NaN, null],
  ['5', null],
])('formatCompactUsd(%p) is %p', (n, text) => {
  expect(formatCompactUsd(n, 'en')).toBe(text);
});

// Counts have no B step, so 2.5 billion is written as 2500 M.
test.each([
  [999, '999'],
  [1000, '1.0K'],
  [1_000_000, '1.00M'],
  [2_500_000_000, '2500.00M'],
  [undefined, null],
  [Number.POSITIVE_INFINITY, null],
])('formatCompactCount(%p) is %p', (n, text) => {
  expect(formatCompactCount(n, 'en')).toBe(text);
});

// Only figures below 1000 go through the language's number format; the K, M and B steps use
// toFixed, which writes Latin digits.
test('below 1000 the figures follow the language: Persian numerals in Persian', () => {
  expect(formatCompactUsd(999.5, 'fa')).toBe('$۱٬۰۰۰');
  expect(formatCompactCount(999, 'fa')).toBe('۹۹۹');
  expect(formatCompactUsd(1500, 'fa')).toBe('$1.5K');
});
