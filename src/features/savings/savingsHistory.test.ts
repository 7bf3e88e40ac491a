/*
 * Runs the history reader, the chart reader and the table's own constraints against a real
 * in-memory PostgreSQL. Statements travel through the Postgres class to a child process, which
 * answers by request id. Before every test the schema is dropped and built again from
 * SAVINGS_BALANCE_HISTORY_SQL, so tests share the process but no rows. The class also logs what
 * goes through query(), and tests use that log to show that values are bound and that bad requests
 * fail before any query.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'child_process';
import path from 'path';
import { createInterface } from 'readline';

import {
  readSavingsBalanceHistory,
  readSavingsChart,
  SAVINGS_BALANCE_HISTORY_SQL,
  savingsChartFilters,
  type SavingsDatabase,
} from './savingsHistory';

// PGlite loads Node built-ins through dynamic import(), which Jest's module
// sandbox refuses, so the database runs in a plain Node child process holding one
// in-memory PostgreSQL (emptied between tests) and answering one JSON line per request.
const SERVER = `
  const { PGlite } = require('@electric-sql/pglite');
  const readline = require('readline');
  let db = null;
  const reply = (msg) => process.stdout.write(JSON.stringify(msg) + '\\n');
  readline.createInterface({ input: process.stdin }).on('line', async (line) => {
    const { id, op, sql, params } = JSON.parse(line);
    try {
      if (op === 'reset') {
        if (!db) db = new PGlite();
        await db.exec('RESET ALL; DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
        return reply({ id, rows: [] });
      }
      if (op === 'exec') {
        await db.exec(sql);
        return reply({ id, rows: [] });
      }
      const result = await db.query(sql, params || []);
      reply({ id, rows: result.rows });
    } catch (error) {
      reply({ id, error: String(error && error.message ? error.message : error) });
    }
  });
`;

type Row = Record<string, unknown>;

/**
 * Adapter with the query() shape that the readers expect, backed by one child process. Requests
 * may overlap, since replies are matched by id and not by order.
 */
class Postgres implements SavingsDatabase {
  private child: ChildProcessWithoutNullStreams;
  private next = 0;
  private waiting = new Map<number, { resolve: (rows: Row[]) => void; reject: (e: Error) => void }>();
  /** Every statement run through query(). */
  statements: { sql: string; params: unknown[] }[] = [];

  constructor() {
    // With -e, Node resolves require() from the working directory, so the child starts three
    // levels up, in the folder that holds src, to find PGlite.
    this.child = spawn(process.execPath, ['-e', SERVER], { cwd: path.resolve(__dirname, '../../..') });
    createInterface({ input: this.child.stdout }).on('line', (line) => {
      const { id, rows, error } = JSON.parse(line);
      const pending = this.waiting.get(id);
      this.waiting.delete(id);
      if (error !== undefined) pending?.reject(new Error(error));
      else pending?.resolve(rows);
    });
  }

  private send(op: string, sql = '', params: unknown[] = []): Promise<Row[]> {
    const id = (this.next += 1);
    return new Promise((resolve, reject) => {
      // The entry must exist before the write, or the reply could find no promise to settle.
      this.waiting.set(id, { resolve, reject });
      // JSON escapes the line breaks inside the SQL, so the closing newline alone ends the
      // request. Parameters must be JSON values: a BigInt throws here, so amounts are passed as
      // text.
      this.child.stdin.write(`${JSON.stringify({ id, op, sql, params })}\n`);
    });
  }

  /**
   * Empties the whole database, tables included, so the schema SQL has to run again afterwards.
   * The first call also creates the database.
   */
  reset = () => this.send('reset');
  exec = (sql: string) => this.send('exec', sql);
  query = async (sql: string, params: unknown[] = []) => {
    this.statements.push({ sql, params });
    return { rows: await this.send('query', sql, params) };
  };
  close = () => {
    this.child.stdin.end();
    this.child.kill();
  };
}

// The first reset has to load and start PostgreSQL, which can outlast Jest's default of five
// seconds.
jest.setTimeout(120_000);

let pg: Postgres;
beforeAll(() => {
  pg = new Postgres();
});
afterAll(() => pg.close());
beforeEach(async () => {
  await pg.reset();
  await pg.exec(SAVINGS_BALANCE_HISTORY_SQL);
  pg.statements = [];
});

/**
 * The table takes lower-case addresses only, so rows use OWNER, while the readers are also called
 * with ADDRESS to check that case does not matter.
 */
const ADDRESS = '0x00000000000000000000000000000000000A11CE';
const OWNER = ADDRESS.toLowerCase();
const E18 = 10n ** 18n;

/**
 * The sample hour is derived from the observation. The first AT TIME ZONE 'UTC' gives a plain UTC
 * time, date_trunc cuts it, and the second turns it back into an instant, so the session's time
 * zone has no effect: 10:15Z gives 10:00Z.
 */
const INSERT = `INSERT INTO savings_balance_history
  (address, asset, sample_hour, observed_at, balance_wei, principal_wei, interest_wei, source, block_number)
  VALUES ($1, $2, date_trunc('hour', $3::timestamptz AT TIME ZONE 'UTC') AT TIME ZONE 'UTC', $3::timestamptz,
    $4, $5, $6, $7, $8)`;

type Sample = {
  at: string;
  balance?: string;
  principal?: string | null;
  interest?: string | null;
  address?: string;
  asset?: string;
  source?: string;
  block?: number | null;
};

/**
 * Only the time is required; by default the row is a balance of 100 without a split. It goes
 * through query(), so a test that counts statements must clear the log after seeding.
 */
function insert({ at, balance = '100', principal = null, interest = null, address = OWNER, ...rest }: Sample) {
  return pg.query(INSERT, [
    address,
    rest.asset ?? 'mrv',
    at,
    balance,
    principal,
    interest,
    rest.source ?? 'chain',
    rest.block ?? null,
  ]);
}

describe('the table', () => {
  test('a full row and a balance-only row of up to 78 digits are kept', async () => {
    const big = '9'.repeat(78);
    await insert({ at: '2026-03-09T10:15:00Z', balance: '300', principal: '250', interest: '50', block: 0 });
    await insert({ at: '2026-03-09T11:15:00Z', balance: big, source: 'fixed' });
    const { rows } = await pg.query(
      'SELECT sample_hour, balance_wei::text AS b FROM savings_balance_history ORDER BY observed_at',
    );
    expect(rows.map((row) => [new Date(String(row.sample_hour)).toISOString(), row.b])).toEqual([
      ['2026-03-09T10:00:00.000Z', '300'],
      ['2026-03-09T11:00:00.000Z', big],
    ]);
  });

  // Each row breaks one rule and keeps the others. The negative part, for example, still adds up
  // (110 - 10 = 100), so only its sign can be the reason for refusal, and 79 digits is one more
  // than the longest balance kept above.
  test.each<[string, Sample]>([
    ['principal without interest', { at: '2026-03-09T10:00:00Z', principal: '100' }],
    ['interest without principal', { at: '2026-03-09T10:00:00Z', interest: '100' }],
    ['a split that does not add up', { at: '2026-03-09T10:00:00Z', principal: '60', interest: '30' }],
    ['a negative part', { at: '2026-03-09T10:00:00Z', principal: '110', interest: '-10' }],
    ['a negative balance', { at: '2026-03-09T10:00:00Z', balance: '-1' }],
    ['a 79-digit balance', { at: '2026-03-09T10:00:00Z', balance: '1'.repeat(79) }],
    ['an address in capitals', { at: '2026-03-09T10:00:00Z', address: ADDRESS }],
    ['another asset', { at: '2026-03-09T10:00:00Z', asset: 'btc' }],
    ['another source', { at: '2026-03-09T10:00:00Z', source: 'guess' }],
    ['a negative block number', { at: '2026-03-09T10:00:00Z', block: -1 }],
  ])('refuses %s', async (_, sample) => {
    await expect(insert(sample)).rejects.toThrow();
  });

  test('refuses a sample hour that is not the observation cut to its UTC hour, and a second row of one hour', async () => {
    // Written by hand because insert() derives the hour itself: an observation at 10:15 belongs to
    // 10:00, not 09:00.
    await expect(
      pg.query(
        `INSERT INTO savings_balance_history (address, asset, sample_hour, observed_at, balance_wei, source)
         VALUES ($1, 'mrv', '2026-03-09T09:00:00Z', '2026-03-09T10:15:00Z', 1, 'chain')`,
        [OWNER],
      ),
    ).rejects.toThrow();
    await insert({ at: '2026-03-09T10:15:00Z' });
    await expect(insert({ at: '2026-03-09T10:45:00Z' })).rejects.toThrow(/duplicate key|unique/);
  });
});

describe('reading the history', () => {
  // Monday 9 March 2026 starts in Tehran at 2026-03-08T20:30Z.
  const NOW = Date.parse('2026-03-10T12:00:00Z');

  async function seed() {
    // Tehran Tue 3 Mar 23:55: in the UTC hour of the day window's start, but before it.
    await insert({ at: '2026-03-03T20:25:00Z', balance: '1' });
    await insert({ at: '2026-03-08T20:29:00Z', balance: '2' }); // Tehran Sun 8 Mar 23:59
    await insert({ at: '2026-03-08T21:01:00Z', balance: '3' }); // Tehran Mon 9 Mar 00:31
    await insert({ at: '2026-03-09T10:00:00Z', balance: '40', principal: '30', interest: '10', block: 77 });
    await insert({ at: '2026-03-10T12:30:00Z', balance: '5' }); // after now
    // This row and the next are later on 9 March than the 40, so a reader that ignored asset or
    // address would return one of them instead.
    await insert({ at: '2026-03-09T11:00:00Z', balance: '6', asset: 'gho' });
    await insert({ at: '2026-03-09T12:00:00Z', balance: '7', address: '0x' + 'b'.repeat(40) });
  }

  test('per Tehran day the latest row, by bucket start, inside the window only', async () => {
    await seed();
    const rows = await readSavingsBalanceHistory(
      { address: ADDRESS, asset: 'mrv', to: NOW, granularity: 'day', timeZone: 'Asia/Tehran', buckets: 7 },
      pg,
    );
    // Seven days ending on Tehran's 10 March start at 2026-03-03T20:30Z, which leaves out the row
    // of 20:25. On Tehran's 9 March the balance 40 beats the earlier 3. Days without a row give no
    // entry, and block numbers come back as text.
    expect(rows).toEqual([
      {
        bucketStart: '2026-03-07T20:30:00.000Z',
        observedAt: '2026-03-08T20:29:00.000Z',
        balanceWei: '2',
        principalWei: null,
        interestWei: null,
        source: 'chain',
        blockNumber: null,
      },
      {
        bucketStart: '2026-03-08T20:30:00.000Z',
        observedAt: '2026-03-09T10:00:00.000Z',
        balanceWei: '40',
        principalWei: '30',
        interestWei: '10',
        source: 'chain',
        blockNumber: '77',
      },
    ]);
    // Every value is bound: the statement text holds no value of the range.
    for (const { sql } of pg.statements) expect(sql).not.toMatch(/0x|2026|mrv/);
  });

  // The week from 2 March holds the balances 1 and 2, and the week from 9 March holds 3 and 40;
  // the latest of each is returned. With two day buckets the window is 9 and 10 March, so 2 falls
  // outside it.
  test.each<[string, string, number, string[], string[]]>([
    [
      'weeks from Monday, Tehran time',
      'week',
      12,
      ['2026-03-01T20:30:00.000Z', '2026-03-08T20:30:00.000Z'],
      ['2', '40'],
    ],
    ['a window of two days starts on Monday in Tehran', 'day', 2, ['2026-03-08T20:30:00.000Z'], ['40']],
    ['one week holds only this Monday on', 'week', 1, ['2026-03-08T20:30:00.000Z'], ['40']],
  ])('%s', async (_, granularity, buckets, starts, balances) => {
    await seed();
    const rows = await readSavingsBalanceHistory(
      { address: ADDRESS, asset: 'mrv', to: NOW, granularity, timeZone: 'Asia/Tehran', buckets },
      pg,
    );
    expect(rows.map((row) => row.bucketStart)).toEqual(starts);
    expect(rows.map((row) => row.balanceWei)).toEqual(balances);
  });

  test('months follow the Tehran calendar; UTC buckets and a from bound also work', async () => {
    // These two rows are 36 minutes apart and share a UTC day, but belong to different Tehran
    // months.
    await insert({ at: '2026-02-28T20:29:00Z', balance: '1' }); // Tehran 28 Feb 23:59
    await insert({ at: '2026-02-28T21:05:00Z', balance: '2' }); // Tehran 1 Mar 00:35
    const month = await readSavingsBalanceHistory(
      { address: OWNER, asset: 'mrv', to: NOW, granularity: 'month', timeZone: 'Asia/Tehran', buckets: 12 },
      pg,
    );
    expect(month.map((row) => [row.bucketStart, row.balanceWei])).toEqual([
      ['2026-01-31T20:30:00.000Z', '1'],
      ['2026-02-28T20:30:00.000Z', '2'],
    ]);
    // Without a time zone the buckets are UTC days. The from bound drops the row of 20:29, yet the
    // bucket still starts at its midnight, before from.
    const utc = await readSavingsBalanceHistory(
      { address: OWNER, asset: 'mrv', to: NOW, granularity: 'day', from: '2026-02-28T20:30:00Z' },
      pg,
    );
    expect(utc.map((row) => [row.bucketStart, row.balanceWei])).toEqual([['2026-02-28T00:00:00.000Z', '2']]);
  });

  // Each change is laid over a base range with neither buckets nor from, so the rows about
  // granularity and time zone add buckets to stay valid otherwise.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['buckets 0', { buckets: 0 }, /^Invalid savings history range$/],
    ['buckets 1.5', { buckets: 1.5 }, /^Invalid savings history range$/],
    ['no buckets and no from', {}, /^Invalid savings history range$/],
    ['from equal to to', { from: NOW }, /^Invalid savings history range$/],
    ['an unreadable from', { from: 'soon' }, /^Invalid savings history range$/],
    ['an unreadable to', { to: 'later', buckets: 3 }, /^Invalid savings history range$/],
    ['granularity minute', { granularity: 'minute', buckets: 3 }, /^Invalid savings history granularity$/],
    ['another time zone', { timeZone: 'Europe/Berlin', buckets: 3 }, /time zone: Europe\/Berlin/],
  ])('%s fails before any query', async (_, change, message) => {
    const range = { address: OWNER, asset: 'mrv', to: NOW, granularity: 'day', ...change };
    await expect(readSavingsBalanceHistory(range as never, pg)).rejects.toThrow(message);
    expect(pg.statements).toEqual([]);
  });
});

describe('the chart reply', () => {
  const NOW = Date.parse('2026-03-10T12:00:00Z');
  // The history SQL does not create this table, so a test that reads Toman deposits must call
  // seedTransactions first. Its timestamp is in whole Unix seconds, not milliseconds.
  const TRANSACTIONS = `CREATE TABLE safe_transactions (
    hash text PRIMARY KEY, safe_address text NOT NULL, "timestamp" bigint NOT NULL,
    status text NOT NULL, confirmed boolean NOT NULL, type text NOT NULL)`;
  const seconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);

  async function seedTransactions() {
    await pg.exec(TRANSACTIONS);
    // The first four rows are earlier than the wanted deposit of 5 February, and each misses one
    // condition: status, confirmation, type or address. The later deposits show that the earliest
    // match is taken.
    const rows: [string, string, string, boolean, string][] = [
      [ADDRESS, '2026-01-01T00:00:00Z', 'failure', true, 'save_deposit'],
      [ADDRESS, '2026-01-02T00:00:00Z', 'success', false, 'save_deposit'],
      [ADDRESS, '2026-01-03T00:00:00Z', 'success', true, 'transfer'],
      ['0x' + 'b'.repeat(40), '2026-01-04T00:00:00Z', 'success', true, 'save_deposit'],
      [ADDRESS.toUpperCase().replace('0X', '0x'), '2026-02-05T08:00:00Z', 'success', true, 'stake_deposit'],
      [OWNER, '2026-02-06T00:00:00Z', 'success', true, 'save_deposit'],
      [OWNER, '2026-03-11T00:00:00Z', 'success', true, 'save_deposit'],
    ];
    for (const [index, [address, at, status, confirmed, type]] of rows.entries()) {
      await pg.query(
        'INSERT INTO safe_transactions (hash, safe_address, "timestamp", status, confirmed, type) VALUES ($1, $2, $3, $4, $5, $6)',
        [`0x${index}`, address, seconds(at), status, confirmed, type],
      );
    }
  }

  test('Toman: asOf, the points and the first confirmed successful deposit, whatever the address case', async () => {
    await seedTransactions();
    await insert({
      at: '2026-03-09T10:00:00Z',
      balance: String(12n * E18),
      principal: String(11n * E18),
      interest: String(E18),
    });
    const chart = await readSavingsChart(pg, ADDRESS, { asset: 'mrv', period: 'day' }, NOW);
    expect(chart).toEqual({
      firstRecordedDepositAt: '2026-02-05T08:00:00.000Z',
      asOf: '2026-03-10T12:00:00.000Z',
      points: [
        {
          bucketStart: '2026-03-08T20:30:00.000Z',
          observedAt: '2026-03-09T10:00:00.000Z',
          balanceWei: '12000000000000000000',
          principalWei: '11000000000000000000',
          interestWei: '1000000000000000000',
        },
      ],
    });
  });

  test('dollars carry no first deposit; an account without deposits has none', async () => {
    await seedTransactions();
    // This account does have deposits, so the missing field comes from the asset, not from a lack
    // of data.
    expect(await readSavingsChart(pg, ADDRESS, { asset: 'gho', period: 'week' }, NOW)).toEqual({
      asOf: '2026-03-10T12:00:00.000Z',
      points: [],
    });
    const other = await readSavingsChart(pg, '0x' + 'c'.repeat(40), { asset: 'mrv', period: 'month' }, NOW);
    expect(other).toEqual({ asOf: '2026-03-10T12:00:00.000Z', points: [] });
  });

  test('a hostile address finds nothing and breaks nothing', async () => {
    await seedTransactions();
    await insert({ at: '2026-03-09T10:00:00Z' });
    // Spliced into the SQL text, the quote would end the literal and make the condition true for
    // every row. As a bound value it is plain text that equals no address.
    const hostile = `${OWNER}' OR '1'='1`;
    // Seeding went through query(), so the log is cleared to count the reader's statements alone.
    pg.statements = [];
    expect(await readSavingsChart(pg, hostile, { asset: 'mrv', period: 'day' }, NOW)).toEqual({
      asOf: '2026-03-10T12:00:00.000Z',
      points: [],
    });
    expect(pg.statements).toHaveLength(2);
    expect(pg.statements.every(({ params }) => params.includes(hostile))).toBe(true);
  });

  // Asset names are matched by exact case, and a missing one is refused like an unknown one.
  test.each([
    [{ asset: 'btc', period: 'day' }],
    [{ asset: 'mrv', period: 'year' }],
    [{ asset: 'MRV', period: 'day' }],
    [{ period: 'day' }],
  ])('%j is refused before any query', async (request) => {
    expect(savingsChartFilters(request)).toBeNull();
    await expect(readSavingsChart(pg, OWNER, request, NOW)).rejects.toThrow('Invalid savings history request');
    expect(pg.statements).toEqual([]);
  });
});
