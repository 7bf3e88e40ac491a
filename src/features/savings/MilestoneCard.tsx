// The savings milestone card, the picture that is shared: a lime card with the
// app's mark, the headline, the days since the first recorded deposit and the
// interest earned, over thin concentric rings. Its numbers use the language's
// own numerals (Persian digits in Persian), unlike the rest of the app. Also the
// round icon button the card's screens use.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { Pressable, Text, useTheme } from '@/ui';

import type { MilestoneData } from './milestone';

/**
 * The card's colours are fixed and not read from the theme, so the shared picture looks the same
 * in light and dark mode.
 */
export const CARD_COLOR = '#D5ED67';
export const CARD_INK = '#24281A';
const RING_COLOR = '#AFC554';
/**
 * Both the size of the drawing and the diameter of the largest ring, so that ring just touches the
 * edges of its box.
 */
const RING_BOX = 352;
/** Ring diameters: 352 down to 16 in steps of 28 (13 rings). */
export const RING_DIAMETERS = Array.from({ length: 13 }, (_, i) => RING_BOX - i * 28);

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Drawn in the card's two colours swapped round. Without fill "none" the open path would be filled
 * in as a triangle.
 */
function LogoMark() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Rect x={0} y={0} width={32} height={32} rx={10} fill={CARD_INK} />
      <Path d="M9 10 L16 23 L23 10" stroke={CARD_COLOR} strokeWidth={3} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Decoration only, so touches pass through it and screen readers skip it. The negative offsets put
 * the common centre 48 points from the card's left edge (176 - 128) and 32 above its bottom (176 -
 * 144); the card's hidden overflow cuts off the rest. The position is not mirrored for Persian.
 */
function Rings() {
  // A stroke straddles its radius, so each radius is cut by half the stroke width: the largest
  // ring has radius 175.5 and its outer edge lands on 176, exactly the box edge, instead of being
  // clipped.
  const centre = RING_BOX / 2;
  return (
    <View
      testID="savings-milestone-rings"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ position: 'absolute', left: -128, bottom: -144, width: RING_BOX, height: RING_BOX }}
    >
      <Svg width={RING_BOX} height={RING_BOX}>
        {RING_DIAMETERS.map((diameter) => (
          <Circle
            key={diameter}
            cx={centre}
            cy={centre}
            r={diameter / 2 - 0.5}
            stroke={RING_COLOR}
            strokeWidth={1}
            fill="none"
          />
        ))}
      </Svg>
    </View>
  );
}

export type MilestoneCardProps = { data: MilestoneData; personal?: boolean };

/**
 * The personal flag changes only the headline; the days and the earned amount are shown the same
 * way in both cases.
 */
export function MilestoneCard({ data, personal = false }: MilestoneCardProps) {
  const { i18n, language } = useI18n();
  // Direction is applied by hand through row-reverse and text alignment, so every row added to the
  // card needs the same treatment.
  const rtl = language === 'fa';
  const numerals = rtl ? 'persian' : 'latin';
  const figure = (n: number) => formatNumber(n, { maxDecimals: 0, numerals });
  // Beside Persian digits a "·" reads as the Persian zero ("۱۴" looks like "۱۴۰"): a colon there.
  const separator = rtl ? ': ' : ' · ';
  const align = rtl ? 'right' : 'left';
  const { days, earned } = data;
  // Undefined and 0 must stay apart: an unknown count hides the line, while 0 has its own "today"
  // text, which a plain truthiness test would lose. Otherwise the text gets both the raw count and
  // its formatted form, for example 14 and "۱۴" in Persian.
  const daysLine =
    days === undefined
      ? null
      : days === 0
        ? i18n.savingsMilestone.today
        : i18n.savingsMilestone.days(days, figure(days));

  // The rings come first so that the content is painted over them. An unknown earned amount shows
  // as a dash without the currency, while an amount of 0 is still printed as a number with it.
  return (
    <View
      testID="savings-milestone-card"
      style={{ backgroundColor: CARD_COLOR, borderRadius: 32, overflow: 'hidden', padding: 24, gap: 16 }}
    >
      <Rings />
      <View
        style={{
          flexDirection: rtl ? 'row-reverse' : 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8 }}>
          <LogoMark />
          <Text isBold style={{ color: CARD_INK }}>
            {i18n.savingsDetail.titles.toman}
          </Text>
        </View>
        <MaterialCommunityIcons name="sprout-outline" size={36} color={CARD_INK} />
      </View>
      <Text isBold style={{ color: CARD_INK, fontSize: 34, lineHeight: 46, textAlign: align }}>
        {personal ? i18n.savingsMilestone.milestone : i18n.savingsMilestone.title}
      </Text>
      {daysLine !== null && (
        <Text testID="savings-milestone-days" style={{ color: CARD_INK, textAlign: align }}>
          {daysLine}
        </Text>
      )}
      <Text testID="savings-milestone-earned" isBold style={{ color: CARD_INK, textAlign: align }}>
        {`${i18n.savingsMilestone.earned}${separator}${earned === undefined ? '—' : `${figure(earned)} ${i18n.common.toman()}`}`}
      </Text>
    </View>
  );
}

export type CardActionProps = {
  icon: IconName;
  /**
   * Goes to screen readers only, since the button shows nothing but an icon.
   */
  label: string;
  onPress: () => void;
  testID: string;
  primary?: boolean;
};

/** A round 48-point icon button. */
export function CardAction({ icon, label, onPress, testID, primary = false }: CardActionProps) {
  const { theme } = useTheme();
  // A primary button is filled with the ink, and its icon takes the contrasting colour: white on
  // dark ink in the light theme, dark on pale ink in the dark theme. Other buttons stay
  // transparent and draw the icon in the ink itself.
  const ink = theme === 'dark' ? '#F9F8F4' : CARD_INK;
  const iconColor = primary ? (theme === 'dark' ? CARD_INK : '#FFFFFF') : ink;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({
        width: 48,
        height: 48,
        borderRadius: 24,
        borderWidth: 1,
        borderColor: primary ? ink : '#A7AD96',
        backgroundColor: primary ? ink : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <MaterialCommunityIcons name={icon} size={22} color={iconColor} />
    </Pressable>
  );
}
