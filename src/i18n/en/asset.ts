/**
 * An empty group of texts: reading a named key from it is a type error.
 */
export const asset = {} as const;
