// Starts the analytics client and reports a screen view whenever the current
// route changes; draws nothing.
import { useGlobalSearchParams, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { getAuthToken } from '@/core/session/token';

import { setAnalyticsTokenSource, startAnalytics, trackScreen } from './client';
import { screenFromSegments, screenParam } from './screens';

export function AnalyticsTracker() {
  const segments = useSegments() as string[];
  const { symbol } = useGlobalSearchParams<{ symbol?: string | string[] }>();
  // Joined to one text because effect dependencies compare by identity: an equal route in a new
  // array then reports nothing again.
  const joined = segments.join('/');
  const symbolText = typeof symbol === 'string' ? symbol : undefined;

  // Runs before the effect below on mount, so the client is started before its first screen view.
  useEffect(() => {
    setAnalyticsTokenSource(getAuthToken);
    startAnalytics();
  }, []);

  useEffect(() => {
    // ''.split('/') would give [''], one empty segment, instead of no segments.
    const screen = screenFromSegments(joined === '' ? [] : joined.split('/'));
    trackScreen(screen, screenParam(screen, symbolText));
  }, [joined, symbolText]);

  return null;
}
