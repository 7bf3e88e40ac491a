// The local backend's database: PGlite (PostgreSQL in the process), in a data
// folder that survives restarts, or in memory when no folder is given. The
// core tables are made here; product modules make their own in install().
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

/** Opens (and makes, when new) the database in `dataDir`, or in memory without one. */
export async function openDatabase(dataDir) {
  const db = dataDir ? new PGlite(dataDir) : new PGlite();
  await db.waitReady;
  await db.exec(CORE_SCHEMA);
  return db;
}
