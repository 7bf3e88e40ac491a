/*
 * Checks the chart's layout against path texts worked out by hand, then the choice of a point by
 * touch position. The series helper spaces points 60 seconds apart, but only their order and price
 * shape the geometry.
 */
import { chartGeometry, scrubIndex } from './chartGeometry';

const series = (...prices: number[]) => prices.map((price, i) => ({ t: 1_000 + i * 60, price }));

describe('chartGeometry', () => {
  // With 12 kept free at both edges, a height of 220 puts the highest price at y 12 and the lowest
  // at 208. The flat series is widened to 499..501, so 500 lands halfway, at 110.
  test.each([
    ['a rise over the whole box', series(100, 200), 300, 220, 'M0.0,208.0 L300.0,12.0', 208],
    ['a fall', series(200, 100), 300, 220, 'M0.0,12.0 L300.0,208.0', 12],
    ['a flat series lies in the middle', series(500, 500, 500), 200, 220, 'M0.0,110.0 L100.0,110.0 L200.0,110.0', 110],
    ['one fraction digit, rounded', series(1, 2, 3), 100, 100, 'M0.0,88.0 L50.0,50.0 L100.0,12.0', 88],
    ['thirds of a width', series(3, 1, 2, 3), 100, 124, 'M0.0,12.0 L33.3,112.0 L66.7,62.0 L100.0,12.0', 12],
  ])('%s', (_, points, width, height, path, baselineY) => {
    const geometry = chartGeometry(points, width, height);
    expect(geometry?.path).toBe(path);
    expect(geometry?.baselineY).toBeCloseTo(baselineY);
  });

  test('fewer than two points draw nothing', () => {
    expect(chartGeometry([], 300, 220)).toBeNull();
    expect(chartGeometry(series(100), 300, 220)).toBeNull();
  });
});

describe('scrubIndex', () => {
  // 5 points over 400 units: a slot every 100.
  test.each([
    [0, 0],
    [49, 0],
    [51, 1],
    [250, 3],
    [400, 4],
    [9_999, 4],
    [-30, 0],
    [Number.NaN, 0],
  ])('x = %d picks index %d', (x, index) => {
    expect(scrubIndex(x, 100, 5)).toBe(index);
  });
});
