export const modals = {} as const;
