// The readings of one transaction that its details screen shows: what a
// conversion or token trade paid and received, at what price and fee, how many
// decimals each unit gets, and the note owner of a payment-link code. Pure
// functions over the backend's records; they never throw.
import { contracts, ZERO_ADDRESS } from '@/contracts';
import { parseTokenTrade, tokenAmountDecimals, TOMAN_PER_MRV } from '@/core/data/tokens';
import type { SafeTransaction } from '@/core/account';

import { getNoteOwnerFromSeed, parseInviteCode } from '@/core/paylinkCodes';

export type TradeUnit = 'toman' | 'dollar' | 'token';

export type TradeInfo = {
  side: 'buy' | 'sell';
  paidAmount: number;
  paidUnit: TradeUnit;
  receivedAmount: number;
  receivedUnit: TradeUnit;
  /** Present only for token trades (the empty text when the event names none). */
  tokenSymbol?: string;
  /** Toman per dollar of a conversion; 0 when unknown, always 0 for token trades. */
  pricePerDollar: number;
  /** The app's fee in Toman; null when none. */
  fee: number | null;
  tokenIn: string;
  tokenOut: string;
};

/** The trade member of a transaction's details. */
export type TradeRecord = {
  kind?: string | null;
  tokenIn?: string | null;
  tokenOut?: string | null;
  amountIn?: string | number | null;
  amountOut?: string | number | null;
  refMid?: string | number | null;
  veskFeeMrv?: string | number | null;
};

type Wire = Record<string, unknown>;

const isWire = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Above this a figure is an amount in 18-decimal base units. */
const BASE_UNIT_THRESHOLD = 1e12;

/** A decimal figure, or an 18-decimal base-unit amount brought to whole units; 0 for nothing readable. */
export function toHumanNumber(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  if (Number.isNaN(n)) return 0;
  return n > BASE_UNIT_THRESHOLD ? n / 1e18 : n;
}

/** Decimals shown for an amount in a trade unit: the token's own, 2 for dollars, none for Toman. */
export function tradeUnitDecimals(unit: TradeUnit | string, amount: number, symbol?: string): number {
  if (unit === 'token') return tokenAmountDecimals(amount, symbol);
  if (unit === 'dollar') return 2;
  return 0;
}

/** The note owner's address of a payment-link code; the empty text when its seed gives none. */
export function tryGetOwnerFromCode(code: string = ''): string {
  try {
    const { seed } = parseInviteCode(code);
    return seed ? getNoteOwnerFromSeed(seed).address : '';
  } catch {
    // Not base58, or not 16 bytes: no note account.
    return '';
  }
}

/** A fee text in MRV as Toman; null for none, zero, a negative fee or a text that is not a number. */
function feeOf(value: unknown): number | null {
  const fee = parseFloat(String(value));
  if (Number.isNaN(fee) || !(fee > 0)) return null;
  return fee * TOMAN_PER_MRV;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';
const firstSet = (...values: unknown[]): unknown => values.find(hasValue);

function contractAddress(entry: string | undefined): string {
  const address = (entry ?? '').toLowerCase();
  return address === ZERO_ADDRESS ? '' : address;
}

export function parseTradeInfo(
  transaction: Pick<SafeTransaction, 'events' | 'direction' | 'amount'>,
  trade: TradeRecord | null | undefined,
): TradeInfo {
  const record: TradeRecord = isWire(trade) ? trade : {};
  const events = Array.isArray(transaction.events) ? transaction.events : [];
  const event = events.find((item) => isWire(item) && item.eventType === 'trade');
  const data: Wire = isWire(event?.data) ? event.data : {};

  const view = parseTokenTrade(data);
  if (view) {
    const buy = view.side === 'buy';
    return {
      side: view.side,
      paidAmount: buy ? view.moneyAmount : view.tokenAmount,
      paidUnit: buy ? view.moneyUnit : 'token',
      receivedAmount: buy ? view.tokenAmount : view.moneyAmount,
      receivedUnit: buy ? 'token' : view.moneyUnit,
      tokenSymbol: view.symbol,
      pricePerDollar: 0,
      fee: feeOf(hasValue(record.veskFeeMrv) ? record.veskFeeMrv : '0'),
      tokenIn: textOf(data.tokenIn),
      tokenOut: textOf(data.tokenOut),
    };
  }

  // A conversion between MRV and dollars.
  const tokenIn = textOf(firstSet(record.tokenIn, data.tokenIn)).toLowerCase();
  const tokenOut = textOf(firstSet(record.tokenOut, data.tokenOut)).toLowerCase();
  const amountIn = firstSet(record.amountIn, data.amountIn);
  const amountOut = firstSet(record.amountOut, data.amountOut, event?.amount);
  const mrv = contractAddress(contracts.mrv);
  const dai = contractAddress(contracts.dai);
  const buy =
    record.kind === 'buy' ||
    (mrv !== '' && mrv === tokenIn) ||
    (dai !== '' && dai === tokenOut) ||
    data.direction === 'mrvToDai' ||
    (transaction.direction === 'outgoing' && tokenIn === '' && tokenOut === '');

  const fallback = hasValue(transaction.amount) ? toHumanNumber(transaction.amount) : 0;
  let paid = toHumanNumber(amountIn);
  if (paid === 0) paid = fallback;
  let received = toHumanNumber(amountOut);
  if (received === 0) received = fallback;

  let price: number;
  if (buy) {
    paid *= TOMAN_PER_MRV;
    price = received > 0 ? paid / received : 0;
  } else {
    received *= TOMAN_PER_MRV;
    price = paid > 0 ? received / paid : 0;
  }
  const refMid = hasValue(record.refMid) ? Number(record.refMid) * TOMAN_PER_MRV : 0;
  return {
    side: buy ? 'buy' : 'sell',
    paidAmount: paid,
    paidUnit: buy ? 'toman' : 'dollar',
    receivedAmount: received,
    receivedUnit: buy ? 'dollar' : 'toman',
    pricePerDollar: price !== 0 ? price : Number.isFinite(refMid) ? refMid : 0,
    fee: hasValue(record.veskFeeMrv) ? feeOf(record.veskFeeMrv) : null,
    tokenIn,
    tokenOut,
  };
}
