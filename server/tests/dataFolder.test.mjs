// The data folder check at start: a folder that holds something other than a
// database, or whose core tables are missing or cut short, stops the start
// with a message naming the folder and the way out, and is left as it was; a
// sound folder opens with its accounts, and an older one gets the new columns.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';
import { manualClock } from '../clock.mjs';
import { CORE_SCHEMA, DataFolderError, openDatabase } from '../db.mjs';

buildForNode(NODE_CONTRACTS);
const { accountWithKey } = await import('./helpers.mjs');
const { createLocalBackend } = await import('../index.mjs');

const root = mkdtempSync(path.join(os.tmpdir(), 'vesk-data-'));
after(() => rmSync(root, { recursive: true, force: true }));
let folders = 0;

/** A data folder a backend ran on: peers seeded and one account with 1,234 MRV; gives {dir, address, files}. */
async function usedFolder() {
  const dir = path.join(root, `data-${(folders += 1)}`);
  const { backend } = await createLocalBackend({ dataDir: dir, rpId: 'localhost', clock: manualClock() });
  const { address } = await accountWithKey(backend, { mrv: '1234' });
  const { rows } = await backend.db.query(
    "SELECT pg_relation_filepath('balances') AS balances, pg_relation_filepath('balances_pkey') AS index",
  );
  await backend.close();
  return { dir, address, files: rows[0] };
}

async function openBackend(dir) {
  return createLocalBackend({ dataDir: dir, rpId: 'localhost', clock: manualClock() });
}

describe('the data folder check', () => {
  test('a sound folder opens again with its accounts and balances', async () => {
    const { dir, address } = await usedFolder();
    const { backend } = await openBackend(dir);
    assert.equal(String(await backend.ledger().balance(address)), '1234000000000000000000');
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
      name: 'the balances table emptied (its file cut to nothing)',
      damage: ({ dir, files }) => truncateSync(path.join(dir, files.balances), 0),
      says: /core table balances cannot be read/,
    },
    {
      name: 'the balances index cut to nothing',
      damage: ({ dir, files }) => truncateSync(path.join(dir, files.index), 0),
      says: /core table balances (cannot be read|is damaged)/,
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
    test(`a folder with ${name} stops the start and is left as it was`, async () => {
      const used = await usedFolder();
      await damage(used);
      const before = readdirSync(used.dir).sort();
      await assert.rejects(openBackend(used.dir), (error) => {
        assert.ok(error instanceof DataFolderError, String(error));
        assert.match(error.message, says);
        assert.ok(error.message.includes(path.basename(used.dir)), error.message);
        assert.match(error.message, /npm start -- --reset/);
        assert.match(error.message, /move .* aside/);
        return true;
      });
      assert.deepEqual(readdirSync(used.dir).sort(), before);
      if (!before.includes('PG_VERSION')) assert.equal(existsSync(path.join(used.dir, 'PG_VERSION')), false);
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
