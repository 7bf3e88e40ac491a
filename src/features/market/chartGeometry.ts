// The price chart's geometry: where each point lies in a box, the line's path
// text, the baseline at the first price, and which point a touch at x picks.
import type { PricePoint } from './pricePoints';

/** Space kept above the highest and below the lowest price. */
export const CHART_PADDING = 12;
const FLAT_SPAN = 1e-9;

export type ChartGeometry = {
  /** Vector path data: "M" then "L" before each point, x,y with one fraction digit. */
  path: string;
  /** Horizontal distance between two neighbouring points. */
  step: number;
  xs: number[];
  ys: number[];
  baselineY: number;
};

/** The geometry of a series in a box; null with fewer than two points (nothing is drawn). */
export function chartGeometry(points: readonly PricePoint[], width: number, height: number): ChartGeometry | null {
  if (points.length < 2) return null;
  const prices = points.map((point) => point.price);
  let min = Math.min(...prices);
  let max = Math.max(...prices);
  if (max - min < FLAT_SPAN) {
    min -= 1;
    max += 1;
  }
  const step = width / (points.length - 1);
  const y = (price: number) => CHART_PADDING + (1 - (price - min) / (max - min)) * (height - 2 * CHART_PADDING);
  const xs = points.map((_, i) => i * step);
  const ys = prices.map(y);
  const path = xs.map((x, i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)},${ys[i].toFixed(1)}`).join(' ');
  return { path, step, xs, ys, baselineY: ys[0] };
}

/** The index of the point a touch at x picks: the nearest slot, clamped to the series. */
export function scrubIndex(x: number, step: number, count: number): number {
  if (count <= 0) return 0;
  const raw = step > 0 && Number.isFinite(x) ? Math.round(x / step) : 0;
  return Math.min(count - 1, Math.max(0, raw));
}
