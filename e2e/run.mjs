// Builds the web edition against a stand-in backend origin, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import process from 'node:process';

import { buildForNode, STAND_IN_CONTRACTS } from './buildForNode.mjs';

import { shipDecoder } from '../scripts/shipDecoder.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const port = await freePort();
// One export folder per port, so runs side by side do not overwrite each other.
const dist = path.resolve(process.env.E2E_DIST ?? `dist-e2e/${port}`);
// Served as "localhost": the web edition's passkeys need a relying-party id that is
// a host name of the page (an IP address cannot be one), and SITE_URL's host is it.
const origin = `http://localhost:${port}`;
// A bundler key set at build time must never reach the app bundle (checked by bundle.test.mjs).
const bundlerKey = `bundler-key-${port}-must-not-ship`;

const buildTmp = mkdtempSync(path.join(os.tmpdir(), 'vesk-e2e-'));
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // The bundler's cache keeps settings compiled into earlier builds: a fresh
    // temporary folder gives this build its own cache.
    env: {
      ...process.env,
      TMPDIR: buildTmp,
      EXPO_OFFLINE: '1',
      // The development screens the browser tests open are built in only here.
      BROWSER_TEST_BUILD: 'true',
      VESK_URL: origin,
      SITE_URL: origin,
      PIMLICO_API_KEY: bundlerKey,
    },
  });
  rmSync(buildTmp, { recursive: true, force: true });
  if (build.status !== 0) process.exit(build.status ?? 1);
  await shipDecoder(dist);
}

// The stand-in backend runs the app's own contracts code (batch acceptance, login verification).
buildForNode(STAND_IN_CONTRACTS);

// E2E_ONLY=a.test.mjs,b.test.mjs runs only those files.
const only = process.env.E2E_ONLY?.split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.mjs') && (!only || only.includes(name)))
  .map((name) => path.join('e2e', name));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: String(port), E2E_DIST: dist, E2E_ORIGIN: origin, E2E_BUNDLER_KEY: bundlerKey },
});
if (!process.env.E2E_DIST) rmSync(dist, { recursive: true, force: true });
process.exit(run.status ?? 1);
