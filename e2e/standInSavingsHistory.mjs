// The stand-in backend's savings balance history: GET "/user/savings/history"
// answered by the backend's own reader (built for Node by e2e/run.mjs) over an
// in-process PostgreSQL (PGlite) seeded from the savingsHistory fixture. The
// address is the one of the request's session token, never the request's.
//
// installSavingsHistoryRoutes(standIn, { login, scenario, now }) -> { reads, ready }
//   login: the installLoginRoutes record whose sessions name the accounts;
//   scenario: "seeded" (default), "notFound" (a 404) or "malformed" (a reply without asOf);
//   now: the clock of the fixture's "days ago" (default: the time of installing).
//   reads: the query of each history request; ready: resolves once the database is seeded.
import { PGlite } from '@electric-sql/pglite';

// eslint-disable-next-line import/no-unresolved
import * as history from './.build/features/savings/savingsHistory.mjs';
import { loadFixture } from './standIn.mjs';

const { readSavingsChart, SAVINGS_BALANCE_HISTORY_SQL, savingsChartFilters } = history;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const TRANSACTIONS_SQL = `CREATE TABLE safe_transactions (
  hash text PRIMARY KEY, safe_address text NOT NULL, "timestamp" bigint NOT NULL,
  status text NOT NULL, confirmed boolean NOT NULL, type text NOT NULL)`;

async function seed(db, address, now) {
  const { balances, deposits } = loadFixture('savingsHistory');
  await db.exec(SAVINGS_BALANCE_HISTORY_SQL);
  await db.exec(TRANSACTIONS_SQL);
  for (const row of balances) {
    const at = new Date(now - row.daysAgo * DAY_MS - HOUR_MS);
    const hour = new Date(Math.floor(at.getTime() / HOUR_MS) * HOUR_MS);
    await db.query(
      `INSERT INTO savings_balance_history
        (address, asset, sample_hour, observed_at, balance_wei, principal_wei, interest_wei, source, block_number)
        VALUES ($1, $2, $3, $4, $5, $6, $7, 'chain', NULL)`,
      [
        address.toLowerCase(),
        row.asset,
        hour.toISOString(),
        at.toISOString(),
        row.balanceWei,
        row.principalWei,
        row.interestWei,
      ],
    );
  }
  for (const [index, row] of deposits.entries()) {
    await db.query(
      'INSERT INTO safe_transactions (hash, safe_address, "timestamp", status, confirmed, type) VALUES ($1, $2, $3, $4, $5, $6)',
      [`0x${index}`, address, Math.floor((now - row.daysAgo * DAY_MS) / 1000), row.status, row.confirmed, row.type],
    );
  }
}

export function installSavingsHistoryRoutes(standIn, { login, account, scenario = 'seeded', now = Date.now() }) {
  const db = new PGlite();
  const ready = seed(db, account.address, now);
  const reads = [];

  standIn.reply('GET', '/user/savings/history', async ({ query, headers }) => {
    reads.push(query);
    const token = (headers.authorization ?? '').replace(/^Bearer /, '');
    const session = login.sessions.get(token);
    if (!session) return { status: 401, body: { message: 'unauthorized' } };
    if (scenario === 'notFound') return { status: 404, body: { message: 'notFound' } };
    if (scenario === 'malformed') return { status: 200, body: { points: [] } };
    const filters = savingsChartFilters(query);
    if (!filters) return { status: 400, body: { message: 'badRequest' } };
    await ready;
    return { status: 200, body: await readSavingsChart(db, session.address, filters, Date.now()) };
  });

  return { reads, ready };
}
