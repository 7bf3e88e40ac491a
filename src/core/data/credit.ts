/**
 * The credit data client: the account's credit overview, quotes of each change
 * the person sets up, the risk acknowledgement and the signed submit. The
 * backend computes every figure; the records are kept as it sends them, and
 * members beyond those typed here pass through untouched.
 */
import { fetcher, submitUserOp, type Operation, type SubmitStep } from '@/core/api';
import { SYNTHETIC } from '@/core/demo/switches';

import { useQuote, type QuoteState } from './useQuote';
import { getMockCreditOverview } from '@/core/demo/data';
import type { CreditOverview, CreditState, CreditOperation, CreditQuote } from './credit.types';

export * from './creditRules';

export type {
  CreditPosition,
  CreditBorrowTerms,
  CreditAsset,
  CreditCollateralAsset,
  CreditBasketAsset,
  CreditOverview,
  CreditState,
  CollateralAmount,
  CreditOperation,
  CreditQuoteCollateral,
  CreditQuote,
} from './credit.types';

export const EMPTY_CREDIT: CreditState = { loaded: false, overview: null };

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
 * A cancelled or failed signature is thrown to the caller. `onStep` is told of
 * the submit's steps.
 */
export async function submitCreditAction(
  address: string,
  request: CreditOperation,
  onStep?: (step: SubmitStep) => void,
): Promise<boolean> {
  const reply = await submitUserOp({ address, operation: creditOperationOf(request) }, { onStep });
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
