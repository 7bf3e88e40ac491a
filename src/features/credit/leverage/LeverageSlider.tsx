// The leverage picker: the chosen multiple, a stepped bar with one press zone
// per stop (every tenth inside the asset's limits) and a row of preset pills.
// It holds no value of its own and has no drag: the value changes only by a
// press on a stop or a preset.
import { StyleSheet, View } from 'react-native';

import { formatLeverage, leverageSteps } from '@/core/data/leverage';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { colors, Pressable, Text, useTheme } from '@/ui';

import { chosenFill } from './chosenFill';

export const LEVERAGE_PRESETS: readonly number[] = [1.5, 2, 2.5, 3];
/** Two leverages this close are the same stop. */
export const SAME_LEVERAGE = 0.000000001;
const KNOB_SIZE = 24;

/** The presets within the limits. */
export function presetsWithin(min: number, max: number): number[] {
  return LEVERAGE_PRESETS.filter((preset) => min <= preset && preset <= max + SAME_LEVERAGE);
}

/** The index of the stop that is the value, or -1. */
export function stopIndex(stops: readonly number[], value: number): number {
  return stops.findIndex((stop) => Math.abs(stop - value) < SAME_LEVERAGE);
}

/** How much of the bar is filled: the value's stop over the last stop; a value off the stops fills nothing. */
export function fillFraction(stops: readonly number[], value: number): number {
  if (stops.length <= 1) return 1;
  return Math.max(0, stopIndex(stops, value)) / (stops.length - 1);
}

export type LeverageSliderProps = {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  testID?: string;
};

export default function LeverageSlider({ min, max, value, onChange, testID = 'leverage-slider' }: LeverageSliderProps) {
  const { language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  const stops = leverageSteps(min, max);
  const presets = presetsWithin(min, max);
  const percent = fillFraction(stops, value) * 100;
  const start = rtl ? 'right' : 'left';

  return (
    <View testID={testID} style={styles.slider}>
      <View style={styles.valueRow}>
        <Text testID={`${testID}-value`} language="en" isBold className="text-4xl text-text">
          {formatNumber(value, { maxDecimals: 1 })}
        </Text>
        <Text language="en" isBold className="text-lg text-text">
          x
        </Text>
      </View>

      <View style={styles.barBox}>
        <View style={[styles.track, { backgroundColor: `${palette.subtext}33` }]} />
        <View
          testID={`${testID}-fill`}
          style={[styles.fill, { backgroundColor: palette.secondary, width: `${percent}%`, [start]: 0 }]}
        />
        <View
          testID={`${testID}-knob`}
          style={[
            styles.knob,
            { backgroundColor: palette.secondary, borderColor: palette.background, [start]: `${percent}%` },
            rtl ? { marginRight: -KNOB_SIZE / 2 } : { marginLeft: -KNOB_SIZE / 2 },
          ]}
        />
        <View style={[StyleSheet.absoluteFill, { flexDirection: row }]}>
          {stops.map((stop) => (
            <Pressable
              key={stop}
              testID={`${testID}-stop-${stop}`}
              analyticsId={false}
              accessibilityLabel={formatLeverage(stop, 1)}
              onPress={() => onChange(stop)}
              style={styles.zone}
            />
          ))}
        </View>
      </View>

      {presets.length > 0 && (
        <View style={[styles.presets, { flexDirection: row }]}>
          {presets.map((preset) => {
            const chosen = Math.abs(value - preset) < SAME_LEVERAGE;
            return (
              <Pressable
                key={preset}
                testID={`${testID}-preset-${preset}`}
                analyticsId={`leverage-preset-${preset}`}
                accessibilityState={{ selected: chosen }}
                onPress={() => onChange(preset)}
                className={`rounded-full px-4 py-2 ${chosen ? chosenFill(theme) : 'bg-container'}`}
              >
                <Text isBold={chosen} className={chosen ? 'text-sm text-containerText' : 'text-sm text-text'}>
                  {formatLeverage(preset, 1)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { gap: 16 },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: 2, direction: 'ltr' },
  barBox: { height: KNOB_SIZE + 12, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 6, borderRadius: 3 },
  fill: { position: 'absolute', height: 6, borderRadius: 3 },
  knob: {
    position: 'absolute',
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    borderWidth: 3,
  },
  zone: { flex: 1, height: '100%' },
  presets: { justifyContent: 'center', gap: 8, flexWrap: 'wrap' },
});
