/**
 * Nothing to word yet; the const assertion types it as `{}`.
 */
export const titles = {} as const;
