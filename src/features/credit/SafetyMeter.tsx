// The health display of a credit position or a credit quote's result: the band
// the backend sent (label in its colour), a three-segment bar with a marker at
// the health factor, a status and a hint line, and an explanation sheet. The
// bar's segments follow fixed thresholds around the safety target; the label
// follows the band as given, and the two are never reconciled.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AT_RISK_HEALTH_FACTOR, METER_MINIMUM_AT, meterPosition } from '@/core/data/creditRules';
import type { HealthBand } from '@/core/data/leverage';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { colors, Pressable, Text, useTheme } from '@/ui';

import { BAND_COLORS } from './bandColors';
import InfoSheet, { InfoMark } from './InfoSheet';

export { BAND_COLORS };

/** The marker runs from 0 to this percent of the bar's width. */
export const MARKER_SPAN = 98;
const BAND_KEYS: readonly string[] = ['safe', 'watch', 'atRisk', 'liquidatable'];
/** A band outside the four draws in this neutral colour under its own name. */
const UNKNOWN_BAND_COLOR = '#9ca3af';

export type BarShares = { red: number; amber: number; green: number };

/** Shares of the bar's width: red up to 1.15, amber up to the target, green the rest. */
export function barShares(target: number): BarShares {
  const red = Math.min(meterPosition(AT_RISK_HEALTH_FACTOR, target), METER_MINIMUM_AT);
  return { red, amber: METER_MINIMUM_AT - red, green: 1 - METER_MINIMUM_AT };
}

/** The marker's offset from the start edge in whole percent (ties upward); null without a health factor. */
export function markerPercent(healthFactor: number | null | undefined, target: number): number | null {
  if (healthFactor === null || healthFactor === undefined || !Number.isFinite(Number(healthFactor))) return null;
  // The tiny addend keeps a product such as 20.4999999 (from 0.2 × 98 in binary) on its intended side.
  return Math.floor(meterPosition(healthFactor, target) * MARKER_SPAN + 0.5 + 1e-9);
}

export function bandColor(band: string): string {
  return BAND_KEYS.includes(band) ? BAND_COLORS[band as HealthBand] : UNKNOWN_BAND_COLOR;
}

function useBandLabel(band: string): string {
  const { i18n } = useI18n();
  const safety = i18n.credit.safety as unknown as Record<string, (() => string) | undefined>;
  return BAND_KEYS.includes(band) ? (safety[band]?.() ?? band) : band;
}

type BarProps = { healthFactor: number | null; minHealthFactor: number; rtl: boolean; testID?: string };

function Bar({ healthFactor, minHealthFactor, rtl, testID }: BarProps) {
  const { theme } = useTheme();
  const palette = colors[theme];
  const shares = barShares(minHealthFactor);
  const marker = markerPercent(healthFactor, minHealthFactor);
  return (
    <View style={styles.barBox}>
      <View style={[styles.bar, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
        <View style={{ flex: shares.red, backgroundColor: BAND_COLORS.atRisk }} />
        <View style={{ flex: shares.amber, backgroundColor: BAND_COLORS.watch }} />
        <View style={{ flex: shares.green, backgroundColor: BAND_COLORS.safe }} />
      </View>
      {marker !== null && (
        <View
          testID={testID}
          style={[
            styles.marker,
            { backgroundColor: palette.text, borderColor: palette.background },
            rtl ? { right: `${marker}%` } : { left: `${marker}%` },
          ]}
        />
      )}
    </View>
  );
}

export type SafetyMeterProps = {
  healthFactor: number | null;
  minHealthFactor: number;
  band: HealthBand | string;
  /** Show the information mark and open the explanation on a press; default true. */
  explains?: boolean;
  testID?: string;
};

export default function SafetyMeter({
  healthFactor,
  minHealthFactor,
  band,
  explains = true,
  testID,
}: SafetyMeterProps) {
  const { i18n, language } = useI18n();
  const [sheetOpen, setSheetOpen] = useState(false);
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  const safety = i18n.credit.safety;
  const color = bandColor(band);
  const label = useBandLabel(band);
  const noDebt = healthFactor === null || healthFactor === undefined;
  const id = (suffix: string) => (testID ? `${testID}${suffix}` : undefined);

  const status = noDebt ? safety.noDebt() : band === 'liquidatable' ? safety.now() : null;
  const hint = band === 'watch' ? safety.watchHint() : band === 'atRisk' ? safety.atRiskHint() : null;
  const open = () => setSheetOpen(true);

  return (
    <>
      <Pressable
        testID={testID}
        disabled={!explains}
        onPress={explains ? open : undefined}
        onLongPress={explains ? open : undefined}
        style={styles.meter}
      >
        <View style={[styles.row, { flexDirection: row }]}>
          <View style={[styles.title, { flexDirection: row }]}>
            <Text className="text-sm text-text">{safety.title()}</Text>
            {explains && <InfoMark />}
          </View>
          <Text testID={id('-band')} isBold className="text-sm" style={{ color }}>
            {label}
          </Text>
        </View>
        <Bar
          healthFactor={noDebt ? null : healthFactor}
          minHealthFactor={minHealthFactor}
          rtl={rtl}
          testID={id('-marker')}
        />
        {status !== null && (
          <Text testID={id('-status')} alignToLanguage className="text-sm text-text">
            {status}
          </Text>
        )}
        {hint !== null && (
          <Text testID={id('-hint')} alignToLanguage className="text-xs" style={{ color }}>
            {hint}
          </Text>
        )}
      </Pressable>
      {explains && (
        <InfoSheet
          isVisible={sheetOpen}
          title={safety.title()}
          onClose={() => setSheetOpen(false)}
          testID={id('-sheet')}
        >
          <View style={[styles.row, { flexDirection: row }]}>
            <Text className="text-sm text-text">{safety.rate()}</Text>
            <View style={[styles.title, { flexDirection: row }]}>
              <Text testID={id('-rate')} language="en" isBold className="text-2xl text-text">
                {noDebt ? '—' : formatNumber(healthFactor, { maxDecimals: 2 })}
              </Text>
              <Text isBold className="text-sm" style={{ color }}>
                {label}
              </Text>
            </View>
          </View>
          <Bar healthFactor={noDebt ? null : healthFactor} minHealthFactor={minHealthFactor} rtl={rtl} />
          <Text alignToLanguage className="text-sm text-subtext">
            {noDebt ? safety.noDebt() : safety.explain()}
          </Text>
        </InfoSheet>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  meter: { gap: 8 },
  row: { alignItems: 'center', justifyContent: 'space-between' },
  title: { alignItems: 'center', gap: 4 },
  barBox: { height: 16, justifyContent: 'center' },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  marker: { position: 'absolute', top: 0, width: 4, height: 16, borderRadius: 2, borderWidth: 1 },
});
