/*
 * Checks the countdown's text, its refresh and the size of its figures. The clock is faked and set
 * to START, so each end is written as an offset from START and time moves only when a test
 * advances it. Sizes are checked on countdownFontSize alone and then through a layout event sent
 * by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Countdown, countdownFontSize } from './Countdown';

const MINUTE = 60_000;
const START = Date.parse('2030-01-01T00:00:00Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('home-bonus-countdown').props.children;

test('days, hours and minutes padded to two digits, drawn again every 30 s, then zeros at the end', async () => {
  // The 10 spare seconds matter: after 29 s the minutes still read 07, and at the 30 s redraw 6
  // min 40 s remain, which reads 06.
  const endsAt = new Date(START + ((5 * 24 + 3) * 60 + 7) * MINUTE + 10_000).toISOString();
  await render(<Countdown endsAt={endsAt} testID="home-bonus-countdown" />);
  expect(shown()).toBe('05d 03h 07m');
  expect(screen.getByText('left')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(29_000));
  expect(shown()).toBe('05d 03h 07m');
  await act(async () => jest.advanceTimersByTime(1_000));
  expect(shown()).toBe('05d 03h 06m');

  // Six days go past the end, about five days away, so the time left is held at 0.
  await act(async () => jest.advanceTimersByTime(6 * 24 * 60 * MINUTE));
  expect(shown()).toBe('00d 00h 00m');
});

test.each([
  ['no end', undefined],
  ['an unreadable end', 'someday'],
])('%s reads all zeros', async (_, endsAt) => {
  await render(<Countdown endsAt={endsAt} testID="home-bonus-countdown" />);
  expect(shown()).toBe('00d 00h 00m');
});

test.each([
  // size, width, language, days, expected
  [20, null, 'en', 5, 20],
  [20, 400, 'en', 5, 20],
  [20, 120, 'en', 5, 12], // floor((120 - 36) / 7)
  [20, 120, 'fa', 5, 8], // floor(84 / 11) = 7, held at 8
  [28, 200, 'en', 120, 21], // three digits of days: floor(164 / 7.7)
  [28, 40, 'en', 1, 8],
])('font size %d in a row %p wide (%s, %d days) is %d', (size, width, language, days, expected) => {
  expect(countdownFontSize(size, width, language, days)).toBe(expected);
});

test('the measured row width shrinks the figures', async () => {
  const endsAt = new Date(START + 120 * 24 * 60 * MINUTE).toISOString();
  await render(<Countdown endsAt={endsAt} fontSize={28} testID="bonus-countdown" />);
  expect(screen.getByTestId('bonus-countdown')).toHaveStyle({ fontSize: 28 });
  // Until this event the width is null and the given 28 stands.
  await fireEvent(screen.getByTestId('bonus-countdown-row'), 'layout', { nativeEvent: { layout: { width: 200 } } });
  expect(screen.getByTestId('bonus-countdown')).toHaveStyle({ fontSize: 21 });
  expect(screen.getByTestId('bonus-countdown').props.children).toBe('120d 00h 00m');
});
