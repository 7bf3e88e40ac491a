// A small static server for the web export: files from `dir`, index.html for any
// other path (client-side routes), and an optional handler for API paths.
// Replies are compressed (brotli or gzip, as the browser accepts) when the type
// is text-like; the bundle files, whose names carry a content hash, may be kept
// by the browser for a year, while index.html and every other file are never
// cached, so a new build is seen on the next load.
//
// Every reply carries the wallet's security headers: a Content-Security-Policy
// (the app's own origin plus the configured backend and crash-report origins;
// inline styles for the web renderer, inline scripts only by their hash, the QR
// decoder's WebAssembly; never framed), X-Frame-Options DENY, nosniff and no
// referrer. The exported index.html carries the same policy as a meta tag
// (`stampPagePolicy`), for hosts that cannot send headers. Request bodies over
// 1 MB get 413 without being read further; a path that leads (after symbolic
// links) outside the folder is not served; a failure answers 500 with a fixed
// text. An idle kept-alive connection stays open longer than clients keep one
// (keepIdleConnections), so a client never sends on a socket being closed.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

/** Types worth compressing (images and woff2 fonts are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.ico']);

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_NONE = 'no-store';

/** The largest request body the server reads. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/** Thrown by readBody when a body is larger than BODY_LIMIT_BYTES; the server answers 413. */
export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large');
    this.name = 'BodyTooLarge';
  }
}

/**
 * The request body as a Buffer, read up to BODY_LIMIT_BYTES: a longer body (by
 * its Content-Length or as it arrives) throws BodyTooLarge and is not read further.
 */
export async function readBody(req, limit = BODY_LIMIT_BYTES) {
  if (Number(req.headers['content-length'] ?? 0) > limit) throw new BodyTooLarge();
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The text every failure answers with; the error itself goes to the server's own console. */
export const FAILURE_TEXT = 'Internal server error';

/** The origin of an absolute http(s) address, or null. */
function originOf(address) {
  try {
    const url = new URL(String(address ?? '').trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The product site's origin when SITE_URL is not set (the in-app web view shows its blog). */
const DEFAULT_SITE_ORIGIN = 'https://vesk.app';

/**
 * The origins the page may reach beyond its own, from the build's settings:
 * the backend (VESK_URL, else `defaultBackend`), the crash-report project's
 * host (SENTRY_DSN) and the product site (SITE_URL) whose pages the in-app
 * web view frames.
 */
export function pageOrigins(env = process.env, defaultBackend = null) {
  return {
    backend: originOf(env.VESK_URL) ?? originOf(defaultBackend),
    crashReports: originOf(env.SENTRY_DSN),
    site: originOf(env.SITE_URL) ?? DEFAULT_SITE_ORIGIN,
  };
}

/** The SHA-256 sources ('sha256-…') of the inline scripts of an HTML page. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of String(html).matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The Content-Security-Policy text. `header` adds frame-ancestors, which only
 * a header can carry (a meta tag's copy would be ignored).
 */
export function contentSecurityPolicy({ origins = pageOrigins(), scriptHashes = [], header = true } = {}) {
  const extra = (...names) => [...new Set(names.map((name) => origins[name]).filter(Boolean))];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    // The web renderer writes its styles into style elements and style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    ['img-src', "'self'", 'data:', 'blob:', ...extra('backend')],
    ['media-src', "'self'", 'blob:'],
    ['connect-src', "'self'", ...extra('backend', 'crashReports')],
    ['frame-src', "'self'", ...extra('site')],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (header) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The policy an exported page carries in its meta tag, or null. */
export function stampedPolicy(html) {
  const tag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(String(html));
  return tag ? tag[1].replace(/&quot;/g, '"') : null;
}

/**
 * The headers of every reply for this page: the policy its meta tag carries
 * (written at export with the build's origins) with frame-ancestors added, or,
 * for a page without one, the policy of `origins` and its inline scripts.
 */
export function securityHeaders(html = '', origins = pageOrigins()) {
  const stamped = stampedPolicy(html);
  const policy = stamped
    ? `${stamped}; frame-ancestors 'none'`
    : contentSecurityPolicy({ origins, scriptHashes: inlineScriptHashes(html), header: true });
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * Writes the policy into `outDir`/index.html as a meta tag (replacing an earlier
 * one), for static hosts that send no headers. Gives the policy written.
 */
export function stampPagePolicy(outDir, origins = pageOrigins()) {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const policy = contentSecurityPolicy({ origins, scriptHashes: inlineScriptHashes(html), header: false });
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const stamped = /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${tag}`) : tag + html;
  writeFileSync(file, stamped);
  return policy;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** True for the export's content-hashed files: everything under /_expo/static/, and names with a hash in them. */
export function isHashedPath(urlPath) {
  if (urlPath.startsWith('/_expo/static/')) return true;
  return /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(path.posix.basename(urlPath));
}

/** The encoding to send for an Accept-Encoding header: "br", "gzip" or null. */
export function pickEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

const inside = (root, file) => file === root || file.startsWith(root + path.sep);

/** The file for a URL path, or null; `realRoot` is the folder with its symbolic links resolved. */
async function fileFor(root, realRoot, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (!inside(root, resolved)) return null;
  try {
    // A symbolic link may lead anywhere: only what ends inside the folder is served.
    const real = await realpath(resolved);
    if (!inside(realRoot, real)) return null;
    const info = await stat(real);
    return info.isFile() ? { file: real, info } : null;
  } catch {
    return null;
  }
}

/**
 * How long an idle kept-alive connection stays open, in ms: longer than
 * browsers, phones' HTTP stacks and proxies keep one (up to 60 s), so the
 * client always closes first and never sends a request on a socket the server
 * is closing under it (Node's own 5 s is shorter than most clients keep them).
 */
export const IDLE_KEEP_ALIVE_MS = 65_000;

/**
 * Sets `server` (a node:http server) to keep idle connections for
 * IDLE_KEEP_ALIVE_MS, with the time-out of a request's headers above it (Node
 * requires it; a connection that sends nothing is then still closed by the
 * idle time-out first). Gives the server.
 */
export function keepIdleConnections(server) {
  server.keepAliveTimeout = IDLE_KEEP_ALIVE_MS;
  server.headersTimeout = IDLE_KEEP_ALIVE_MS + 1000;
  return server;
}

/**
 * Serves `dir` on host:port. `api(req, res)` may handle a request and return true.
 * Resolves with the listening server.
 */
export function serveStatic(dir, { host = '127.0.0.1', port = 0, api, origins = pageOrigins() } = {}) {
  const root = path.resolve(dir);
  let realRoot = root;
  let headers = null;
  /** The security headers, for the index.html the folder holds now (read once). */
  const security = () => {
    if (headers) return headers;
    let html = '';
    try {
      html = readFileSync(path.join(root, 'index.html'), 'utf8');
    } catch {
      // No page yet: no inline script is allowed.
    }
    headers = securityHeaders(html, origins);
    return headers;
  };
  // Compressed bodies by file, encoding and version, made once per file version.
  const compressed = new Map();

  async function bodyOf(file, info, encoding) {
    const raw = await readFile(file);
    if (!encoding) return raw;
    const key = `${file}\n${encoding}\n${info.size}\n${info.mtimeMs}`;
    let made = compressed.get(key);
    if (!made) {
      made =
        encoding === 'br'
          ? brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzip(raw, { level: 9 });
      compressed.set(key, made);
      made.catch(() => compressed.delete(key));
    }
    return made;
  }

  const server = http.createServer(async (req, res) => {
    for (const [name, value] of Object.entries(security())) res.setHeader(name, value);
    try {
      if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT_BYTES) throw new BodyTooLarge();
      if (api && (await api(req, res))) return;
      const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
      const found = (await fileFor(root, realRoot, urlPath)) ?? (await fileFor(root, realRoot, '/index.html'));
      if (!found) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': CACHE_NONE });
        res.end('Not found');
        return;
      }
      const ext = path.extname(found.file);
      const hashed = found.file !== path.join(realRoot, 'index.html') && isHashedPath(urlPath);
      const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
      const body = await bodyOf(found.file, found.info, encoding);
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': hashed ? CACHE_HASHED : CACHE_NONE,
        Vary: 'Accept-Encoding',
      };
      if (encoding) headers['Content-Encoding'] = encoding;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        // Nothing more of the body is read: the connection closes after the reply.
        if (!res.headersSent) {
          res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
        }
        res.end('Request body too large');
        req.unpipe?.();
        req.pause();
        return;
      }
      console.error('[serve] request failed:', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(FAILURE_TEXT);
    }
  });
  return realpath(root)
    .catch(() => root)
    .then(
      (real) =>
        new Promise((resolve, reject) => {
          realRoot = real;
          keepIdleConnections(server);
          server.once('error', reject);
          server.listen(port, host, () => resolve(server));
        }),
    );
}

/**
 * Stops a server made by serveStatic: the connections still open (a page's
 * account stream, keep-alive sockets) are closed first, so that the close does
 * not wait on them without end. Resolves once the server is closed.
 */
export async function stopServing(server) {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}
