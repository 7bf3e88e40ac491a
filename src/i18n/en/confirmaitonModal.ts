export const confirmaitonModal = {} as const;
