// What the position view works out from the backend's position record: the
// distance to liquidation and its text, whether the position is at its
// liquidation price, the break-even entry price, the profit and loss rounded to
// cents with its direction and percentage, and the fill of the liquidation
// track. Every other figure is shown as the backend sent it.
import {
  dropToLiquidation,
  entryPrice,
  pnlPercent,
  type HealthBand,
  type LeveragePosition,
} from '@/core/data/leverage';
import { formatNumber } from '@/core/numbers';

/** Below this distance the position counts as at its liquidation price. */
export const LIQUIDATING_DROP = 0.0005;
/** A fall of this much or more fills the whole track. */
export const FULL_TRACK_DROP = 0.6;
export const MIN_TRACK_FILL = 0.04;
export const NOW_LABEL_WIDTH = 56;

export type PnlDirection = 'up' | 'down' | 'flat';

export type PositionFigures = {
  drop: number | null;
  dropText: string | null;
  liquidating: boolean;
  entry: number | null;
  pnl: number | null;
  direction: PnlDirection;
  pnlPercent: number | null;
};

/** Rounded to cents, halves toward plus infinity; -0 reads as 0. */
export function toCents(value: number): number {
  const cents = Math.round(value * 100) / 100;
  return cents === 0 ? 0 : cents;
}

/** The distance in percent: 1 decimal below 1 %, none above (cut, tiny values as "<"). */
export function dropPercentText(drop: number | null): string | null {
  if (drop === null) return null;
  return formatNumber(drop * 100, { maxDecimals: drop < 0.01 ? 1 : 0 });
}

export function positionFigures(
  position: Pick<
    LeveragePosition,
    'band' | 'priceUsd' | 'liquidationPriceUsd' | 'pnlUsd' | 'collateral' | 'equityUsd'
  > & { band: HealthBand },
): PositionFigures {
  const drop = dropToLiquidation(position.priceUsd, position.liquidationPriceUsd);
  const pnl = typeof position.pnlUsd === 'number' ? toCents(position.pnlUsd) : null;
  const direction: PnlDirection = pnl === null || pnl === 0 ? 'flat' : pnl > 0 ? 'up' : 'down';
  let percent: number | null;
  if (direction === 'flat') percent = pnl === null ? null : 0;
  else {
    const raw = pnlPercent(position);
    percent = raw === null ? null : toCents(raw);
  }
  return {
    drop,
    dropText: dropPercentText(drop),
    liquidating: position.band === 'liquidatable' || (drop !== null && drop < LIQUIDATING_DROP),
    entry: entryPrice(position),
    pnl,
    direction,
    pnlPercent: percent,
  };
}

/** The share of the track filled for a distance to liquidation. */
export function trackFill(drop: number): number {
  return Math.min(1, Math.max(MIN_TRACK_FILL, drop / FULL_TRACK_DROP));
}

/** Where the now label starts: centred over the knob, never outside the track. */
export function nowLabelOffset(fill: number, width: number): number {
  return Math.max(0, Math.min(width - NOW_LABEL_WIDTH, fill * width - NOW_LABEL_WIDTH / 2));
}
