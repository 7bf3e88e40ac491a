export const setAmount = {} as const;
