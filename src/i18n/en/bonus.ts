export const bonus = {} as const;
