// The over-the-air update state shared by the whole process, and the one check
// that downloads a newer bundle for this runtime version.
import { log, thrownText } from '@/core/log';
import { updates } from '@/platform/updates';

export type UpdateListener = (ready: boolean, manifestId: string | null) => void;

/** One copy per process: ready goes from false to true at most once, until the app restarts. */
const state = {
  ready: false,
  manifestId: null as string | null,
  listeners: new Set<UpdateListener>(),
};

export function getUpdateState(): { ready: boolean; manifestId: string | null } {
  return { ready: state.ready, manifestId: state.manifestId };
}

/** Calls the listener with (ready, manifest id) on every change; gives the function that stops it. */
export function subscribeUpdateState(listener: UpdateListener): () => void {
  state.listeners.add(listener);
  return () => {
    state.listeners.delete(listener);
  };
}

function markReady(manifestId: string | null): void {
  state.ready = true;
  state.manifestId = manifestId;
  for (const listener of [...state.listeners]) {
    try {
      listener(state.ready, state.manifestId);
    } catch (error) {
      log.error(`[UPDATES] Listener failed: ${messageOf(error)}`);
    }
  }
}

/** Back to a fresh process's state; for tests. */
export function resetUpdateState(): void {
  state.ready = false;
  state.manifestId = null;
  state.listeners.clear();
}

function messageOf(error: unknown): string {
  return thrownText(error);
}

/** Runs one check and download; true when a new update has just been downloaded. Never throws. */
export async function checkAndDownloadUpdate(): Promise<boolean> {
  try {
    const enabled = updates.isEnabled();
    log.info(
      `[UPDATES] Checking: platform=${updates.platform} dev=${updates.isDevelopment} enabled=${enabled} ` +
        `runtimeVersion=${updates.runtimeVersion() ?? 'none'} updateId=${updates.currentUpdateId() ?? 'none'}`,
    );
    if (!enabled) {
      log.warn('[UPDATES] Updates are disabled in this build');
      return false;
    }
    const check = await updates.checkForUpdate();
    log.info(`[UPDATES] Update available: ${check.isAvailable} manifestId=${check.manifestId ?? 'none'}`);
    if (!check.isAvailable) {
      log.info('[UPDATES] No update available');
      return false;
    }
    const fetched = await updates.fetchUpdate();
    log.info(`[UPDATES] Update downloaded: isNew=${fetched.isNew} manifestId=${fetched.manifestId ?? 'none'}`);
    if (!fetched.isNew) return false;
    markReady(fetched.manifestId);
    log.info('[UPDATES] Update ready, it applies on restart');
    return true;
  } catch (error) {
    log.error(`[UPDATES] Check failed: ${messageOf(error)}`);
    return false;
  }
}
