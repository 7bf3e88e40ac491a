export const addDevice = {} as const;
