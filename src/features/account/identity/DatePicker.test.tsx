/*
 * Drives the date picker through a small stateful caller, using taps, scroll events and fake time,
 * and checks the rows marked selected, the offsets the wheels were sent to and the dates the
 * caller received. `probe` carries the caller's open function out of the tree and the confirmed
 * dates back to the tests. The opening scroll runs on a timer, so a test has to open the picker
 * through `open`, which also advances the clock, before it reads an offset. The closing group
 * checks the row, month and width arithmetic without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { DatePicker } from './DatePicker';
import { LAST_YEAR, FIRST_YEAR, ROW_HEIGHT, indexAtOffset, monthLength, pickerGeometry } from './datePickerRules';

jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));

/**
 * One mock on the prototype serves all three wheels, so its calls arrive mixed and lastScroll has
 * to sort them by instance.
 */
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

/** A caller that keeps the confirmed date and can reopen the picker with one. */
const probe = { dates: [] as number[][], open: (_initial: number[]) => {} };

function Caller() {
  const [visible, setVisible] = useState(false);
  const [initial, setInitial] = useState<number[]>([]);
  // Reassigned on each render, so a test reaches the setters of the caller mounted for it and not
  // those of an earlier test.
  probe.open = (next) => {
    setInitial(next);
    setVisible(true);
  };
  return (
    <DatePicker
      isVisible={visible}
      setIsVisible={setVisible}
      initialDate={initial}
      setDate={(date) => probe.dates.push(date)}
    />
  );
}

async function open(initial: number[] = []) {
  await act(async () => probe.open(initial));
  // A separate step after the picker is shown: the effect that starts the scroll timer has to run
  // before the clock moves.
  await act(async () => jest.advanceTimersByTime(150));
}

/**
 * getByRole throws unless exactly one row is selected, so reading the value also proves that a
 * wheel never marks two. "date-picker-month-6" gives "6".
 */
const selected = (wheel: string) =>
  within(screen.getByTestId(`date-picker-${wheel}`))
    .getByRole('button', { selected: true })
    .props.testID.replace(`date-picker-${wheel}-`, '');

const shown = () => [selected('year'), selected('month'), selected('day')].map(Number);
const rows = (wheel: string) => within(screen.getByTestId(`date-picker-${wheel}`)).getAllByRole('button').length;

/** The latest offset the wheel was scrolled to, and whether it was animated. */
function lastScroll(wheel: string): { y: number; animated: boolean } | undefined {
  // `contexts[i]` is the `this` of call i, the ScrollView that was scrolled; its testID tells
  // which wheel it was.
  const calls = scrollTo.mock.calls.map((call, i) => ({ arg: call[0], who: scrollTo.mock.contexts[i] as ScrollView }));
  const mine = calls.filter(
    ({ who }) => (who as unknown as { props: { testID?: string } }).props.testID === `date-picker-${wheel}`,
  );
  return mine[mine.length - 1]?.arg;
}

async function confirm() {
  await fireEvent.press(screen.getByTestId('datepicker-confirm'));
}

beforeEach(async () => {
  jest.useFakeTimers();
  // `probe` outlives a test, so its dates are emptied here, as are the recorded scrolls below.
  probe.dates = [];
  scrollTo.mockClear();
  await render(<Caller />);
});
afterEach(() => jest.useRealTimers());

test('the first opening shows 1370, Shahrivar, 1 and scrolls each wheel there without animation; Confirm gives it', async () => {
  await open();
  expect(shown()).toEqual([1370, 6, 1]);
  expect(lastScroll('year')).toEqual({ y: (1370 - FIRST_YEAR) * ROW_HEIGHT, animated: false });
  expect(lastScroll('month')).toEqual({ y: 5 * ROW_HEIGHT, animated: false });
  expect(lastScroll('day')).toEqual({ y: 0, animated: false });
  expect(screen.getByText('Shahrivar')).toBeTruthy();
  await confirm();
  expect(probe.dates).toEqual([[1370, 6, 1]]);
  expect(screen.queryByTestId('date-picker')).toBeNull();
});

test('reopened with [1365, 12, 29] it starts there; the range is 1305 to 1391 and Esfand has 29 days', async () => {
  await open([1365, 12, 29]);
  expect(shown()).toEqual([1365, 12, 29]);
  expect(lastScroll('day')).toEqual({ y: 28 * ROW_HEIGHT, animated: false });
  expect(rows('day')).toBe(29);
  expect(rows('year')).toBe(87);
  expect(screen.getByTestId(`date-picker-year-${FIRST_YEAR}`)).toBeTruthy();
  expect(screen.getByTestId(`date-picker-year-${LAST_YEAR}`)).toBeTruthy();
  expect(screen.queryByTestId(`date-picker-year-${LAST_YEAR + 1}`)).toBeNull();
});

test('31 Shahrivar then Mehr gives 30 (the day wheel follows, animated), then Esfand 29', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('date-picker-day-31'));
  expect(lastScroll('day')).toEqual({ y: 30 * ROW_HEIGHT, animated: true });
  // Day 31 does not exist in month 7, so the day falls to 30 and its wheel moves to row index 29.
  await fireEvent.press(screen.getByTestId('date-picker-month-7'));
  expect(shown()).toEqual([1370, 7, 30]);
  expect(lastScroll('day')).toEqual({ y: 29 * ROW_HEIGHT, animated: true });
  expect(rows('day')).toBe(30);
  await fireEvent.press(screen.getByTestId('date-picker-month-12'));
  expect(shown()).toEqual([1370, 12, 29]);
  await confirm();
  expect(probe.dates).toEqual([[1370, 12, 29]]);
});

test('a scroll report selects the row under the band; a tap outside keeps the caller date and the selection', async () => {
  await open();
  // 2.5 rows down rounds up to the fourth year; far beyond the end stays on the last.
  await fireEvent.scroll(screen.getByTestId('date-picker-year'), {
    nativeEvent: { contentOffset: { y: 2.5 * ROW_HEIGHT } },
  });
  expect(shown()[0]).toBe(FIRST_YEAR + 3);
  await fireEvent.scroll(screen.getByTestId('date-picker-month'), { nativeEvent: { contentOffset: { y: 10_000 } } });
  expect(shown()).toEqual([FIRST_YEAR + 3, 12, 1]);

  await fireEvent.press(screen.getByTestId('date-picker-backdrop'));
  await act(async () => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('date-picker')).toBeNull();
  expect(probe.dates).toEqual([]);
  // Opened with an empty date, the picker has nothing to start from but its own last selection,
  // although that was never confirmed.
  await open();
  expect(shown()).toEqual([FIRST_YEAR + 3, 12, 1]);
});

describe('rules', () => {
  // With rows of 48 the switch comes at half a row: 23.9 stays on row 0 and 24 goes to row 1.
  // Offsets before the start or past the end are held to rows 0 and 86.
  test.each([
    [0, 0],
    [23.9, 0],
    [24, 1],
    [71.9, 1],
    [-50, 0],
    [48 * 200, 86],
  ])('offset %p is row %p of 87', (offset, index) => {
    expect(indexAtOffset(offset, 87)).toBe(index);
  });

  test('months 1 to 6 have 31 days, 7 to 11 have 30, Esfand 29, whatever the year', () => {
    expect(Array.from({ length: 12 }, (_, i) => monthLength(i + 1))).toEqual([
      31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30, 29,
    ]);
  });

  // 370.8 is 90 percent of 412, but 800 gives 396 and not 720, so the panel has an upper bound.
  // The row is 16 narrower than the panel, and 32 of it stays free beside the three wheels.
  test.each([
    [412, 370.8, 354.8],
    [800, 396, 380],
  ])('a window %p wide gives a panel of %p and a row of %p', (width, panel, row) => {
    const geometry = pickerGeometry(width);
    expect(geometry.panel).toBeCloseTo(panel);
    expect(geometry.row).toBeCloseTo(row);
    expect(geometry.wheel).toBeCloseTo((row - 32) / 3);
  });
});
