/*
 * Checks how the recent recipients are derived from history rows, then how the hook fills in and
 * stores their names. The derivation is tested as a pure function on rows built by `row`. The hook
 * runs against a mocked `fetcher` and a secure-storage double, whose 'recipientNames' entry the
 * tests seed or read back. The name cache lives in the module, so `resetNameCache` stands for a
 * new app run, while a second mount without it shares the first one's names.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import type { SafeTransaction } from '@/core/account';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { deriveRecentRecipients, resetNameCache, useRecentRecipients } from './recentRecipients';

jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));

/**
 * A distinct address for each number, padded to 40 hex digits: 0xabc gives "0x", 37 zeros and
 * "abc".
 */
const address = (n: number) => `0x${n.toString(16).padStart(40, '0')}`;

/**
 * `to` is not a transaction field, so it is split off and put into the transfer event. An approval
 * to another address stands before that event, so code that took the first event would return the
 * wrong recipient. `rest` is spread last, so `events: []` replaces both.
 */
function row(overrides: Partial<SafeTransaction> & { to?: string }): SafeTransaction {
  const { to = address(1), ...rest } = overrides;
  return {
    hash: `0x${Math.random().toString(16).slice(2)}`,
    safeAddress: address(999),
    blockNumber: 1,
    blockHash: '0x',
    timestamp: 1_700_000_000,
    status: 'success',
    gasUsed: '0',
    gasPrice: '0',
    txIndex: 0,
    confirmed: true,
    direction: 'outgoing',
    type: 'mrv_transfer',
    icon: '',
    labelFa: '',
    labelEn: '',
    amount: '1',
    events: [
      {
        id: 1,
        txHash: '0x',
        logIndex: 0,
        eventType: 'approval',
        fromAddress: address(999),
        toAddress: address(777),
        amount: '1',
        data: null,
        timestamp: 0,
      },
      {
        id: 2,
        txHash: '0x',
        logIndex: 1,
        eventType: 'transfer',
        fromAddress: address(999),
        toAddress: to,
        amount: '1',
        data: null,
        timestamp: 0,
      },
    ],
    ...rest,
  };
}

describe('deriveRecentRecipients', () => {
  // Upper-cases the digits only: the "0X" that `toUpperCase` makes is turned back into "0x".
  const upper = address(0xabc).toUpperCase().replace('0X', '0x');
  // The rows are given newest first, which the function relies on: it keeps the first row of an
  // address, spelling included, and stops at six. In the last case the times run from 1000 down to
  // 991, and 1000 to 995 remain.
  test.each([
    [
      'one row for two transfers to one address in two letter cases, dated by the newer',
      [row({ to: upper, timestamp: 300 }), row({ to: address(0xabc), timestamp: 200 })],
      [{ address: upper, lastSentAt: 300 }],
    ],
    [
      'none for failed, incoming, savings or payment-link rows, or a row without a transfer event',
      [
        row({ status: 'failure' }),
        row({ direction: 'incoming' }),
        row({ type: 'deposit' }),
        row({ type: 'paylink_create' }),
        row({ events: [] }),
        row({ to: address(5), timestamp: 10 }),
      ],
      [{ address: address(5), lastSentAt: 10 }],
    ],
    [
      'the six newest of ten',
      Array.from({ length: 10 }, (_, i) => row({ to: address(i + 1), timestamp: 1000 - i })),
      Array.from({ length: 6 }, (_, i) => ({ address: address(i + 1), lastSentAt: 1000 - i })),
    ],
  ])('%s', (_, history, expected) => {
    expect(deriveRecentRecipients(history)).toEqual(expected);
  });
});

describe('useRecentRecipients', () => {
  const lookups = () => jest.mocked(fetcher).mock.calls.map(([request]) => (request.data as { data: string }).data);

  // Answers by address: a string is the account's name, null means no account, and an address left
  // out gets a failure reply, which the hook must not take for "no account".
  function backend(names: Record<string, string | null>) {
    jest.mocked(fetcher).mockImplementation(async (request: FetchRequest) => {
      const name = names[(request.data as { data: string }).data];
      if (name === undefined) return { message: 'serverConnection' };
      return name === null ? { message: 'accountNotFound' } : { name };
    });
  }

  async function settle() {
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }

  // `mockReset` drops the implementation as well as the calls, so each test has to set its own
  // backend.
  beforeEach(() => {
    resetNameCache();
    jest.mocked(fetcher).mockReset();
  });

  test('looks names up once, stores "" for an address without an account, and asks a failed one again', async () => {
    const [named, unknown, failing] = [address(1), address(2), address(3)];
    backend({ [named]: 'reza', [unknown]: null });
    // The first address is written in upper case here but expected in lower case below, in both
    // the lookup and the storage key.
    const history = [row({ to: named.toUpperCase().replace('0X', '0x') }), row({ to: unknown }), row({ to: failing })];
    const first = await renderHook(() => useRecentRecipients(history));
    await settle();

    expect(jest.mocked(fetcher).mock.calls[0][0]).toMatchObject({
      endpoint: '/user/getAccount',
      method: 'GET',
      hideError: true,
      returnError: true,
    });
    // Sorted on both sides, so the order of the lookups is not part of the check.
    expect(lookups().sort()).toEqual([named, unknown, failing].sort());
    expect(first.result.current.map((entry) => entry.name)).toEqual(['reza', null, null]);
    // The failed address is absent. Storing "" for it would mark it as having no account, and it
    // would not be asked again.
    expect(JSON.parse(secureStoreDouble.values.get('recipientNames') ?? '{}')).toEqual({
      [named]: 'reza',
      [unknown]: '',
    });
    await first.unmount();

    jest.mocked(fetcher).mockClear();
    // Same run, so the cache answers for two addresses, the one without an account included, and
    // only the failed one is looked up.
    const second = await renderHook(() => useRecentRecipients(history));
    await settle();
    expect(lookups()).toEqual([failing]);
    expect(second.result.current[0].name).toBe('reza');
  });

  // Storage starts full with addresses 100 to 123. The three new names make 27 entries, and
  // keeping the last 24 drops the oldest three, 100 to 102.
  test('a new run reads the stored names; storage never holds more than 24 entries', async () => {
    const stored = Object.fromEntries(Array.from({ length: 24 }, (_, i) => [address(100 + i), `n${i}`]));
    secureStoreDouble.values.set('recipientNames', JSON.stringify(stored));
    const fresh = Array.from({ length: 3 }, (_, i) => address(500 + i));
    backend(Object.fromEntries(fresh.map((a, i) => [a, `new${i}`])));

    const history = [row({ to: address(100) }), ...fresh.map((to) => row({ to }))];
    const { result } = await renderHook(() => useRecentRecipients(history));
    await settle();

    expect(lookups().sort()).toEqual(fresh);
    // "n0" is still shown although its entry falls out of storage: the limit applies to what is
    // stored, not to the map in memory.
    expect(result.current.map((entry) => entry.name)).toEqual(['n0', 'new0', 'new1', 'new2']);
    const kept = JSON.parse(secureStoreDouble.values.get('recipientNames') ?? '{}');
    expect(Object.keys(kept)).toHaveLength(24);
    expect(kept[address(100)]).toBeUndefined();
    expect(kept[fresh[2]]).toBe('new2');
  });

  test('addresses "constructor" and "__proto__" are plain texts: looked up, named, stored', async () => {
    const odd = ['constructor', '__proto__'];
    // Does not use `backend`, whose plain object would answer "constructor" with an inherited
    // function instead of undefined.
    jest.mocked(fetcher).mockImplementation(async (request: FetchRequest) => {
      const asked = (request.data as { data: string }).data;
      return asked === 'constructor' ? { message: 'accountNotFound' } : { name: `n-${asked}` };
    });
    const { result } = await renderHook(() => useRecentRecipients(odd.map((to) => row({ to }))));
    await settle();

    expect(lookups().sort()).toEqual([...odd].sort());
    expect(result.current.map((entry) => entry.name)).toEqual([null, 'n-__proto__']);
    const stored = JSON.parse(secureStoreDouble.values.get('recipientNames') ?? '{}');
    // Compared as pairs because `__proto__` in an object literal would set the prototype instead
    // of adding a key.
    expect(Object.entries(stored)).toEqual([
      ['constructor', ''],
      ['__proto__', 'n-__proto__'],
    ]);

    // The next run reads them back as names, not as the object's own machinery.
    resetNameCache();
    jest.mocked(fetcher).mockClear();
    const again = await renderHook(() => useRecentRecipients(odd.map((to) => row({ to }))));
    await settle();
    // The stored "" also counts as known, since the hook asks whether the key exists, not whether
    // it has a name.
    expect(lookups()).toEqual([]);
    expect(again.result.current.map((entry) => entry.name)).toEqual([null, 'n-__proto__']);
  });

  // The parse error is swallowed and gives an empty cache, so the address is looked up as on a
  // first run.
  test('unreadable stored names count as none', async () => {
    secureStoreDouble.values.set('recipientNames', '{not json');
    backend({ [address(1)]: 'reza' });
    const { result } = await renderHook(() => useRecentRecipients([row({})]));
    await settle();
    expect(result.current[0].name).toBe('reza');
  });
});
