// Web edition: the browser build has no push notifications, so there is no
// notification permission to ask for, and no system settings page to open (the
// browser keeps site permissions in its own settings); the browser's own
// notification prompt can still be shown on a press. The camera permission is
// the browser's, through expo-camera.
import { Camera } from 'expo-camera';

import type { BrowserNotificationAnswer, CameraPermission, PermissionsPlatform } from './permissions.types';

type BrowserNotification = {
  permission?: string;
  requestPermission?: () => Promise<string>;
};

function answerOf(value: unknown): BrowserNotificationAnswer {
  return value === 'granted' || value === 'denied' || value === 'default' ? value : 'unsupported';
}

async function askBrowser(): Promise<BrowserNotificationAnswer> {
  const api = (globalThis as { Notification?: BrowserNotification }).Notification;
  if (!api || typeof api.requestPermission !== 'function') return 'unsupported';
  if (api.permission !== 'default') return answerOf(api.permission);
  try {
    return answerOf(await api.requestPermission());
  } catch {
    return answerOf(api.permission);
  }
}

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
  askBrowserNotifications: askBrowser,
  getCameraPermission: async () => camera(await Camera.getCameraPermissionsAsync()),
  requestCameraPermission: async () => camera(await Camera.requestCameraPermissionsAsync()),
};

export const {
  notificationsNeedPermission,
  checkNotifications,
  requestNotifications,
  openAppSettings,
  hasAppSettings,
  askBrowserNotifications,
  getCameraPermission,
  requestCameraPermission,
} = platform;
