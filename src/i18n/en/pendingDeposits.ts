export const pendingDeposits = {} as const;
