/*
 * Checks the spinner's dot sizes, its colours by theme and its full-screen form. Themes are seeded
 * through the secure store double, and screen sizes through Dimensions, whose change event the
 * mounted spinner must follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { secureStoreDouble } from '@/platform/secureStore.double';

import { dotDiameter, Spinner } from './Spinner';
import { ThemeProvider } from './theme';

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

// A fifth of the size, rounded, but at least 2: 43 gives 8.6 and so 9, while 5 gives 1 and is
// raised to 2.
test.each([
  [10, 2],
  [40, 8],
  [5, 2],
  [43, 9],
])('a spinner of size %p has dots of diameter %p', (size, diameter) => {
  expect(dotDiameter(size)).toBe(diameter);
});

test('eight dots fade and shrink along the ring', async () => {
  await render(<Spinner />);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(styleOf('spinner-dot-0')).toMatchObject({ width: 8, opacity: 1, transform: [{ scale: 1 }] });
  const last = styleOf('spinner-dot-7');
  expect(last.opacity).toBeCloseTo(1 - 0.16 * 7);
  expect((last.transform as { scale: number }[])[0].scale).toBeCloseTo(0.65);
  expect(screen.queryByTestId('spinner-dot-8')).toBeNull();
});

test.each([
  ['light', {}, '#1E162A'],
  ['dark', {}, 'white'],
  ['light', { background: true }, 'white'],
  ['dark', { color: '#123456' }, '#123456'],
])('on the %s theme with %p the dots are %s', async (theme, props, color) => {
  secureStoreDouble.values.set('theme', theme);
  await render(
    <ThemeProvider>
      <Spinner testID="s" {...props} />
    </ThemeProvider>,
  );
  // Lets pending promises settle, so the stored theme is applied before the colour is read.
  await act(async () => {});
  expect(styleOf('s-dot-3').backgroundColor).toBe(color);
});

test('the full-screen spinner covers the screen and ignores the back key', async () => {
  await act(async () => {
    Dimensions.set({ screen: { width: 400, height: 820.4, scale: 2, fontScale: 1 } });
  });
  await render(<Spinner background />);
  // 820.4 rounds up to 821, plus 1 makes 822.
  expect(styleOf('spinner')).toMatchObject({ height: 822, zIndex: 9999, position: 'absolute' });
  // The event a native Modal sends for the Android back key; the spinner must still be there
  // afterwards.
  await fireEvent(screen.getByTestId('spinner-window'), 'requestClose');
  expect(screen.getByTestId('spinner')).toBeTruthy();
  await act(async () => {
    Dimensions.set({ screen: { width: 400, height: 900, scale: 2, fontScale: 1 } });
  });
  expect(styleOf('spinner').height).toBe(901);
});
