// Checks for an over-the-air update at mount and on each return to the
// foreground, at most once per 15 minutes, and offers the restart.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log, thrownText } from '@/core/log';
import { subscribeAppState } from '@/platform/appState';
import { updates } from '@/platform/updates';

import { checkAndDownloadUpdate, getUpdateState, subscribeUpdateState } from './updateState';

export const UPDATE_CHECK_INTERVAL_MS = 900_000;

export type AppUpdates = { updateReady: boolean; manifestId: string | null; restartApp: () => Promise<void> };

/** Restarts into the downloaded update; does nothing when updates are off, and a failed reload only logs. */
export async function restartApp(): Promise<void> {
  try {
    if (!updates.isEnabled()) return;
    log.info('[UPDATES] Restarting into the downloaded update');
    await updates.reload();
  } catch (error) {
    log.error(`[UPDATES] Restart failed: ${thrownText(error)}`);
  }
}

export function useAppUpdates(): AppUpdates {
  const [current, setCurrent] = useState(getUpdateState);
  const lastCheck = useRef(0);

  const throttledCheck = useCallback(() => {
    const now = Date.now();
    if (now - lastCheck.current < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck.current = now;
    void checkAndDownloadUpdate();
  }, []);

  useEffect(() => {
    const stopListening = subscribeUpdateState((ready, manifestId) => setCurrent({ ready, manifestId }));
    throttledCheck();
    const stopWatching = subscribeAppState((appState) => {
      if (appState === 'active') throttledCheck();
    });
    return () => {
      stopListening();
      stopWatching();
    };
  }, [throttledCheck]);

  return { updateReady: current.ready, manifestId: current.manifestId, restartApp };
}
