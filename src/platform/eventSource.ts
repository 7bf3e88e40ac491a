// Server-sent events with custom headers on both editions (react-native-sse runs on XHR).
// After an error the caller closes the stream and opens a new one on its own
// schedule. A stream that the server (or a proxy in between) ends without an error
// raises no event at all, so the library itself opens it again after a pause,
// with the headers it was opened with (should those be refused, the error hands
// the reopening back to the caller); without that the stream would stop for good
// after the first idle time-out.
import EventSource from 'react-native-sse';

import type { EventSourcePlatform } from './eventSource.types';

/** Pause before the library reopens a stream that ended without an error. */
const ENDED_STREAM_REOPEN_MS = 5000;

const platform: EventSourcePlatform = {
  openEventStream(url, headers, handlers) {
    const source = new EventSource(url, { headers, pollingInterval: ENDED_STREAM_REOPEN_MS });
    source.addEventListener('open', () => handlers.onOpen?.());
    source.addEventListener('message', (event) => handlers.onMessage(event.data));
    source.addEventListener('error', (event) => {
      const e = event as { type: string; message?: string; xhrStatus?: number };
      handlers.onError({ type: e.type, message: e.message, status: e.xhrStatus });
    });
    return {
      close() {
        source.removeAllEventListeners();
        source.close();
      },
    };
  },
};

export const { openEventStream } = platform;
