export const verfication = {} as const;
