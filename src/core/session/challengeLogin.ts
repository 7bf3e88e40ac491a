// The challenge login: the backend's challenge for this phone's device key,
// signed by that key and checked by the backend, which answers with the
// account record and a session token. The login overlay opens its session
// through it, and so does every road that has just made this phone's key an
// owner (joining an account, the recoveries): the backend hands a session only
// to a key that proves itself. The account's name is kept for the overlay's
// greeting. Log lines name the steps only: no key,
// challenge, signature, reply or token.
import { fetcher } from '@/core/api';
import { signLoginChallenge } from '@/core/keys';
import { log } from '@/core/log';
import { storeItem } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';
import type { Account } from '@/core/account';

export type ChallengeSession = { account: Account; authToken: string };

type ChallengeReply = { challenge?: string | null; removed?: true };

/** What the challenge request gives when the backend knows no phone with this key (its 404). */
const REMOVED_PHONE: ChallengeReply = { removed: true };

/** The login's answer when the backend knows no phone with the key: it was removed from its account. */
export const PHONE_REMOVED = 'removed';

/** A reply that can open a session: an account record and a session token. */
function isSessionReply(reply: unknown): reply is ChallengeSession {
  const { account, authToken } = (reply ?? {}) as Partial<Record<keyof ChallengeSession, unknown>>;
  return (
    typeof account === 'object' &&
    account !== null &&
    !Array.isArray(account) &&
    typeof authToken === 'string' &&
    authToken !== ''
  );
}

/**
 * Logs in with the device key of `publicKey`: the account and session,
 * PHONE_REMOVED when the backend knows no phone with that key, or null when a
 * call gave no reply (the backend client's toast told why).
 * Throws when signing fails or the check's reply opens no session.
 * `onSigned` runs once the challenge is signed.
 */
export async function challengeLogin(
  publicKey: string | undefined,
  onSigned?: () => void,
): Promise<ChallengeSession | typeof PHONE_REMOVED | null> {
  log.info('[login] sendChallenge called');
  const challengeReply = await fetcher<ChallengeReply>({
    endpoint: '/public/sendChallenge',
    data: { publicKey },
    notFoundValue: REMOVED_PHONE,
  });
  if (challengeReply?.removed === true) return PHONE_REMOVED;
  if (!challengeReply?.challenge) return null;
  log.info('[login] challenge received');

  const { signature } = await signLoginChallenge(challengeReply.challenge);
  onSigned?.();

  log.info('[login] checkChallenge called');
  const reply = await fetcher<unknown>({ endpoint: '/public/checkChallenge', data: { signature, publicKey } });
  if (!reply) return null;
  // Without both there is no session to open: a failure, never a half login.
  if (!isSessionReply(reply)) throw new Error('checkChallenge gave no account or no session token');
  // The login overlay greets this phone by the name on its next start, and a removed phone by its last one.
  const { name } = reply.account as { name?: unknown };
  if (typeof name === 'string' && name) void storeItem(STORAGE_KEYS.username.name, name).catch(() => {});
  return reply;
}
