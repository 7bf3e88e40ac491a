// The local backend's HTTP face: requests under /api are read (JSON body,
// query, the session of the "Authorization" bearer token) and routed to the
// backend's route table, whose refusals become {message: code}. Each job has
// its module: the body's limits (requestBody.mjs), the queue that answers
// requests one at a time (requestQueue.mjs), transaction calls kept by their
// "Idempotency-Key" (idempotency.mjs), the streams and their counts
// (streams.mjs) and how a reply is written (replies.mjs).
import { Refusal } from './backend.mjs';
import { idempotent } from './idempotency.mjs';
import { send } from './replies.mjs';
import { BodyTooLarge, readBody, refuseBody } from './requestBody.mjs';
import { fairQueue } from './requestQueue.mjs';
import { streamOpeners } from './streams.mjs';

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

/** The request handler of `backend`: handle(req, res) answers /api/* and gives false for anything else. */
export function httpHandler(backend) {
  const run = (entry, request) => answer(backend, entry, request);
  const withKey = idempotent(backend, run);
  const queue = fairQueue();
  const streams = streamOpeners(backend);

  /** The reply to one request (or its stream opened), after its body has been read. */
  async function respond(req, res, url, path, body) {
    const session = await sessionOf(backend, req.headers.authorization);

    if (req.method === 'GET' && path === '/public/getDeviceInfo/stream' && backend.approvalStream) {
      return streams.approval(Object.fromEntries(url.searchParams), req, res);
    }

    if (path.startsWith('/user/') && !session && !backend.findRoute(req.method ?? 'GET', path)?.entry.sessionOptional) {
      return send(res, { status: 401, body: { message: 'unauthorized' } });
    }

    if (req.method === 'GET' && path === '/user/stream') return streams.account(session, req, res);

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
    const reply = found.entry.idempotent ? await withKey(found.entry, request) : await run(found.entry, request);
    send(res, reply.pending ? await reply.pending : reply);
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
