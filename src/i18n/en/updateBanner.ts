// The over-the-air update banner and strip.
export const updateBanner = {
  ready: () => 'Your update is ready',
  restart: () => 'Restart Vesk',
  later: () => 'Later',
} as const;
