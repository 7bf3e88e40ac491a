// The phone's push messaging, on the Firebase messaging service.
import {
  getInitialNotification as serviceInitialNotification,
  getMessaging,
  getToken as serviceToken,
  onMessage as serviceOnMessage,
  onNotificationOpenedApp as serviceOnOpened,
  onTokenRefresh as serviceOnTokenRefresh,
  setBackgroundMessageHandler as serviceBackgroundHandler,
} from '@react-native-firebase/messaging';

import type { MessagingPlatform, PushRemoteMessage } from './messaging.types';
import { readSetting } from './settings';

/**
 * The push project's web configuration, loaded with the messaging code. The
 * native service reads its own configuration file; nothing in the app reads
 * this record. Every value is a deployment setting.
 */
export const pushProjectConfig = {
  apiKey: readSetting('FIREBASE_API_KEY') ?? '',
  authDomain: readSetting('FIREBASE_AUTH_DOMAIN') ?? '',
  projectId: readSetting('FIREBASE_PROJECT_ID') ?? '',
  storageBucket: readSetting('FIREBASE_STORAGE_BUCKET') ?? '',
  messagingSenderId: readSetting('FIREBASE_MESSAGING_SENDER_ID') ?? '',
  appId: readSetting('FIREBASE_APP_ID') ?? '',
  databaseURL: readSetting('FIREBASE_DATABASE_URL') ?? '',
} as const;

// Looked up at each use, so that loading this module never touches the native side.
const service = () => getMessaging();

const platform: MessagingPlatform = {
  available: true,
  getToken: async () => (await serviceToken(service())) || null,
  onTokenRefresh: (listener) => serviceOnTokenRefresh(service(), listener),
  onMessage: (listener) => serviceOnMessage(service(), (message) => listener(message as PushRemoteMessage)),
  setBackgroundMessageHandler: (handler) =>
    serviceBackgroundHandler(service(), (message) => handler(message as PushRemoteMessage)),
  getInitialNotification: async () => (await serviceInitialNotification(service())) as PushRemoteMessage | null,
  onNotificationOpenedApp: (listener) =>
    serviceOnOpened(service(), (message) => listener(message as PushRemoteMessage)),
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
