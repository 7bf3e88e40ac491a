// The local backend's idempotency store: the first reply of a transaction call
// sent with an "Idempotency-Key" is kept, bound to the request it answered
// (the session's account when there is one, and a digest of the body). The
// same request with the same key, from anywhere, gets that reply again; the
// key with another body (or from another account) is refused 422
// "idempotencyKeyReused" and learns nothing. A handler keeps its reply inside
// its change's own transaction (request.keepReply(q, body)), so that a crash
// between the change and the reply still leaves the reply for the retry.
import { createHash } from 'node:crypto';

/** Replies of the store itself. */
export const REUSED_KEY = Object.freeze({ status: 422, body: Object.freeze({ message: 'idempotencyKeyReused' }) });

/** Rows kept before the request digest was: their request column is null. */
const MIGRATION = 'ALTER TABLE idempotency ADD COLUMN IF NOT EXISTS request text';

/** The digest a stored reply is bound to: the request's body, as read. */
function digestOf(body) {
  return createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex');
}

/**
 * Wraps `answer(entry, request)` for the transaction calls: gives
 * keyed(entry, request), which answers a request with a key once. While the
 * first request of a key is still being answered, the same request again gets
 * {pending}: a promise of that first reply, for the caller to wait on
 * outside the request queue.
 */
export function idempotent(backend, answer) {
  const ready = backend.db.exec(MIGRATION);
  const inFlight = new Map();

  return async (entry, request) => {
    const sent = request.headers['idempotency-key'];
    if (typeof sent !== 'string' || sent === '') return answer(entry, request);
    await ready;
    // A key belongs to its session's account; without a session, only to its body.
    const scope = request.session?.address ?? '';
    const key = `${scope}\n${sent}`;
    const digest = digestOf(request.body);
    const id = `${request.path}\n${key}`;
    const pending = inFlight.get(id);
    if (pending) return pending.digest === digest ? { pending: pending.work } : REUSED_KEY;

    const store = (q, reply) =>
      q.query(
        `INSERT INTO idempotency (endpoint, key, status, body, request, created_at)
         VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT DO NOTHING`,
        [request.path, key, reply.status, JSON.stringify(reply.body ?? null), digest, backend.clock.now()],
      );
    const work = (async () => {
      const { rows } = await backend.db.query(
        'SELECT status, body, request FROM idempotency WHERE endpoint = $1 AND key = $2',
        [request.path, key],
      );
      if (rows.length) {
        const [row] = rows;
        const same = row.request === digest || (row.request === null && scope !== '');
        return same ? { status: row.status, body: row.body ?? undefined } : REUSED_KEY;
      }
      const reply = await answer(entry, {
        ...request,
        /** Keeps `body` as the 200 reply inside the transaction `q` of the change it reports; gives it. */
        keepReply: async (q, body) => {
          await store(q, { status: 200, body });
          return body;
        },
      });
      // A failure of the server itself may be tried again; every other reply is final. A reply the
      // handler kept with its change is there already.
      if (reply.status < 500) await store(backend.db, reply);
      return reply;
    })();
    inFlight.set(id, { digest, work });
    try {
      return await work;
    } finally {
      inFlight.delete(id);
    }
  };
}
