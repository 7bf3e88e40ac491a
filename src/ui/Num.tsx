// Shows an amount: parses it, turns MRV into Toman when asked, formats it with the
// app's number rules and puts the unit label on the language's side.
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useI18n, type Language } from '@/core/language';
import { formatNumber, NUMERALS, parseDecimal, toToman, type NumberFormatOptions } from '@/core/numbers';

import { Text } from './Text';

type SeparateUnit = 'toman' | 'mrv' | 'dollar' | 'franc';
const SEPARATE_UNITS: readonly string[] = ['toman', 'mrv', 'dollar', 'franc'] satisfies SeparateUnit[];

/** Standard small gap between a number and its separate label. */
const DEFAULT_GAP = 4;

export type NumProps = Pick<NumberFormatOptions, 'maxDecimals' | 'minDecimals' | 'group' | 'numerals' | 'round'> & {
  value?: number | string | null;
  /** "mrv": the value is an MRV amount shown in Toman. */
  from?: string;
  unit?: string;
  /** Put before the number unless it already begins with "-" or "<". */
  sign?: string;
  /** Show a text that is not a number, trimmed. */
  allowText?: boolean;
  className?: string;
  unitClassName?: string;
  isBold?: boolean;
  unitBold?: boolean;
  gap?: number;
  rowClassName?: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

/** The number text Num shows; empty when there is nothing to show. Never throws. */
export function numText({
  value,
  from,
  unit,
  sign,
  allowText = false,
  maxDecimals,
  minDecimals,
  group,
  numerals,
  round,
}: Pick<
  NumProps,
  'value' | 'from' | 'unit' | 'sign' | 'allowText' | 'maxDecimals' | 'minDecimals' | 'group' | 'numerals' | 'round'
>): string {
  try {
    const parsed = parseDecimal(value);
    let text: string;
    if (parsed !== null) {
      const amount = from === 'mrv' ? toToman(parsed) : parsed;
      text = formatNumber(amount, { maxDecimals, minDecimals, group, numerals, round, unit, isolate: false });
    } else {
      text = allowText && typeof value === 'string' ? value.trim() : '';
    }
    if (text === '') return '';
    if (typeof sign === 'string' && sign !== '' && !text.startsWith('-') && !text.startsWith('<')) text = sign + text;
    return text;
  } catch {
    return '';
  }
}

export function Num(props: NumProps) {
  const { i18n, language } = useI18n();
  const {
    unit,
    className,
    unitClassName,
    isBold = false,
    unitBold,
    gap,
    rowClassName,
    testID,
    style,
    numerals,
  } = props;
  const text = numText(props);
  if (text === '') return null;

  const numberLanguage: Language = (numerals ?? NUMERALS) === 'persian' ? 'fa' : 'en';
  const unitKey = typeof unit === 'string' ? unit.toLowerCase() : '';

  if (unitKey === 'percent' || unitKey === 'eth') {
    const attached = unitKey === 'percent' ? (NUMERALS === 'persian' ? '٪' : '%') : ' ETH';
    return (
      <Text testID={testID} language={numberLanguage} className={className} isBold={isBold} style={style}>
        {text + attached}
      </Text>
    );
  }

  const number = (
    <Text
      testID={SEPARATE_UNITS.includes(unitKey) ? undefined : testID}
      language={numberLanguage}
      className={className}
      isBold={isBold}
      style={style}
    >
      {text}
    </Text>
  );
  if (!SEPARATE_UNITS.includes(unitKey)) return number;

  const label = i18n.common[unitKey as SeparateUnit]();
  // A colour given through the style (a gain's green, say) colours the label
  // too, unless the label has classes of its own; without it the label would
  // take the platform's black, which the dark theme cannot show.
  const colour = unitClassName === undefined ? StyleSheet.flatten(style)?.color : undefined;
  return (
    <View
      testID={testID}
      className={rowClassName}
      style={[styles.row, { flexDirection: language === 'fa' ? 'row-reverse' : 'row', gap: gap ?? DEFAULT_GAP }]}
    >
      {number}
      <Text
        testID={testID ? `${testID}-unit` : undefined}
        className={unitClassName ?? className}
        isBold={unitBold ?? isBold}
        style={colour === undefined ? styles.label : [styles.label, { color: colour }]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  label: { flexShrink: 0 },
});
