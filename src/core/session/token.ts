// The session token: held in memory for the life of the process, never stored
// and never logged. Its expiry is read from the JWT payload (unverified: the
// backend checks the token); an expired token ends the session once, through
// the session-expired routine.
import { jwtDecode } from 'jwt-decode';

import { track } from '@/core/analytics';
import { getI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { triggerToast } from '@/core/toast';

/** The longest delay timers take; longer ones fire at once on some runtimes. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

let heldToken: string | null = null;
let expiryTimer: ReturnType<typeof setTimeout> | null = null;
let expiryHandler: (() => void) | null = null;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The payload's exp in seconds; null when absent, not a number, or the token cannot be decoded. */
function readExp(token: string): number | null {
  try {
    const payload = jwtDecode<{ exp?: unknown }>(token);
    const exp = payload?.exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
  } catch {
    return null;
  }
}

function isPresent(token: unknown): token is string {
  return typeof token === 'string' && token !== '';
}

/** True when the token's exp lies before the current second, has no exp, or cannot be decoded. */
export function isJwtExpired(token?: string | null): boolean {
  if (!isPresent(token)) return false;
  const exp = readExp(token);
  return exp === null || exp < nowSeconds();
}

/** Milliseconds until the token's exp (0 or negative once reached); null without a readable exp. */
export function jwtTimeout(token?: string | null): number | null {
  if (!isPresent(token)) return null;
  const exp = readExp(token);
  return exp === null ? null : (exp - nowSeconds()) * 1000;
}

function cancelTimer(): void {
  if (expiryTimer !== null) {
    clearTimeout(expiryTimer);
    expiryTimer = null;
  }
}

function armTimer(delayMs: number): void {
  const deadline = Date.now() + delayMs;
  const clamped = delayMs > MAX_TIMER_DELAY_MS;
  expiryTimer = setTimeout(
    () => {
      expiryTimer = null;
      if (clamped) {
        // A far expiry is reached in steps: look again how long is left.
        const left = deadline - Date.now();
        if (left > 0) {
          armTimer(left);
          return;
        }
      }
      heldToken = null;
      notifySessionExpired();
    },
    clamped ? MAX_TIMER_DELAY_MS : delayMs,
  );
}

/** Holds the token (or none), replacing any earlier token and its expiry timer. */
export function setAuthToken(token: string | null): void {
  cancelTimer();
  heldToken = isPresent(token) ? token : null;
  if (heldToken === null) return;
  const timeout = jwtTimeout(heldToken);
  if (timeout !== null && timeout > 0) armTimer(timeout);
}

/** The held token, or null; an expired token is dropped here and ends the session. */
export function getAuthToken(): string | null {
  if (heldToken !== null && isJwtExpired(heldToken)) {
    setAuthToken(null);
    notifySessionExpired();
    return null;
  }
  return heldToken;
}

/** Sets (or with null clears) the one action run when the session ends on its own. */
export function registerSessionExpiryHandler(handler: (() => void) | null): void {
  expiryHandler = handler;
}

/** Records the event, shows the session-expired toast and runs the registered handler. */
export function notifySessionExpired(): void {
  track('session_expired');
  try {
    triggerToast(getI18n().error.sessionExpired, 'error');
  } catch (error) {
    log.warn(`[session] Could not show the session-expired toast: ${thrownText(error)}`);
  }
  const handler = expiryHandler;
  if (!handler) return;
  try {
    handler();
  } catch (error) {
    log.error(`[session] Session-expiry handler failed: ${thrownText(error)}`);
  }
}
