export const allowCamera = {} as const;
