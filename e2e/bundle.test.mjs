/*
 * Searches the files of the built web bundle, in the folder that E2E_DIST names, for two texts
 * that must not be in them: the bundler key given at build time, and the crash reporter's own SDK
 * name. Both tests skip under --no-build, when this run has made no build to judge.
 */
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
  // An empty list would let the loop below pass without a single file read.
  assert.ok(texts.length > 0);
  for (const file of texts) assert.ok(!readFileSync(file, 'utf8').includes(key), `${file} holds the bundler key`);
});

test('a build without a crash-report project carries none of the reporter library', (t) => {
  if (process.argv.includes('--no-build') || process.env.SENTRY_DSN) return t.skip('not a build without SENTRY_DSN');
  const scripts = filesUnder(process.env.E2E_DIST).filter((file) => file.endsWith('.js'));
  assert.ok(scripts.length > 0);
  // The library's own name for its SDK, in every build that holds it.
  for (const file of scripts) assert.ok(!readFileSync(file, 'utf8').includes('sentry.javascript'), `${file} holds it`);
});
