// The demo session: the demo account and the start-up fill from the demo records.
import { parseCredit, type CreditState } from '@/core/data/credit';
import { getMockChfSavings, getMockGhoSavings } from './savings';
import type { Portfolio } from '@/core/data/tokens.types';
import type { RefreshOps } from '@/core/state/refresh';
import type { Setter, Timeline } from '@/core/state/types';
import type { Account, SafeTransaction } from '@/core/account';

import {
  MOCK_BALANCE,
  MOCK_DOLLAR_BALANCE,
  getMockAccount,
  getMockCreditOverview,
  getMockPendingOnRamps,
  getMockPortfolio,
  getMockSafeTransactions,
  getMockStake,
} from './data';

export function demoSession(): Account {
  return getMockAccount();
}

/**
 * What runDemoFill needs from the app's state: setters for the parts it fills directly, and three
 * refreshes for bonus, stake and stablecoin savings, which it starts instead of setting.
 */
export type DemoFillSetters = {
  setTransactions: Setter<SafeTransaction[]>;
  setBalance: Setter<number | null>;
  setDollarBalance: Setter<number | null>;
  setTimeline: Setter<Timeline | null>;
  setPortfolio: Setter<Portfolio | null>;
  setCredit: Setter<CreditState>;
  refresh: Pick<RefreshOps, 'refreshBonus' | 'refreshStake' | 'refreshStablecoinSavings'>;
};

/** The home totals in Toman computed from the demo records. */
export function demoAssets(now: number = Date.now()) {
  const portfolio = getMockPortfolio();
  const tomanPerDollar = portfolio?.tomanPerDollar ?? 0;
  const position = getMockCreditOverview().position;
  // One MRV counts as 1000 Toman, so this is 7,654,321,980.
  const cash = MOCK_BALANCE * 1000;
  // 48,200,000 for the stake plus (312.47 + 297.27) * 271,000 = 165,239,540 for dollars and
  // francs, together 213,439,540.
  const savings =
    (getMockStake().amount ?? 0) * 1000 +
    ((getMockGhoSavings().amount ?? 0) + (getMockChfSavings().amountUsd ?? 0)) * tomanPerDollar;
  // Collateral adds to the total and debt is taken off; without a credit position both count as 0.
  const total =
    cash +
    savings +
    MOCK_DOLLAR_BALANCE * tomanPerDollar +
    (portfolio?.tokensValueToman ?? 0) +
    (position?.collateralToman ?? 0) -
    (position?.debtToman ?? 0);
  return { total, cash, savings, savedAt: now };
}

/**
 * Fills the state in one pass from the demo records. The timeline's owner is stored in lower case,
 * so compare it with a lower-cased address.
 */
export function runDemoFill(address: string, set: DemoFillSetters): void {
  set.setTransactions(getMockSafeTransactions());
  set.setBalance(MOCK_BALANCE);
  set.setDollarBalance(MOCK_DOLLAR_BALANCE);
  set.setTimeline({
    owner: address.toLowerCase(),
    historyReady: true,
    assetsCurrent: true,
    assets: demoAssets(),
    onRamps: getMockPendingOnRamps(),
    leverage: [],
  });
  // `void` drops the result: this refresh and the two below are started but not awaited, so the
  // function can return before they finish.
  void set.refresh.refreshBonus();
  set.setPortfolio(getMockPortfolio());
  set.setCredit(parseCredit(getMockCreditOverview()));
  void set.refresh.refreshStake();
  void set.refresh.refreshStablecoinSavings();
}
