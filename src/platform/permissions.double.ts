// Permissions for tests: the API level, the grant and the system dialog's
// answer are set by the test; requests and settings visits are counted.
import type { CameraPermission, PermissionsPlatform } from './permissions.types';

const state = {
  apiLevel: 34,
  notificationsGranted: false,
  /** The answer the system dialog gives. */
  requestGrants: true,
  /** When set, the check or the request rejects with it. */
  checkError: null as Error | null,
  requestError: null as Error | null,
  requests: 0,
  settingsOpened: 0,
  settingsError: null as Error | null,
  camera: { granted: false, canAskAgain: true } as CameraPermission,
  cameraRequests: 0,
  /** False plays the browser: no settings page of the app's own. */
  appSettings: true,
};

const platform: PermissionsPlatform = {
  notificationsNeedPermission: () => state.apiLevel >= 33,
  checkNotifications: async () => {
    if (state.checkError) throw state.checkError;
    return state.notificationsGranted;
  },
  requestNotifications: async () => {
    state.requests += 1;
    if (state.requestError) throw state.requestError;
    state.notificationsGranted = state.requestGrants;
    return state.requestGrants;
  },
  openAppSettings: async () => {
    state.settingsOpened += 1;
    if (state.settingsError) throw state.settingsError;
  },
  hasAppSettings: () => state.appSettings,
  getCameraPermission: async () => ({ ...state.camera }),
  requestCameraPermission: async () => {
    state.cameraRequests += 1;
    return { ...state.camera };
  },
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

/** Test controls. */
export const permissionsDouble = {
  state,
  reset(): void {
    state.apiLevel = 34;
    state.notificationsGranted = false;
    state.requestGrants = true;
    state.checkError = null;
    state.requestError = null;
    state.requests = 0;
    state.settingsOpened = 0;
    state.settingsError = null;
    state.camera = { granted: false, canAskAgain: true };
    state.cameraRequests = 0;
    state.appSettings = true;
  },
};
