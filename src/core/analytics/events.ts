// The analytics events of what the person meets: screens viewed, controls
// pressed, error messages shown (with the server code they came from) and
// backend calls that failed. Each call records and never throws.
import { analyticsErrorCode, analyticsRoute, resolveAnalyticsElement } from '@/contracts';
import { getI18n } from '@/core/language';

import { current, isText } from './context';
import { track } from './queue';

const ERROR_NOTES_LIMIT = 20;
const ERROR_NOTE_TTL_MS = 5000;

const errorNotes = new Map<string, { code: string; at: number }>();

/** Makes the pair current; reports "screen_viewed" (with the previous screen as from) for a named screen. */
export function trackScreen(screen?: string | null, param?: string | null): void {
  try {
    const nextScreen = isText(screen) ? screen : undefined;
    const nextParam = isText(param) ? param : undefined;
    if (nextScreen === current.screen && nextParam === current.param) return;
    const from = current.screen;
    current.screen = nextScreen;
    current.param = nextParam;
    if (nextScreen) track('screen_viewed', { screen: nextScreen, props: { from, param: nextParam } });
  } catch {
    // never throws
  }
}

/** Reports a press on a control whose id the element table resolves (strictly). */
export function trackPress(elementId: string, disabled?: boolean): void {
  try {
    if (!isText(elementId)) return;
    const resolved = resolveAnalyticsElement(elementId, true);
    if (!resolved) return;
    track('element_pressed', {
      element: resolved.element,
      props: { param: resolved.param, disabled: disabled === true ? true : undefined },
    });
  } catch {
    // never throws
  }
}

/** Remembers which server code a shown message was translated from. */
export function noteErrorCode(message: string, code: string): void {
  try {
    if (!isText(message)) return;
    errorNotes.delete(message);
    errorNotes.set(message, { code, at: Date.now() });
    while (errorNotes.size > ERROR_NOTES_LIMIT) {
      const oldest = errorNotes.keys().next().value;
      if (oldest === undefined) break;
      errorNotes.delete(oldest);
    }
  } catch {
    // never throws
  }
}

function catalogErrorKey(message: string): string | undefined {
  const section = getI18n().error as Record<string, unknown>;
  for (const [key, text] of Object.entries(section)) {
    if (typeof text === 'string' && text === message) return key;
  }
  return undefined;
}

/** Reports an error message shown to the user, with the code it came from where known. */
export function trackErrorShown(message: string, kind: string, code?: string | null): void {
  try {
    let found: string | undefined = isText(code) ? code : undefined;
    if (found === undefined) {
      const note = errorNotes.get(message);
      if (note) {
        errorNotes.delete(message);
        if (Date.now() - note.at <= ERROR_NOTE_TTL_MS && isText(note.code)) found = note.code;
      }
    }
    if (found === undefined && isText(message)) found = catalogErrorKey(message);
    track('error_shown', {
      props: { code: found === undefined ? 'other' : analyticsErrorCode(found), kind },
    });
  } catch {
    // never throws
  }
}

/** Reports a backend call that failed after its attempts. */
export function trackApiFailed(endpoint: string, status: number, attempts: number, waitMs: number): void {
  try {
    track('api_failed', {
      props: { route: analyticsRoute(endpoint), status, attempts, wait_ms: Math.round(waitMs) },
    });
  } catch {
    // never throws
  }
}
