// The challenge login: POST "/public/sendChallenge" gives a fresh challenge for
// the public key of a device that owns an account, and POST
// "/public/checkChallenge" checks its signature with the contracts package's
// login verification; each challenge serves one check and lasts five minutes.
// A device key may have several challenges open at once (two tabs of one
// browser share their key and log in side by side), at most
// OPEN_CHALLENGES_MAX: a newer one then pushes the oldest out.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';

// Written by buildForNode before the backend starts.
// eslint-disable-next-line import/no-unresolved
import { verifyLogin } from '../../e2e/.build/contracts/loginVerification.mjs';
// eslint-disable-next-line import/no-unresolved
import { webAuthnConfigFromEnv } from '../../e2e/.build/contracts/webOrigins.mjs';

export const CHALLENGE_LIFETIME_MS = 5 * 60_000;

/** How many challenges one device key may have open at once. */
export const OPEN_CHALLENGES_MAX = 5;

async function deviceOwner(backend, publicKey) {
  if (typeof publicKey !== 'string' || publicKey === '') return null;
  const { rows } = await backend.db.query(
    "SELECT * FROM owners WHERE kind = 'device' AND lower(public_key) = lower($1)",
    [publicKey],
  );
  return rows[0] ?? null;
}

/** The challenge a WebAuthn proof names in its client data (hex), or null (the raw form names none). */
function namedChallenge(body) {
  try {
    const client = JSON.parse(Buffer.from(String(body?.clientDataJSON ?? '').replace(/^0x/i, ''), 'hex').toString());
    return typeof client?.challenge === 'string' ? Buffer.from(client.challenge, 'base64url').toString('hex') : null;
  } catch {
    return null;
  }
}

export function installLogin(backend) {
  /** Open challenges by device key (lower case), oldest first: [{challenge, until}]. */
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

  backend.route('POST', '/public/sendChallenge', async ({ body }) => {
    const owner = await deviceOwner(backend, body?.publicKey);
    if (!owner) throw backend.refuse(404, 'deviceNotFound');
    const key = owner.public_key.toLowerCase();
    const challenge = randomBytes(32).toString('hex');
    keep(
      key,
      [...liveOf(key), { challenge, until: backend.clock.now() + CHALLENGE_LIFETIME_MS }].slice(-OPEN_CHALLENGES_MAX),
    );
    return { challenge };
  });

  backend.route('POST', '/public/checkChallenge', async ({ body }) => {
    const owner = await deviceOwner(backend, body?.publicKey);
    const key = owner?.public_key.toLowerCase();
    const issued = key ? (challenges.get(key) ?? []) : [];
    if (!owner || !issued.length) throw backend.refuse(404, 'challengeNotFound');
    const proven = issued.find((candidate) => verifyLogin(owner.public_key, body, candidate.challenge, config));
    if (proven && proven.until <= backend.clock.now()) {
      spend(key, proven);
      throw backend.refuse(401, 'challengeExpired');
    }
    if (!proven) {
      // A failed check spends a challenge too: the one a WebAuthn proof names, the oldest for a raw signature.
      const named = namedChallenge(body);
      const live = liveOf(key);
      spend(key, named === null ? live[0] : live.find((candidate) => candidate.challenge === named));
      throw backend.refuse(401, 'unauthorized');
    }
    spend(key, proven);
    return {
      account: await backend.accountRecord(owner.address),
      authToken: await backend.openSession(owner.address),
    };
  });
}
