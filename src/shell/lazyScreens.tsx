// The feature screens, loaded on demand. `loadScreens` starts the one load of
// their chunk (the "/" blank starts it and the start-up gate waits for it, so
// the gate's wait covers it); `lazyScreen` gives a component that draws the
// named screen with its props, at once when the chunk is in, else as soon as
// it arrives (nothing is drawn until then). A failed load is logged and tried
// again by the next screen that needs it.
import { useEffect, useState, type ComponentType } from 'react';

import { log, thrownText } from '@/core/log';

import { importScreens, type Screens } from './screensChunk';

type ScreenName = keyof Screens;

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

/** Loads the screens' chunk once; a failure rejects and lets the next call try again. */
export function loadScreens(): Promise<Screens> {
  loading ??= importScreens().then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      log.error(`[screens] Error loading the screens: ${thrownText(error)}`);
      throw error;
    },
  );
  return loading;
}

/** A component that draws the screen `name` once the screens' chunk is in. */
export function lazyScreen<Name extends ScreenName>(name: Name): Screens[Name] {
  function LazyScreen(props: object) {
    const [screens, setScreens] = useState(loaded);
    useEffect(() => {
      if (screens) return;
      let live = true;
      loadScreens().then(
        (next) => live && setScreens(next),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [screens]);
    if (!screens) return null;
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as unknown as Screens[Name];
}
