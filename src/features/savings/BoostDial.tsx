// The rate boost's dial: a ring of one arc per step, open at the bottom, the
// earned steps in the primary colour and the rest in the track colour, with
// whatever the caller gives drawn centred over it.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, useTheme } from '@/ui';

import { dialGeometry } from './boost';

export type BoostDialProps = {
  steps: number;
  maxSteps: number;
  /** The last earned step counts on a friend's head start: it is drawn dashed. */
  headStartRunning?: boolean;
  /** The boost does not apply: nothing is earned and every arc is faded. */
  locked?: boolean;
  size?: number;
  /** Colour of the arcs not earned. */
  track?: string;
  children?: ReactNode;
};

export const LOCKED_OPACITY = 0.35;

export function BoostDial({
  steps,
  maxSteps,
  headStartRunning = false,
  locked = false,
  size = 172,
  track,
  children,
}: BoostDialProps) {
  const { theme } = useTheme();
  const table = colors[theme];
  const { arcs, strokeWidth } = dialGeometry(maxSteps, size);
  const earnedCount = locked ? 0 : steps;
  return (
    <View testID="boost-dial" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {arcs.map((arc, k) => {
          const earned = k < earnedCount;
          const dashed = earned && headStartRunning && k === earnedCount - 1;
          return (
            <Path
              key={k}
              testID={`boost-dial-arc-${k}`}
              d={arc.d}
              stroke={earned ? table.primary : (track ?? table.tertiary)}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={dashed ? [0.9 * strokeWidth, 0.7 * strokeWidth] : undefined}
              opacity={locked ? LOCKED_OPACITY : 1}
            />
          );
        })}
      </Svg>
      <View
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: 8,
        }}
      >
        {children}
      </View>
    </View>
  );
}
