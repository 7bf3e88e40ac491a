export const addSeedPhrase = {} as const;
