// A pressable that shrinks a little while held (a spring to 0.92 and back),
// gives a selection haptic on press and dims to 80 % while pressed. The
// reduced-motion setting keeps it still.
import { useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { canUseNativeDriver } from '@/platform/flags';
import { selectionFeedback } from '@/platform/haptics';
import { Pressable, type PressableProps } from '@/ui/Pressable';
import { useReducedMotion } from '@/ui/useReducedMotion';

export const PRESSED_SCALE = 0.92;
export const PRESSED_OPACITY = 0.8;
const SPRING = { speed: 40, bounciness: 6 } as const;
const useNativeDriver = canUseNativeDriver();

/**
 * style takes no function here, because the component builds the pressed-state function itself;
 * onPress gets no event.
 */
export type PressScaleProps = Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function PressScale({ onPress, style, children, ...rest }: PressScaleProps) {
  // Kept in a ref so that renders share one value; a new one per render would lose the scale in
  // the middle of a spring.
  const scale = useRef(new Animated.Value(1)).current;
  const reduced = useReducedMotion();

  const springTo = (toValue: number) => {
    if (reduced) return;
    Animated.spring(scale, { toValue, ...SPRING, useNativeDriver }).start();
  };

  // The caller's props are spread first, so the handlers set here win over an onPressIn or
  // onPressOut among them. Opacity comes last in the style array and overrides one in the caller's
  // style.
  return (
    <Pressable
      {...rest}
      onPressIn={() => springTo(PRESSED_SCALE)}
      onPressOut={() => springTo(1)}
      onPress={
        onPress
          ? () => {
              // Felt before the action runs; without an onPress there is no haptic either.
              selectionFeedback();
              onPress();
            }
          : undefined
      }
      style={({ pressed }) => [style, { opacity: pressed ? PRESSED_OPACITY : 1 }]}
    >
      <Animated.View style={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', transform: [{ scale }] }}>
        {children}
      </Animated.View>
    </Pressable>
  );
}
