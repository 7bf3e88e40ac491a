export const allowNotifs = {} as const;
