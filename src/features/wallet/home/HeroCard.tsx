// The home screen's hero card: the total with its hide toggle and notes, and
// the cash and savings figures under it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import { useI18n } from '@/core/language';
import type { HomeAssets } from '@/core/state/types';
import { colors } from '@/ui/colors';
import { LoadFailed } from '@/ui/LoadFailed';
import { Num } from '@/ui/Num';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';

import { MASK, Skeleton, TOTAL_MASK } from '@/ui/Skeleton';

/** The hero card's own surface, dark in both themes. */
export const HERO_BACKGROUND = '#25291d';
/**
 * Taken from the dark palette whatever the theme, because the card's surface stays dark; the light
 * theme's colours could be unreadable on it.
 */
const ON_HERO = colors.dark.containerText;
const ON_HERO_SUBTEXT = colors.dark.containerSubtext;
/**
 * Translucent white in place of the skeleton's own colour, to stand out from the dark surface.
 */
const SKELETON_ON_HERO = 'rgba(255, 255, 255, 0.18)';

type StatProps = {
  label: string;
  value: number | null | undefined;
  analyticsId: string;
  hidden: boolean;
  /**
   * Left out, the figure is only shown and can't be pressed.
   */
  onPress?: () => void;
};

/** One figure of the hero card: its label, then bullets, a skeleton or the Toman figure. */
export function HeroStat({ label, value, analyticsId, hidden, onPress }: StatProps) {
  const { language } = useI18n();
  const align = language === 'fa' ? 'flex-end' : 'flex-start';
  let figure;
  // Hiding comes first, so a figure still loading shows bullets too and no skeleton gives its
  // state away.
  if (hidden) {
    figure = (
      <Text testID={analyticsId} isBold className="text-base" style={{ color: ON_HERO }}>
        {MASK}
      </Text>
    );
  } else if (value === null || value === undefined) {
    // Only null and undefined come here; a balance of 0 goes on to the figure below.
    figure = (
      <Skeleton
        testID={`${analyticsId}-skeleton`}
        width={72}
        height={16}
        style={{ backgroundColor: SKELETON_ON_HERO }}
      />
    );
  } else {
    figure = (
      <Num
        testID={analyticsId}
        value={value}
        unit="toman"
        maxDecimals={0}
        isBold
        className="text-base text-containerText"
        unitClassName="text-sm text-containerSubtext"
      />
    );
  }
  // The frame is a Pressable in both cases, so pressable and plain figures share one layout, and
  // disabled alone tells them apart. flex: 1 gives figures side by side equal widths.
  return (
    <Pressable
      testID={`${analyticsId}-stat`}
      analyticsId={analyticsId}
      disabled={!onPress}
      onPress={onPress}
      style={{ flex: 1, alignItems: align, gap: 4 }}
    >
      <Text className="text-xs" style={{ color: ON_HERO_SUBTEXT }}>
        {label}
      </Text>
      {figure}
    </Pressable>
  );
}

/** The hero card's figure for label: bullets while hidden, a skeleton while value is unknown, else the figure. */
export function heroStat(
  label: string,
  value: number | null | undefined,
  analyticsId: string,
  hidden: boolean,
  onPress?: () => void,
) {
  // Returns an element and calls no hook itself, so it can be called anywhere in a render; the
  // language hook runs inside HeroStat.
  return <HeroStat label={label} value={value} analyticsId={analyticsId} hidden={hidden} onPress={onPress} />;
}

export type HeroCardProps = {
  hidden: boolean;
  /**
   * The card doesn't keep the hidden flag. The parent flips it and passes it back, which lets the
   * rest of the screen follow the same flag.
   */
  onToggleHidden: () => void;
  /**
   * Null means unknown. Together with failed it decides between the retry notice and a skeleton.
   */
  total: number | null;
  /** The load-failure notice replaces an unknown total. */
  failed: boolean;
  onRetry: () => void;
  assets: HomeAssets | null;
  /**
   * Marks the figures as the last known ones; the note for it appears only when assets are there
   * too.
   */
  stale: boolean;
  cashToman: number | null | undefined;
  savings: number | null;
  onSavings: () => void;
  /**
   * Smaller total, padding and gaps; what the card contains stays the same.
   */
  compact: boolean;
};

export function HeroCard({
  hidden,
  onToggleHidden,
  total,
  failed,
  onRetry,
  assets,
  stale,
  cashToman,
  savings,
  onSavings,
  compact,
}: HeroCardProps) {
  const { i18n, language } = useI18n();
  const rtl = language === 'fa';
  const totalSize = compact ? 'text-2xl' : 'text-3xl';
  // A missing or malformed field gives an empty list, and entries that aren't strings are dropped,
  // so the join below prints only symbols.
  const unpriced = Array.isArray(assets?.unpricedLeverage)
    ? assets.unpricedLeverage.filter((s) => typeof s === 'string')
    : [];

  // The order of the cases is the rule: hidden beats all, then a failed load without a total, then
  // loading, then the figure. A failed refresh with a total still at hand keeps showing that
  // total.
  let totalFigure;
  if (hidden) {
    totalFigure = (
      <Text testID="home-total-balance" isBold className={totalSize} style={{ color: ON_HERO }}>
        {TOTAL_MASK}
      </Text>
    );
  } else if (total === null && failed) {
    totalFigure = <LoadFailed onHero large onRetry={onRetry} testID="home-total-failed" />;
  } else if (total === null) {
    // The height follows the text size of the total, 24 or 30, which keeps the card from jumping
    // much when the figure arrives.
    totalFigure = (
      <Skeleton
        testID="home-total-skeleton"
        width={160}
        height={compact ? 24 : 30}
        style={{ backgroundColor: SKELETON_ON_HERO }}
      />
    );
  } else {
    // Reached for any known total, 0 included.
    totalFigure = (
      <Num
        testID="home-total-balance"
        value={total}
        unit="toman"
        maxDecimals={0}
        isBold
        className={`${totalSize} text-containerText`}
        unitClassName="text-base text-containerSubtext"
      />
    );
  }

  // Both notes go away while balances are hidden; the first one would otherwise name tokens the
  // person holds. With BTC and ETH unpriced it ends in "(BTC, ETH)", telling the reader that the
  // total leaves them out. The cash figure gets no press handler and is therefore disabled, while
  // savings leads on through onSavings.
  return (
    <View
      testID="home-hero"
      style={{ backgroundColor: HERO_BACKGROUND, borderRadius: 24, padding: compact ? 16 : 20, gap: compact ? 8 : 12 }}
    >
      <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start', gap: 6 }}>
        <Pressable
          testID="home-hide-balance"
          hitSlop={8}
          accessibilityRole="button"
          onPress={onToggleHidden}
          style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6 }}
        >
          <Text className="text-sm" style={{ color: ON_HERO_SUBTEXT }}>
            {i18n.market.totalBalance()}
          </Text>
          <MaterialCommunityIcons
            testID="home-hide-balance-icon"
            name={hidden ? 'eye-off-outline' : 'eye-outline'}
            size={18}
            color={ON_HERO_SUBTEXT}
          />
        </Pressable>
        {totalFigure}
        {!hidden && unpriced.length > 0 ? (
          <Text testID="home-unpriced-leverage" alignToLanguage className="text-xs" style={{ color: ON_HERO_SUBTEXT }}>
            {`${i18n.home.excludesUnpricedLeverage()} (${unpriced.join(', ')})`}
          </Text>
        ) : null}
        {!hidden && assets && stale ? (
          <Text testID="home-last-balance" alignToLanguage className="text-xs" style={{ color: ON_HERO_SUBTEXT }}>
            {i18n.home.lastBalance()}
          </Text>
        ) : null}
      </View>
      <View style={{ height: 1, backgroundColor: 'rgba(255, 255, 255, 0.12)' }} />
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 12 }}>
        {heroStat(i18n.home.balance(), cashToman, 'home-balance', hidden)}
        {heroStat(i18n.home.savings(), savings, 'home-savings', hidden, onSavings)}
      </View>
    </View>
  );
}
