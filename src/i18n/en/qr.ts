export const qr = {} as const;
