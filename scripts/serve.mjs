// A small static server for the web export: files from `dir`, index.html for any
// other path (client-side routes), and an optional handler for API paths.
// Replies are compressed (brotli or gzip, as the browser accepts) when the type
// is text-like; the bundle files, whose names carry a content hash, may be kept
// by the browser for a year, while index.html and every other file are never
// cached, so a new build is seen on the next load.
import { readFile, stat } from 'node:fs/promises';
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

async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(resolved);
    return info.isFile() ? { file: resolved, info } : null;
  } catch {
    return null;
  }
}

/**
 * Serves `dir` on host:port. `api(req, res)` may handle a request and return true.
 * Resolves with the listening server.
 */
export function serveStatic(dir, { host = '127.0.0.1', port = 0, api } = {}) {
  const root = path.resolve(dir);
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
    try {
      if (api && (await api(req, res))) return;
      const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
      const found = (await fileFor(root, urlPath)) ?? (await fileFor(root, '/index.html'));
      if (!found) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': CACHE_NONE });
        res.end('Not found');
        return;
      }
      const ext = path.extname(found.file);
      const hashed = found.file !== path.join(root, 'index.html') && isHashedPath(urlPath);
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
      if (!res.headersSent) res.writeHead(500);
      res.end(String(error));
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
