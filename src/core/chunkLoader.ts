// One loader for a part of the app that the web edition fetches as a chunk of
// its own (the feature screens, the session provider's late parts). It loads
// once; a failed load is logged and tried again after a pause that grows to 5 s
// for as long as something waits for the chunk: a hook that draws it, or a step
// waiting to run with it. Once in, the chunk is never loaded again.
import { useEffect, useState } from 'react';

import { log, thrownText } from './log';

const RETRY_MS = [250, 500, 1000, 2000, 5000];

/** The pause before the next try after `count` failed loads in a row. */
export function retryDelayMs(count: number): number {
  return RETRY_MS[Math.min(Math.max(count, 1), RETRY_MS.length) - 1];
}

/** Starts the given function, giving a way to cancel it before it starts. */
export type Starter = (run: () => void) => () => void;

const atOnce: Starter = (run) => {
  run();
  return () => undefined;
};

export type ChunkLoader<T> = {
  /** Loads the chunk once; a failure rejects and lets the next call try again. */
  load: () => Promise<T>;
  /** The chunk once it is in, loading it (and trying again after failures) while mounted. */
  useChunk: () => T | null;
  /** Runs `step` with the chunk: at once when it is in, else once it arrives, after failed loads too. */
  whenLoaded: (step: (chunk: T) => void) => void;
};

/**
 * A loader of the chunk that `importChunk` fetches. `preloaded` gives it when it
 * is in without a load (the tests' stand-in); `area` names the log lines;
 * `firstLoad` starts the hook's first load (at once unless given).
 */
export function chunkLoader<T>({
  area,
  what,
  importChunk,
  preloaded,
  firstLoad = atOnce,
}: {
  area: string;
  what: string;
  importChunk: () => Promise<T>;
  preloaded: () => T | null;
  firstLoad?: Starter;
}): ChunkLoader<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  let failures = 0;

  const current = () => (loaded ??= preloaded());

  const load = (): Promise<T> => {
    const held = current();
    if (held) return Promise.resolve(held);
    loading ??= Promise.resolve()
      .then(importChunk)
      .then(
        (chunk) => {
          failures = 0;
          return (loaded = chunk);
        },
        (error: unknown) => {
          loading = null;
          failures += 1;
          log.error(`[${area}] Error loading ${what}: ${thrownText(error)}`);
          throw error;
        },
      );
    return loading;
  };

  /** Loads until it succeeds while `live()` holds, then hands the chunk over; gives the cancel of a pending pause. */
  const keepLoading = (live: () => boolean, arrived: (chunk: T) => void): (() => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      load().then(
        (chunk) => {
          if (live()) arrived(chunk);
        },
        () => {
          if (live()) timer = setTimeout(attempt, retryDelayMs(failures));
        },
      );
    };
    attempt();
    return () => clearTimeout(timer);
  };

  const useChunk = (): T | null => {
    const [chunk, setChunk] = useState(current);
    useEffect(() => {
      if (chunk) return undefined;
      let live = true;
      let stopLoading = () => {};
      const cancelStart = firstLoad(() => {
        stopLoading = keepLoading(
          () => live,
          (next) => setChunk(() => next),
        );
      });
      return () => {
        live = false;
        cancelStart();
        stopLoading();
      };
    }, [chunk]);
    return chunk;
  };

  const whenLoaded = (step: (chunk: T) => void): void => {
    const held = current();
    if (held) {
      step(held);
      return;
    }
    keepLoading(() => true, step);
  };

  return { load, useChunk, whenLoaded };
}
