export const historyList = {} as const;
