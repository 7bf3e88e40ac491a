// A bottom sheet of choices over a dimmed backdrop: a title with a close glyph
// and one row per item. Every way out (backdrop, close glyph, back key, a
// choice) runs the closing motion, then onClose, then the chosen item's press.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/core/language';
import { colors, Pressable, Text, useTheme, type IconName } from '@/ui';
import { useBackKey } from '@/ui/Modal';

/**
 * The title also serves as the React key of the item's row, so two items of one sheet must not
 * share a title.
 */
export type ActionSheetItem = {
  title: string;
  subtitle: string;
  subtitleLogo?: ReactNode;
  icon?: IconName;
  /**
   * Handed to close as its follow-up, so a press made while the sheet is already closing does not
   * run it.
   */
  onPress: () => void;
  testID: string;
};

export type ActionSheetProps = {
  isVisible: boolean;
  onClose: () => void;
  title: string;
  items: readonly ActionSheetItem[];
  testID?: string;
};

/**
 * How far below its resting place the sheet starts and ends, as a translateY; 0 is fully open. A
 * sheet up to 480 high is wholly out of sight at this offset.
 */
export const SHEET_FROM = 480;
export const SHEET_FADE_IN_MS = 200;
export const SHEET_OUT_MS = 160;
const SPRING_FRICTION = 9;
const CLOSE_HIT_SLOP = 12;
/**
 * Shared by the opening and closing motions. Both drive the same two values, and a value once
 * handed to the native driver can no longer be animated from JavaScript, so the setting must be
 * the same for all of them.
 */
const useNativeDriver = false;

export default function ActionSheet({ isVisible, onClose, title, items, testID }: ActionSheetProps) {
  const { language } = useI18n();
  const { theme } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const table = colors[theme];
  // Whether the sheet is drawn, held apart from isVisible so that it can go away at the end of the
  // closing motion, before the parent has changed its flag.
  const [shown, setShown] = useState(isVisible);
  const [backdrop] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(SHEET_FROM));
  // A ref, not state, so that a second press sees it at once, without waiting for a render.
  const closing = useRef(false);
  // The closing motion ends 160 ms after the press, and the parent may have rendered again by
  // then; the ref makes it call the onClose of the latest render.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';

  useEffect(() => {
    if (!isVisible) {
      // A parent that clears isVisible by itself removes the sheet at once, without a motion.
      // While a closing motion runs, its end callback does the hiding instead.
      if (!closing.current) setShown(false);
      return;
    }
    closing.current = false;
    setShown(true);
    // The two values outlive each opening. Without this reset, a sheet the parent had hidden
    // directly would reopen already in place, with no motion.
    backdrop.setValue(0);
    offset.setValue(SHEET_FROM);
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: SHEET_FADE_IN_MS, useNativeDriver }),
      Animated.spring(offset, { toValue: 0, friction: SPRING_FRICTION, useNativeDriver }),
    ]).start();
  }, [isVisible, backdrop, offset]);

  // Only the first call of a closing counts: after a tap on an item, a tap on the backdrop within
  // the 160 ms is ignored and the item's press still runs.
  const close = (then?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: SHEET_OUT_MS, useNativeDriver }),
      Animated.timing(offset, { toValue: SHEET_FROM, duration: SHEET_OUT_MS, useNativeDriver }),
    ]).start(() => {
      closing.current = false;
      // Hides the sheet even if the parent leaves isVisible true; the effect then opens it again
      // only after isVisible has gone to false and back.
      setShown(false);
      latestClose.current();
      // Runs after onClose, so whatever the item opens or sets is not undone by the parent's own
      // closing code.
      then?.();
    });
  };

  // Stands before the early return because hooks must run in the same order on every render, drawn
  // or not.
  useBackKey(isVisible && shown, () => close());
  if (!shown) return null;

  // An overlay inside its parent, not a native modal: it covers just the parent's area, so the
  // parent has to span the screen.
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, { zIndex: 10 }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          analyticsId={false}
          onPress={() => close()}
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.5)' }]}
        />
      </Animated.View>
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          transform: [{ translateY: offset }],
          backgroundColor: table.background,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          paddingHorizontal: 20,
          paddingTop: 20,
          paddingBottom: Math.max(bottom, 16) + 8,
          gap: 8,
        }}
      >
        <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}>
          <Text isBold className="text-lg text-text">
            {title}
          </Text>
          <Pressable
            testID={testID ? `${testID}-close` : undefined}
            accessibilityRole="button"
            hitSlop={CLOSE_HIT_SLOP}
            onPress={() => close()}
          >
            <MaterialCommunityIcons name="close" size={22} color={table.text} />
          </Pressable>
        </View>
        {items.map((item) => (
          <Pressable
            key={item.title}
            testID={item.testID}
            accessibilityRole="button"
            onPress={() => close(item.onPress)}
            style={{ flexDirection: row, alignItems: 'center', gap: 12, paddingVertical: 12 }}
          >
            {item.icon !== undefined && (
              <View
                style={{
                  width: 44,
                  height: 44,
                  borderRadius: 22,
                  backgroundColor: table.secondary,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MaterialCommunityIcons name={item.icon} size={22} color={table.primary} />
              </View>
            )}
            <View style={{ flex: 1, gap: 2 }}>
              <Text isBold className="text-base text-text" style={{ textAlign: rtl ? 'right' : 'left' }}>
                {item.title}
              </Text>
              <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
                {item.subtitleLogo}
                <Text className="text-sm text-subtext">{item.subtitle}</Text>
              </View>
            </View>
            <MaterialCommunityIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={table.subtext} />
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}
