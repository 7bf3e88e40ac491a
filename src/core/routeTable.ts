// The app's route table as links see it: the 56 route files under src/routes
// and the addresses their screens answer to. A link from outside (a pushed
// notification, a home alert or banner, a stored pending target, a deep link)
// may open only one of these screens, with its bracketed segments as plain
// parameter values; development screens are never in the table.
import { log } from '@/core/log';
import { withoutQuery } from '@/platform/crashReporter';

/** The route files, keyed as the router names them (path in src/routes without the extension). */
export const ROUTE_FILES = [
  '_layout',
  'index',
  'join',
  'link/[slug]',
  'profile/[slug]',
  'register/_layout',
  'register/existingAccount',
  'register/intro',
  'register/recoverAccount',
  'register/recoveryByPhone',
  'register/recoveryBySeed',
  'register/setInviteLink',
  'register/setName',
  'register/setPhone',
  'register/setupKey',
  'shared-savings',
  'update',
  'verification/setIdentityInfo',
  'wallet/_layout',
  'wallet/addDevice',
  'wallet/addSeedPhrase',
  'wallet/asset/[symbol]',
  'wallet/bonus',
  'wallet/credit/borrow',
  'wallet/credit/collateral',
  'wallet/credit/index',
  'wallet/credit/repay',
  'wallet/deposit',
  'wallet/dollarSavings',
  'wallet/earning',
  'wallet/francSavings',
  'wallet/history',
  'wallet/index',
  'wallet/leverage/index',
  'wallet/leverage/manage',
  'wallet/leverage/open',
  'wallet/leverage/position',
  'wallet/link',
  'wallet/market',
  'wallet/onramp/[id]',
  'wallet/profile',
  'wallet/qrScan',
  'wallet/savings/[product]',
  'wallet/send',
  'wallet/setAmount',
  'wallet/settings/backups',
  'wallet/settings/devices',
  'wallet/settings/index',
  'wallet/settings/language',
  'wallet/settings/referral',
  'wallet/token/[symbol]',
  'wallet/tokenTrade',
  'wallet/trade',
  'wallet/transaction/[hash]',
  'wallet/verifySeedPhrase',
  'web',
] as const;

export type RouteFile = (typeof ROUTE_FILES)[number];

/** A link target longer than this is refused before it is read. */
export const ROUTE_TARGET_MAX = 2048;

/**
 * Most characters of a text that a link or the clipboard hands to a screen
 * (an address, a username, a payment-link code, an amount): far more than any
 * of them, so that the screen never parses more.
 */
export const HANDED_TEXT_MAX = 512;

/** A route parameter or pasted text as text, cut to `HANDED_TEXT_MAX`; undefined when it is no text. */
export function handedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value.length > HANDED_TEXT_MAX ? value.slice(0, HANDED_TEXT_MAX) : value;
}

const PARAMETER = /^\[[A-Za-z]+\]$/;

/**
 * The address pattern of a route file: its segments, with a last "index"
 * dropped; null for a layout, which is drawn around its screens and is no
 * address of its own.
 */
export function routePattern(file: string): string[] | null {
  const segments = file.split('/');
  if (segments[segments.length - 1] === '_layout') return null;
  if (segments[segments.length - 1] === 'index') segments.pop();
  return segments;
}

const PATTERNS: string[][] = ROUTE_FILES.map(routePattern).filter((pattern) => pattern !== null);

/** A path segment as the router reads it, or null when it is not a plain value (dot segments, slashes, bad escapes). */
function plainSegment(segment: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return null;
  }
  if (decoded === '' || decoded === '.' || decoded === '..' || /[/\\]/.test(decoded)) return null;
  return decoded;
}

function matches(pattern: string[], segments: string[]): boolean {
  return (
    pattern.length === segments.length &&
    pattern.every((part, i) => (PARAMETER.test(part) ? true : part === segments[i]))
  );
}

/**
 * The target itself when it opens a screen of the route table: a text starting
 * with a single "/", no backslash, white space or control character, no dot
 * segment (raw or percent-encoded) and no empty segment in its path (one final
 * "/" aside), whose path matches a route pattern. Its query and fragment are
 * kept as they are: they reach the screen as parameter values. Else null.
 */
export function routeTarget(target: unknown): string | null {
  if (typeof target !== 'string' || target.length > ROUTE_TARGET_MAX) return null;
  if (!target.startsWith('/') || target.startsWith('//')) return null;
  if (/[\\\s\u0000-\u001f\u007f]/.test(target)) return null;
  const path = withoutQuery(target);
  if (path === '/') return target;
  const raw = (path.endsWith('/') ? path.slice(0, -1) : path).slice(1).split('/');
  const segments: string[] = [];
  for (const segment of raw) {
    const plain = plainSegment(segment);
    if (plain === null) return null;
    segments.push(plain);
  }
  return PATTERNS.some((pattern) => matches(pattern, segments)) ? target : null;
}

/** Notes a refused link target in the log, without its query and fragment. */
export function logRefusedTarget(area: string, target: unknown): void {
  const shown = typeof target === 'string' ? withoutQuery(target).slice(0, 200) : typeof target;
  log.warn(`[${area}] refused link: ${shown}`);
}

/**
 * Where a link that the system hands the app (a deep link) leads: "vesk:" and
 * a route path, or a bare path. A link that is not a route of the table is
 * logged and leads to the start screen.
 */
export function systemLinkPath(link: unknown): string {
  const text = typeof link === 'string' ? link.trim() : '';
  const path = appLinkRoute(text) ?? text;
  const target = routeTarget(path);
  if (target !== null) return target;
  logRefusedTarget('router', path);
  return '/';
}

/** For an app link ("vesk:" in any case and any number of "/"), "/" and the rest; else null. */
export function appLinkRoute(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const scheme = /^vesk:\/*/i.exec(link);
  return scheme ? `/${link.slice(scheme[0].length)}` : null;
}
