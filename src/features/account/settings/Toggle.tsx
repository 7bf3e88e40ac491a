// The settings' on/off switch: a 64 × 32 pill with a 24-point knob that springs
// to its place (damping 15, stiffness 150) when the value or the direction
// changes, and stands still on the first drawing. It changes nothing itself: a
// press is reported under its test id and calls handleToggle.
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { canUseNativeDriver } from '@/platform/flags';
import { Pressable } from '@/ui';

export const TOGGLE_SPRING = { damping: 15, stiffness: 150 } as const;
const FAR = 31;
const NEAR = 3.5;

/** The knob's offset from the left: 31 when on (3.5 in right to left), 3.5 when off (31 in right to left). */
export function knobOffset(isTrue: boolean, rtl: boolean): number {
  return isTrue !== rtl ? FAR : NEAR;
}

export type ToggleProps = {
  isTrue: boolean;
  handleToggle: () => void;
  rtl?: boolean;
  testID?: string;
};

export function Toggle({ isTrue, handleToggle, rtl = false, testID }: ToggleProps) {
  const target = knobOffset(isTrue, rtl);
  const offset = useRef(new Animated.Value(target)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const spring = Animated.spring(offset, {
      toValue: target,
      ...TOGGLE_SPRING,
      useNativeDriver: canUseNativeDriver(),
    });
    spring.start();
    return () => spring.stop();
  }, [target, offset]);
  const knobStyle = { transform: [{ translateX: offset }] };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: isTrue }}
      // The web edition reads the state from the ARIA attribute only.
      aria-checked={isTrue}
      onPress={handleToggle}
      className={isTrue ? 'bg-primary' : 'bg-gray-400'}
      style={styles.pill}
    >
      <Animated.View testID={testID ? `${testID}-knob` : undefined} style={[styles.knob, knobStyle]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { width: 64, height: 32, borderRadius: 16, justifyContent: 'center' },
  knob: { position: 'absolute', left: 0, width: 24, height: 24, borderRadius: 12, backgroundColor: '#000000' },
});
