// The records of the dollar and franc savings client: the two product records
// and the quote calls' bodies and replies, as the backend sends them. Types
// only, so that the demo data set can build them without importing the client.
import type { QuoteErrorBody } from './tokens.types';

export type GhoSavings = {
  enabled: boolean;
  /** The backend's stamp of the reading; a later stamp compares greater as text. */
  observedAt?: string;
  /** Interest figures are still being computed. */
  interestPending?: boolean;
  /** Dollars saved. */
  amount: number;
  profit: number | null;
  accruedInterest: number | null;
  /** Percent a year. */
  apy: number;
  depositsOpen: boolean;
  withdrawalsOpen: boolean;
  maxDepositUsd: number;
  maxWithdrawUsd: number;
};

export type ChfSavings = {
  enabled: boolean;
  observedAt?: string;
  interestPending?: boolean;
  /** The saved balance is being updated. */
  balanceStale?: boolean;
  /** Francs saved. */
  amount: number;
  /** Francs held in the wallet, outside the savings. */
  walletBalance: number | null;
  amountUsd: number | null;
  profit: number | null;
  /** Interest credited to the savings; null while it is being updated. */
  accruedInterest: number | null;
  /** Interest earned since the last credit and not yet booked. */
  unbookedInterest?: number | null;
  /** Percent a year. */
  rate: number;
  usdPerChf: number | null;
  /** Seconds since the epoch at which a new deposit starts earning. */
  interestStartsAt: number | null;
  depositsOpen: boolean;
  withdrawalsOpen: boolean;
  maxDepositUsd: number;
  maxWithdrawUsd: number;
};

/**
 * The body of both quote calls. amount is a decimal text: MRV when via is
 * "toman" (the typed Toman / 1000, cut to 3 decimals), else dollars or francs;
 * all asks for the whole saved amount instead.
 */
export type SavingsQuoteRequest = {
  action: 'deposit' | 'withdraw';
  via: 'toman' | 'dollar' | 'franc';
} & ({ amount: string; all?: never } | { all: true; amount?: never });

export type SavingsQuote = {
  quoteId: string;
  /** Integer texts of base units. */
  amountIn: string;
  amountOut: string;
  /** Dollar product only; the franc product's amounts always have 18 decimals. */
  decimalsIn?: number;
  decimalsOut?: number;
  spreadBps: number;
  /** Dollar product: the pool's fee. */
  poolFeeBps?: number;
  requiresSlippageConfirmation: boolean;
  maxSlippageBps?: number | null;
  /** 500 when absent. */
  confirmSlippageAboveBps?: number;
  /** Franc product: the rate the saved francs earn, percent a year. */
  savingsRate?: number;
  /** Seconds since the epoch. */
  expiresAt: number;
  /** 20 when absent. */
  fillMarginSec?: number;
};

export type SavingsQuoteReply = SavingsQuote | QuoteErrorBody;
