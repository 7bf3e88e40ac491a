// The parts the dollar asset page and the token page draw alike under their
// price: the change line (arrow, percent and caption), the chart box (the chart,
// a spinner while its history loads, or the no-history line) and the range tabs.
// Test ids take the page's prefix ("asset", "token").
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { colors, legibleOn, mixColours, Num, Pressable, Spinner, Text, useTheme } from '@/ui';

import type { ChartRange } from './assets';
import { PriceChart } from './PriceChart';
import type { PricePoint } from './pricePoints';

export type PriceChangeProps = {
  prefix: string;
  /** The change in percent, or null when it is not known (no arrow then). */
  changePct: number | null;
  up: boolean;
  trend: string;
  caption: string;
  iconSize: number;
  row: 'row' | 'row-reverse';
};

/** The arrow and percent of the change, then the caption ("{prefix}-change", "{prefix}-caption"). */
export function PriceChange({ prefix, changePct, up, trend, caption, iconSize, row }: PriceChangeProps) {
  return (
    <View style={[styles.line, { flexDirection: row }]}>
      {changePct !== null && (
        <View testID={`${prefix}-change`} style={[styles.line, { flexDirection: row, gap: 2 }]}>
          <MaterialCommunityIcons name={up ? 'arrow-up-bold' : 'arrow-down-bold'} size={iconSize} color={trend} />
          <Num
            value={Math.abs(changePct)}
            unit="percent"
            maxDecimals={2}
            className="text-sm"
            style={{ color: trend }}
          />
        </View>
      )}
      <Text testID={`${prefix}-caption`} className="text-sm text-subtext">
        {caption}
      </Text>
    </View>
  );
}

export type ChartBoxProps = {
  prefix: string;
  points: PricePoint[];
  width: number;
  height: number;
  trend: string;
  baselineColor: string;
  loading: boolean;
  onScrub: (point: PricePoint | null) => void;
  /** Test id of the no-history line, where the page names it. */
  emptyTestID?: string;
};

/** "{prefix}-chart": the chart from two points on, else a spinner while loading, else the no-history line. */
export function ChartBox({
  prefix,
  points,
  width,
  height,
  trend,
  baselineColor,
  loading,
  onScrub,
  emptyTestID,
}: ChartBoxProps) {
  const { i18n } = useI18n();
  return (
    <View testID={`${prefix}-chart`} style={[styles.chartBox, { height }]}>
      {points.length >= 2 ? (
        <PriceChart
          testID={`${prefix}-chart-touch`}
          points={points}
          width={width}
          height={height}
          color={trend}
          baselineColor={baselineColor}
          onScrub={onScrub}
        />
      ) : loading ? (
        <Spinner size={32} />
      ) : (
        <Text testID={emptyTestID} className="text-sm text-subtext">
          {i18n.asset.noHistory()}
        </Text>
      )}
    </View>
  );
}

export type RangeTabsProps<R extends ChartRange> = {
  prefix: string;
  ranges: readonly R[];
  range: R;
  trend: string;
  onSelect: (range: R) => void;
};

/** One tab per range ("{prefix}-range-{range}"); the chosen one in the trend's colour. */
export function RangeTabs<R extends ChartRange>({ prefix, ranges, range, trend, onSelect }: RangeTabsProps<R>) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  // The chosen tab's text in the trend's colour, drawn darker where it would not read on its tint.
  const chosenText = legibleOn(trend, mixColours(trend, 0x22 / 255, colors[theme].background));
  return (
    <View style={[styles.ranges, styles.padded]}>
      {ranges.map((key) => {
        const chosen = key === range;
        return (
          <Pressable
            key={key}
            testID={`${prefix}-range-${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(key)}
            style={[styles.range, chosen && { backgroundColor: `${trend}22` }]}
          >
            <Text
              isBold={chosen}
              language="en"
              className={chosen ? 'text-sm' : 'text-sm text-subtext'}
              style={chosen ? { color: chosenText } : undefined}
            >
              {i18n.asset.range[key]()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', gap: 8 },
  chartBox: { alignItems: 'center', justifyContent: 'center' },
  padded: { paddingHorizontal: 16 },
  ranges: { flexDirection: 'row', justifyContent: 'space-evenly' },
  range: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
});
