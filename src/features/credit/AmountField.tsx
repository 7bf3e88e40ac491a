// The amount input of the credit forms. The large variant draws the figure glyph
// by glyph (separators and the fraction subdued) over a transparent input with a
// hidden caret, with quick-pick chips below, and keeps its own copy of the text so
// that a key redraws the field alone; the small variant is a plain centred
// input for a collateral row. The field only cleans what is typed: limits,
// balances and positivity are the caller's to check.
import { useRef } from 'react';
import { StyleSheet, Text as NativeText, TextInput, useWindowDimensions, View, type TextStyle } from 'react-native';

import { sanitizeAmount } from '@/core/data/creditRules';
import { useI18n } from '@/core/language';
import { formatForDisplay, parseAmountInput } from '@/core/numbers';
import {
  colors,
  PLACEHOLDER_ALPHA,
  PLACEHOLDER_OPACITY,
  Pressable,
  Text,
  useFieldText,
  useFontsLoaded,
  useTheme,
} from '@/ui';

/** Font sizes of the large figure: up to 10 characters, 11 or 12, and more. */
export const AMOUNT_FONT_SIZES = { large: 48, middle: 36, small: 30 } as const;
const FIGURE_HEIGHT = 72;
const LATIN_FEATURES: TextStyle = { fontVariant: ['no-contextual'] };

export type AmountChip = { label: string; onPress: () => void; testID: string };

export type AmountFieldProps = {
  label?: string;
  value: string;
  onChange: (text: string) => void;
  /** Fraction digits allowed. */
  decimals: number;
  unit?: string;
  /** The unit is a ticker, drawn in the Latin font. */
  unitIsTicker?: boolean;
  chips?: AmountChip[];
  size?: 'large' | 'small';
  autoFocus?: boolean;
  testID?: string;
};

/** The large figure's display text: empty for an empty value, else the grouped amount. */
export function displayTextOf(value: string): string {
  return value === '' ? '' : formatForDisplay(value)[2];
}

/** The large figure's font size for a display text of this many characters. */
export function amountFontSize(length: number): number {
  if (length <= 10) return AMOUNT_FONT_SIZES.large;
  if (length <= 12) return AMOUNT_FONT_SIZES.middle;
  return AMOUNT_FONT_SIZES.small;
}

function Chips({ chips }: { chips: AmountChip[] }) {
  const { language } = useI18n();
  if (chips.length === 0) return null;
  return (
    <View style={[styles.chips, { flexDirection: language === 'fa' ? 'row-reverse' : 'row' }]}>
      {chips.map((chip) => (
        <Pressable
          key={chip.testID}
          testID={chip.testID}
          onPress={() => chip.onPress()}
          className="rounded-full bg-container px-4 py-2"
        >
          <Text className="text-sm text-text">{chip.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Label({ label }: { label?: string }) {
  if (label === undefined || label === '') return null;
  return (
    <Text alignToLanguage className="text-sm text-text opacity-60">
      {label}
    </Text>
  );
}

function Unit({ unit, unitIsTicker, small }: { unit?: string; unitIsTicker: boolean; small?: boolean }) {
  if (unit === undefined || unit === '') return null;
  return (
    <Text language={unitIsTicker ? 'en' : undefined} className={`${small ? 'text-xs' : 'text-sm'} text-subtext`}>
      {unit}
    </Text>
  );
}

function LargeField({ value: held, onChange, decimals, autoFocus, testID }: AmountFieldProps) {
  const { theme } = useTheme();
  const palette = colors[theme];
  const fontsLoaded = useFontsLoaded();
  const input = useRef<TextInput>(null);
  // The figure follows the keys at once; the form hears of them after the key's frame.
  const [value, change] = useFieldText(held, onChange);
  const shown = displayTextOf(value);
  const fontSize = amountFontSize(shown.length);
  const face: TextStyle = { fontFamily: fontsLoaded ? 'interSemiBold' : undefined, fontSize, ...LATIN_FEATURES };

  const point = shown.indexOf('.');
  const integer = point < 0 ? shown : shown.slice(0, point);
  const fraction = point < 0 ? null : shown.slice(point);
  const glyph = (char: string, color: string, key: string, opacity = 1) => (
    <NativeText key={key} style={[face, { color, opacity }]}>
      {char}
    </NativeText>
  );

  return (
    <Pressable analyticsId={false} accessible={false} onPress={() => input.current?.focus()} style={styles.box}>
      <View testID={testID ? `${testID}-figure` : undefined} style={styles.figure}>
        {shown === ''
          ? glyph('0', palette.subtext, 'empty', PLACEHOLDER_OPACITY)
          : [
              ...Array.from(integer, (char, i) => glyph(char, char === ',' ? palette.subtext : palette.text, `i${i}`)),
              ...(fraction === null ? [] : [glyph(fraction, palette.subtext, 'fraction')]),
            ]}
      </View>
      <TextInput
        ref={input}
        testID={testID}
        value={shown}
        onChangeText={(text) => change(parseAmountInput(text, decimals, value))}
        keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
        autoFocus={autoFocus}
        caretHidden
        style={[StyleSheet.absoluteFill, face, styles.hiddenInput]}
      />
    </Pressable>
  );
}

function SmallField({ value, onChange, decimals, unit, unitIsTicker = false, autoFocus, testID }: AmountFieldProps) {
  const { theme } = useTheme();
  const { language } = useI18n();
  const { width } = useWindowDimensions();
  const fontsLoaded = useFontsLoaded();
  const palette = colors[theme];
  const input = useRef<TextInput>(null);
  return (
    <Pressable
      analyticsId={false}
      accessible={false}
      onPress={() => input.current?.focus()}
      style={[styles.smallRow, { flexDirection: language === 'fa' ? 'row-reverse' : 'row' }]}
    >
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={(text) => onChange(sanitizeAmount(text, decimals))}
        placeholder="0"
        placeholderTextColor={`${palette.subtext}${PLACEHOLDER_ALPHA}`}
        keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
        autoFocus={autoFocus}
        style={[
          styles.smallInput,
          LATIN_FEATURES,
          { minWidth: width * 0.3, color: palette.text, fontFamily: fontsLoaded ? 'interSemiBold' : undefined },
        ]}
      />
      <Unit unit={unit} unitIsTicker={unitIsTicker} small />
    </Pressable>
  );
}

export default function AmountField(props: AmountFieldProps) {
  const { label, chips = [], size = 'large', unit, unitIsTicker = false } = props;
  return (
    <View style={styles.field}>
      <Label label={label} />
      {size === 'small' ? (
        <SmallField {...props} />
      ) : (
        <>
          <LargeField {...props} />
          <View style={styles.centred}>
            <Unit unit={unit} unitIsTicker={unitIsTicker} />
          </View>
        </>
      )}
      <Chips chips={chips} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  box: { width: '100%', height: FIGURE_HEIGHT, justifyContent: 'center' },
  figure: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline', direction: 'ltr' },
  hiddenInput: {
    color: 'transparent',
    textAlign: 'center',
    backgroundColor: 'transparent',
    padding: 0,
    borderWidth: 0,
  },
  centred: { alignItems: 'center' },
  chips: { flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  smallRow: { alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 4 },
  smallInput: { textAlign: 'center', padding: 0, fontSize: 18 },
});
