export const savingsDetail = {} as const;
