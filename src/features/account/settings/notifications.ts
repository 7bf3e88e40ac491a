// The settings' notification calls: POST "/user/setNotifAllowance" to turn this
// phone's push messages off (also at logout) or on, and the logout itself.
// The push token never reaches the log.
import { router } from 'expo-router';

import { fetcher } from '@/core/api/fetcher';
import { getDeviceInfo } from '@/core/keys';
import { log } from '@/core/log';
import { currentPushCaps, SET_NOTIF_ALLOWANCE } from '@/core/push/tokenSync';
import { forgetAccountHere } from '@/core/session/forgetAccount';
import { storeItem } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { failureSummary } from '../registration';

/** {id, name, notifAllowed false, notifToken ""}; the reply, or null when it failed. */
export async function sendNotificationsOff(id: string, name: string): Promise<unknown> {
  return fetcher({
    endpoint: SET_NOTIF_ALLOWANCE,
    method: 'POST',
    data: { id, name, notifAllowed: false, notifToken: '' },
  });
}

/** {id, name, notifAllowed true, notifToken, pushCaps}; the reply, or null when it failed. */
export async function sendNotificationsOn(id: string, name: string, notifToken: string): Promise<unknown> {
  const pushCaps = await currentPushCaps();
  return fetcher({
    endpoint: SET_NOTIF_ALLOWANCE,
    method: 'POST',
    data: { id, name, notifAllowed: true, notifToken, pushCaps },
  });
}

export type LogoutState = {
  accountName: string;
  /** The account's address: its per-account entries are deleted too. */
  accountAddress: string;
  setIsLoading: (loading: boolean) => void;
  setIsLoggedIn: (loggedIn: boolean) => void;
  setIsRegistered: (registered: boolean) => void;
};

const INTRO_ROUTE = '/register/intro';

function quietly(area: string, work: Promise<unknown>): void {
  work.catch((failure: unknown) => log.warn(`[Settings] ${area} failed: ${failureSummary(failure)}`));
}

/**
 * The held logout: notifications off for this phone first (a failure stops
 * here, with nothing deleted); then, each started without waiting for the one
 * before, "isNotifAllowed" stored as "false", "passkey", the legacy "authToken"
 * and the device key pair deleted, the session token cleared, "isRegistered"
 * deleted, what the phone kept of the account deleted (ACCOUNT_KEYS and the
 * account's home totals), the app set logged out and not registered, the stack
 * dismissed and the route replaced with "/register/intro".
 */
export async function onConfirmLogout({
  accountName,
  accountAddress,
  setIsLoading,
  setIsLoggedIn,
  setIsRegistered,
}: LogoutState): Promise<boolean> {
  setIsLoading(true);
  let id = '';
  let reply: unknown = null;
  try {
    id = (await getDeviceInfo()).id;
    log.info('[Settings] Logging out this device');
    reply = await sendNotificationsOff(id, accountName);
  } catch (failure) {
    log.error(`[Settings] Logout failed: ${failureSummary(failure)}`);
    reply = null;
  } finally {
    setIsLoading(false);
  }
  if (reply === null) return false;
  log.info('[Settings] Logged out this device');
  forgetAccountHere(accountAddress, (area, failure) =>
    log.warn(`[Settings] ${area} failed: ${failureSummary(failure)}`),
  );
  quietly('Storing the notification choice', storeItem(STORAGE_KEYS.isNotifAllowed.name, 'false'));
  setIsLoggedIn(false);
  setIsRegistered(false);
  if (router.canDismiss()) router.dismissAll();
  router.replace(INTRO_ROUTE);
  return true;
}
