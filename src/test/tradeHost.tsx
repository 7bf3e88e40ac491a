// Test support for the trade screen: the shared screen kit, a session state
// holding the balances, the portfolio and the credit overview, and quotes.
import { render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import type { CreditOverview } from '@/core/data/credit';
import type { Portfolio } from '@/core/data/tokens';
import { ACCOUNT, flush, NOW_SEC, readings, StateHost, units } from '@/test/screenKit';

export * from '@/test/screenKit';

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
  /** Sets the balances as the account stream's snapshot does. */
  settle: (_: { balance?: number; dollarBalance?: number }) => {},
};

function Host({ world, children }: { world: World; children: ReactElement }) {
  const [balance, setBalance] = useState<number | null>(world.balance === undefined ? 20 : world.balance);
  const [dollarBalance, setDollarBalance] = useState<number | null>(
    world.dollarBalance === undefined ? 50 : world.dollarBalance,
  );
  session.balance = balance;
  session.dollarBalance = dollarBalance;
  session.settle = (settled) => {
    readings.arrive();
    if (settled.balance !== undefined) setBalance(settled.balance);
    if (settled.dollarBalance !== undefined) setDollarBalance(settled.dollarBalance);
  };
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
  };
  return (
    <StateHost state={state} height={world.height}>
      {children}
    </StateHost>
  );
}

export async function openScreen(element: ReactElement, world: World = {}) {
  session.loading = [];
  session.portfolioReads = 0;
  session.creditReads = 0;
  const view = await render(<Host world={world}>{element}</Host>);
  await flush();
  /** The same screen in a changed session state (a login arriving, say). */
  const setWorld = async (next: World) => {
    await view.rerender(<Host world={next}>{element}</Host>);
    await flush();
  };
  return { setWorld };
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
