// The account stream: server-sent events whose data is one timeline payload each.
import { veskUrl } from '@/contracts';
import { log, thrownText } from '@/core/log';
import { openEventStream } from '@/platform/eventSource';
import type { EventStream } from '@/platform/eventSource.types';

import type { TimelinePayload } from './timeline';

export const STREAM_PATH = '/api/user/stream?status=1';
const FIRST_PAUSE_MS = 1000;
const MAX_PAUSE_MS = 30_000;

/** Pause before the n-th reopening in a row (n from 0): 1 s, 2 s, 4 s ... at most 30 s. */
export function reopenPause(failures: number): number {
  return Math.min(MAX_PAUSE_MS, FIRST_PAUSE_MS * 2 ** failures);
}

export type AccountStream = { close(): void };

/**
 * Opens the stream and keeps it open: after an error while `wanted()` it is
 * reopened after a pause that grows with repeated failures. Each opening asks
 * `headers()` afresh, so a reopened stream carries the session token held at
 * that moment (it may have been replaced since the first opening). Events of a
 * stream that has been replaced or closed are dropped.
 */
export function openAccountStream(
  headers: () => Record<string, string>,
  onPayload: (payload: TimelinePayload) => void,
  wanted: () => boolean,
): AccountStream {
  let current: EventStream | null = null;
  let generation = 0;
  let failures = 0;
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const open = () => {
    generation += 1;
    const mine = generation;
    const isCurrent = () => !closed && mine === generation;
    current = openEventStream(veskUrl + STREAM_PATH, headers(), {
      onOpen: () => {
        if (isCurrent()) failures = 0;
      },
      onMessage: (data) => {
        if (!isCurrent() || !wanted() || !data) return;
        failures = 0;
        let payload: TimelinePayload;
        try {
          payload = JSON.parse(data) as TimelinePayload;
        } catch {
          log.warn('[GlobalContext] Event Source message is not JSON; ignored');
          return;
        }
        try {
          onPayload(payload);
        } catch (error) {
          // An event the merge cannot read is dropped; the stream stays open.
          log.warn(`[GlobalContext] Event Source message could not be applied: ${thrownText(error)}`);
        }
      },
      onError: (error) => {
        if (!isCurrent() || !wanted()) return;
        // Only the error's kind, status and message: never the request, whose headers carry the token.
        log.error(
          `[GlobalContext] Event Source listener error: ${JSON.stringify({ type: error.type, status: error.status, message: error.message })}`,
        );
        current?.close();
        current = null;
        generation += 1;
        const pause = reopenPause(failures);
        failures += 1;
        reopenTimer = setTimeout(() => {
          reopenTimer = null;
          if (!closed && wanted()) open();
        }, pause);
      },
    });
    log.info('Listening for events');
  };

  open();

  return {
    close() {
      closed = true;
      if (reopenTimer) clearTimeout(reopenTimer);
      current?.close();
      current = null;
    },
  };
}
