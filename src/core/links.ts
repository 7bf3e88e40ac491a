// Opening the addresses that the backend hands us (the home's alerts and
// banners, the support link). Only https addresses and the app's own "vesk://" links to a
// screen of the route table are opened; anything else is refused and noted in the log without its query.
import { isPushLink } from '@/contracts';
import { log } from '@/core/log';
import { appLinkRoute, logRefusedTarget, routeTarget } from '@/core/routeTable';
import { openLink } from '@/core/startup';
import { withoutQuery } from '@/platform/crashReporter';

/** The address without its query and fragment (as crash reports carry it), short enough for a log line. */
export function addressForLog(url: unknown): string {
  if (typeof url !== 'string') return String(typeof url);
  return withoutQuery(url).slice(0, 200);
}

/**
 * Opens url with the system when it is one the app may open; gives whether it
 * was handed over. onFailure hears a refusal by the system.
 */
export function openBackendLink(url: unknown, area: string, onFailure?: (error: unknown) => void): boolean {
  if (!isPushLink(url)) {
    log.warn(`[${area}] Link not opened: ${addressForLog(url)}`);
    return false;
  }
  // An app link may lead only to a screen of the route table.
  const appPath = appLinkRoute(url);
  if (appPath !== null && routeTarget(appPath) === null) {
    logRefusedTarget(area, appPath);
    return false;
  }
  openLink(url as string).catch((error: unknown) => onFailure?.(error));
  return true;
}
