// What a phone whose key the account holds learns, and its session: GET
// "/public/getDeviceInfo" {id, publicKey} tells the name of the account that
// holds this phone (an empty name when none does) and never a session; the
// phone then opens its session with its own key through the challenge login.
// Each recovery road reads it once its key is the account's; each decides what
// a missing name or token means for it.
import { fetcher } from '@/core/api/fetcher';
import { log, thrownText } from '@/core/log';

import { challengeLogin, PHONE_REMOVED } from './challengeLogin';

export type DeviceSession = { name: string; authToken: string };

type DeviceReply = { name?: unknown } | null;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The account name and a session token of this phone: the token is empty when
 * no account holds the phone or its login failed; null when the read gave nothing.
 */
export async function readDeviceSession(device: { id: string; publicKey: string }): Promise<DeviceSession | null> {
  const reply = await fetcher<DeviceReply>({
    endpoint: '/public/getDeviceInfo',
    method: 'GET',
    data: { id: device.id, publicKey: device.publicKey },
  });
  if (reply === null || typeof reply !== 'object') return null;
  const name = textOf(reply.name);
  if (!name) return { name: '', authToken: '' };
  return { name, authToken: await sessionOfKey(device.publicKey) };
}

/** A session token of the device key `publicKey` by the challenge login, or the empty text when it failed. */
export async function sessionOfKey(publicKey: string): Promise<string> {
  try {
    const session = await challengeLogin(publicKey);
    return session && session !== PHONE_REMOVED ? session.authToken : '';
  } catch (error) {
    log.error(`[login] Logging in with the added key failed: ${thrownText(error)}`);
    return '';
  }
}
