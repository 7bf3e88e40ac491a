// Reading a request body for the local backend: the bytes are counted as they
// arrive, whatever the headers say, and a body past BODY_LIMIT_BYTES is
// refused (413 "bodyTooLarge") without reading the rest of it; a body that has
// not arrived whole BODY_DEADLINE_MS after its request began is refused (408
// "requestTimeout") and nothing more of it is kept. Either way the connection
// closes after the reply, once the client has had the time to read it: what
// it still sends meanwhile is read and dropped.
import { Buffer } from 'node:buffer';

import { systemTimers } from './clock.mjs';

/** The largest request body the backend reads. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/** How long a body may take to arrive, from the start of its request. */
export const BODY_DEADLINE_MS = 5_000;

/** How long a connection closed under a reply is still read, at most, after the reply went out. */
export const LINGER_MS = 2_000;

export class BodyTooLarge extends Error {}

export class BodyTimedOut extends Error {}

/**
 * The body's bytes, counted as they arrive; rejects with BodyTooLarge past
 * `limit` and with BodyTimedOut after `deadlineMs`, and reads no further.
 */
function readBytes(req, { limit, deadlineMs, timers }) {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyTooLarge());
      return;
    }
    let chunks = [];
    let size = 0;
    const stop = (error) => {
      timers.clear(deadline);
      req.off('data', onData);
      req.pause();
      chunks = [];
      reject(error);
    };
    const onData = (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else stop(new BodyTooLarge());
    };
    const deadline = timers.set(() => stop(new BodyTimedOut()), deadlineMs);
    req.on('data', onData);
    req.once('end', () => {
      timers.clear(deadline);
      resolve(Buffer.concat(chunks));
    });
    req.once('error', (error) => {
      timers.clear(deadline);
      reject(error);
    });
  });
}

/** The body as JSON (or its text when it is not JSON); undefined when empty. */
export async function readBody(
  req,
  { limit = BODY_LIMIT_BYTES, deadlineMs = BODY_DEADLINE_MS, timers = systemTimers } = {},
) {
  const text = (await readBytes(req, { limit, deadlineMs, timers })).toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Makes the close that follows a reply to a request not read whole a lingering
 * one. Closing a connection with unread bytes on it resets it, and a client
 * still sending its body may then lose the reply before it reads it. So, once
 * the reply is out, only the sending side closes; what still arrives is read
 * and dropped until the client closes its side or LINGER_MS passes.
 */
export function lingerAfterReply(req, { timers = systemTimers } = {}) {
  const socket = req.socket;
  if (!socket) return;
  // The HTTP server calls destroySoon() once a reply under "Connection: close" is written.
  socket.destroySoon = () => {
    socket.end();
    const done = timers.set(() => socket.destroy(), LINGER_MS);
    socket.once('close', () => timers.clear(done));
    socket.once('end', () => socket.destroy());
    req.resume();
    socket.resume();
  };
}

/** Answers 413 or 408 for a body refused while it arrived, and closes the connection after the reply. */
export function refuseBody(res, error) {
  const [status, message] = error instanceof BodyTimedOut ? [408, 'requestTimeout'] : [413, 'bodyTooLarge'];
  lingerAfterReply(res.req);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', Connection: 'close' });
  res.end(JSON.stringify({ message }));
}
