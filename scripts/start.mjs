// Builds the web edition on the demo data set and serves it on 127.0.0.1 with
// the stand-in backend in its demo scenario on the same origin (under /api), so
// the demo run sends nothing off the machine: the build's backend origin and
// product site are this server. `--no-build` serves the last build again (it
// must have been built for the same port).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { buildForNode, STAND_IN_CONTRACTS } from '../e2e/buildForNode.mjs';
import { serveStatic } from './serve.mjs';
import { shipDecoder } from './shipDecoder.mjs';

const DIST = 'dist';
const port = Number(process.env.PORT ?? 8081);
const host = `127.0.0.1:${port}`;
const origin = `http://${host}`;

/** True when the export in DIST was built for this origin. */
function builtFor(expected) {
  const dir = path.join(DIST, '_expo/static/js/web');
  if (!existsSync(dir)) return false;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(path.join(dir, name), 'utf8').includes(expected));
}

if (!process.argv.includes('--no-build')) {
  // A fresh bundler cache: it keeps settings compiled into earlier builds (another port, say).
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'vesk-start-'));
  const started = Date.now();
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    stdio: 'inherit',
    env: {
      ...process.env,
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      SYNTHETIC: 'true',
      SYNTHETIC_SESSION: 'true',
      VESK_URL: origin,
      SITE_URL: origin,
    },
  });
  rmSync(tmp, { recursive: true, force: true });
  if (build.status !== 0) process.exit(build.status ?? 1);
  await shipDecoder(DIST);
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
} else if (!builtFor(origin)) {
  console.error(`The last build in ${DIST}/ was not made for ${origin}: run npm start without --no-build.`);
  process.exit(1);
}

// The stand-in backend runs the app's own contracts code; it is loaded once that is built.
buildForNode(STAND_IN_CONTRACTS);
const { createStandIn } = await import('../e2e/standIn.mjs');
const { installDemoRoutes } = await import('../e2e/standInDemo.mjs');
const standIn = createStandIn();
installDemoRoutes(standIn);

const server = await serveStatic(DIST, {
  port,
  api: async (req, res) => {
    // The build calls its backend at 127.0.0.1: another host name (localhost, say)
    // would be another origin, so the page is sent to this one.
    if (req.headers.host !== host) {
      res.writeHead(302, { Location: `${origin}${req.url ?? '/'}`, 'Cache-Control': 'no-store' });
      res.end();
      return true;
    }
    const handled = await standIn.handle(req, res);
    // The stand-in keeps every request for tests; a long demo run needs none of them.
    standIn.requests.length = 0;
    return handled;
  },
});
const shutdown = () => {
  standIn.close();
  server.close(() => process.exit(0));
  server.closeAllConnections?.();
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
console.log(`\nVesk web edition (demo data, local backend): ${origin}/\n`);
