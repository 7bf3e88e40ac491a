// The health display of a leveraged position or a leverage quote: the figure
// (cut to 2 decimals, "—" when there is none) with its band's label in the
// band's colour, a bar of three fixed segments (at risk, watch, safe) with a
// marker at the health factor, and an optional hint for the bands near
// liquidation.
import { StyleSheet, View } from 'react-native';

import type { HealthBand } from '@/core/data/leverage';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { colors, legibleOn, Text, useTheme } from '@/ui';

import { BAND_COLORS } from '../bandColors';

/** Segment weights from the start edge: at risk up to 1.15, watch up to 1.3, safe beyond. */
export const HEALTH_SEGMENTS = { atRisk: 0.15, watch: 0.15, safe: 0.7 } as const;
/** The marker runs from 0 to this percent of the bar's width. */
export const HEALTH_MARKER_SPAN = 97;

/** The marker's offset from the start edge in percent; no health factor stands at the far end. */
export function healthMarkerPercent(healthFactor: number | null): number {
  const position = healthFactor === null ? 1 : Math.min(1, Math.max(0, healthFactor - 1));
  return position * HEALTH_MARKER_SPAN;
}

/** Lets a product such as 1.2000000000000002 or 1.1499999999999999 cut as the figure it stands for. */
const CUT_TOLERANCE = 1e-7;

/** The figure: cut to 2 decimals (no trailing zeros), "—" without one. */
export function healthText(healthFactor: number | null): string {
  if (healthFactor === null) return '—';
  const hundredths = healthFactor * 100;
  const cut = Math.trunc(hundredths + (hundredths < 0 ? -CUT_TOLERANCE : CUT_TOLERANCE)) / 100;
  return formatNumber(cut, { maxDecimals: 2 });
}

export type HealthMeterProps = {
  healthFactor: number | null;
  band: HealthBand;
  hint?: boolean;
  testID?: string;
};

export default function HealthMeter({ healthFactor, band, hint = true, testID }: HealthMeterProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  // The band's colour, drawn darker where it would not read on the card.
  const color = legibleOn(BAND_COLORS[band], colors[theme].container);
  const bands = i18n.leverage.band;
  const id = (suffix: string) => (testID ? `${testID}${suffix}` : undefined);
  const marker = healthMarkerPercent(healthFactor);
  const hintText = band === 'watch' ? bands.watchHint() : band === 'safe' ? null : bands.atRiskHint();

  return (
    <View testID={testID} style={styles.meter}>
      <View style={[styles.row, { flexDirection: row }]}>
        <Text className="text-sm text-text">{i18n.leverage.open.health()}</Text>
        <View style={[styles.figure, { flexDirection: row }]}>
          <Text testID={id('-value')} language="en" isBold className="text-base text-text">
            {healthText(healthFactor)}
          </Text>
          <Text testID={id('-band')} isBold className="text-sm" style={{ color }}>
            {bands[band]()}
          </Text>
        </View>
      </View>
      <View style={styles.barBox}>
        <View style={[styles.bar, { flexDirection: row }]}>
          <View style={{ flex: HEALTH_SEGMENTS.atRisk, backgroundColor: BAND_COLORS.atRisk }} />
          <View style={{ flex: HEALTH_SEGMENTS.watch, backgroundColor: BAND_COLORS.watch }} />
          <View style={{ flex: HEALTH_SEGMENTS.safe, backgroundColor: BAND_COLORS.safe }} />
        </View>
        <View
          testID={id('-marker')}
          style={[
            styles.marker,
            { backgroundColor: colors[theme].text },
            rtl ? { right: `${marker}%` } : { left: `${marker}%` },
          ]}
        />
      </View>
      {hint && hintText !== null && (
        <Text testID={id('-hint')} alignToLanguage className="text-xs" style={{ color }}>
          {hintText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { gap: 8 },
  row: { alignItems: 'center', justifyContent: 'space-between' },
  figure: { alignItems: 'baseline', gap: 6 },
  barBox: { height: 16, justifyContent: 'center' },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  marker: { position: 'absolute', top: 0, width: 3, height: 16, borderRadius: 2 },
});
