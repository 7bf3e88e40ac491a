// The leverage hub, opened through links into the app: what a leveraged long
// is, the account's positions, the assets that can be bought with leverage and
// up to which multiple, and the dollar borrow terms. It reads the overview on
// each focus; a failed read keeps what is shown, and with nothing shown offers
// a retry. Rows lead to the position view or the open screen, and do not
// respond where nothing may be done.
import { router } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import {
  formatLeverage,
  leverageIcon,
  type LeverageAsset,
  type LeverageOverview,
  type LeveragePosition,
} from '@/core/data/leverage';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { Button, colors, legibleOn, Num, Pressable, Text, TokenIcon, useTheme } from '@/ui';

import { BAND_COLORS } from '../bandColors';
import { useFocusedLeverageRead } from './leverageRead';

/**
 * Encoding keeps a symbol with reserved characters inside the one query value: "A&B" becomes
 * "A%26B", where a bare "&" would start a second parameter.
 */
export function positionRoute(symbol: string): string {
  return `/wallet/leverage/position?symbol=${encodeURIComponent(symbol)}`;
}

/**
 * Built on the same pattern as positionRoute. assetTarget hands this route out when leverage is
 * open and the account holds no position on the asset.
 */
export function openRoute(symbol: string): string {
  return `/wallet/leverage/open?symbol=${encodeURIComponent(symbol)}`;
}

/**
 * Where an asset row leads: the position view when the account holds a
 * position on it, else the open screen; null (the row does not respond) when
 * the asset is not enabled, or leverage is closed and there is no position.
 */
export function assetTarget(
  overview: Pick<LeverageOverview, 'open' | 'positions'>,
  asset: LeverageAsset,
): string | null {
  // This check comes before the look at positions, so an asset that is not enabled gives null even
  // when a position is held on it. That position can still be reached through its PositionCard,
  // which builds its route without asking assetTarget.
  if (!asset.enabled) return null;
  // The comparison is exact, case included, so the positions and the assets of an overview must
  // spell a symbol the same way for a held asset to lead to its position.
  const held = overview.positions.some((position) => position.symbol === asset.symbol);
  if (held) return positionRoute(asset.symbol);
  // Reached only with no position held. A closed overview therefore stops new positions, while the
  // line above still lets an existing one be opened for viewing.
  return overview.open ? openRoute(asset.symbol) : null;
}

/** The largest multiple on offer; 1 when no asset offers more. */
export function largestLeverage(assets: readonly Pick<LeverageAsset, 'maxLeverage'>[]): number {
  // Starting from 1 covers the empty list, where reduce would otherwise throw, and also sets the
  // floor: multiples of 2 and 3 give 3, a lone 0.5 gives 1.
  return assets.reduce((largest, asset) => Math.max(largest, asset.maxLeverage), 1);
}

/**
 * The card stays pressable whether or not leverage is open, because it pushes the position route
 * directly. The whole overview is passed in just for the icon lookup, since the icon is not read
 * from the position itself.
 */
function PositionCard({ position, overview }: { position: LeveragePosition; overview: LeverageOverview }) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  // Persian is laid out by hand: rows are reversed and the two text columns swap their alignment,
  // so the name side and the money side both stay against their outer edges.
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  // A null pnlUsd leaves the second money line out altogether, so an unknown result does not look
  // like zero. For a number, the sign and the colour are taken from the value and the digits from
  // its absolute value: -3.5 gives "-" with 3.50, and 0 counts as a gain.
  const { symbol, pnlUsd } = position;
  // The band's colour, drawn darker where it would not read on the card.
  const bandColor = legibleOn(BAND_COLORS[position.band], palette.container);
  // A null leverage is formatted as 1, so the line under the title keeps its multiple beside the
  // band name.
  return (
    <Pressable
      testID={`leverage-position-${symbol}`}
      onPress={() => router.push(positionRoute(symbol))}
      className="rounded-2xl bg-container p-4"
      style={[styles.between, { flexDirection: row }]}
    >
      <View style={[styles.start, { flexDirection: row }]}>
        <TokenIcon symbol={symbol} iconUrl={leverageIcon(overview, symbol)} size={36} />
        <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start', gap: 2 }}>
          <Text isBold className="text-base text-text">
            {i18n.leverage.position.title(symbol)}
          </Text>
          <View style={{ flexDirection: row }}>
            <Text testID={`leverage-position-${symbol}-leverage`} language="en" className="text-sm text-subtext">
              {formatLeverage(position.leverage ?? 1)}
            </Text>
            <Text className="text-sm text-subtext"> · </Text>
            <Text testID={`leverage-position-${symbol}-band`} className="text-sm" style={{ color: bandColor }}>
              {i18n.leverage.band[position.band]()}
            </Text>
          </View>
        </View>
      </View>
      <View style={{ alignItems: rtl ? 'flex-start' : 'flex-end', gap: 2 }}>
        <Num
          testID={`leverage-position-${symbol}-equity`}
          value={position.equityUsd}
          unit="dollar"
          minDecimals={2}
          maxDecimals={2}
          isBold
          className="text-base text-text"
        />
        {pnlUsd !== null && (
          <Num
            testID={`leverage-position-${symbol}-pnl`}
            value={Math.abs(pnlUsd)}
            sign={pnlUsd >= 0 ? '+' : '-'}
            unit="dollar"
            minDecimals={2}
            maxDecimals={2}
            className="text-sm"
            style={{ color: pnlUsd >= 0 ? palette.success : palette.error }}
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The row decides nothing about access. Its parent works out the target with assetTarget, and a
 * null target both disables the press and leaves the row visible with its price and multiple.
 */
function AssetRow({ asset, target }: { asset: LeverageAsset; target: string | null }) {
  const { i18n, language } = useI18n();
  const row = language === 'fa' ? 'row-reverse' : 'row';
  return (
    <Pressable
      testID={`leverage-asset-${asset.symbol}`}
      disabled={target === null}
      onPress={() => {
        // The row is already disabled for a null target. The test is repeated because the type
        // checker cannot link the two props, and router.push needs a string here.
        if (target !== null) router.push(target);
      }}
      className="rounded-2xl bg-container p-4"
      style={[styles.between, { flexDirection: row }]}
    >
      <View style={[styles.start, { flexDirection: row }]}>
        <TokenIcon symbol={asset.symbol} iconUrl={asset.iconUrl} size={36} />
        <View style={{ alignItems: language === 'fa' ? 'flex-end' : 'flex-start', gap: 2 }}>
          <Text language="en" isBold className="text-base text-text">
            {asset.symbol}
          </Text>
          <Num value={asset.priceUsd} unit="dollar" minDecimals={2} maxDecimals={2} className="text-sm text-subtext" />
        </View>
      </View>
      <View className="rounded-full bg-background px-3 py-1">
        <Text testID={`leverage-asset-${asset.symbol}-max`} isBold className="text-xs text-text">
          {i18n.leverage.intro.upTo(formatNumber(asset.maxLeverage, { maxDecimals: 1 }))}
        </Text>
      </View>
    </Pressable>
  );
}

export function LeverageHub() {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const row = language === 'fa' ? 'row-reverse' : 'row';
  const texts = i18n.leverage;

  // The hook owns the reading. This component uses what it returns in two ways: overview and
  // failed choose what is drawn, and read is handed to the retry button.
  const { overview, failed, read } = useFocusedLeverageRead();

  // With no overview yet, failed chooses between the retry and the spinner. Once an overview
  // exists, failed is not looked at again, which is how a later failed read leaves the figures on
  // screen. Below this return overview is known to be non-null.
  if (overview === null) {
    return (
      <View testID="leverage-loading" className="flex-1 bg-background" style={[styles.centred, styles.gap]}>
        {failed ? (
          <>
            <Text testID="leverage-load-failed" className="text-center text-base text-subtext">
              {texts.loadFailed()}
            </Text>
            <Button testID="leverage-retry" mode="container" size="w-auto" title={texts.retry()} onPress={read} />
          </>
        ) : (
          <ActivityIndicator color={palette.subtext} />
        )}
      </View>
    );
  }

  // The positions block disappears when the list is empty, and the closed notice is added above
  // the assets without hiding them, since held ones may still respond. List keys join the symbol
  // with the index, so two entries with the same symbol still get different keys. The spacer at
  // the end carries the largest multiple in its testID, for example "leverage-max-3".
  return (
    <ScrollView testID="leverage-screen" className="flex-1 bg-background" contentContainerStyle={styles.content}>
      <View style={styles.gapSmall}>
        <Text alignToLanguage isBold className="text-2xl text-text">
          {texts.intro.title()}
        </Text>
        <Text alignToLanguage className="text-sm text-subtext">
          {texts.intro.body()}
        </Text>
      </View>

      {overview.positions.length > 0 && (
        <View style={styles.gapSmall}>
          <Text alignToLanguage isBold className="text-base text-text">
            {texts.yourPositions()}
          </Text>
          {overview.positions.map((position, index) => (
            <PositionCard key={`${position.symbol}-${index}`} position={position} overview={overview} />
          ))}
        </View>
      )}

      {!overview.open && (
        <View testID="leverage-closed" className="rounded-2xl bg-container p-4" style={styles.gapSmall}>
          <Text alignToLanguage isBold className="text-sm text-text">
            {texts.closed.title()}
          </Text>
          <Text alignToLanguage className="text-sm text-subtext">
            {texts.closed.body()}
          </Text>
        </View>
      )}

      <View style={styles.gapSmall}>
        <Text alignToLanguage isBold className="text-base text-text">
          {texts.intro.pick()}
        </Text>
        {overview.assets.map((asset, index) => (
          <AssetRow key={`${asset.symbol}-${index}`} asset={asset} target={assetTarget(overview, asset)} />
        ))}
      </View>

      <View className="rounded-2xl border border-container p-4" style={styles.gapSmall}>
        <Text testID="leverage-rate" alignToLanguage className="text-sm text-text">
          {texts.intro.rate(formatNumber(overview.borrowApy, { maxDecimals: 2 }))}
        </Text>
        <View style={[styles.between, { flexDirection: row }]}>
          <Text className="text-sm text-subtext">{texts.intro.capacity()}</Text>
          <Num
            testID="leverage-capacity"
            value={overview.capacityUsd}
            unit="dollar"
            minDecimals={0}
            maxDecimals={0}
            isBold
            className="text-sm text-text"
          />
        </View>
      </View>

      <View testID={`leverage-max-${largestLeverage(overview.assets)}`} style={styles.spacer} />
    </ScrollView>
  );
}

/**
 * No style here sets flexDirection, because it depends on the language and is added inline next to
 * "between" and "start". The flexShrink on "start" lets the icon and name side give way when the
 * row is narrow, so the figures opposite keep their room.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { gap: 16 },
  gapSmall: { gap: 8 },
  content: { padding: 16, gap: 20 },
  between: { alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  start: { alignItems: 'center', gap: 12, flexShrink: 1 },
  spacer: { height: 24 },
});
