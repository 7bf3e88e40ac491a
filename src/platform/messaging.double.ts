// Push messaging for tests: a settable token, token refreshes and messages
// driven by the test, and the handlers the app installed.
import type { MessagingPlatform, PushRemoteMessage } from './messaging.types';

/**
 * One record shared by the platform functions and `messagingDouble`. Tests may also write its
 * fields directly, for example to set `tokenError`, since nothing caches them.
 */
const state = {
  token: 'test-push-token' as string | null,
  /** When set, getToken rejects with it. */
  tokenError: null as Error | null,
  tokenReads: 0,
  initialNotification: null as PushRemoteMessage | null,
  refreshListeners: new Set<(token: string) => void>(),
  messageListeners: new Set<(message: PushRemoteMessage) => void>(),
  openedListeners: new Set<(message: PushRemoteMessage) => void>(),
  backgroundHandler: null as ((message: PushRemoteMessage) => Promise<void>) | null,
};

/**
 * A Set keeps a listener once: the same function subscribed twice is called once per event, and
 * the first unsubscribe ends both subscriptions.
 */
function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

const platform: MessagingPlatform = {
  available: true,
  getToken: async () => {
    // Counted before the error check, so failed reads are counted too.
    state.tokenReads += 1;
    if (state.tokenError) throw state.tokenError;
    return state.token;
  },
  onTokenRefresh: (listener) => subscribe(state.refreshListeners, listener),
  onMessage: (listener) => subscribe(state.messageListeners, listener),
  setBackgroundMessageHandler: (handler) => {
    state.backgroundHandler = handler;
  },
  getInitialNotification: async () => {
    const message = state.initialNotification;
    // Handed out once: after a test sets a message, the first call returns it and the next returns
    // null.
    state.initialNotification = null;
    return message;
  },
  onNotificationOpenedApp: (listener) => subscribe(state.openedListeners, listener),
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

/** Test controls. */
export const messagingDouble = {
  state,
  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` in response reads the new
    // token.
    state.token = token;
    // Loops over a copy, so the round is fixed at its start: a listener added meanwhile waits for
    // the next token, and one removed meanwhile is still called this time.
    for (const listener of [...state.refreshListeners]) listener(token);
  },
  deliverForeground(message: PushRemoteMessage): void {
    for (const listener of [...state.messageListeners]) listener(message);
  },
  async deliverBackground(message: PushRemoteMessage): Promise<void> {
    // Resolves without effect when no handler is installed; a rejection from the handler reaches
    // the awaiting test.
    await state.backgroundHandler?.(message);
  },
  openFromBackground(message: PushRemoteMessage): void {
    for (const listener of [...state.openedListeners]) listener(message);
  },
  reset(): void {
    state.token = 'test-push-token';
    state.tokenError = null;
    state.tokenReads = 0;
    state.initialNotification = null;
    state.refreshListeners.clear();
    state.messageListeners.clear();
    state.openedListeners.clear();
    state.backgroundHandler = null;
  },
};
