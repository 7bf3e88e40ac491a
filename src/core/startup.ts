// The start-up gate and the small link helpers. `checkPath` decides where the
// app belongs (a phone recovery under way, the wallet, or onboarding) from
// secure storage and the session token, and forwards the payment-link and
// profile deep links into the wallet.
import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { SYNTHETIC_SESSION } from '@/core/demo/switches';
import { log, thrownText } from '@/core/log';
import { canResume, parseRecoveryState, RECOVERY_STATE_KEY } from '@/core/recoveryState';
import { getAuthToken } from '@/core/session/token';
import { useGlobalState } from '@/core/state/context';
import { getStoredItem, getStoredItemSync, removeStoredItem, storeItemSync } from '@/core/storage';
import { usernameInputPattern } from '@/core/usernames';
import { readSetting } from '@/platform/settings';
import { openUrl } from '@/platform/linking';
import { STORAGE_KEYS } from '@/core/storageKeys';

const LEGACY_TOKEN_KEY = STORAGE_KEYS.legacyAuthToken.name;
const REGISTERED_KEY = STORAGE_KEYS.isRegistered.name;
const RECOVERY_ROUTE = '/register/recoveryByPhone';
const WALLET_ROUTE = '/wallet';
const INTRO_ROUTE = '/register/intro';
const FORWARD_DELAY_MS = 100;

const DEFAULT_SITE_ORIGIN = 'https://vesk.app';

/** The product site's origin (a setting), without a trailing "/". */
export function siteOrigin(): string {
  const configured = readSetting('SITE_URL')?.trim().replace(/\/+$/, '');
  return configured || DEFAULT_SITE_ORIGIN;
}

/**
 * The smart-account dashboard's web origin (SAFE_DASHBOARD_URL, without a
 * trailing "/"), or null when it is not set: then no link leads there, so a
 * build made for one machine opens nothing outside it.
 */
export function safeDashboardUrl(): string | null {
  return readSetting('SAFE_DASHBOARD_URL')?.replace(/\/+$/, '') || null;
}

/** The product site's app download page. */
export const APP_DOWNLOAD_URL = `${siteOrigin()}/download`;

// What a deep link segment may hold before it is handed to a wallet screen:
// a payment-link code (its from, amount and seed fields: letters, digits, "."
// and "-") or a username (3 to 14 letters or digits).
const PAYLINK_CODE = /^[A-Za-z0-9.-]{1,80}$/;

const FORWARDS = {
  link: { pathname: '/wallet/link', accepts: PAYLINK_CODE },
  profile: { pathname: '/wallet/profile', accepts: usernameInputPattern },
} as const;

export type ForwardTarget = {
  pathname: (typeof FORWARDS)[keyof typeof FORWARDS]['pathname'];
  params: { data: string };
};

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The wallet screen a deep link path forwards to: "/link/<code>" gives the
 * payment-link screen and "/profile/<handle>" the profile screen, with the
 * segment as the parameter data. Any other path, and a segment that is not a
 * well-formed code or handle, forwards nothing.
 */
export function forwardTargetOf(path: unknown): ForwardTarget | null {
  if (typeof path !== 'string') return null;
  const bare = path.split(/[?#]/)[0];
  const segments = bare.split('/').filter((segment) => segment !== '');
  if (segments.length !== 2) return null;
  const [first, second] = segments;
  if (first !== 'link' && first !== 'profile') return null;
  const forward = FORWARDS[first];
  const data = decodeSegment(second);
  if (data === null || !forward.accepts.test(data)) return null;
  return { pathname: forward.pathname, params: { data } };
}

function dismissAllScreens(): void {
  if (router.canDismiss()) router.dismissAll();
}

/**
 * A recovery by phone that is still under way and can be finished here: a
 * waiting or finalizing state that holds a recovery token. Any other stored
 * text is deleted, so that it cannot bring the user back to a recovery they
 * can no longer finish; an unreadable one is logged without its content.
 */
async function recoveryUnderWay(): Promise<boolean> {
  const stored = await getStoredItem(RECOVERY_STATE_KEY);
  if (stored === null) return false;
  const parsed = parseRecoveryState(stored);
  if (parsed.kind === 'recovery' && canResume(parsed.state)) return true;
  if (parsed.kind === 'unreadable') log.error(`[router] Error parsing recovery state: ${parsed.reason}`);
  try {
    await removeStoredItem(RECOVERY_STATE_KEY);
  } catch (error) {
    log.error(`[router] Error deleting recovery state: ${thrownText(error)}`);
  }
  return false;
}

/**
 * Routes the app from `path`: a phone recovery under way (see above), the
 * wallet (logged in when a session token is held, else under the login
 * overlay), or onboarding. Never fails: a storage or navigation failure is
 * logged and leaves the current screen.
 */
export async function checkPath(path: string, setIsLoggedIn: (loggedIn: boolean) => void): Promise<void> {
  try {
    if (await recoveryUnderWay()) {
      setIsLoggedIn(false);
      dismissAllScreens();
      router.replace(RECOVERY_ROUTE);
      return;
    }

    const registered = (await getStoredItem(REGISTERED_KEY)) === 'true';
    // The demo session treats an app that is not registered as a logged-in one.
    const demo = !registered && SYNTHETIC_SESSION;
    if (registered || demo) {
      dismissAllScreens();
      router.replace(WALLET_ROUTE);
      if (path !== '/') {
        const forward = forwardTargetOf(path);
        if (forward) {
          setTimeout(() => {
            try {
              router.push(forward);
            } catch (error) {
              log.error(`[router] Error: ${thrownText(error)}`);
            }
          }, FORWARD_DELAY_MS);
        } else {
          log.warn('[router] Deep link not forwarded: not a payment link or profile address');
        }
      }
      setIsLoggedIn(demo || getAuthToken() !== null);
      return;
    }

    setIsLoggedIn(false);
    dismissAllScreens();
    router.replace(INTRO_ROUTE);
  } catch (error) {
    log.error(`[router] Error: ${thrownText(error)}`);
  }
}

/**
 * Whether the wallet's screens may be drawn: the app is registered (or in the
 * demo session). A wallet address opened by an app without an account (a fresh
 * browser, or after logout) has nothing to show, so it goes to the start-up
 * gate instead, which leads to onboarding or a recovery under way. A flag that
 * cannot be read lets the wallet draw, where the login overlay decides.
 */
export function walletReachable(): boolean {
  if (SYNTHETIC_SESSION) return true;
  try {
    return getStoredItemSync(REGISTERED_KEY) === 'true';
  } catch (error) {
    log.error(`[router] Reading the registration flag failed: ${thrownText(error)}`);
    return true;
  }
}

/**
 * For the entry routes: once `delayMs` after the screen is first shown, runs
 * `checkPath` with `path` (the current path when none is given). Leaving the
 * route earlier cancels it. `before` runs first and may be awaited.
 */
export function useCheckPathAfter(delayMs: number, path?: string, before?: () => Promise<void> | void): void {
  const pathname = usePathname();
  const { setIsLoggedIn } = useGlobalState();
  const latest = useRef({ path: path ?? pathname, setIsLoggedIn, before });
  latest.current = { path: path ?? pathname, setIsLoggedIn, before };

  useEffect(() => {
    let left = false;
    const timer = setTimeout(async () => {
      try {
        await latest.current.before?.();
      } catch (error) {
        log.error(`[router] Error: ${thrownText(error)}`);
      }
      if (!left) await checkPath(latest.current.path, latest.current.setIsLoggedIn);
    }, delayMs);
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [delayMs]);
}

/**
 * An older install kept its session token in storage: the app counts
 * as registered (the user meets the login overlay) and the token is dropped.
 */
export function migrateLegacyToken(): void {
  try {
    if (getStoredItemSync(LEGACY_TOKEN_KEY) === null) return;
    storeItemSync(REGISTERED_KEY, 'true');
    removeStoredItem(LEGACY_TOKEN_KEY).catch((error: unknown) => {
      log.error(`[router] Error: ${thrownText(error)}`);
    });
  } catch (error) {
    log.error(`[router] Error: ${thrownText(error)}`);
  }
}

/** Asks the system to open the address; fails when the system refuses it. */
export async function openLink(url: string): Promise<void> {
  await openUrl(url);
}

/** "vesk:" (any case) and any number of "/" followed by the rest gives "/" and the rest; else null. */
export function appLinkPath(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^vesk:\/*/i.exec(text.trim());
  return match ? `/${text.trim().slice(match[0].length)}` : null;
}
