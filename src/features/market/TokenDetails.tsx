// The page of one market token: its Toman price and the change over a chosen
// range with the price chart, the account's position in it, the ways to borrow
// against it or go long on it, a text about it, its key statistics, reported
// financials and advanced metrics, and Buy and Sell. The list, portfolio, credit
// and leverage are read on every focus; each chart range and the fundamentals
// are read once for the page's life, always for the listed token's own symbol,
// never for the route parameter itself. The page changes nothing.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { getJalaliDateTime } from '@/core/accountData';
import { fetcher } from '@/core/api';
import { formatLeverage, getLeverage, type LeverageOverview } from '@/core/data/leverage';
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
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import {
  Skeleton,
  Button,
  colors,
  FloatingActions,
  FloatingActionsSpacer,
  LoadFailed,
  Num,
  Pressable,
  Spinner,
  Text,
  TokenIcon,
  useTheme,
} from '@/ui';
import { useTokenName } from '@/core/useTokenName';

import { SCRUB_PATTERNS } from './assets';
import { ActionRow, DetailRow, StatGrid, type Stat } from './DetailRows';
import { FinancialsSection } from './FinancialsSection';
import { ChartBox, PriceChange, RangeTabs } from './PriceParts';
import { pointsOf, type PricePoint } from './pricePoints';
import {
  advancedRows,
  dayChange,
  describe,
  FRANC_SYMBOL,
  keyStats,
  livePriceOf,
  shownPoints,
  TOKEN_RANGES,
  tokenFigures,
  type KeyStat,
  type TokenRange,
} from './tokenPage';

export { formatCompactCount } from './financials';

export const TOKEN_CHART_HEIGHT = 220;
const AMBER = '#d97706';

const currentSecond = () => Math.floor(Date.now() / 1000);

export type TokenDetailsProps = { symbol?: string | string[] };

/** Where Buy and Sell lead: the franc's own trade screen, else the trade screen; the symbol encoded. */
export function tradeRouteOf(symbol: string, side: 'buy' | 'sell'): string {
  if (symbol === FRANC_SYMBOL) return `/wallet/tokenTrade?symbol=ZCHF&side=${side}`;
  return `/wallet/trade?symbol=${encodeURIComponent(symbol)}&side=${side}`;
}

export function TokenDetails({ symbol: symbolParam }: TokenDetailsProps) {
  const routeSymbol = typeof symbolParam === 'string' ? symbolParam.toUpperCase() : '';
  const { i18n } = useI18n();
  const { refreshPortfolio, refreshCredit, isLoggedIn } = useGlobalState();
  const [token, setToken] = useState<MarketToken | null>(null);
  const [tomanPerDollar, setTomanPerDollar] = useState<number | null>(null);
  const [notFound, setNotFound] = useState(false);
  const [listFailed, setListFailed] = useState(false);
  const [leverage, setLeverage] = useState<LeverageOverview | null>(null);

  const refreshRef = useRef({ refreshPortfolio, refreshCredit });
  refreshRef.current = { refreshPortfolio, refreshCredit };

  // Opened by a link while logged out, the page reads once the login is through.
  const readAll = useCallback(() => {
    if (!isLoggedIn) return;
    let live = true;
    setListFailed(false);
    getTokenList()
      .catch(() => null)
      .then((list) => {
        if (!live) return;
        if (!list) {
          setListFailed(true);
          return;
        }
        const found = list.tokens.find((entry) => entry?.symbol === routeSymbol) ?? null;
        setToken(found);
        setNotFound(found === null);
        setTomanPerDollar(list.tomanPerDollar);
      });
    const quietly = (run: () => Promise<unknown>) =>
      void Promise.resolve()
        .then(run)
        .catch(() => undefined);
    quietly(() => refreshRef.current.refreshPortfolio());
    quietly(() => refreshRef.current.refreshCredit());
    getLeverage()
      .catch(() => null)
      .then((overview) => {
        if (live && overview) setLeverage(overview);
      });
    return () => {
      live = false;
    };
  }, [routeSymbol, isLoggedIn]);

  useFocusEffect(readAll);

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
  const [charts, setCharts] = useState<Partial<Record<TokenRange, PricePoint[]>>>({});
  const [chartLoading, setChartLoading] = useState(false);
  const [scrubbed, setScrubbed] = useState<PricePoint | null>(null);
  const [fundamentals, setFundamentals] = useState<TokenFundamentals | null>(null);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  const asking = useRef(new Set<TokenRange>());

  const [holding, setHolding] = useState(() => portfolio?.holdings.find((entry) => entry?.symbol === symbol) ?? null);
  useEffect(() => {
    if (portfolio) setHolding(portfolio.holdings.find((entry) => entry?.symbol === symbol) ?? null);
  }, [portfolio, symbol]);

  useEffect(() => {
    if (charts[range] !== undefined || asking.current.has(range)) return;
    const wanted = range;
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
        if (points) setCharts((held) => ({ ...held, [wanted]: points }));
        asking.current.delete(wanted);
        setChartLoading(asking.current.size > 0);
      });
  }, [symbol, range, charts]);

  useEffect(() => {
    let live = true;
    getTokenFundamentals(symbol)
      .catch(() => null)
      .then((data) => {
        if (live && data) setFundamentals(data);
      });
    return () => {
      live = false;
    };
  }, [symbol]);

  const nowSec = currentSecond();
  const livePrice = livePriceOf(token);
  const points = useMemo(
    () => shownPoints(charts[range], livePrice, nowSec),
    // A new second alone does not redraw the chart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [charts, range, livePrice],
  );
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
  const caption = scrubbed
    ? getJalaliDateTime(scrubbed.t * 1000, SCRUB_PATTERNS[range])
    : i18n.asset.rangeCaption[range]();
  const dayChangePct = dayChange(token, figures.livePrice, charts['1D']);
  const stats = keyStats({ token, points, dayChangePct, fundamentals, language });

  const leverageAsset = leverage?.assets.find((asset) => asset?.symbol === symbol && asset.enabled) ?? null;
  const leveragePosition = leverage?.positions.find((position) => position?.symbol === symbol) ?? null;
  const showLeverage = leverageAsset !== null && (leverage?.open === true || leveragePosition !== null);

  const selectRange = (next: TokenRange) => {
    setScrubbed(null);
    setRange(next);
  };

  const statCells: Stat[] = stats.map((stat) => ({
    label: statLabel(stat, i18n, rangeLabel),
    node: <StatValue stat={stat} />,
  }));

  const about = describe(fundamentals, 'description', language);
  const aboutText = about ?? (token.highVolatility ? i18n.market.aboutVolatile(name) : i18n.market.about(name));
  const textStyle = {
    textAlign: rtl ? ('right' as const) : ('left' as const),
    writingDirection: rtl ? ('rtl' as const) : ('ltr' as const),
  };
  const blocks = (
    [
      ['descriptionWhat', i18n.market.aboutWhat()],
      ['descriptionHow', i18n.market.aboutHow()],
      ['descriptionWho', i18n.market.aboutWho()],
    ] as const
  )
    .map(([field, heading]) => ({ field, heading, text: describe(fundamentals, field, language) }))
    .filter((block) => block.text !== null);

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
          <View testID="token-position" style={[styles.card, { backgroundColor: palette.container }]}>
            <View style={{ alignItems: start, gap: 4 }}>
              <Text className="text-sm text-subtext">{i18n.asset.yourPosition()}</Text>
              <Num
                testID="token-holding-value"
                value={figures.positionValue ?? 0}
                unit="toman"
                maxDecimals={0}
                isBold
                className="text-2xl text-text"
              />
              <View testID="token-holding" style={[styles.line, { flexDirection: row, gap: 4 }]}>
                <Num value={figures.shownHeld} maxDecimals={figures.decimals} className="text-sm text-subtext" />
                <Text language="en" className="text-sm text-subtext">
                  {display}
                </Text>
              </View>
            </View>
            {figures.totalReturn !== null && (
              <DetailRow testID="token-pnl" label={i18n.asset.totalReturn()}>
                <Signed value={figures.totalReturn} unit="toman" decimals={0} />
                {typeof holding?.pnlPct === 'number' && Number.isFinite(holding.pnlPct) && (
                  <View
                    style={[styles.pill, { backgroundColor: `${figures.totalReturn >= 0 ? TREND_UP : TREND_DOWN}1A` }]}
                  >
                    <Signed value={holding.pnlPct} unit="percent" decimals={2} up={figures.totalReturn >= 0} small />
                  </View>
                )}
              </DetailRow>
            )}
            {figures.avgCost !== null && (
              <DetailRow testID="token-avg-cost" label={i18n.market.avgCost()}>
                <Num
                  value={figures.avgCost}
                  unit="toman"
                  maxDecimals={priceDecimals(figures.avgCost)}
                  className="text-sm text-text"
                />
              </DetailRow>
            )}
            {figures.posted > 0 && (
              <DetailRow
                testID="token-posted"
                label={i18n.credit.token.posted()}
                hint={i18n.credit.token.earning(formatNumber(figures.postedSupplyRate, { maxDecimals: 2 }))}
                onPress={() => router.navigate('/wallet/credit')}
              >
                <Num
                  testID="token-posted-amount"
                  value={figures.posted < 10 ** -figures.decimals ? 0 : figures.posted}
                  maxDecimals={figures.decimals}
                  className="text-sm text-text"
                />
                <Text language="en" className="text-sm text-text">
                  {display}
                </Text>
                {figures.postedValue !== null && (
                  <>
                    <Text className="text-sm text-subtext">·</Text>
                    <Num value={figures.postedValue} unit="toman" maxDecimals={0} className="text-sm text-text" />
                  </>
                )}
              </DetailRow>
            )}
          </View>
        )}

        {(figures.canBorrow || showLeverage) && (
          <View testID="token-more" style={[styles.padded, { gap: 8 }]}>
            <Text isBold alignToLanguage className="text-lg text-text">
              {i18n.asset.moreWith(display)}
            </Text>
            <View style={[styles.rows, { backgroundColor: palette.container }]}>
              {figures.canBorrow && (
                <ActionRow
                  testID="token-borrow"
                  icon="hand-coin-outline"
                  title={i18n.credit.token.borrow()}
                  subtitle={i18n.asset.borrowHint(formatNumber(figures.ltvPct ?? 0, { maxDecimals: 0 }))}
                  last={!showLeverage}
                  onPress={() => router.push(`/wallet/credit/borrow?symbol=${encodeURIComponent(symbol)}`)}
                />
              )}
              {showLeverage && leverageAsset && (
                <ActionRow
                  testID="token-leverage"
                  icon="chart-line-variant"
                  last
                  {...(leveragePosition
                    ? {
                        title: i18n.leverage.position.title(leverageAsset.symbol),
                        subtitle: `${formatLeverage(leveragePosition.leverage ?? 1)} · ${i18n.leverage.band[leveragePosition.band]()}`,
                        onPress: () =>
                          router.push(`/wallet/leverage/position?symbol=${encodeURIComponent(leverageAsset.symbol)}`),
                      }
                    : {
                        title: i18n.leverage.tagline(formatNumber(leverageAsset.maxLeverage, { maxDecimals: 1 })),
                        subtitle: i18n.leverage.intro.rate(formatNumber(leverage?.borrowApy ?? 0, { maxDecimals: 2 })),
                        onPress: () =>
                          router.push(`/wallet/leverage/open?symbol=${encodeURIComponent(leverageAsset.symbol)}`),
                      })}
                />
              )}
            </View>
          </View>
        )}

        <View testID="token-about-section" style={[styles.padded, { gap: 6 }]}>
          {figures.franc ? (
            <>
              <Text isBold alignToLanguage className="text-lg text-text">
                {i18n.market.aboutTitle(display)}
              </Text>
              <Text testID="token-about-text" className="text-sm text-subtext" style={textStyle}>
                {i18n.market.aboutFranc()}
              </Text>
            </>
          ) : (
            <>
              <Pressable
                testID="token-about-header"
                analyticsId={false}
                accessibilityRole="button"
                onPress={() => setAboutOpen((open) => !open)}
                style={[styles.line, { flexDirection: row, justifyContent: 'space-between' }]}
              >
                <Text isBold className="text-lg text-text">
                  {i18n.market.aboutTitle(display)}
                </Text>
                <MaterialCommunityIcons
                  name={aboutOpen ? 'chevron-up' : 'chevron-down'}
                  size={22}
                  color={palette.subtext}
                />
              </Pressable>
              <Pressable
                testID="token-about-preview"
                analyticsId={false}
                accessibilityRole="button"
                onPress={() => setAboutOpen((open) => !open)}
              >
                <Text
                  testID="token-about-text"
                  numberOfLines={aboutOpen ? undefined : 3}
                  className="text-sm text-subtext"
                  style={textStyle}
                >
                  {aboutText}
                </Text>
              </Pressable>
              {aboutOpen &&
                blocks.map((block) => (
                  <View
                    key={block.field}
                    testID={`token-about-${block.field}`}
                    style={[styles.aboutBlock, { borderTopColor: palette.container }]}
                  >
                    <Text isBold className="text-sm text-text" style={textStyle}>
                      {block.heading}
                    </Text>
                    <Text className="text-sm text-subtext" style={textStyle}>
                      {block.text}
                    </Text>
                  </View>
                ))}
              <Text className="text-sm text-text" style={[textStyle, { textDecorationLine: 'underline' }]}>
                {aboutOpen ? i18n.market.readLess() : i18n.market.readMore()}
              </Text>
            </>
          )}
        </View>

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

type Catalog = ReturnType<typeof useI18n>['i18n'];

function statLabel(stat: KeyStat, i18n: Catalog, rangeLabel: string): string {
  switch (stat.key) {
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

function StatValue({ stat }: { stat: KeyStat }) {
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
    case 'change24h':
      return (
        <View testID={testID}>
          <Signed value={stat.value} unit="percent" decimals={2} bold />
        </View>
      );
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
    default:
      return (
        <Text testID={testID} isBold language="en" className="text-base text-text">
          {stat.text}
        </Text>
      );
  }
}

/** |value| with "+" for 0 or more else "-", green or red (the sign follows up when given). */
function Signed({
  value,
  unit,
  decimals,
  up = value >= 0,
  bold = false,
  small = false,
}: {
  value: number;
  unit: string;
  decimals: number;
  up?: boolean;
  bold?: boolean;
  small?: boolean;
}) {
  return (
    <Num
      value={Math.abs(value)}
      unit={unit}
      maxDecimals={decimals}
      minDecimals={unit === 'percent' ? decimals : undefined}
      sign={up ? '+' : '-'}
      isBold={bold}
      className={small ? 'text-xs' : 'text-sm'}
      style={{ color: up ? TREND_UP : TREND_DOWN }}
    />
  );
}

function AdvancedMetrics({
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
  const rows = advancedRows(fundamentals, language);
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

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 12, gap: 16 },
  padded: { paddingHorizontal: 16 },
  line: { alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  card: { marginHorizontal: 16, borderRadius: 16, padding: 16, gap: 12 },
  rows: { borderRadius: 16, paddingHorizontal: 12 },
  aboutBlock: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, gap: 4 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  chips: { flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
