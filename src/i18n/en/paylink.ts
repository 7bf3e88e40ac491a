export const paylink = {} as const;
