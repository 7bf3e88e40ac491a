import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

test('the web bundle does not carry the bundler key set at build time', (t) => {
  const key = process.env.E2E_BUNDLER_KEY;
  if (process.argv.includes('--no-build') || !key) return t.skip('no build in this run');
  const texts = filesUnder(process.env.E2E_DIST).filter((file) => /\.(js|html|json)$/.test(file));
  assert.ok(texts.length > 0);
  for (const file of texts) assert.ok(!readFileSync(file, 'utf8').includes(key), `${file} holds the bundler key`);
});
