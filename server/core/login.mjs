// The challenge login: POST "/public/sendChallenge" gives a fresh challenge for
// the public key of a device that owns an account, and POST
// "/public/checkChallenge" checks its signature with the contracts package's
// login verification; each challenge serves one correct check and lasts five
// minutes. A device key may have several challenges open at once (two tabs of
// one browser share their key and log in side by side), at most
// OPEN_CHALLENGES_MAX per caller (the client address): a caller's newer one
// pushes out its own oldest, never another caller's, and a wrong signature
// spends none. sendChallenge is limited per caller (server/common/callerLimits.mjs).
//
// Every session is a device key's: the challenge login's and the
// registration's (`openKeySession`). When a key stops being an owner of its
// account, its sessions end at once (`endKeySessions`).
import { randomBytes } from 'node:crypto';

import { callerKey, callLimitsOf, limitCall } from '../common/callerLimits.mjs';

// Written by buildForNode before the backend starts.
// eslint-disable-next-line import/no-unresolved
import { verifyLogin } from '../../e2e/.build/contracts/loginVerification.mjs';
// eslint-disable-next-line import/no-unresolved
import { webAuthnConfigFromEnv } from '../../e2e/.build/contracts/webOrigins.mjs';

export const CHALLENGE_LIFETIME_MS = 5 * 60_000;

/** How many challenges one caller may have open at once for one device key. */
export const OPEN_CHALLENGES_MAX = 5;

async function deviceOwner(backend, publicKey) {
  if (typeof publicKey !== 'string' || publicKey === '') return null;
  const { rows } = await backend.db.query(
    "SELECT * FROM owners WHERE kind = 'device' AND lower(public_key) = lower($1)",
    [publicKey],
  );
  return rows[0] ?? null;
}

/**
 * Opens a session of `address` for its owner {kind, id} (the key that proved
 * itself), kept through `q` (a transaction's when given); gives its token.
 */
export async function openKeySession(backend, address, owner, q = backend.db) {
  const token = await backend.openSession(address, undefined, q);
  await q.query('INSERT INTO session_keys (token, kind, id) VALUES ($1, $2, $3)', [token, owner.kind, owner.id]);
  return token;
}

/**
 * Ends every session of the owner {kind, id}, on `q` (the transaction that
 * removes it): their calls get 401, and their open account streams are closed
 * ("sessionsEnded" {tokens}).
 */
export async function endKeySessions(backend, q, owner) {
  const { rows } = await q.query(
    'DELETE FROM sessions WHERE token IN (SELECT token FROM session_keys WHERE kind = $1 AND id = $2) RETURNING token',
    [owner.kind, owner.id],
  );
  await q.query('DELETE FROM session_keys WHERE kind = $1 AND id = $2', [owner.kind, owner.id]);
  await backend.emit('sessionsEnded', { tokens: rows.map((row) => row.token) });
}

export function installLogin(backend) {
  /** Open challenges by device key (lower case), oldest first: [{challenge, caller, until}]. */
  const challenges = new Map();
  const config = webAuthnConfigFromEnv({ WEBAUTHN_RP_ID: backend.rpId, PWA_ORIGINS: backend.origins.join(',') });

  /** The key's challenges still open. */
  const liveOf = (key) => (challenges.get(key) ?? []).filter((issued) => issued.until > backend.clock.now());
  const keep = (key, open) => {
    if (open.length) challenges.set(key, open);
    else challenges.delete(key);
  };
  const spend = (key, issued) =>
    keep(
      key,
      liveOf(key).filter((other) => other !== issued),
    );

  backend.route('POST', '/public/sendChallenge', async (request) => {
    const limits = callLimitsOf(backend);
    const caller = callerKey(request);
    await limitCall(backend, 'challenge', [[caller, limits.challengesPerCaller]], limits.challengeWindowMs);
    const owner = await deviceOwner(backend, request.body?.publicKey);
    if (!owner) throw backend.refuse(404, 'deviceNotFound');
    const key = owner.public_key.toLowerCase();
    const challenge = randomBytes(32).toString('hex');
    const live = liveOf(key);
    const mine = live.filter((issued) => issued.caller === caller);
    const pushedOut = new Set(mine.slice(0, Math.max(0, mine.length - OPEN_CHALLENGES_MAX + 1)));
    keep(key, [
      ...live.filter((issued) => !pushedOut.has(issued)),
      { challenge, caller, until: backend.clock.now() + CHALLENGE_LIFETIME_MS },
    ]);
    return { challenge };
  });

  backend.route('POST', '/public/checkChallenge', async ({ body }) => {
    const owner = await deviceOwner(backend, body?.publicKey);
    const key = owner?.public_key.toLowerCase();
    const issued = key ? (challenges.get(key) ?? []) : [];
    if (!owner || !issued.length) throw backend.refuse(404, 'challengeNotFound');
    const proven = issued.find((candidate) => verifyLogin(owner.public_key, body, candidate.challenge, config));
    // A wrong signature spends nothing: only the key's holder can use up its challenges.
    if (!proven) throw backend.refuse(401, 'unauthorized');
    spend(key, proven);
    if (proven.until <= backend.clock.now()) throw backend.refuse(401, 'challengeExpired');
    return {
      account: await backend.accountRecord(owner.address),
      authToken: await openKeySession(backend, owner.address, { kind: 'device', id: owner.id }),
    };
  });
}
