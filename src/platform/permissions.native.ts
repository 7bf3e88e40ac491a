// Runtime permissions on the phone: POST_NOTIFICATIONS through the platform's
// permission API (Android 13 and later), the camera through expo-camera.
import { Camera } from 'expo-camera';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { CameraPermission, PermissionsPlatform } from './permissions.types';

const NOTIFICATIONS_API_LEVEL = 33;
const POST_NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

/**
 * Platform.Version is a number on Android and a string on iOS, hence the conversion.
 */
function apiLevel(): number {
  const version = Platform.Version;
  return typeof version === 'number' ? version : Number(version);
}

/**
 * Copies just these two members, so the other fields of expo-camera's response do not reach
 * callers.
 */
const camera = (response: { granted: boolean; canAskAgain: boolean }): CameraPermission => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
});

const platform: PermissionsPlatform = {
  // The platform is tested first, so an iOS version is never compared with an Android API level.
  // On Android, 32 gives false and 33 gives true.
  notificationsNeedPermission: () => Platform.OS === 'android' && apiLevel() >= NOTIFICATIONS_API_LEVEL,
  checkNotifications: () => PermissionsAndroid.check(POST_NOTIFICATIONS),
  // The request resolves to a word, not a boolean; a plain denial and "never ask again" both come
  // out as false.
  requestNotifications: async () =>
    (await PermissionsAndroid.request(POST_NOTIFICATIONS)) === PermissionsAndroid.RESULTS.GRANTED,
  openAppSettings: () => Linking.openSettings(),
  hasAppSettings: () => true,
  getCameraPermission: async () => camera(await Camera.getCameraPermissionsAsync()),
  requestCameraPermission: async () => camera(await Camera.requestCameraPermissionsAsync()),
};

export const {
  notificationsNeedPermission,
  checkNotifications,
  requestNotifications,
  openAppSettings,
  hasAppSettings,
  getCameraPermission,
  requestCameraPermission,
} = platform;
