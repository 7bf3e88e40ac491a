/*
 * Checks the failure notice through its test ids, classes and flattened styles. The first test
 * covers the retry press and its analytics report, the table covers the looks set by the two
 * flags, and the last test runs under the real language and theme providers with stored settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { trackPress } from '@/core/analytics';
import { I18nProvider } from '@/core/language';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { LoadFailed } from './LoadFailed';
import { ThemeProvider } from './theme';

jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));

test('the retry control is the test id with "-retry"; its press is reported and calls onRetry', async () => {
  const onRetry = jest.fn();
  await render(<LoadFailed testID="home-total-failed" onRetry={onRetry} />);
  expect(screen.getByText("Couldn't load")).toBeTruthy();
  const retry = screen.getByTestId('home-total-failed-retry');
  expect(retry.props.hitSlop).toBe(10);
  await fireEvent.press(retry);
  expect(trackPress).toHaveBeenCalledWith('home-total-failed-retry');
  expect(onRetry).toHaveBeenCalledTimes(1);
});

// Columns: onHero, large, the notice's class, the colour shared by the retry text and its icon,
// and the icon size. The flags change together, so a row does not show which flag caused which
// result; colours and classes come from onHero, sizes from large.
test.each([
  [false, false, 'text-subtext', '#1E162A', 16],
  [true, true, 'text-containerSubtext', '#D6F121', 18],
])('onHero %p, large %p', async (onHero, large, noticeClass, accent, glyphSize) => {
  await render(<LoadFailed testID="x" onHero={onHero} large={large} />);
  expect(screen.getByText("Couldn't load").props.className).toContain(noticeClass);
  expect(StyleSheet.flatten(screen.getByText('Retry').props.style).color).toBe(accent);
  expect(StyleSheet.flatten(screen.getByTestId('x-retry-icon').props.style)).toMatchObject({
    fontSize: glyphSize,
    color: accent,
  });
});

test('in Persian on the dark theme the row is reversed and the retry uses the dark text colour', async () => {
  // Both settings go into the store before rendering, because the providers take their starting
  // values from it.
  secureStoreDouble.values.set('language', 'fa');
  secureStoreDouble.values.set('theme', 'dark');
  await render(
    <I18nProvider>
      <ThemeProvider>
        <LoadFailed testID="x" />
      </ThemeProvider>
    </I18nProvider>,
  );
  // Lets the providers finish loading the stored values and redraw.
  await act(async () => {});
  expect(StyleSheet.flatten(screen.getByTestId('x').props.style).flexDirection).toBe('row-reverse');
  expect(StyleSheet.flatten(screen.getByText('تلاش دوباره').props.style).color).toBe('#ffffff');
});
