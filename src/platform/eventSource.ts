// Server-sent events with custom headers on both editions (react-native-sse runs on XHR).
// Reconnection is the caller's: the library's own polling is switched off.
import EventSource from 'react-native-sse';

import type { EventSourcePlatform } from './eventSource.types';

const platform: EventSourcePlatform = {
  openEventStream(url, headers, handlers) {
    const source = new EventSource(url, { headers, pollingInterval: 0 });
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
