// Test support the quoted-change screens' component tests share: the signed-in
// account, a scripted backend behind the mocked fetcher (the signing endpoints
// answer unless a test scripts them), a host giving a screen its session state,
// clocks that also let the signing and backend promises run, the phone's signing
// key and passkey, base-unit amounts and the visible text of a test id. The tests mock '@/core/api/fetcher' themselves.
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { GlobalContext, SettledContext, type SettledReadings } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

export const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
export const HASH = `0x${'cd'.repeat(32)}`;
export const PASSKEY = { rawId: '0x01', coordinates: { x: `0x${'11'.repeat(32)}`, y: `0x${'22'.repeat(32)}` } };
export const ACCOUNT: Account = { ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS, kycLevel: 1 };
/** The fixed clock of the tests, in seconds. */
export const NOW_SEC = 1_800_000_000;

/** A reply, or a function of the request giving one (a promise too). */
export type Reply = unknown | ((request: FetchRequest) => unknown);

/** Answers each endpoint with its scripted reply; every request is kept in order. */
export function scriptBackend(replies: Record<string, Reply>) {
  const all: Record<string, Reply> = {
    '/public/makeUserOp': { userOp: { sender: ADDRESS, callData: '0x01' }, hash: HASH, signedOperation: { s: 1 } },
    '/user/executeUserOp': { userOpHash: `0x${'ef'.repeat(32)}` },
    ...replies,
  };
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    const reply = all[request.endpoint];
    return (typeof reply === 'function' ? await reply(request) : reply) ?? null;
  });
  return {
    requests,
    to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint),
    set: (endpoint: string, reply: Reply) => {
      all[endpoint] = reply;
    },
  };
}

/**
 * The backend's readings of the held balances, as the session provider counts
 * them: a host's settle (a snapshot's figures) is one more; `readAfresh` records
 * the reads asked for.
 */
export const readings = {
  arrived: 0,
  readAfresh: jest.fn(async () => {}),
  /** One reading arrives. */
  arrive() {
    readings.arrived += 1;
  },
};

const hostedReadings: SettledReadings = {
  mark: () => String(readings.arrived),
  readAfresh: () => readings.readAfresh(),
};

/** The safe-area frame and the session state around a screen; 844 high unless told. */
export function StateHost({ state, height = 844, children }: { state: object; height?: number; children: ReactNode }) {
  const metrics = { frame: { x: 0, y: 0, width: 390, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <GlobalContext.Provider value={state as GlobalState}>
        <SettledContext.Provider value={hostedReadings}>{children}</SettledContext.Provider>
      </GlobalContext.Provider>
    </SafeAreaProvider>
  );
}

/** Lets pending promises (backend replies, signing) run without moving the clock. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Moves the fake clock, then lets what it started run. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Fake timers at the fixed clock for each test; promises still settle through setImmediate. */
export function installScreenClock() {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    jest.setSystemTime(NOW_SEC * 1000);
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** The site domain the passkey signing names, and a fresh signing key and stored passkey for each test. */
export function installSigningKey() {
  beforeAll(() => {
    process.env.WEB_DOMAIN = 'vesk.app';
  });
  afterAll(() => {
    delete process.env.WEB_DOMAIN;
  });
  beforeEach(() => {
    keystoreDouble.reset();
    keystoreDouble.setKey('vesk', '07'.repeat(32));
    secureStoreDouble.values.set('passkey', JSON.stringify(PASSKEY));
  });
}

/** A decimal text as a base-unit integer text of `decimals` places. */
export function units(decimal: string, decimals = 18): string {
  const [int, frac = ''] = decimal.split('.');
  return (BigInt(int) * 10n ** BigInt(decimals) + BigInt(frac.padEnd(decimals, '0') || '0')).toString();
}

/** The visible text of a test id, without isolate marks and with single spaces. */
export function textOf(id: string): string {
  const collect = (n: unknown): string =>
    typeof n === 'string'
      ? n
      : Array.isArray(n)
        ? n.map(collect).join(' ')
        : n && typeof n === 'object' && 'children' in n
          ? collect((n as { children: unknown }).children)
          : '';
  return collect(screen.getByTestId(id))
    .replace(/[\u2066-\u2069]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
