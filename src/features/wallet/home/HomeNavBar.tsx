// The home screen's floating navigation: a pill of tabs at the left (credit,
// only while a credit overview is held, and earning) and the round trade
// button at the right, in both languages.
import { Feather, MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/core/language';
import { useGlobalState } from '@/core/state/context';
import { colors } from '@/ui/colors';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

import { PressScale } from './PressScale';

/**
 * Height of the pill and both sides of the trade button, whose radius is half of it, which makes a
 * circle. The tabs take 8 less (56), and navBarCoverHeight counts it too, so a change here moves
 * them together.
 */
export const NAV_BAR_HEIGHT = 64;
const NAV_BAR_TOP_PADDING = 8;

/** Space under the bar's controls: the inset and 8 more, at least 12. */
export function navBarBottomInset(inset: number): number {
  // An inset that is not a finite number counts as 0; NaN would otherwise pass through Math.max
  // and leave no usable padding.
  const safe = typeof inset === 'number' && Number.isFinite(inset) ? inset : 0;
  // An inset of 34 gives 42; an inset of 0 gives 8, which the minimum raises to 12.
  return Math.max(safe + 8, 12);
}

/** The height the bar covers at the bottom of the screen. */
export function navBarCoverHeight(inset: number): number {
  // The sum has to match the bar's own layout: row height, top padding and bottom padding. An
  // inset of 34 gives 64 + 8 + 42 = 114, an inset of 0 gives 84.
  return NAV_BAR_HEIGHT + NAV_BAR_TOP_PADDING + navBarBottomInset(inset);
}

type TabProps = { glyph: 'credit-card' | 'trending-up'; label: string; testID: string; route: string; color: string };

/**
 * Glyph and label share one colour. The label keeps to one line and its font scaling to 1.2 (11
 * becomes at most 13.2), as the tab's height is fixed at 56.
 */
function Tab({ glyph, label, testID, route, color }: TabProps) {
  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => router.push(route)}
      style={styles.tab}
    >
      <Feather name={glyph} size={22} color={color} />
      <Text isBold numberOfLines={1} maxFontSizeMultiplier={1.2} style={[styles.tabLabel, { color }]}>
        {label}
      </Text>
    </PressScale>
  );
}

/**
 * The pill has no set width, so it shrinks to one tab when the credit overview is missing.
 */
export function HomeNavBar() {
  const { credit } = useGlobalState();
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const text = colors[theme].text;
  const dark = theme === 'dark';

  // The bar spans the whole width over the screen's content; box-none lets touches in the gap
  // between pill and trade button through to what lies beneath, while the two still take presses.
  return (
    <View
      testID="home-nav-bar"
      pointerEvents="box-none"
      style={[styles.bar, { paddingBottom: navBarBottomInset(bottom) }]}
    >
      <View
        testID="home-nav-pill"
        style={[
          styles.pill,
          { backgroundColor: dark ? '#1f2937' : '#ffffff', borderColor: dark ? '#374151' : '#e5e7eb' },
        ]}
      >
        {credit?.overview ? (
          <Tab glyph="credit-card" label={i18n.tabs.credit()} testID="tab-credit" route="/wallet/credit" color={text} />
        ) : null}
        <Tab
          glyph="trending-up"
          label={i18n.tabs.earning()}
          testID="tab-earning"
          route="/wallet/earning"
          color={text}
        />
      </View>
      <PressScale
        testID="tab-browse"
        accessibilityRole="button"
        accessibilityLabel={i18n.home.trade()}
        onPress={() => router.push('/wallet/market')}
        style={[styles.trade, { backgroundColor: colors[theme].primary }]}
      >
        <MaterialCommunityIcons name="swap-horizontal" size={30} color="#000000" />
      </PressScale>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: NAV_BAR_TOP_PADDING,
  },
  pill: {
    height: NAV_BAR_HEIGHT,
    borderRadius: NAV_BAR_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.12)',
  },
  tab: { minWidth: 84, height: NAV_BAR_HEIGHT - 8, paddingHorizontal: 8 },
  tabLabel: { fontSize: 11, marginTop: 2 },
  trade: {
    width: NAV_BAR_HEIGHT,
    height: NAV_BAR_HEIGHT,
    borderRadius: NAV_BAR_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.18)',
  },
});
