// Web edition: the browser build has no push notifications, so there is no
// notification permission to ask for (the browser's own prompt is never shown:
// nothing here would use what it grants), and no system settings page to open.
// The camera permission is the browser's, through expo-camera.
import { Camera } from 'expo-camera';

import type { CameraPermission, PermissionsPlatform } from './permissions.types';

const camera = (response: { granted: boolean; canAskAgain: boolean }): CameraPermission => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
});

const platform: PermissionsPlatform = {
  notificationsNeedPermission: () => false,
  checkNotifications: async () => false,
  requestNotifications: async () => false,
  openAppSettings: async () => {},
  hasAppSettings: () => false,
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
