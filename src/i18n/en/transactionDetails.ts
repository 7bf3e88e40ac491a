/**
 * No texts here; the const assertion types it as `{}`.
 */
export const transactionDetails = {} as const;
