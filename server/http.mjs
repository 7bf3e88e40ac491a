// The local backend's HTTP face: requests under /api are read (JSON body,
// query, the session of the "Authorization" bearer token), answered by the
// backend's route table with its refusals as {message: code}, transaction
// calls kept by their "Idempotency-Key", and GET "/user/stream" held open as
// the account's server-sent-event stream.
import { Buffer } from 'node:buffer';

import { Refusal } from './backend.mjs';

const STREAM_KEEPALIVE_MS = 20_000;

async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function send(res, { status = 200, body, text, headers = {} }) {
  // A reply with a text (a page a product module serves) goes out as it is, under the route's own headers.
  if (typeof text === 'string') {
    res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
    res.end(text);
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', ...headers });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

/** The session of a bearer token: {address, token}, or null when there is none or it has expired. */
export async function sessionOf(backend, authorization) {
  const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
  if (!token) return null;
  const { rows } = await backend.db.query('SELECT address, expires_at FROM sessions WHERE token = $1', [token]);
  if (!rows.length || Number(rows[0].expires_at) <= backend.clock.now()) return null;
  return { address: rows[0].address, token };
}

/** Runs a route; a thrown refusal becomes its reply, any other throw a 500 "internalError". */
async function answer(backend, entry, request) {
  try {
    const result = await entry.handler(request);
    if (result && typeof result === 'object' && 'status' in result && 'body' in result) return result;
    return { status: 200, body: result ?? {} };
  } catch (error) {
    if (error instanceof Refusal) return { status: error.status, body: error.body };
    backend.log(`${request.method} ${request.path} failed: ${error?.stack ?? error}`);
    return { status: 500, body: { message: 'internalError' } };
  }
}

/**
 * A transaction call with an "Idempotency-Key": the first reply is kept and
 * given again for the same key from the same caller; a key still being
 * answered waits for it.
 */
function idempotent(backend, inFlight) {
  return async (entry, request) => {
    const sent = request.headers['idempotency-key'];
    if (typeof sent !== 'string' || sent === '') return answer(backend, entry, request);
    // A key belongs to its caller: the session's account, else the account the body names.
    const key = `${request.session?.address ?? String(request.body?.address ?? '').toLowerCase()}\n${sent}`;
    const id = `${request.path}\n${key}`;
    const pending = inFlight.get(id);
    if (pending) return pending;
    const work = (async () => {
      const { rows } = await backend.db.query('SELECT status, body FROM idempotency WHERE endpoint = $1 AND key = $2', [
        request.path,
        key,
      ]);
      if (rows.length) return { status: rows[0].status, body: rows[0].body ?? undefined };
      const reply = await answer(backend, entry, request);
      // A failure of the server itself may be tried again; every other reply is final.
      if (reply.status < 500) {
        await backend.db.query(
          'INSERT INTO idempotency (endpoint, key, status, body, created_at) VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING',
          [request.path, key, reply.status, JSON.stringify(reply.body ?? null), backend.clock.now()],
        );
      }
      return reply;
    })();
    inFlight.set(id, work);
    try {
      return await work;
    } finally {
      inFlight.delete(id);
    }
  };
}

/** The request handler of `backend`: handle(req, res) answers /api/* and gives false for anything else. */
export function httpHandler(backend) {
  const inFlight = new Map();
  const withKey = idempotent(backend, inFlight);

  return async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://local');
    if (!url.pathname.startsWith('/api/')) return false;
    const path = url.pathname.slice('/api'.length);
    const session = await sessionOf(backend, req.headers.authorization);

    if (req.method === 'GET' && path === '/public/getDeviceInfo/stream' && backend.approvalStream) {
      await backend.approvalStream(Object.fromEntries(url.searchParams), req, res);
      return true;
    }

    if (path.startsWith('/user/') && !session && !backend.findRoute(req.method ?? 'GET', path)?.entry.sessionOptional) {
      await readBody(req);
      send(res, { status: 401, body: { message: 'unauthorized' } });
      return true;
    }

    if (req.method === 'GET' && path === '/user/stream') {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      res.write(': open\n\n');
      backend.openStream(session.address, req, res);
      const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), STREAM_KEEPALIVE_MS);
      keepAlive.unref?.();
      req.on('close', () => clearInterval(keepAlive));
      // The snapshot of this moment, so that a stream opened after a change misses nothing.
      backend.publish(session.address, await backend.snapshot(session.address));
      return true;
    }

    const body = await readBody(req);
    const found = backend.findRoute(req.method ?? 'GET', path);
    if (!found) {
      send(res, { status: 404, body: { message: 'notFound' } });
      return true;
    }
    const request = {
      method: req.method,
      path,
      params: found.params,
      query: Object.fromEntries(url.searchParams),
      body: body ?? {},
      headers: req.headers,
      remoteAddress: req.socket?.remoteAddress,
      session,
      account: session ? await backend.accountRecord(session.address) : null,
    };
    const reply = found.entry.idempotent
      ? await withKey(found.entry, request)
      : await answer(backend, found.entry, request);
    send(res, reply);
    return true;
  };
}
