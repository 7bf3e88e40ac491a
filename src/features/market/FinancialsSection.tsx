// The financials block of the token page: the protocol's reported revenue and
// net income by quarter or by year, as paired bars under one pressable column
// per period, a summary of the chosen period and one card per period. The block
// sits inside its own error boundary, so a fault in these figures replaces only
// the block with a short error box and leaves the rest of the page standing.
import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { TokenFundamentals } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { formatNumber } from '@/core/numbers';
import type { TextCatalog } from '@/i18n/types';
import { colors, Pressable, Text, useTheme } from '@/ui';

import {
  annualPeriods,
  BAR_MAX,
  barHeights,
  barScale,
  formatCompactUsd,
  quarterlyPeriods,
  selectedPeriod,
  type FinancialPeriod,
  type FinancialsMode,
} from './financials';

/**
 * Must stay a six-digit hex colour, because alpha digits are appended to it: '66' for about 40% on
 * a bar that is not chosen and '1A' for about 10% behind the margin pill.
 */
export const NET_GREEN = '#16a34a';
/**
 * A column's drawing is two bars and the gap between them, 10 * 2 + 3 = 23 wide.
 */
const BAR_WIDTH = 10;
const BAR_GAP = 3;

export type FinancialsSectionProps = {
  fundamentals: TokenFundamentals;
  /** The asset section of the text catalog. */
  i18: TextCatalog['asset'];
  /**
   * rtl and row are passed separately and must agree, true with 'row-reverse'. Otherwise the rows
   * would run one way while the texts align the other.
   */
  rtl: boolean;
  row: 'row' | 'row-reverse';
};

/**
 * An error boundary catches faults of the components below it, not of the one that renders it. The
 * figures are therefore worked out in FinancialsSectionInner, under the boundary, and nothing here
 * may read them.
 */
export function FinancialsSection(props: FinancialsSectionProps) {
  return (
    <FinancialsErrorBoundary>
      <FinancialsSectionInner {...props} />
    </FinancialsErrorBoundary>
  );
}

/**
 * hasError is a flag of its own because code can throw null or undefined, so the error value alone
 * could not tell whether something failed.
 */
type BoundaryState = { hasError: boolean; error: unknown };

/** Shows its children until one fails while rendering, then the error box for good. */
export class FinancialsErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  state: BoundaryState = { hasError: false, error: undefined };

  /**
   * React calls this while rendering, and the returned state makes the next render show the box.
   * It must stay free of side effects, so the logging is left to componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { hasError: true, error };
  }

  /**
   * Runs once the error box is in place. It writes three separate entries in a fixed order: the
   * message, the stack and the component stack. A missing stack leaves its text empty but still
   * gives an entry.
   */
  componentDidCatch(error: unknown, info: ErrorInfo) {
    // Anything can be thrown, not just an Error. The optional chaining covers null and undefined,
    // and the typeof check below covers a stack that is not text.
    const stack = (error as { stack?: unknown } | null)?.stack;
    log.error(`[FinancialsSection ERROR] ${thrownText(error)}`);
    log.error(`[FinancialsSection ERROR STACK] ${typeof stack === 'string' ? stack : ''}`);
    log.error(`[FinancialsSection COMPONENT STACK] ${info.componentStack ?? ''}`);
  }

  render() {
    // Nothing sets hasError back, so new figures do not bring the block back; only a fresh mount
    // does.
    if (this.state.hasError) return <FinancialsErrorBox />;
    return this.props.children;
  }
}

// The thrown message is not shown: it is the developer's text, not the person's.
function FinancialsErrorBox() {
  // A fault in this box is not caught by the boundary that shows it but goes on to the next one
  // above, so the box should depend on as little as possible.
  const { i18n } = useI18n();
  return (
    <View testID="token-financials-error" style={styles.errorBox}>
      <Text language="en" className="text-xs" style={{ color: '#dc2626' }}>
        {`Financials error: ${i18n.error.unknownError}`}
      </Text>
    </View>
  );
}

/**
 * Where the formatter gives no text, '$0' is shown instead, so a figure is never blank. 1500 in
 * English becomes $1.5K.
 */
const usd = (n: number, language: 'en' | 'fa') => formatCompactUsd(n, language) ?? '$0';

/**
 * The net margin as a small green pill, used in the summary and, with small set, on each period
 * card.
 */
function MarginPill({
  period,
  i18,
  small = false,
}: {
  period: FinancialPeriod;
  i18: TextCatalog['asset'];
  small?: boolean;
}) {
  // Without a usable margin the pill is left out altogether. Otherwise it has exactly one decimal,
  // rounded: 27.27 reads 27.3% and 10 reads 10.0%.
  if (period.marginPct === null || !Number.isFinite(period.marginPct)) return null;
  return (
    <View style={styles.pill}>
      <Text className={small ? 'text-[10px]' : 'text-xs'} style={{ color: NET_GREEN }}>
        {i18.netMargin(formatNumber(period.marginPct, { maxDecimals: 1, minDecimals: 1, round: true }))}
      </Text>
    </View>
  );
}

/**
 * Each render works out both lists of periods from the figures, picks the list of the current
 * mode, and derives the chosen period and the bar scale from it. The state holds just the mode and
 * an id, so new figures show up without anything to keep in step.
 */
export function FinancialsSectionInner({ fundamentals, i18, rtl, row }: FinancialsSectionProps) {
  const { language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const [mode, setMode] = useState<FinancialsMode>('quarter');
  // Null means that the person has not chosen yet, and the newest period is shown.
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // The optional chaining also covers fundamentals that are missing at run time although the type
  // requires them. The returns below must stay after the hooks above.
  const years = fundamentals?.financialYears;
  if (years === undefined || years === null) return null;
  const quarterly = quarterlyPeriods(years);
  const annual = annualPeriods(years);
  // The block disappears only when both lists are empty. With one list empty it stays, and that
  // mode shows its label and N/A.
  if (quarterly.length === 0 && annual.length === 0) return null;

  const periods = mode === 'quarter' ? quarterly : annual;
  // Null when the list of this mode is empty, which is the case the rendering below branches on.
  const selected = selectedPeriod(periods, selectedId);
  // Taken from the periods of the current mode alone, so quarters are measured against quarters
  // and are not flattened by annual totals.
  const scale = barScale(periods);
  const start = rtl ? 'flex-end' : 'flex-start';
  const textAlign = rtl ? 'right' : 'left';

  // Ids carry their mode, as in quarter-2025-Q1 and annual-2024, so an old id would fit nothing in
  // the other list. Clearing it selects the newest period. Pressing the mode that is already
  // active clears the choice as well.
  const choose = (next: FinancialsMode) => {
    setMode(next);
    setSelectedId(null);
  };

  // One half of the switch. The value serves as the mode to set, the key and the end of the test
  // id. As on the bars and cards, analyticsId is false, which keeps the press out of the
  // analytics.
  const option = (value: FinancialsMode, label: string) => {
    const active = value === mode;
    return (
      <Pressable
        key={value}
        testID={`token-financials-${value}`}
        analyticsId={false}
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
        onPress={() => choose(value)}
        style={[styles.option, active && { backgroundColor: palette.background }]}
      >
        <Text isBold={active} className={active ? 'text-xs text-text' : 'text-xs text-subtext'}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // The header with its switch is drawn even when the current list is empty, so the person can
  // still get to the other mode. The summary, bars, legend and cards all need a selected period
  // and give way together to the N/A text.
  return (
    <View testID="token-financials" style={styles.block}>
      <View style={[styles.header, { flexDirection: row }]}>
        <View style={{ flex: 1, alignItems: start }}>
          <Text isBold className="text-lg text-text">
            {i18.financials()}
          </Text>
          <Text className="text-xs text-subtext">{i18.financialsSubtitle()}</Text>
        </View>
        <View style={[styles.switch, { flexDirection: row, backgroundColor: palette.container }]}>
          {option('quarter', i18.quarterly())}
          {option('annual', i18.annual())}
        </View>
      </View>

      <View style={[styles.card, { borderColor: palette.container }]}>
        {selected === null ? (
          <Text testID="token-financials-empty" className="text-sm text-subtext" style={{ textAlign: 'center' }}>
            {`${mode === 'annual' ? i18.annual() : i18.quarterly()} - N/A`}
          </Text>
        ) : (
          <>
            <View
              testID="token-financials-summary"
              style={[styles.summary, { flexDirection: row, borderBottomColor: palette.container }]}
            >
              <View style={{ alignItems: start, gap: 4 }}>
                <Text className="text-xs text-subtext">{selected.label}</Text>
                <MarginPill period={selected} i18={i18} />
              </View>
              <View style={{ alignItems: rtl ? 'flex-start' : 'flex-end' }}>
                <Text isBold language="en" className="text-base text-text">
                  {usd(selected.revenueUsd, language)}
                </Text>
                <Text isBold language="en" className="text-sm" style={{ color: NET_GREEN }}>
                  {usd(selected.netIncomeUsd, language)}
                </Text>
              </View>
            </View>

            <View style={styles.bars}>
              {periods.map((period) => {
                // Compared with the period actually shown and not with selectedId, which is null
                // before the first press. This way the newest period is marked from the start.
                const chosen = period.id === selected.id;
                // SVG coordinates grow downwards, so a bar of height h starts at BAR_MAX - h. Both
                // bars then end at BAR_MAX and stand on one baseline.
                const heights = barHeights(period, scale);
                // A revenue bar that is not chosen is dimmed with fillOpacity 0.4 and the net bar
                // with the alpha digits '66', which is the same 40%. Changing one means changing
                // the other.
                const revenueColor = palette.text;
                return (
                  <Pressable
                    key={period.id}
                    testID={`token-financials-bar-${period.id}`}
                    analyticsId={false}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => setSelectedId(period.id)}
                    style={styles.column}
                  >
                    <Svg width={BAR_WIDTH * 2 + BAR_GAP} height={BAR_MAX}>
                      <Rect
                        testID={`token-financials-bar-${period.id}-revenue`}
                        x={0}
                        y={BAR_MAX - heights.revenue}
                        width={BAR_WIDTH}
                        height={heights.revenue}
                        rx={2}
                        fill={revenueColor}
                        fillOpacity={chosen ? 1 : 0.4}
                      />
                      <Rect
                        testID={`token-financials-bar-${period.id}-net`}
                        x={BAR_WIDTH + BAR_GAP}
                        y={BAR_MAX - heights.net}
                        width={BAR_WIDTH}
                        height={heights.net}
                        rx={2}
                        fill={chosen ? NET_GREEN : `${NET_GREEN}66`}
                      />
                    </Svg>
                    <Text
                      language="en"
                      isBold={chosen}
                      className={chosen ? 'text-[10px] text-text' : 'text-[10px] text-subtext'}
                    >
                      {period.shortLabel}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <View style={[styles.legend, { flexDirection: row, borderTopColor: palette.container }]}>
              <View style={[styles.legendItem, { flexDirection: row }]}>
                <View style={[styles.square, { backgroundColor: palette.text }]} />
                <Text className="text-xs text-subtext">{i18.revenue()}</Text>
              </View>
              <View style={[styles.legendItem, { flexDirection: row }]}>
                <View style={[styles.square, { backgroundColor: NET_GREEN }]} />
                <Text className="text-xs text-subtext">{i18.netIncome()}</Text>
              </View>
            </View>

            <View style={styles.cards}>
              {periods.map((period) => {
                // The same test as for the bars, and a press sets the same id, so the bar, the
                // card and the summary move together whichever of them was pressed.
                const chosen = period.id === selected.id;
                // The chosen card gets a thicker border in the text colour and a tint made by
                // appending '0D', about 5% alpha, so palette.text has to be a six-digit hex
                // colour.
                return (
                  <Pressable
                    key={period.id}
                    testID={`token-financials-card-${period.id}`}
                    analyticsId={false}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => setSelectedId(period.id)}
                    style={[
                      styles.periodCard,
                      {
                        borderColor: chosen ? palette.text : palette.container,
                        borderWidth: chosen ? 1.5 : StyleSheet.hairlineWidth,
                        backgroundColor: chosen ? `${palette.text}0D` : 'transparent',
                      },
                    ]}
                  >
                    <View style={[styles.cardHead, { flexDirection: row }]}>
                      <Text isBold language="en" className="text-sm text-text">
                        {period.label}
                      </Text>
                      <MarginPill period={period} i18={i18} small />
                    </View>
                    <View style={[styles.cardLine, { flexDirection: row }]}>
                      <Text className="text-xs text-subtext" style={{ textAlign }}>
                        {i18.revenue()}
                      </Text>
                      <Text language="en" className="text-xs text-text">
                        {usd(period.revenueUsd, language)}
                      </Text>
                    </View>
                    <View style={[styles.cardLine, { flexDirection: row }]}>
                      <Text className="text-xs text-subtext" style={{ textAlign }}>
                        {i18.netIncome()}
                      </Text>
                      <Text language="en" className="text-xs" style={{ color: NET_GREEN }}>
                        {usd(period.netIncomeUsd, language)}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * bars and cards keep a plain 'row' in both languages, so the periods run left to right in Persian
 * too, while the other rows get their direction from the row prop. The 20 added to BAR_MAX leaves
 * room for the label under each drawing. Period cards are at least 140 wide, wrap when the line is
 * full and grow to fill it.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  header: { alignItems: 'center', gap: 12 },
  switch: { borderRadius: 10, padding: 3 },
  option: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 16, gap: 12 },
  summary: {
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: `${NET_GREEN}1A` },
  bars: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end', minHeight: BAR_MAX + 20 },
  column: { alignItems: 'center', gap: 4 },
  legend: { gap: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  legendItem: { alignItems: 'center', gap: 6 },
  square: { width: 10, height: 10, borderRadius: 2 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  periodCard: { borderRadius: 12, padding: 10, gap: 4, minWidth: 140, flexGrow: 1 },
  cardHead: { alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  cardLine: { justifyContent: 'space-between', gap: 8 },
  errorBox: { borderRadius: 12, padding: 12, backgroundColor: '#fee2e2' },
});
