// Counted limits on calls: each counted call is kept as an event of a kind
// ("send", "try", "challenge", "lookup", "prepare" ...) under one or more keys
// (a caller "client:<address>", a number "phone:<number>", an account
// "account:<address>"), and a call past a key's limit within its window is
// refused with 429 "tooManyRequests" and its retryAfter in seconds. Events
// older than their window are dropped as new ones come. One table serves
// every kind; the counting of one call is one transaction, so two calls at
// once never both slip under a limit.

/** The limits on calls of a caller that has no session yet; backend.settings may override each. */
export const CALL_LIMITS = Object.freeze({
  /** Login challenges asked by one caller per ten minutes (a walk of every screen logs in at each load). */
  challengesPerCaller: 600,
  challengeWindowMs: 10 * 60_000,
  /** Account look-ups of the recovery chooser by one caller per ten minutes. */
  lookupsPerCaller: 30,
  lookupWindowMs: 10 * 60_000,
  /** Operations one caller may have prepared within a prepared operation's lifetime. */
  preparesPerCaller: 600,
});

/** The call limits of `backend`: CALL_LIMITS under its settings. */
export function callLimitsOf(backend) {
  return { ...CALL_LIMITS, ...backend.settings };
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS code_events (
  kind text NOT NULL,
  key text NOT NULL,
  at bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS code_events_by_key ON code_events (kind, key, at)`;

const ready = new WeakMap();

function tableOf(backend) {
  if (!ready.has(backend)) ready.set(backend, backend.db.exec(SCHEMA));
  return ready.get(backend);
}

/** The key a request's caller is counted under: its client address. */
export function callerKey(request) {
  return `client:${request.remoteAddress ?? 'unknown'}`;
}

/**
 * Counts one `kind` event under every [key, limit, window] of `given` (the
 * window `windowMs` unless the entry names a shorter one of its own), for all
 * of them or (when one is at its limit) for none; gives the seconds until that
 * one frees up, else 0.
 */
export async function countCall(backend, kind, given, windowMs) {
  // A limit of Infinity counts nothing (a bench's clients, say).
  const limits = given.filter(([, limit]) => Number.isFinite(limit));
  if (!limits.length) return 0;
  await tableOf(backend);
  const now = backend.clock.now();
  return backend.db.transaction(async (tx) => {
    let wait = 0;
    for (const [key, limit, window = windowMs] of limits) {
      const { rows } = await tx.query(
        'SELECT count(*)::int AS n, min(at)::text AS oldest FROM code_events WHERE kind = $1 AND key = $2 AND at > $3',
        [kind, key, now - window],
      );
      if (rows[0].n >= limit) wait = Math.max(wait, Number(rows[0].oldest) + window - now);
    }
    if (wait > 0) return Math.max(1, Math.ceil(wait / 1000));
    await tx.query('DELETE FROM code_events WHERE kind = $1 AND at <= $2', [kind, now - windowMs]);
    for (const [key] of limits) {
      await tx.query('INSERT INTO code_events (kind, key, at) VALUES ($1, $2, $3)', [kind, key, now]);
    }
    return 0;
  });
}

/** Counts the call like countCall, and refuses it with 429 "tooManyRequests" past a limit. */
export async function limitCall(backend, kind, limits, windowMs) {
  const wait = await countCall(backend, kind, limits, windowMs);
  if (wait > 0) throw backend.refuse(429, 'tooManyRequests', { retryAfter: wait });
}
