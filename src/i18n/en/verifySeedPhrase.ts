export const verifySeedPhrase = {} as const;
