// Keeps the backend told whether this phone may receive push messages, under
// which registration token, and whether it can draw rich notifications. The
// token itself never reaches the log.
import { PUSH_CAPS_RICH_V1, PUSH_CHANNEL_OFFERS } from '@/contracts';
import { fetcher } from '@/core/api';
import { log, thrownText } from '@/core/log';
import { getStoredItem } from '@/core/storage';
import { getDeviceInfo } from '@/core/keys';
import * as messaging from '@/platform/messaging';
import type { PushRemoteMessage } from '@/platform/messaging.types';
import * as notifications from '@/platform/notifications';
import * as permissions from '@/platform/permissions';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { renderRichPush } from './richPush';

export const NOTIF_ALLOWED_KEY = STORAGE_KEYS.isNotifAllowed.name;
export const SET_NOTIF_ALLOWANCE = '/user/setNotifAllowance';

/**
 * The registration token of the push-messaging service, asking for the
 * notification permission first where the system needs one (API level 33 and
 * later). Null when the permission is refused or anything fails.
 */
export async function getFbToken(): Promise<string | null> {
  let permitted: boolean;
  try {
    permitted =
      !permissions.notificationsNeedPermission() ||
      (await permissions.checkNotifications()) ||
      (await permissions.requestNotifications());
  } catch (error) {
    log.error(`[Notifs] POST_NOTIFICATIONS request failed: ${thrownText(error)}`);
    permitted = false;
  }
  if (!permitted) {
    log.warn('[Notifs] POST_NOTIFICATIONS denied; no token issued');
    return null;
  }
  try {
    return (await messaging.getToken()) || null;
  } catch (error) {
    log.error(`[Notifs] Error get android token: ${thrownText(error)}`);
    return null;
  }
}

/** The registration token when notifications are already permitted; never asks. */
export async function readPushTokenSilently(): Promise<string | null> {
  try {
    if (permissions.notificationsNeedPermission() && !(await permissions.checkNotifications())) return null;
    return (await messaging.getToken()) || null;
  } catch (error) {
    log.error(`[Notifs] token read failed: ${thrownText(error)}`);
    return null;
  }
}

/** `PUSH_CAPS_RICH_V1` when this phone can draw rich notifications now, else 0. Never throws. */
export async function currentPushCaps(): Promise<number> {
  try {
    if (!(await notifications.isAuthorized())) return 0;
    if (await notifications.isChannelBlocked(PUSH_CHANNEL_OFFERS)) return 0;
    return PUSH_CAPS_RICH_V1;
  } catch {
    return 0;
  }
}

export type TokenSyncSend = (notifAllowed: boolean, notifToken: string) => unknown;

/**
 * Sends the token state now and after every token refresh, while isEnabled()
 * says notifications are on. Failures are logged and go no further. Gives the
 * function that stops listening for refreshes; a sync still under way when it
 * is called sends nothing.
 */
export function startPushTokenSync(send: TokenSyncSend, isEnabled: () => boolean | Promise<boolean>): () => void {
  let stopped = false;
  const sync = async (refreshed?: string): Promise<void> => {
    try {
      if (!(await isEnabled())) return;
      const token = refreshed ?? (await readPushTokenSilently());
      if (stopped) return;
      await send(typeof token === 'string' && token !== '', token ?? '');
    } catch (error) {
      log.error(`[Notifs] token sync failed: ${thrownText(error)}`);
    }
  };

  void sync();
  let unsubscribe: () => void = () => {};
  try {
    unsubscribe = messaging.onTokenRefresh((token) => void sync(token));
  } catch (error) {
    log.error(`[Notifs] token sync failed: ${thrownText(error)}`);
  }
  return () => {
    stopped = true;
    try {
      unsubscribe();
    } catch {
      // nothing left to stop
    }
  };
}

/** Whether the user turned notifications on for this phone (the stored flag is exactly "true"). */
export async function isNotifSyncEnabled(): Promise<boolean> {
  return (await getStoredItem(NOTIF_ALLOWED_KEY)) === 'true';
}

/** The sync's backend call: the device id, the token state and the push capability. */
export async function sendTokenSync(notifAllowed: boolean, notifToken: string): Promise<void> {
  const { id } = await getDeviceInfo();
  const pushCaps = notifAllowed ? await currentPushCaps() : 0;
  await fetcher({ endpoint: SET_NOTIF_ALLOWANCE, method: 'POST', data: { id, notifAllowed, notifToken, pushCaps } });
}

/** The token sync of a logged-in session: from login to logout. */
export function startLoginTokenSync(): () => void {
  return startPushTokenSync(sendTokenSync, isNotifSyncEnabled);
}

/** Subscribes to push messages that arrive while the app is in front; gives the function that ends it. */
export function fbSubscribe(handler: (message: PushRemoteMessage) => void): () => void {
  return messaging.onMessage(handler);
}

/**
 * The foreground handler: a rich push is drawn by the app; any other message
 * with a notification body shows that body as an info toast.
 */
export async function handleForegroundPush(
  message: PushRemoteMessage,
  showToast: (text: string, kind: 'info') => void,
): Promise<void> {
  if (await renderRichPush(message)) return;
  const body = message?.notification?.body;
  if (typeof body === 'string' && body !== '') showToast(body, 'info');
}
