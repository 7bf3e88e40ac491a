// The savings balance history, shared by the app and the backend: the periods,
// assets and bucket counts of the chart, the Tehran calendar rule, the reply
// shapes, and the backend's reader of its hourly balance table with that
// table's definition. Free of app imports, so that it also runs in plain Node.
// Every value reaches SQL as a bound parameter; no SQL text is built from values,
// and window and bucket starts are worked out here, not by the database.

export const savingsHistoryTimeZone = 'Asia/Tehran';

export type SavingsPeriod = 'day' | 'week' | 'month';
export type SavingsAsset = 'mrv' | 'gho' | 'chf';
export type SavingsGranularity = 'hour' | SavingsPeriod;

/** The periods in the order the chart offers them. */
export const SAVINGS_PERIODS: readonly SavingsPeriod[] = Object.freeze(['day', 'week', 'month']);
export const SAVINGS_ASSETS: readonly SavingsAsset[] = Object.freeze(['mrv', 'gho', 'chf']);

/** Buckets shown per period. */
export const savingsChartBuckets: Readonly<Record<SavingsPeriod, number>> = Object.freeze({
  day: 7,
  week: 12,
  month: 12,
});

export type SavingsChartPoint = {
  bucketStart: string;
  observedAt: string;
  balanceWei: string;
  principalWei: string | null;
  interestWei: string | null;
};

/** The reply of GET "/user/savings/history". */
export type SavingsChart = {
  asOf: string;
  points: SavingsChartPoint[];
  firstRecordedDepositAt?: string;
};

// ---------------------------------------------------------------------------
// The calendar rule

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** Tehran keeps UTC+03:30 all year: Iran has had no daylight saving since September 2022. */
export const TEHRAN_OFFSET_MS = 3.5 * HOUR_MS;

/** The offset from UTC of the zones the history knows; any other zone is refused. */
export function zoneOffsetMs(timeZone: string): number {
  if (timeZone === 'UTC') return 0;
  if (timeZone === savingsHistoryTimeZone) return TEHRAN_OFFSET_MS;
  throw new Error(`Unsupported savings history time zone: ${String(timeZone)}`);
}

/** The calendar date of instant t in Tehran, as the instant of UTC midnight of that same date. */
export function calendarDay(t: number): number {
  return Math.floor((t + TEHRAN_OFFSET_MS) / DAY_MS) * DAY_MS;
}

/** Local (wall-clock) ms cut back to the start of its unit: hour, day, Monday-started week, month. */
function unitStartLocal(local: number, unit: SavingsGranularity): number {
  if (unit === 'hour') return Math.floor(local / HOUR_MS) * HOUR_MS;
  const day = Math.floor(local / DAY_MS);
  if (unit === 'day') return day * DAY_MS;
  // Day 0 of the epoch was a Thursday: (day + 3) mod 7 counts the days since Monday.
  if (unit === 'week') return (day - ((((day + 3) % 7) + 7) % 7)) * DAY_MS;
  const date = new Date(local);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
}

/** Local ms `count` units before a unit start. */
function stepBackLocal(start: number, unit: SavingsGranularity, count: number): number {
  if (unit === 'hour') return start - count * HOUR_MS;
  if (unit === 'day') return start - count * DAY_MS;
  if (unit === 'week') return start - count * 7 * DAY_MS;
  const date = new Date(start);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - count, 1);
}

/** The start of the unit holding instant t in the zone, as an instant. */
export function unitStart(t: number, unit: SavingsGranularity, timeZone: string): number {
  const offset = zoneOffsetMs(timeZone);
  return unitStartLocal(t + offset, unit) - offset;
}

// ---------------------------------------------------------------------------
// The request check

/** The request's asset and period when both are known ones, else null. */
export function savingsChartFilters(input: {
  asset?: unknown;
  period?: unknown;
}): { asset: SavingsAsset; period: SavingsPeriod } | null {
  const { asset, period } = input ?? {};
  if (typeof asset !== 'string' || !(SAVINGS_ASSETS as readonly string[]).includes(asset)) return null;
  if (typeof period !== 'string' || !(SAVINGS_PERIODS as readonly string[]).includes(period)) return null;
  return { asset: asset as SavingsAsset, period: period as SavingsPeriod };
}

// ---------------------------------------------------------------------------
// The backend's reader

/** A database that runs one parameterised statement ($1, $2, ...): PGlite and node-postgres both are one. */
export type SavingsDatabase = {
  query(sql: string, params?: unknown[]): Promise<{ rows: Record<string, unknown>[] }>;
};

export type SavingsHistoryRange = {
  address: string;
  asset: string;
  to: Date | string | number;
  granularity: string;
  /** "UTC" (default) or "Asia/Tehran". */
  timeZone?: string;
  from?: Date | string | number;
  buckets?: number;
};

export type SavingsHistoryRow = SavingsChartPoint & {
  source: string;
  blockNumber: string | null;
};

const GRANULARITIES: readonly string[] = ['hour', 'day', 'week', 'month'];
const RANGE_ERROR = 'Invalid savings history range';
const GRANULARITY_ERROR = 'Invalid savings history granularity';

function instantOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Date.parse(value);
  return NaN;
}

const textOrNull = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

const ROWS_SQL = `SELECT observed_at, balance_wei::text AS balance_wei, principal_wei::text AS principal_wei,
  interest_wei::text AS interest_wei, source, block_number::text AS block_number
FROM savings_balance_history
WHERE address = lower($1) AND asset = $2
  AND observed_at >= $3::timestamptz AND observed_at < $4::timestamptz
  AND sample_hour >= $5::timestamptz AND sample_hour < $4::timestamptz
ORDER BY observed_at ASC`;

/**
 * The latest row of each bucket of the window, ordered by bucket start. The
 * window runs from `from` (or `buckets` units back from the unit holding `to`,
 * in the zone) up to `to`, excluded.
 */
export async function readSavingsBalanceHistory(
  range: SavingsHistoryRange,
  database: SavingsDatabase,
): Promise<SavingsHistoryRow[]> {
  const to = instantOf(range.to);
  if (!Number.isFinite(to)) throw new Error(RANGE_ERROR);
  const { granularity } = range;
  if (!GRANULARITIES.includes(granularity)) throw new Error(GRANULARITY_ERROR);
  const unit = granularity as SavingsGranularity;
  const timeZone = range.timeZone ?? 'UTC';
  const offset = zoneOffsetMs(timeZone);

  let start: number;
  if (range.from !== undefined) {
    start = instantOf(range.from);
    if (!Number.isFinite(start) || !(start < to)) throw new Error(RANGE_ERROR);
  } else {
    const { buckets } = range;
    if (typeof buckets !== 'number' || !Number.isSafeInteger(buckets) || buckets < 1) throw new Error(RANGE_ERROR);
    start = stepBackLocal(unitStartLocal(to + offset, unit), unit, buckets - 1) - offset;
  }

  const { rows } = await database.query(ROWS_SQL, [
    String(range.address),
    String(range.asset),
    new Date(start).toISOString(),
    new Date(to).toISOString(),
    new Date(Math.floor(start / HOUR_MS) * HOUR_MS).toISOString(),
  ]);

  // Rows come oldest first, so a later row of the same bucket replaces an earlier one.
  const latest = new Map<number, SavingsHistoryRow>();
  for (const row of rows) {
    const observed = instantOf(row.observed_at);
    if (!Number.isFinite(observed)) continue;
    const bucket = unitStartLocal(observed + offset, unit) - offset;
    latest.set(bucket, {
      bucketStart: new Date(bucket).toISOString(),
      observedAt: new Date(observed).toISOString(),
      balanceWei: String(row.balance_wei),
      principalWei: textOrNull(row.principal_wei),
      interestWei: textOrNull(row.interest_wei),
      source: String(row.source),
      blockNumber: textOrNull(row.block_number),
    });
  }
  return [...latest.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

const FIRST_DEPOSIT_SQL = `SELECT min("timestamp")::text AS first
FROM safe_transactions
WHERE lower(safe_address) = lower($1) AND confirmed = true AND status = 'success'
  AND type IN ('save_deposit', 'stake_deposit') AND "timestamp" <= $2`;

/** The time of the account's first confirmed, successful Toman savings deposit up to `to`, or null. */
export async function firstRecordedDepositAt(
  database: SavingsDatabase,
  address: string,
  to: number,
): Promise<string | null> {
  const { rows } = await database.query(FIRST_DEPOSIT_SQL, [String(address), Math.floor(to / 1000)]);
  const seconds = Number(rows[0]?.first ?? NaN);
  return rows[0]?.first === null || !Number.isFinite(seconds) ? null : new Date(seconds * 1000).toISOString();
}

/**
 * The reply of GET "/user/savings/history" for the session's address. The
 * address must come from the authenticated session, never from the request;
 * an unknown asset or period is refused before any query.
 */
export async function readSavingsChart(
  database: SavingsDatabase,
  address: string,
  request: { asset?: unknown; period?: unknown },
  now: number | Date = Date.now(),
): Promise<SavingsChart> {
  const filters = savingsChartFilters(request);
  if (!filters) throw new Error('Invalid savings history request');
  const to = instantOf(now);
  const rows = await readSavingsBalanceHistory(
    {
      address,
      asset: filters.asset,
      to,
      granularity: filters.period,
      timeZone: savingsHistoryTimeZone,
      buckets: savingsChartBuckets[filters.period],
    },
    database,
  );
  const chart: SavingsChart = {
    asOf: new Date(to).toISOString(),
    points: rows.map(({ bucketStart, observedAt, balanceWei, principalWei, interestWei }) => ({
      bucketStart,
      observedAt,
      balanceWei,
      principalWei,
      interestWei,
    })),
  };
  if (filters.asset === 'mrv') {
    const first = await firstRecordedDepositAt(database, address, to);
    if (first !== null) return { firstRecordedDepositAt: first, ...chart };
  }
  return chart;
}

// ---------------------------------------------------------------------------
// The table

/**
 * The hourly balance table: one observed stock per address, asset and UTC hour
 * (never a flow, never back-filled). Its rules are table constraints.
 */
export const SAVINGS_BALANCE_HISTORY_SQL = `CREATE TABLE IF NOT EXISTS savings_balance_history (
  address text NOT NULL,
  asset text NOT NULL,
  sample_hour timestamptz NOT NULL,
  observed_at timestamptz NOT NULL,
  balance_wei numeric(78, 0) NOT NULL,
  principal_wei numeric(78, 0),
  interest_wei numeric(78, 0),
  source text NOT NULL,
  block_number bigint,
  PRIMARY KEY (address, asset, sample_hour),
  CONSTRAINT savings_balance_history_address_lower CHECK (address = lower(address)),
  CONSTRAINT savings_balance_history_asset CHECK (asset IN ('mrv', 'gho', 'chf')),
  CONSTRAINT savings_balance_history_sample_hour
    CHECK (sample_hour = date_trunc('hour', observed_at AT TIME ZONE 'UTC') AT TIME ZONE 'UTC'),
  CONSTRAINT savings_balance_history_balance CHECK (balance_wei >= 0),
  CONSTRAINT savings_balance_history_split CHECK (
    (principal_wei IS NULL AND interest_wei IS NULL)
    OR (principal_wei IS NOT NULL AND interest_wei IS NOT NULL
      AND principal_wei >= 0 AND interest_wei >= 0 AND principal_wei + interest_wei = balance_wei)
  ),
  CONSTRAINT savings_balance_history_source CHECK (source IN ('chain', 'fixed')),
  CONSTRAINT savings_balance_history_block CHECK (block_number IS NULL OR block_number >= 0)
);`;
