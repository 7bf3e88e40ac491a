// The figures of the token page, worked out of the listed token, the account's
// holding, the cached chart points and the scrubbed point: the shown price and
// its change, the holding after the dust rule, its value, cost and return in
// Toman, the posted part, whether borrowing against it is offered, and which
// key statistics and advanced metrics the page shows. Pure; any input tolerated.
import type { CreditOverview } from '@/core/data/credit';
import {
  getMeaningfulDecimal,
  postedAmount,
  TOMAN_PER_MRV,
  tomanChangeOverDay,
  type MarketToken,
  type PortfolioHolding,
  type TokenFundamentals,
} from '@/core/data/tokens';
import type { Language } from '@/core/language';
import { formatNumber } from '@/core/numbers';

import { formatCompactCount, formatCompactUsd, localeNumber } from './financials';
import type { PricePoint } from './pricePoints';

export const TOKEN_RANGES = ['1D', '1W', '1M', '3M', '1Y'] as const;
/**
 * Derived from the list, so a range added there joins the type as well.
 */
export type TokenRange = (typeof TOKEN_RANGES)[number];
export const FRANC_SYMBOL = 'ZCHF';
const MAX_SECTORS = 6;

/**
 * Takes numbers only; a figure sent as text fails here, while numberOrNull below would read it.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * For figures where 0 means not given. Negative numbers pass.
 */
const nonZero = (value: unknown): value is number => finite(value) && value !== 0;

/** A figure of the reply read as a number; null for null, absent or unreadable. */
function numberOrNull(value: unknown): number | null {
  // Number(null) and Number('') are both 0, so without this check a missing price would read as a
  // price of 0.
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The token's live price in Toman; null without an MRV price. */
export function livePriceOf(token: Pick<MarketToken, 'mrvPrice'>): number | null {
  const mrvPrice = numberOrNull(token.mrvPrice);
  // Null is kept apart from 0 so that tokenFigures can fall back to the last point.
  return mrvPrice === null ? null : mrvPrice * TOMAN_PER_MRV;
}

/** The cached points with the live price appended as the current second's point, only to a non-empty list. */
export function shownPoints(cached: readonly PricePoint[] | undefined, livePrice: number | null, nowSec: number) {
  const list = cached ?? [];
  // An empty list stays empty: a lone live point would be its own start in tokenFigures and show a
  // change of 0 percent. Both returns build a new array, so the cached one is never changed.
  if (livePrice === null || list.length === 0) return [...list];
  return [...list, { t: nowSec, price: livePrice }];
}

/**
 * A null tomanPerDollar blanks just the average cost and the return; the position and posted
 * values are converted from MRV by a constant.
 */
export type TokenFigureInputs = {
  token: MarketToken;
  holding: PortfolioHolding | null;
  tomanPerDollar: number | null;
  points: readonly PricePoint[];
  scrubbed: PricePoint | null;
  creditOverview: CreditOverview | null | undefined;
};

/**
 * Null means the figure can't be given and is distinct from a real 0.
 */
export type TokenFigures = {
  livePrice: number | null;
  current: number | null;
  changePct: number | null;
  up: boolean;
  franc: boolean;
  decimals: number;
  /** The held amount, 0 below the dust of the token's decimals. */
  shownHeld: number;
  /**
   * Null when nothing is shown as held, as well as when the value is unreadable.
   */
  positionValue: number | null;
  avgCost: number | null;
  totalReturn: number | null;
  posted: number;
  postedValue: number | null;
  postedSupplyRate: number;
  canBorrow: boolean;
  ltvPct: number | null;
};

export function tokenFigures({
  token,
  holding,
  tomanPerDollar,
  points,
  scrubbed,
  creditOverview,
}: TokenFigureInputs): TokenFigures {
  const livePrice = livePriceOf(token);
  const start = points.length > 0 ? points[0].price : null;
  const last = points.length > 0 ? points[points.length - 1].price : null;
  // The scrubbed point wins, then the live price, then the last point. With ?? a price of 0 is
  // kept and doesn't fall through.
  const current = scrubbed?.price ?? livePrice ?? last;
  const change = current !== null && start !== null ? current - start : null;
  // From a start of 200 to a current 250 the change is 50, or 25 percent. A start of 0 leaves the
  // percentage null, as the division has no finite result.
  const changePct = change !== null && start !== null && start !== 0 ? (change / start) * 100 : null;

  const decimals = getMeaningfulDecimal(token);
  // One unit of the last shown decimal: 4 decimals give 0.0001, so a balance of 0.00004 counts as
  // 0 while 0.0001 itself is kept.
  const dust = 10 ** -decimals;
  const held = holding ? (numberOrNull(holding.balance) ?? 0) : 0;
  const shownHeld = held < dust ? 0 : held;
  const valueMrv = holding ? numberOrNull(holding.valueMrv) : null;
  // Gives null without a rate, so a dollar amount can't pass as Toman.
  const toToman = (usd: unknown) => {
    const n = numberOrNull(usd);
    return n === null || tomanPerDollar === null ? null : n * tomanPerDollar;
  };
  const postedValueMrv = holding ? numberOrNull(holding.postedValueMrv) : null;

  // The optional chaining covers a missing overview, a missing basket and null entries within it.
  const basket = creditOverview?.basket?.find((entry) => entry?.symbol === token.symbol);
  // Availability must be exactly true, while paused and frozen block only when exactly true, so
  // leaving them out doesn't block. The test uses shownHeld, so dust alone offers no borrowing.
  const canBorrow =
    creditOverview?.available === true &&
    creditOverview.borrow?.paused !== true &&
    basket !== undefined &&
    basket.frozen !== true &&
    shownHeld > 0;

  // An unknown change counts as up. The posted figures are not subject to the dust rule, and
  // ltvPct is given whenever the basket lists the token, even if canBorrow is false.
  return {
    livePrice,
    current,
    changePct,
    up: change === null || change >= 0,
    franc: token.symbol === FRANC_SYMBOL,
    decimals,
    shownHeld,
    positionValue: shownHeld === 0 || valueMrv === null ? null : valueMrv * TOMAN_PER_MRV,
    avgCost: holding ? toToman(holding.avgCostUsd) : null,
    totalReturn: holding ? toToman(holding.pnlUsd) : null,
    posted: postedAmount(holding),
    postedValue: postedValueMrv === null ? null : postedValueMrv * TOMAN_PER_MRV,
    postedSupplyRate: numberOrNull(holding?.postedSupplyRate) ?? 0,
    canBorrow,
    ltvPct: basket && finite(basket.ltvPct) ? basket.ltvPct : null,
  };
}

/** The day change: the franc's from the 1D chart's first point of 23 to 25 hours ago, else the list's. */
export function dayChange(token: MarketToken, livePrice: number | null, dayPoints: readonly PricePoint[] | undefined) {
  // Needs the 1D points whichever range the page shows; without them null is passed as the earlier
  // point.
  if (token.symbol === FRANC_SYMBOL) return tomanChangeOverDay(livePrice, dayPoints?.[0] ?? null);
  return numberOrNull(token.change24hPct);
}

/**
 * Members with a value leave the formatting to the caller; those with a text are already formatted
 * here in the page's language.
 */
export type KeyStat =
  | { key: 'high' | 'low' | 'dollarPrice'; value: number }
  | { key: 'change24h'; value: number }
  | { key: 'marketCapRank' | 'fdv' | 'tvl' | 'annualRevenue' | 'holderCount'; text: string }
  | { key: 'annualNetIncome'; text: string; marginText: string | null }
  | { key: 'certikScore'; value: number };

/** The key statistics in the page's order, each only when its figure exists. */
export function keyStats({
  token,
  points,
  dayChangePct,
  fundamentals,
  language,
}: {
  token: MarketToken;
  points: readonly PricePoint[];
  dayChangePct: number | null;
  fundamentals: TokenFundamentals | null;
  language: Language;
}): KeyStat[] {
  // The order of the pushes below is the order on the page.
  const stats: KeyStat[] = [];
  // A single NaN would make both Math.max and Math.min return NaN.
  const prices = points.map((point) => point.price).filter(finite);
  // Math.max of no arguments is -Infinity, so an empty list must not get that far.
  if (prices.length > 0) {
    stats.push({ key: 'high', value: Math.max(...prices) }, { key: 'low', value: Math.min(...prices) });
  }
  if (dayChangePct !== null && dayChangePct !== undefined) stats.push({ key: 'change24h', value: dayChangePct });
  const usdPrice = numberOrNull(token.usdPrice);
  if (token.symbol !== FRANC_SYMBOL && usdPrice !== null) stats.push({ key: 'dollarPrice', value: usdPrice });
  // The statistics above come from the token and its chart, so they are shown even without
  // fundamentals.
  if (!fundamentals) return stats;

  if (nonZero(fundamentals.marketCapRank)) stats.push({ key: 'marketCapRank', text: `#${fundamentals.marketCapRank}` });
  // Leaves out a figure only when it is missing or not finite; a 0 is shown as "$0", unlike a rank
  // of 0.
  const compact = (key: 'fdv' | 'tvl' | 'annualRevenue', value: unknown) => {
    const text = formatCompactUsd(value, language);
    if (text !== null) stats.push({ key, text });
  };
  compact('fdv', fundamentals.fdvUsd);
  compact('tvl', fundamentals.tvlUsd);
  compact('annualRevenue', fundamentals.annualRevenueUsd);
  const net = formatCompactUsd(fundamentals.annualNetIncomeUsd, language);
  // A non-null text proves the income is a finite number, which the cast below relies on.
  if (net !== null) {
    const revenue = fundamentals.annualRevenueUsd;
    const income = fundamentals.annualNetIncomeUsd as number;
    // This margin is not capped as in the financials block: an income of 80 on a revenue of 50
    // gives 160 percent here and 100 there.
    const marginText =
      nonZero(revenue) && income !== 0
        ? `(${formatNumber((income / revenue) * 100, { maxDecimals: 0, round: true })}%)`
        : null;
    stats.push({ key: 'annualNetIncome', text: net, marginText });
  }
  const holders = formatCompactCount(fundamentals.holderCount, language);
  if (holders !== null) stats.push({ key: 'holderCount', text: holders });
  if (nonZero(fundamentals.certikSecurityScore))
    stats.push({ key: 'certikScore', value: fundamentals.certikSecurityScore });
  return stats;
}

export type AdvancedRow =
  | { key: 'sectors'; chips: string[] }
  | {
      key:
        | 'circulatingSupply'
        | 'totalSupply'
        | 'maxSupply'
        | 'whaleConcentration'
        | 'activeHolders'
        | 'cexVolume'
        | 'dexVolume'
        | 'githubActivity'
        | 'githubStars';
      /** null: "Unlimited". */
      text: string | null;
    };

/**
 * Anything but a list gives an empty one, so the two sources can be spread together without
 * checks.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : [];

/** The advanced metrics in the page's order, each only under its condition. */
export function advancedRows(fundamentals: TokenFundamentals, language: Language): AdvancedRow[] {
  const rows: AdvancedRow[] = [];
  // A Set keeps the first occurrence, so sectors come before categories: A, B and B, C give A, B,
  // C. Cutting after the duplicates are gone keeps them from using up the six places.
  const chips = [...new Set([...texts(fundamentals.marketSectors), ...texts(fundamentals.categories)])].slice(
    0,
    MAX_SECTORS,
  );
  if (chips.length > 0) rows.push({ key: 'sectors', chips });
  const count = (value: unknown) => formatCompactCount(value, language);
  if (nonZero(fundamentals.circulatingSupply)) {
    rows.push({ key: 'circulatingSupply', text: count(fundamentals.circulatingSupply) });
  }
  if (nonZero(fundamentals.totalSupply)) rows.push({ key: 'totalSupply', text: count(fundamentals.totalSupply) });
  // A present maxSupply of null or 0 both mean no cap.
  if ('maxSupply' in fundamentals && fundamentals.maxSupply !== undefined) {
    // A null text is a shown row here, while an absent maxSupply gives no row at all.
    rows.push({ key: 'maxSupply', text: nonZero(fundamentals.maxSupply) ? count(fundamentals.maxSupply) : null });
  }
  // The figure is already a percentage and isn't multiplied; 0 is shown, since the test is finite
  // and not nonZero.
  const top10 = fundamentals.whaleConcentration?.top10;
  if (finite(top10)) rows.push({ key: 'whaleConcentration', text: `${formatNumber(top10, { maxDecimals: 2 })}%` });
  if (nonZero(fundamentals.dailyActiveHolders)) {
    rows.push({ key: 'activeHolders', text: count(fundamentals.dailyActiveHolders) });
  }
  if (nonZero(fundamentals.cexVolumeUsd)) {
    rows.push({ key: 'cexVolume', text: formatCompactUsd(fundamentals.cexVolumeUsd, language) });
  }
  if (nonZero(fundamentals.dexVolumeUsd)) {
    rows.push({ key: 'dexVolume', text: formatCompactUsd(fundamentals.dexVolumeUsd, language) });
  }
  // Zero commits are a real answer and get a row. These two GitHub figures are written in full,
  // without the K and M steps.
  if (finite(fundamentals.githubCommits4w)) {
    rows.push({ key: 'githubActivity', text: localeNumber(fundamentals.githubCommits4w, language) });
  }
  if (finite(fundamentals.githubStars)) {
    rows.push({ key: 'githubStars', text: localeNumber(fundamentals.githubStars, language) });
  }
  return rows;
}

type DescriptionField = 'description' | 'descriptionWhat' | 'descriptionHow' | 'descriptionWho';

/** A description in the language: its own form, else the plain one; an empty text counts as missing. */
export function describe(
  fundamentals: TokenFundamentals | null,
  field: DescriptionField,
  language: Language,
): string | null {
  if (!fundamentals) return null;
  // The key is built from the field and the language: descriptionWhat becomes descriptionWhatFa in
  // Persian and descriptionWhatEn otherwise.
  const own = fundamentals[`${field}${language === 'fa' ? 'Fa' : 'En'}`];
  // Trimming serves only the test for blank text; the text is returned with its white space as
  // sent.
  const pick = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);
  return pick(own) ?? pick(fundamentals[field]);
}
