/** The camera permission as the system reports it. */
export interface CameraPermission {
  granted: boolean;
  /** False once the system will no longer show its own dialog. */
  canAskAgain: boolean;
}

/**
 * The browser's answer to its notification permission: 'default' when the
 * prompt was dismissed, 'unsupported' where there is no browser permission to
 * ask (no Notification API, or the phone's edition).
 */
export type BrowserNotificationAnswer = 'granted' | 'denied' | 'default' | 'unsupported';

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
  /**
   * Asks the browser's notification permission where it may still ask (its
   * prompt shows only while the answer is 'default'), else gives the answer it
   * holds. Must run within the user's press.
   */
  askBrowserNotifications(): Promise<BrowserNotificationAnswer>;
  getCameraPermission(): Promise<CameraPermission>;
  requestCameraPermission(): Promise<CameraPermission>;
}
