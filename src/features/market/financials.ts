// The reported revenue and net income of a token's protocol, as the periods the
// financials block draws: the recent quarters and the last five years, oldest
// first, with net income capped at the revenue and the net margin; the chosen
// period and the bar scale; and the compact dollar and count texts of the token
// page. Pure: any input is tolerated and nothing here throws.
import { getLanguage, type Language } from '@/core/language';
import { formatNumber } from '@/core/numbers';

/** One year's figures as the backend sends them under the year written as text; every member optional. */
export type FinancialYear = {
  revenueUsd?: unknown;
  netIncomeUsd?: unknown;
  quarters?: unknown;
};

export type FinancialPeriod = {
  /** "quarter-2024-Q3" or "annual-2024". */
  id: string;
  /** "Q3 '24" or "2024". */
  label: string;
  /** "Q3 '24" or "'24". */
  shortLabel: string;
  revenueUsd: number;
  /** Never above revenueUsd. */
  netIncomeUsd: number;
  /** Net income over revenue in percent; null without revenue above 0. */
  marginPct: number | null;
};

export type FinancialsMode = 'quarter' | 'annual';

const QUARTERS_NEWEST_FIRST = ['Q4', 'Q3', 'Q2', 'Q1'] as const;
/** The quarterly list stops taking older years once it holds this many periods. */
const ENOUGH_QUARTERS = 4;
const ANNUAL_KEPT = 5;

export const BAR_MAX = 86;
export const REVENUE_BAR_MIN = 6;
export const NET_BAR_MIN = 3;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A figure of a reply; 0 when missing or not a finite number. */
const figure = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function yearsOf(financialYears: unknown): number[] {
  if (!isRecord(financialYears)) return [];
  return Object.keys(financialYears)
    .map(Number)
    .filter((year) => Number.isFinite(year));
}

function entryOf(financialYears: Record<string, unknown>, year: number): Record<string, unknown> | null {
  const entry = financialYears[String(year)];
  return isRecord(entry) ? entry : null;
}

function periodOf(id: string, label: string, shortLabel: string, revenue: number, net: number): FinancialPeriod {
  const capped = Math.min(net, revenue);
  const margin = revenue > 0 ? (capped / revenue) * 100 : Number.NaN;
  return {
    id,
    label,
    shortLabel,
    revenueUsd: revenue,
    netIncomeUsd: capped,
    marginPct: Number.isFinite(margin) ? margin : null,
  };
}

const twoDigitYear = (year: number) => String(year).slice(-2);

/** The recent reported quarters, oldest first: the newest year's, completed by whole older years up to 4 or more. */
export function quarterlyPeriods(financialYears: unknown): FinancialPeriod[] {
  if (!isRecord(financialYears)) return [];
  const periods: FinancialPeriod[] = [];
  for (const year of yearsOf(financialYears).sort((a, b) => b - a)) {
    const entry = entryOf(financialYears, year);
    if (!entry || !isRecord(entry.quarters)) continue;
    const quarters = entry.quarters;
    for (const quarter of QUARTERS_NEWEST_FIRST) {
      const figures = isRecord(quarters[quarter]) ? quarters[quarter] : {};
      const revenue = figure(figures.revenueUsd);
      const net = figure(figures.netIncomeUsd);
      if (revenue > 0 || net > 0) {
        const label = `${quarter} '${twoDigitYear(year)}`;
        periods.unshift(periodOf(`quarter-${year}-${quarter}`, label, label, revenue, net));
      }
    }
    if (periods.length >= ENOUGH_QUARTERS) break;
  }
  return periods;
}

/** The reported years, oldest first, the newest five kept; a year without totals takes the sums of its quarters. */
export function annualPeriods(financialYears: unknown): FinancialPeriod[] {
  if (!isRecord(financialYears)) return [];
  const periods: FinancialPeriod[] = [];
  for (const year of yearsOf(financialYears).sort((a, b) => a - b)) {
    const entry = entryOf(financialYears, year);
    if (!entry) continue;
    let revenue = figure(entry.revenueUsd);
    let net = figure(entry.netIncomeUsd);
    if (revenue === 0 && net === 0 && isRecord(entry.quarters)) {
      for (const quarter of Object.values(entry.quarters)) {
        if (!isRecord(quarter)) continue;
        revenue += figure(quarter.revenueUsd);
        net += figure(quarter.netIncomeUsd);
      }
    }
    if (revenue > 0 || net > 0) {
      periods.push(periodOf(`annual-${year}`, String(year), `'${twoDigitYear(year)}`, revenue, net));
    }
  }
  return periods.slice(-ANNUAL_KEPT);
}

/** The period with the chosen id, else the newest one; null for an empty list. */
export function selectedPeriod(periods: readonly FinancialPeriod[], selectedId: string | null): FinancialPeriod | null {
  return periods.find((period) => period.id === selectedId) ?? periods[periods.length - 1] ?? null;
}

/** The largest revenue of the list, at least 1. */
export function barScale(periods: readonly FinancialPeriod[]): number {
  return Math.max(1, ...periods.map((period) => period.revenueUsd));
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Bar heights of a period on the scale: revenue within 6 and 86, net income within 3 and 86. */
export function barHeights(period: FinancialPeriod, scale: number): { revenue: number; net: number } {
  const height = (value: number) => Math.round((value / scale) * BAR_MAX);
  return {
    revenue: clamp(height(period.revenueUsd), REVENUE_BAR_MIN, BAR_MAX),
    net: clamp(height(period.netIncomeUsd), NET_BAR_MIN, BAR_MAX),
  };
}

/** A number in the language's own number format: Persian numerals in Persian, no isolate marks. */
export function localeNumber(n: number, language: Language = getLanguage(), maxDecimals = 3): string {
  return formatNumber(n, {
    maxDecimals,
    round: true,
    numerals: language === 'fa' ? 'persian' : 'latin',
    isolate: false,
  });
}

const finiteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** "$1.23B", "-$2.50M", "$1.5K", "$999"; null for a missing or non-finite figure. */
export function formatCompactUsd(n: unknown, language: Language = getLanguage()): string | null {
  if (!finiteNumber(n)) return null;
  const sign = n < 0 ? '-' : '';
  const m = Math.abs(n);
  if (m >= 1_000_000_000) return `${sign}$${(m / 1_000_000_000).toFixed(2)}B`;
  if (m >= 1_000_000) return `${sign}$${(m / 1_000_000).toFixed(2)}M`;
  if (m >= 1000) return `${sign}$${(m / 1000).toFixed(1)}K`;
  return `${sign}$${localeNumber(Math.round(m), language, 0)}`;
}

/** "1.00M", "1.0K", "999"; there is no step above M. Null for a missing or non-finite count. */
export function formatCompactCount(n: unknown, language: Language = getLanguage()): string | null {
  if (!finiteNumber(n)) return null;
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(2)}M`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}K`;
  return localeNumber(n, language);
}
