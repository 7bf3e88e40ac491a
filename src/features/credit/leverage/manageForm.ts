// What the manage screen derives from its route and inputs on every drawing:
// the action (one of three names, "adjust" otherwise), the symbol, the asset and
// position it works on, where the adjust slider starts, and the quote request of
// each action. The route's values are only compared, never sent as they came.
import type {
  LeverageAsset,
  LeverageFunding,
  LeverageOverview,
  LeveragePosition,
  LeverageQuote,
  LeverageQuoteRequest,
} from '@/core/data/leverage';

import { isInsufficient } from './FundingInput';
import type { ManageAction } from './LeveragePositionScreen';

export const MANAGE_ACTIONS: readonly ManageAction[] = ['adjust', 'addMargin', 'close'];

/** The smallest change of leverage that is worth a quote. */
export const MIN_LEVERAGE_CHANGE = 0.05;
/** Floating-point slack in the leverage comparisons (2.35 − 2.3 is a hair under 0.05). */
const SLACK = 1e-9;

/** The route's action when it is exactly one of the three names, else "adjust". */
export function manageAction(param: unknown): ManageAction {
  return MANAGE_ACTIONS.find((action) => action === param) ?? 'adjust';
}

/** The route's symbol in upper case; the empty text when there is none. */
export function manageSymbol(param: unknown): string {
  return typeof param === 'string' ? param.toUpperCase() : '';
}

/** A leverage rounded to one decimal, halves upward (2.35 gives 2.4). */
export function roundLeverage(value: number): number {
  return Math.round(value * 10 + SLACK) / 10;
}

/** Where the adjust slider starts: the position's leverage rounded to a tenth; null without a figure. */
export function startingAdjust(position: Pick<LeveragePosition, 'leverage'> | null | undefined): number | null {
  const leverage = position?.leverage;
  return typeof leverage === 'number' && leverage !== 0 ? roundLeverage(leverage) : null;
}

export type ManageInputs = {
  overview: LeverageOverview | null;
  symbol: string;
  action: ManageAction;
  leverage: number | null;
  fundWith: LeverageFunding;
  amount: string;
  receive: LeverageFunding;
  spendable: number | null;
};

export type ManageView = {
  asset: LeverageAsset | null;
  position: LeveragePosition | null;
  insufficient: boolean;
  request: LeverageQuoteRequest | null;
};

export function manageView(inputs: ManageInputs): ManageView {
  const { overview, symbol, action, leverage, fundWith, amount, receive, spendable } = inputs;
  const asset = overview?.assets.find((entry) => entry.symbol === symbol) ?? null;
  const position = overview?.positions.find((entry) => entry.symbol === symbol) ?? null;
  const insufficient = action === 'addMargin' && isInsufficient(amount, spendable);
  let request: LeverageQuoteRequest | null = null;
  if (asset !== null && position !== null) {
    if (action === 'adjust') {
      const current = position.leverage ?? 1;
      if (leverage !== null && Math.abs(leverage - current) >= MIN_LEVERAGE_CHANGE - SLACK) {
        request = { action: 'adjust', symbol, leverage };
      }
    } else if (action === 'addMargin') {
      if (Number(amount) > 0) request = { action: 'addMargin', symbol, fundWith, amount };
    } else {
      request = { action: 'close', symbol, receive };
    }
  }
  return { asset, position, insufficient, request };
}

/** The four figures of the comparison card, now (the position's) or after (the quote's). */
export type ManageFigures = {
  leverage: number | null;
  healthFactor: number | null;
  debtUsd: number | null;
  liquidationPriceUsd: number | null;
};

function figure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function nowFigures(position: LeveragePosition): ManageFigures {
  return {
    leverage: position.leverage,
    healthFactor: position.healthFactor,
    debtUsd: position.debtUsd,
    liquidationPriceUsd: position.liquidationPriceUsd,
  };
}

/** The quote's figures after the change; null without a quote or its after record. */
export function afterFigures(quote: LeverageQuote | null): ManageFigures | null {
  const after = quote?.after;
  if (typeof after !== 'object' || after === null) return null;
  return {
    leverage: figure(after.leverage),
    healthFactor: figure(after.healthFactor),
    debtUsd: figure(after.debtUsd),
    liquidationPriceUsd: figure(after.liquidationPriceUsd),
  };
}

/** The payout lines of a close: the asset above 0, the dollars above 0 (usd) or above half a cent (asset). */
export function closeLines(
  quote: Pick<LeverageQuote, 'receiveAsset' | 'receiveDollar'>,
  receive: LeverageFunding,
): { asset: number | null; dollar: number | null; dollarLarge: boolean } {
  const asset = Number(quote.receiveAsset);
  const dollar = Number(quote.receiveDollar);
  const dollarShown = receive === 'usd' ? dollar > 0 : dollar > 0.005;
  return { asset: asset > 0 ? asset : null, dollar: dollarShown ? dollar : null, dollarLarge: receive === 'usd' };
}
