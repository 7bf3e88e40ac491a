// The one dynamic import of the session provider's late parts (late.ts): the
// web edition's bundler makes it a chunk of its own, fetched when called (on the
// phone it is part of the one bundle). Tests swap this module (jest.setup.js)
// for one whose `preloadedLate` gives the parts at once.
export type LateParts = (typeof import('./late'))['late'];

export function importLate(): Promise<LateParts> {
  return import('./late').then((chunk) => chunk.late);
}

/** The parts when they are in without a load (never in a build). */
export function preloadedLate(): LateParts | null {
  return null;
}
