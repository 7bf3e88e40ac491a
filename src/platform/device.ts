// Web edition: device facts from the browser (navigator, through expo-device's
// user-agent reading for the system and model). The browser names no build,
// package id, chipset or disk; those facts read as unknown.
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { firstLocale, firstTimeZone, runWhenIdle, screenSize } from './device.shared';
import type { DeviceFacts, DevicePlatform } from './device.types';

type Battery = { level: number; charging: boolean };
type BrowserNavigator = Navigator & {
  getBattery?: () => Promise<Battery>;
  connection?: { type?: string };
};

function browser(): BrowserNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as BrowserNavigator);
}

let batteryRead: Promise<Battery | null> | null = null;
function battery(): Promise<Battery | null> {
  batteryRead ??= Promise.resolve(browser()?.getBattery?.() ?? null);
  return batteryRead;
}

const DEVICE_CLASSES: Partial<Record<Device.DeviceType, string>> = {
  [Device.DeviceType.PHONE]: 'handset',
  [Device.DeviceType.TABLET]: 'tablet',
  [Device.DeviceType.DESKTOP]: 'desktop',
  [Device.DeviceType.TV]: 'tv',
};

const deviceFacts: DeviceFacts = {
  osName: () => Device.osName,
  osVersion: () => Device.osVersion,
  osBuild: () => null,
  appId: () => null,
  brand: () => Device.brand,
  manufacturer: () => Device.manufacturer,
  model: () => Device.modelName,
  deviceId: () => null,
  deviceType: () => (Device.deviceType === null ? null : (DEVICE_CLASSES[Device.deviceType] ?? null)),
  hardware: () => null,
  abis: () => Device.supportedCpuArchitectures,
  isEmulator: () => null,
  totalMemory: () => Device.totalMemory,
  usedMemory: () => null,
  totalStorage: () => null,
  freeStorage: () => null,
  batteryLevel: async () => (await battery())?.level ?? null,
  charging: async () => (await battery())?.charging ?? null,
  connectionType: () => browser()?.connection?.type ?? null,
  internetReachable: () => browser()?.onLine ?? null,
  screen: screenSize,
  locale: firstLocale,
  timeZone: firstTimeZone,
};

const platform: DevicePlatform = {
  platformName: 'web',
  appVersion: () => Constants.expoConfig?.version ?? '',
  appBuild: () => '',
  deviceFacts,
  runAfterInteractions: runWhenIdle,
};

export const { platformName, appVersion, appBuild, runAfterInteractions } = platform;
export { deviceFacts };
