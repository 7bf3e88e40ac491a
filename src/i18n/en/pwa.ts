/**
 * Keeps the `pwa` group defined while it has no texts.
 */
export const pwa = {} as const;
