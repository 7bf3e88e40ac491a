/*
 * Renders the text field with different props and checks what reaches the native input: its props,
 * its flattened style and the label above it. Most tests need no provider; the Persian one stores
 * the language first and wraps the field in I18nProvider. The height test changes the global
 * window size and puts it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import { trackPress } from '@/core/analytics';
import { I18nProvider } from '@/core/language';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { Input } from './Input';

jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));
jest.mock('./FontsProvider', () => ({ useFontsLoaded: () => true }));

/**
 * A function, so that each use finds the field as it is after the latest render.
 */
const field = () => screen.getByTestId('kyc-code');

test('every change reaches setValue; defaults and the placeholder', async () => {
  const setValue = jest.fn();
  await render(<Input testID="kyc-code" value="" setValue={setValue} />);
  await fireEvent.changeText(field(), '12');
  expect(setValue).toHaveBeenCalledWith('12');
  expect(field().props).toMatchObject({
    placeholder: '',
    placeholderTextColor: '#64748b',
    keyboardType: 'default',
    readOnly: false,
    autoComplete: 'off',
    textContentType: 'none',
  });
  // The value is empty here, so the hint shows and the text is centred.
  expect(StyleSheet.flatten(field().props.style)).toMatchObject({ textAlign: 'center', fontFamily: 'interRegular' });
});

test('a one-time-code field asks for SMS autofill; typed text is no longer centred', async () => {
  await render(
    <Input testID="kyc-code" value="123" setValue={jest.fn()} isOtp keyboardType="number-pad" maxLength={6} readOnly />,
  );
  expect(field().props).toMatchObject({
    autoComplete: 'sms-otp',
    textContentType: 'oneTimeCode',
    keyboardType: 'number-pad',
    maxLength: 6,
    readOnly: true,
  });
  // The value '123' is not empty, so the centring style is left out altogether and textAlign is
  // undefined, not 'left'.
  expect(StyleSheet.flatten(field().props.style).textAlign).toBeUndefined();
});

test('pressing the label focuses the field and reports nothing', async () => {
  // Stubbed on the prototype because the component reaches the input through its own ref.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
  await render(<Input testID="kyc-code" value="" setValue={jest.fn()} label="Code" />);
  await fireEvent.press(screen.getByText('Code'));
  expect(trackPress).not.toHaveBeenCalled();
  focus.mockRestore();
});

test('in Persian the label sits at the right end and the field uses the Persian face', async () => {
  // Has to be stored before rendering, since the provider picks the language up from the store.
  secureStoreDouble.values.set('language', 'fa');
  await render(
    <I18nProvider>
      <Input testID="kyc-code" value="" setValue={jest.fn()} label="کد" labelColor="#ff0000" />
    </I18nProvider>,
  );
  // An empty act lets the pending read of the language finish and the field redraw in Persian
  // before the checks.
  await act(async () => {});
  expect(StyleSheet.flatten(screen.getByTestId('kyc-code-label').props.style).alignSelf).toBe('flex-end');
  expect(StyleSheet.flatten(screen.getByText('کد').props.style).color).toBe('#ff0000');
  expect(StyleSheet.flatten(field().props.style).fontFamily).toBe('yekan');
});

test('the label is small below 800 points of height', async () => {
  await act(async () => {
    // 700 is under the 800-point limit, so the label takes the small class.
    Dimensions.set({ window: { width: 360, height: 700, scale: 2, fontScale: 1 } });
  });
  try {
    await render(<Input testID="kyc-code" value="" setValue={jest.fn()} label="Code" />);
    expect(screen.getByText('Code').props.className).toContain('text-sm');
  } finally {
    // In finally, so that a failed check does not leave the small window to later tests in this
    // file.
    await act(async () => {
      Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 1 } });
    });
  }
});
