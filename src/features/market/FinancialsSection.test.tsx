// The financials block as a person meets it: the quarter and annual lists with
// the newest period chosen, choosing a bar, the empty mode, and the error box
// that replaces only the block when rendering it fails.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { clearLog, getLogEntries } from '@/core/log';
import { en } from '@/i18n/en';

import { FinancialsErrorBoundary, FinancialsSection } from './FinancialsSection';

jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn() }));
/**
 * The same mock object that the components import, so their calls are counted here.
 */
const analytics = jest.requireMock('@/core/analytics') as Record<string, jest.Mock>;

const q = (revenueUsd: number, netIncomeUsd: number) => ({ revenueUsd, netIncomeUsd });
/**
 * 2025 has no totals of its own, so its annual figures are the sums of its quarters: 100 + 10 =
 * 110 and 10 + 20 = 30. 2024 states totals, and these win over its quarter sums of 10 and 3.
 */
const YEARS = {
  '2025': { quarters: { Q1: q(100, 10), Q2: q(10, 20) } },
  '2024': { revenueUsd: 1500, netIncomeUsd: 300, quarters: { Q1: q(1, 0), Q2: q(2, 1), Q3: q(3, 1), Q4: q(4, 1) } },
};
/**
 * Strips the invisible Unicode direction isolates, so that the expected texts can be written as
 * plain strings.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
const collect = (node: unknown): string =>
  typeof node === 'string'
    ? node
    : node && typeof node === 'object' && 'children' in node
      ? ((node as { children: unknown[] }).children ?? []).map(collect).join(' ')
      : '';
/**
 * Joins the separate texts of an element with spaces and collapses the runs, so a whole summary
 * compares as one line.
 */
const textOf = (id: string) =>
  plain(collect(screen.getByTestId(id)))
    .replace(/\s+/g, ' ')
    .trim();

/**
 * The cast lets the tests pass missing or malformed figures that the prop type would refuse.
 */
const show = (financialYears: unknown) =>
  render(<FinancialsSection fundamentals={{ financialYears } as never} i18={en.asset} rtl={false} row="row" />);

// The log is shared by the tests and one of them reads its entries by index, so it has to start
// empty.
beforeEach(() => {
  jest.clearAllMocks();
  clearLog();
});

test('quarters first, the newest chosen; a bar chooses its period; the switch shows the years', async () => {
  await show(YEARS);
  // The pattern ends after the year or the quarter, which leaves out the -revenue and -net
  // rectangles inside each column.
  const bars = screen.getAllByTestId(/^token-financials-bar-[^-]+-\d+(-Q\d)?$/).map((node) => node.props.testID);
  expect(bars).toEqual([
    'token-financials-bar-quarter-2024-Q1',
    'token-financials-bar-quarter-2024-Q2',
    'token-financials-bar-quarter-2024-Q3',
    'token-financials-bar-quarter-2024-Q4',
    'token-financials-bar-quarter-2025-Q1',
    'token-financials-bar-quarter-2025-Q2',
  ]);
  // Q2 '25: net income capped at the revenue, so a margin of 100 %.
  expect(textOf('token-financials-summary')).toBe("Q2 '25 Net margin: 100.0% $10 $10");
  // This bar belongs to the largest figure of all the quarters, 100; the others lie between 0 and
  // 20.
  expect(screen.getByTestId('token-financials-bar-quarter-2025-Q1-revenue').props.height).toBe(86);

  await fireEvent.press(screen.getByTestId('token-financials-card-quarter-2025-Q1'));
  expect(textOf('token-financials-summary')).toBe("Q1 '25 Net margin: 10.0% $100 $10");

  await fireEvent.press(screen.getByTestId('token-financials-annual'));
  // The switch drops the chosen quarter and goes to the newest year: 30 / 110 is 27.3%. For 2024
  // below, 300 / 1500 is 20.0%.
  expect(textOf('token-financials-summary')).toBe('2025 Net margin: 27.3% $110 $30');
  await fireEvent.press(screen.getByTestId('token-financials-bar-annual-2024'));
  expect(textOf('token-financials-summary')).toBe('2024 Net margin: 20.0% $1.5K $300');
  expect(textOf('token-financials-bar-annual-2024')).toBe("'24");
  // The presses of the block are not reported.
  expect(analytics.trackPress).not.toHaveBeenCalled();
});

// In both rows the other mode still has a period. With both lists empty the block would not be
// drawn at all, and there would be no switch to press.
test.each([
  ['quarter', { '2024': q(5, 1) }, 'token-financials-quarter', 'Quarter - N/A'],
  // Totals that are not both 0 are kept, so a loss-making year gives no annual period.
  [
    'annual',
    { '2024': { revenueUsd: 0, netIncomeUsd: -5, quarters: { Q1: q(5, 1) } } },
    'token-financials-annual',
    'Annual - N/A',
  ],
])('an empty %s list shows its label and " - N/A"', async (_, years, option, text) => {
  await show(years);
  await fireEvent.press(screen.getByTestId(option));
  expect(textOf('token-financials-empty')).toBe(text);
  expect(screen.queryByTestId('token-financials-summary')).toBeNull();
});

// A year whose figures are both 0 is dropped, and a key that is not a year counts for nothing even
// when it has figures.
test.each([
  ['no financialYears', undefined],
  ['no year with figures', { '2024': q(0, 0), x: q(5, 5) }],
])('%s: no block', async (_, years) => {
  await show(years);
  expect(screen.queryByTestId('token-financials')).toBeNull();
});

test('a fault while rendering replaces only the block with the error box and logs three lines', async () => {
  // React reports a caught render error on the console as well, so the output is silenced for this
  // test.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): never {
    throw new Error('bad figures');
  }
  // The healthy block stands beside the failing boundary, which shows that the fault does not
  // spread to its neighbour.
  await render(
    <>
      <FinancialsErrorBoundary>
        <Broken />
      </FinancialsErrorBoundary>
      <FinancialsSection fundamentals={{ financialYears: YEARS } as never} i18={en.asset} rtl={false} row="row" />
    </>,
  );
  expect(textOf('token-financials-error')).toBe('Financials error: An error occurred.');
  expect(screen.getByTestId('token-financials')).toBeTruthy();
  // Cuts the bracketed prefix and the level from each entry, so that only the message is compared.
  const lines = getLogEntries().map((entry) => entry.message.replace(/^\[[^\]]*\] ERROR: /, ''));
  expect(lines[0]).toBe('[FinancialsSection ERROR] bad figures');
  expect(lines[1]).toMatch(/^\[FinancialsSection ERROR STACK\] Error: bad figures/);
  expect(lines[2]).toMatch(/^\[FinancialsSection COMPONENT STACK\] /);
  quiet.mockRestore();
});

test('figures that break the block: the error box in its place', async () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  const years = { '2024': {} };
  // The getter throws as soon as the figure is read. That happens while the periods are worked out
  // during rendering, inside the section's own boundary.
  Object.defineProperty(years['2024'], 'revenueUsd', {
    get: () => {
      throw new Error('getter');
    },
    enumerable: true,
  });
  await show(years);
  expect(textOf('token-financials-error')).toBe('Financials error: An error occurred.');
  quiet.mockRestore();
});
