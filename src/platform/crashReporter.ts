// Crash and error reporting. The DSN is a deployment setting: without one the
// reporter is never started and nothing is sent.
import * as Sentry from '@sentry/react-native';

import { readSetting } from './settings';

export function crashReporterOptions(dsn: string): Sentry.ReactNativeOptions {
  return {
    dsn,
    enabled: true,
    enableNative: true,
    enableNativeCrashHandling: true,
    sendDefaultPii: false,
    attachScreenshot: false,
    enableLogs: true,
    tracesSampleRate: 0.1,
  };
}

let started = false;

/** Starts the reporter once; gives whether it runs. */
export function initCrashReporter(): boolean {
  if (started) return true;
  const dsn = readSetting('SENTRY_DSN');
  if (!dsn) return false;
  Sentry.init(crashReporterOptions(dsn));
  started = true;
  return true;
}

export function isCrashReporterRunning(): boolean {
  return started;
}

/** Wraps the root component in the reporter's instrumentation. */
export function wrapRoot<P extends Record<string, unknown>>(component: React.ComponentType<P>): React.ComponentType<P> {
  return Sentry.wrap(component);
}

export type CrashContext = { tags?: Record<string, string>; extra?: Record<string, unknown> };

/** Sends one report with its tags and extras; does nothing while the reporter is off. */
export function reportError(error: unknown, context: CrashContext = {}): void {
  if (!started) return;
  Sentry.withScope((scope) => {
    if (context.tags) scope.setTags(context.tags);
    if (context.extra) scope.setExtras(context.extra);
    Sentry.captureException(error);
  });
}
