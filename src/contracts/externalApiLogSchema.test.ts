/*
 * Runs the call-log SQL script against a real PostgreSQL engine and checks what it leaves in the
 * catalog and in the tables. A test sends SQL through the shared `pg` client, which passes it to
 * the child process and settles a promise when the reply with the same id comes back. Each test
 * starts from an empty `public` schema, so it applies the script itself or through a nested
 * `beforeEach`, and row ids count from 1 again. Expected partitions are worked out from the
 * current UTC day, as the SQL routines do with `now()`.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'child_process';
import path from 'path';
import { createInterface } from 'readline';

import {
  externalApiEndpoint,
  externalApiErrorKind,
  externalApiErrorMessage,
  externalApiParsedPayload,
  externalApiProvider,
  externalApiRawText,
  externalApiUrl,
} from './externalApiLog';
import { EXTERNAL_API_CALLS_SCHEMA_SQL } from './externalApiLogSchema';

// PGlite loads Node built-ins through dynamic import(), which Jest's module
// sandbox refuses, so the database runs in a plain Node child process that
// keeps one in-memory PostgreSQL (emptied between tests) and answers one JSON
// line per request.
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
        const results = await db.exec(sql);
        return reply({ id, rows: results.length ? results[results.length - 1].rows : [] });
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
 * Matches replies to requests by number, so the order of answers doesn't matter. The child creates
 * its database on the first `reset`, so `reset` has to come before an `exec` or `query`.
 */
class Postgres {
  private child: ChildProcessWithoutNullStreams;
  private next = 0;
  /**
   * Holds one entry per request still in flight, keyed by its id; the entry is removed as its
   * reply arrives.
   */
  private waiting = new Map<number, { resolve: (rows: Row[]) => void; reject: (e: Error) => void }>();

  constructor() {
    // Code given with `-e` resolves `require` from the working directory, so the child starts two
    // levels above this folder, where the PGlite package can be found.
    this.child = spawn(process.execPath, ['-e', SERVER], { cwd: path.resolve(__dirname, '../..') });
    createInterface({ input: this.child.stdout }).on('line', (line) => {
      const { id, rows, error } = JSON.parse(line);
      const pending = this.waiting.get(id);
      this.waiting.delete(id);
      // Errors cross the pipe as plain text and become `Error` objects again here, which lets
      // tests match the PostgreSQL message with `rejects.toThrow`.
      if (error !== undefined) pending?.reject(new Error(error));
      else pending?.resolve(rows);
    });
  }

  private send(op: string, sql = '', params: unknown[] = []): Promise<Row[]> {
    const id = (this.next += 1);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // JSON escapes the line breaks inside multi-line SQL, so a whole script still travels as the
      // single line the child reads as one request.
      this.child.stdin.write(`${JSON.stringify({ id, op, sql, params })}\n`);
    });
  }

  /**
   * Dropping the schema removes tables, sequences and functions, while `RESET ALL` undoes session
   * settings such as `TimeZone` and `search_path` that a test changed on the one shared
   * connection.
   */
  reset = () => this.send('reset');
  /**
   * Takes several statements in one string and gives back only the rows of the last one; `query`
   * takes a single statement with parameters.
   */
  exec = (sql: string) => this.send('exec', sql);
  query = (sql: string, params: unknown[] = []) => this.send('query', sql, params);
  close = () => {
    this.child.stdin.end();
    this.child.kill();
  };
}

// The limit also covers the conversion test, which builds more than 400 partitions, each with its
// own set of indexes.
jest.setTimeout(120_000);

let pg: Postgres;

beforeAll(() => {
  pg = new Postgres();
});

afterAll(() => pg.close());

beforeEach(async () => {
  await pg.reset();
});

const DAY_MS = 86_400_000;

/**
 * UTC has no clock changes, so adding multiples of 24 hours always moves by whole calendar days:
 * offset -1 at 2027-03-01T00:30Z gives 2027-02-28. The clock is read on each call, so comparisons
 * with `now()` in SQL assume both see the same UTC day.
 */
function utcDay(offsetDays: number): string {
  return new Date(Date.now() + offsetDays * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Repeats in TypeScript the format of the SQL function `external_api_calls_partition_name`, so
 * both must change together. 2027-04-09 becomes `external_api_calls_y2027m04d09`; the zero padding
 * makes names sort by date.
 */
function partitionName(offsetDays: number): string {
  const [y, m, d] = utcDay(offsetDays).split('-');
  return `external_api_calls_y${y}m${m}d${d}`;
}

/**
 * PostgreSQL orders `relname` by bytes, which for these ASCII names agrees with JavaScript's
 * default `sort()`. Expected lists are therefore sorted before they are compared.
 */
async function partitions(): Promise<string[]> {
  const rows = await pg.query(
    `SELECT c.relname FROM pg_inherits i JOIN pg_class c ON c.oid = i.inhrelid
     WHERE i.inhparent = 'external_api_calls'::regclass ORDER BY c.relname`,
  );
  return rows.map((r) => r.relname as string);
}

/**
 * A table name can't be a bound parameter, so it is put into the text. Reading the parent returns
 * rows from its partitions too, while reading a partition shows only what is stored there.
 */
async function rowsIn(table: string): Promise<number[]> {
  const rows = await pg.query(`SELECT id FROM ${table} ORDER BY id`);
  return rows.map((r) => Number(r.id));
}

/**
 * Leaves out `id`, `timed_out` and `attempt` so that their column defaults apply. `created_at` is
 * always supplied, and an explicit null would bypass its default and break NOT NULL, hence the
 * `coalesce` to `now()`.
 */
const INSERT_CALL = `
  INSERT INTO external_api_calls (call_id, provider, label, method, endpoint, url, status_code, ok,
    duration_ms, request_body, response_body, error_kind, error_message, address, request_raw, response_raw, created_at)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, coalesce($17::timestamptz, now()))
  RETURNING id`;

/**
 * With no argument the row is stamped now and goes to today's partition. Repeated calls reuse the
 * same `call_id`, which works because the index on that column is not unique.
 */
function insertMinimal(createdAt: string | null = null) {
  return pg.query(INSERT_CALL, [
    '00000000-0000-4000-8000-000000000001',
    'mirvan',
    'mirvan.kyc',
    'GET',
    '/v1/x',
    'https://m.test/v1/x',
    200,
    true,
    12,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    createdAt,
  ]);
}

describe('a fresh database', () => {
  test('gets the partitioned table, the default partition, today and three days ahead, and the indexes', async () => {
    await pg.exec(EXTERNAL_API_CALLS_SCHEMA_SQL);
    expect(await partitions()).toEqual(['external_api_calls_default', ...[0, 1, 2, 3].map(partitionName)].sort());
    const kind = await pg.query(`SELECT relkind FROM pg_class WHERE relname = 'external_api_calls'`);
    // `p` is the catalog's code for a partitioned table; an ordinary one has `r`. The conversion
    // block tests the same value to decide that there is nothing to do.
    expect(kind[0].relkind).toBe('p');

    const indexes = await pg.query(
      `SELECT indexname, indexdef FROM pg_indexes WHERE tablename = 'external_api_calls' ORDER BY indexname`,
    );
    const defs = Object.fromEntries(indexes.map((r) => [r.indexname, r.indexdef as string]));
    expect(Object.keys(defs).sort()).toEqual([
      'external_api_calls_address_created_at_idx',
      'external_api_calls_call_id_idx',
      'external_api_calls_created_at_idx',
      'external_api_calls_endpoint_created_at_idx',
      'external_api_calls_failed_created_at_idx',
      'external_api_calls_label_created_at_idx',
      'external_api_calls_pkey',
      'external_api_calls_provider_created_at_idx',
    ]);
    expect(defs.external_api_calls_failed_created_at_idx).toMatch(/\(created_at DESC\) WHERE \(ok = false\)/);
    expect(defs.external_api_calls_address_created_at_idx).toMatch(
      /\(address, created_at DESC\) WHERE \(address IS NOT NULL\)/,
    );
    // PostgreSQL requires a primary key on a partitioned table to contain the partition column, so
    // `created_at` is part of it and `id` alone is not enforced as unique.
    expect(defs.external_api_calls_pkey).toMatch(/\(id, created_at\)/);

    const columns = await pg.query(
      `SELECT column_name, data_type, is_nullable, column_default FROM information_schema.columns
       WHERE table_name = 'external_api_calls' ORDER BY ordinal_position`,
    );
    // The order is checked as well as the names: the two raw columns come after `created_at`. The
    // older table lacks them, and the conversion copies by shared column name, so they stay null
    // in converted rows.
    expect(columns.map((c) => c.column_name)).toEqual([
      'id',
      'call_id',
      'provider',
      'label',
      'method',
      'endpoint',
      'url',
      'status_code',
      'ok',
      'timed_out',
      'duration_ms',
      'attempt',
      'request_body',
      'response_body',
      'error_kind',
      'error_message',
      'address',
      'created_at',
      'request_raw',
      'response_raw',
    ]);
  });

  test('applying the script again changes nothing and keeps the rows', async () => {
    await pg.exec(EXTERNAL_API_CALLS_SCHEMA_SQL);
    await insertMinimal();
    const before = await partitions();
    // On the second run the table block returns early because the table is already partitioned,
    // the indexes exist, and the ensure call finds its four days present.
    await pg.exec(EXTERNAL_API_CALLS_SCHEMA_SQL);
    expect(await partitions()).toEqual(before);
    expect(await rowsIn('external_api_calls')).toEqual([1]);
  });

  test('partition bounds are UTC midnights whatever the session time zone', async () => {
    // The zone is set in the same script, before the partitions are made. PostgreSQL prints the
    // bounds in the session zone, so midnight UTC shows as 03:30+03:30; a bound taken from local
    // midnight would show 00:00.
    await pg.exec(`SET TimeZone = 'Asia/Tehran'; ${EXTERNAL_API_CALLS_SCHEMA_SQL}`);
    const bound = await pg.query(
      `SELECT pg_get_expr(c.relpartbound, c.oid) AS bound FROM pg_class c WHERE c.relname = $1`,
      [partitionName(1)],
    );
    // Tehran is UTC+03:30 all year.
    expect(bound[0].bound).toBe(`FOR VALUES FROM ('${utcDay(1)} 03:30:00+03:30') TO ('${utcDay(2)} 03:30:00+03:30')`);
  });
});

describe('rows', () => {
  beforeEach(async () => {
    await pg.exec(EXTERNAL_API_CALLS_SCHEMA_SQL);
  });

  test('a logged call fills its defaults and lands in its day partition; redacted columns store no secret', async () => {
    const url = 'https://api.mirvan.example/v1/ramp?address=0xAbC&api_key=s3cr3t';
    const request = JSON.stringify({ password: 'hunter2', nested: { apiKey: 'k', tokenCount: 3 } });
    const response = JSON.stringify({ kind: 'ramp.account.kyc_invalid', msg: 'bad https://x/?token=abc' });
    const responseBody = JSON.parse(response);
    const [{ id }] = await pg.query(INSERT_CALL, [
      '7d2e0c2a-3f3b-4d6e-9c1a-2b5f6a7c8d9e',
      externalApiProvider(url, 'mirvan.ramp'),
      'mirvan.ramp',
      'POST',
      externalApiEndpoint(url),
      externalApiUrl(url),
      400,
      false,
      321,
      JSON.stringify(externalApiParsedPayload(request)),
      JSON.stringify(externalApiParsedPayload(response)),
      externalApiErrorKind(responseBody, 400),
      externalApiErrorMessage(responseBody),
      '0xAbC',
      externalApiRawText(request),
      externalApiRawText(response),
      null,
    ]);
    // `tableoid` names the partition that physically holds the row, even though the query reads
    // the parent table.
    const [row] = await pg.query(`SELECT *, tableoid::regclass::text AS part FROM external_api_calls WHERE id = $1`, [
      id,
    ]);
    expect(row).toMatchObject({
      provider: 'mirvan',
      endpoint: '/v1/ramp',
      url: 'https://api.mirvan.example/v1/ramp?address=0xAbC&api_key=[redacted]',
      timed_out: false,
      attempt: 1,
      request_body: { password: '[redacted]', nested: { apiKey: '[redacted]', tokenCount: 3 } },
      response_body: { kind: 'ramp.account.kyc_invalid', msg: 'bad https://x/?token=[redacted]' },
      error_kind: 'ramp.account.kyc_invalid',
      error_message: 'bad https://x/?token=[redacted]',
      request_raw: null, // the raw request assigns a password: withheld
      part: partitionName(0),
    });
    // `String()` lets the check work whether the raw response was stored as text or withheld as
    // null.
    expect(String(row.response_raw)).not.toContain('abc');
    const stored = JSON.stringify(row);
    // The one-letter key value is searched with its quotes, because a bare `k` also occurs in
    // ordinary names such as `kind`.
    for (const secret of ['hunter2', 's3cr3t', '"k"']) expect(stored).not.toContain(secret);
  });

  test('a truncated preview cut next to an emoji is still accepted by the JSON column', async () => {
    // The opening `{"text":"` takes 9 characters, so the first emoji starts at index 31,999 and
    // fills two UTF-16 units; a cut after 32,000 would split it. `JSON.stringify` writes a lone
    // half as an escape that `jsonb` rejects, so the insert succeeds only if no half is left over.
    const payload = JSON.stringify({ text: `${'a'.repeat(31_990)}${'😀'.repeat(20)}` });
    const body = externalApiParsedPayload(payload);
    const [{ id }] = await pg.query(INSERT_CALL, [
      '7d2e0c2a-3f3b-4d6e-9c1a-2b5f6a7c8d9e',
      'mirvan',
      'l',
      'GET',
      '/',
      'https://m.test/',
      200,
      true,
      1,
      JSON.stringify(body),
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    const [row] = await pg.query(`SELECT request_body FROM external_api_calls WHERE id = $1`, [id]);
    // `chars` reports the length before truncation, here 9 + 31,990 + 40 + 2 = 32,041 UTF-16
    // units.
    expect(row.request_body).toMatchObject({ truncated: true, chars: payload.length });
  });

  test('rows of days without a partition go to the default partition', async () => {
    const [{ id }] = await insertMinimal(`${utcDay(10)}T12:00:00Z`);
    expect(await rowsIn('external_api_calls_default')).toEqual([Number(id)]);
  });

  test('ensuring partitions moves waiting rows out of the default partition', async () => {
    // Rows written for the day after the three ready ones wait in the default partition.
    await insertMinimal(`${utcDay(4)}T00:00:00Z`);
    await insertMinimal(`${utcDay(4)}T23:59:59Z`);
    // Together the three rows probe the half-open range: the first instant and last second of day
    // 4 belong to its partition, while midnight of day 5 doesn't and stays in the default.
    await insertMinimal(`${utcDay(5)}T00:00:00Z`);
    // Days 0 to 3 exist already, so only day 4 counts as created. PostgreSQL refuses a new
    // partition while the default holds rows in its range, which is why the routine moves them out
    // before attaching.
    const [{ created }] = await pg.query(`SELECT external_api_calls_ensure_partitions(4) AS created`);
    expect(created).toBe(1);
    expect(await rowsIn(partitionName(4))).toEqual([1, 2]);
    expect(await rowsIn('external_api_calls_default')).toEqual([3]);
    expect(await rowsIn('external_api_calls')).toEqual([1, 2, 3]);
    // The moved-in partition carries the table's indexes like the others.
    const indexes = await pg.query(`SELECT count(*)::int AS n FROM pg_indexes WHERE tablename = $1`, [
      partitionName(4),
    ]);
    // Seven named indexes plus the primary key. The table is created without them when rows are
    // moved, and attaching it builds them.
    expect(indexes[0].n).toBe(8);
    // The next insert keeps the same sequence.
    const [{ id }] = await insertMinimal();
    expect(Number(id)).toBe(4);
  });

  // The script has already made days 0 to 3. A count of -2 is raised to 0 and finds today present,
  // 3 finds nothing missing, and 6 adds days 4, 5 and 6.
  test.each([
    ['a negative count means today only', -2, 0],
    ['nothing is created twice', 3, 0],
    ['further ahead', 6, 3],
  ])('ensure: %s', async (_name, ahead, expected) => {
    const [{ created }] = await pg.query(`SELECT external_api_calls_ensure_partitions($1) AS created`, [ahead]);
    expect(created).toBe(expected);
  });
});

describe('dropping expired partitions', () => {
  beforeEach(async () => {
    await pg.exec(EXTERNAL_API_CALLS_SCHEMA_SQL);
    // Adds the 40 days before today to the four from the script, so each test here begins with
    // daily partitions from -40 to 3 plus the default.
    await pg.query(
      `SELECT external_api_calls_add_partition(((now() AT TIME ZONE 'UTC')::date) - d) FROM generate_series(1, 40) AS d`,
    );
  });

  test.each([0, -5, null])('a retention of %p is refused', async (retention) => {
    await expect(pg.query(`SELECT external_api_calls_drop_partitions($1)`, [retention])).rejects.toThrow(
      `external call log retention must be at least 1 day, got ${retention === null ? '<NULL>' : retention}`,
    );
  });

  test('with 30 days it keeps the last 30 full days, today and the days ahead', async () => {
    await insertMinimal(`${utcDay(-31)}T10:00:00Z`);
    await insertMinimal(`${utcDay(-30)}T10:00:00Z`);
    await insertMinimal(`${utcDay(60)}T10:00:00Z`);
    const [{ dropped }] = await pg.query(`SELECT external_api_calls_drop_partitions(30) AS dropped`);
    // The cutoff falls inside day -30. Day -31 ended at the midnight that opens day -30, so it
    // goes; day -30 ends after the cutoff and stays.
    expect(dropped).toBe(10); // days -40 .. -31
    const expected = ['external_api_calls_default'];
    for (let d = -30; d <= 3; d += 1) expected.push(partitionName(d));
    expect(await partitions()).toEqual(expected.sort());
    // Row 1 went with the partition of day -31. Row 3, 60 days ahead, sits in the default
    // partition, which the routine leaves alone because its name is neither a daily one nor the
    // archive.
    expect(await rowsIn('external_api_calls')).toEqual([2, 3]);
  });

  test('the retention counts whole UTC days in a session time zone with daylight saving', async () => {
    // now() read as 23:30 UTC on 10 April, two weeks after the clocks in Berlin went forward.
    await pg.exec(`
      CREATE FUNCTION public.now() RETURNS timestamptz LANGUAGE sql AS $$ SELECT '2027-04-10 23:30:00+00'::timestamptz $$;
      SELECT external_api_calls_add_partition(day::date) FROM generate_series('2027-03-10'::date, '2027-04-11'::date, '1 day') AS day;
      SET search_path = public, pg_catalog;
      SET TimeZone = 'Europe/Berlin';`);
    await pg.query(`SELECT external_api_calls_drop_partitions(30)`);
    const names = await partitions();
    expect(names).not.toContain('external_api_calls_y2027m03d10');
    // 11 March to 9 April are the last 30 full days, then today.
    for (const day of ['y2027m03d11', 'y2027m04d09', 'y2027m04d10', 'y2027m04d11']) {
      expect(names).toContain(`external_api_calls_${day}`);
    }
  });

  test('with 1 day only yesterday and later stay', async () => {
    const [{ dropped }] = await pg.query(`SELECT external_api_calls_drop_partitions(1) AS dropped`);
    // The cutoff lies within yesterday, so days -40 to -2 are over by then: 39 partitions.
    expect(dropped).toBe(39);
    expect(await partitions()).toContain(partitionName(-1));
    expect(await partitions()).not.toContain(partitionName(-2));
  });
});

describe('converting an older unpartitioned table', () => {
  // Differs from the current table where conversion matters: the key is `id` alone, `created_at`
  // may be null and there are no raw columns. Its key and its index also use names the new table
  // needs, so the conversion renames them first. `bigserial` creates `external_api_calls_id_seq`,
  // which is detached from the old table to outlive it.
  const LEGACY_TABLE = `
    CREATE TABLE external_api_calls (
      id bigserial PRIMARY KEY,
      call_id uuid NOT NULL,
      provider text NOT NULL,
      label text NOT NULL,
      method text NOT NULL,
      endpoint text NOT NULL,
      url text NOT NULL,
      status_code integer,
      ok boolean NOT NULL,
      timed_out boolean DEFAULT false,
      duration_ms integer NOT NULL,
      attempt integer DEFAULT 1,
      request_body jsonb,
      response_body jsonb,
      error_kind text,
      error_message text,
      address text,
      created_at timestamptz DEFAULT now()
    );
    CREATE INDEX external_api_calls_created_at_idx ON external_api_calls (created_at DESC);`;

  // The older table has no raw columns yet.
  async function legacyRows(days: number[]) {
    for (const d of days) {
      await pg.query(
        `INSERT INTO external_api_calls (call_id, provider, label, method, endpoint, url, ok, duration_ms, created_at)
         VALUES (gen_random_uuid(), 'mirvan', 'mirvan.kyc', 'GET', '/v1/x', 'https://m.test/v1/x', true, 5, $1)`,
        [`${utcDay(d)}T08:00:00Z`],
      );
    }
  }

  test('keeps every row and id, archives rows over 400 days old, and the sequence continues', async () => {
    await pg.exec(LEGACY_TABLE);
    await legacyRows([-500, -401, -10, 0]);
    // Leaves a gap at id 3, which shows that ids are copied and not numbered afresh.
    await pg.query(`DELETE FROM external_api_calls WHERE id = 3`);
    await legacyRows([-2]); // id 5
    await pg.exec(EXTERNAL_API_CALLS_SCHEMA_SQL);

    expect(await rowsIn('external_api_calls')).toEqual([1, 2, 4, 5]);
    expect(await rowsIn('external_api_calls_archive')).toEqual([1, 2]);
    expect(await rowsIn(partitionName(-2))).toEqual([5]);
    expect(await rowsIn(partitionName(0))).toEqual([4]);
    const names = await partitions();
    // Daily partitions from 400 days ago up to three days ahead, plus default and archive.
    expect(names).toHaveLength(404 + 2);
    // Day -400 is the first daily partition because the archive's upper bound, the start of that
    // day, is exclusive; day -401 belongs to the archive.
    expect(names).toContain(partitionName(-400));
    expect(names).not.toContain(partitionName(-401));
    const [{ id }] = await insertMinimal();
    // The sequence already stands at 5, the largest copied id, so the conversion leaves it as it
    // is and 6 follows.
    expect(Number(id)).toBe(6);
    const old = await pg.query(`SELECT to_regclass('external_api_calls_unpartitioned') AS t`);
    expect(old[0].t).toBeNull();
    // The archive goes with any retention of 400 days or less, not with a longer one.
    const [{ dropped: keptArchive }] = await pg.query(`SELECT external_api_calls_drop_partitions(401) AS dropped`);
    expect(keptArchive).toBe(0);
    // Only the archive is counted: the cutoff lies inside day -400, whose partition ends after it
    // and therefore stays.
    const [{ dropped }] = await pg.query(`SELECT external_api_calls_drop_partitions(400) AS dropped`);
    expect(dropped).toBe(1);
    expect(await partitions()).not.toContain('external_api_calls_archive');
  });

  test('a young table starts its partitions on its first day and has no archive', async () => {
    await pg.exec(LEGACY_TABLE);
    await legacyRows([-3, -1]);
    await pg.exec(EXTERNAL_API_CALLS_SCHEMA_SQL);
    const names = await partitions();
    // The first row is younger than 400 days, so the range starts at its day: -3 to 3 gives seven
    // daily partitions.
    expect(names).toEqual(['external_api_calls_default', ...[-3, -2, -1, 0, 1, 2, 3].map(partitionName)].sort());
    expect(await rowsIn(partitionName(-3))).toEqual([1]);
    const [{ id }] = await insertMinimal();
    expect(Number(id)).toBe(3);
  });

  test('an empty older table is replaced and its sequence kept', async () => {
    await pg.exec(LEGACY_TABLE);
    // Uses up ids 1 to 7 without storing rows. With no largest id to compare, the conversion
    // doesn't touch the sequence, and the next insert gets 8.
    await pg.query(`SELECT nextval('external_api_calls_id_seq') FROM generate_series(1, 7)`);
    await pg.exec(EXTERNAL_API_CALLS_SCHEMA_SQL);
    // Without a first day the range starts today, leaving four daily partitions and the default.
    expect(await partitions()).toHaveLength(5);
    const [{ id }] = await insertMinimal();
    expect(Number(id)).toBe(8);
  });
});

test('the partition routines hold their advisory lock until the transaction ends', async () => {
  await pg.exec(EXTERNAL_API_CALLS_SCHEMA_SQL);
  // `BEGIN` without a commit keeps the transaction open after `exec` returns, and the lock count
  // is the last statement's row. The lock key is a hash widened to 64 bits, whose low half
  // PostgreSQL shows in `objid`, hence the cast to `oid`.
  const [{ held }] = await pg.exec(`
    BEGIN;
    SELECT external_api_calls_ensure_partitions(0);
    SELECT count(*)::int AS held FROM pg_locks WHERE locktype = 'advisory' AND objid = hashtext('external_api_calls_partitions')::oid;
  `);
  expect(held).toBe(1);
  // Reaches the same open transaction because the child keeps a single database connection; ending
  // it releases the lock with no explicit unlock.
  await pg.exec('COMMIT');
  const [{ after }] = await pg.query(`SELECT count(*)::int AS after FROM pg_locks WHERE locktype = 'advisory'`);
  expect(after).toBe(0);
});
