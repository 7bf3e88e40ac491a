// The stand-in backend for browser tests and local runs: JSON under /api, server-
// sent-event streams, a record of every request, and scenario fixtures.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The backend's batch acceptance of the shared contracts package (built for Node by e2e/run.mjs).
// eslint-disable-next-line import/no-unresolved
import { analyticsClientIp, normalizeAnalyticsBatch } from './.build/contracts/analyticsAcceptance.mjs';
import { readBody as readLimitedBody } from '../scripts/serve.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Loads e2e/fixtures/<name>.json: { "routes": { "POST /public/x": { "status": 200, "body": {...} } } }. */
export function loadFixture(name) {
  return JSON.parse(readFileSync(path.join(here, 'fixtures', `${name}.json`), 'utf8'));
}

/** The most analytics rows kept; the oldest go first, so a long demo run stays bounded. */
export const ANALYTICS_ROWS_MAX = 5000;

/** Appends `added` to `rows` and drops the oldest beyond `max`. */
export function keepLatestRows(rows, added, max = ANALYTICS_ROWS_MAX) {
  rows.push(...added);
  if (rows.length > max) rows.splice(0, rows.length - max);
  return rows;
}

/** The body as JSON (or text); over 1 MB the server's reader throws and the server answers 413. */
async function readBody(req) {
  const text = (await readLimitedBody(req)).toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createStandIn() {
  const routes = new Map();
  const streams = new Map();
  const requests = [];
  let fallback = null;

  // Analytics uploads are judged by the backend's own rules, so every page may
  // send them and the tests see the rows the backend would keep (the latest
  // ANALYTICS_ROWS_MAX of them).
  const analytics = { rows: [], dropped: 0, refused: 0 };
  routes.set('POST /public/events', (request) => {
    const clientIp = analyticsClientIp(request.headers['x-forwarded-for'], request.remoteAddress);
    const result = normalizeAnalyticsBatch(request.body, Date.now(), undefined, false, clientIp ?? undefined);
    if (result === null) {
      analytics.refused += 1;
      return { status: 400, body: { message: 'badRequest' } };
    }
    analytics.rows.push(...result.rows);
    if (analytics.rows.length > ANALYTICS_ROWS_MAX)
      analytics.rows.splice(0, analytics.rows.length - ANALYTICS_ROWS_MAX);
    analytics.dropped += result.dropped;
    return { status: 200, body: { accepted: result.rows.length, dropped: result.dropped } };
  });

  const standIn = {
    requests,

    /** The analytics rows kept from every upload, the events dropped and the uploads refused whole. */
    analytics,

    /** responder: { status, body, headers } or a function (request) => that record. */
    reply(method, apiPath, responder) {
      routes.set(`${method.toUpperCase()} ${apiPath}`, responder);
      return standIn;
    },

    /** The responder of every request no route names (default: 404 "notFound"). */
    otherwise(responder) {
      fallback = responder;
      return standIn;
    },

    load(fixture) {
      for (const [key, responder] of Object.entries(fixture.routes ?? {})) {
        const [method, apiPath] = key.split(' ');
        standIn.reply(method, apiPath, responder);
      }
      return standIn;
    },

    /** Sends one event (its data as JSON) to every open stream on apiPath. */
    send(apiPath, data) {
      for (const res of streams.get(apiPath) ?? []) res.write(`data: ${JSON.stringify(data)}\n\n`);
    },

    openStreams(apiPath) {
      return (streams.get(apiPath) ?? new Set()).size;
    },

    requestsTo(method, apiPath) {
      return requests.filter((r) => r.method === method && r.path === apiPath);
    },

    /** Handles /api/* requests; gives false for anything else. */
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      if (!url.pathname.startsWith('/api/')) return false;
      const apiPath = url.pathname.slice('/api'.length);
      const body = await readBody(req);
      const record = {
        method: req.method,
        path: apiPath,
        query: Object.fromEntries(url.searchParams),
        /** The query string as sent, without "?". */
        rawQuery: url.search.slice(1),
        headers: req.headers,
        remoteAddress: req.socket?.remoteAddress,
        body,
      };
      requests.push(record);

      if ((req.headers.accept ?? '').includes('text/event-stream')) {
        res.writeHead(200, {
          'Content-Type': 'text/event-stream',
          'Cache-Control': 'no-store',
          Connection: 'keep-alive',
        });
        res.write(': open\n\n');
        const open = streams.get(apiPath) ?? new Set();
        open.add(res);
        streams.set(apiPath, open);
        req.on('close', () => open.delete(res));
        return true;
      }

      const responder = routes.get(`${req.method} ${apiPath}`) ?? fallback;
      const reply =
        typeof responder === 'function'
          ? await responder(record)
          : (responder ?? { status: 404, body: { message: 'notFound' } });
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...(reply.headers ?? {}) });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
      return true;
    },

    close() {
      for (const open of streams.values()) for (const res of open) res.end();
      streams.clear();
    },
  };
  return standIn;
}
