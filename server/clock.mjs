// The local backend's clock: `now()` in ms and one wake-up at a time for the
// job runner. The system clock for a served backend; a hand-moved clock for
// tests, which `advance(ms)` moves and which runs what fell due on the way.
// Beside it, the time-outs of the HTTP face (systemTimers), which tests
// replace with their own to fire them by hand.

/** The system clock. */
export function systemClock() {
  let timer = null;
  return {
    now: () => Date.now(),
    /** Calls `fn` once at `at` (ms), replacing any earlier wake-up. */
    wakeAt(at, fn) {
      if (timer) clearTimeout(timer);
      timer = setTimeout(
        () => {
          timer = null;
          fn();
        },
        Math.max(0, at - Date.now()),
      );
      timer.unref?.();
    },
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

/** A clock that only moves when told: `advance(ms)` resolves once the wake-up it passed has run. */
export function manualClock(start = Date.UTC(2027, 0, 1, 10)) {
  let now = start;
  let wake = null;
  return {
    now: () => now,
    wakeAt(at, fn) {
      wake = { at, fn };
    },
    stop() {
      wake = null;
    },
    async advance(ms) {
      const target = now + ms;
      while (wake && wake.at <= target) {
        const { at, fn } = wake;
        wake = null;
        now = Math.max(now, at);
        await fn();
      }
      now = target;
    },
  };
}

/** Time-outs that never keep the process alive: set(fn, ms) gives a handle for clear(handle). */
export const systemTimers = Object.freeze({
  set(fn, ms) {
    const timer = setTimeout(fn, ms);
    timer.unref?.();
    return timer;
  },
  clear: (timer) => clearTimeout(timer),
});
