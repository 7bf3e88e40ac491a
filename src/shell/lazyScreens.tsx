// The feature screens, loaded on demand as one chunk through the shared chunk
// loader. `loadScreens` starts its one load (the bundle's entry calls it first
// of all, so the chunk is fetched and compiled while the start bundle runs and
// the start-up blank is drawn); a failed load is tried again while a screen
// waits for it. `useScreens` gives the chunk once it is in (null until then);
// `lazyScreen` gives a component that draws the named screen with its props,
// nothing until the chunk is in, and the screen itself (but for the run's
// first) in a transition after the frame that places it.
import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { chunkLoader } from '@/core/chunkLoader';

import { importScreens, preloadedScreens, type Screens } from './screensChunk';

export { retryDelayMs } from '@/core/chunkLoader';

type ScreenName = keyof Screens;

/** Whether a screen has been drawn in this run: every later one waits for its place in the stack. */
let firstScreenPlaced = false;

const screensLoader = chunkLoader({
  area: 'screens',
  what: 'the screens',
  importChunk: importScreens,
  preloaded: preloadedScreens,
});

/** Loads the screens' chunk once; a failure rejects and lets the next call try again. */
export const loadScreens = screensLoader.load;

/** The screens' chunk once it is in, loading it (and trying again after failures) while mounted. */
export const useScreens = screensLoader.useChunk;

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
