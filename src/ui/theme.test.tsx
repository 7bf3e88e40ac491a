/*
 * Drives the theme provider through a small probe that prints the current theme and toggles it
 * when pressed. Stored values go into the secure store double before rendering; the provider
 * starts light and reads them afterwards, so those cases wait for the text.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStoreDouble } from '@/platform/secureStore.double';

import { hexToRgbTriplet } from './colors';
import { colors, convertToRgbVars, ThemeProvider, useTheme } from './theme';

function Probe() {
  const { theme, toggleTheme } = useTheme();
  return (
    <Text testID="theme" onPress={toggleTheme}>
      {theme}
    </Text>
  );
}

test('colour variables: 16 roles, three-digit colours doubled', () => {
  // Comparing the key lists also pins their order, not just their members.
  expect(Object.keys(colors.light)).toEqual(Object.keys(colors.dark));
  expect(Object.keys(colors.light)).toHaveLength(16);
  expect(convertToRgbVars(colors.light)['--color-primary']).toBe('214 241 33');
  expect(hexToRgbTriplet('#abc')).toBe('170 187 204');
});

// The stored value is matched exactly, so `Dark` with a capital counts as unknown and gives light.
test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['Dark', 'light'],
  [undefined, 'light'],
])('stored theme %p gives %p', async (stored, expected) => {
  if (stored) secureStoreDouble.values.set('theme', stored);
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('theme')).toHaveTextContent(expected));
});

test('toggling switches the theme and stores it', async () => {
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await act(async () => screen.getByTestId('theme').props.onPress());
  expect(screen.getByTestId('theme')).toHaveTextContent('dark');
  // The toggle does not await its write, so the stored value is polled for.
  await waitFor(() => expect(secureStoreDouble.values.get('theme')).toBe('dark'));
});

test('outside a provider the theme is light and the toggle does nothing', async () => {
  await render(<Probe />);
  // Without a provider the context's default value applies, whose toggle is an empty function.
  await act(async () => screen.getByTestId('theme').props.onPress());
  expect(screen.getByTestId('theme')).toHaveTextContent('light');
});
