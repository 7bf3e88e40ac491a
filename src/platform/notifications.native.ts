// The phone's local notifications, drawn with notifee.
import notifee, {
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';

import type {
  LaunchNotification,
  LocalNotification,
  NotifEvent,
  NotifEventType,
  NotificationsPlatform,
} from './notifications.types';

/**
 * Notifee's id for the app's main activity, used for the body and the buttons alike.
 */
const MAIN_ACTIVITY = 'default';

/**
 * Kinds the app does not tell apart, such as a delivery, become 'other', so handlers still receive
 * them.
 */
function eventType(type: EventType): NotifEventType {
  switch (type) {
    case EventType.PRESS:
      return 'press';
    case EventType.ACTION_PRESS:
      return 'action_press';
    case EventType.DISMISSED:
      return 'dismissed';
    default:
      return 'other';
  }
}

/**
 * Keeps just the id and data of the notification and the id of the press action, so no notifee
 * type reaches the handlers. A part missing from the event stays undefined.
 */
function toEvent(event: Event): NotifEvent {
  const { notification, pressAction } = event.detail ?? {};
  return {
    type: eventType(event.type),
    notification: notification ? { id: notification.id, data: notification.data } : undefined,
    pressAction: pressAction ? { id: pressAction.id } : undefined,
  };
}

/**
 * Optional fields that are absent pass through as undefined. A button `{ title: 'Open', pressId:
 * 'open' }` becomes an action whose press action id is 'open'; pressing it comes back through
 * `toEvent` as type 'action_press' with `pressAction.id` 'open', which is how a handler tells
 * buttons apart.
 */
function toNotifee(n: LocalNotification): Notification {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    data: n.data,
    android: {
      channelId: n.channelId,
      smallIcon: n.smallIcon,
      color: n.color,
      largeIcon: n.largeIcon,
      pressAction: { id: n.pressId, launchActivity: MAIN_ACTIVITY },
      actions: n.actions?.map((action) => ({
        title: action.title,
        pressAction: { id: action.pressId, launchActivity: MAIN_ACTIVITY },
      })),
      style:
        n.style?.type === 'bigPicture'
          ? { type: AndroidStyle.BIGPICTURE, picture: n.style.picture }
          : n.style?.type === 'bigText'
            ? { type: AndroidStyle.BIGTEXT, text: n.style.text }
            : undefined,
      timeoutAfter: n.timeoutAfterMs,
      groupId: n.groupId,
      groupSummary: n.groupSummary,
      onlyAlertOnce: n.onlyAlertOnce,
    },
  };
}

const platform: NotificationsPlatform = {
  available: true,
  createChannel: async (channel) => {
    // Android fixes a channel's sound and vibration when it is first created, so calling this
    // again with the same id does not change them on a phone that already has the channel.
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.LOW,
      sound: channel.sound,
      vibration: channel.vibration,
      visibility: channel.visibility === 'private' ? AndroidVisibility.PRIVATE : undefined,
    });
  },
  // Only full authorisation counts; denied, undetermined and provisional states all give false.
  isAuthorized: async () =>
    (await notifee.getNotificationSettings()).authorizationStatus === AuthorizationStatus.AUTHORIZED,
  isChannelBlocked: (channelId) => notifee.isChannelBlocked(channelId),
  display: async (notification) => {
    await notifee.displayNotification(toNotifee(notification));
  },
  cancel: (notificationId) => notifee.cancelNotification(notificationId),
  // Null when no notification press launched the app. Otherwise `pressAction` is always an object,
  // though its id may be undefined, so callers must check the id itself.
  getLaunchNotification: async (): Promise<LaunchNotification | null> => {
    const initial = await notifee.getInitialNotification();
    if (!initial) return null;
    return {
      notification: { id: initial.notification.id, data: initial.notification.data },
      pressAction: { id: initial.pressAction?.id },
    };
  },
  // The handler's promise is returned to notifee, which waits for it before ending the background
  // work; dropping it could cut the handler short. Notifee holds one background handler, so a
  // later registration replaces the earlier one.
  onBackgroundEvent: (handler) => notifee.onBackgroundEvent((event) => handler(toEvent(event))),
  // Returns notifee's own unsubscribe function; unlike the background handler, the result of this
  // one is not awaited.
  onForegroundEvent: (handler) => notifee.onForegroundEvent((event) => handler(toEvent(event))),
};

export const {
  available,
  createChannel,
  isAuthorized,
  isChannelBlocked,
  display,
  cancel,
  getLaunchNotification,
  onBackgroundEvent,
  onForegroundEvent,
} = platform;
