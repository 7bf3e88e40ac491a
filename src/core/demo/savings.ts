// The demo dollar and franc savings records, as the savings client would read them.
import type { ChfSavings, GhoSavings } from '@/core/data/savings.types';

/**
 * `amount` is in dollars for demoAssets, which multiplies it by the portfolio's Toman rate.
 */
export function getMockGhoSavings(): GhoSavings {
  return {
    enabled: true,
    interestPending: false,
    amount: 312.47,
    profit: 4.12,
    accruedInterest: 4.12,
    apy: 9.8,
    depositsOpen: true,
    withdrawalsOpen: true,
    maxDepositUsd: 10000,
    maxWithdrawUsd: 5000,
  };
}

/**
 * `amountUsd` is written out, not computed from `amount` and `usdPerChf`. demoAssets counts the
 * dollar figure, so a new franc amount alone would leave the home totals as they were.
 */
export function getMockChfSavings(): ChfSavings {
  return {
    enabled: true,
    interestPending: false,
    balanceStale: false,
    amount: 245.1,
    walletBalance: 75,
    amountUsd: 297.27,
    profit: 1.83,
    accruedInterest: 1.83,
    unbookedInterest: null,
    rate: 3.5,
    usdPerChf: 1.2128,
    interestStartsAt: null,
    depositsOpen: true,
    withdrawalsOpen: true,
    maxDepositUsd: 5000,
    maxWithdrawUsd: 5000,
  };
}
