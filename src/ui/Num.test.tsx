/*
 * Checks how an amount becomes text and how that text is drawn beside its unit. The table calls
 * numText directly and needs no rendering; the tests after it render Num and read the text, styles
 * and ids from the tree. The test for the two languages goes through renderIn, which stores a
 * language before mounting the provider. The others render Num without a provider.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18nProvider } from '@/core/language';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { Num, numText, type NumProps } from './Num';

// Reports the fonts as loaded from the first render, so the family names can be checked at once.
jest.mock('./FontsProvider', () => ({ useFontsLoaded: () => true }));

// Props on the left, exact text on the right. 0.0004 MRV is 0.4 Toman, less than the smallest
// amount shown, so it reads "<1"; a sign is left off before "<" or "-". The 18-decimal case
// carries 30 digits, more than a JavaScript number can hold, so it passes only while parsing and
// the step to Toman stay in exact decimals. An object gives an empty text even with allowText,
// which lets through strings alone.
test.each<[string, NumProps, string]>([
  ['MRV text shown in Toman', { value: '1.5', from: 'mrv', unit: 'toman' }, '1,500'],
  ['a tiny MRV amount in Toman', { value: 0.0004, from: 'mrv', unit: 'toman' }, '<1'],
  ['a percent, cut', { value: 12.345, unit: 'percent', maxDecimals: 2 }, '12.34'],
  ['a percent, rounded', { value: 12.345, unit: 'percent', maxDecimals: 2, round: true }, '12.35'],
  ['a tiny dollar amount', { value: 0.001, unit: 'dollar' }, '<0.01'],
  ['a sign before a tiny amount', { value: 0.001, unit: 'dollar', sign: '+' }, '<0.01'],
  ['a sign before a negative amount', { value: -3, sign: '+' }, '-3'],
  ['a sign', { value: '2500', sign: '+' }, '+2,500'],
  ['dai keeps two decimals, without a label', { value: '10.129', unit: 'dai' }, '10.12'],
  ['grouping off', { value: 1234567, group: false }, '1234567'],
  [
    'an 18-decimal MRV text stays exact',
    { value: '123456789012.123456789012345678', from: 'mrv' },
    '123,456,789,012,123.456789012345678',
  ],
  ['text without allowText', { value: ' soon ' }, ''],
  ['text with allowText', { value: ' soon ', allowText: true }, 'soon'],
  ['null', { value: null, unit: 'toman' }, ''],
  ['a wrong type', { value: { a: 1 } as unknown as string, allowText: true }, ''],
])('%s', (_case, props, text) => {
  expect(numText(props)).toBe(text);
});

/**
 * The language has to be in the store before the render, because the provider reads it from there.
 * Waiting for the Toman label shows that the read has landed; if it never comes, the rejection is
 * swallowed and the test's own expectations report the failure.
 */
async function renderIn(language: 'en' | 'fa', props: NumProps) {
  secureStoreDouble.values.set('language', language);
  await render(
    <I18nProvider>
      <Num testID="amount" {...props} />
    </I18nProvider>,
  );
  // The stored language is read after the first render.
  await screen.findByText(language === 'fa' ? 'تومان' : 'Toman').catch(() => undefined);
}

test.each([
  ['en', 'Toman', 'row', 'interRegular'],
  ['fa', 'تومان', 'row-reverse', 'yekan'],
] as const)('in %s the Toman label sits on the language side', async (language, label, direction, labelFamily) => {
  // A gap of 6 differs from the default of 4, so the check on the row proves that the prop is
  // used.
  await renderIn(language, { value: '1.5', from: 'mrv', unit: 'toman', gap: 6 });
  const row = screen.getByTestId('amount');
  expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: direction, gap: 6 });
  expect(screen.getByText('1,500')).toBeTruthy();
  expect(screen.getByTestId('amount-unit').props.children).toBe(label);
  expect(StyleSheet.flatten(screen.getByTestId('amount-unit').props.style)).toMatchObject({
    fontFamily: labelFamily,
    flexShrink: 0,
  });
  // The number keeps the Latin family in both languages.
  expect(StyleSheet.flatten(screen.getByText('1,500').props.style).fontFamily).toBe('interRegular');
});

test('attached labels: percent right after the number, ETH after one space', async () => {
  await render(
    <>
      <Num value={12.345} unit="percent" maxDecimals={2} />
      <Num value="0.5" unit="eth" />
    </>,
  );
  // An attached unit is joined to the number in a single Text, so the whole string is found as
  // one; a separate label would make this lookup fail.
  expect(screen.getByText('12.34%')).toBeTruthy();
  expect(screen.getByText('0.5 ETH')).toBeTruthy();
});

test('nothing to show draws nothing, not even the label', async () => {
  // numText gives an empty text for null, and Num returns before it builds the row or its label.
  await render(<Num testID="amount" value={null} unit="toman" />);
  expect(screen.toJSON()).toBeNull();
});

test('the label takes unitClassName and unitBold, else className and isBold', async () => {
  await render(
    <>
      <Num testID="a" value={1} unit="mrv" className="text-subtext" isBold />
      <Num testID="b" value={1} unit="mrv" className="text-subtext" unitClassName="text-text" isBold unitBold={false} />
    </>,
  );
  // Without label props of its own, "a" hands its className and bold face on to the label. In "b"
  // unitBold is false, which counts as a given value and must not fall back to isBold.
  expect(screen.getByTestId('a-unit').props.className).toBe('text-subtext');
  expect(StyleSheet.flatten(screen.getByTestId('a-unit').props.style).fontFamily).toBe('interBold');
  expect(screen.getByTestId('b-unit').props.className).toBe('text-text');
  expect(StyleSheet.flatten(screen.getByTestId('b-unit').props.style).fontFamily).toBe('interRegular');
});

test('a colour given through the style colours the label too, unless the label has classes of its own', async () => {
  await render(
    <>
      <Num testID="a" value={1} unit="dollar" className="text-sm" style={{ color: '#22c55e' }} />
      <Num testID="b" value={1} unit="dollar" style={{ color: '#22c55e' }} unitClassName="text-subtext" />
    </>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('a-unit').props.style).color).toBe('#22c55e');
  expect(StyleSheet.flatten(screen.getByTestId('b-unit').props.style).color).toBeUndefined();
});
