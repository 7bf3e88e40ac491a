// One label and value row of the leverage figure cards: the label (with an
// optional hint under it) on the start side, the value on the other, and a thin
// divider under the row unless it is the last; and the bold dollar figure
// these rows show.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { Num, Text } from '@/ui';

export type LineProps = {
  label: string;
  hint?: string;
  last?: boolean;
  children?: ReactNode;
  testID?: string;
};

export default function Line({ label, hint, last = false, children, testID }: LineProps) {
  const { language } = useI18n();
  const row = language === 'fa' ? 'row-reverse' : 'row';
  return (
    <View testID={testID}>
      <View style={[styles.row, { flexDirection: row }]}>
        <View style={styles.label}>
          <Text alignToLanguage className="text-sm text-subtext">
            {label}
          </Text>
          {hint !== undefined && hint !== '' && (
            <Text
              testID={testID ? `${testID}-hint` : undefined}
              alignToLanguage
              className="text-xs text-subtext"
              style={styles.hint}
            >
              {hint}
            </Text>
          )}
        </View>
        <View style={[styles.value, { flexDirection: row }]}>{children}</View>
      </View>
      {!last && <View className="h-px w-full bg-outline-variant" />}
    </View>
  );
}

/** A dollar figure of a row: two decimals, bold; small unless `className` says otherwise, in `color` when given. */
export function Dollars({
  value,
  testID,
  color,
  className = 'text-sm text-text',
}: {
  value: number;
  testID?: string;
  color?: string;
  className?: string;
}) {
  return (
    <Num
      testID={testID}
      value={value}
      unit="dollar"
      minDecimals={2}
      maxDecimals={2}
      isBold
      className={className}
      style={color ? { color } : undefined}
    />
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  label: { flexShrink: 1, gap: 2 },
  hint: { opacity: 0.7 },
  value: { alignItems: 'center', gap: 4 },
});
