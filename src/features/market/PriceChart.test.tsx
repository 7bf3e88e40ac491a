/*
 * Drives PriceChart with synthetic responder events and checks what reaches onScrub and the
 * haptics mock. Each test gets a freshly rendered chart, 400 wide with five points, and the
 * expected picks fit points 100 apart. Page x runs 20 ahead of chart x, which lets the tests tell
 * the two coordinates apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as Haptics from 'expo-haptics';

import { PriceChart } from './PriceChart';

// Returns a resolved promise, as a caller may chain on the result.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
const selectionAsync = Haptics.selectionAsync as jest.Mock;

const POINTS = [100, 120, 90, 150, 140].map((price, i) => ({ t: 1_700_000_000 + i * 3600, price }));

/** A responder event at x on the chart, with the chart starting at page x 20. */
const at = (x: number, y = 10) => ({ nativeEvent: { locationX: x, pageX: 20 + x, pageY: 100 + y } });

let onScrub: jest.Mock;

// The haptics mock is shared by the whole module, so its calls are cleared here; otherwise the
// tick counts would carry over between tests.
beforeEach(async () => {
  selectionAsync.mockClear();
  onScrub = jest.fn();
  await render(
    <PriceChart
      points={POINTS}
      width={400}
      height={220}
      color="#16a34a"
      baselineColor="#00000066"
      onScrub={onScrub}
      testID="chart"
    />,
  );
});

const touch = () => screen.getByTestId('chart');

test('a touch picks the nearest point with one tick per new point; release reports null', async () => {
  await fireEvent(touch(), 'responderGrant', at(49));
  await fireEvent(touch(), 'responderMove', at(30));
  await fireEvent(touch(), 'responderMove', at(40));
  // 49, 30 and 40 all lie nearest to the point at 0, so the two moves report nothing new.
  expect(onScrub.mock.calls).toEqual([[POINTS[0]]]);
  expect(selectionAsync.mock.calls.length).toBe(1);

  // 51 is just past the midpoint at 50 and picks the second point; 900 is beyond the edge and is
  // held to the last.
  await fireEvent(touch(), 'responderMove', at(51));
  await fireEvent(touch(), 'responderMove', at(900));
  expect(onScrub.mock.calls.slice(1)).toEqual([[POINTS[1]], [POINTS[4]]]);
  expect(selectionAsync.mock.calls.length).toBe(3);

  await fireEvent(touch(), 'responderRelease', at(900));
  expect(onScrub).toHaveBeenLastCalledWith(null);
});

test('moves are measured from the page, so a pointer that leaves the chart still maps to it', async () => {
  await fireEvent(touch(), 'responderGrant', at(0));
  // Over some other element, whose own x says nothing about the chart.
  await fireEvent(touch(), 'responderMove', { nativeEvent: { locationX: 5, pageX: 20 + 310, pageY: 110 } });
  // Page x 330 less the left edge of 20 is 310, nearest to the point at 300. The event's own x of
  // 5 would have picked the first point.
  expect(onScrub).toHaveBeenLastCalledWith(POINTS[3]);
});

test('the touch is kept once taken; a moving touch is taken only when it goes more sideways than up or down', () => {
  // The handlers are called directly because their return values are what is checked.
  const props = touch().props;
  expect(props.onStartShouldSetResponder()).toBe(true);
  expect(props.onResponderTerminationRequest()).toBe(false);
  props.onTouchStart(at(100));
  // From the start at x 100, y 10, this goes 30 sideways and 10 down; the next goes 10 sideways
  // and 30 down.
  expect(props.onMoveShouldSetResponder(at(130, 20))).toBe(true);
  expect(props.onMoveShouldSetResponder(at(110, 40))).toBe(false);
});

test('a failing haptic is ignored, and a touch taken away ends the scrub too', async () => {
  // Only the next haptic call rejects; later ones resolve again.
  selectionAsync.mockRejectedValueOnce(new Error('no vibrator'));
  await fireEvent(touch(), 'responderGrant', at(200));
  expect(onScrub).toHaveBeenLastCalledWith(POINTS[2]);
  await fireEvent(touch(), 'responderTerminate', at(200));
  expect(onScrub).toHaveBeenLastCalledWith(null);
  // A new touch starts without a selection.
  await fireEvent(touch(), 'responderGrant', at(200));
  expect(onScrub).toHaveBeenLastCalledWith(POINTS[2]);
});
