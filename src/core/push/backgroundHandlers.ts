/** Registers the handlers for push messages and notification events that arrive in the background. */
export function registerPushBackgroundHandlers(): void {}
