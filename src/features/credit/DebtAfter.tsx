// What a quoted borrow or repayment leaves: the debt after it, a divider, and
// the safety meter at the health it leads to. Test ids take the screen's prefix
// ("{prefix}-debt-after", "{prefix}-safety").
import { StyleSheet, View } from 'react-native';

import type { CreditQuote } from '@/core/data/credit';
import { useI18n } from '@/core/language';
import { Num, Text } from '@/ui';

import SafetyMeter from './SafetyMeter';

/** A one-pixel line between the parts of a credit card. */
export function Divider() {
  return <View className="h-px w-full bg-outline-variant" />;
}

export function DebtAfter({ quote, label, prefix }: { quote: CreditQuote; label: string; prefix: string }) {
  const { language } = useI18n();
  const row = language === 'fa' ? 'row-reverse' : 'row';
  return (
    <>
      <View style={[styles.between, { flexDirection: row }]}>
        <Text className="text-sm text-subtext">{label}</Text>
        <Num
          testID={`${prefix}-debt-after`}
          value={quote.debt?.afterToman}
          unit="toman"
          maxDecimals={0}
          isBold
          className="text-sm text-text"
        />
      </View>
      <Divider />
      <SafetyMeter
        healthFactor={quote.healthFactor?.after ?? null}
        minHealthFactor={quote.minHealthFactor}
        band={quote.band}
        testID={`${prefix}-safety`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  between: { alignItems: 'center', justifyContent: 'space-between' },
});
