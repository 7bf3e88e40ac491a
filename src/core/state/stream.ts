// The account stream: server-sent events whose data is one timeline payload each.
import { veskUrl } from '@/contracts';
import { log, thrownText } from '@/core/log';

import { openReopeningStream, reopenPause } from './reopeningStream';
import type { TimelinePayload } from './timeline';

export { reopenPause };

export const STREAM_PATH = '/api/user/stream?status=1';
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
  return openReopeningStream({
    url: veskUrl + STREAM_PATH,
    headers,
    wanted,
    onMessage: (data, { healthy }) => {
      if (!data) return;
      healthy();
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
      // Only the error's kind, status and message: never the request, whose headers carry the token.
      log.error(
        `[GlobalContext] Event Source listener error: ${JSON.stringify({ type: error.type, status: error.status, message: error.message })}`,
      );
    },
    onOpened: () => log.info('Listening for events'),
  });
}
