// The key statistics and the advanced metrics of the token page: each
// statistic's label and drawn value, the signed green or red figure, and the
// advanced metrics behind their toggle.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import { priceDecimals, TREND_DOWN, TREND_UP, type TokenFundamentals } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { colors, legibleOn, Num, Pressable, Text, useTheme } from '@/ui';

import { DetailRow } from './DetailRows';
import { advancedRows, type KeyStat } from './tokenPage';
import { tokenStyles as styles } from './tokenStyles';

/**
 * Taken from the hook's own return type, so a plain function such as statLabel can accept the
 * catalogue without calling a hook and still follow changes to it.
 */
type Catalog = ReturnType<typeof useI18n>['i18n'];

/**
 * There is no default branch on purpose of the types: under strict null checks a KeyStat key
 * without a case here fails to compile, since the function must return a string.
 */
export function statLabel(stat: KeyStat, i18n: Catalog, rangeLabel: string): string {
  switch (stat.key) {
    // High and low are the two labels that carry rangeLabel, because their values belong to the
    // chosen range; the other labels stay the same whatever the range is.
    case 'high':
      return `${i18n.asset.high()} (${rangeLabel})`;
    case 'low':
      return `${i18n.asset.low()} (${rangeLabel})`;
    case 'change24h':
      return i18n.asset.change24h();
    case 'dollarPrice':
      return i18n.asset.dollarPrice();
    case 'marketCapRank':
      return i18n.asset.marketCapRank();
    case 'fdv':
      return i18n.asset.fdv();
    case 'tvl':
      return i18n.asset.tvl();
    case 'annualRevenue':
      return i18n.asset.annualRevenue();
    case 'annualNetIncome':
      return i18n.asset.annualNetIncome();
    case 'holderCount':
      return i18n.asset.holderCount();
    case 'certikScore':
      return i18n.asset.certikScore();
  }
}

/**
 * KeyStat is a union told apart by key. Some members carry a numeric value that is formatted here,
 * others a finished text, and the switch narrows the type so each branch can read only the fields
 * its member has.
 */
export function StatValue({ stat }: { stat: KeyStat }) {
  const testID = `token-stat-${stat.key}`;
  switch (stat.key) {
    case 'high':
    case 'low':
      return (
        <Num
          testID={testID}
          value={stat.value}
          unit="toman"
          maxDecimals={priceDecimals(stat.value)}
          isBold
          className="text-base text-text"
        />
      );
    // Dollar prices hand priceDecimals a second argument that the Toman prices leave out, so this
    // branch can't be folded into the one above by changing the unit alone.
    case 'dollarPrice':
      return (
        <Num
          testID={testID}
          value={stat.value}
          unit="dollar"
          maxDecimals={priceDecimals(stat.value, 1000)}
          isBold
          className="text-base text-text"
        />
      );
    // Signed takes no testID, so the surrounding View carries it.
    case 'change24h':
      return (
        <View testID={testID}>
          <Signed value={stat.value} unit="percent" decimals={2} bold />
        </View>
      );
    // The margin is optional: a null marginText leaves the income alone on the line. Baseline
    // alignment keeps the smaller margin text level with the larger figure.
    case 'annualNetIncome':
      return (
        <View testID={testID} style={{ flexDirection: 'row', alignItems: 'baseline', gap: 4 }}>
          <Text isBold language="en" className="text-base" style={{ color: TREND_UP }}>
            {stat.text}
          </Text>
          {stat.marginText !== null && (
            <Text language="en" className="text-xs" style={{ color: TREND_UP }}>
              {stat.marginText}
            </Text>
          )}
        </View>
      );
    case 'certikScore':
      return (
        <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <MaterialCommunityIcons name="shield-check" size={16} color={TREND_UP} />
          <Text isBold language="en" className="text-base" style={{ color: TREND_UP }}>
            {`${stat.value}/100`}
          </Text>
        </View>
      );
    // The remaining members bring text that is already formatted and is drawn as it stands. A new
    // statistic with a numeric value needs a case of its own above.
    default:
      return (
        <Text testID={testID} isBold language="en" className="text-base text-text">
          {stat.text}
        </Text>
      );
  }
}

/**
 * |value| with "+" for 0 or more else "-", green or red (the sign follows up
 * when given); on `ground` (a tinted pill, say) the colour is drawn darker or
 * lighter where it would not read there.
 */
export function Signed({
  value,
  unit,
  decimals,
  up = value >= 0,
  bold = false,
  small = false,
  ground,
}: {
  /**
   * Must be finite: NaN fails the >= 0 test and would be drawn as a falling figure. TokenPosition
   * checks pnlPct for this before passing it.
   */
  value: number;
  unit: string;
  /**
   * The upper limit for every unit, and for percent also the lower one: with 2, a change of 1.5
   * percent reads 1.50, while a Toman amount gets no padding.
   */
  decimals: number;
  /**
   * The default reads value, so value has to come before it in the destructuring. When given, it
   * overrides the number's own sign: value -0.4 with up true is drawn as +0.4.
   */
  up?: boolean;
  bold?: boolean;
  small?: boolean;
  /**
   * Pass the solid colour really seen behind the figure, with any transparent tint already mixed
   * in; without it the trend colour is used unchanged.
   */
  ground?: string;
}) {
  const trend = up ? TREND_UP : TREND_DOWN;
  return (
    <Num
      value={Math.abs(value)}
      unit={unit}
      maxDecimals={decimals}
      minDecimals={unit === 'percent' ? decimals : undefined}
      sign={up ? '+' : '-'}
      isBold={bold}
      className={small ? 'text-xs' : 'text-sm'}
      style={{ color: ground === undefined ? trend : legibleOn(trend, ground) }}
    />
  );
}

/**
 * The open state belongs to the parent: a press only calls onToggle, and the text and chevron
 * change once open comes back changed.
 */
export function AdvancedMetrics({
  fundamentals,
  open,
  onToggle,
}: {
  fundamentals: TokenFundamentals;
  open: boolean;
  onToggle: () => void;
}) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  // Worked out on each render, also while the section is closed. An entry whose text is null means
  // no limit and is drawn with the catalogue's word in the interface language; other texts are
  // marked as English.
  const rows = advancedRows(fundamentals, language);
  // The Record is keyed by the union of row keys, so a metric added to advancedRows without a
  // label here fails to compile.
  const labels: Record<(typeof rows)[number]['key'], string> = {
    sectors: i18n.asset.sectors(),
    circulatingSupply: i18n.asset.circulatingSupply(),
    totalSupply: i18n.asset.totalSupply(),
    maxSupply: i18n.asset.maxSupply(),
    whaleConcentration: i18n.asset.whaleConcentration(),
    activeHolders: i18n.asset.activeHolders(),
    cexVolume: i18n.asset.cexVolume(),
    dexVolume: i18n.asset.dexVolume(),
    githubActivity: i18n.asset.githubActivity(),
    githubStars: i18n.asset.githubStars(),
  };
  // Sectors are drawn as wrapped chips instead of a DetailRow because they hold a list. Each
  // chip's text is also its React key, so the names within one token must be distinct.
  return (
    <View style={[styles.padded, { gap: 8 }]}>
      <Pressable
        testID="token-advanced-toggle"
        analyticsId={false}
        accessibilityRole="button"
        onPress={onToggle}
        style={[styles.line, { flexDirection: row, paddingVertical: 8 }]}
      >
        <View style={[styles.circle, { backgroundColor: palette.container }]}>
          <MaterialCommunityIcons name="database-search-outline" size={18} color={palette.text} />
        </View>
        <Text isBold className="text-base text-text" style={{ flex: 1, textAlign: rtl ? 'right' : 'left' }}>
          {open ? i18n.asset.hideAdvancedMetrics() : i18n.asset.advancedMetrics()}
        </Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={palette.subtext} />
      </Pressable>
      {open && (
        <View testID="token-advanced-metrics">
          {rows.map((entry) =>
            entry.key === 'sectors' ? (
              <View key={entry.key} testID="token-metric-sectors" style={{ gap: 6, paddingVertical: 8 }}>
                <Text alignToLanguage className="text-sm text-subtext">
                  {labels.sectors}
                </Text>
                <View style={[styles.chips, { flexDirection: row }]}>
                  {entry.chips.map((chip) => (
                    <View key={chip} style={[styles.chip, { backgroundColor: palette.container }]}>
                      <Text language="en" className="text-xs text-text">
                        {chip}
                      </Text>
                    </View>
                  ))}
                </View>
              </View>
            ) : (
              <DetailRow key={entry.key} testID={`token-metric-${entry.key}`} label={labels[entry.key]}>
                <Text language={entry.text === null ? undefined : 'en'} className="text-sm text-text">
                  {entry.text ?? i18n.asset.unlimited()}
                </Text>
              </DetailRow>
            ),
          )}
        </View>
      )}
    </View>
  );
}
