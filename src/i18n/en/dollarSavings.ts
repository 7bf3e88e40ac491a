/**
 * Exports a plain section object that holds no entries.
 */
export const dollarSavings = {} as const;
