// Builds the web edition against a stand-in backend origin, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import process from 'node:process';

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
const dist = path.resolve('dist-e2e');
const origin = `http://127.0.0.1:${port}`;
// A bundler key set at build time must never reach the app bundle (checked by bundle.test.mjs).
const bundlerKey = `bundler-key-${port}-must-not-ship`;

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', VESK_URL: origin, SITE_URL: origin, PIMLICO_API_KEY: bundlerKey },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => path.join('e2e', name));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: String(port), E2E_DIST: dist, E2E_ORIGIN: origin, E2E_BUNDLER_KEY: bundlerKey },
});
process.exit(run.status ?? 1);
