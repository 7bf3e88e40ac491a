// The local backend's database: PGlite (PostgreSQL in the process), in a data
// folder that survives restarts, or in memory when no folder is given. The
// core tables are made here, and the columns later versions added are added
// to an older folder's tables; product modules make their own in install().
// A folder that holds files but is not a database PGlite can open, or whose
// core tables are missing or unreadable, is refused (DataFolderError) before
// anything is written to it: it is never taken for a new, empty database.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';

export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  address text PRIMARY KEY,            -- checksummed, as the app writes it
  name text UNIQUE NOT NULL,           -- the name given at registration
  username text UNIQUE,                -- the chosen handle, when one is set
  username_revision integer NOT NULL DEFAULT 0,
  profile jsonb NOT NULL DEFAULT '{}', -- further Account members (kycLevel, bankAccs, phoneNumbers ...)
  peer boolean NOT NULL DEFAULT false, -- a seeded person of this machine
  created_at bigint NOT NULL
);
CREATE TABLE IF NOT EXISTS owners (
  kind text NOT NULL,                  -- "device", or a kind a product module registers
  id text NOT NULL,                    -- unique within the kind (a device's raw id, an address)
  address text NOT NULL,
  public_key text,                     -- hex DER of a device key (the login challenge's key)
  data jsonb NOT NULL DEFAULT '{}',
  added_at bigint NOT NULL,
  PRIMARY KEY (kind, id)
);
CREATE TABLE IF NOT EXISTS balances (
  address text NOT NULL,
  asset text NOT NULL,
  units numeric(78, 0) NOT NULL DEFAULT 0 CHECK (units >= 0),
  PRIMARY KEY (address, asset)
);
CREATE TABLE IF NOT EXISTS sessions (
  token text PRIMARY KEY,
  address text NOT NULL,
  expires_at bigint NOT NULL
);
CREATE TABLE IF NOT EXISTS user_ops (
  hash text PRIMARY KEY,
  address text NOT NULL,
  type text NOT NULL,
  operation jsonb NOT NULL,
  amount text,
  user_op text NOT NULL,              -- JSON text, handed back and compared as it was given
  status text NOT NULL DEFAULT 'prepared', -- prepared, executed
  created_at bigint NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency (
  endpoint text NOT NULL,
  key text NOT NULL,
  status integer NOT NULL,
  body jsonb,
  created_at bigint NOT NULL,
  PRIMARY KEY (endpoint, key)
);
CREATE TABLE IF NOT EXISTS history (
  id serial PRIMARY KEY,
  address text NOT NULL,
  hash text NOT NULL,
  at bigint NOT NULL,
  record jsonb NOT NULL
);
CREATE INDEX IF NOT EXISTS history_by_address ON history (address, at DESC, id DESC);
CREATE TABLE IF NOT EXISTS jobs (
  id serial PRIMARY KEY,
  name text NOT NULL,
  due_at bigint NOT NULL,
  payload jsonb NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS settings (
  key text PRIMARY KEY,
  value jsonb NOT NULL
);
`;

/**
 * Changes to the core tables after their first version, run on every start:
 * each statement is idempotent, so an older folder gets what it lacks.
 */
export const CORE_MIGRATIONS = `
-- The execute reply, kept in the same transaction as the change it reports.
ALTER TABLE user_ops ADD COLUMN IF NOT EXISTS reply jsonb;
ALTER TABLE user_ops ADD COLUMN IF NOT EXISTS signature text;
-- A prepare counts the account's operations (its nonce): by address, not over the whole table.
CREATE INDEX IF NOT EXISTS user_ops_by_address ON user_ops (address);
`;

/** The core tables and their primary key columns: every one must be there and readable. */
const CORE_TABLES = {
  accounts: ['address'],
  owners: ['kind', 'id'],
  balances: ['address', 'asset'],
  sessions: ['token'],
  user_ops: ['hash'],
  idempotency: ['endpoint', 'key'],
  history: ['id'],
  jobs: ['id'],
  settings: ['key'],
};

/** A data folder the backend will not start on; the message names the folder and the way out. */
export class DataFolderError extends Error {
  constructor(dataDir, problem) {
    const folder = `${path.relative(process.cwd(), path.resolve(dataDir)) || '.'}${path.sep}`;
    super(
      [
        `The local backend's data folder ${folder} cannot be used: ${problem}`,
        'Nothing was started over it. Either start from empty with `npm start -- --reset` (this deletes the folder),',
        `or move ${folder} aside to keep it and run npm start again.`,
      ].join('\n'),
    );
    this.name = 'DataFolderError';
    this.dataDir = dataDir;
  }
}

/**
 * Reads every row of each core table twice, once in table order and once
 * through its primary key index: a table file cut short fails the index's
 * read (or counts fewer rows), an index cut short fails or counts fewer.
 * Gives the problem found, or null.
 */
async function coreTablesProblem(db) {
  const { rows } = await db.query('SELECT relname FROM pg_class WHERE relkind = $1 AND relname = ANY($2)', [
    'r',
    Object.keys(CORE_TABLES),
  ]);
  const present = new Set(rows.map((row) => row.relname));
  // A database without any core table is new (its first start stopped before they were made).
  if (!present.size) return null;
  const missing = Object.keys(CORE_TABLES).filter((table) => !present.has(table));
  if (missing.length === 1) return `its core table ${missing[0]} is missing.`;
  if (missing.length) return `its core tables ${missing.join(', ')} are missing.`;
  for (const [table, key] of Object.entries(CORE_TABLES)) {
    try {
      const counted = await db.transaction(async (tx) => {
        await tx.exec(
          'SET LOCAL enable_indexscan = off; SET LOCAL enable_indexonlyscan = off; SET LOCAL enable_bitmapscan = off',
        );
        const inOrder = (await tx.query(`SELECT count(*)::int AS n FROM ${table}`)).rows[0].n;
        await tx.exec('SET LOCAL enable_indexscan = on; SET LOCAL enable_seqscan = off; SET LOCAL enable_sort = off');
        const byKey = (
          await tx.query(`SELECT count(*)::int AS n FROM (SELECT 1 FROM ${table} ORDER BY ${key.join(', ')}) keyed`)
        ).rows[0].n;
        return { inOrder, byKey };
      });
      if (counted.inOrder !== counted.byKey) {
        return `its core table ${table} is damaged (${counted.inOrder} rows, ${counted.byKey} in its index).`;
      }
    } catch (error) {
      return `its core table ${table} cannot be read (${error?.message ?? error}).`;
    }
  }
  return null;
}

/**
 * Opens (and makes, when new) the database in `dataDir`, or in memory without
 * one. Throws DataFolderError for a folder that holds something other than a
 * database it can open, or a database whose core tables are missing or damaged.
 */
export async function openDatabase(dataDir) {
  if (!dataDir) {
    const db = new PGlite();
    await db.waitReady;
    await db.exec(CORE_SCHEMA);
    await db.exec(CORE_MIGRATIONS);
    return db;
  }
  const held = existsSync(dataDir) && readdirSync(dataDir).length > 0;
  // PGlite makes a new database in a folder without PG_VERSION, over whatever the folder holds.
  if (held && !existsSync(path.join(dataDir, 'PG_VERSION'))) {
    throw new DataFolderError(dataDir, 'it holds files but no database (its PG_VERSION file is missing).');
  }
  let db;
  try {
    db = new PGlite(dataDir);
    await db.waitReady;
  } catch (error) {
    throw new DataFolderError(dataDir, `the database in it does not open (${error?.message ?? error}).`);
  }
  const problem = held ? await coreTablesProblem(db) : null;
  if (problem) {
    await db.close().catch(() => {});
    throw new DataFolderError(dataDir, problem);
  }
  await db.exec(CORE_SCHEMA);
  await db.exec(CORE_MIGRATIONS);
  return db;
}
