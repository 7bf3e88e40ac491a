// Test support for the savings screens: a scripted backend behind the backend
// client, a session state holding the balances, and clocks that also let the
// signing and backend promises run.
import { act, render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';

export const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
export const HASH = `0x${'cd'.repeat(32)}`;
export const PASSKEY = { rawId: '0x01', coordinates: { x: `0x${'11'.repeat(32)}`, y: `0x${'22'.repeat(32)}` } };
const ACCOUNT: Account = { ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS, kycLevel: 1 };
/** The fixed clock of the tests, in seconds. */
export const NOW_SEC = 1_800_000_000;

/** A reply, or a function of the request giving one (a promise too). */
type Reply = unknown | ((request: FetchRequest) => unknown);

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

export type World = { balance?: number | null; dollarBalance?: number | null };

export const session = { balance: null as number | null, loading: [] as boolean[] };

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Host({ world, children }: { world: World; children: ReactElement }) {
  const [balance, setBalance] = useState<number | null>(world.balance === undefined ? 20 : world.balance);
  session.balance = balance;
  const state = {
    account: ACCOUNT,
    balance,
    setBalance,
    dollarBalance: world.dollarBalance === undefined ? 50 : world.dollarBalance,
    setIsLoading: (value: boolean) => session.loading.push(value),
  } as unknown as GlobalState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>{children}</GlobalContext.Provider>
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

export async function openScreen(screenElement: ReactElement, world: World = {}) {
  session.loading = [];
  await render(<Host world={world}>{screenElement}</Host>);
  await flush();
}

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

/** A quote of the base-unit amounts (18 decimals) valid for `validSec` after its fill margin. */
export function quoteOf(
  id: string,
  amountIn: string,
  amountOut: string,
  extra: Record<string, unknown> = {},
  validSec = 40,
) {
  return {
    quoteId: id,
    amountIn: units(amountIn),
    amountOut: units(amountOut),
    decimalsIn: 18,
    decimalsOut: 18,
    spreadBps: 0,
    poolFeeBps: 0,
    requiresSlippageConfirmation: false,
    maxSlippageBps: 20,
    expiresAt: NOW_SEC + 20 + validSec,
    ...extra,
  };
}

/** A decimal text as an 18-decimal base-unit integer text. */
export function units(decimal: string): string {
  const [int, frac = ''] = decimal.split('.');
  return (BigInt(int) * 10n ** 18n + BigInt(frac.padEnd(18, '0') || '0')).toString();
}
