// The large centred amount field: it shows the canonical amount with thousands
// grouping and hands its owner the canonical text after every edit. It keeps no
// state: the owner stores what it receives and gives it back as value.
import { TextInput } from 'react-native';

import { formatForDisplay, parseAmountInput } from '@/core/numbers';
import { colors, PLACEHOLDER_ALPHA } from './colors';
import { useTheme } from './theme';

export type GroupedAmountInputProps = {
  /** The canonical amount text; empty when nothing is typed. */
  value: string;
  onChange: (text: string) => void;
  /** Fraction digits allowed; 0 for whole numbers. */
  decimals: number;
  /** The field's accessibility label. */
  label: string;
  testID: string;
};

/** Font size of the shown text by its length, grouping commas included. */
export function amountFontSize(shown: string): number {
  const length = shown.length;
  if (length > 19) return 20;
  if (length > 14) return 28;
  if (length > 10) return 36;
  return 48;
}

/** What the field shows for a canonical amount: empty for nothing typed, else the grouped text. */
export function shownAmount(value: string): string {
  return value === '' ? '' : formatForDisplay(value)[2];
}

export default function GroupedAmountInput({ value, onChange, decimals, label, testID }: GroupedAmountInputProps) {
  const { theme } = useTheme();
  const shown = shownAmount(value);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={shown}
      onChangeText={(typed) => onChange(parseAmountInput(typed, decimals, value))}
      keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
      autoFocus
      placeholder="0"
      placeholderTextColor={`${colors[theme].subtext}${PLACEHOLDER_ALPHA}`}
      style={{
        width: '100%',
        padding: 0,
        borderWidth: 0,
        outlineWidth: 0,
        fontSize: amountFontSize(shown),
        fontFamily: 'interSemiBold',
        textAlign: 'center',
        writingDirection: 'ltr',
        color: colors[theme].text,
      }}
    />
  );
}
