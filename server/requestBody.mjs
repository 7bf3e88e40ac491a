// Reading a request body for the local backend: the bytes are counted as they
// arrive, whatever the headers say, and a body past BODY_LIMIT_BYTES is
// refused (413 "bodyTooLarge") without reading the rest of it: the
// connection closes after the reply.
import { Buffer } from 'node:buffer';

/** The largest request body the backend reads. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

export class BodyTooLarge extends Error {}

/** The body's bytes, counted as they arrive; rejects with BodyTooLarge past `limit` and reads no further. */
function readBytes(req, limit) {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      reject(new BodyTooLarge());
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

/** The body as JSON (or its text when it is not JSON); undefined when empty. */
export async function readBody(req, limit = BODY_LIMIT_BYTES) {
  const text = (await readBytes(req, limit)).toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Answers 413 and closes the connection after the reply: the rest of the body is never read. */
export function refuseBody(res) {
  res.writeHead(413, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', Connection: 'close' });
  res.end(JSON.stringify({ message: 'bodyTooLarge' }));
}
