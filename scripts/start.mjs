// Builds the web edition on the demo data set and serves it on 127.0.0.1.
import { spawnSync } from 'node:child_process';

import { serveStatic } from './serve.mjs';
import { shipDecoder } from './shipDecoder.mjs';

const port = Number(process.env.PORT ?? 8081);
const env = { ...process.env, EXPO_OFFLINE: '1', SYNTHETIC: 'true', SYNTHETIC_SESSION: 'true' };

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  await shipDecoder('dist');
}

const server = await serveStatic('dist', { port });
const address = server.address();
console.log(`\nVesk web edition: http://127.0.0.1:${address.port}/\n`);
