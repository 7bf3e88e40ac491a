/**
 * Holds no texts, so reading a named key fails type checking.
 */
export const leverage = {} as const;
