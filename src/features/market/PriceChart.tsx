// A line chart of Toman prices with a dashed baseline at the first price. A
// finger on the chart picks one point at a time (a haptic tick per new point)
// and keeps the touch from every other handler, the page's scroll included;
// lifting it always reports null. Time runs left to right in both languages.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { selectionFeedback } from '@/platform/haptics';

import { chartGeometry, scrubIndex } from './chartGeometry';
import type { PricePoint } from './pricePoints';

export type PriceChartProps = {
  points: readonly PricePoint[];
  width: number;
  height: number;
  color: string;
  baselineColor: string;
  onScrub?: (point: PricePoint | null) => void;
  testID?: string;
};

export function PriceChart({ points, width, height, color, baselineColor, onScrub, testID }: PriceChartProps) {
  const geometry = useMemo(() => chartGeometry(points, width, height), [points, width, height]);
  const [selected, setSelected] = useState<number | null>(null);
  const picked = useRef<number | null>(null);
  // Where the touch began, to judge a moving touch; and the chart's left edge in page terms.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const left = useRef(0);
  const scrubRef = useRef(onScrub);
  scrubRef.current = onScrub;

  // A new series starts without a selection.
  useEffect(() => {
    picked.current = null;
    setSelected(null);
  }, [geometry]);

  const pick = (x: number) => {
    if (!geometry) return;
    const index = scrubIndex(x, geometry.step, points.length);
    if (index === picked.current) return;
    picked.current = index;
    setSelected(index);
    scrubRef.current?.(points[index]);
    selectionFeedback();
  };

  const release = () => {
    picked.current = null;
    touchStart.current = null;
    setSelected(null);
    scrubRef.current?.(null);
  };

  const handlers = {
    onTouchStart: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const start = touchStart.current;
      if (!start) return false;
      return Math.abs(event.nativeEvent.pageX - start.x) > Math.abs(event.nativeEvent.pageY - start.y);
    },
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { locationX, pageX } = event.nativeEvent;
      // Later moves are measured from the page, so a finger (or pointer) that
      // leaves the chart still maps to the chart's own x.
      left.current = (pageX ?? locationX) - locationX;
      pick(locationX);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { pageX, locationX } = event.nativeEvent;
      pick(typeof pageX === 'number' ? pageX - left.current : locationX);
    },
    onResponderRelease: release,
    onResponderTerminate: release,
  };

  const dot = geometry && selected !== null && selected < points.length ? selected : null;
  return (
    <View style={{ width, height, direction: 'ltr' }}>
      {geometry && (
        <Svg width={width} height={height} pointerEvents="none">
          <Line
            x1={0}
            y1={geometry.baselineY}
            x2={width}
            y2={geometry.baselineY}
            stroke={baselineColor}
            strokeWidth={1}
            strokeDasharray="2 5"
          />
          <Path
            testID={testID ? `${testID}-line` : undefined}
            d={geometry.path}
            stroke={color}
            strokeWidth={2.5}
            fill="none"
            strokeLinejoin="round"
            strokeLinecap="round"
          />
          {dot !== null && (
            <>
              <Line
                x1={geometry.xs[dot]}
                y1={0}
                x2={geometry.xs[dot]}
                y2={height}
                stroke={baselineColor}
                strokeWidth={1}
              />
              <Circle cx={geometry.xs[dot]} cy={geometry.ys[dot]} r={6} fill={color} stroke="#ffffff" strokeWidth={2} />
            </>
          )}
        </Svg>
      )}
      <View testID={testID} style={StyleSheet.absoluteFill} {...(geometry ? handlers : {})} />
    </View>
  );
}
