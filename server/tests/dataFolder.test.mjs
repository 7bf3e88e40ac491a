// The data folder check at start: a folder that holds something other than a
// database, or in which any table is missing, cut short or overwritten, stops
// the start with a message naming the folder and the way out, and every file
// in it is left as it was; a folder that cannot be written or whose disk is
// full is named as such, without the advice to reset it; a sound folder opens
// with its accounts, and an older one gets the new columns.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash, randomBytes } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  closeSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';
import { privateKeyToAccount } from 'viem/accounts';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';
import { CORE_SCHEMA, DataFolderError, openDatabase, openPGlite } from '../db.mjs';

buildForNode(NODE_CONTRACTS);
const { accountWithKey, localBackend, register, signedOperation } = await import('./helpers.mjs');
const { createLocalBackend } = await import('../index.mjs');

const root = mkdtempSync(path.join(os.tmpdir(), 'vesk-data-'));
after(() => rmSync(root, { recursive: true, force: true }));
let folders = 0;

/** The tables whose files the damages below cut or overwrite. */
const DAMAGED_TABLES = ['balances', 'balances_pkey', 'notes', 'registrations', 'ramps', 'history'];

/**
 * A data folder a backend ran on: peers seeded, an account with 1,234 MRV that
 * made a payment link, and a registration (with its start deposit). Made once;
 * each test takes a copy. Gives {dir, address, files} (table name → file).
 */
let made;
before(async () => {
  const dir = path.join(root, 'used');
  const app = await localBackend({ dataDir: dir });
  const payer = await accountWithKey(app.backend, { mrv: '1234' });
  const owner = privateKeyToAccount(`0x${randomBytes(32).toString('hex')}`).address;
  const link = await signedOperation(app, payer, { type: 'createNote', owner }, { amount: '34' });
  assert.equal(link.executed.status, 200, JSON.stringify(link.executed.body));
  await register(app);
  const { rows } = await app.backend.db.query(
    'SELECT relname, pg_relation_filepath(oid) AS file, pg_relation_size(oid)::int AS size FROM pg_class WHERE relname = ANY($1)',
    [DAMAGED_TABLES],
  );
  for (const table of ['balances', 'notes', 'registrations', 'ramps', 'history']) {
    const { n } = (await app.backend.db.query(`SELECT count(*)::int AS n FROM ${table}`)).rows[0];
    assert.ok(n > 0, `the fixture has rows in ${table}`);
  }
  await app.close();
  made = { dir, address: payer.address, files: Object.fromEntries(rows.map((row) => [row.relname, row])) };
});

function copyOfUsed() {
  const dir = path.join(root, `data-${(folders += 1)}`);
  cpSync(made.dir, dir, { recursive: true });
  return { ...made, dir };
}

/** Every file under `dir` with a digest of its content: what "left as it was" compares. */
function contentOf(dir) {
  const files = {};
  for (const name of readdirSync(dir, { recursive: true })) {
    const full = path.join(dir, name);
    if (statSync(full).isFile()) files[name] = createHash('sha256').update(readFileSync(full)).digest('hex');
  }
  return files;
}

async function openBackend(dir, options = {}) {
  return createLocalBackend({ dataDir: dir, rpId: 'localhost', ...options });
}

/** Overwrites `length` bytes of the file at `offset` with `bytes` (repeated), keeping its size. */
function overwrite(file, offset, length, bytes) {
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(length, bytes), 0, length, offset);
  closeSync(fd);
}

describe('the data folder check', () => {
  test('a sound folder opens again with its accounts and balances, and every table it keeps is checked', async () => {
    const { dir, address } = copyOfUsed();
    const { backend } = await openBackend(dir);
    assert.equal(String(await backend.ledger().balance(address)), '1200000000000000000000');
    // The check finds a cut or zeroed table file through the table's indexes: a table without one goes unseen.
    const { rows } = await backend.db.query(
      `SELECT relname FROM pg_class c WHERE relnamespace = 'public'::regnamespace AND relkind = 'r'
         AND NOT EXISTS (SELECT 1 FROM pg_index i WHERE i.indrelid = c.oid)`,
    );
    assert.deepEqual(rows, []);
    await backend.close();
  });

  const fileOf = (used, table) => path.join(used.dir, used.files[table].file);

  test('a folder with the empty pages a crash leaves at the end of a table and an index opens', async () => {
    // A file grown for a row whose write never reached the disk: a page of zeros no index points into.
    const used = copyOfUsed();
    for (const table of ['balances', 'balances_pkey'])
      writeFileSync(fileOf(used, table), Buffer.alloc(8192), { flag: 'a' });
    const { backend } = await openBackend(used.dir);
    assert.equal(String(await backend.ledger().balance(used.address)), '1200000000000000000000');
    await backend.close();
  });
  const damages = [
    {
      name: 'its PG_VERSION file deleted',
      damage: ({ dir }) => rmSync(path.join(dir, 'PG_VERSION')),
      says: /holds files but no database/,
    },
    {
      name: 'files that are no database',
      damage: ({ dir }) => {
        rmSync(dir, { recursive: true });
        mkdirSync(dir);
        writeFileSync(path.join(dir, 'notes.txt'), 'kept');
      },
      says: /holds files but no database/,
    },
    {
      name: 'the balances file overwritten with zeros (its size kept)',
      damage: (used) => overwrite(fileOf(used, 'balances'), 0, used.files.balances.size, 0),
      says: /table balances has lost \d+ of the rows its index balances_pkey lists/,
    },
    ...['balances', 'notes', 'registrations', 'ramps'].map((table) => ({
      name: `the ${table} file cut to nothing`,
      damage: (used) => truncateSync(fileOf(used, table), 0),
      says: new RegExp(`table ${table} has lost \\d+ of the rows`),
    })),
    {
      name: 'a page of the history file overwritten with other bytes',
      damage: (used) => overwrite(fileOf(used, 'history'), 0, 8192, 0x5a),
      says: /table history cannot be read \(invalid page/,
    },
    {
      name: 'the balances index cut to nothing',
      damage: (used) => truncateSync(fileOf(used, 'balances_pkey'), 0),
      says: /table balances cannot be read/,
    },
    {
      name: 'a core table dropped',
      damage: async ({ dir }) => {
        const db = new PGlite(dir);
        await db.exec('DROP TABLE history CASCADE');
        await db.close();
      },
      says: /core table history is missing/,
    },
  ];
  for (const { name, damage, says } of damages) {
    test(`a folder with ${name} stops the start and every file in it is left as it was`, async () => {
      const used = copyOfUsed();
      await damage(used);
      const before = contentOf(used.dir);
      await assert.rejects(openBackend(used.dir), (error) => {
        assert.ok(error instanceof DataFolderError, String(error?.stack ?? error));
        assert.equal(error.kind, 'damaged');
        assert.match(error.message, says);
        assert.ok(error.message.includes(`${path.basename(used.dir)}${path.sep}`), error.message);
        assert.match(error.message, /nothing in it was changed/);
        assert.match(error.message, /npm start -- --reset`: this deletes the folder/);
        assert.match(error.message, /move .* aside/);
        return true;
      });
      // No file changed, none added (a lock file, WAL) and none removed.
      assert.deepEqual(contentOf(used.dir), before);
    });
  }

  // The way PGlite reports a folder it cannot write: PostgreSQL's log line, or a file-system error code.
  const logged = (cause) =>
    Object.assign(new Error('PGlite failed to initialize properly'), {
      logged: `FATAL:  could not write lock file "postmaster.pid": ${cause}`,
    });
  const coded = (code) => Object.assign(new Error(`${code}: cannot open global/pg_control`), { code });
  const refusals = [
    { failure: coded('EACCES'), kind: 'notWritable', says: /is not writable \(EACCES: cannot open/ },
    { failure: logged('Permission denied'), kind: 'notWritable', says: /is not writable \(FATAL:.*Permission denied/ },
    { failure: coded('EROFS'), kind: 'notWritable', says: /is not writable \(its disk is read-only/ },
    { failure: logged('Read-only file system'), kind: 'notWritable', says: /its disk is read-only/ },
    { failure: coded('ENOSPC'), kind: 'noSpace', says: /no space left on its disk \(\d+ MB free\)/ },
    { failure: logged('No space left on device'), kind: 'noSpace', says: /no space left on its disk/ },
  ];
  for (const { failure, kind, says } of refusals) {
    test(`a sound folder that fails to open with ${failure.code ?? failure.logged.split(': ').pop()} is called ${kind}, not damaged`, async () => {
      const used = copyOfUsed();
      const before = contentOf(used.dir);
      // The copy the check reads opens; the folder itself fails as the system makes it fail.
      const open = (dir, options) => (dir === used.dir ? Promise.reject(failure) : openPGlite(dir, options));
      await assert.rejects(openDatabase(used.dir, { open }), (error) => {
        assert.ok(error instanceof DataFolderError, String(error?.stack ?? error));
        assert.equal(error.kind, kind);
        assert.match(error.message, says);
        assert.match(error.message, /Its data is not damaged/);
        assert.match(error.message, kind === 'noSpace' ? /Free some space on that disk/ : /chmod -R u\+w|read-write/);
        assert.doesNotMatch(error.message, /--reset|it is damaged/);
        return true;
      });
      assert.deepEqual(contentOf(used.dir), before);
    });
  }

  test('an older folder gets the columns added since, and a new or empty folder starts', async () => {
    const dir = path.join(root, 'older');
    const old = new PGlite(dir);
    // The core tables as they were first made, before the columns added since.
    await old.exec(CORE_SCHEMA);
    await old.query("INSERT INTO settings (key, value) VALUES ('kept', '1')");
    await old.close();
    const db = await openDatabase(dir);
    const { rows } = await db.query(
      "SELECT column_name FROM information_schema.columns WHERE table_name = 'user_ops' AND column_name IN ('reply', 'signature')",
    );
    assert.equal(rows.length, 2);
    assert.equal((await db.query("SELECT value FROM settings WHERE key = 'kept'")).rows[0].value, 1);
    await db.close();

    const empty = mkdtempSync(path.join(root, 'empty-'));
    const fresh = await openDatabase(empty);
    assert.equal((await fresh.query('SELECT count(*)::int AS n FROM accounts')).rows[0].n, 0);
    await fresh.close();
  });
});
