// Local notifications for tests: records what would be drawn and lets a test
// block the app or a channel, make a draw fail or hang, and deliver events.
import type {
  LaunchNotification,
  LocalNotification,
  NotifChannel,
  NotifEvent,
  NotificationsPlatform,
} from './notifications.types';

/** What a draw does: draw at once, fail, or never finish. */
export type DrawOutcome = 'ok' | 'fail' | 'hang';

const state = {
  authorized: true,
  blockedChannels: new Set<string>(),
  /** Channel ids whose creation fails. */
  failingChannels: new Set<string>(),
  channels: [] as NotifChannel[],
  /** Every draw call, in order, whatever its outcome. */
  drawCalls: [] as LocalNotification[],
  /** What is on screen now, by notification id. */
  shown: new Map<string, LocalNotification>(),
  cancelled: [] as string[],
  drawOutcome: (_n: LocalNotification): DrawOutcome => 'ok',
  launch: null as LaunchNotification | null,
  backgroundHandler: null as ((event: NotifEvent) => Promise<void>) | null,
  foregroundHandlers: new Set<(event: NotifEvent) => void>(),
};

const platform: NotificationsPlatform = {
  available: true,
  createChannel: async (channel) => {
    if (state.failingChannels.has(channel.id)) throw new Error(`channel ${channel.id} failed`);
    state.channels.push(channel);
  },
  isAuthorized: async () => state.authorized,
  isChannelBlocked: async (channelId) => state.blockedChannels.has(channelId),
  display: (notification) => {
    state.drawCalls.push(notification);
    const outcome = state.drawOutcome(notification);
    if (outcome === 'hang') return new Promise<void>(() => {});
    if (outcome === 'fail') return Promise.reject(new Error('draw failed'));
    state.shown.set(notification.id, notification);
    return Promise.resolve();
  },
  cancel: async (notificationId) => {
    state.cancelled.push(notificationId);
    state.shown.delete(notificationId);
  },
  getLaunchNotification: async () => {
    const launch = state.launch;
    state.launch = null;
    return launch;
  },
  onBackgroundEvent: (handler) => {
    state.backgroundHandler = handler;
  },
  onForegroundEvent: (handler) => {
    state.foregroundHandlers.add(handler);
    return () => state.foregroundHandlers.delete(handler);
  },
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

/** Test controls. */
export const notificationsDouble = {
  state,
  /** Delivers an event to the background handler and waits for it. */
  async emitBackground(event: NotifEvent): Promise<void> {
    await state.backgroundHandler?.(event);
  },
  emitForeground(event: NotifEvent): void {
    for (const handler of [...state.foregroundHandlers]) handler(event);
  },
  reset(): void {
    state.authorized = true;
    state.blockedChannels.clear();
    state.failingChannels.clear();
    state.channels = [];
    state.drawCalls = [];
    state.shown.clear();
    state.cancelled = [];
    state.drawOutcome = () => 'ok';
    state.launch = null;
    state.backgroundHandler = null;
    state.foregroundHandlers.clear();
  },
};
