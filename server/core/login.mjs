// The challenge login: POST "/public/sendChallenge" gives a fresh challenge for
// the public key of a device that owns an account, and POST
// "/public/checkChallenge" checks its signature with the contracts package's
// login verification; each challenge serves one check and lasts five minutes.
import { randomBytes } from 'node:crypto';

// Written by buildForNode before the backend starts.
// eslint-disable-next-line import/no-unresolved
import { verifyLogin } from '../../e2e/.build/contracts/loginVerification.mjs';
// eslint-disable-next-line import/no-unresolved
import { webAuthnConfigFromEnv } from '../../e2e/.build/contracts/webOrigins.mjs';

export const CHALLENGE_LIFETIME_MS = 5 * 60_000;

async function deviceOwner(backend, publicKey) {
  if (typeof publicKey !== 'string' || publicKey === '') return null;
  const { rows } = await backend.db.query(
    "SELECT * FROM owners WHERE kind = 'device' AND lower(public_key) = lower($1)",
    [publicKey],
  );
  return rows[0] ?? null;
}

export function installLogin(backend) {
  const challenges = new Map();
  const config = webAuthnConfigFromEnv({ WEBAUTHN_RP_ID: backend.rpId, PWA_ORIGINS: backend.origins.join(',') });

  backend.route('POST', '/public/sendChallenge', async ({ body }) => {
    const owner = await deviceOwner(backend, body?.publicKey);
    if (!owner) throw backend.refuse(404, 'deviceNotFound');
    const challenge = randomBytes(32).toString('hex');
    challenges.set(owner.public_key.toLowerCase(), { challenge, until: backend.clock.now() + CHALLENGE_LIFETIME_MS });
    return { challenge };
  });

  backend.route('POST', '/public/checkChallenge', async ({ body }) => {
    const owner = await deviceOwner(backend, body?.publicKey);
    const key = owner?.public_key.toLowerCase();
    const issued = key ? challenges.get(key) : undefined;
    if (!owner || !issued) throw backend.refuse(404, 'challengeNotFound');
    challenges.delete(key);
    if (issued.until <= backend.clock.now()) throw backend.refuse(401, 'challengeExpired');
    if (!verifyLogin(owner.public_key, body, issued.challenge, config)) throw backend.refuse(401, 'unauthorized');
    return {
      account: await backend.accountRecord(owner.address),
      authToken: await backend.openSession(owner.address),
    };
  });
}
