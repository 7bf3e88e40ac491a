// The assets with a page of their own (only the dollar, DAI), the chart ranges
// of that page, and the figures the page derives from its price history, the
// live price, the scrubbed point and the account's dollar holding and savings.
import type { GhoSavings } from '@/core/data/savings';

import type { PricePoint } from './pricePoints';

export type AssetInfo = {
  symbol: string;
  /** Unit key of the amount display for holdings. */
  unit: string;
  /** Fraction digits of holdings; a holding below 10^-decimals counts as none. */
  decimals: number;
  /** Ground colour of the asset's badge. */
  color: string;
  /** Material Community Icons glyph of the badge. */
  icon: string;
};

export const ASSETS: Readonly<Record<string, AssetInfo>> = Object.freeze({
  DAI: { symbol: 'DAI', unit: 'dollar', decimals: 2, color: '#26A17B', icon: 'currency-usd' },
});

/** The table's row for a symbol in any case; null for an empty or unknown one. */
export function getAsset(symbol: unknown): AssetInfo | null {
  if (typeof symbol !== 'string' || symbol === '') return null;
  const key = symbol.toUpperCase();
  return Object.prototype.hasOwnProperty.call(ASSETS, key) ? ASSETS[key] : null;
}

export const RANGES = ['1D', '1W', '1M', '3M', '1Y', 'ALL'] as const;
export type ChartRange = (typeof RANGES)[number];

/** Solar Hijri patterns of the scrubbed point's time, by range. */
export const SCRUB_PATTERNS: Readonly<Record<ChartRange, string>> = Object.freeze({
  '1D': 'HH:mm',
  '1W': 'D MMMM HH:mm',
  '1M': 'D MMMM YYYY',
  '3M': 'D MMMM YYYY',
  '1Y': 'D MMMM YYYY',
  ALL: 'D MMMM YYYY',
});

/** The range's points with the live price appended as the current second's point. */
export function seriesOf(points: readonly PricePoint[] | undefined, livePrice: number | null, nowSec: number) {
  const list = points ?? [];
  if (livePrice === null || list.length === 0) return [...list];
  return [...list, { t: nowSec, price: livePrice }];
}

export type AssetFigureInputs = {
  asset: AssetInfo;
  series: readonly PricePoint[];
  livePrice: number | null;
  scrubbed: PricePoint | null;
  dollarBalance: number | null;
  ghoSavings: GhoSavings | null | undefined;
};

export type AssetFigures = {
  first: number | null;
  shown: number | null;
  change: number | null;
  changePct: number | null;
  up: boolean;
  held: number;
  heldValue: number | null;
  savings: GhoSavings | null;
  savingsValue: number | null;
  depositsOpen: boolean;
  sellDisabled: boolean;
  high: number | null;
  low: number | null;
};

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function assetFigures({
  asset,
  series,
  livePrice,
  scrubbed,
  dollarBalance,
  ghoSavings,
}: AssetFigureInputs): AssetFigures {
  const isDollar = asset.symbol === 'DAI';
  const first = series.length > 0 ? series[0].price : null;
  const last = series.length > 0 ? series[series.length - 1].price : null;
  const shown = scrubbed?.price ?? livePrice ?? last;
  const change = shown !== null && first !== null ? shown - first : null;
  const changePct = change !== null && first !== null && first !== 0 ? (change / first) * 100 : null;

  const rawHeld = isDollar && finite(dollarBalance) ? dollarBalance : 0;
  const held = rawHeld < 10 ** -asset.decimals ? 0 : rawHeld;
  const record = isDollar && ghoSavings && ghoSavings.enabled ? ghoSavings : null;
  const savings = record && finite(record.amount) && record.amount > 0 ? record : null;

  const prices = series.map((point) => point.price).filter(finite);
  return {
    first,
    shown,
    change,
    changePct,
    up: change === null || change >= 0,
    held,
    heldValue: livePrice === null ? null : held * livePrice,
    savings,
    savingsValue: savings && livePrice !== null ? savings.amount * livePrice : null,
    depositsOpen: record !== null && record.depositsOpen === true,
    sellDisabled: dollarBalance !== null && dollarBalance !== undefined && held <= 0,
    high: prices.length > 0 ? Math.max(...prices) : null,
    low: prices.length > 0 ? Math.min(...prices) : null,
  };
}
