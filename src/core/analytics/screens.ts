// The screen side of analytics: which analytics screen a route is, and the
// hooks screens use to open and close journeys and to report lifecycle events.
import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

import { analyticsScreens } from '@/contracts';
import { useGlobalState } from '@/core/state/context';
import { currentAppState, subscribeAppState } from '@/platform/appState';

import { track } from './client';

export { trackScreen } from './client';
export { useJourneyScope, useJourneyStart } from './hooks';

const SCREEN_NAMES: ReadonlySet<string> = new Set(analyticsScreens);
const SYMBOL_PARAM_MAX = 16;

function isRouteGroup(segment: string): boolean {
  return segment.startsWith('(') && segment.endsWith(')');
}

/** The analytics screen of a route's segments (route groups dropped; none gives "index"), else undefined. */
export function screenFromSegments(segments: unknown): string | undefined {
  if (!Array.isArray(segments)) return undefined;
  const name =
    segments.filter((segment): segment is string => typeof segment === 'string' && !isRouteGroup(segment)).join('/') ||
    'index';
  return SCREEN_NAMES.has(name) ? name : undefined;
}

/** The param a screen view carries: the route's symbol, upper-cased and cut to 16, on "[symbol]" screens. */
export function screenParam(screen: string | undefined, symbol: unknown): string | undefined {
  if (!screen?.includes('[symbol]') || typeof symbol !== 'string') return undefined;
  return symbol.toUpperCase().slice(0, SYMBOL_PARAM_MAX);
}

function appIsActive(): boolean {
  const current: unknown = currentAppState();
  return typeof current !== 'string' || current === 'active';
}

/**
 * Tracks `eventName` once while the screen is focused, the user is logged in
 * and `ready` is true: at once in the foreground, else at the next return to
 * it. Losing focus or the login clears the once-mark; ready turning false does not.
 * The names are the lifecycle events of the analytics contract.
 */
export function useLifecycleAction(eventName: string, ready: boolean): void {
  const focused = useIsFocused();
  const { isLoggedIn } = useGlobalState();
  const done = useRef(false);

  useEffect(() => {
    if (!focused || !isLoggedIn) done.current = false;
  }, [focused, isLoggedIn]);

  useEffect(() => {
    if (!focused || !isLoggedIn || !ready || done.current) return undefined;
    const fire = () => {
      if (done.current) return;
      done.current = true;
      track(eventName);
    };
    if (appIsActive()) {
      fire();
      return undefined;
    }
    return subscribeAppState((state) => {
      if (state === 'active') fire();
    });
  }, [focused, isLoggedIn, ready, eventName]);
}
