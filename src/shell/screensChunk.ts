// The one dynamic import of the feature screens: the web edition's bundler makes
// it a chunk of its own, fetched when called. Tests swap it for a plain require
// (jest.setup.js), as their runner does not load chunks.
export type Screens = typeof import('./screens');

export function importScreens(): Promise<Screens> {
  return import('./screens');
}
