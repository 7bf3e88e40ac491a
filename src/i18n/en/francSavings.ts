export const francSavings = {} as const;
