// The labelled text field of the onboarding screens. Text runs left to right in
// both languages (codes, links, names); every input property passes through.
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useI18n } from '@/core/language';
import { PLACEHOLDER_COLOR } from '@/ui/Input';
import { Text } from '@/ui/Text';

/**
 * Everything a TextInput takes, plus a required label that is both drawn and read out by screen
 * readers.
 */
export type SetupFieldProps = TextInputProps & { label: string };

/**
 * The remaining properties are spread last, so a caller's className or placeholder colour replaces
 * the one set here. style is taken out first and merged, so a caller can adjust it without losing
 * the left-to-right base.
 */
export function SetupField({ label, autoCapitalize = 'none', autoCorrect = false, style, ...input }: SetupFieldProps) {
  const { language } = useI18n();
  return (
    <View style={styles.field}>
      <Text isBold alignToLanguage className="text-text text-sm" style={language === 'fa' ? styles.end : styles.start}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        placeholderTextColor={PLACEHOLDER_COLOR}
        className="rounded-xl border border-gray-300 bg-container px-4 py-3 text-base text-text"
        style={[styles.input, style]}
        {...input}
      />
    </View>
  );
}

/**
 * Only the label changes sides with the language; the input stays left to right.
 */
const styles = StyleSheet.create({
  field: { width: '100%', gap: 8 },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  input: { writingDirection: 'ltr', textAlign: 'left', fontFamily: 'interRegular' },
});
