// The streams the local backend holds open over HTTP: GET "/user/stream", the
// account's server-sent-event stream (written by server/eventStream.mjs,
// compressed when the client accepts it: server/replies.mjs), and
// the phone's approval stream, and how many may be open at once: account
// streams per session and per caller, approval streams per device key and per
// caller. A session's stream past its limit replaces the session's oldest; any
// other stream past a limit is refused before it opens (429
// "tooManyStreams"), so a client that reopens after an error backs off.
import { keyText } from './common/keys.mjs';
import { encodingOf, eventSink, send } from './replies.mjs';

const STREAM_KEEPALIVE_MS = 20_000;

/** Open streams allowed at once: account streams per session and per caller, approval streams per key and per caller. */
export const STREAM_LIMITS = Object.freeze({
  perSession: 4,
  perCaller: 32,
  approvalPerKey: 2,
  approvalPerCaller: 16,
});

/**
 * Counts open streams under keys; take(keys) gives a release function, or
 * null when a key is at its limit; count(key) gives how many are open.
 */
function streamCounter() {
  const open = new Map();
  return {
    count: (key) => open.get(key) ?? 0,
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

/** The stream openers of `backend`: {account(session, req, res, caller), approval(query, req, res, caller)}. */
export function streamOpeners(backend) {
  const streams = streamCounter();
  /** The open account streams of each session token, oldest first: {caller, end()}. */
  const bySession = new Map();
  // A session that ends (its key stopped being an owner) hears nothing more: its streams close.
  backend.on('sessionsEnded', ({ tokens }) => {
    for (const token of tokens) for (const entry of [...(bySession.get(token) ?? [])]) entry.end();
  });

  async function account(session, req, res, caller) {
    // A request that stalled before its stream opened has been answered already.
    if (res.headersSent || res.destroyed) return;
    const callerKey = `caller\n${caller}`;
    const own = bySession.get(session.token) ?? [];
    // A session's newest stream replaces its oldest (left half-open by a phone that changed networks,
    // say); the caller's share stays, and a replaced stream of the same caller frees its place.
    const oldest = own.length >= STREAM_LIMITS.perSession ? own[0] : null;
    const freed = oldest?.caller === caller ? 1 : 0;
    if (streams.count(callerKey) - freed >= STREAM_LIMITS.perCaller) return tooManyStreams(res);
    oldest?.end();
    const release = streams.take([
      [`session\n${session.token}`, STREAM_LIMITS.perSession],
      [callerKey, STREAM_LIMITS.perCaller],
    ]);
    if (!release) return tooManyStreams(res);
    const entry = {
      caller,
      end() {
        release();
        const at = own.indexOf(entry);
        if (at >= 0) own.splice(at, 1);
        if (!own.length && bySession.get(session.token) === own) bySession.delete(session.token);
        res.destroy();
      },
    };
    own.push(entry);
    bySession.set(session.token, own);
    res.on('close', () => entry.end());
    const encoding = encodingOf(req);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    const sink = eventSink(res, encoding);
    sink.write(': open\n\n');
    const stream = backend.openStream(session.address, req, sink);
    const keepAlive = setInterval(() => stream.comment('keep-alive'), STREAM_KEEPALIVE_MS);
    keepAlive.unref?.();
    res.on('close', () => clearInterval(keepAlive));
    // The snapshot of this moment, so that a stream opened after a change misses nothing.
    backend.publish(session.address, await backend.snapshot(session.address));
  }

  async function approval(query, req, res, caller) {
    if (res.headersSent || res.destroyed) return;
    const release = streams.take([
      [`approval\n${keyText(query.publicKey)}`, STREAM_LIMITS.approvalPerKey],
      [`approvalCaller\n${caller}`, STREAM_LIMITS.approvalPerCaller],
    ]);
    if (!release) return tooManyStreams(res);
    res.on('close', release);
    await backend.approvalStream(query, req, res);
  }

  return { account, approval };
}
