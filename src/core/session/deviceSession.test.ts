// The session a phone opens once its key is an owner: by the challenge login
// only, keeping the account's name for the login overlay's next greeting.
import { fetcher } from '@/core/api/fetcher';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { readDeviceSession } from './deviceSession';

// The challenge login itself is not mocked, so a token here has passed its check of the reply.
jest.mock('@/core/api/fetcher', () => ({ fetcher: jest.fn() }));
jest.mock('@/core/keys', () => ({ signLoginChallenge: jest.fn(async () => ({ signature: '0x5167' })) }));

const DEVICE = { id: 'a1b2', publicKey: '3059' };

function backend(name: string, check: unknown) {
  jest.mocked(fetcher).mockImplementation(async ({ endpoint }) => {
    if (endpoint === '/public/getDeviceInfo') return { name };
    if (endpoint === '/public/sendChallenge') return { challenge: '00ff' };
    if (endpoint === '/public/checkChallenge') return check;
    return null;
  });
}

beforeEach(() => {
  jest.mocked(fetcher).mockReset();
  // The first test stores a name; left in place, it would fail the later checks that none is kept.
  secureStoreDouble.values.clear();
});

test('a phone an owner just added opens its session by its key and keeps the account name', async () => {
  backend('sara', { account: { name: 'sara', address: '0xa11ce' }, authToken: 'h.p.s' });
  await expect(readDeviceSession(DEVICE)).resolves.toEqual({ name: 'sara', authToken: 'h.p.s' });
  expect(jest.mocked(fetcher).mock.calls.map(([request]) => request.endpoint)).toEqual([
    '/public/getDeviceInfo',
    '/public/sendChallenge',
    '/public/checkChallenge',
  ]);
  // The login starts storing the name without waiting for it; this turn lets the write land before
  // the read.
  await Promise.resolve();
  expect(secureStoreDouble.values.get('username')).toBe('sara');
});

// An empty name returns before the challenge login, so the valid session in that row is never
// asked for. A reply without `authToken` makes the login throw, which `sessionOfKey` turns into an
// empty token while the name stays.
test.each([
  ['no account holds the phone', '', { account: { name: 'sara' }, authToken: 'h.p.s' }],
  ['the check opens no session', 'sara', { account: { name: 'sara' } }],
])('%s: no token, and no name kept', async (_, name, check) => {
  backend(name, check);
  await expect(readDeviceSession(DEVICE)).resolves.toEqual({ name, authToken: '' });
  await Promise.resolve();
  expect(secureStoreDouble.values.has('username')).toBe(false);
});
