// How the local backend writes a reply: JSON (or a page's text under its
// route's own headers), never cached, and once only. A reply of
// COMPRESS_FROM_BYTES or more goes out compressed (brotli or gzip, as the
// client's Accept-Encoding allows); an account stream too (`eventSink`),
// flushed at every write so that each event leaves when it is written.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

import { pickEncoding } from '../scripts/serve.mjs';

/** Replies smaller than this go out as they are: compressing them gains nothing. */
export const COMPRESS_FROM_BYTES = 1024;

// Levels for text made on every request: most of the gain for little time.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP = { level: 6 };

/** The encoding the request accepts for a reply: "br", "gzip" or null. */
export function encodingOf(req) {
  return pickEncoding(req?.headers?.['accept-encoding']);
}

function compress(bytes, encoding) {
  return encoding === 'br' ? zlib.brotliCompressSync(bytes, BROTLI) : zlib.gzipSync(bytes, GZIP);
}

/** Writes `body` as JSON (or `text` as it is) with `status` and `headers`. */
export function send(res, { status = 200, body, text, headers = {} }) {
  // A request answered already (503 after it stalled) is not answered again when its work ends.
  if (res.headersSent || res.destroyed) return;
  // A reply with a text (a page a product module serves) goes out as it is, under the route's own headers.
  if (typeof text === 'string') {
    res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
    res.end(text);
    return;
  }
  const bytes = Buffer.from(body === undefined ? '' : JSON.stringify(body));
  const encoding = bytes.length >= COMPRESS_FROM_BYTES ? encodingOf(res.req) : null;
  const sent = encoding ? compress(bytes, encoding) : bytes;
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
    'Content-Length': sent.length,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...headers,
  });
  res.end(sent);
}

/**
 * What an event stream writes to: `res` itself without `encoding`, else a
 * compressor piped into it, flushed at every write, with the members of `res`
 * the stream uses (write, on, destroy, writableLength counting the bytes the
 * compressor holds too).
 */
export function eventSink(res, encoding) {
  if (!encoding) return res;
  const packer =
    encoding === 'br'
      ? zlib.createBrotliCompress({ ...BROTLI, flush: zlib.constants.BROTLI_OPERATION_FLUSH })
      : zlib.createGzip({ ...GZIP, flush: zlib.constants.Z_SYNC_FLUSH });
  packer.pipe(res);
  packer.on('error', () => res.destroy());
  res.on('close', () => packer.destroy());
  const sink = {
    write: (text) => packer.write(text),
    on(event, fn) {
      (event === 'drain' ? packer : res).on(event, fn);
      return sink;
    },
    destroy() {
      packer.destroy();
      res.destroy();
    },
    get writableLength() {
      return packer.writableLength + packer.readableLength + (res.writableLength ?? 0);
    },
    get destroyed() {
      return res.destroyed;
    },
  };
  return sink;
}
