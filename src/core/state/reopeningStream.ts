// An event stream that keeps itself open: after an error it is opened again
// after a pause that grows with repeated failures (1 s, 2 s, 4 s ... at most
// 30 s), never once it has been closed or while it is not wanted. Events and
// errors of a stream that has been replaced or closed are dropped. The account
// stream and the device-approval stream are both built on it; each says what
// its events mean and what its error line may show.
import { openEventStream } from '@/platform/eventSource';
import type { EventStream, StreamHandlers } from '@/platform/eventSource.types';

const FIRST_PAUSE_MS = 1000;
const MAX_PAUSE_MS = 30_000;

/** Pause before the n-th reopening in a row (n from 0): 1 s, 2 s, 4 s ... at most 30 s. */
export function reopenPause(failures: number): number {
  return Math.min(MAX_PAUSE_MS, FIRST_PAUSE_MS * 2 ** failures);
}

export type ReopeningStream = { close(): void };

export type ReopeningStreamOptions = {
  url: string;
  /** Asked at each opening, so a reopened stream carries the headers of that moment. */
  headers: () => Record<string, string>;
  /** While false, events and errors are dropped and nothing reopens; always wanted when not given. */
  wanted?: () => boolean;
  /**
   * An event of the current stream. `healthy` counts it as a sign of life (the
   * next failure waits the shortest pause again); `close` ends the stream for good.
   */
  onMessage: (data: string | null, stream: { healthy: () => void; close: () => void }) => void;
  /** An error of the current stream, before it is reopened: the owner's log line. */
  onError: StreamHandlers['onError'];
  /** After each opening. */
  onOpened?: () => void;
};

export function openReopeningStream({
  url,
  headers,
  wanted = () => true,
  onMessage,
  onError,
  onOpened,
}: ReopeningStreamOptions): ReopeningStream {
  let current: EventStream | null = null;
  let generation = 0;
  let failures = 0;
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const close = () => {
    closed = true;
    if (reopenTimer) clearTimeout(reopenTimer);
    reopenTimer = null;
    current?.close();
    current = null;
  };
  const healthy = () => {
    failures = 0;
  };

  const open = () => {
    generation += 1;
    const mine = generation;
    const isCurrent = () => !closed && mine === generation;
    current = openEventStream(url, headers(), {
      onOpen: () => {
        if (isCurrent()) failures = 0;
      },
      onMessage: (data) => {
        if (!isCurrent() || !wanted()) return;
        onMessage(data, { healthy, close });
      },
      onError: (error) => {
        if (!isCurrent() || !wanted()) return;
        onError(error);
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
    onOpened?.();
  };

  open();
  return { close };
}
