// Loads the session provider's late parts once, after the app's first frame,
// through the shared chunk loader. `useLateParts` gives them once they are in
// (null until then); `whenLate` runs a step with the parts at once when they
// are in, else once they arrive, a failed load being tried again meanwhile.
import { chunkLoader } from './chunkLoader';
import { importLate, preloadedLate, type LateParts } from './lateChunk';

export type { LateParts };

/** Calls the given function after the next frame has been drawn (at once where there are no frames). */
function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const lateLoader = chunkLoader({
  area: 'late',
  what: 'the late parts',
  importChunk: importLate,
  preloaded: preloadedLate,
  firstLoad: afterFrame,
});

/** Runs `step` with the parts: at once when they are in, else when they arrive. */
export const whenLate = lateLoader.whenLoaded;

/** The late parts once they are in, loaded after the first frame (and again after failures) while mounted. */
export const useLateParts = lateLoader.useChunk;
