/*
 * Runs the poll on Jest's fake clock and compares the seconds at which it calls back with the
 * expected schedule.
 */
import { pollHomeTimeline } from './poll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The seconds (from the start) at which read and onGiveUp were called within `seconds`. */
function run(hasAssets: boolean, seconds: number) {
  const reads: number[] = [];
  const gaveUp: number[] = [];
  const start = Date.now();
  // Fake timers move Date.now along with the intervals, so these are exact seconds of simulated
  // time.
  const at = () => (Date.now() - start) / 1000;
  const stop = pollHomeTimeline(
    hasAssets,
    () => reads.push(at()),
    () => gaveUp.push(at()),
  );
  jest.advanceTimersByTime(seconds * 1000);
  return { reads, gaveUp, stop };
}

test('without totals: reads at 0, 3, 6, 9 and 12 s, gives up once at 15 s and then stays quiet', () => {
  const { reads, gaveUp } = run(false, 60);
  expect(reads).toEqual([0, 3, 6, 9, 12]);
  expect(gaveUp).toEqual([15]);
});

test('with totals: a read at once and then every 30 s for as long as it runs, never giving up', () => {
  const { reads, gaveUp } = run(true, 95);
  expect(reads).toEqual([0, 30, 60, 90]);
  expect(gaveUp).toEqual([]);
});

test('the cancel function stops the reads and the give-up', () => {
  // Four seconds lies between the read at 3 s and the one due at 6 s, so stop ends a running
  // interval.
  const { reads, gaveUp, stop } = run(false, 4);
  stop();
  jest.advanceTimersByTime(60_000);
  expect(reads).toEqual([0, 3]);
  expect(gaveUp).toEqual([]);
});
