// The balance history card of a savings product page: period tabs, the recorded
// balance of the chosen bar, a bar per calendar slot split into principal and
// interest, the axis dates and the legend. It reads on focus and again when the
// asset, period, owner, the account stream's observation stamp or a retry
// changes; a result is shown only while its owner, asset and period are the
// current ones, so a late reply for another account or period never shows.
// The plot runs left to right in both languages. The shown column's shade is
// drawn under the bars; the press targets above them are clear.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { useI18n } from '@/core/language';
import { useGlobalState } from '@/core/state/context';
import type { Timeline } from '@/core/state/types';
import { LoadFailed, Num, Pressable, Spinner, Text, useTheme, type Theme } from '@/ui';

import { axisLabel, chartAmount, chartRatio, chartSlots, detailLabel, getSavingsChart } from './savingsChart';
import {
  SAVINGS_PERIODS,
  savingsChartBuckets,
  type SavingsAsset,
  type SavingsChart,
  type SavingsChartPoint,
  type SavingsPeriod,
} from './savingsHistory';

export type ChartCurrency = 'toman' | 'dollar' | 'franc';

export type SavingsBalanceChartProps = {
  asset: SavingsAsset;
  currency: ChartCurrency;
  /** Called after each successful load with the first recorded deposit time (or nothing). */
  onFirstDeposit?: (firstRecordedDepositAt: string | undefined) => void;
};

/**
 * The tallest bar takes 140 of these 150, which leaves 10 free above it for the dot of the dark
 * theme.
 */
export const PLOT_HEIGHT = 150;
export const BAR_SPAN = 140;
const DOT_SIZE = 6;

/**
 * The inner records are keyed by plain strings, so the compiler does not notice a key that one
 * theme lacks; add a new colour to both. In the dark theme selectedColumn is transparent, because
 * the dot marks the shown bar there.
 */
export const CHART_COLORS: Record<Theme, Record<string, string>> = {
  light: {
    principal: '#352C46',
    interest: '#C9E315',
    balanceOnly: '#807988',
    surface: '#FFFFFF',
    line: '#E6E3E8',
    tabs: '#F2F1EE',
    activeTab: '#FFFFFF',
    selectedColumn: '#F1F2E7',
  },
  dark: {
    principal: '#AB96C8',
    interest: '#D6F121',
    balanceOnly: '#918D99',
    surface: '#251E32',
    line: '#473C51',
    tabs: '#392F44',
    activeTab: '#D6F121',
    selectedColumn: 'transparent',
  },
};
const ACTIVE_TAB_TEXT = '#261E33';

/**
 * A finished read tagged with what it was asked for, which lets the render decide whether it still
 * applies. A null chart means the read failed; a read that has not finished has no Loaded at all.
 */
type Loaded = { owner: string; asset: SavingsAsset; period: SavingsPeriod; chart: SavingsChart | null };

/** The account stream's observation stamp of the asset, when the timeline is the owner's. */
export function observationStamp(timeline: Timeline | null, owner: string, asset: SavingsAsset): string | undefined {
  // The owner argument must already be in lower case, as the component passes it; the timeline's
  // side is lowered here. Addresses may arrive in mixed case, and without this the same account
  // would look like another one.
  if (!timeline || String(timeline.owner).toLowerCase() !== owner) return undefined;
  const stamps = timeline.savingsObservedAt;
  // The null check is needed because typeof null is also 'object'. A plain text is turned away
  // here, while an array passes and then has no entry under the asset's name.
  if (typeof stamps !== 'object' || stamps === null) return undefined;
  const stamp = (stamps as Record<string, unknown>)[asset];
  return typeof stamp === 'string' ? stamp : undefined;
}

/**
 * Both heights are in plot units. interestHeight is a part of height measured down from the top of
 * the bar, not an addition to it.
 */
export type Bar = { height: number; interestHeight: number; balanceOnly: boolean };

/** A point's bar: at least 2 high, the largest balance 140; the interest part on top when known. */
export function barOf(point: SavingsChartPoint, max: bigint): Bar {
  // One missing part is enough to treat the split as unknown. This check is also what makes the
  // cast of interestWei to string below hold.
  const balanceOnly = point.principalWei === null || point.interestWei === null;
  return {
    height: Math.max(2, chartRatio(point.balanceWei, max) * BAR_SPAN),
    interestHeight: balanceOnly ? 0 : chartRatio(point.interestWei as string, max) * BAR_SPAN,
    balanceOnly,
  };
}

/** The largest balance among the points, at least 1. */
export function maxBalance(points: readonly SavingsChartPoint[]): bigint {
  // Starting at 1 keeps the scale above zero for an empty list or for balances that are all 0;
  // barOf then gives its minimum height of 2.
  let max = 1n;
  for (const point of points) {
    // Compared as bigint because wei amounts soon pass the range in which a number is exact: 12
    // whole units are already 12 * 10^18. Text that is not a whole number, such as "1.5", makes
    // BigInt throw.
    const balance = BigInt(point.balanceWei);
    if (balance > max) max = balance;
  }
  return max;
}

/** A bar's outline with its top corners rounded. */
function barPath(x: number, y: number, width: number, height: number, radius: number): string {
  // The radius may not exceed the bar's height or half its width, or the corner curves would run
  // past the bottom or cross each other. A bar 2 high with radius 3 gets r = 2, so its curves end
  // exactly on the base line.
  const r = Math.min(radius, width / 2, height);
  const bottom = y + height;
  return [
    `M${x},${bottom}`,
    `L${x},${y + r}`,
    `Q${x},${y} ${x + r},${y}`,
    `L${x + width - r},${y}`,
    `Q${x + width},${y} ${x + width},${y + r}`,
    `L${x + width},${bottom}`,
    'Z',
  ].join(' ');
}

/**
 * The stored result is never trimmed when the account, asset or period changes. Instead each
 * render compares its tags with the current values and derives the slots, the shown point and the
 * scale from it.
 */
export function SavingsBalanceChart({ asset, currency, onFirstDeposit }: SavingsBalanceChartProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = CHART_COLORS[theme];
  const { account, timeline } = useGlobalState();
  // Lower case, so that the owner tags and the timeline's owner compare equal whatever the case of
  // the address. Without an account it is the empty string.
  const owner = String(account?.address ?? '').toLowerCase();
  const stamp = observationStamp(timeline, owner, asset);
  const [period, setPeriod] = useState<SavingsPeriod>('day');
  const [result, setResult] = useState<Loaded | null>(null);
  // selected and hovered hold a bucketStart, not a column index, so the choice follows its point
  // when a reload shifts the columns.
  const [selected, setSelected] = useState<string | null>(null);
  const [hovered, setHovered] = useState<string | null>(null);
  const [reload, setReload] = useState(0);
  // Stays 0 until the plot has been laid out; the drawing is left out until then, as no column has
  // a width yet.
  const [width, setWidth] = useState(0);
  const rtl = language === 'fa';
  const toman = currency === 'toman';
  const decimals = toman ? 0 : 2;

  // The effect runs on focus and again, while focused, whenever the callback changes.
  // onFirstDeposit is one of its dependencies, so a parent should pass a stable function: a new
  // one on each render would start a new read each time.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one read. The cleanup clears it on blur, on unmount and before the next
      // read, so at most one read at a time can write its result.
      let live = true;
      getSavingsChart(asset, period).then(
        (chart) => {
          if (!live) return;
          // owner, asset and period are the values from when the read began, so the tags describe
          // the request and not whatever is chosen when the reply arrives.
          setResult({ owner, asset, period, chart });
          if (chart && onFirstDeposit) onFirstDeposit(chart.firstRecordedDepositAt);
        },
        () => {
          // A rejected read is stored like a null reply, so both lead to the retry box.
          if (live) setResult({ owner, asset, period, chart: null });
        },
      );
      return () => {
        live = false;
      };
      // The stamp and the reload counter are not read: a change of either starts a new read.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [asset, period, reload, stamp, owner, onFirstDeposit]),
  );

  // Checked during render, so a change of account hides the old chart in that same render, before
  // the effect has run. A reload caused by focus or a stamp keeps the tags equal, so the old chart
  // stays visible until its reply comes, with no spinner.
  const current =
    result && result.owner === owner && result.asset === asset && result.period === period ? result : null;
  const slots = current?.chart ? chartSlots(current.chart, period) : [];
  // The points that found a column, in column order. A point outside the calendar range is not
  // among them, so it neither counts as newest nor affects the scale.
  const points = slots.flatMap((slot) => (slot.point ? [slot.point] : []));
  // Hover wins over the pressed bar, and the last point is the fallback. A bucketStart that is no
  // longer among the points simply falls through to the next choice.
  const shown =
    points.find((point) => point.bucketStart === hovered) ??
    points.find((point) => point.bucketStart === selected) ??
    points[points.length - 1];
  const max = maxBalance(points);
  const n = savingsChartBuckets[period];
  const columnWidth = width / n;
  // At most 84% of the column, with a cap for wide screens. Seven columns on a width of 350 are 50
  // each and give bars of 42; on 700 the 84 is capped to 56.
  const barWidth = Math.min(columnWidth * 0.84, period === 'day' ? 56 : 38);

  const choosePeriod = (next: SavingsPeriod) => {
    // Pressing the active tab keeps the chosen bar.
    if (next === period) return;
    setPeriod(next);
    // The stored bucketStart belongs to the old period, so it is dropped and the newest bar is
    // shown. The old result stays in state, hidden by its period tag; going back before another
    // reply lands shows it again at once.
    setSelected(null);
    setHovered(null);
  };
  const retry = () => {
    // Clearing the result brings back the spinner. With the counter alone, the failed result would
    // still match and the retry box would stay until the reply.
    setResult(null);
    setReload((count) => count + 1);
  };

  // A null amount goes to Num as null and skips the conversion. Toman amounts are shown whole, the
  // other currencies with up to two decimals.
  const amount = (wei: string | null, className: string, testID?: string) => (
    <Num
      testID={testID}
      value={wei === null ? null : chartAmount(wei, toman)}
      unit={currency}
      maxDecimals={decimals}
      className={className}
    />
  );

  const entry = (color: string, label: string, wei: string | null, testID: string) => (
    <View testID={testID} style={{ gap: 4, alignItems: rtl ? 'flex-end' : 'flex-start' }}>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6 }}>
        <View style={{ width: 8, height: 8, borderRadius: 2, backgroundColor: color }} />
        <Text className="text-xs text-subtext">{label}</Text>
      </View>
      {amount(wei, 'text-sm text-text')}
    </View>
  );

  // Shown in every state of the card, so the period can be changed while a read is running or
  // after it has failed.
  const header = (
    <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <Text isBold className="text-base text-text">
        {i18n.savingsDetail.history}
      </Text>
      <View
        accessibilityRole="tablist"
        style={{
          flexDirection: rtl ? 'row-reverse' : 'row',
          backgroundColor: palette.tabs,
          borderRadius: 999,
          padding: 3,
        }}
      >
        {SAVINGS_PERIODS.map((option) => {
          const active = option === period;
          return (
            <Pressable
              key={option}
              testID={`savings-history-${option}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => choosePeriod(option)}
              style={{
                paddingHorizontal: 10,
                paddingVertical: 5,
                borderRadius: 999,
                backgroundColor: active ? palette.activeTab : 'transparent',
              }}
            >
              <Text
                isBold={active}
                className="text-xs"
                style={{ color: active ? ACTIVE_TAB_TEXT : theme === 'dark' ? '#FFFFFF' : ACTIVE_TAB_TEXT }}
              >
                {i18n.savingsDetail.periods[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  let body;
  // There is nothing to show while loading, after a failure, or when no point falls into a column;
  // the else branch tells these apart.
  if (shown) {
    // The same condition as in barOf, so the legend and the bar's colour agree on whether the
    // split is known.
    const split = shown.principalWei !== null && shown.interestWei !== null;
    const note = i18n.savingsDetail.chartPeriodNotes[period];
    // The column of the middle axis label: index 3 of 7.
    const middle = Math.floor(n / 2);
    body = (
      <View style={{ gap: 12 }}>
        <View style={{ gap: 4, alignItems: rtl ? 'flex-end' : 'flex-start' }}>
          <View accessibilityLiveRegion="polite">
            <Text testID="savings-history-latest" className="text-xs text-subtext">
              {`${i18n.savingsDetail.latest} · ${detailLabel(shown.observedAt, language)}`}
            </Text>
          </View>
          {amount(shown.balanceWei, 'text-2xl text-text', 'savings-history-balance')}
        </View>

        <View
          testID="savings-history-plot"
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          style={{ height: PLOT_HEIGHT, direction: 'ltr', borderBottomWidth: 1, borderColor: palette.line }}
        >
          {width > 0 && (
            <Svg
              width={width}
              height={PLOT_HEIGHT}
              style={{ position: 'absolute', left: 0, top: 0 }}
              pointerEvents="none"
            >
              {slots.map((slot, index) =>
                slot.point && slot.point === shown ? (
                  <Rect
                    key="selected"
                    testID="savings-history-selected-column"
                    x={index * columnWidth}
                    y={0}
                    width={columnWidth}
                    height={PLOT_HEIGHT}
                    fill={palette.selectedColumn}
                  />
                ) : null,
              )}
              {[0, 1, 2, 3].map((line) => (
                <Line
                  key={line}
                  x1={0}
                  x2={width}
                  y1={(line * PLOT_HEIGHT) / 4 + 0.5}
                  y2={(line * PLOT_HEIGHT) / 4 + 0.5}
                  stroke={palette.line}
                  strokeOpacity={0.6}
                  strokeWidth={1}
                />
              ))}
              {slots.map((slot, index) => {
                // An empty column draws nothing but keeps its place, since x comes from the index
                // in slots and not from a count of bars.
                if (!slot.point) return null;
                const bar = barOf(slot.point, max);
                const x = index * columnWidth + (columnWidth - barWidth) / 2;
                // SVG y grows downwards, so a bar 70 high starts at 80 and ends on the plot's
                // bottom edge at 150.
                const top = PLOT_HEIGHT - bar.height;
                return (
                  <Path
                    key={`bar-${index}`}
                    d={barPath(x, top, barWidth, bar.height, 3)}
                    fill={palette[bar.balanceOnly ? 'balanceOnly' : 'principal']}
                  />
                );
              })}
              {slots.map((slot, index) => {
                if (!slot.point) return null;
                const bar = barOf(slot.point, max);
                // Skips points with no split and points whose interest is 0, for which the whole
                // bar keeps its base colour.
                if (bar.interestHeight <= 0) return null;
                const x = index * columnWidth + (columnWidth - barWidth) / 2;
                // Starts at the same top as the full bar and is painted over it, because this pass
                // comes later. With 140 high and 14 of interest it covers 10 to 24, leaving the
                // principal colour from 24 down to 150. The height is capped at the bar's own, so
                // it cannot pass the base line.
                const top = PLOT_HEIGHT - bar.height;
                return (
                  <Path
                    key={`interest-${index}`}
                    d={barPath(x, top, barWidth, Math.min(bar.interestHeight, bar.height), 3)}
                    fill={palette.interest}
                  />
                );
              })}
              {theme === 'dark' &&
                slots.map((slot, index) => {
                  if (!slot.point || slot.point !== shown) return null;
                  // The dot's centre sits 6 above the bar: 142 for a bar 2 high, 4 for one of 140.
                  // The lower limit of 3, its radius, keeps it from being cut off at the top edge.
                  const bar = barOf(slot.point, max);
                  return (
                    <Circle
                      key="dot"
                      cx={index * columnWidth + columnWidth / 2}
                      cy={Math.max(DOT_SIZE / 2, PLOT_HEIGHT - bar.height - DOT_SIZE)}
                      r={DOT_SIZE / 2}
                      fill={palette.interest}
                    />
                  );
                })}
            </Svg>
          )}
          <View style={{ flexDirection: 'row', direction: 'ltr', height: PLOT_HEIGHT }}>
            {slots.map((slot, index) => {
              const point = slot.point;
              // The empty view still takes an equal share of the row, which keeps the press
              // targets lined up with the drawn columns.
              if (!point) return <View key={index} style={{ flex: 1 }} />;
              // Comparing by identity works because the shown point is taken from these same
              // slots.
              const isShown = point === shown;
              const label = detailLabel(point.observedAt, language);
              const choose = () => {
                // Hover outranks the selection, so a leftover hover on another bar would hide this
                // choice.
                setHovered(null);
                setSelected(point.bucketStart);
              };
              // Keyboard focus chooses the bar just as a press does. Hover-out clears the hover
              // only if it still names this bar, so leaving it after the next bar has been entered
              // does not undo the new one.
              return (
                <Pressable
                  key={index}
                  testID={`savings-history-point-${index}`}
                  analyticsId={false}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isShown }}
                  // The web edition reads the state from the ARIA attribute only.
                  aria-selected={isShown}
                  accessibilityLabel={label}
                  onPress={choose}
                  onFocus={choose}
                  onHoverIn={() => setHovered(point.bucketStart)}
                  onHoverOut={() => setHovered((now) => (now === point.bucketStart ? null : now))}
                  style={{ flex: 1 }}
                />
              );
            })}
          </View>
        </View>

        <View style={{ flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between' }}>
          {[slots[0], slots[middle], slots[n - 1]].map((slot, index) => (
            <Text key={index} testID={`savings-history-axis-${index}`} className="text-xs text-subtext">
              {slot ? axisLabel(slot.date, period, language) : ''}
            </Text>
          ))}
        </View>

        <View style={{ borderTopWidth: 1, borderColor: palette.line, paddingTop: 12, gap: 8 }}>
          {split ? (
            <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 24 }}>
              {entry(palette.principal, i18n.savingsDetail.principal, shown.principalWei, 'savings-history-principal')}
              {entry(palette.interest, i18n.savingsDetail.interest, shown.interestWei, 'savings-history-interest')}
            </View>
          ) : (
            <>
              {entry(
                palette.balanceOnly,
                i18n.savingsDetail.balanceOnly,
                shown.balanceWei,
                'savings-history-balance-only',
              )}
              <Text className="text-xs text-subtext" style={{ textAlign: rtl ? 'right' : 'left' }}>
                {i18n.savingsDetail.missingSplit}
              </Text>
            </>
          )}
        </View>

        {note !== '' && (
          <Text
            testID="savings-history-note"
            className="text-xs text-subtext"
            style={{ textAlign: rtl ? 'right' : 'left' }}
          >
            {note}
          </Text>
        )}
      </View>
    );
  } else {
    // Three cases in order: no result for the current owner, asset and period; a failed read; and
    // a successful one without a point in range. The fixed minimum height keeps the card from
    // collapsing in between.
    body = (
      <View style={{ minHeight: 140, alignItems: 'center', justifyContent: 'center' }}>
        {current === null ? (
          <Spinner testID="savings-history-loading" color={palette.principal} />
        ) : current.chart === null ? (
          <LoadFailed testID="savings-history-retry" onRetry={retry} />
        ) : (
          <Text testID="savings-history-empty" className="text-sm text-subtext" style={{ textAlign: 'center' }}>
            {i18n.savingsDetail.empty}
          </Text>
        )}
      </View>
    );
  }

  return (
    <View
      testID="savings-balance-chart"
      style={{
        backgroundColor: palette.surface,
        borderColor: palette.line,
        borderWidth: 1,
        borderRadius: 24,
        padding: 16,
        gap: 16,
      }}
    >
      {header}
      {body}
    </View>
  );
}
