// Imported by the bundle's entry before the router starts: the screens' chunk is
// requested first, so the browser fetches and compiles it while the start
// bundle runs and the start-up blank is drawn.
import { loadScreens } from './lazyScreens';

loadScreens().catch(() => undefined);
