export const invitePrompt = {} as const;
