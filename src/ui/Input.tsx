// The labelled text field of the forms.
import { useRef } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useI18n } from '@/core/language';

import { useIsCompact } from './Button';
import { Pressable } from './Pressable';
import { Text } from './Text';

/** A field's hint: a slate grey that reads at 3:1 on the page and the cards of both themes. */
export const PLACEHOLDER_COLOR = '#64748b';

/**
 * The field is controlled: typed text goes out through setValue and shows up only once the caller
 * passes it back as value.
 */
export type InputProps = {
  value: string;
  setValue: (text: string) => void;
  placeholder?: string;
  label?: string;
  /** A colour for the label; role text when absent. */
  labelColor?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  readOnly?: boolean;
  /** Ask the platform to fill a one-time code from SMS. */
  isOtp?: boolean;
  /**
   * Also the base of the label's id, so 'kyc-code' gives 'kyc-code-label'; without it neither part
   * has an id.
   */
  testID?: string;
};

export function Input({
  value,
  setValue,
  placeholder,
  label,
  labelColor,
  keyboardType = 'default',
  maxLength,
  readOnly = false,
  isOtp = false,
  testID,
}: InputProps) {
  const { language } = useI18n();
  const compact = useIsCompact();
  // Lets a press on the label focus the input, as the two are separate views with no link of their
  // own.
  const field = useRef<TextInput>(null);
  // Decides both the side of the label and the typeface of the field; the alignment of the typed
  // text does not depend on it.
  const persian = language === 'fa';
  // Null and undefined are tested although the type says string, so a caller that passes either
  // still gets the centred hint. The first typed character ends the centring: '' is centred, '1'
  // is not.
  const showsPlaceholder = value === '' || value === undefined || value === null;

  return (
    <View className="w-full gap-2">
      {label !== undefined && label !== '' && (
        <Pressable
          analyticsId={false}
          testID={testID ? `${testID}-label` : undefined}
          onPress={() => field.current?.focus()}
          style={persian ? styles.labelEnd : styles.labelStart}
        >
          <Text
            className={`${compact ? 'text-sm' : 'text-base'} ${labelColor ? '' : 'text-text'}`}
            style={labelColor ? { color: labelColor } : undefined}
          >
            {label}
          </Text>
        </Pressable>
      )}
      <TextInput
        ref={field}
        testID={testID}
        value={value}
        onChangeText={setValue}
        placeholder={placeholder ?? ''}
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType={keyboardType}
        maxLength={maxLength}
        readOnly={readOnly}
        autoComplete={isOtp ? 'sms-otp' : 'off'}
        textContentType={isOtp ? 'oneTimeCode' : 'none'}
        className="rounded-xl border border-gray-300 bg-container px-4 py-3 text-base text-text"
        style={[{ fontFamily: persian ? 'yekan' : 'interRegular' }, showsPlaceholder ? styles.centred : undefined]}
      />
    </View>
  );
}

/**
 * alignSelf shrinks the label's press area to its text and puts it at one end, so a tap on the
 * empty space beside it does not focus the field.
 */
const styles = StyleSheet.create({
  labelStart: { alignSelf: 'flex-start' },
  labelEnd: { alignSelf: 'flex-end' },
  centred: { textAlign: 'center' },
});
