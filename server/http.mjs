// The local backend's HTTP face: requests under /api are read (JSON body,
// query, the session of the "Authorization" bearer token, the caller) and
// routed to the backend's route table, whose refusals become {message: code}.
// Each job has its module: who the caller is and how many connections it
// holds (callers.mjs), the body's size and deadline (requestBody.mjs), what
// any request's input must be (requestInput.mjs), the queue that answers
// requests one at a time (requestQueue.mjs), transaction calls kept by their
// "Idempotency-Key" (idempotency.mjs), the streams and their counts
// (streams.mjs) and how a reply is written (replies.mjs).
//
// A request that holds the queue past its stall time is answered 503
// "serviceUnavailable" (the app tries again); a retry of a transaction call
// whose first attempt is still running waits for that attempt's reply outside
// the queue, for as long again at most.
import { Refusal } from './backend.mjs';
import { callerAddress, connectionCounter, CONNECTIONS_PER_CALLER } from './callers.mjs';
import { systemTimers } from './clock.mjs';
import { idempotent } from './idempotency.mjs';
import { send } from './replies.mjs';
import {
  BODY_DEADLINE_MS,
  BodyTimedOut,
  BodyTooLarge,
  lingerAfterReply,
  readBody,
  refuseBody,
} from './requestBody.mjs';
import { inputError, oddInput } from './requestInput.mjs';
import { fairQueue, QueueStalled, STALL_MS } from './requestQueue.mjs';
import { streamOpeners } from './streams.mjs';

const INVALID = Object.freeze({ status: 400, body: Object.freeze({ message: 'invalidRequest' }) });
const STALLED = Object.freeze({
  status: 503,
  body: Object.freeze({ message: 'serviceUnavailable' }),
  headers: Object.freeze({ 'Retry-After': '1' }),
});

/** The session of a bearer token: {address, token}, or null when there is none or it has expired. */
export async function sessionOf(backend, authorization) {
  const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
  if (!token) return null;
  const { rows } = await backend.db.query('SELECT address, expires_at FROM sessions WHERE token = $1', [token]);
  if (!rows.length || Number(rows[0].expires_at) <= backend.clock.now()) return null;
  return { address: rows[0].address, token };
}

/** Runs a route; a thrown refusal becomes its reply, a value the database cannot hold 400, any other throw 500. */
async function answer(backend, entry, request) {
  try {
    const result = await entry.handler(request);
    if (result && typeof result === 'object' && 'status' in result && 'body' in result) return result;
    return { status: 200, body: result ?? {} };
  } catch (error) {
    if (error instanceof Refusal) return { status: error.status, body: error.body };
    if (inputError(error)) return INVALID;
    backend.log(`${request.method} ${request.path} failed: ${error?.stack ?? error}`);
    return { status: 500, body: { message: 'internalError' } };
  }
}

/**
 * The request handler of `backend`: handle(req, res) answers /api/* and gives
 * false for anything else. options (tests set them): timers (systemTimers),
 * stallMs, bodyDeadlineMs, connectionsPerCaller.
 */
export function httpHandler(
  backend,
  {
    timers = systemTimers,
    stallMs = STALL_MS,
    bodyDeadlineMs = BODY_DEADLINE_MS,
    connectionsPerCaller = CONNECTIONS_PER_CALLER,
  } = {},
) {
  const run = (entry, request) => answer(backend, entry, request);
  const withKey = idempotent(backend, run);
  const queue = fairQueue({ stallMs, timers });
  const connections = connectionCounter(connectionsPerCaller);
  const streams = streamOpeners(backend);

  /** `work`'s reply, or STALLED when it takes longer than the stall time. */
  function withinStall(work) {
    return new Promise((resolve) => {
      const timer = timers.set(() => resolve(STALLED), stallMs);
      work.then(
        (reply) => {
          timers.clear(timer);
          resolve(reply);
        },
        () => {
          timers.clear(timer);
          resolve(STALLED);
        },
      );
    });
  }

  /** The reply to one request after its body has been read, or null when it opened a stream. */
  async function respond(req, res, url, path, body, caller) {
    const session = await sessionOf(backend, req.headers.authorization);
    const query = Object.fromEntries(url.searchParams);

    if (req.method === 'GET' && path === '/public/getDeviceInfo/stream' && backend.approvalStream) {
      if (oddInput({ query })) return INVALID;
      await streams.approval(query, req, res, caller);
      return null;
    }

    if (path.startsWith('/user/') && !session && !backend.findRoute(req.method ?? 'GET', path)?.entry.sessionOptional) {
      return { status: 401, body: { message: 'unauthorized' } };
    }

    if (req.method === 'GET' && path === '/user/stream') {
      await streams.account(session, req, res, caller);
      return null;
    }

    const found = backend.findRoute(req.method ?? 'GET', path);
    if (!found) return { status: 404, body: { message: 'notFound' } };
    if (oddInput({ query, params: found.params, body })) return INVALID;
    const request = {
      method: req.method,
      path,
      params: found.params,
      query,
      body: body ?? {},
      headers: req.headers,
      remoteAddress: caller,
      session,
      account: session ? await backend.accountRecord(session.address) : null,
    };
    return found.entry.idempotent ? withKey(found.entry, request) : run(found.entry, request);
  }

  return async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://local');
    if (!url.pathname.startsWith('/api/')) return false;
    const path = url.pathname.slice('/api'.length);
    const caller = callerAddress(req.socket?.remoteAddress);
    if (!connections.admit(req.socket, caller)) {
      // Nothing of the request is read: the connection closes after the reply.
      lingerAfterReply(req);
      send(res, { status: 429, body: { message: 'tooManyConnections' }, headers: { Connection: 'close' } });
      return true;
    }
    let body;
    try {
      body = await readBody(req, { deadlineMs: bodyDeadlineMs, timers });
    } catch (error) {
      if (error instanceof BodyTooLarge || error instanceof BodyTimedOut) refuseBody(res, error);
      // A request the client gave up on while sending has no one to answer.
      else res.destroy();
      return true;
    }
    let reply;
    try {
      reply = await queue(() => respond(req, res, url, path, body, caller));
      if (reply?.pending) reply = await withinStall(reply.pending);
    } catch (error) {
      if (error instanceof QueueStalled) reply = STALLED;
      else {
        backend.log(`${req.method} ${path} failed: ${error?.stack ?? error}`);
        if (res.headersSent) res.destroy();
        else reply = { status: 500, body: { message: 'internalError' } };
      }
    }
    if (reply) send(res, reply);
    return true;
  };
}
