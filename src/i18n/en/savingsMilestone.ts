export const savingsMilestone = {} as const;
