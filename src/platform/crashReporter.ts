// Crash and error reporting. The DSN is a deployment setting: without one the
// reporter's library is never loaded, nothing wraps the root and nothing is sent.
// With one, the library is loaded before the root is first drawn and the root
// runs under its wrapper.
import { createElement, useEffect, useState } from 'react';
import type * as SentryModule from '@sentry/react-native';

import { loadReporterLibrary } from './crashReporterLibrary';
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

type Sentry = typeof SentryModule;

function scrubEvent<E extends SentryModule.Event>(event: E): E {
  if (!event.request) return event;
  const { query_string: _query, ...request } = event.request;
  return { ...event, request: { ...request, url: withoutQuery(request.url) } };
}

export function crashReporterOptions(dsn: string): SentryModule.ReactNativeOptions {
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
let loading: Promise<Sentry | null> | null = null;
let sentry: Sentry | null = null;

/** Loads the library and starts it with the options above; null when the library fails to load. */
function loadReporter(dsn: string): Promise<Sentry | null> {
  loading ??= loadReporterLibrary().then(
    (library) => {
      library.init(crashReporterOptions(dsn));
      sentry = library;
      return library;
    },
    () => null,
  );
  return loading;
}

/** Starts the reporter once; gives whether it runs. Without a DSN the library is never loaded. */
export function initCrashReporter(): boolean {
  if (started) return true;
  const dsn = readSetting('SENTRY_DSN');
  if (!dsn) return false;
  started = true;
  void loadReporter(dsn);
  return true;
}

export function isCrashReporterRunning(): boolean {
  return started;
}

/**
 * Wraps the root component in the reporter's instrumentation when the reporter
 * runs; without it the component is given back as it is. While the library
 * loads nothing is drawn, so the whole tree mounts once, under the wrapper (a
 * library that fails to load leaves the root unwrapped).
 */
export function wrapRoot<P extends Record<string, unknown>>(component: React.ComponentType<P>): React.ComponentType<P> {
  if (!started || !loading) return component;
  const pending = loading;
  let wrapped: React.ComponentType<P> | null = null;
  const resolve = (library: Sentry | null) => (wrapped ??= library ? library.wrap(component) : component);
  void pending.then(resolve);
  return function ReporterRoot(props: P) {
    const [ready, setReady] = useState(wrapped !== null);
    useEffect(() => {
      if (ready) return;
      let live = true;
      void pending.then((library) => {
        resolve(library);
        if (live) setReady(true);
      });
      return () => {
        live = false;
      };
    }, [ready]);
    return ready && wrapped ? createElement(wrapped, props) : null;
  };
}

export type CrashContext = { tags?: Record<string, string>; extra?: Record<string, unknown> };

/** Sends one report with its tags and extras; does nothing while the reporter is off. */
export function reportError(error: unknown, context: CrashContext = {}): void {
  if (!started) return;
  const send = (library: Sentry | null) =>
    library?.withScope((scope) => {
      if (context.tags) scope.setTags(context.tags);
      if (context.extra) scope.setExtras(context.extra);
      library.captureException(error);
    });
  if (sentry) send(sentry);
  else void loading?.then(send);
}
