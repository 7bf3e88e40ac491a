/**
 * The leverage data client and the small position maths of the leverage
 * screens: the app's own band and health estimates shown before a quote
 * arrives, the slider's steps, profit and entry price, the distance to
 * liquidation and the leverage label.
 */
import { fetcher, submitUserOp } from '@/core/api';
import { formatNumber } from '@/core/numbers';

import type { HealthBand } from './credit.types';
import { AT_RISK_HEALTH_FACTOR } from './creditRules';

const LRI = '\u2066';
const PDI = '\u2069';

export type { HealthBand } from './credit.types';
export const HEALTH_BANDS: readonly HealthBand[] = ['safe', 'watch', 'atRisk', 'liquidatable'];

/** Health factor from which a position counts as safe. */
export const SAFE_HEALTH_FACTOR = 1.3;

const DEFAULT_MIN_LEVERAGE = 1.1;
const DEFAULT_MAX_LEVERAGE = 1;
const DEFAULT_MIN_OPEN_HEALTH_FACTOR = 1.35;

export type LeverageAsset = {
  symbol: string;
  name: string;
  iconUrl: string | null;
  enabled: boolean;
  decimals: number;
  priceUsd: number;
  minLeverage: number;
  /** 1 means the token offers no leverage. */
  maxLeverage: number;
  liquidationThresholdBps: number;
  liquidationBonusBps: number;
  minOpenHealthFactor: number;
};

export type LeveragePosition = {
  symbol: string;
  positionSafe: string;
  /** Token units held. */
  collateral: number;
  debt: number;
  collateralUsd: number;
  debtUsd: number;
  /** The person's own value in the position, dollars. */
  equityUsd: number;
  priceUsd: number;
  /** Null shows as 1. */
  leverage: number | null;
  healthFactor: number | null;
  band: HealthBand;
  liquidationPriceUsd: number | null;
  pnlUsd: number | null;
};

/** A position as the timeline carries it, with its token's names and icon. */
export type LeverageHolding = LeveragePosition & {
  name: string;
  persianName: string | null;
  iconUrl: string | null;
};

export type LeverageOverview = {
  enabled: boolean;
  /** New positions may be opened now. */
  open: boolean;
  acknowledged: boolean;
  minPositionUsd: number;
  /** Funding cost of the borrowed dollars, percent a year. */
  borrowApy: number;
  capacityUsd: number;
  assets: LeverageAsset[];
  positions: LeveragePosition[];
};

export type LeverageFunding = 'usd' | 'asset';

export type LeverageQuoteRequest =
  | { action: 'open'; symbol: string; fundWith: LeverageFunding; amount: string; leverage: number }
  | { action: 'adjust'; symbol: string; leverage: number }
  | { action: 'addMargin'; symbol: string; fundWith: LeverageFunding; amount: string }
  | { action: 'close'; symbol: string; receive: LeverageFunding };

export type LeverageQuote = {
  quoteId: string;
  /** Seconds since the epoch. */
  expiresAt: number;
  fillMarginSec?: number;
  priceUsd: number;
  feesUsd: number;
  borrowApyAfter?: number;
  receiveAsset: string | number;
  receiveDollar: string | number;
  after: {
    collateral: number;
    debtUsd: number;
    leverage: number;
    healthFactor: number | null;
    liquidationPriceUsd: number | null;
    [member: string]: unknown;
  };
  [member: string]: unknown;
};

export type LeverageOperation = { type: 'leverage'; quoteId: string };

export const DISABLED_LEVERAGE: LeverageOverview = {
  enabled: false,
  open: false,
  acknowledged: false,
  minPositionUsd: 0,
  borrowApy: 0,
  capacityUsd: 0,
  assets: [],
  positions: [],
};

// ---------------------------------------------------------------------------
// Parsing

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number or numeric text as a finite number; 0 for anything else (a record or list included). */
function num(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A figure the backend may leave unknown: only a finite number or a numeric
 * text counts; null, absent, the empty text and any other type stay unknown
 * instead of reading as 0.
 */
function nullableNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function flag(value: unknown): boolean {
  return value === true;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function band(value: unknown): HealthBand {
  return HEALTH_BANDS.includes(value as HealthBand) ? (value as HealthBand) : 'safe';
}

/** Objects of a list member; a member that is not a list reads as empty. */
function entries(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

function parseAsset(a: Fields): LeverageAsset {
  const symbol = text(a.symbol);
  return {
    symbol,
    name: nonEmptyText(a.name) ?? symbol,
    iconUrl: nonEmptyText(a.iconUrl),
    enabled: flag(a.enabled),
    decimals: num(a.decimals),
    priceUsd: num(a.priceUsd),
    minLeverage: num(a.minLeverage) || DEFAULT_MIN_LEVERAGE,
    maxLeverage: num(a.maxLeverage) || DEFAULT_MAX_LEVERAGE,
    liquidationThresholdBps: num(a.liquidationThresholdBps),
    liquidationBonusBps: num(a.liquidationBonusBps),
    minOpenHealthFactor: num(a.minOpenHealthFactor) || DEFAULT_MIN_OPEN_HEALTH_FACTOR,
  };
}

function parsePosition(p: Fields): LeveragePosition {
  return {
    symbol: text(p.symbol),
    positionSafe: text(p.positionSafe),
    collateral: num(p.collateral),
    debt: num(p.debt),
    collateralUsd: num(p.collateralUsd),
    debtUsd: num(p.debtUsd),
    equityUsd: num(p.equityUsd),
    priceUsd: num(p.priceUsd),
    leverage: nullableNum(p.leverage),
    healthFactor: nullableNum(p.healthFactor),
    band: band(p.band),
    liquidationPriceUsd: nullableNum(p.liquidationPriceUsd),
    pnlUsd: nullableNum(p.pnlUsd),
  };
}

/** The overview of a leverage reply; null for a reply that is not an object. */
export function parseLeverage(value: unknown): LeverageOverview | null {
  if (!isObject(value)) return null;
  if (!flag(value.enabled)) return { ...DISABLED_LEVERAGE, assets: [], positions: [] };
  return {
    enabled: true,
    open: flag(value.open),
    acknowledged: flag(value.acknowledged),
    minPositionUsd: num(value.minPositionUsd),
    borrowApy: num(value.borrowApy),
    capacityUsd: num(value.capacityUsd),
    assets: entries(value.assets).map(parseAsset),
    positions: entries(value.positions).map(parsePosition),
  };
}

/** The positions of a timeline's leverage member; null unless it holds a list of positions. */
export function parseLeverageHoldings(value: unknown): LeverageHolding[] | null {
  if (!isObject(value) || !Array.isArray(value.positions)) return null;
  return entries(value.positions).map((p) => {
    const position = parsePosition(p);
    return {
      ...position,
      name: nonEmptyText(p.name) ?? position.symbol,
      persianName: nonEmptyText(p.persianName),
      iconUrl: nonEmptyText(p.iconUrl),
    };
  });
}

export function isLeverageQuote(value: unknown): value is LeverageQuote {
  return isObject(value) && typeof value.quoteId === 'string' && value.quoteId !== '';
}

// ---------------------------------------------------------------------------
// Calls

/** The leverage overview; null when the read failed (never toasted). */
export async function getLeverage(): Promise<LeverageOverview | null> {
  const reply = await fetcher<unknown>({ endpoint: '/user/leverage', method: 'GET', hideError: true });
  return parseLeverage(reply);
}

/** The quote reply unchanged: a quote, an error body, or null. */
export function getLeverageQuote(request: LeverageQuoteRequest): Promise<unknown> {
  return fetcher<unknown>({
    endpoint: '/user/leverage/quote',
    method: 'POST',
    data: request as Record<string, unknown>,
    hideError: true,
    returnError: true,
  });
}

export async function acknowledgeLeverageRisk(): Promise<boolean> {
  const reply = await fetcher<unknown>({ endpoint: '/user/leverage/acknowledge', method: 'POST', data: {} });
  return isObject(reply) && reply.acknowledged === true;
}

/**
 * Prepares, signs and submits the quoted change. Gives the execution reply, or
 * null when either call failed; a cancelled or failed signature is thrown.
 */
export function submitLeverage(address: string, quoteId: string): Promise<unknown> {
  const operation: LeverageOperation = { type: 'leverage', quoteId };
  return submitUserOp({ address, operation });
}

export function leverageIcon(overview: LeverageOverview | null | undefined, symbol: string): string | null {
  if (!isObject(overview)) return null;
  const asset = entries(overview.assets).find((a) => a.symbol === symbol);
  return asset ? nonEmptyText(asset.iconUrl) : null;
}

// ---------------------------------------------------------------------------
// Position maths

/** The app's band estimate from the health factor alone; no debt is safe. */
export function bandOf(healthFactor: number | null | undefined): HealthBand {
  if (healthFactor === null || healthFactor === undefined || healthFactor >= SAFE_HEALTH_FACTOR) return 'safe';
  if (healthFactor >= AT_RISK_HEALTH_FACTOR) return 'watch';
  if (healthFactor >= 1) return 'atRisk';
  return 'liquidatable';
}

/** Health factor of a new position at leverage L on a token with that liquidation threshold. */
export function openingHealth(leverage: number, liquidationThresholdBps: number): number | null {
  if (!(leverage > 1)) return null;
  return ((liquidationThresholdBps / 10000) * leverage) / (leverage - 1);
}

/** How close a limit may come to a tenth to count as that tenth. */
const TENTH_TOLERANCE = 1e-9;

/**
 * The slider's values: every tenth inside the limits, both ends included. A
 * limit between two tenths is moved inwards (min up, max down), so no value
 * outside the limits is ever offered; a limit within a hair of a tenth counts
 * as that tenth. No tenth inside the limits gives no values.
 */
export function leverageSteps(min: number, max: number): number[] {
  if (!Number.isFinite(min) || !Number.isFinite(max)) return [];
  let from = Math.round(min * 10);
  if (from / 10 < min - TENTH_TOLERANCE) from += 1;
  let to = Math.round(max * 10);
  if (to / 10 > max + TENTH_TOLERANCE) to -= 1;
  const steps: number[] = [];
  for (let k = from; k <= to; k += 1) steps.push(k / 10);
  return steps;
}

/** Profit in percent of the money put in; null without a figure or a positive base. */
export function pnlPercent(position: Pick<LeveragePosition, 'pnlUsd' | 'equityUsd'>): number | null {
  const pnl = position?.pnlUsd;
  if (typeof pnl !== 'number') return null;
  const base = position.equityUsd - pnl;
  return base > 0 ? (pnl / base) * 100 : null;
}

/** Average entry price in dollars; null when it cannot be told. */
export function entryPrice(position: Pick<LeveragePosition, 'pnlUsd' | 'collateral' | 'priceUsd'>): number | null {
  const pnl = position?.pnlUsd;
  if (typeof pnl !== 'number' || !(position.collateral > 0)) return null;
  const e = position.priceUsd - pnl / position.collateral;
  return e > 0 ? e : null;
}

/** The fraction (0 to 1) by which the price may fall before liquidation. */
export function dropToLiquidation(price: number, liquidationPrice: number | null | undefined): number | null {
  if (liquidationPrice === null || liquidationPrice === undefined || !(price > 0)) return null;
  return Math.max(0, 1 - liquidationPrice / price);
}

/** The leverage label: the figure cut to maxDecimals and "x", isolated left to right. */
export function formatLeverage(value: number, maxDecimals: number = 2): string {
  return `${LRI}${formatNumber(value, { maxDecimals })}x${PDI}`;
}
