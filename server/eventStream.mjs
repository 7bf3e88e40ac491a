// One server-sent-event stream held open for a client, written with
// backpressure. While the socket is behind (a write gave false and no 'drain'
// came yet) nothing more is written: only the latest event waits, replacing
// any earlier one, and goes out on 'drain'. A stream that stays behind for
// STREAM_BEHIND_MS, or has STREAM_SKIPPED_MAX events replaced meanwhile, is
// closed, so a reader that never reads holds at most two events in the server.

/** How long a stream may stay behind before it is closed. */
export const STREAM_BEHIND_MS = 30_000;

/** How many events may be replaced unsent while a stream is behind before it is closed. */
export const STREAM_SKIPPED_MAX = 50;

/**
 * Wraps the open response `res`. `clock.now()` times how long the stream has
 * been behind; `onClose` runs once when the stream ends (closed here or by
 * the client). Gives {send(data), comment(text), check(), close(), backlog()}.
 */
export function eventStream(
  res,
  { clock, behindMs = STREAM_BEHIND_MS, skippedMax = STREAM_SKIPPED_MAX, onClose } = {},
) {
  let behindSince = null;
  let waiting = null;
  let skipped = 0;
  let closed = false;

  const ended = () => {
    if (closed) return;
    closed = true;
    waiting = null;
    onClose?.();
  };
  res.on('close', ended);

  const write = (text) => {
    if (!res.write(text)) behindSince = clock.now();
  };

  res.on('drain', () => {
    if (closed) return;
    behindSince = null;
    skipped = 0;
    if (waiting === null) return;
    const text = waiting;
    waiting = null;
    write(text);
  });

  const stream = {
    /** Sends one event (its data text), or keeps it as the one waiting while the stream is behind. */
    send(data) {
      if (closed) return;
      const text = `data: ${data}\n\n`;
      if (behindSince === null) {
        write(text);
        return;
      }
      if (waiting !== null) skipped += 1;
      waiting = text;
      stream.check();
    },
    /** A comment line (keep-alive); dropped while the stream is behind. */
    comment(text) {
      if (closed) return;
      if (behindSince === null) write(`: ${text}\n\n`);
      else stream.check();
    },
    /** Closes the stream when it has stayed behind too long; gives true when it is closed. */
    check() {
      if (closed) return true;
      if (behindSince === null) return false;
      if (clock.now() - behindSince < behindMs && skipped < skippedMax) return false;
      stream.close();
      return true;
    },
    close() {
      if (closed) return;
      ended();
      res.destroy();
    },
    /** The bytes this stream holds in the server: what the socket has not taken yet and the waiting event. */
    backlog() {
      return (res.writableLength ?? 0) + (waiting?.length ?? 0);
    },
    get closed() {
      return closed;
    },
  };
  return stream;
}
