// The home screen's figures worked out from the account-wide state: whose
// timeline counts, which totals are shown and whether they are stale, and
// which tokens the asset list shows.
import { getMeaningfulDecimal, postedAmount, type PortfolioHolding } from '@/core/data/tokens';
import type { HomeAssets, Timeline } from '@/core/state/types';

/** Totals older than this (from the last active read) carry the "Last known balance" note. */
export const STALE_AFTER_MS = 60_000;
/** More tokens than this fold into the "other assets" row. */
const UNFOLDED_TOKENS = 2;

/** The timeline when it belongs to address (compared with the address in lower case), else null. */
export function ownTimelineOf(timeline: Timeline | null | undefined, address: string): Timeline | null {
  if (!timeline || typeof address !== 'string' || address === '') return null;
  return timeline.owner === address.toLowerCase() ? timeline : null;
}

/**
 * Whether shown totals need the "Last known balance" note: always for cached
 * totals; for the timeline's own when it does not call them current or when
 * the last active read came more than a minute after they were saved.
 */
export function isStale(assets: HomeAssets | null, own: Timeline | null, lastReadAt: number): boolean {
  if (!assets) return false;
  if (!own?.assets) return true;
  return own.assetsCurrent !== true || lastReadAt - assets.savedAt > STALE_AFTER_MS;
}

/** The display decimals of a holding: its own, else its symbol's. */
export function holdingDecimals(holding: PortfolioHolding): number {
  const own = holding.meaningfulDecimal;
  return typeof own === 'number' && Number.isInteger(own) && own >= 0 ? own : getMeaningfulDecimal(holding.symbol);
}

export type HomeTokens = { listed: PortfolioHolding[]; shown: PortfolioHolding[]; rest: PortfolioHolding[] };

/**
 * The tokens worth listing (a balance or a posted amount of at least one unit
 * in the last shown decimal), largest Toman value first (unknown counts as
 * -1, ties keep the portfolio's order); of three or more only the first is
 * shown until expanded.
 */
export function homeTokens(holdings: readonly PortfolioHolding[] | null | undefined, expanded: boolean): HomeTokens {
  const list = Array.isArray(holdings) ? holdings.filter((h) => h && typeof h === 'object') : [];
  const listed = list
    .filter((holding) => {
      const least = 10 ** -holdingDecimals(holding);
      return Number(holding.balance) >= least || postedAmount(holding) >= least;
    })
    .map((holding, index) => ({ holding, index, value: holdingValueMrv(holding) ?? -1 }))
    .sort((a, b) => b.value - a.value || a.index - b.index)
    .map(({ holding }) => holding);
  const shown = listed.length > UNFOLDED_TOKENS && !expanded ? listed.slice(0, 1) : listed;
  return { listed, shown, rest: listed.slice(shown.length) };
}

/** A holding's value in MRV, or null while the backend has no price for it. */
export function holdingValueMrv(holding: PortfolioHolding): number | null {
  const value: unknown = holding.valueMrv;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The Toman value of the folded tokens, a missing value counting as 0; null
 * (a skeleton) when none of them has a value, rather than a made-up 0.
 */
export function restValueToman(rest: readonly PortfolioHolding[]): number | null {
  const known = rest.map(holdingValueMrv).filter((value): value is number => value !== null);
  if (known.length === 0) return null;
  return known.reduce((sum, value) => sum + value, 0) * 1000;
}
