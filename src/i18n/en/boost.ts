export const boost = {} as const;
