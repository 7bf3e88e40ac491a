// The page of one market token: its Toman price and the change over a chosen
// range with the price chart, the account's position in it, the ways to borrow
// against it or go long on it, a text about it, its key statistics, reported
// financials and advanced metrics, and Buy and Sell. The list, portfolio, credit
// and leverage are read on every focus; each chart range and the fundamentals
// are read once for the page's life, always for the listed token's own symbol,
// never for the route parameter itself. The page changes nothing. The position,
// the ways on, the text and the statistics are sections in the files beside it.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { getJalaliDateTime } from '@/core/accountData';
import { fetcher } from '@/core/api';
import { getLeverage, type LeverageOverview } from '@/core/data/leverage';
import {
  getTokenFundamentals,
  getTokenList,
  priceDecimals,
  TREND_DOWN,
  TREND_UP,
  type MarketToken,
  type TokenFundamentals,
} from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { useGlobalState } from '@/core/state/context';
import { refreshQuietly } from '@/core/state/refresh';
import { useSessionFocusEffect } from '@/core/state/sessionReads';
import {
  Skeleton,
  Button,
  colors,
  FloatingActions,
  FloatingActionsSpacer,
  LoadFailed,
  Num,
  Spinner,
  Text,
  TokenIcon,
  useTheme,
} from '@/ui';
import { useTokenName } from '@/core/useTokenName';

import { SCRUB_PATTERNS } from './assets';
import { StatGrid, type Stat } from './DetailRows';
import { FinancialsSection } from './FinancialsSection';
import { ChartBox, PriceChange, RangeTabs } from './PriceParts';
import { pointsOf, type PricePoint } from './pricePoints';
import {
  dayChange,
  FRANC_SYMBOL,
  keyStats,
  livePriceOf,
  shownPoints,
  TOKEN_RANGES,
  tokenFigures,
  type TokenRange,
} from './tokenPage';
import { TokenAbout } from './TokenAbout';
import { TokenMore } from './TokenMore';
import { TokenPosition } from './TokenPosition';
import { AdvancedMetrics, statLabel, StatValue } from './TokenStats';
import { AMBER, tokenStyles as styles } from './tokenStyles';

export { formatCompactCount } from './financials';

export const TOKEN_CHART_HEIGHT = 220;

/**
 * Whole seconds, the unit of the chart points' times.
 */
const currentSecond = () => Math.floor(Date.now() / 1000);

/**
 * A route parameter may arrive more than once and then is an array.
 */
export type TokenDetailsProps = { symbol?: string | string[] };

/** Where Buy and Sell lead: the franc's own trade screen, else the trade screen; the symbol encoded. */
export function tradeRouteOf(symbol: string, side: 'buy' | 'sell'): string {
  // The franc's symbol is written out, so it needs no encoding.
  if (symbol === FRANC_SYMBOL) return `/wallet/tokenTrade?symbol=ZCHF&side=${side}`;
  // Encoding keeps a symbol with special characters inside its own parameter: A&B becomes A%26B.
  return `/wallet/trade?symbol=${encodeURIComponent(symbol)}&side=${side}`;
}

/**
 * Reads what the page needs and decides between not found, waiting or failed, and the page itself.
 * The chart and the fundamentals belong to TokenPage, so nothing is asked about a symbol until the
 * list has confirmed it.
 */
export function TokenDetails({ symbol: symbolParam }: TokenDetailsProps) {
  // Upper case, to match the list's symbols. A missing or repeated parameter becomes the empty
  // string and is looked up like any other symbol.
  const routeSymbol = typeof symbolParam === 'string' ? symbolParam.toUpperCase() : '';
  const { i18n } = useI18n();
  const { refreshPortfolio, refreshCredit } = useGlobalState();
  // Kept when a later read of the list fails, so a page already on screen stays there with its
  // last figures.
  const [token, setToken] = useState<MarketToken | null>(null);
  const [tomanPerDollar, setTomanPerDollar] = useState<number | null>(null);
  const [notFound, setNotFound] = useState(false);
  // Has a visible effect only while there is no token yet.
  const [listFailed, setListFailed] = useState(false);
  const [leverage, setLeverage] = useState<LeverageOverview | null>(null);

  // Holds the newest refresh functions without making them dependencies of readAll. As
  // dependencies, any change in their identity would make a new readAll and so start the reads
  // again.
  const refreshRef = useRef({ refreshPortfolio, refreshCredit });
  refreshRef.current = { refreshPortfolio, refreshCredit };

  // Opened by a link while logged out, the page reads once the login is through.
  const readAll = useCallback(() => {
    // Turned off by the cleanup, so an answer that arrives after the focus has ended or the symbol
    // has changed is dropped.
    let live = true;
    // Clearing the failure first brings the spinner back during a retry.
    setListFailed(false);
    getTokenList()
      .catch(() => null)
      .then((list) => {
        if (!live) return;
        // The catch above turned a failed read into null. The token and the rate are left as they
        // were.
        if (!list) {
          setListFailed(true);
          return;
        }
        // The optional access tolerates an empty entry in the list.
        const found = list.tokens.find((entry) => entry?.symbol === routeSymbol) ?? null;
        setToken(found);
        // Set on each good read, so a token that has left the list turns an open page into the
        // not-found text, and one that returns brings it back.
        setNotFound(found === null);
        setTomanPerDollar(list.tomanPerDollar);
      });
    // These two do not wait for the list. Their results reach the page through the global state
    // and not through this callback.
    refreshQuietly(() => refreshRef.current.refreshPortfolio());
    refreshQuietly(() => refreshRef.current.refreshCredit());
    getLeverage()
      .catch(() => null)
      .then((overview) => {
        // After a failed read the last known leverage stays, so its row does not vanish on a bad
        // connection.
        if (live && overview) setLeverage(overview);
      });
    return () => {
      live = false;
    };
  }, [routeSymbol]);

  useSessionFocusEffect(readAll);

  // Must come before the check for a missing token: an unlisted symbol leaves the token null as
  // well and would otherwise spin forever.
  if (notFound) {
    return (
      <View testID="token-screen" className="flex-1 bg-background" style={styles.center}>
        <Text testID="token-not-found" className="text-base text-subtext">
          {i18n.asset.notFound()}
        </Text>
      </View>
    );
  }
  if (token === null) {
    return (
      <View testID="token-screen" className="flex-1 bg-background" style={styles.center}>
        {listFailed ? <LoadFailed testID="token-load-failed" onRetry={readAll} /> : <Spinner />}
      </View>
    );
  }
  // The key gives each symbol a page of its own, so the charts, range and fundamentals of one
  // token cannot show under another. A new read of the same token keeps them.
  return <TokenPage key={token.symbol} token={token} tomanPerDollar={tomanPerDollar} leverage={leverage} />;
}

type TokenPageProps = { token: MarketToken; tomanPerDollar: number | null; leverage: LeverageOverview | null };

function TokenPage({ token, tomanPerDollar, leverage }: TokenPageProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const { nameOf, languageOf } = useTokenName();
  const { portfolio, credit } = useGlobalState();
  const palette = colors[theme];
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  const start = rtl ? 'flex-end' : 'flex-start';
  const symbol = token.symbol;

  const [range, setRange] = useState<TokenRange>('1D');
  // A range without an entry has not been read successfully. An empty list is an entry, so it
  // counts as read and is not asked for again.
  const [charts, setCharts] = useState<Partial<Record<TokenRange, PricePoint[]>>>({});
  const [chartLoading, setChartLoading] = useState(false);
  const [scrubbed, setScrubbed] = useState<PricePoint | null>(null);
  const [fundamentals, setFundamentals] = useState<TokenFundamentals | null>(null);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  // The ranges with a request under way. A ref, because changing it must not cause a render or run
  // the chart effect.
  const asking = useRef(new Set<TokenRange>());

  const [holding, setHolding] = useState(() => portfolio?.holdings.find((entry) => entry?.symbol === symbol) ?? null);
  useEffect(() => {
    // Updated only when a portfolio is there, so the position card keeps its last figures if the
    // portfolio becomes null.
    if (portfolio) setHolding(portfolio.holdings.find((entry) => entry?.symbol === symbol) ?? null);
  }, [portfolio, symbol]);

  useEffect(() => {
    // The effect also runs when another range's points arrive. Without the second check that would
    // repeat a request still under way for the range in view.
    if (charts[range] !== undefined || asking.current.has(range)) return;
    const wanted = range;
    // Marked before the request leaves, so a later run of the effect already sees it.
    asking.current.add(wanted);
    setChartLoading(true);
    void fetcher<unknown>({
      endpoint: '/user/trade/chart',
      method: 'GET',
      data: { symbol, range: wanted },
      hideError: true,
    })
      .catch(() => null)
      .then((reply) => {
        const points = pointsOf(reply);
        // Stored under the range that was asked for, even if another has been chosen meanwhile.
        // Merging into the latest state keeps both when two answers come close together. A failed
        // read stores nothing.
        if (points) setCharts((held) => ({ ...held, [wanted]: points }));
        // After a failure this allows another try. None of the effect's dependencies has changed,
        // so it waits until the range is chosen anew and does not loop.
        asking.current.delete(wanted);
        // Stays true until the last request is done: with two ranges under way, the first answer
        // does not end the loading.
        setChartLoading(asking.current.size > 0);
      });
  }, [symbol, range, charts]);

  useEffect(() => {
    let live = true;
    getTokenFundamentals(symbol)
      .catch(() => null)
      .then((data) => {
        // A failed or empty answer leaves null, which hides the financials and the metrics and
        // gives the about text its fallback.
        if (live && data) setFundamentals(data);
      });
    return () => {
      live = false;
    };
  }, [symbol]);

  // New on each render, but the points below take it up only when the charts, the range or the
  // live price change.
  const nowSec = currentSecond();
  const livePrice = livePriceOf(token);
  const points = useMemo(
    () => shownPoints(charts[range], livePrice, nowSec),
    // A new second alone does not redraw the chart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [charts, range, livePrice],
  );
  // The amounts, the price in view and what the account may do are worked out in one place, so the
  // sections and the Sell button agree on what counts as held.
  const figures = tokenFigures({
    token,
    holding,
    tomanPerDollar,
    points,
    scrubbed,
    creditOverview: credit?.overview,
  });
  const trend = figures.up ? TREND_UP : TREND_DOWN;
  const name = nameOf(token);
  const display = token.displaySymbol || symbol;
  const rangeLabel = i18n.asset.range[range]();
  // While a finger is on the chart the caption is that point's date, and otherwise the range's own
  // words. Points count seconds and the date function takes milliseconds, hence the factor.
  const caption = scrubbed
    ? getJalaliDateTime(scrubbed.t * 1000, SCRUB_PATTERNS[range])
    : i18n.asset.rangeCaption[range]();
  // Uses the day chart whichever range is in view, so the statistic does not change meaning with
  // the tabs. That chart is the first one read, as the page starts on it.
  const dayChangePct = dayChange(token, figures.livePrice, charts['1D']);
  const stats = keyStats({ token, points, dayChangePct, fundamentals, language });

  // The asset has to be enabled as well as listed.
  const leverageAsset = leverage?.assets.find((asset) => asset?.symbol === symbol && asset.enabled) ?? null;
  const leveragePosition = leverage?.positions.find((position) => position?.symbol === symbol) ?? null;
  // With leverage closed, a position still keeps the row so that it can be reached. Without an
  // enabled asset there is no row, whatever else is true.
  const showLeverage = leverageAsset !== null && (leverage?.open === true || leveragePosition !== null);

  const selectRange = (next: TokenRange) => {
    // The touched point belongs to the old range. Left in place, it would hold the old price and
    // date on screen and keep the page from scrolling.
    setScrubbed(null);
    setRange(next);
  };

  // The labels take the range in view, for statistics that depend on it.
  const statCells: Stat[] = stats.map((stat) => ({
    label: statLabel(stat, i18n, rangeLabel),
    node: <StatValue stat={stat} />,
  }));

  // Scrolling is off while a chart point is held, so the drag moves along the chart and not the
  // page. The dollar price is hidden meanwhile, as it is the present price and not that point's.
  // Sell is disabled when no more than dust is held, and Buy is left out unless the token is
  // active, so a sell-only token has one button.
  return (
    <View testID="token-screen" className="flex-1 bg-background">
      <ScrollView testID="token-scroll" scrollEnabled={scrubbed === null} contentContainerStyle={styles.content}>
        <View style={[styles.padded, { alignItems: start, gap: 6 }]}>
          <View style={[styles.line, { flexDirection: row }]}>
            <TokenIcon symbol={display} iconUrl={token.iconUrl} size={28} />
            <Text isBold language={languageOf(token)} className="text-base text-subtext">
              {name}
            </Text>
            {token.highVolatility === true && (
              <View testID="token-volatile" style={[styles.pill, { backgroundColor: `${AMBER}22` }]}>
                <Text className="text-xs" style={{ color: AMBER }}>
                  {i18n.market.highVolatility()}
                </Text>
              </View>
            )}
          </View>
          {figures.current === null ? (
            <Skeleton testID="token-price-skeleton" width={160} height={32} />
          ) : (
            <Num
              testID="token-price"
              value={figures.current}
              unit="toman"
              maxDecimals={priceDecimals(figures.current)}
              isBold
              className="text-3xl text-text"
            />
          )}
          {!figures.franc &&
            typeof token.usdPrice === 'number' &&
            Number.isFinite(token.usdPrice) &&
            scrubbed === null && (
              <Num
                testID="token-price-usd"
                value={token.usdPrice}
                unit="dollar"
                maxDecimals={priceDecimals(token.usdPrice, 1000)}
                className="text-sm text-subtext"
              />
            )}
          <PriceChange
            prefix="token"
            changePct={figures.changePct}
            up={figures.up}
            trend={trend}
            caption={caption}
            iconSize={14}
            row={row}
          />
        </View>

        <ChartBox
          prefix="token"
          points={points}
          width={width}
          height={TOKEN_CHART_HEIGHT}
          trend={trend}
          baselineColor={`${palette.subtext}66`}
          loading={chartLoading}
          onScrub={setScrubbed}
          emptyTestID="token-no-history"
        />

        <RangeTabs prefix="token" ranges={TOKEN_RANGES} range={range} trend={trend} onSelect={selectRange} />

        {(figures.shownHeld > 0 || figures.posted > 0) && (
          <TokenPosition figures={figures} holding={holding} display={display} />
        )}

        {(figures.canBorrow || showLeverage) && (
          <TokenMore
            figures={figures}
            symbol={symbol}
            display={display}
            leverage={leverage}
            leverageAsset={leverageAsset}
            leveragePosition={leveragePosition}
            showLeverage={showLeverage}
          />
        )}

        <TokenAbout token={token} fundamentals={fundamentals} franc={figures.franc} display={display} name={name} />

        <View style={styles.padded}>
          <StatGrid testID="token-stats" title={i18n.asset.keyStats()} stats={statCells} />
        </View>

        {fundamentals && (
          <View style={styles.padded}>
            <FinancialsSection fundamentals={fundamentals} i18={i18n.asset} rtl={rtl} row={row} />
          </View>
        )}

        {fundamentals && (
          <AdvancedMetrics
            fundamentals={fundamentals}
            open={advancedOpen}
            onToggle={() => setAdvancedOpen((open) => !open)}
          />
        )}
        <FloatingActionsSpacer />
      </ScrollView>
      <FloatingActions>
        {/* Sell at the left and Buy at the right, in both languages. */}
        <View style={styles.actions}>
          <View style={styles.action}>
            <Button
              testID="token-sell"
              mode="glass"
              title={i18n.trade.sell()}
              disabled={figures.shownHeld <= 0}
              onPress={() => router.push(tradeRouteOf(symbol, 'sell'))}
            />
          </View>
          {token.mode === 'active' && (
            <View style={styles.action}>
              <Button
                testID="token-buy"
                mode="fill"
                title={i18n.trade.buy()}
                onPress={() => router.push(tradeRouteOf(symbol, 'buy'))}
              />
            </View>
          )}
        </View>
      </FloatingActions>
    </View>
  );
}
