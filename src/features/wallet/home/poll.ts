// The home screen's timeline poll: quick reads until the first totals arrive,
// then a slow read for as long as the screen is in view.

/** Between reads while no totals are known. */
export const FAST_POLL_MS = 3_000;
/** Between reads once totals are known. */
export const SLOW_POLL_MS = 30_000;
/** Reads made without totals before the poll gives up. */
export const FAST_POLL_READS = 5;

/**
 * Reads at once, then every 3 s (without totals) or 30 s (with totals).
 * Without totals it stops after five reads and calls onGiveUp at the next
 * tick (reads at 0, 3, 6, 9 and 12 s, giving up at 15 s). Gives the function
 * that stops it.
 */
export function pollHomeTimeline(hasAssets: boolean, read: () => void, onGiveUp: () => void): () => void {
  let reads = 0;
  const readOnce = () => {
    reads += 1;
    try {
      read();
    } catch {
      // A failing read is the reader's business; the cadence goes on.
    }
  };

  readOnce();
  const timer = setInterval(
    () => {
      if (hasAssets || reads < FAST_POLL_READS) {
        readOnce();
      } else {
        clearInterval(timer);
        onGiveUp();
      }
    },
    hasAssets ? SLOW_POLL_MS : FAST_POLL_MS,
  );
  return () => clearInterval(timer);
}
