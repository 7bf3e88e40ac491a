// Phone: device facts from expo-device, expo-application, expo-file-system and NetInfo.
// The phone edition has no battery or used-memory source, and expo-device does not
// name the chipset; those facts read as unknown.
import NetInfo from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Paths } from 'expo-file-system';

import { firstLocale, firstTimeZone, runWhenIdle, screenSize } from './device.shared';
import type { DeviceFacts, DevicePlatform } from './device.types';

const DEVICE_CLASSES: Partial<Record<Device.DeviceType, string>> = {
  [Device.DeviceType.PHONE]: 'handset',
  [Device.DeviceType.TABLET]: 'tablet',
  [Device.DeviceType.DESKTOP]: 'desktop',
  [Device.DeviceType.TV]: 'tv',
};

const deviceFacts: DeviceFacts = {
  osName: () => Device.osName,
  osVersion: () => Device.osVersion,
  osBuild: () => Device.osBuildId,
  appId: () => Application.applicationId,
  brand: () => Device.brand,
  manufacturer: () => Device.manufacturer,
  model: () => Device.modelName,
  // Android's Build.DEVICE; the iOS model identifier where there is one.
  deviceId: () => (Device.modelId as string | null | undefined) ?? Device.designName,
  deviceType: async () => DEVICE_CLASSES[await Device.getDeviceTypeAsync()] ?? null,
  hardware: () => null,
  abis: () => Device.supportedCpuArchitectures,
  isEmulator: () => !Device.isDevice,
  totalMemory: () => Device.totalMemory,
  usedMemory: () => null,
  totalStorage: () => Paths.totalDiskSpace,
  freeStorage: () => Paths.availableDiskSpace,
  batteryLevel: () => null,
  charging: () => null,
  connectionType: async () => (await NetInfo.fetch()).type,
  internetReachable: async () => (await NetInfo.fetch()).isInternetReachable,
  screen: screenSize,
  locale: firstLocale,
  timeZone: firstTimeZone,
};

const platform: DevicePlatform = {
  platformName: 'android',
  appVersion: () => Application.nativeApplicationVersion ?? '',
  appBuild: () => Application.nativeBuildVersion ?? '',
  deviceFacts,
  runAfterInteractions: runWhenIdle,
};

export const { platformName, appVersion, appBuild, runAfterInteractions } = platform;
export { deviceFacts };
