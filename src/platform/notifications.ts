// Web edition: the browser draws no rich notifications, so this facility is
// inert. It reports itself unavailable and not authorised, draws nothing and
// delivers no events.
import type { NotificationsPlatform } from './notifications.types';

const platform: NotificationsPlatform = {
  available: false,
  createChannel: async () => {},
  isAuthorized: async () => false,
  isChannelBlocked: async () => false,
  display: async () => {},
  cancel: async () => {},
  getLaunchNotification: async () => null,
  onBackgroundEvent: () => {},
  onForegroundEvent: () => () => {},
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
