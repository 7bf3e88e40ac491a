// The borrow-rate row: the label at the start, the yearly rate at the end.
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { Text } from '@/ui';

export type RateLineProps = {
  /** Percent a year; an unknown rate shows a dash. */
  rate: number | null | undefined;
  testID?: string;
};

export default function RateLine({ rate, testID }: RateLineProps) {
  const { i18n, language } = useI18n();
  const row = language === 'fa' ? 'row-reverse' : 'row';
  // Compares with null and undefined instead of testing truthiness, because a rate of 0 is a real
  // figure and must reach formatNumber. An unknown rate leaves the string empty, and the JSX below
  // turns any empty figure into a lone dash, so the percent sign never stands without a number.
  // With two decimals at most, 3.456 is not shown in full.
  const figure = rate === null || rate === undefined ? '' : formatNumber(rate, { maxDecimals: 2 });
  return (
    <View testID={testID} style={[styles.row, { flexDirection: row }]}>
      <Text className="text-sm text-subtext">{i18n.credit.rate.label()}</Text>
      <View style={[styles.end, { flexDirection: row }]}>
        <Text testID={testID ? `${testID}-rate` : undefined} language="en" isBold className="text-sm text-text">
          {figure === '' ? '—' : `${figure}%`}
        </Text>
        <Text className="text-sm text-subtext">{i18n.credit.rate.yearly()}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'space-between' },
  end: { alignItems: 'center', gap: 4 },
});
