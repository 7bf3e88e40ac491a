/**
 * The credit data client: the account's credit overview, quotes of each change
 * the person sets up, the risk acknowledgement and the signed submit. The
 * backend computes every figure; the records are kept as it sends them, and
 * members beyond those typed here pass through untouched.
 */
import { fetcher, submitUserOp, type Operation } from '@/core/api';
import { SYNTHETIC } from '@/core/demo/switches';

import type { HealthBand } from './leverage';
import { useQuote, type QuoteState } from './useQuote';
import { getMockCreditOverview } from '@/core/demo/data';

export * from './creditRules';

// ---------------------------------------------------------------------------
// Records

export type CreditPosition = {
  collateralUsd: number;
  collateralToman: number;
  /** MRV decimal text; a position exists when it is above zero or collateral is posted. */
  debtMrv: string;
  debtToman: number;
  /** Null without debt. */
  healthFactor: number | null;
  band: HealthBand;
  /** Price drop in percent that would bring the position to liquidation. */
  liquidationDropPct?: number;
  /** Whole Toman that can still be borrowed. */
  limitToman: number;
  /** Debt opened outside the app; such an account may not borrow here. */
  foreignDebt: boolean;
  totalInterestEarnedToman: number | null;
  [member: string]: unknown;
};

export type CreditBorrowTerms = {
  /** Percent a year, simple. */
  rate: number | null;
  /** Percent a year, compounded. */
  apy: number;
  /** MRV decimal text the pool can still lend. */
  availableMrv: string;
  utilizationPct: number;
  /** The lending pool is paused: borrowing, repaying and moving collateral wait until it reopens. */
  paused: boolean;
  [member: string]: unknown;
};

export type CreditAsset = {
  symbol: string;
  displaySymbol: string;
  name: string;
  persianName?: string;
  iconUrl: string | null;
  /** Token contract address, any case. */
  address: string;
  decimals: number;
  /** Percent a year earned while posted. */
  supplyRate: number;
  liquidationThresholdPct: number;
  [member: string]: unknown;
};

export type CreditCollateralAsset = CreditAsset & {
  inBasket: boolean;
  usedAsCollateral: boolean;
  /** Token units held as collateral now: the posted amount plus interest earned. */
  balance: string;
  posted: string | null;
  interestEarned: string | null;
  interestEarnedToman: number | null;
  valueUsd: number;
  valueToman: number;
};

export type CreditBasketAsset = CreditAsset & {
  ltvPct: number;
  liquidationBonusPct: number;
  /** May not be posted now. */
  frozen: boolean;
  usdPrice: number;
  /** Token units held in the wallet. */
  walletBalance: string;
  walletValueToman: number;
};

export type CreditOverview = {
  available: boolean;
  riskAcknowledged: boolean;
  /** The safety limit: the backend refuses a change that would leave the position below it. */
  minHealthFactor: number;
  position: CreditPosition;
  borrow: CreditBorrowTerms;
  collateral: CreditCollateralAsset[];
  basket: CreditBasketAsset[];
  [member: string]: unknown;
};

export type CreditState = {
  /** False until the first credit data arrives. */
  loaded: boolean;
  /** Null while not loaded, and when credit is not available for this account. */
  overview: CreditOverview | null;
};

export const EMPTY_CREDIT: CreditState = { loaded: false, overview: null };

export type CollateralAmount = { symbol: string; amount: string };

export type CreditOperation =
  | { op: 'creditBorrow'; amount: string; collateral: CollateralAmount[] }
  | { op: 'creditAddCollateral'; symbol: string; amount: string }
  | { op: 'creditRemoveCollateral'; symbol: string; amount: string }
  | { op: 'creditRepay'; amount: string; withdraw: { symbol: string; amount: 'all' }[] };

export type CreditQuoteCollateral = {
  symbol: string;
  displaySymbol: string;
  name: string;
  persianName?: string;
  supplyRate: number;
  /** Amount posted after the change. */
  after: string;
  /** The largest amount that may be removed now. */
  maxWithdraw: string | null;
  [member: string]: unknown;
};

export type CreditQuote = {
  op: string;
  /** Server error codes that block the change; empty when nothing blocks. */
  reasons: string[];
  healthFactor: { after: number | null; [member: string]: unknown };
  minHealthFactor: number;
  band: HealthBand;
  debt: { beforeMrv: string; afterMrv: string; afterToman: number; [member: string]: unknown };
  limits: {
    minBorrowToman: number | null;
    maxBorrowToman: number | null;
    perUserCapToman: number | null;
    repayAllNeedsMrv: string | null;
    [member: string]: unknown;
  };
  borrow: { rate: number | null; [member: string]: unknown };
  collateral: CreditQuoteCollateral[];
  [member: string]: unknown;
};

// ---------------------------------------------------------------------------
// Parsing

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isCreditOverview(value: unknown): value is CreditOverview {
  return isObject(value) && isObject(value.position) && Array.isArray(value.collateral) && Array.isArray(value.basket);
}

/** Any reply gives a loaded state; one that is not an overview means credit is unavailable. */
export function parseCredit(value: unknown): CreditState {
  return { loaded: true, overview: isCreditOverview(value) ? value : null };
}

export function isCreditQuote(value: unknown): value is CreditQuote {
  return isObject(value) && Array.isArray(value.reasons);
}

// ---------------------------------------------------------------------------
// Calls

/** The account's credit; null when the read failed (never toasted). */
export async function getCredit(): Promise<CreditState | null> {
  if (SYNTHETIC) return parseCredit(getMockCreditOverview());
  const reply = await fetcher<unknown>({ endpoint: '/user/credit', method: 'GET', hideError: true });
  return reply === null ? null : parseCredit(reply);
}

/** The quote reply unchanged: a quote, an error body, or null. */
export function getCreditQuote(request: CreditOperation): Promise<unknown> {
  return fetcher<unknown>({
    endpoint: '/user/credit/quote',
    method: 'POST',
    data: request as Record<string, unknown>,
    hideError: true,
    returnError: true,
  });
}

export async function acknowledgeCreditRisk(): Promise<boolean> {
  const reply = await fetcher<unknown>({ endpoint: '/user/credit/acknowledge', method: 'POST', data: {} });
  return reply !== null;
}

/** The submitted operation: the request with its op as type, placed first. */
export function creditOperationOf(request: CreditOperation): Operation {
  const { op, ...rest } = request;
  return { type: op, ...rest };
}

/**
 * Prepares, signs and submits one credit change. True when the execution call
 * answered; false when either call failed (the backend client has shown it).
 * A cancelled or failed signature is thrown to the caller.
 */
export async function submitCreditAction(address: string, request: CreditOperation): Promise<boolean> {
  const reply = await submitUserOp({ address, operation: creditOperationOf(request) });
  return reply !== null;
}

/** The quote of a credit change, asked 400 ms after the last change of the request. */
export function useCreditQuote(request: CreditOperation | null, fallbackError: string): QuoteState<CreditQuote> {
  const { quote, loading, error } = useQuote<CreditOperation, CreditQuote>({
    request,
    fallbackError,
    fetchQuote: getCreditQuote,
    isQuote: isCreditQuote,
    logTag: 'credit',
  });
  return { quote, loading, error };
}
