// The local backend's HTTP face: requests under /api are read (JSON body,
// query, the session of the "Authorization" bearer token), answered by the
// backend's route table with its refusals as {message: code}, transaction
// calls kept by their "Idempotency-Key", and GET "/user/stream" held open as
// the account's server-sent-event stream.
//
// Limits: a body is read up to BODY_LIMIT_BYTES as it arrives (whatever its
// headers say) and a longer one is answered 413 "bodyTooLarge" unread; open
// streams are capped per session, per device key and per caller (429
// "tooManyStreams", before the stream opens, so a client that reopens after an
// error backs off). Requests are answered one at a time in arrival order, each
// in its own turn of the event loop, so a new connection waits no longer than
// an open one however busy the database is.
import { Buffer } from 'node:buffer';

import { Refusal } from './backend.mjs';

const STREAM_KEEPALIVE_MS = 20_000;

/** The largest request body the backend reads. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/** Open streams allowed at once: account streams per session and per caller, approval streams per key and per caller. */
export const STREAM_LIMITS = Object.freeze({
  perSession: 4,
  perCaller: 32,
  approvalPerKey: 2,
  approvalPerCaller: 16,
});

class BodyTooLarge extends Error {}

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
async function readBody(req, limit = BODY_LIMIT_BYTES) {
  const text = (await readBytes(req, limit)).toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Answers 413 and closes the connection after the reply: the rest of the body is never read. */
function refuseBody(res) {
  res.writeHead(413, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', Connection: 'close' });
  res.end(JSON.stringify({ message: 'bodyTooLarge' }));
}

/**
 * Runs jobs one at a time in the order given, each started from its own
 * setImmediate: between two jobs the event loop accepts connections and reads
 * requests, which then queue behind the ones already waiting. A job still
 * running after `stallMs` (waiting on something outside) no longer holds the
 * others back.
 */
export function fairQueue({ stallMs = 10_000 } = {}) {
  const jobs = [];
  let scheduled = false;
  let running = false;
  const schedule = () => {
    if (scheduled || running || !jobs.length) return;
    scheduled = true;
    setImmediate(next);
  };
  function next() {
    scheduled = false;
    const job = jobs.shift();
    if (!job) return;
    running = true;
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      clearTimeout(stalled);
      running = false;
      schedule();
    };
    const stalled = setTimeout(release, stallMs);
    stalled.unref?.();
    Promise.resolve().then(job.fn).then(job.resolve, job.reject).finally(release);
  }
  return (fn) =>
    new Promise((resolve, reject) => {
      jobs.push({ fn, resolve, reject });
      schedule();
    });
}

/** Counts open streams under keys; take(keys) gives a release function, or null when a key is at its limit. */
function streamCounter() {
  const open = new Map();
  return {
    take(limited) {
      if (limited.some(([key, limit]) => (open.get(key) ?? 0) >= limit)) return null;
      for (const [key] of limited) open.set(key, (open.get(key) ?? 0) + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        for (const [key] of limited) {
          const left = (open.get(key) ?? 1) - 1;
          if (left > 0) open.set(key, left);
          else open.delete(key);
        }
      };
    },
  };
}

function tooManyStreams(res) {
  send(res, { status: 429, body: { message: 'tooManyStreams' }, headers: { 'Retry-After': '30' } });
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
  const queue = fairQueue();
  const streams = streamCounter();

  async function openAccountStream(session, req, res) {
    const caller = `caller\n${req.socket?.remoteAddress ?? ''}`;
    const release = streams.take([
      [`session\n${session.token}`, STREAM_LIMITS.perSession],
      [caller, STREAM_LIMITS.perCaller],
    ]);
    if (!release) return tooManyStreams(res);
    res.on('close', release);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': open\n\n');
    const stream = backend.openStream(session.address, req, res);
    const keepAlive = setInterval(() => stream.comment('keep-alive'), STREAM_KEEPALIVE_MS);
    keepAlive.unref?.();
    res.on('close', () => clearInterval(keepAlive));
    // The snapshot of this moment, so that a stream opened after a change misses nothing.
    backend.publish(session.address, await backend.snapshot(session.address));
  }

  async function openApprovalStream(query, req, res) {
    const key = String(query.publicKey ?? '')
      .replace(/^0x/i, '')
      .toLowerCase();
    const release = streams.take([
      [`approval\n${key}`, STREAM_LIMITS.approvalPerKey],
      [`approvalCaller\n${req.socket?.remoteAddress ?? ''}`, STREAM_LIMITS.approvalPerCaller],
    ]);
    if (!release) return tooManyStreams(res);
    res.on('close', release);
    await backend.approvalStream(query, req, res);
  }

  /** The reply to one request (or its stream opened), after its body has been read. */
  async function respond(req, res, url, path, body) {
    const session = await sessionOf(backend, req.headers.authorization);

    if (req.method === 'GET' && path === '/public/getDeviceInfo/stream' && backend.approvalStream) {
      return openApprovalStream(Object.fromEntries(url.searchParams), req, res);
    }

    if (path.startsWith('/user/') && !session && !backend.findRoute(req.method ?? 'GET', path)?.entry.sessionOptional) {
      return send(res, { status: 401, body: { message: 'unauthorized' } });
    }

    if (req.method === 'GET' && path === '/user/stream') return openAccountStream(session, req, res);

    const found = backend.findRoute(req.method ?? 'GET', path);
    if (!found) return send(res, { status: 404, body: { message: 'notFound' } });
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
  }

  return async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://local');
    if (!url.pathname.startsWith('/api/')) return false;
    const path = url.pathname.slice('/api'.length);
    let body;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) refuseBody(res);
      // A request the client gave up on while sending has no one to answer.
      else res.destroy();
      return true;
    }
    try {
      await queue(() => respond(req, res, url, path, body));
    } catch (error) {
      backend.log(`${req.method} ${path} failed: ${error?.stack ?? error}`);
      if (!res.headersSent) send(res, { status: 500, body: { message: 'internalError' } });
      else res.destroy();
    }
    return true;
  };
}
