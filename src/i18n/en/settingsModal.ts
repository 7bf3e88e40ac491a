export const settingsModal = {} as const;
