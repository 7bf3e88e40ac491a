// Label-and-value rows of the detail cards, and the row of one step of a bank
// transfer.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RampLeg } from '@/contracts';
import { useI18n } from '@/core/language';
import { colors, Pressable, Text, useTheme } from '@/ui';

import { catalogText } from './pending';

/**
 * Without onPress the row is a plain view. With it the whole row is a button that dims to 0.6
 * while pressed.
 */
export type DetailRowProps = {
  label: string;
  children?: ReactNode;
  onPress?: () => void;
  last?: boolean;
  testID?: string;
};

/**
 * For Persian the row is reversed, and the value hugs flex-start instead of flex-end, so a value
 * that wraps stays on its outer edge. Set last on the final row of a card, because it removes the
 * hairline under the row.
 */
export function DetailRow({ label, children, onPress, last = false, testID }: DetailRowProps) {
  const { language } = useI18n();
  const { theme } = useTheme();
  const style = {
    flexDirection: language === 'fa' ? 'row-reverse' : 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 52,
    borderBottomWidth: last ? 0 : StyleSheet.hairlineWidth,
    borderBottomColor: colors[theme].subtext,
  } as const;
  // Built once so the pressable and the plain row show the same content.
  const content = (
    <>
      <Text className="text-sm text-subtext">{label}</Text>
      <View style={{ flexShrink: 1, alignItems: language === 'fa' ? 'flex-start' : 'flex-end' }}>{children}</View>
    </>
  );
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [style, { opacity: pressed ? 0.6 : 1 }]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={style}>
      {content}
    </View>
  );
}

/**
 * Pending holds a theme token that legStatusColor still has to resolve; the other values are
 * finished colours, the same in both themes.
 */
const STATUS_COLORS: Record<string, string> = {
  Pending: 'subtext',
  InProgress: '#f59e0b',
  Done: '#22c55e',
  Failed: '#ef4444',
};

export function legStatusColor(status: string, theme: 'light' | 'dark'): string {
  // The own-property check matters because status is free text: a plain lookup of "constructor"
  // would find an inherited function instead of a colour. Done gives '#22c55e', Pending gives the
  // theme's subtext, and an unlisted status such as Skipped falls back to the theme's text colour.
  const color = Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) ? STATUS_COLORS[status] : 'text';
  if (color === 'subtext' || color === 'text') return colors[theme][color];
  return color;
}

/** One leg of a ramp; a given label names it in place of the catalog's name for the leg. */
export function RampLegRow({ leg, last = false, label }: { leg: RampLeg; last?: boolean; label?: string }) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const ramp = i18n.transactionDetails.ramp;
  return (
    <DetailRow label={label ?? catalogText(ramp.legs, leg.name)} last={last} testID={`tx-ramp-leg-${leg.name}`}>
      <Text
        testID={`tx-ramp-leg-status-${leg.name}`}
        isBold
        className="text-sm"
        style={{ color: legStatusColor(String(leg.status), theme) }}
      >
        {catalogText(ramp.statuses, leg.status)}
      </Text>
    </DetailRow>
  );
}
