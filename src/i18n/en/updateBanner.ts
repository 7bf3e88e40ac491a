export const updateBanner = {} as const;
