/** A push message as the push-messaging service delivers it. */
export interface PushRemoteMessage {
  messageId?: string;
  /** The data map: texts keyed by name. */
  data?: Record<string, unknown>;
  /** Present when the service itself draws the message. */
  notification?: { title?: string; body?: string };
}

/** The push-messaging service. */
export interface MessagingPlatform {
  /** False in the web edition, which receives no push messages. */
  readonly available: boolean;
  /** This install's registration token; rejects when the service fails. */
  getToken(): Promise<string | null>;
  /** Calls the listener with each new token; gives the function that stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushRemoteMessage) => void): () => void;
  /** The handler for data messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: (message: PushRemoteMessage) => Promise<void>): void;
  /** The service-drawn notification whose press launched the app, or null. */
  getInitialNotification(): Promise<PushRemoteMessage | null>;
  /** Presses of service-drawn notifications that bring the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushRemoteMessage) => void): () => void;
}
