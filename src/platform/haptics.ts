// Web edition: browsers give no haptic feedback worth asking for, so it is inert.
import type { HapticsPlatform } from './haptics.types';

const platform: HapticsPlatform = {
  notifySuccess() {},
};

export const { notifySuccess } = platform;
