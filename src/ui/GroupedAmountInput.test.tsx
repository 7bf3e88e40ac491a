/*
 * Exercises the amount field through an owner that stores each reported text and passes it back,
 * so one edit runs through the parser, the owner's state and the grouped display. Tables of cases
 * cover typed keys, pasted text and font size, and the last test pins the remaining props.
 * Expectations read what the field shows, not the text handed to the owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import GroupedAmountInput from './GroupedAmountInput';

/** The field's owner: it keeps what the field hands over and gives it back. */
function Owner({ decimals, initial = '' }: { decimals: number; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <GroupedAmountInput
      testID="amount"
      label="Amount to save (Franc)"
      decimals={decimals}
      value={value}
      onChange={setValue}
    />
  );
}

const field = () => screen.getByTestId('amount');
const shown = () => field().props.value as string;
const fontSize = () => StyleSheet.flatten(field().props.style).fontSize as number;

/** Types one key the way a keyboard does: the shown text with the key appended. */
async function press(key: string) {
  // The key lands after the grouping commas already shown: with 1,234 on screen the comma key
  // sends "1,234,", and the parser has to take only the last comma as the decimal point.
  await fireEvent.changeText(field(), shown() + key);
}

test('typing 1, 2, 3, 4, the comma key and 5 with 2 decimals', async () => {
  await render(<Owner decimals={2} />);
  const seen: string[] = [];
  for (const key of ['1', '2', '3', '4', ',', '5']) {
    await press(key);
    seen.push(shown());
  }
  expect(seen).toEqual(['1', '12', '123', '1,234', '1,234.', '1,234.5']);
});

test.each([
  [2, '', ',', '0.'],
  [2, '', '.', '0.'],
  [0, '12', ',', '12'],
  [0, '12', '.', '12'],
  [0, '', ',', ''],
])('with %i decimals, %j then %j holds %j', async (decimals, initial, key, held) => {
  await render(<Owner decimals={decimals} initial={initial} />);
  await press(key);
  expect(shown()).toBe(held === '' ? '' : held.replace(/\B(?=(\d{3})+(?!\d))/g, ','));
});

// Surplus digits are cut, not rounded: 0.129 becomes 0.12, and of 15 whole digits the first 14
// stay.
test.each([
  ['۱۲۳٫۴۵', '123.45'],
  ['1 234.5', '1,234.5'],
  ['0005', '5'],
  ['000', '0'],
  ['.5', '0.5'],
  // Not one well-formed number: refused, the field stays empty.
  ['1.2.3', ''],
  ['0,5', ''],
  ['1e5', ''],
  ['-5', ''],
  ['1,000,000.5', '1,000,000.5'],
  ['0.129', '0.12'],
  ['123456789012345', '12,345,678,901,234'],
])('pasting %j with 2 decimals shows %j', async (pasted, expected) => {
  await render(<Owner decimals={2} />);
  await fireEvent.changeText(field(), pasted);
  expect(shown()).toBe(expected);
});

// The size limits count the commas too: 123456789 has 9 digits but is shown with 11 characters,
// which is past 10, so it gets 36.
test.each([
  ['1234567', 48],
  ['123456789', 36],
  ['1234567890123', 28],
  ['1234567890123456', 20],
])('%s is drawn at size %i', async (value, size) => {
  // The value enters as the owner's initial state and skips the parser, so even 16 digits reach
  // the field uncut.
  await render(<Owner decimals={2} initial={value} />);
  expect(fontSize()).toBe(size);
});

test('keyboard by decimals, focus, placeholder in the faded subtext colour, left to right', async () => {
  const { rerender } = await render(<Owner decimals={2} />);
  expect(field().props).toMatchObject({
    keyboardType: 'decimal-pad',
    autoFocus: true,
    placeholder: '0',
    placeholderTextColor: '#3E3A4EA6',
    accessibilityLabel: 'Amount to save (Franc)',
  });
  expect(StyleSheet.flatten(field().props.style)).toMatchObject({
    fontFamily: 'interSemiBold',
    textAlign: 'center',
    writingDirection: 'ltr',
  });
  await rerender(<Owner decimals={0} />);
  expect(field().props.keyboardType).toBe('number-pad');
});
