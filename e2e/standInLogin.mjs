// The stand-in backend's login: a fresh challenge per public key, and the
// check of its signature with the contracts package's own login verification
// (built for Node by e2e/run.mjs into e2e/.build/).
import { randomBytes } from 'node:crypto';

import { sessionToken as sharedSessionToken } from '../server/common/records.mjs';

// Both are written by e2e/run.mjs before the browser tests run.
// eslint-disable-next-line import/no-unresolved
import { verifyLogin } from './.build/contracts/loginVerification.mjs';
// eslint-disable-next-line import/no-unresolved
import { webAuthnConfigFromEnv } from './.build/contracts/webOrigins.mjs';

/** A session token the app can read the expiry of (the stand-in does not check it). */
export function sessionToken(account, lifetimeSeconds = 3600) {
  return sharedSessionToken(account, lifetimeSeconds, { tail: 'stand-in' });
}

/**
 * Adds POST /public/sendChallenge and POST /public/checkChallenge to the stand-in.
 * Only keys in `owners` (hex DER public keys, added to at any time) may log in as
 * `account`. Each challenge serves one check. Gives { owners, checks, sessions },
 * where each check is { publicKey, verified } and sessions maps every session
 * token handed out to its account.
 */
export function installLoginRoutes(standIn, { account, owners = [] }) {
  const known = new Set(owners);
  const challenges = new Map();
  const checks = [];
  const sessions = new Map();

  standIn.reply('POST', '/public/sendChallenge', ({ body }) => {
    const publicKey = body?.publicKey;
    if (typeof publicKey !== 'string' || !known.has(publicKey))
      return { status: 404, body: { message: 'deviceNotFound' } };
    const challenge = randomBytes(32).toString('hex');
    challenges.set(publicKey, challenge);
    return { status: 200, body: { challenge } };
  });

  standIn.reply('POST', '/public/checkChallenge', ({ body }) => {
    const publicKey = body?.publicKey;
    const challenge = typeof publicKey === 'string' ? challenges.get(publicKey) : undefined;
    if (challenge !== undefined) challenges.delete(publicKey);
    const verified =
      challenge !== undefined &&
      known.has(publicKey) &&
      verifyLogin(publicKey, body, challenge, webAuthnConfigFromEnv());
    checks.push({ publicKey, verified });
    if (!verified) return { status: 401, body: { message: 'unauthorized' } };
    const authToken = sessionToken(account);
    sessions.set(authToken, account);
    return { status: 200, body: { account, authToken } };
  });

  return { owners: known, checks, sessions };
}
