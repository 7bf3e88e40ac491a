export const historyOp = {} as const;
