/** The camera permission as the system reports it. */
export interface CameraPermission {
  granted: boolean;
  /** False once the system will no longer show its own dialog. */
  canAskAgain: boolean;
}

/** Runtime permissions and the app's page in the system settings. */
export interface PermissionsPlatform {
  /**
   * Whether posting notifications needs the runtime permission
   * POST_NOTIFICATIONS (Android 13, API level 33, and later). Below that
   * level notifications count as permitted.
   */
  notificationsNeedPermission(): boolean;
  /** Whether POST_NOTIFICATIONS is granted. */
  checkNotifications(): Promise<boolean>;
  /** Shows the system's dialog for POST_NOTIFICATIONS; true when granted. */
  requestNotifications(): Promise<boolean>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Whether there is such a page: on the phone; a browser keeps a site's permissions in its own site settings. */
  hasAppSettings(): boolean;
  getCameraPermission(): Promise<CameraPermission>;
  requestCameraPermission(): Promise<CameraPermission>;
}
