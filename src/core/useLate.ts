// Loads the session provider's late parts once, after the app's first frame.
// `useLateParts` gives them once they are in (null until then); a failed load is
// logged and tried again after a pause that grows to 5 s while the provider
// waits. `whenLate` runs a step with the parts at once when they are in, else
// once they arrive.
import { useEffect, useState } from 'react';

import { log, thrownText } from '@/core/log';

import { importLate, preloadedLate, type LateParts } from './lateChunk';

export type { LateParts };

const RETRY_MS = [250, 500, 1000, 2000, 5000];

let loaded: LateParts | null = null;
let loading: Promise<LateParts> | null = null;
let failures = 0;

function loadLate(): Promise<LateParts> {
  loaded ??= preloadedLate();
  if (loaded) return Promise.resolve(loaded);
  loading ??= importLate().then(
    (parts) => {
      failures = 0;
      return (loaded = parts);
    },
    (error: unknown) => {
      loading = null;
      failures += 1;
      log.error(`[late] Error loading the late parts: ${thrownText(error)}`);
      throw error;
    },
  );
  return loading;
}

/** Runs `step` with the parts: at once when they are in, else when they arrive. */
export function whenLate(step: (parts: LateParts) => void): void {
  loaded ??= preloadedLate();
  if (loaded) {
    step(loaded);
    return;
  }
  loadLate().then(step, () => undefined);
}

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

/** The late parts once they are in, loaded after the first frame (and again after failures) while mounted. */
export function useLateParts(): LateParts | null {
  const [parts, setParts] = useState(() => (loaded ??= preloadedLate()));
  useEffect(() => {
    if (parts) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadLate().then(
        (next) => {
          if (live) setParts(() => next);
        },
        () => {
          if (live) timer = setTimeout(attempt, RETRY_MS[Math.min(failures, RETRY_MS.length) - 1]);
        },
      );
    };
    const cancelFrame = afterFrame(attempt);
    return () => {
      live = false;
      cancelFrame();
      clearTimeout(timer);
    };
  }, [parts]);
  return parts;
}
