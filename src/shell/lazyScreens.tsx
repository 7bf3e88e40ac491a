// The feature screens, loaded on demand as one chunk. `loadScreens` starts its
// one load (the bundle's entry calls it first of all, so the chunk is fetched
// and compiled while the start bundle runs and the start-up blank is drawn). A
// failed load is logged and tried again after a pause that
// grows to 5 s, as long as a screen waits for it. `useScreens` gives the chunk
// once it is in (null until then); `lazyScreen` gives a component that draws
// the named screen with its props, nothing until the chunk is in, and the
// screen itself (but for the run's first) in a transition after the frame that
// places it.
import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { log, thrownText } from '@/core/log';

import { importScreens, preloadedScreens, type Screens } from './screensChunk';

type ScreenName = keyof Screens;

const RETRY_MS = [250, 500, 1000, 2000, 5000];

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;
let failures = 0;
/** Whether a screen has been drawn in this run: every later one waits for its place in the stack. */
let firstScreenPlaced = false;

/** Loads the screens' chunk once; a failure rejects and lets the next call try again. */
export function loadScreens(): Promise<Screens> {
  loaded ??= preloadedScreens();
  if (loaded) return Promise.resolve(loaded);
  loading ??= Promise.resolve()
    .then(importScreens)
    .then(
      (screens) => {
        failures = 0;
        return (loaded = screens);
      },
      (error: unknown) => {
        loading = null;
        failures += 1;
        log.error(`[screens] Error loading the screens: ${thrownText(error)}`);
        throw error;
      },
    );
  return loading;
}

/** The pause before the next try after `count` failed loads in a row. */
export function retryDelayMs(count: number): number {
  return RETRY_MS[Math.min(Math.max(count, 1), RETRY_MS.length) - 1];
}

/** The screens' chunk once it is in, loading it (and trying again after failures) while mounted. */
export function useScreens(): Screens | null {
  const [screens, setScreens] = useState(() => (loaded ??= preloadedScreens()));
  useEffect(() => {
    if (screens) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadScreens().then(
        (next) => {
          if (live) setScreens(next);
        },
        () => {
          if (live) timer = setTimeout(attempt, retryDelayMs(failures));
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [screens]);
  return screens;
}

/** A component that draws the screen `name` once the screens' chunk is in. */
export function lazyScreen<Name extends ScreenName>(name: Name): Screens[Name] {
  function LazyScreen(props: object) {
    const screens = useScreens();
    // The screen is drawn in a transition once its place in the stack is: the tap
    // that opened it ends in a short task, and a long first render of the screen
    // yields to the browser between its parts.
    // The first screen of the run (the home after the start-up gate, or the page a
    // link opened) is drawn at once: no tap waits on it, and the start-up's last
    // step should not wait a frame and a transition for it.
    const [placed, setPlaced] = useState(() => !firstScreenPlaced);
    useEffect(() => {
      firstScreenPlaced = true;
      if (!placed) startTransition(() => setPlaced(true));
    }, [placed]);
    if (!screens || !placed) return null;
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as unknown as Screens[Name];
}
