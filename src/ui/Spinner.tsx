// The app's spinner: eight dots on a turning ring, inline or full screen over a
// dark radial gradient that blocks every press while it is shown.
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Modal, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { canUseNativeDriver } from '@/platform/flags';

import { useTheme } from './theme';

/**
 * Ring sets its slots 45 degrees apart, which closes the circle at exactly eight; another count
 * needs another angle.
 */
export const SPINNER_DOTS = 8;
export const SPINNER_TURN_MS = 1150;
const DEFAULT_DOT_COLOR = '#1E162A';

/**
 * A fifth of the ring's size in whole units, never under 2 so that tiny spinners keep visible
 * dots: 40 gives 8, 5 gives 1 and is raised to 2.
 */
export function dotDiameter(size: number): number {
  return Math.max(2, Math.round(size * 0.2));
}

export type SpinnerProps = {
  /** Full screen, above everything, over a dark gradient. */
  background?: boolean;
  color?: string;
  /**
   * Side of the square the ring turns in; the dots' diameter is derived from it.
   */
  size?: number;
  /**
   * Also the prefix for the ids of the ring, the dots and the full-screen window.
   */
  testID?: string;
};

/**
 * Reads the height once at mount, then follows change events, so a rotation resizes the
 * full-screen layer; the listener is removed on unmount.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => Dimensions.get('screen').height);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen }) => setHeight(screen.height));
    return () => subscription.remove();
  }, []);
  return height;
}

/**
 * Each slot fills the whole ring and holds its dot at the top centre. Rotating the slot about its
 * middle carries the dot along the circle: slot 2 turns 90 degrees and puts its dot on the right.
 */
function Ring({ size, color, testID }: { size: number; color: string; testID: string }) {
  // Kept in state so that a re-render reuses the same value and the turn goes on without a
  // restart.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver(),
      }),
    );
    loop.start();
    // Without this the endless loop would outlive the component.
    return () => loop.stop();
  }, [turn]);

  // Counts down, so the ring turns anticlockwise; 360 and 0 degrees look the same, so the loop
  // restarts without a jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['360deg', '0deg'] });
  const diameter = dotDiameter(size);
  return (
    <Animated.View testID={`${testID}-ring`} style={{ width: size, height: size, transform: [{ rotate }] }}>
      {Array.from({ length: SPINNER_DOTS }, (_, i) => (
        <View key={i} style={[StyleSheet.absoluteFill, styles.slot, { transform: [{ rotate: `${i * 45}deg` }] }]}>
          <View
            testID={`${testID}-dot-${i}`}
            style={{
              width: diameter,
              height: diameter,
              borderRadius: diameter / 2,
              backgroundColor: color,
              opacity: 1 - 0.16 * i,
              transform: [{ scale: 1 - 0.05 * i }],
            }}
          />
        </View>
      ))}
    </Animated.View>
  );
}

export function Spinner({ background = false, color, size = 40, testID = 'spinner' }: SpinnerProps) {
  const { theme } = useTheme();
  const screenHeight = useScreenHeight();
  // A colour from the caller wins; otherwise white over the dark gradient or on the dark theme,
  // and the dark default elsewhere.
  const dotColor = color ?? (background || theme === 'dark' ? 'white' : DEFAULT_DOT_COLOR);
  const ring = <Ring size={size} color={dotColor} testID={testID} />;

  if (!background) {
    return (
      <View testID={testID} style={styles.inline}>
        {ring}
      </View>
    );
  }

  // Black opacity at the middle and at the rim: the shade is denser behind the ring, and denser
  // overall on the light theme.
  const [centre, edge] = theme === 'dark' ? [0.75, 0.65] : [0.85, 0.75];
  return (
    <Modal
      testID={`${testID}-window`}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // The back key must not close it: it lasts as long as the loading does.
      onRequestClose={() => {}}
    >
      <View testID={testID} style={[styles.layer, { height: Math.ceil(screenHeight) + 1 }]}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <RadialGradient id="spinnerShade" cx="50%" cy="50%" rx="50%" ry="50%" fx="50%" fy="50%">
              <Stop offset="0" stopColor="#000000" stopOpacity={centre} />
              <Stop offset="1" stopColor="#000000" stopOpacity={edge} />
            </RadialGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#spinnerShade)" />
        </Svg>
        {ring}
      </View>
    </Modal>
  );
}

/**
 * The layer sets no bottom edge because Spinner gives it an explicit height.
 */
const styles = StyleSheet.create({
  inline: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slot: { alignItems: 'center' },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 9999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
