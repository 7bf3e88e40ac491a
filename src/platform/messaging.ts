// Web edition: there is no push messaging in the browser build. The service is
// inert: no token, no messages, no opened notifications.
import type { MessagingPlatform } from './messaging.types';

const platform: MessagingPlatform = {
  available: false,
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => {},
};

export const {
  available,
  getToken,
  onTokenRefresh,
  onMessage,
  setBackgroundMessageHandler,
  getInitialNotification,
  onNotificationOpenedApp,
} = platform;
