// The login overlay's emblem: a padlock on a disc inside a pulsing ring, with a
// scan bar passing over it. Drawing only; the colours come from the caller.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { canUseNativeDriver } from '@/platform/flags';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, RadialGradient, Stop } from 'react-native-svg';

import type { LoginPalette } from '@/ui/colors';

/**
 * Read once when the module loads and shared by both loops. The native driver can animate
 * transforms but not layout properties such as `top`, so an animation added here has to keep to
 * what it supports.
 */
const useNativeDriver = canUseNativeDriver();

/** Loops an animated value from `from` to `to` and back, ease-in-out legs of `duration` ms, until unmounted. */
export function useYoyoLoop(from: number, to: number, duration: number): Animated.Value {
  // The lazy initialiser creates the value once and keeps it across renders; a new one on each
  // render would lose the running animation.
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(value, { toValue, duration, easing: Easing.inOut(Easing.ease), useNativeDriver });
    // One round is two legs, so a duration of 2400 ms repeats every 4800 ms. The second leg ends
    // at `from`, where the next round begins, so there is no jump.
    const loop = Animated.loop(Animated.sequence([leg(to), leg(from)]));
    loop.start();
    // The loop has no end of its own, so it is stopped on unmount, and also before a new one
    // starts when the range or the duration changes.
    return () => loop.stop();
  }, [value, from, to, duration]);
  return value;
}

/**
 * The ring takes the full 192, the inner ring 176 and the disc 160, so the three circles sit 8
 * apart on each side. The glow is larger than the box and spills 48 over each edge.
 */
const HERO = 192;
const GLOW = 288;
const INNER_RING = 176;
const DISC = 160;
const SCAN_WIDTH = 136;
/**
 * The two stops add up to the disc's 160, so the bar turns 15 from the top and 15 from the bottom.
 */
const SCAN_TOP = 15;
const SCAN_BOTTOM = 145;

/** The padlock emblem: a pulsing ring around a disc with a scan bar passing over the lock. */
export function VaultHero({ palette }: { palette: LoginPalette }) {
  // The full rounds last 4800 ms and 4000 ms, so the scan and the pulse drift against each other
  // and line up again every 24 seconds.
  const scan = useYoyoLoop(0, 1, 2400);
  const pulse = useYoyoLoop(1, 1.04, 2000);
  // The loop runs from 0 to 1 and is mapped to a distance here: 0 gives 15, 0.5 gives 80, the
  // middle of the disc, and 1 gives 145.
  const scanY = scan.interpolate({ inputRange: [0, 1], outputRange: [SCAN_TOP, SCAN_BOTTOM] });
  // The disc's centre, 80, from which the lock is drawn. Its body spans 58 to 102 across and 74 to
  // 108 down, and the shackle rises from the body's top edge at 74, so moving one means moving the
  // other.
  const c = DISC / 2;

  // Later children are painted over earlier ones: the glow lies at the back, then the rings, then
  // the disc, and the scan bar comes last so that it crosses the lock.
  return (
    <View testID="login-vault" style={styles.hero}>
      <Svg width={GLOW} height={GLOW} style={styles.glow} pointerEvents="none">
        <Defs>
          <RadialGradient id="glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={palette.accent} stopOpacity={0.35} />
            <Stop offset="1" stopColor={palette.accent} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={GLOW / 2} cy={GLOW / 2} r={GLOW / 2} fill="url(#glow)" />
      </Svg>
      <Animated.View style={[styles.ring, { borderColor: palette.ring, transform: [{ scale: pulse }] }]} />
      <View style={[styles.innerRing, { borderColor: palette.ring }]} />
      <View style={styles.disc}>
        <Svg width={DISC} height={DISC}>
          <Defs>
            <LinearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={palette.discTop} />
              <Stop offset="0.5" stopColor={palette.discMiddle} />
              <Stop offset="1" stopColor={palette.discBottom} />
            </LinearGradient>
          </Defs>
          <Circle cx={c} cy={c} r={c} fill="url(#disc)" />
          <Circle
            cx={c}
            cy={c}
            r={c - 10}
            stroke={palette.ring}
            strokeWidth={1.5}
            strokeDasharray="1 5"
            strokeLinecap="round"
            fill="none"
          />
          <Circle cx={c} cy={c} r={c - 22} stroke={palette.ring} strokeWidth={1} strokeDasharray="6 4" fill="none" />
          <Line x1={c} y1={4} x2={c} y2={12} stroke={palette.lock} strokeWidth={2} strokeLinecap="round" />
          <Line
            x1={c}
            y1={DISC - 12}
            x2={c}
            y2={DISC - 4}
            stroke={palette.lock}
            strokeWidth={2}
            strokeLinecap="round"
          />
          <Line x1={4} y1={c} x2={12} y2={c} stroke={palette.lock} strokeWidth={2} strokeLinecap="round" />
          <Line
            x1={DISC - 12}
            y1={c}
            x2={DISC - 4}
            y2={c}
            stroke={palette.lock}
            strokeWidth={2}
            strokeLinecap="round"
          />
          <Path
            d={`M ${c - 14} ${c - 6} V ${c - 16} A 14 14 0 0 1 ${c + 14} ${c - 16} V ${c - 6}`}
            stroke={palette.lock}
            strokeWidth={5}
            strokeLinecap="round"
            fill="none"
          />
          <Rect x={c - 22} y={c - 6} width={44} height={34} rx={8} fill={palette.lock} />
          <Circle cx={c} cy={c + 8} r={4.5} fill={palette.background} />
          <Rect x={c - 1.75} y={c + 10} width={3.5} height={9} rx={1.75} fill={palette.background} />
        </Svg>
        <Animated.View pointerEvents="none" style={[styles.scanBar, { transform: [{ translateY: scanY }] }]}>
          <Svg width={SCAN_WIDTH} height={2}>
            <Defs>
              <LinearGradient id="scan" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={palette.accent} stopOpacity={0} />
                <Stop offset="0.5" stopColor={palette.accent} stopOpacity={1} />
                <Stop offset="1" stopColor={palette.accent} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={SCAN_WIDTH} height={2} fill="url(#scan)" />
          </Svg>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The glow, the rings and the bar are absolutely positioned, so they add nothing to the 192 box in
 * the layout. The disc has to clip its content: at 15 from the top it is about 93 wide, while the
 * bar is 136 and would otherwise stick out on both sides.
 */
const styles = StyleSheet.create({
  hero: { width: HERO, height: HERO, alignItems: 'center', justifyContent: 'center', marginBottom: 32 },
  glow: { position: 'absolute', left: (HERO - GLOW) / 2, top: (HERO - GLOW) / 2 },
  ring: { position: 'absolute', width: HERO, height: HERO, borderRadius: HERO / 2, borderWidth: 1.5 },
  innerRing: {
    position: 'absolute',
    width: INNER_RING,
    height: INNER_RING,
    borderRadius: INNER_RING / 2,
    borderWidth: 1,
  },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, overflow: 'hidden' },
  scanBar: { position: 'absolute', top: 0, left: (DISC - SCAN_WIDTH) / 2, width: SCAN_WIDTH, height: 2 },
});
