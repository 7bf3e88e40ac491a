export const scanner = {} as const;
