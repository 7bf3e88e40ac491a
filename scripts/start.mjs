// Builds the web edition and serves it with a backend on the same origin
// (under /api), so that nothing leaves the machine: the build's backend origin
// and product site are this server.
//
//   node scripts/start.mjs           the app against the local backend (server/)
//                                    on http://localhost:<PORT>, its state in
//                                    .local-backend/; commands typed in this
//                                    console act for the people of the machine
//   node scripts/start.mjs --demo    the demo edition: the demo data set and the
//                                    stand-in backend's demo scenario, on
//                                    http://127.0.0.1:<PORT>
//   --reset                          starts the local backend from empty
//   --no-build                       serves the last build again (made for the same origin)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import readline from 'node:readline';

import { buildForNode, NODE_CONTRACTS } from '../e2e/buildForNode.mjs';
import { serveStatic } from './serve.mjs';
import { shipDecoder } from './shipDecoder.mjs';

const DIST = 'dist';
const DATA_DIR = '.local-backend';
const demo = process.argv.includes('--demo');
const port = Number(process.env.PORT ?? 8081);
// Passkeys and the device key's relying party need a host name (never an IP
// address): the local edition is served as localhost. The demo signs nothing.
const host = `${demo ? '127.0.0.1' : 'localhost'}:${port}`;
const origin = `http://${host}`;

/** True when the export in DIST was built for this origin. */
function builtFor(expected) {
  const dir = path.join(DIST, '_expo/static/js/web');
  if (!existsSync(dir)) return false;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(path.join(dir, name), 'utf8').includes(expected));
}

/** Explains a build that ended without success; gives the exit code. */
function buildFailure(build) {
  if (build.signal === 'SIGKILL' || build.status === 137) {
    console.error(
      [
        '',
        'The web export was killed (SIGKILL): the system most likely ran out of memory.',
        'The export needs about 3.5 GB of free memory at its peak. Close other programs',
        '(or stop other builds) and run npm start again.',
      ].join('\n'),
    );
    return 137;
  }
  if (build.signal) console.error(`\nThe web export was stopped by ${build.signal}.`);
  return build.status ?? 1;
}

if (!process.argv.includes('--no-build')) {
  // A fresh bundler cache: it keeps settings compiled into earlier builds (another port, say).
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'vesk-start-'));
  const started = Date.now();
  console.log(`Building the ${demo ? 'demo' : 'local'} web edition for ${origin} (a minute or more)...`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    stdio: 'inherit',
    env: {
      ...process.env,
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      ...(demo ? { SYNTHETIC: 'true', SYNTHETIC_SESSION: 'true' } : {}),
      VESK_URL: origin,
      SITE_URL: origin,
    },
  });
  rmSync(tmp, { recursive: true, force: true });
  if (build.status !== 0) process.exit(buildFailure(build));
  // The page's policy names the backend the build calls: this server.
  process.env.VESK_URL = origin;
  process.env.SITE_URL = origin;
  await shipDecoder(DIST);
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
} else if (!builtFor(origin)) {
  console.error(`The last build in ${DIST}/ was not made for ${origin}: run npm start without --no-build.`);
  process.exit(1);
}

// Both backends run the app's own contracts code; it is loaded once that is built.
buildForNode(NODE_CONTRACTS);

/** The demo edition's backend: the stand-in in its demo scenario. */
async function demoBackend() {
  const { createStandIn } = await import('../e2e/standIn.mjs');
  const { installDemoRoutes } = await import('../e2e/standInDemo.mjs');
  const standIn = createStandIn();
  installDemoRoutes(standIn);
  return {
    handle: async (req, res) => {
      const handled = await standIn.handle(req, res);
      // The stand-in keeps every request for tests; a long demo run needs none of them.
      standIn.requests.length = 0;
      return handled;
    },
    close: () => standIn.close(),
  };
}

/** LOCAL_KYC_LEVEL=0, 1 or 2: the identity level new accounts start at (2 unless set). */
function startKycLevel() {
  const text = process.env.LOCAL_KYC_LEVEL;
  if (text === undefined || text === '') return {};
  if (!/^[012]$/.test(text)) {
    console.error(`LOCAL_KYC_LEVEL must be 0, 1 or 2, not ${JSON.stringify(text)}`);
    process.exit(1);
  }
  return { startKycLevel: Number(text) };
}

/** The local backend over the data folder, and its console. */
async function localBackend() {
  if (process.argv.includes('--reset')) {
    rmSync(DATA_DIR, { recursive: true, force: true });
    console.log(`Local backend reset: ${DATA_DIR}/ starts empty.`);
  }
  const { createLocalBackend } = await import('../server/index.mjs');
  const { DataFolderError } = await import('../server/db.mjs');
  const { backend, handle } = await createLocalBackend({
    dataDir: DATA_DIR,
    rpId: 'localhost',
    origins: [origin],
    log: (line) => console.log(`[backend] ${line}`),
    settings: startKycLevel(),
  }).catch((error) => {
    // A data folder that is damaged, not writable or on a full disk is never started over: say which and how to go on.
    if (!(error instanceof DataFolderError)) throw error;
    console.error(`\n${error.message}`);
    process.exit(1);
  });
  const commands = backend.commands();
  const help = () =>
    [
      'Console commands (type one and press Enter):',
      '  help',
      ...[...commands.values()].map((c) => `  ${c.usage}`),
    ].join('\n');
  const input = readline.createInterface({ input: process.stdin });
  input.on('line', async (line) => {
    const [name, ...args] = line.trim().split(/\s+/);
    if (!name) return;
    const command = commands.get(name);
    if (!command) {
      console.log(help());
      return;
    }
    try {
      console.log(await command.run(args));
    } catch (error) {
      console.log(`refused: ${error?.code ?? error?.message ?? error}`);
    }
  });
  return {
    handle,
    help,
    close: async () => {
      input.close();
      await backend.close();
    },
  };
}

const api = demo ? await demoBackend() : await localBackend();

const server = await serveStatic(DIST, {
  port,
  api: async (req, res) => {
    // The build calls its backend at one host name: another one for the same
    // server (127.0.0.1 or localhost) would be another origin, so the page is sent there.
    if (req.headers.host !== host) {
      res.writeHead(302, { Location: `${origin}${req.url ?? '/'}`, 'Cache-Control': 'no-store' });
      res.end();
      return true;
    }
    return api.handle(req, res);
  },
});
const shutdown = async () => {
  await api.close();
  server.close(() => process.exit(0));
  server.closeAllConnections?.();
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

if (demo) {
  console.log(`\nVesk web edition (demo data, local stand-in backend): ${origin}/\n`);
} else {
  console.log(
    [
      '',
      `Vesk web edition with the local backend: ${origin}/`,
      `State: ${DATA_DIR}/ (npm start -- --reset starts from empty). Peers to pay: sara, ali, maryam, reza, nima.`,
      api.help(),
      '',
    ].join('\n'),
  );
}
