// Test double: streams are recorded; tests push messages and errors into them.
import type { EventSourcePlatform, StreamHandlers } from './eventSource.types';

export type FakeStream = {
  url: string;
  headers: Record<string, string>;
  handlers: StreamHandlers;
  closed: boolean;
};

const streams: FakeStream[] = [];

const platform: EventSourcePlatform = {
  openEventStream(url, headers, handlers) {
    const stream: FakeStream = { url, headers, handlers, closed: false };
    streams.push(stream);
    return {
      // Closing only marks the record: the stream stays in `streams` with its url, headers and
      // handlers for a test to inspect, while `open()` filters it out.
      close() {
        stream.closed = true;
      },
    };
  },
};

export const { openEventStream } = platform;

export const eventSourceDouble = {
  streams,
  open(): FakeStream[] {
    return streams.filter((s) => !s.closed);
  },
  reset(): void {
    // Empties the array in place, since `eventSourceDouble.streams` exposes this same array.
    streams.length = 0;
  },
};
