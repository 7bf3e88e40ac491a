// Test support for the savings screens: the shared screen kit, a session state
// holding the balances, and quotes of 18-decimal base-unit amounts.
import { render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { ACCOUNT, flush, NOW_SEC, readings, StateHost, units } from '@/test/screenKit';

export * from '@/test/screenKit';

export type World = { balance?: number | null; dollarBalance?: number | null; isLoggedIn?: boolean };

export const session = {
  balance: null as number | null,
  loading: [] as boolean[],
  /** Logs the screen's session in (or out), as the login overlay would. */
  setLoggedIn: (() => {}) as (value: boolean) => void,
  /** Sets the cash balance as the account stream's snapshot does. */
  settle: (() => {}) as (balance: number) => void,
};

function Host({ world, children }: { world: World; children: ReactElement }) {
  const [balance, setBalance] = useState<number | null>(world.balance === undefined ? 20 : world.balance);
  const [isLoggedIn, setLoggedIn] = useState(world.isLoggedIn ?? true);
  session.balance = balance;
  session.setLoggedIn = setLoggedIn;
  session.settle = (value) => {
    readings.arrive();
    setBalance(value);
  };
  const state = {
    account: ACCOUNT,
    isLoggedIn,
    balance,
    setBalance,
    dollarBalance: world.dollarBalance === undefined ? 50 : world.dollarBalance,
    setIsLoading: (value: boolean) => session.loading.push(value),
  };
  return <StateHost state={state}>{children}</StateHost>;
}

export async function openScreen(screenElement: ReactElement, world: World = {}) {
  session.loading = [];
  await render(<Host world={world}>{screenElement}</Host>);
  await flush();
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
