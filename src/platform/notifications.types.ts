/** The local-notification facility: channels, rich notifications and their events. */

export type NotifEventType = 'press' | 'action_press' | 'dismissed' | 'other';

/** A drawn notification as its events report it. */
export interface NotifEventNotification {
  id?: string;
  /** The text values attached when it was drawn. */
  data?: Record<string, unknown>;
}

export interface NotifEvent {
  type: NotifEventType;
  notification?: NotifEventNotification;
  /** The press action of a press: "default" for the body, else the button's id. */
  pressAction?: { id?: string };
}

/** The notification whose press launched the app, and the press action it was opened with. */
export interface LaunchNotification {
  notification: NotifEventNotification;
  pressAction?: { id?: string };
}

export interface NotifChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'low';
  /** A sound resource of the app. */
  sound?: string;
  vibration: boolean;
  /** Lock-screen visibility; the system default when absent. */
  visibility?: 'private';
}

export type NotifStyle = { type: 'bigPicture'; picture: string } | { type: 'bigText'; text: string };

export interface NotifAction {
  title: string;
  pressId: string;
}

export interface LocalNotification {
  /** A later notification with the same id takes this one's place. */
  id: string;
  /** Light markup: <b>, <i>, <u>, <br> and <font color>. */
  title: string;
  body: string;
  data: Record<string, string>;
  channelId: string;
  smallIcon: string;
  color?: string;
  largeIcon?: string;
  /** Press id of the body; the press opens the app's main activity. */
  pressId: string;
  /** Buttons, each opening the app's main activity. */
  actions?: NotifAction[];
  style?: NotifStyle;
  /** The system removes the notification after this many ms. */
  timeoutAfterMs?: number;
  groupId?: string;
  groupSummary?: boolean;
  onlyAlertOnce?: boolean;
}

export interface NotificationsPlatform {
  /** False in the web edition, where nothing is drawn. */
  readonly available: boolean;
  createChannel(channel: NotifChannel): Promise<void>;
  /** Whether the user lets the app post notifications at all. */
  isAuthorized(): Promise<boolean>;
  isChannelBlocked(channelId: string): Promise<boolean>;
  display(notification: LocalNotification): Promise<void>;
  cancel(notificationId: string): Promise<void>;
  /** The notification whose press launched the app, once; null when none. */
  getLaunchNotification(): Promise<LaunchNotification | null>;
  /** The handler for events while no screen of the app is in front. */
  onBackgroundEvent(handler: (event: NotifEvent) => Promise<void>): void;
  /** Events while the app is in front; gives the function that ends the subscription. */
  onForegroundEvent(handler: (event: NotifEvent) => void): () => void;
}
