// The sheet that asks for an invite after a Toman deposit: what the savings earn
// this year, the boost dial, what each invited friend adds, and "Invite a
// friend" or "Not now". Every close stores the close time once (not awaited) and
// runs its motion before onClose; a second close while one runs is ignored.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import type { Boost } from '@/core/account';
import { Button, colors, Pressable, Text, useTheme } from '@/ui';
import { useBackKey } from '@/ui/Modal';

import { stepFigure } from './boost';
import { BoostDial } from './BoostDial';
import { stepsText } from './BoostSummary';
import { markInviteSheetSeen } from './inviteOffer';
import { ONE_MILLION } from './useBoostCopy';

export type InviteSheetProps = { boost: Boost; onClose: () => void };

/**
 * At slide value 1 the panel sits this many points below its resting place. The fade runs
 * alongside the slide, so the panel leaves by fading as well as by moving.
 */
export const SHEET_OFFSET = 400;
export const SHEET_IN_MS = 200;
export const SHEET_OUT_MS = 180;
const SPRING_FRICTION = 9;
/**
 * Named after the config key so each animation below can pass it by shorthand. Opening and closing
 * drive the same two values, and a value once moved to the native driver can't go back to a
 * JavaScript one, so every animation here has to share this setting.
 */
const useNativeDriver = false;

export function InviteSheet({ boost, onClose }: InviteSheetProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const table = colors[theme];
  // The lazy initialiser makes each Animated.Value once per mount and keeps it across renders. The
  // sheet starts transparent (opacity 0) and fully lowered (slide 1).
  const [opacity] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(1));
  // A ref and not state: a second press that lands before the next render must already see the
  // change.
  const closing = useRef(false);
  const figure = stepFigure(boost);

  // Runs once per mount, because the two values never change identity. It also runs when there is
  // no figure to show, since it comes before the early return.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: SHEET_IN_MS, useNativeDriver }),
      Animated.spring(slide, { toValue: 0, friction: SPRING_FRICTION, useNativeDriver }),
    ]).start();
  }, [opacity, slide]);

  // Fades and lowers the sheet, then calls onClose and after it the optional follow-up, so
  // navigation starts only once the parent has been told. Closing during the opening motion is
  // fine: a new animation on a value stops the old one and starts from where it stands.
  const close = (then?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    // Called before the motion starts, so the mark does not depend on the animation reaching its
    // end.
    markInviteSheetSeen();
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: SHEET_OUT_MS, useNativeDriver }),
      Animated.timing(slide, { toValue: 1, duration: SHEET_OUT_MS, useNativeDriver }),
    ]).start(() => {
      // The callback ignores whether the motion finished or was interrupted, so onClose runs
      // either way. The guard is released last, which means a close called from inside onClose or
      // the follow-up is still ignored.
      onClose();
      then?.();
      closing.current = false;
    });
  };

  // Hooks must run in the same order on every render, so this one stays above the early return and
  // gets false when nothing is shown. The arrow function keeps arguments from the key handler out
  // of the follow-up parameter.
  useBackKey(figure !== null, () => close());
  if (figure === null) return null;

  // With no positive yearly value the earnings line is left out, and the line about each friend
  // takes over its larger bold style as the headline.
  const earns = boost.yearValueToman > 0 ? i18n.invitePrompt.earns(formatNumber(boost.yearValueToman)) : null;
  // A priced figure is the amount one friend adds for this user; any other kind is worded as an
  // amount per million Toman.
  const adds =
    figure.kind === 'priced'
      ? i18n.invitePrompt.eachFriend(formatNumber(figure.toman))
      : i18n.invitePrompt.eachFriendPerMillion(formatNumber(figure.toman), formatNumber(ONE_MILLION));
  // Slide 0 is the resting place and 1 is fully lowered; halfway, 0.5 gives 200 points.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, SHEET_OFFSET] });

  // Opacity sits on the outer view, so backdrop and panel fade together, while the translation
  // moves only the panel. The bottom padding is at least 24 points: an inset of 0 gives 16 + 8,
  // and an inset of 34 gives 42.
  return (
    <Animated.View testID="invite-sheet" style={[StyleSheet.absoluteFill, { opacity, zIndex: 20 }]}>
      <Pressable
        testID="invite-sheet-backdrop"
        analyticsId={false}
        accessibilityLabel={i18n.invitePrompt.later()}
        onPress={() => close()}
        style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.5)' }]}
      />
      <Animated.View
        testID="invite-sheet-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          transform: [{ translateY }],
          backgroundColor: table.background,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          paddingHorizontal: 20,
          paddingTop: 10,
          paddingBottom: Math.max(bottom, 16) + 8,
          alignItems: 'center',
          gap: 12,
        }}
      >
        <View style={{ width: 40, height: 4, borderRadius: 2, backgroundColor: table['outline-variant'] }} />
        {earns !== null && (
          <Text testID="invite-sheet-earns" isBold className="text-center text-xl text-text">
            {earns}
          </Text>
        )}
        <BoostDial steps={boost.steps} maxSteps={boost.maxSteps} size={128}>
          <Text testID="invite-sheet-steps" language="en" isBold className="text-2xl text-text">
            {stepsText(boost.steps, boost.maxSteps)}
          </Text>
          <Text className="text-subtext" style={{ fontSize: 10 }}>
            {i18n.boost.label()}
          </Text>
        </BoostDial>
        <Text
          testID="invite-sheet-adds"
          isBold={earns === null}
          className={`text-center text-text ${earns === null ? 'text-xl' : 'text-base'}`}
        >
          {adds}
        </Text>
        <Text className="text-center text-sm text-subtext">{i18n.invitePrompt.condition()}</Text>
        <View style={{ alignSelf: 'stretch', gap: 8 }}>
          <Button
            testID="invite-sheet-invite"
            mode="fill"
            icon="account-multiple-plus"
            title={i18n.invitePrompt.invite()}
            onPress={() => close(() => router.push('/wallet/settings/referral'))}
          />
          <Button
            testID="invite-sheet-later"
            mode="ghost"
            textColor="text-subtext"
            title={i18n.invitePrompt.later()}
            onPress={() => close()}
          />
        </View>
      </Animated.View>
    </Animated.View>
  );
}
