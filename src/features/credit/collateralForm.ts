// The collateral form's derived values: the asset list of each mode, the chosen
// asset, the decimals, the amount the request carries ("all" for the whole posted
// balance, the exact wallet balance after Max, the typed amount, else the token's
// smallest unit so that a quote is at hand before anything is typed), and what the
// quote adds: the take-back limit, the over-the-limit check and the submit gate.
// Pure.
import type {
  CreditBasketAsset,
  CreditCollateralAsset,
  CreditOperation,
  CreditOverview,
  CreditQuote,
} from '@/core/data/credit';
import {
  ALL,
  blockingReason,
  inputDecimals,
  isPositiveAmount,
  postableAssets,
  smallestAmount,
  truncateAmount,
} from '@/core/data/creditRules';
import { getMeaningfulDecimal } from '@/core/data/tokens';

export type CollateralMode = 'add' | 'remove';

/** "remove" opens the take-back mode; anything else the add mode. */
export function modeOf(param: unknown): CollateralMode {
  return param === 'remove' ? 'remove' : 'add';
}

/** The symbol parameter upper-cased; only ever compared with the list's symbols. */
export function symbolOf(param: unknown): string {
  return typeof param === 'string' ? param.toUpperCase() : '';
}

export type CollateralEntry =
  | { mode: 'add'; asset: CreditBasketAsset; held: string }
  | { mode: 'remove'; asset: CreditCollateralAsset; held: string };

/** Add: postable basket entries with their wallet balance; remove: the posted entries with their balance. */
export function collateralEntries(
  overview: CreditOverview | null | undefined,
  mode: CollateralMode,
): CollateralEntry[] {
  if (!overview) return [];
  if (mode === 'add') {
    return postableAssets(overview).map((asset) => ({ mode, asset, held: String(asset.walletBalance ?? '') }));
  }
  const posted = Array.isArray(overview.collateral) ? overview.collateral : [];
  return posted
    .filter((asset) => typeof asset?.symbol === 'string')
    .map((asset) => ({ mode, asset, held: String(asset.balance ?? '') }));
}

/** The entry of the chosen symbol, else the first, else null. */
export function chosenEntry(entries: CollateralEntry[], chosen: string): CollateralEntry | null {
  const wanted = chosen.toUpperCase();
  return entries.find((entry) => entry.asset.symbol.toUpperCase() === wanted) ?? entries[0] ?? null;
}

export type CollateralInputs = {
  mode: CollateralMode;
  entry: CollateralEntry | null;
  /** The typed amount, canonical decimal text. */
  amount: string;
  /** Add mode: the exact wallet balance stored by Max until the next edit. */
  remembered: string | null;
};

export type CollateralRequestView = {
  /** Display decimals of the chosen asset (4 without one). */
  displayDecimals: number;
  /** Fraction digits the field accepts (0 without an asset). */
  inputDecimals: number;
  valid: boolean;
  /** The held amount cut to the input decimals ("0" without an asset). */
  heldFigure: string;
  /** Remove mode, and the typed amount is the whole held figure. */
  takeAll: boolean;
  request: Extract<CreditOperation, { op: 'creditAddCollateral' | 'creditRemoveCollateral' }> | null;
};

export function collateralRequest({ mode, entry, amount, remembered }: CollateralInputs): CollateralRequestView {
  const displayDecimals = entry ? getMeaningfulDecimal(entry.asset.symbol) : 4;
  const decimals = entry ? inputDecimals(entry.asset.decimals, displayDecimals) : 0;
  const valid = isPositiveAmount(amount);
  const heldFigure = entry ? truncateAmount(entry.held, decimals) : '0';
  const takeAll = mode === 'remove' && valid && amount === heldFigure;
  if (!entry) return { displayDecimals, inputDecimals: decimals, valid, heldFigure, takeAll, request: null };

  let requestAmount: string;
  if (takeAll) requestAmount = ALL;
  else if (mode === 'add' && remembered !== null) requestAmount = remembered;
  else if (valid) requestAmount = amount;
  else requestAmount = smallestAmount(entry.asset.decimals);

  const op = mode === 'add' ? 'creditAddCollateral' : 'creditRemoveCollateral';
  return {
    displayDecimals,
    inputDecimals: decimals,
    valid,
    heldFigure,
    takeAll,
    request: { op, symbol: entry.asset.symbol, amount: requestAmount },
  };
}

export type CollateralQuoteView = {
  /** Remove mode: the quote's maxWithdraw of the chosen asset; null until known. */
  takeBackLimit: string | null;
  /** Add: the held figure; remove: the take-back limit cut to the input decimals, null until known. */
  shownLimit: string | null;
  overLimit: boolean;
  blocking: string | null;
  submitEnabled: boolean;
};

export function collateralQuoteView(
  inputs: CollateralInputs,
  view: CollateralRequestView,
  state: { quote: CreditQuote | null; loading: boolean; submitting: boolean },
): CollateralQuoteView {
  const { mode, entry, amount } = inputs;
  const { quote, loading, submitting } = state;
  let takeBackLimit: string | null = null;
  if (mode === 'remove' && entry && quote && Array.isArray(quote.collateral)) {
    const found = quote.collateral.find((item) => item?.symbol === entry.asset.symbol);
    const limit = found?.maxWithdraw;
    if (typeof limit === 'string' && limit !== '') takeBackLimit = limit;
    else if (typeof limit === 'number' && Number.isFinite(limit)) takeBackLimit = String(limit);
  }
  const shownLimit =
    mode === 'add'
      ? entry
        ? view.heldFigure
        : null
      : takeBackLimit === null
        ? null
        : truncateAmount(takeBackLimit, view.inputDecimals);
  const overLimit = mode === 'remove' && view.valid && shownLimit !== null && Number(amount) > Number(shownLimit);
  const blocking = blockingReason(quote);
  const submitEnabled = view.valid && !overLimit && !loading && !submitting && quote !== null && blocking === null;
  return { takeBackLimit, shownLimit, overLimit, blocking, submitEnabled };
}
