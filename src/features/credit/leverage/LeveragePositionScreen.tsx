// The view of one leveraged long: profit and loss, the stake, how far the
// price may fall before liquidation, entry and current price, size, liquidation
// price and funding rate, and the actions that lead to the manage screen. It
// reads the overview each time it gains focus and keeps the figures of the last
// good read; only the distance, the entry price and the rounding of profit and
// loss are worked out here.
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatLeverage, leverageIcon, type HealthBand } from '@/core/data/leverage';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { Button, colors, legibleOn, LoadFailed, mixColours, Num, Text, TokenIcon, useTheme } from '@/ui';

import { BAND_COLORS } from '../bandColors';
import { Dollars } from './Line';
import { useFocusedLeverageRead } from './leverageRead';
import { nowLabelOffset, NOW_LABEL_WIDTH, positionFigures, trackFill, type PnlDirection } from './positionFigures';

/**
 * The symbol is optional because a route can be opened without the parameter; positionSymbol turns
 * that case into an empty text.
 */
export type LeveragePositionScreenProps = { symbol?: string };

/**
 * These values go into the manage route as they are, without encoding, so a new one must be made
 * of characters that are plain in a URL.
 */
export type ManageAction = 'addMargin' | 'adjust' | 'close';

/** The route symbol in upper case; none gives the empty text. */
export function positionSymbol(param: string | undefined): string {
  // The run-time check also covers a route value that is not a string in spite of its type. Upper
  // case is needed because positions are matched exactly: "eth" finds the entry "ETH".
  return typeof param === 'string' ? param.toUpperCase() : '';
}

/**
 * The symbol comes from the route and is encoded, so "A&B" gives "symbol=A%26B&action=close". The
 * action is one of three fixed words and needs no encoding.
 */
export function manageRoute(symbol: string, action: ManageAction): string {
  return `/wallet/leverage/manage?symbol=${encodeURIComponent(symbol)}&action=${action}`;
}

/**
 * The caller supplies the translated label and the direction, so the pill takes just the theme
 * from context, which it needs to choose a readable label colour.
 */
export function BandPill({ band, label, rtl }: { band: HealthBand; label: string; rtl: boolean }) {
  const { theme } = useTheme();
  // The pill's background is the band colour with the alpha suffix "26", and 0x26 / 255, about
  // 0.15, is that same alpha as a fraction. The contrast is thus worked out against the tint as it
  // appears on the page background. Change the two together. The suffix also requires band colours
  // written as six-digit hex.
  const color = BAND_COLORS[band];
  // The label in the band's colour, drawn darker where it would not read on the pill's tint.
  const labelColour = legibleOn(color, mixColours(color, 0x26 / 255, colors[theme].background));
  return (
    <View
      testID="leverage-position-health-band"
      style={[styles.pill, { backgroundColor: `${color}26`, flexDirection: rtl ? 'row-reverse' : 'row' }]}
    >
      <View style={[styles.pillDot, { backgroundColor: color }]} />
      <Text isBold className="text-xs" style={{ color: labelColour }}>
        {label}
      </Text>
    </View>
  );
}

export type LiquidationTrackProps = {
  /**
   * A fraction of the current price, not a percent: 0.25 means the price may fall by a quarter.
   */
  drop: number;
  band: HealthBand;
  rtl: boolean;
  /**
   * Drawn at an opacity of 0.2 behind the fill, so a full-strength text colour can be passed.
   */
  trackColor: string;
  knobColor: string;
  nowLabel: string;
  liquidationLabel: string;
};

/**
 * The start edge stands for the liquidation price and the knob for the current one, so a longer
 * fill means more room to fall. All placement goes through one fill value, which keeps the bar,
 * the knob and the "now" label together.
 */
export function LiquidationTrack({
  drop,
  band,
  rtl,
  trackColor,
  knobColor,
  nowLabel,
  liquidationLabel,
}: LiquidationTrackProps) {
  // The width is 0 until the first layout. The bar and the knob are placed in percent and can be
  // drawn at once, but the label offset is held inside the track in pixels, so the label waits for
  // a real width.
  const [width, setWidth] = useState(0);
  // The scale is not one to one: a drop of 0.25 fills about 42% of the track, and 0.6 or more
  // fills all of it. Very small drops keep a fill of 4%, so the bar does not vanish.
  const fill = trackFill(drop);
  const color = BAND_COLORS[band];
  // Used as a computed style key below, so one set of styles serves both directions. Exactly one
  // of left and right is set for each moving part, because setting both would stretch the fill.
  const start = rtl ? 'right' : 'left';
  // Runs again when the track is resized, for example on rotation, and so moves the label with it.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Later siblings are painted over earlier ones, so the order is line, fill, end dot, knob. The
  // end dot has the at-risk colour in every band, as it marks the liquidation end and not the
  // present state. The knob's margin of -8 is half its 16 width and centres it on the end of the
  // fill; it has to be on the same side as the edge in use.
  return (
    <View testID="leverage-position-track" style={styles.trackBlock}>
      <View style={styles.nowLine}>
        {width > 0 && (
          <Text
            testID="leverage-position-track-now"
            className="text-xs text-subtext"
            style={[styles.nowLabel, { [start]: nowLabelOffset(fill, width) }]}
          >
            {nowLabel}
          </Text>
        )}
      </View>
      <View testID="leverage-position-track-bar" onLayout={onLayout} style={styles.trackBox}>
        <View style={[styles.trackLine, { backgroundColor: trackColor, opacity: 0.2 }]} />
        <View
          testID="leverage-position-track-fill"
          style={[styles.trackFill, { backgroundColor: color, width: `${fill * 100}%`, [start]: 0 }]}
        />
        <View style={[styles.endDot, { backgroundColor: BAND_COLORS.atRisk, [start]: 0 }]} />
        <View
          testID="leverage-position-track-knob"
          style={[
            styles.knob,
            { backgroundColor: knobColor, borderColor: color, [start]: `${fill * 100}%` },
            rtl ? { marginRight: -8 } : { marginLeft: -8 },
          ]}
        />
      </View>
      <Text alignToLanguage className="text-xs text-subtext">
        {liquidationLabel}
      </Text>
    </View>
  );
}

/**
 * The value goes in as children, so a cell can hold an amount, a size or a dash. The footer is a
 * second value under it, and the hint is plain explaining text.
 */
export type StatProps = { label: string; hint?: string; footer?: ReactNode; rtl: boolean; children?: ReactNode };

/**
 * The order is fixed as label, value, footer, hint. An undefined hint adds no line, which the
 * liquidation cell relies on when there is no drop to describe.
 */
export function Stat({ label, hint, footer, rtl, children }: StatProps) {
  const align = rtl ? 'flex-end' : 'flex-start';
  return (
    <View style={[styles.stat, { alignItems: align }]}>
      <Text alignToLanguage className="text-xs text-subtext">
        {label}
      </Text>
      {children}
      {footer}
      {hint !== undefined && (
        <Text alignToLanguage className="text-xs text-subtext" style={styles.faint}>
          {hint}
        </Text>
      )}
    </View>
  );
}

/**
 * A vertical divider sets a width but no height, so it needs a row that stretches its children, as
 * statRow does. In a row with centred items it would collapse.
 */
export function Divider({ vertical = false }: { vertical?: boolean }) {
  const { theme } = useTheme();
  const color = `${colors[theme].subtext}26`;
  return <View style={[vertical ? styles.vertical : styles.horizontal, { backgroundColor: color }]} />;
}

/**
 * Typing the map by PnlDirection makes the compiler ask for an entry when a direction is added.
 * The flat case has an empty text, so its chip reads "0.00%" without an arrow.
 */
const TONE_ARROW: Record<PnlDirection, string> = { up: '▲', down: '▼', flat: '' };

/**
 * The route symbol is normalised, the overview is read, and the matching position is picked from
 * it. Each of these can end in a smaller view: loading or failed, then no position. The full view
 * is drawn once all are there. Hooks must stay above these early returns, since React needs them
 * called in the same order on each render.
 */
export function LeveragePositionScreen({ symbol: param }: LeveragePositionScreenProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const symbol = positionSymbol(param);
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  const texts = i18n.leverage.position;

  // The hook returns the whole overview, not one position, and more of it is used below: the icon
  // and the borrow rate come from it as well.
  const { overview, failed, read } = useFocusedLeverageRead();

  // Failure is shown only while there is no overview. After one good read a failed refresh does
  // not reach this branch, and the earlier figures stay.
  if (overview === null) {
    return (
      <View testID="leverage-position-loading" className="flex-1 bg-background" style={styles.centred}>
        {failed ? (
          <LoadFailed testID="leverage-position-load-failed" onRetry={read} />
        ) : (
          <ActivityIndicator color={palette.subtext} />
        )}
      </View>
    );
  }

  // Takes the first exact match, so with two entries for a symbol the later one is not shown. An
  // empty route symbol finds nothing unless an entry has an empty symbol too.
  const position = overview.positions.find((entry) => entry.symbol === symbol);
  // The button replaces this screen instead of pushing, so going back from the open screen does
  // not land on the empty view.
  if (!position) {
    return (
      <View testID="leverage-position-none" className="flex-1 bg-background" style={[styles.centred, styles.gap]}>
        <Text className="text-center text-base text-subtext">{texts.none()}</Text>
        <Button
          testID="leverage-position-open"
          mode="fill"
          title={i18n.leverage.open.title(symbol)}
          onPress={() => router.replace(`/wallet/leverage/open?symbol=${encodeURIComponent(symbol)}`)}
        />
      </View>
    );
  }

  // Worked out anew on each render from the position alone, so there is no derived state to keep
  // in step with a new read.
  const figures = positionFigures(position);
  const bandColor = BAND_COLORS[position.band];
  // Follows the rounded direction and not the raw sign: a loss of 0.004 rounds to 0, is flat, and
  // gets the ordinary text colour instead of the error colour.
  const tone =
    figures.direction === 'up' ? palette.success : figures.direction === 'down' ? palette.error : palette.text;
  // Differs from tone in the flat case only, where the chip's background is tinted from the
  // quieter subtext colour while its text keeps the normal one.
  const chipTint =
    figures.direction === 'up' ? palette.success : figures.direction === 'down' ? palette.error : palette.subtext;
  // The last branch takes in both "atRisk" and "liquidatable", which share one hint. A band added
  // later would land there too unless it gets its own case.
  const bandHint =
    position.band === 'watch'
      ? i18n.leverage.band.watchHint()
      : position.band === 'safe'
        ? null
        : i18n.leverage.band.atRiskHint();
  // Gives the dollar cells one look. Leaving out the colour keeps the normal text colour; the
  // liquidation cell passes one for bands other than "safe".
  const dollars = (value: number, testID?: string, color?: string) => (
    <Dollars value={value} testID={testID} color={color} className="text-base text-text" />
  );
  // Stands in for a missing amount under the same test id as the amount itself, so the cell keeps
  // its place and can be found either way.
  const dash = (testID?: string) => (
    <Text testID={testID} isBold className="text-base text-subtext">
      —
    </Text>
  );

  // The profit and loss is drawn as an absolute value with its sign chosen by direction, so a
  // rounded zero has no sign. The health card needs both a liquidation price and a drop: with a
  // current price of 0 there is no drop, and the card is left out while the liquidation cell still
  // shows its price. Manage actions are pushed, so going back returns here, where the new focus
  // reads the overview again.
  return (
    <ScrollView
      testID="leverage-position-screen"
      className="flex-1 bg-background"
      contentContainerStyle={styles.content}
    >
      <View style={[styles.between, { flexDirection: row }]}>
        <View style={[styles.headStart, { flexDirection: row }]}>
          <TokenIcon symbol={symbol} iconUrl={leverageIcon(overview, symbol)} size={40} />
          <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start', gap: 4 }}>
            <Text testID="leverage-position-title" isBold className="text-lg text-text">
              {texts.title(symbol)}
            </Text>
            <View className="rounded-md bg-container px-2">
              <Text testID="leverage-position-leverage" language="en" className="text-xs text-text">
                {formatLeverage(position.leverage ?? 1)}
              </Text>
            </View>
          </View>
        </View>
        <BandPill band={position.band} label={i18n.leverage.band[position.band]()} rtl={rtl} />
      </View>

      <View style={styles.pnlBlock}>
        <Text alignToLanguage className="text-sm text-subtext">
          {texts.pnl()}
        </Text>
        {figures.pnl === null ? (
          <Text testID="leverage-pnl" alignToLanguage isBold className="text-3xl text-subtext">
            —
          </Text>
        ) : (
          <View style={{ flexDirection: row }}>
            <Num
              testID="leverage-pnl"
              value={Math.abs(figures.pnl)}
              sign={figures.direction === 'up' ? '+' : figures.direction === 'down' ? '-' : undefined}
              unit="dollar"
              minDecimals={2}
              maxDecimals={2}
              isBold
              className="text-3xl"
              style={{ color: tone }}
            />
          </View>
        )}
        <View style={[styles.wrapRow, { flexDirection: row }]}>
          {figures.pnlPercent !== null && (
            <View testID="leverage-pnl-percent" style={[styles.chip, { backgroundColor: `${chipTint}26` }]}>
              <Text language="en" isBold className="text-xs" style={{ color: tone }}>
                {`${TONE_ARROW[figures.direction]}${formatNumber(Math.abs(figures.pnlPercent), {
                  minDecimals: 2,
                  maxDecimals: 2,
                })}%`}
              </Text>
            </View>
          )}
          <Text className="text-sm text-subtext">{texts.equity()}</Text>
          <Num
            testID="leverage-equity"
            value={position.equityUsd}
            unit="dollar"
            minDecimals={2}
            maxDecimals={2}
            className="text-sm text-text"
          />
        </View>
      </View>

      {position.liquidationPriceUsd !== null && figures.drop !== null && (
        <View testID="leverage-position-health" className="rounded-2xl bg-container p-4" style={styles.card}>
          <Text testID="leverage-position-distance" alignToLanguage className="text-sm text-text">
            {figures.liquidating ? texts.liquidating() : texts.distance(symbol, figures.dropText ?? '')}
          </Text>
          <LiquidationTrack
            drop={figures.drop}
            band={position.band}
            rtl={rtl}
            trackColor={palette.subtext}
            knobColor={palette.text}
            nowLabel={texts.now()}
            liquidationLabel={texts.liquidation()}
          />
          {bandHint !== null && (
            <Text testID="leverage-position-band-hint" alignToLanguage className="text-xs" style={{ color: bandColor }}>
              {bandHint}
            </Text>
          )}
        </View>
      )}

      <View className="rounded-2xl bg-container p-4" style={styles.card}>
        <View style={[styles.statRow, { flexDirection: row }]}>
          <Stat label={texts.entry()} hint={texts.entryHint()} rtl={rtl}>
            {figures.entry === null
              ? dash('leverage-position-entry')
              : dollars(figures.entry, 'leverage-position-entry')}
          </Stat>
          <Divider vertical />
          <Stat label={texts.price()} rtl={rtl}>
            {dollars(position.priceUsd, 'leverage-position-price')}
          </Stat>
        </View>
        <Divider />
        <View style={[styles.statRow, { flexDirection: row }]}>
          <Stat
            label={texts.size()}
            rtl={rtl}
            footer={
              <View style={[styles.inline, { flexDirection: row }]}>
                <Text className="text-xs text-subtext">≈</Text>
                <Num
                  testID="leverage-position-size-usd"
                  value={position.collateralUsd}
                  unit="dollar"
                  minDecimals={2}
                  maxDecimals={2}
                  className="text-xs text-subtext"
                />
              </View>
            }
          >
            <Text testID="leverage-position-size" language="en" isBold className="text-base text-text">
              {`${formatNumberCut(position.collateral)} ${symbol}`}
            </Text>
          </Stat>
          <Divider vertical />
          <Stat
            label={texts.liquidation()}
            hint={figures.dropText !== null ? texts.drop(figures.dropText) : undefined}
            rtl={rtl}
          >
            {position.liquidationPriceUsd === null
              ? dash('leverage-position-liquidation')
              : dollars(
                  position.liquidationPriceUsd,
                  'leverage-position-liquidation',
                  position.band === 'safe' ? undefined : bandColor,
                )}
          </Stat>
        </View>
        <Divider />
        <View style={[styles.between, { flexDirection: row }]}>
          <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start' }}>
            <Text className="text-sm text-text">{texts.funding()}</Text>
            <Text className="text-xs text-subtext">{texts.fundingHint()}</Text>
          </View>
          <Num
            testID="leverage-position-funding"
            value={overview.borrowApy}
            unit="percent"
            maxDecimals={2}
            isBold
            className="text-base text-text"
          />
        </View>
      </View>

      <View style={styles.actions}>
        <View style={[styles.actionRow, { flexDirection: row }]}>
          <View style={styles.grow}>
            <Button
              testID="leverage-action-addMargin"
              mode="fill"
              title={texts.addMargin()}
              onPress={() => router.push(manageRoute(symbol, 'addMargin'))}
            />
          </View>
          <View style={styles.grow}>
            <Button
              testID="leverage-action-adjust"
              mode="container"
              title={texts.adjust()}
              onPress={() => router.push(manageRoute(symbol, 'adjust'))}
            />
          </View>
        </View>
        <Button
          testID="leverage-action-close"
          mode="danger-outlined"
          title={texts.close()}
          onPress={() => router.push(manageRoute(symbol, 'close'))}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Limits the position size to five decimals without padding, so 0.25 stays "0.25". As a function
 * declaration it is hoisted and can be used by the screen above it.
 */
function formatNumberCut(value: number): string {
  return formatNumber(value, { maxDecimals: 5 });
}

/**
 * Several sizes depend on each other. The label must be NOW_LABEL_WIDTH wide, because
 * nowLabelOffset centres it with that number. The knob's width of 16 goes with the 8 margin in
 * LiquidationTrack, and trackBox has the same height so that its centring lines up the absolute
 * parts. The fixed height of nowLine keeps the bar from jumping when the label appears after
 * layout. The fill, end dot and knob have no left or right here, as the direction adds it.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { gap: 16 },
  content: { padding: 16, gap: 20 },
  between: { alignItems: 'center', justifyContent: 'space-between' },
  headStart: { alignItems: 'center', gap: 12 },
  pill: { alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillDot: { width: 6, height: 6, borderRadius: 3 },
  pnlBlock: { gap: 6 },
  wrapRow: { flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  card: { gap: 12 },
  trackBlock: { gap: 4 },
  nowLine: { height: 16 },
  nowLabel: { position: 'absolute', width: NOW_LABEL_WIDTH, textAlign: 'center' },
  trackBox: { height: 16, justifyContent: 'center' },
  trackLine: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2 },
  trackFill: { position: 'absolute', height: 4, borderRadius: 2 },
  endDot: { position: 'absolute', width: 8, height: 8, borderRadius: 4 },
  knob: { position: 'absolute', width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  statRow: { alignItems: 'stretch' },
  stat: { flex: 1, gap: 2 },
  faint: { opacity: 0.7 },
  inline: { alignItems: 'center', gap: 4 },
  vertical: { width: 1, marginVertical: 4, marginHorizontal: 12 },
  horizontal: { height: 1, marginHorizontal: 4 },
  actions: { gap: 12 },
  actionRow: { gap: 12 },
  grow: { flex: 1 },
});
