// What the open screen derives from its inputs on every drawing: the route's
// symbol, the asset, the starting leverage, whether a quote may be asked and
// for what, and the figures shown (the backend's once quoted, the app's own
// health estimate before).
import {
  bandOf,
  dropToLiquidation,
  leverageSteps,
  openingHealth,
  type HealthBand,
  type LeverageAsset,
  type LeverageFunding,
  type LeverageOverview,
  type LeverageQuote,
  type LeverageQuoteRequest,
} from '@/core/data/leverage';

import { isInsufficient } from './FundingInput';
import { SAME_LEVERAGE, stopIndex } from './LeverageSlider';

export const DEFAULT_SYMBOL = 'ETH';
/** The leverage a new position starts at, unless the asset allows less. */
export const DEFAULT_LEVERAGE = 2;
const DAYS_A_YEAR = 365;

/** The route's symbol in upper case; "ETH" when none is given. */
export function openSymbol(param: string | undefined): string {
  return typeof param === 'string' && param !== '' ? param.toUpperCase() : DEFAULT_SYMBOL;
}

/**
 * Where the slider starts: min(2, maxLeverage) moved onto a stop (the largest
 * at or below it, else the first); null when the limits hold no stop.
 */
export function startingLeverage(asset: Pick<LeverageAsset, 'minLeverage' | 'maxLeverage'>): number | null {
  const stops = leverageSteps(asset.minLeverage, asset.maxLeverage);
  if (stops.length === 0) return null;
  const target = Math.min(DEFAULT_LEVERAGE, asset.maxLeverage);
  const below = stops.filter((stop) => stop <= target + SAME_LEVERAGE);
  return below.length > 0 ? below[below.length - 1] : stops[0];
}

export type OpenInputs = {
  overview: LeverageOverview | null;
  symbol: string;
  fundWith: LeverageFunding;
  amount: string;
  leverage: number;
  riskShown: boolean;
  spendable: number | null;
};

export type OpenView = {
  asset: LeverageAsset | null;
  insufficient: boolean;
  request: LeverageQuoteRequest | null;
};

export function openView({ overview, symbol, fundWith, amount, leverage, riskShown, spendable }: OpenInputs): OpenView {
  const asset = overview?.assets.find((entry) => entry.symbol === symbol) ?? null;
  const onStop = asset !== null && stopIndex(leverageSteps(asset.minLeverage, asset.maxLeverage), leverage) >= 0;
  const request: LeverageQuoteRequest | null =
    asset !== null && overview?.acknowledged === true && Number(amount) > 0 && !riskShown && onStop
      ? { action: 'open', symbol, fundWith, amount, leverage }
      : null;
  return { asset, insufficient: isInsufficient(amount, spendable), request };
}

export type OpenFigures = {
  health: number | null;
  band: HealthBand;
  liquidationPriceUsd: number | null;
  drop: number | null;
  /** Percent a year: the quote's rate after the change, else the overview's. */
  rate: number;
  /** Dollars of interest a day on the quoted debt; null without a quote. */
  dailyInterest: number | null;
};

/** The figures of the card and the meter: the quote's, or before one the local estimate. */
export function openFigures(
  asset: LeverageAsset,
  overview: LeverageOverview,
  leverage: number,
  quote: LeverageQuote | null,
): OpenFigures {
  const after = quote?.after;
  const health = quote ? (after?.healthFactor ?? null) : openingHealth(leverage, asset.liquidationThresholdBps);
  const liquidationPriceUsd = quote ? (after?.liquidationPriceUsd ?? null) : null;
  const rate = typeof quote?.borrowApyAfter === 'number' ? quote.borrowApyAfter : overview.borrowApy;
  const debtUsd = Number(after?.debtUsd);
  return {
    health,
    band: bandOf(health),
    liquidationPriceUsd,
    drop: dropToLiquidation(quote ? quote.priceUsd : asset.priceUsd, liquidationPriceUsd),
    rate,
    dailyInterest: quote && Number.isFinite(debtUsd) ? (debtUsd * rate) / 100 / DAYS_A_YEAR : null,
  };
}
