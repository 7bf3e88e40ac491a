// The Toman deposits by bank transfer that are still under way: the read, the
// failed mark, the catalog texts of a deposit and the focus-bound poll.
import { useCallback, useRef, useState } from 'react';

import type { PendingOnRamp } from '@/contracts';
import { fetcher } from '@/core/api';
import { getMockPendingOnRamps } from '@/core/demo/data';
import { SYNTHETIC } from '@/core/demo/switches';
import type { TextCatalog } from '@/core/language';
import { useSessionFocusEffect } from '@/core/state/sessionReads';

/** Between reads while a deposit is still moving. */
export const PENDING_POLL_MS = 20_000;

/** The pending on-ramps, or null when the read failed. */
export async function getPendingOnRamps(): Promise<PendingOnRamp[] | null> {
  if (SYNTHETIC) return getMockPendingOnRamps();
  const reply = await fetcher<{ onRamps?: unknown }>({
    endpoint: '/user/ramps/pending',
    method: 'GET',
    hideError: true,
  });
  if (reply === null || typeof reply !== 'object') return null;
  return Array.isArray(reply.onRamps) ? (reply.onRamps as PendingOnRamp[]) : null;
}

/** Money that did not arrive. */
export function onRampFailed(onRamp: Pick<PendingOnRamp, 'status'>): boolean {
  return onRamp.status === 'Failed' || onRamp.status === 'Cancelled';
}

/** The catalog entry of group[key] when there is one, else the key itself. */
export function catalogText(group: Record<string, unknown>, key: unknown): string {
  const name = typeof key === 'string' ? key : String(key ?? '');
  if (!Object.prototype.hasOwnProperty.call(group, name)) return name;
  const entry = group[name];
  return typeof entry === 'function' ? String((entry as () => string)()) : name;
}

export function stageText(catalog: TextCatalog, stage: unknown): string {
  return catalogText(catalog.pendingDeposits.stages, stage);
}

export type PendingOnRampsState = {
  /** The last list read successfully; absent before the first success. */
  list: PendingOnRamp[] | undefined;
  /** The first read failed: no list to show. */
  failed: boolean;
  /** Reads again after a failed first read. */
  retry: () => void;
};

/**
 * Reads the pending list when the screen gains focus, and again every 20 s while
 * a deposit is ongoing (never in demo mode). A failed read keeps the last list
 * and ends the polling until the next focus; leaving the screen stops it.
 */
export function usePendingOnRampsState(): PendingOnRampsState {
  const [list, setList] = useState<PendingOnRamp[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Reads again while the screen is in focus; null otherwise.
  const readAgain = useRef<(() => void) | null>(null);

  useSessionFocusEffect(
    useCallback(() => {
      let active = true;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const tick = async () => {
        let next: PendingOnRamp[] | null;
        try {
          next = await getPendingOnRamps();
        } catch {
          next = null;
        }
        if (!active) return;
        if (next) {
          setList(next);
          setFailed(false);
        } else {
          setFailed(true);
        }
        if (next && !SYNTHETIC && next.some((onRamp) => onRamp?.ongoing === true)) {
          timer = setTimeout(() => void tick(), PENDING_POLL_MS);
        }
      };
      readAgain.current = () => {
        if (timer) clearTimeout(timer);
        timer = null;
        void tick();
      };
      void tick();
      return () => {
        active = false;
        readAgain.current = null;
        if (timer) clearTimeout(timer);
      };
    }, []),
  );

  const retry = useCallback(() => {
    setFailed(false);
    readAgain.current?.();
  }, []);

  return { list, failed: failed && list === undefined, retry };
}

/** The held pending list, absent before the first successful read. */
export function usePendingOnRamps(): PendingOnRamp[] | undefined {
  return usePendingOnRampsState().list;
}
