// The one dynamic import of the feature screens: the web edition's
// bundler makes it a chunk of its own, fetched when called (on the phone it is
// part of the one bundle). Tests swap this module (jest.setup.js) for one whose
// `preloadedScreens` gives the screens at once, as their runner loads no chunks.
export type Screens = (typeof import('./screens'))['screens'];

export function importScreens(): Promise<Screens> {
  return import('./screens').then((chunk) => chunk.screens);
}

/** The screens when they are in without a load (never in a build). */
export function preloadedScreens(): Screens | null {
  return null;
}
