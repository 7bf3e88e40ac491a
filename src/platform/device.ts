// Web edition: device facts from the browser (navigator, through expo-device's
// user-agent reading for the device class and the processor). The device is
// named as a phone is, by brand and model: the browser is its brand and the
// system its model (and its system), read from the browser's client hints or
// its user agent, so that a person can tell two browsers apart in the account's
// device list. Both are names, never words of one language, so the list reads
// the same in every language. The browser names no build, package id, chipset or
// disk; those facts read as unknown. expo-device parses the user agent as it
// loads, so it is fetched on the first read of a fact that needs it, never on
// the way to the first screen.
import Constants from 'expo-constants';

import { browserName, type BrowserSelf } from './browserName';
import { firstLocale, firstTimeZone, runWhenIdle, screenSize } from './device.shared';
import type { DeviceFacts, DevicePlatform } from './device.types';
import { loadDeviceLibrary, type DeviceLibrary as ExpoDevice } from './deviceLibrary';

type Battery = { level: number; charging: boolean };
type BrowserNavigator = Navigator & {
  getBattery?: () => Promise<Battery>;
  connection?: { type?: string };
};

function browser(): BrowserNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as BrowserNavigator);
}

/** The browser and the system this page runs in (empty texts where the browser does not tell). */
function named() {
  return browserName(browser() as BrowserSelf | undefined);
}

let batteryRead: Promise<Battery | null> | null = null;
function battery(): Promise<Battery | null> {
  batteryRead ??= Promise.resolve(browser()?.getBattery?.() ?? null);
  return batteryRead;
}

let deviceModule: Promise<ExpoDevice> | null = null;
function device(): Promise<ExpoDevice> {
  deviceModule ??= loadDeviceLibrary();
  return deviceModule;
}

/** One fact of expo-device, read once the module has loaded. */
function fromDevice<T>(read: (Device: ExpoDevice) => T): () => Promise<T> {
  return async () => read(await device());
}

function deviceClass(Device: ExpoDevice): string | null {
  switch (Device.deviceType) {
    case Device.DeviceType.PHONE:
      return 'handset';
    case Device.DeviceType.TABLET:
      return 'tablet';
    case Device.DeviceType.DESKTOP:
      return 'desktop';
    case Device.DeviceType.TV:
      return 'tv';
    default:
      return null;
  }
}

/** The system the browser names, else the one the user-agent reading finds. */
const systemName = async () => named().system || (await device()).osName;

const deviceFacts: DeviceFacts = {
  osName: systemName,
  osVersion: fromDevice((Device) => Device.osVersion),
  osBuild: () => null,
  appId: () => null,
  brand: () => named().browser || null,
  manufacturer: fromDevice((Device) => Device.manufacturer),
  model: systemName,
  deviceId: () => null,
  deviceType: fromDevice(deviceClass),
  hardware: () => null,
  abis: fromDevice((Device) => Device.supportedCpuArchitectures),
  isEmulator: () => null,
  totalMemory: fromDevice((Device) => Device.totalMemory),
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
