// Where a pressed notification leads, the blog addresses that the in-app web
// view may show, and the once-per-delivery rules for navigating and for
// reporting an open.
import { PUSH_DATA_CAMPAIGN_ID, PUSH_DATA_DELIVERY_ID, PUSH_DATA_KIND } from '@/contracts';
import { track } from '@/core/analytics';
import { log, thrownText } from '@/core/log';
import { logRefusedTarget, routeTarget } from '@/core/routeTable';
import * as messaging from '@/platform/messaging';
import type { PushRemoteMessage } from '@/platform/messaging.types';
import { readSetting } from '@/platform/settings';

export type NotifTarget = { kind: 'route'; path: string } | { kind: 'external'; url: string };

/** Anything that carries a push data map. */
export type PushDataCarrier = { data?: Record<string, unknown> | null } | null | undefined;

const DEFAULT_SITE_ORIGIN = 'https://vesk.app';
const APP_SCHEME = 'vesk://';
const WHITESPACE = /\s/;

/** The product site's origin (scheme and host, lower case) from its setting. */
function siteOrigin(): string {
  const configured = readSetting('SITE_URL')?.trim() ?? '';
  const match = /^(https?):\/\/([^/?#\s]+)/i.exec(configured);
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : DEFAULT_SITE_ORIGIN;
}

export const BLOG_ORIGIN = siteOrigin();
const BLOG_ROOT = `${BLOG_ORIGIN}/blog`;
export const BLOG_PREFIX = `${BLOG_ROOT}/`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const BLOG_ENTRY = new RegExp(`^${escapeRegExp(BLOG_PREFIX)}[a-z0-9]+(?:-[a-z0-9]+)*/?$`);

/** The address itself when it is exactly a blog entry address, else null. */
export function blogEntryUrl(url: unknown): string | null {
  return typeof url === 'string' && BLOG_ENTRY.test(url) ? url : null;
}

// ---------------------------------------------------------------------------
// Blog navigation inside the web view

type ParsedAddress = { origin: string; path: string; hasQueryOrFragment: boolean };

const DOT_SEGMENT = /^(?:\.|%2e)$/i;
const DOUBLE_DOT_SEGMENT = /^(?:\.|%2e){2}$/i;

/**
 * Splits an https address into its origin (lower case) and its path with dot
 * segments resolved ("." and "..", also percent-encoded), as the web view
 * itself resolves them. Addresses whose meaning the web view or a server could
 * read differently from this parser give null: user info, backslashes,
 * whitespace or control characters, and encoded slashes.
 */
function parseHttpsAddress(url: string): ParsedAddress | null {
  if (/[\s\\\u0000-\u001f\u007f]/.test(url)) return null;
  const match = /^https:\/\/([^/?#]*)([^?#]*)(.*)$/i.exec(url);
  if (!match) return null;
  const [, authority, rawPath, rest] = match;
  if (authority === '' || authority.includes('@')) return null;
  if (/%(?:2f|5c)/i.test(rawPath)) return null;

  const segments: string[] = [];
  const parts = rawPath.split('/').slice(1);
  parts.forEach((segment, i) => {
    const last = i === parts.length - 1;
    if (DOUBLE_DOT_SEGMENT.test(segment)) {
      segments.pop();
      if (last) segments.push('');
    } else if (DOT_SEGMENT.test(segment)) {
      if (last) segments.push('');
    } else {
      segments.push(segment);
    }
  });
  return {
    origin: `https://${authority.toLowerCase()}`,
    path: `/${segments.join('/')}`,
    hasQueryOrFragment: rest !== '',
  };
}

/**
 * Whether a navigation inside the web view stays there: the blog root itself,
 * or any page under the blog prefix. The decision is made on the parsed and
 * normalised address, so that dot segments (plain or percent-encoded) cannot
 * climb out of the blog while the text still starts with the prefix.
 */
export function staysInBlog(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  if (url === BLOG_ROOT) return true;
  const parsed = parseHttpsAddress(url);
  if (!parsed || parsed.origin !== BLOG_ORIGIN) return false;
  const blogPath = BLOG_PREFIX.slice(BLOG_ORIGIN.length);
  // The blog root, however it is written ("/blog" once dot segments are resolved, host in any case).
  if (parsed.path === blogPath.slice(0, -1) && !parsed.hasQueryOrFragment) return true;
  if (!parsed.path.startsWith(blogPath)) return false;
  // A ".." left inside a segment ("a..b") is still refused, as the plain rule does.
  const below = parsed.path.slice(blogPath.length).replace(/%2e/gi, '.');
  return !below.includes('..');
}

// ---------------------------------------------------------------------------
// Targets

function dataOf(message: PushDataCarrier): Record<string, unknown> {
  const data = message && typeof message === 'object' ? message.data : null;
  return data && typeof data === 'object' && !Array.isArray(data) ? data : {};
}

/** The target of a link text, or null when the link leads nowhere the app opens. */
export function linkTarget(link: unknown): NotifTarget | null {
  if (typeof link !== 'string') return null;
  if (link.startsWith(APP_SCHEME)) {
    const rest = link.slice(APP_SCHEME.length).replace(/^\/+/, '');
    const path = routeTarget(`/${rest}`);
    if (path === null) {
      logRefusedTarget('Notifs', `/${rest}`);
      return null;
    }
    return { kind: 'route', path };
  }
  if (!link.startsWith('https://') || WHITESPACE.test(link)) return null;
  if (blogEntryUrl(link) !== null) return { kind: 'route', path: `/web?url=${link}` };
  return { kind: 'external', url: link };
}

/** Where the notification of a message leads, from its data member link. */
export function notifTarget(message: PushDataCarrier): NotifTarget | null {
  try {
    return linkTarget(dataOf(message).link);
  } catch {
    return null;
  }
}

/** A stored or handed-over target, checked against the rules of its kind (a route: one of the route table). */
export function isNotifTarget(value: unknown): value is NotifTarget {
  if (!value || typeof value !== 'object') return false;
  const target = value as Record<string, unknown>;
  if (target.kind === 'route') return routeTarget(target.path) !== null;
  if (target.kind === 'external') {
    return typeof target.url === 'string' && target.url.startsWith('https://') && !WHITESPACE.test(target.url);
  }
  return false;
}

// ---------------------------------------------------------------------------
// Once per delivery, for the life of the process

const claimedDeliveries = new Set<string>();
const reportedOpens = new Set<string>();

/** True the first time a delivery id is claimed for a navigation in this process. */
export function claimRoute(deliveryId: unknown): boolean {
  if (typeof deliveryId !== 'string' || deliveryId === '') return false;
  if (claimedDeliveries.has(deliveryId)) return false;
  claimedDeliveries.add(deliveryId);
  return true;
}

/** Reports the open of a notification, once per delivery id in this process. Never throws. */
export function trackPushOpened(
  message: PushDataCarrier,
  coldStart: boolean,
  action: string = 'body',
  renderMode: string = 'system',
): void {
  try {
    const data = dataOf(message);
    const deliveryId = data[PUSH_DATA_DELIVERY_ID];
    if (typeof deliveryId !== 'string' || deliveryId === '') return;
    if (reportedOpens.has(deliveryId)) return;
    reportedOpens.add(deliveryId);

    const rawCampaign = data[PUSH_DATA_CAMPAIGN_ID];
    const campaign =
      typeof rawCampaign === 'number' || (typeof rawCampaign === 'string' && rawCampaign.trim() !== '')
        ? Number(rawCampaign)
        : NaN;
    const kind = data[PUSH_DATA_KIND];
    track('push_opened', {
      props: {
        delivery_id: deliveryId,
        action,
        cold_start: coldStart,
        render_mode: renderMode,
        kind: typeof kind === 'string' && kind !== '' ? kind : undefined,
        campaign_id: Number.isSafeInteger(campaign) && campaign > 0 ? campaign : undefined,
      },
    });
  } catch {
    // reporting never fails its caller
  }
}

/**
 * Opens of notifications drawn by the push-messaging service: the one that
 * launched the app (coldStart true), then each later open from the background.
 * Gives the function that ends the subscription.
 */
export function fbOnNotificationOpen(handler: (message: PushRemoteMessage, coldStart: boolean) => void): () => void {
  let active = true;
  messaging.getInitialNotification().then(
    (message) => {
      if (active && message) handler(message, true);
    },
    (error: unknown) => log.error(`[Notifs] initial notification failed: ${thrownText(error)}`),
  );
  const unsubscribe = messaging.onNotificationOpenedApp((message) => handler(message, false));
  return () => {
    active = false;
    unsubscribe();
  };
}
