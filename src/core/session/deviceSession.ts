// The session of a phone whose key the account holds: GET "/public/getDeviceInfo"
// {id, publicKey} answers with the account name and a session token. Each
// recovery road reads it once its key is the account's; each decides what a
// missing name or token means for it.
import { fetcher } from '@/core/api/fetcher';

export type DeviceSession = { name: string; authToken: string };

type SessionReply = { name?: unknown; authToken?: unknown } | null;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The reply's name and token (each empty when missing or not text), or null when the read gave nothing. */
export async function readDeviceSession(device: { id: string; publicKey: string }): Promise<DeviceSession | null> {
  const reply = await fetcher<SessionReply>({
    endpoint: '/public/getDeviceInfo',
    method: 'GET',
    data: { id: device.id, publicKey: device.publicKey },
  });
  if (reply === null || typeof reply !== 'object') return null;
  return { name: textOf(reply.name), authToken: textOf(reply.authToken) };
}
