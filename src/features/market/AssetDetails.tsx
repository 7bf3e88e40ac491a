// The page of an asset of the asset table (the dollar): its Toman price and the
// change over a chosen range with the price chart, the account's holding and
// dollar savings, a way into savings, the range's high and low, a short text
// about it, and Buy and Sell. The live price and the savings are read again on
// every focus; each range's history is read once and kept for the page's life.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { getJalaliDateTime } from '@/core/accountData';
import { fetcher } from '@/core/api';
import { TOMAN_PER_MRV, TREND_DOWN, TREND_UP } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { refreshQuietly } from '@/core/state/refresh';
import { useSessionEffect, useSessionFocusEffect } from '@/core/state/sessionReads';
import {
  Skeleton,
  Button,
  colors,
  DollarIcon,
  FloatingActions,
  FloatingActionsSpacer,
  knownGlyph,
  Num,
  Text,
  useTheme,
} from '@/ui';

import { assetFigures, getAsset, RANGES, SCRUB_PATTERNS, seriesOf, type AssetInfo, type ChartRange } from './assets';
import { ActionRow, DetailRow, StatGrid } from './DetailRows';
import { ChartBox, PriceChange, RangeTabs } from './PriceParts';
import { pointsOf, type PricePoint } from './pricePoints';

export const CHART_HEIGHT = 220;

/**
 * Whole seconds, the unit of a price point's `t`, which is multiplied by 1000 wherever a date is
 * needed.
 */
const currentSecond = () => Math.floor(Date.now() / 1000);

/** Toman per dollar from the token list reply's MRV per dollar; null when absent or not above 0. */
export function livePriceOf(reply: unknown): number | null {
  // `typeof null` is also "object", so null needs its own check before the field is read.
  if (typeof reply !== 'object' || reply === null) return null;
  const mrvPerDai = (reply as { mrvPerDai?: unknown }).mrvPerDai;
  // Only numbers and non-blank strings go on to `Number`, which would otherwise turn `true` into 1
  // or `[110]` into 110 and so produce a believable price.
  if (typeof mrvPerDai !== 'number' && (typeof mrvPerDai !== 'string' || mrvPerDai.trim() === '')) return null;
  const price = Number(mrvPerDai) * TOMAN_PER_MRV;
  // Text that is not a number becomes NaN and is refused here, together with infinity, zero and
  // negatives. In the tests an MRV figure of 110 gives 110,000 Toman.
  return Number.isFinite(price) && price > 0 ? price : null;
}

/**
 * Resolves the symbol and owns the live price, which it hands down to `AssetPage`. Because the
 * price is held here, it survives when the inner page is mounted afresh for another symbol.
 */
export function AssetDetails({ symbol }: { symbol?: string | string[] }) {
  const asset = getAsset(symbol);
  const { i18n } = useI18n();
  const { refreshStablecoinSavings } = useGlobalState();
  const [livePrice, setLivePrice] = useState<number | null>(null);

  // The ref is updated on every render, so the focus callback below can reach the current refresh
  // function while keeping an empty dependency list. Listing the function as a dependency would
  // give the effect a new callback whenever the function changed, and could repeat the reads
  // without a new focus.
  const refreshRef = useRef(refreshStablecoinSavings);
  refreshRef.current = refreshStablecoinSavings;

  // The focus reads run for any symbol, known or not.
  useSessionFocusEffect(
    useCallback(() => {
      void fetcher<unknown>({ endpoint: '/user/trade/tokens', method: 'GET', hideError: true }).then((reply) => {
        const price = livePriceOf(reply);
        // A reply without a usable price is ignored, so the last known price stays on screen
        // instead of falling back to the skeleton.
        if (price !== null) setLivePrice(price);
      });
      // The ref is read when the refresh is called and not when the callback is created, so it
      // uses the latest function.
      refreshQuietly(() => refreshRef.current());
    }, []),
  );

  // This return must stay below the hooks, since React needs the same hooks to run in every
  // render, whether or not the symbol is known.
  if (!asset) {
    return (
      <View testID="asset-screen" className="flex-1 bg-background" style={styles.center}>
        <Text testID="asset-not-found" className="text-base text-subtext">
          {i18n.asset.notFound()}
        </Text>
      </View>
    );
  }
  // The key mounts a new page when the asset changes. The history is stored by range alone, so
  // without the key the points of one asset would be shown for another. The chosen range and the
  // scrubbed point start over as well.
  return <AssetPage key={asset.symbol} asset={asset} livePrice={livePrice} />;
}

/**
 * Both forms are 28 wide, so the name beside the badge keeps its place: the dollar has its own
 * drawing, and another unit gets a white glyph on a circle in the asset's colour.
 */
function AssetBadge({ asset }: { asset: AssetInfo }) {
  if (asset.unit === 'dollar') return <DollarIcon size={28} />;
  return (
    <View style={[styles.badge, { backgroundColor: asset.color }]}>
      <MaterialCommunityIcons name={knownGlyph(asset.icon, 'currency-usd')} size={16} color="#ffffff" />
    </View>
  );
}

/**
 * The chosen range drives the page. It selects the stored points, which are joined with the live
 * price into a series, and `assetFigures` turns that series, the scrubbed point and the balances
 * into the values drawn below. A null figure means that the value is not known yet, and a skeleton
 * or nothing takes its place.
 */
function AssetPage({ asset, livePrice }: { asset: AssetInfo; livePrice: number | null }) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const { dollarBalance, ghoSavings } = useGlobalState();
  const palette = colors[theme];
  // The layout is mirrored by hand: in "fa" the rows are reversed and the columns align to the
  // other edge.
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';

  const [range, setRange] = useState<ChartRange>('1D');
  // A missing range has not been read successfully. A stored one, even with an empty list, stops
  // further requests for it.
  const [history, setHistory] = useState<Partial<Record<ChartRange, PricePoint[]>>>({});
  // The rendered copy of `asking`. Changing a ref does not render, so this state is what makes the
  // chart show and end its loading look.
  const [inFlight, setInFlight] = useState<ReadonlySet<ChartRange>>(new Set());
  // The point under the finger, or null when the chart is not being touched. While it is set, it
  // replaces the live price and the caption and locks scrolling.
  const [scrubbed, setScrubbed] = useState<PricePoint | null>(null);
  // A ref because it changes at once: the effect can run again before a state update is rendered,
  // and it must already see that the range was asked for.
  const asking = useRef(new Set<ChartRange>());

  // Runs within a session, so a page opened while logged out sends its first request when the
  // login arrives. Storing a reply changes `history` and runs the effect again, and the check on
  // its first line then ends it.
  useSessionEffect(() => {
    if (history[range] !== undefined || asking.current.has(range)) return;
    const wanted = range;
    asking.current.add(wanted);
    // A new Set is needed each time, because React compares state by identity and would skip the
    // render if the same, mutated Set were passed.
    setInFlight(new Set(asking.current));
    void fetcher<unknown>({
      endpoint: '/user/trade/priceHistory',
      method: 'GET',
      data: { asset: asset.symbol, range: wanted },
      hideError: true,
    }).then((reply) => {
      const points = pointsOf(reply);
      // The points go under the range that was asked for, even if another one has been chosen
      // since. The updater form keeps replies for other ranges that arrived in between. An
      // unusable reply stores nothing and so does not run the effect again, which avoids a loop of
      // requests; the range is asked again when the effect next runs with it selected.
      if (points) setHistory((held) => ({ ...held, [wanted]: points }));
      // The range is released after a failed reply too, otherwise it could never be asked for
      // again. The copy for rendering is taken after the removal, so the loading look ends.
      asking.current.delete(wanted);
      setInFlight(new Set(asking.current));
    });
  }, [asset.symbol, history, range]);

  const points = history[range];
  // The current time is read only when the points or the live price change. Scrubbing renders the
  // page for each new point, and without the memo every one of those renders would hand the chart
  // a new series with a later end.
  const series = useMemo(() => seriesOf(points, livePrice, currentSecond()), [points, livePrice]);
  // Scrubbing changes the shown price and its change but not the high and low. In the tests,
  // touching the 90,000 point shows that price while the stats still read 110,000 and 90,000.
  const figures = assetFigures({ asset, series, livePrice, scrubbed, dollarBalance, ghoSavings });
  // One trend value goes to the change, the chart and the range tabs, so the three agree.
  const trend = figures.up ? TREND_UP : TREND_DOWN;
  // An asset without a translated name falls back to its symbol. The cast hides from the type
  // checker that the entry may be missing, so the `?.` is needed.
  const name = i18n.asset.name[asset.symbol as keyof typeof i18n.asset.name]?.() ?? asset.symbol;
  // May be undefined for an asset without a text, in which case the section about it is left out.
  const about = i18n.asset.about[asset.symbol as keyof typeof i18n.asset.about];
  const rangeLabel = i18n.asset.range[range]();
  // `t` is in seconds and the formatter takes milliseconds. The pattern depends on the range: a
  // point of the one-day range shows a time such as 14:05, and with no touch the caption names the
  // range, such as "Today".
  const caption = scrubbed
    ? getJalaliDateTime(scrubbed.t * 1000, SCRUB_PATTERNS[range])
    : i18n.asset.rangeCaption[range]();
  // Decimals past the second are cut, not rounded: 4.256 is shown as 4.25.
  const apy = (value: number) => formatNumber(value, { maxDecimals: 2 });

  const selectRange = (next: ChartRange) => {
    // A point left over from the old range would keep its price on screen, be formatted with the
    // new range's pattern and hold scrolling locked. Both updates land in the same render.
    setScrubbed(null);
    setRange(next);
  };

  // Both bounds must be known, otherwise the list is empty and the grid shows no stats. The label
  // carries the range, as in "High (1D)".
  const stats =
    figures.high !== null && figures.low !== null
      ? [
          { label: `${i18n.asset.high()} (${rangeLabel})`, node: <Figure value={figures.high} /> },
          { label: `${i18n.asset.low()} (${rangeLabel})`, node: <Figure value={figures.low} /> },
        ]
      : [];

  // Scrolling is off while a point is scrubbed, so that a finger moving along the chart does not
  // also move the page. The position card appears for a holding or for savings, so it can show a
  // holding of 0 beside a savings row. The Toman worth of the savings is left out until it is
  // known. The check of `ghoSavings` next to `depositsOpen` is also what lets the type checker
  // accept reading its rate.
  return (
    <View testID="asset-screen" className="flex-1 bg-background">
      <ScrollView testID="asset-scroll" scrollEnabled={scrubbed === null} contentContainerStyle={styles.content}>
        <View style={[styles.padded, { alignItems: rtl ? 'flex-end' : 'flex-start', gap: 6 }]}>
          <View style={[styles.line, { flexDirection: row }]}>
            <AssetBadge asset={asset} />
            <Text isBold className="text-base text-subtext">
              {name}
            </Text>
          </View>
          {figures.shown === null ? (
            <Skeleton testID="asset-price-skeleton" width={160} height={32} />
          ) : (
            <Num
              testID="asset-price"
              value={figures.shown}
              unit="toman"
              maxDecimals={0}
              isBold
              className="text-3xl text-text"
            />
          )}
          <PriceChange
            prefix="asset"
            changePct={figures.changePct}
            up={figures.up}
            trend={trend}
            caption={caption}
            iconSize={16}
            row={row}
          />
        </View>

        <ChartBox
          prefix="asset"
          points={series}
          width={width}
          height={CHART_HEIGHT}
          trend={trend}
          baselineColor={`${palette.subtext}66`}
          loading={inFlight.has(range)}
          onScrub={setScrubbed}
        />

        <RangeTabs prefix="asset" ranges={RANGES} range={range} trend={trend} onSelect={selectRange} />

        {(figures.held > 0 || figures.savings !== null) && (
          <View testID="asset-position" style={[styles.padded, styles.card, { backgroundColor: palette.container }]}>
            <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start', gap: 4 }}>
              <Text className="text-sm text-subtext">{i18n.asset.yourPosition()}</Text>
              {figures.heldValue === null ? (
                <Skeleton testID="asset-holding-value-skeleton" width={120} height={24} />
              ) : (
                <Num
                  testID="asset-holding-value"
                  value={figures.heldValue}
                  unit="toman"
                  maxDecimals={0}
                  isBold
                  className="text-2xl text-text"
                />
              )}
              <Num
                testID="asset-holding"
                value={figures.held}
                unit={asset.unit}
                maxDecimals={asset.decimals}
                className="text-sm text-subtext"
              />
            </View>
            {figures.savings !== null && (
              <DetailRow
                testID="asset-savings"
                label={i18n.dollarSavings.saved()}
                hint={i18n.earning.rateLine(apy(figures.savings.apy))}
                onPress={() => router.navigate('/wallet/earning')}
              >
                <Num
                  testID="asset-savings-amount"
                  value={figures.savings.amount}
                  unit="dollar"
                  maxDecimals={2}
                  className="text-sm text-text"
                />
                {figures.savingsValue !== null && (
                  <>
                    <Text className="text-sm text-subtext">·</Text>
                    <Num value={figures.savingsValue} unit="toman" maxDecimals={0} className="text-sm text-text" />
                  </>
                )}
              </DetailRow>
            )}
          </View>
        )}

        {figures.depositsOpen && ghoSavings && (
          <View testID="asset-more" style={styles.padded}>
            <Text isBold alignToLanguage className="text-lg text-text">
              {i18n.asset.moreWith(name)}
            </Text>
            <ActionRow
              testID="asset-save"
              icon="trending-up"
              title={i18n.dollarSavings.title()}
              subtitle={i18n.asset.saveHint(apy(ghoSavings.apy))}
              last
              onPress={() => router.push('/wallet/dollarSavings?action=deposit')}
            />
          </View>
        )}

        <View style={styles.padded}>
          <StatGrid testID="asset-stats" title={i18n.asset.keyStats()} stats={stats} />
        </View>

        {about && (
          <View testID="asset-about" style={[styles.padded, { gap: 6 }]}>
            <Text isBold alignToLanguage className="text-lg text-text">
              {about.title()}
            </Text>
            <Text alignToLanguage className="text-sm text-subtext">
              {about.body()}
            </Text>
          </View>
        )}
        <FloatingActionsSpacer />
      </ScrollView>
      <FloatingActions>
        {/* Sell at the left and Buy at the right, in both languages. */}
        <View style={styles.actions}>
          <View style={styles.action}>
            <Button
              testID="asset-sell"
              mode="glass"
              title={i18n.trade.sell()}
              disabled={figures.sellDisabled}
              onPress={() => router.push('/wallet/trade?side=sell')}
            />
          </View>
          <View style={styles.action}>
            <Button
              testID="asset-buy"
              mode="fill"
              title={i18n.trade.buy()}
              onPress={() => router.push('/wallet/trade?side=buy')}
            />
          </View>
        </View>
      </FloatingActions>
    </View>
  );
}

/**
 * Shows the high and low in whole Toman, the same precision as the main price.
 */
function Figure({ value }: { value: number }) {
  return <Num value={value} unit="toman" maxDecimals={0} isBold className="text-base text-text" />;
}

/**
 * The position card combines `padded` and `card`, so its content starts 32 from the screen edge:
 * 16 of margin and 16 of padding. `line` has no direction of its own and takes it from the
 * language where it is used, while `actions` fixes one. `action` gives both buttons an equal share
 * of the width.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 12, gap: 16 },
  padded: { paddingHorizontal: 16 },
  line: { alignItems: 'center', gap: 8 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: 16, borderRadius: 16, paddingVertical: 16, gap: 12 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
