// Loads the crash reporter's library on demand: the web edition fetches it as a
// chunk of its own, so a build without a crash-report project never downloads it.
export type ReporterLibrary = typeof import('@sentry/react-native');

export function loadReporterLibrary(): Promise<ReporterLibrary> {
  return import('@sentry/react-native');
}
