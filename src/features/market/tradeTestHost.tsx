// Test support for the trade screen: a scripted backend behind the backend
// client, a session state holding the balances, the portfolio and the credit
// overview, and clocks that also let the signing and backend promises run.
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import type { CreditOverview } from '@/core/data/credit';
import type { Portfolio } from '@/core/data/tokens';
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

export type World = {
  balance?: number | null;
  dollarBalance?: number | null;
  portfolio?: Portfolio | null;
  creditOverview?: CreditOverview | null;
  isLoggedIn?: boolean;
  /** Height of the safe-area frame. */
  height?: number;
};

/** What the screen left in the session state, and its spinner calls. */
export const session = {
  balance: null as number | null,
  dollarBalance: null as number | null,
  loading: [] as boolean[],
  portfolioReads: 0,
  creditReads: 0,
};

function Host({ world, children }: { world: World; children: ReactElement }) {
  const [balance, setBalance] = useState<number | null>(world.balance === undefined ? 20 : world.balance);
  const [dollarBalance, setDollarBalance] = useState<number | null>(
    world.dollarBalance === undefined ? 50 : world.dollarBalance,
  );
  session.balance = balance;
  session.dollarBalance = dollarBalance;
  const state = {
    isLoggedIn: world.isLoggedIn ?? true,
    account: ACCOUNT,
    balance,
    setBalance,
    dollarBalance,
    setDollarBalance,
    setIsLoading: (value: boolean) => session.loading.push(value),
    portfolio: world.portfolio === undefined ? null : world.portfolio,
    refreshPortfolio: async () => {
      session.portfolioReads += 1;
    },
    refreshCredit: async () => {
      session.creditReads += 1;
    },
    credit: { loaded: true, overview: world.creditOverview ?? null },
  } as unknown as GlobalState;
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: world.height ?? 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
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

export async function openScreen(element: ReactElement, world: World = {}) {
  session.loading = [];
  session.portfolioReads = 0;
  session.creditReads = 0;
  await render(<Host world={world}>{element}</Host>);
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

/** A decimal text as a base-unit integer text of `decimals` places. */
export function units(decimal: string, decimals = 18): string {
  const [int, frac = ''] = decimal.split('.');
  return (BigInt(int) * 10n ** BigInt(decimals) + BigInt(frac.padEnd(decimals, '0') || '0')).toString();
}

/** A quote of decimal amounts (18 places unless given), expiring 60 s from now with a 20 s fill margin. */
export function quoteOf(id: string, amountIn: string, amountOut: string, extra: Record<string, unknown> = {}) {
  const decimalsIn = typeof extra.decimalsIn === 'number' ? extra.decimalsIn : 18;
  const decimalsOut = typeof extra.decimalsOut === 'number' ? extra.decimalsOut : 18;
  return {
    quoteId: id,
    amountIn: units(amountIn, decimalsIn),
    amountOut: units(amountOut, decimalsOut),
    decimalsIn,
    decimalsOut,
    minReceived: units(amountOut, decimalsOut),
    spreadBps: 30,
    poolFeeBps: 5,
    maxSlippageBps: 100,
    requiresSlippageConfirmation: false,
    expiresAt: NOW_SEC + 60,
    fillMarginSec: 20,
    ...extra,
  };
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
