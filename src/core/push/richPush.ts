// Rich notifications: a data message of the push contract drawn by the app
// itself, each delivery stage reported to analytics, presses of the drawn
// notification turned into targets, and the one pending target that a press
// in the background leaves for the next start of the app.

import { PUSH_GROUP_OFFERS, decodePushData, type PushMessage } from '@/contracts';
import { flushAnalyticsNow, track, type AnalyticsProps } from '@/core/analytics';
import { getStoredItem, removeStoredItem, storeItem } from '@/core/storage';
import * as notifications from '@/platform/notifications';
import type { LaunchNotification, LocalNotification, NotifEvent } from '@/platform/notifications.types';
import { currentAppState as platformAppState } from '@/platform/appState';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { logRefusedTarget } from '@/core/routeTable';

import { claimRoute, isNotifTarget, linkTarget, trackPushOpened, type NotifTarget } from './targets';

export const PENDING_PUSH_TARGET_KEY = STORAGE_KEYS.pendingPushTarget.name;
export const GROUP_SUMMARY_ID = 'vesk_offers_summary';
const GROUP_SUMMARY_TITLE = 'Vesk';
const SMALL_ICON = 'ic_launcher';
const BODY_PRESS_ID = 'default';
const IMAGE_DRAW_WAIT_MS = 8000;
const DRAW_WAIT_MS = 30_000;
const MIN_TIMEOUT_MS = 1000;
/** z_v of the contract version this app draws, attached to and read back from its notifications. */
const RICH_PUSH_VERSION = '1';

/** A push message as the push-messaging service delivers it. */
export type IncomingPush = { data?: unknown; notification?: unknown } | null | undefined;

/** "foreground", "background" or "killed" (no known app state), as received messages report it. */
export function appStateLabel(state: unknown): 'foreground' | 'background' | 'killed' {
  if (state === 'active') return 'foreground';
  if (state === 'background' || state === 'inactive') return 'background';
  return 'killed';
}

function currentAppState(): unknown {
  try {
    return platformAppState();
  } catch {
    return null;
  }
}

class DrawTimeout extends Error {}

/** Waits for the draw at most ms; a draw that takes longer counts as failed. */
function drawWithin(notification: LocalNotification, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DrawTimeout(`draw took over ${ms} ms`)), ms);
  });
  return Promise.race([notifications.display(notification), timeout]).finally(() => clearTimeout(timer));
}

/** The text values attached to the drawn notification and read back from its events. */
function richData(message: PushMessage): Record<string, string> {
  const data: Record<string, string> = {
    z_v: RICH_PUSH_VERSION,
    delivery_id: message.deliveryId,
    kind: message.kind,
  };
  if (message.campaignId !== null) data.campaignId = String(message.campaignId);
  if (message.link !== null) data.link = message.link;
  if (message.actions.length > 0) {
    data.actions = JSON.stringify(message.actions.map(({ id, label, link }) => ({ id, label, link })));
  }
  return data;
}

function localNotification(message: PushMessage, withImage: boolean, now: number): LocalNotification {
  const notification: LocalNotification = {
    id: message.replaceKey ?? message.deliveryId,
    title: message.title,
    body: message.body,
    data: richData(message),
    channelId: message.channel,
    smallIcon: SMALL_ICON,
    pressId: BODY_PRESS_ID,
  };
  if (message.color !== null) notification.color = message.color;
  if (message.largeIcon !== null) notification.largeIcon = message.largeIcon;
  if (message.actions.length > 0) {
    notification.actions = message.actions.map((action) => ({ title: action.label, pressId: action.id }));
  }
  if (withImage && message.image !== null) notification.style = { type: 'bigPicture', picture: message.image };
  else if (message.bodyLong !== null) notification.style = { type: 'bigText', text: message.bodyLong };
  if (message.expiresAt !== null) notification.timeoutAfterMs = Math.max(message.expiresAt - now, MIN_TIMEOUT_MS);
  if (message.group) notification.groupId = PUSH_GROUP_OFFERS;
  if (message.replaceKey !== null) notification.onlyAlertOnce = true;
  return notification;
}

function groupSummary(message: PushMessage): LocalNotification {
  return {
    id: GROUP_SUMMARY_ID,
    title: GROUP_SUMMARY_TITLE,
    body: '',
    data: {},
    channelId: message.channel,
    smallIcon: SMALL_ICON,
    pressId: BODY_PRESS_ID,
    groupId: PUSH_GROUP_OFFERS,
    groupSummary: true,
  };
}

function trackDelivery(name: string, message: PushMessage, props: AnalyticsProps = {}): void {
  track(name, { props: { delivery_id: message.deliveryId, ...props } });
}

async function receiveAndDraw(message: PushMessage): Promise<void> {
  const receivedAt = Date.now();
  trackDelivery('push_received', message, {
    kind: message.kind,
    campaign_id: message.campaignId ?? undefined,
    render_mode: 'app',
    app_state: appStateLabel(currentAppState()),
    latency_ms: Math.max(receivedAt - message.sentAt, 0),
  });

  if (message.expiresAt !== null && receivedAt > message.expiresAt) {
    trackDelivery('push_suppressed', message, { reason: 'expired' });
    return;
  }
  if (!(await notifications.isAuthorized())) {
    trackDelivery('push_suppressed', message, { reason: 'app_blocked' });
    return;
  }
  if (await notifications.isChannelBlocked(message.channel)) {
    trackDelivery('push_suppressed', message, { reason: 'channel_blocked' });
    return;
  }

  if (message.group) {
    try {
      await drawWithin(groupSummary(message), DRAW_WAIT_MS);
    } catch {
      // the message itself is still drawn without its summary
    }
  }

  const hasImage = message.image !== null;
  let imageOk = true;
  try {
    await drawWithin(localNotification(message, true, Date.now()), hasImage ? IMAGE_DRAW_WAIT_MS : DRAW_WAIT_MS);
  } catch (error) {
    if (!hasImage) throw error;
    // Same id: this draw takes the place of a first draw that finishes late.
    await drawWithin(localNotification(message, false, Date.now()), DRAW_WAIT_MS);
    imageOk = false;
  }

  trackDelivery('push_displayed', message, {
    has_image: hasImage,
    image_ok: hasImage ? imageOk : undefined,
    has_actions: message.actions.length > 0,
  });
}

/**
 * Draws a data message of the push contract as a rich notification. False when
 * the data is not a rich push of this contract version (the caller may handle
 * the message another way); true when it was drawn, suppressed or failed.
 * Every path after a successful decode ends with an analytics flush. Never throws.
 */
export async function renderRichPush(message: IncomingPush): Promise<boolean> {
  let decoded: PushMessage | null = null;
  try {
    decoded = decodePushData(message && typeof message === 'object' ? message.data : undefined);
  } catch {
    decoded = null;
  }
  if (decoded === null) return false;
  try {
    await receiveAndDraw(decoded);
  } catch {
    try {
      trackDelivery('push_suppressed', decoded, { reason: 'render_error' });
    } catch {
      // nothing more to report
    }
  }
  await flushAnalyticsNow();
  return true;
}

// ---------------------------------------------------------------------------
// Events of drawn notifications

/** The data of a rich notification's event, or null when the event is not one. */
function richDataOf(event: unknown): Record<string, unknown> | null {
  if (!event || typeof event !== 'object') return null;
  const notification = (event as NotifEvent).notification;
  const data = notification && typeof notification === 'object' ? notification.data : undefined;
  if (!data || typeof data !== 'object') return null;
  if (data.z_v !== RICH_PUSH_VERSION || typeof data.delivery_id !== 'string') return null;
  return data;
}

/** The delivery_id of a rich notification's event, or null. */
export function richPushDeliveryId(event: unknown): string | null {
  const data = richDataOf(event);
  return data ? (data.delivery_id as string) : null;
}

function cancelQuietly(notificationId: string): void {
  try {
    notifications.cancel(notificationId).catch(() => {});
  } catch {
    // the notification stays; the press is handled all the same
  }
}

function actionLink(actions: unknown, id: string): string | null {
  if (typeof actions !== 'string') return null;
  try {
    const list: unknown = JSON.parse(actions);
    if (!Array.isArray(list)) return null;
    const entry = list.find((item) => item && typeof item === 'object' && (item as { id?: unknown }).id === id);
    const link = entry ? (entry as { link?: unknown }).link : undefined;
    return typeof link === 'string' ? link : null;
  } catch {
    return null;
  }
}

/**
 * Handles a press, a button press or a dismissal of a rich notification:
 * reports it and gives the target to open, or null. Never throws.
 */
export function handleRichPushEvent(event: NotifEvent | null | undefined, coldStart: boolean): NotifTarget | null {
  try {
    const data = richDataOf(event);
    if (!event || !data) return null;
    if (event.type === 'dismissed') {
      track('push_dismissed', { props: { delivery_id: data.delivery_id as string } });
      return null;
    }
    if (event.type !== 'press' && event.type !== 'action_press') return null;

    let action = 'body';
    let link: string | null = typeof data.link === 'string' ? data.link : null;
    const pressId = event.pressAction?.id;
    if (event.type === 'action_press' && typeof pressId === 'string' && pressId !== '' && pressId !== BODY_PRESS_ID) {
      action = pressId;
      link = actionLink(data.actions, pressId);
      const notificationId = event.notification?.id;
      if (typeof notificationId === 'string' && notificationId !== '') cancelQuietly(notificationId);
    }

    trackPushOpened({ data }, coldStart, action, 'app');
    return link === null ? null : linkTarget(link);
  } catch {
    return null;
  }
}

/** The press event of the notification that launched the app. */
export function launchPressEvent(launch: LaunchNotification): NotifEvent {
  const pressId = launch.pressAction?.id;
  const isAction = typeof pressId === 'string' && pressId !== '' && pressId !== BODY_PRESS_ID;
  return {
    type: isAction ? 'action_press' : 'press',
    notification: launch.notification,
    pressAction: launch.pressAction,
  };
}

/** The rich notification whose press launched the app, as a press event; null when none. Rejects when the facility fails. */
export async function initialRichPushEvent(): Promise<NotifEvent | null> {
  const launch = await notifications.getLaunchNotification();
  return launch ? launchPressEvent(launch) : null;
}

// ---------------------------------------------------------------------------
// The pending push target

/** Keeps the target of a background press for the next start; a newer one replaces it. Never throws. */
export async function setPendingPushTarget(deliveryId: string, target: NotifTarget): Promise<void> {
  try {
    await storeItem(PENDING_PUSH_TARGET_KEY, JSON.stringify({ deliveryId, target }));
  } catch {
    // the press is then lost; nothing else depends on it
  }
}

/**
 * Takes the pending target (deleting it either way) and gives it when its
 * delivery was not claimed before in this process. Never throws.
 */
export async function takePendingPushTarget(): Promise<NotifTarget | null> {
  try {
    const text = await getStoredItem(PENDING_PUSH_TARGET_KEY);
    if (text === null) return null;
    await removeStoredItem(PENDING_PUSH_TARGET_KEY);
    const pending: unknown = JSON.parse(text);
    if (!pending || typeof pending !== 'object') return null;
    const { deliveryId, target } = pending as { deliveryId?: unknown; target?: unknown };
    if (typeof deliveryId !== 'string') return null;
    if (!isNotifTarget(target)) {
      const path = (target as { kind?: unknown; path?: unknown } | null)?.path;
      if ((target as { kind?: unknown } | null)?.kind === 'route') logRefusedTarget('Notifs', path);
      return null;
    }
    return claimRoute(deliveryId) ? target : null;
  } catch {
    return null;
  }
}
