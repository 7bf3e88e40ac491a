// Crash and error reporting. The DSN is a deployment setting: without one the
// reporter is never started and nothing is sent.
import * as Sentry from '@sentry/react-native';

import { readSetting } from './settings';

/** An address without its query text and fragment: those may hold keys, names or codes. */
export function withoutQuery<T>(url: T): T {
  return (typeof url === 'string' ? url.split(/[?#]/)[0] : url) as T;
}

const ADDRESS_MEMBERS = ['url', 'http.url', 'from', 'to'];

/** The reporter's own records of requests and page changes, without query texts. */
export function scrubAddresses<T extends Record<string, unknown> | undefined>(data: T): T {
  if (!data) return data;
  const out: Record<string, unknown> = { ...data };
  delete out['http.query'];
  delete out['http.fragment'];
  for (const member of ADDRESS_MEMBERS) if (member in out) out[member] = withoutQuery(out[member]);
  return out as T;
}

function scrubEvent<E extends Sentry.Event>(event: E): E {
  if (!event.request) return event;
  const { query_string: _query, ...request } = event.request;
  return { ...event, request: { ...request, url: withoutQuery(request.url) } };
}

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
    beforeBreadcrumb: (breadcrumb) => ({ ...breadcrumb, data: scrubAddresses(breadcrumb.data) }),
    beforeSendSpan: (span) => ({ ...span, data: scrubAddresses(span.data) }),
    beforeSend: (event) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubEvent(event),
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
