// The local backend's database: PGlite (PostgreSQL in the process), in a data
// folder that survives restarts, or in memory when no folder is given. The
// core tables are made here, and the columns later versions added are added
// to an older folder's tables; product modules make their own in install().
//
// A folder that already holds data is checked before it is opened: a copy of
// it, read into memory, is opened and every table in it (core and product
// tables alike, with their indexes and long-value tables) is read through.
// A folder that is no database, or whose tables are missing, cut short or
// overwritten, is refused (DataFolderError, kind "damaged") and never opened
// itself, so nothing in it changes. A folder that cannot be written or whose
// disk is full is refused as what it is (kinds "notWritable", "noSpace"):
// its data is not damaged and the message says how to go on without --reset.
import { accessSync, constants, existsSync, readdirSync, readFileSync, rmSync, statfsSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { amcheck } from '@electric-sql/pglite/contrib/amcheck';
import { pageinspect } from '@electric-sql/pglite/contrib/pageinspect';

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
-- The owner key each session was opened for, so that a key's sessions end when it stops being an owner.
CREATE TABLE IF NOT EXISTS session_keys (
  token text PRIMARY KEY,
  kind text NOT NULL,
  id text NOT NULL
);
CREATE INDEX IF NOT EXISTS session_keys_by_owner ON session_keys (kind, id);
`;

/** The core tables: a database that has some of them but not all is damaged. */
const CORE_TABLES = [
  'accounts',
  'owners',
  'balances',
  'sessions',
  'user_ops',
  'idempotency',
  'history',
  'jobs',
  'settings',
];

/** File-system error codes that say the folder is not writable, or its disk is full, rather than damaged. */
const ACCESS_CODES = new Set(['EACCES', 'EPERM', 'EROFS']);
const SPACE_CODES = new Set(['ENOSPC', 'EDQUOT']);

/** The same causes as PostgreSQL words them in its log (strerror texts), with their codes. */
const LOGGED_CAUSES = [
  [/No space left on device/i, 'ENOSPC'],
  [/Disk quota exceeded/i, 'EDQUOT'],
  [/Read-only file system/i, 'EROFS'],
  [/Permission denied/i, 'EACCES'],
  [/Operation not permitted/i, 'EPERM'],
];

/** The folder as the messages name it: relative to the working folder, with a trailing separator. */
function folderName(dataDir) {
  return `${path.relative(process.cwd(), path.resolve(dataDir)) || '.'}${path.sep}`;
}

/** Free space on the folder's disk as text ("12 MB free"), or '' when it cannot be told. */
function freeSpace(dataDir) {
  try {
    const { bavail, bsize } = statfsSync(existsSync(dataDir) ? dataDir : path.dirname(path.resolve(dataDir)));
    return `${Math.floor((bavail * bsize) / 1_000_000)} MB free`;
  } catch {
    return '';
  }
}

/**
 * A data folder the backend will not start on. `kind` is "damaged" (the
 * database in it is not whole), "notWritable" or "noSpace" (it is whole, the
 * system stops it being used); the message names the folder, what is wrong
 * and the way on. Nothing in the folder was changed by the attempt.
 */
export class DataFolderError extends Error {
  constructor(dataDir, kind, detail) {
    const folder = folderName(dataDir);
    const unchanged = 'Nothing was started over it and nothing in it was changed.';
    const lines = {
      damaged: [
        `The local backend's data folder ${folder} cannot be used: it is damaged: ${detail}`,
        unchanged,
        `To keep what it holds, move ${folder} aside and run npm start again (a new, empty folder is made).`,
        'Or start from empty with `npm start -- --reset`: this deletes the folder and every account, balance and',
        'history record in it.',
      ],
      notWritable: [
        `The local backend's data folder ${folder} cannot be used: it is not writable (${detail}).`,
        `${unchanged} Its data is not damaged: do not reset it.`,
        `Make it writable for this user (its owner can run \`chmod -R u+w ${folder}\`), or mount its disk`,
        'read-write again, and run npm start again.',
      ],
      noSpace: [
        `The local backend's data folder ${folder} cannot be used: there is no space left on its disk (${detail}).`,
        `${unchanged} Its data is not damaged: do not reset it.`,
        'Free some space on that disk (delete files you do not need, empty the trash) and run npm start again.',
      ],
    }[kind];
    super(lines.join('\n'));
    this.name = 'DataFolderError';
    this.kind = kind;
    this.dataDir = dataDir;
  }
}

/** The error's file-system code: its own, or the cause PostgreSQL logged for it. */
function systemCode(error) {
  if (error?.code && (ACCESS_CODES.has(error.code) || SPACE_CODES.has(error.code))) return error.code;
  const text = `${error?.message ?? ''}\n${error?.logged ?? ''}`;
  return LOGGED_CAUSES.find(([pattern]) => pattern.test(text))?.[1] ?? null;
}

/** A DataFolderError for an access or space failure, or null for any other error. */
function systemRefusal(dataDir, error) {
  const code = systemCode(error);
  if (!code) return null;
  if (SPACE_CODES.has(code)) return new DataFolderError(dataDir, 'noSpace', freeSpace(dataDir) || code);
  const said = (error?.logged || error?.message || code).split('\n').find(Boolean);
  return new DataFolderError(dataDir, 'notWritable', code === 'EROFS' ? `its disk is read-only: ${said}` : said);
}

/**
 * Opens PGlite at `dataDir` (a folder, or "memory://") and waits until it is
 * ready. When PostgreSQL stops at start, the error carries the lines it
 * logged (`logged`), which name the cause (a file it could not write, say).
 */
export async function openPGlite(dataDir, options = {}) {
  // Only the start's lines are kept: PostgreSQL's log is of no use here afterwards.
  let logged = [];
  const onStderr = (line) => {
    logged?.push(line);
    return false;
  };
  const db = new PGlite(dataDir, { ...options, onStderr });
  try {
    await db.waitReady;
  } catch (error) {
    const failure = new Error(`${error?.message ?? error}`);
    failure.logged = logged.filter((line) => /FATAL|PANIC|ERROR/.test(line)).join('\n');
    throw failure;
  } finally {
    logged = null;
  }
  return db;
}

/**
 * The folder's files as a tar archive in memory (the form PGlite loads a
 * database from), read without writing anything. Every file and folder in it
 * must also be writable: PostgreSQL stops half-way on the first it cannot
 * write, so that is found here, before the folder is opened.
 */
function folderArchive(dataDir) {
  const parts = [];
  const header = (name, size, type) => {
    const block = Buffer.alloc(512);
    block.write(name, 0, 100);
    block.write(type === '5' ? '0000755\0' : '0000644\0', 100);
    block.write('0000000\0', 108);
    block.write('0000000\0', 116);
    block.write(`${size.toString(8).padStart(11, '0')}\0`, 124);
    block.write('00000000000\0', 136);
    block.write(type, 156);
    block.write('ustar\x0000', 257);
    block.write('        ', 148);
    const sum = block.reduce((total, byte) => total + byte, 0);
    block.write(`${sum.toString(8).padStart(6, '0')}\0 `, 148);
    parts.push(block);
  };
  const walk = (relative) => {
    for (const entry of readdirSync(path.join(dataDir, relative), { withFileTypes: true })) {
      const name = `${relative}/${entry.name}`;
      const full = path.join(dataDir, name);
      accessSync(full, constants.R_OK | constants.W_OK);
      // The database's own files have short names; a longer one (no tar header holds it) is not the database's.
      if (name.length > 100) continue;
      if (entry.isDirectory()) {
        header(name, 0, '5');
        walk(name);
      } else if (entry.isFile()) {
        const data = readFileSync(full);
        header(name, data.length, '0');
        parts.push(data, Buffer.alloc((512 - (data.length % 512)) % 512));
      }
    }
  };
  accessSync(dataDir, constants.R_OK | constants.W_OK);
  walk('');
  parts.push(Buffer.alloc(1024));
  return new Blob(parts);
}

/** Every table of the app's schema with its long-value (TOAST) table, and the btree indexes of each. */
const TABLES_SQL = `
SELECT c.oid::regclass::text AS name, coalesce(owner.relname, c.relname) AS of_table, c.relkind = 't' AS toast,
  (pg_relation_size(c.oid) / current_setting('block_size')::int)::int AS blocks,
  coalesce((SELECT json_agg(json_build_object('oid', i.indexrelid, 'name', i.indexrelid::regclass::text,
      'blocks', pg_relation_size(i.indexrelid) / current_setting('block_size')::int) ORDER BY i.indexrelid)
    FROM pg_index i JOIN pg_class ic ON ic.oid = i.indexrelid JOIN pg_am am ON am.oid = ic.relam
    WHERE i.indrelid = c.oid AND am.amname = 'btree'), '[]') AS indexes
FROM pg_class c
LEFT JOIN pg_class owner ON c.relkind = 't' AND owner.reltoastrelid = c.oid
WHERE c.relnamespace = 'public'::regnamespace AND c.relkind = 'r'
   OR c.relkind = 't' AND owner.relnamespace = 'public'::regnamespace
ORDER BY c.relkind, 1`;

/**
 * The rows an index lists whose place in the table's file holds no row: a
 * page of zeros (a file overwritten), a page past the file's end (a file cut
 * short) or a row number past the page's last. A sound table has a row (live
 * or dead) at every place its indexes list; reading the table alone would
 * take a file of zeros for an empty table.
 */
const LOST_ROWS_SQL = `
WITH leaf AS (
  SELECT stats.blkno, stats.btpo_next
  FROM generate_series(1, $4::int - 1) block, bt_page_stats($1::text, block) stats
  WHERE stats.type = 'l'
), listed AS (
  SELECT unnest(coalesce(item.tids, ARRAY[item.htid])) AS tid
  FROM leaf, bt_page_items($1::text, leaf.blkno) item
  WHERE item.htid IS NOT NULL AND (leaf.btpo_next = 0 OR item.itemoffset > 1)
), places AS (
  SELECT (tid::text::point)[0]::int AS block, max((tid::text::point)[1]::int) AS last, count(*)::int AS n
  FROM listed GROUP BY 1
), pages AS (
  SELECT block, head.lower, head.upper FROM generate_series(0, $3::int - 1) block,
    page_header(get_raw_page($2::text, block)) head
)
SELECT coalesce(sum(places.n), 0)::int AS lost FROM places LEFT JOIN pages USING (block)
WHERE pages.block IS NULL OR pages.upper = 0 OR places.last > (pages.lower - 24) / 4`;

/**
 * True for what PostgreSQL says of a damaged file: a data or index corruption
 * (class XX, a sequence's bad page included) or a file it cannot read (class
 * 58). Any other error is the check's own fault and is not taken for damage.
 */
function damageError(error) {
  return /^(XX|58)/.test(error?.code ?? '');
}

/**
 * Reads every table of the database through: each table in full, each of its
 * indexes against it both ways (every row is in the index, every row the
 * index lists is in the table), and each sequence. Gives the problem found,
 * or null. Runs on a copy: it installs the inspection extensions it uses.
 */
async function damageIn(db) {
  const { rows: present } = await db.query(
    "SELECT relname FROM pg_class WHERE relkind = 'r' AND relnamespace = 'public'::regnamespace AND relname = ANY($1)",
    [CORE_TABLES],
  );
  // A database without any core table is new (its first start stopped before they were made).
  if (!present.length) return null;
  const missing = CORE_TABLES.filter((table) => !present.some((row) => row.relname === table));
  if (missing.length === 1) return `its core table ${missing[0]} is missing.`;
  if (missing.length) return `its core tables ${missing.join(', ')} are missing.`;
  await db.exec('CREATE EXTENSION IF NOT EXISTS amcheck; CREATE EXTENSION IF NOT EXISTS pageinspect');
  const { rows: tables } = await db.query(TABLES_SQL);
  for (const table of tables) {
    const what = table.toast ? `the long-value table of ${table.of_table}` : `table ${table.name}`;
    try {
      // One call reads the table through and checks each index against it (every row is in the index).
      await db.exec(
        [`SELECT count(*) FROM ${table.name}`, ...table.indexes.map(({ oid }) => `SELECT bt_index_check(${oid}, true)`)]
          .map((statement) => `${statement};`)
          .join('\n'),
      );
      // An index of its first page alone (the metapage) lists no rows.
      for (const index of table.indexes.filter(({ blocks }) => blocks > 1)) {
        const { lost } = (await db.query(LOST_ROWS_SQL, [index.name, table.name, table.blocks, index.blocks])).rows[0];
        if (lost) {
          return `${what} has lost ${lost} of the rows its index ${index.name} lists (its file is cut short or overwritten).`;
        }
      }
    } catch (error) {
      if (!damageError(error)) throw error;
      return `${what} cannot be read (${error?.message ?? error}).`;
    }
  }
  const { rows: sequences } = await db.query(
    "SELECT oid::regclass::text AS name FROM pg_class WHERE relkind = 'S' AND relnamespace = 'public'::regnamespace",
  );
  for (const { name } of sequences) {
    try {
      await db.query(`SELECT last_value FROM ${name}`);
    } catch (error) {
      if (!damageError(error)) throw error;
      return `its sequence ${name} cannot be read (${error?.message ?? error}).`;
    }
  }
  return null;
}

/**
 * Checks the database in `dataDir` on a copy of it in memory; throws
 * DataFolderError when it is damaged, or when the folder cannot be read or
 * written. Opens nothing in the folder itself.
 */
async function checkFolder(dataDir, open) {
  let archive;
  try {
    archive = folderArchive(dataDir);
  } catch (error) {
    throw systemRefusal(dataDir, error) ?? error;
  }
  let copy;
  try {
    copy = await open('memory://', { loadDataDir: archive, extensions: { amcheck, pageinspect } });
  } catch (error) {
    throw new DataFolderError(dataDir, 'damaged', `the database in it does not open (${error?.message ?? error}).`);
  }
  try {
    const problem = await damageIn(copy).catch((error) => {
      // The catalog itself unreadable: the tables cannot even be listed.
      if (damageError(error)) return `it cannot be read (${error?.message ?? error}).`;
      throw error;
    });
    if (problem) throw new DataFolderError(dataDir, 'damaged', problem);
  } finally {
    await copy.close().catch(() => {});
  }
}

/**
 * Opens (and makes, when new) the database in `dataDir`, or in memory without
 * one. Throws DataFolderError for a folder that holds something other than a
 * database, a damaged database, or one that cannot be written (its disk full,
 * say), and then nothing in the folder is changed. `open` is how PGlite is
 * opened (openPGlite).
 */
export async function openDatabase(dataDir, { open = openPGlite } = {}) {
  if (!dataDir) {
    const db = await open(undefined);
    await db.exec(CORE_SCHEMA);
    await db.exec(CORE_MIGRATIONS);
    return db;
  }
  let held;
  try {
    held = existsSync(dataDir) && readdirSync(dataDir).length > 0;
  } catch (error) {
    throw systemRefusal(dataDir, error) ?? error;
  }
  // PGlite makes a new database in a folder without PG_VERSION, over whatever the folder holds.
  if (held && !existsSync(path.join(dataDir, 'PG_VERSION'))) {
    throw new DataFolderError(dataDir, 'damaged', 'it holds files but no database (its PG_VERSION file is missing).');
  }
  if (held) await checkFolder(dataDir, open);
  const lockFile = path.join(dataDir, 'postmaster.pid');
  const locked = existsSync(lockFile);
  let db;
  try {
    db = await open(dataDir);
  } catch (error) {
    // PostgreSQL leaves its lock file behind when it stops on a file it cannot write.
    if (held && !locked) rmSync(lockFile, { force: true });
    const refusal = systemRefusal(dataDir, error);
    if (refusal) throw refusal;
    throw new DataFolderError(dataDir, 'damaged', `the database in it does not open (${error?.message ?? error}).`);
  }
  try {
    await db.exec(CORE_SCHEMA);
    await db.exec(CORE_MIGRATIONS);
  } catch (error) {
    await db.close().catch(() => {});
    throw systemRefusal(dataDir, error) ?? error;
  }
  return db;
}
