// The local backend's idempotency store: the first reply of a transaction call
// sent with an "Idempotency-Key" is kept, and the same key from the same
// caller gets it again; a key still being answered waits for it.

/**
 * Wraps `answer(entry, request)` for the transaction calls: gives
 * keyed(entry, request), which answers a request with a key once.
 */
export function idempotent(backend, answer) {
  const inFlight = new Map();
  return async (entry, request) => {
    const sent = request.headers['idempotency-key'];
    if (typeof sent !== 'string' || sent === '') return answer(entry, request);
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
      const reply = await answer(entry, request);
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
