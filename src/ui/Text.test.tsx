/*
 * Checks how a text's font family and direction are picked: first the two pure helpers by table,
 * then the rendered component with a stored language, an override and unloaded fonts.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18nProvider } from '@/core/language';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { fontFamilyFor, isNumericText, Text } from './Text';

jest.mock('./FontsProvider', () => ({ useFontsLoaded: jest.fn(() => true) }));
const { useFontsLoaded } = jest.requireMock('./FontsProvider') as { useFontsLoaded: jest.Mock };

// Only plain digits with an optional decimal part count; a separator, a sign, a trailing point or
// a space makes it ordinary text.
test.each([
  ['12.50', true],
  [0, true],
  ['12', true],
  ['1,250', false],
  ['-3', false],
  ['12.', false],
  ['', false],
  ['1 2', false],
])('numeric text %p: %p', (children, numeric) => {
  expect(isNumericText(children)).toBe(numeric);
});

// For numbers the bold flag changes nothing in either language.
test.each([
  ['fa', true, false, 'yekanSemiBold'],
  ['fa', true, true, 'yekanSemiBold'],
  ['fa', false, true, 'yekanBold'],
  ['fa', false, false, 'yekan'],
  ['en', true, true, 'interRegular'],
  ['en', false, true, 'interBold'],
  ['en', false, false, 'interRegular'],
] as const)('%s numeric=%p bold=%p uses %s', (language, numeric, bold, family) => {
  expect(fontFamilyFor(language, numeric, bold)).toBe(family);
});

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

test('language override, caller style and the fixed family and direction', async () => {
  secureStoreDouble.values.set('language', 'fa');
  await render(
    <I18nProvider>
      <Text testID="price">12.50</Text>
      <Text
        testID="english"
        language="en"
        alignToLanguage
        style={{ fontFamily: 'Mine', direction: 'rtl', color: 'red' }}
      >
        Hello
      </Text>
    </I18nProvider>,
  );
  // Waits until the text is on screen before styles are read.
  await screen.findByText('12.50');
  // The caller's family and direction lose because the fixed style comes last; the colour, which
  // nothing overrides, survives.
  expect(styleOf('english')).toMatchObject({
    fontFamily: 'interRegular',
    direction: 'ltr',
    writingDirection: 'ltr',
    color: 'red',
  });
});

test('before the fonts load every text shows in Arial', async () => {
  // Stays in force after this test unless mocks are reset, so a test added below would also see
  // unloaded fonts.
  useFontsLoaded.mockReturnValue(false);
  await render(<Text testID="t">Hi</Text>);
  expect(styleOf('t').fontFamily).toBe('Arial');
});
