// Runs the browser tests. First the web exports they serve, side by side: the
// app built for browser tests and, when a file needs it, the demo edition. Each
// is built once against a stand-in backend origin on a build-time port. Then
// the test files, spread over several workers longest first (by the durations
// in e2e/durations.json): each worker has its own port, its own copy of every
// export with the build-time port rewritten to its own, and runs one file at a
// time in its own process, with its own stand-in backend. A file's output is
// printed when it ends, each line prefixed with the file's name; a passing
// file prints one line unless E2E_VERBOSE is set.
//
//   node e2e/run.mjs                  build, then run every file (E2E_ONLY=a.test.mjs,b.test.mjs for some)
//   node e2e/run.mjs --build-only     only the exports, into E2E_DIST (kept)
//   node e2e/run.mjs --no-build       run against the exports already in E2E_DIST
//   node e2e/run.mjs --record-durations   also write this run's file durations to e2e/durations.json
//
// E2E_WORKERS sets the number of workers (default: half the cores, at most 6).
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { buildForNode, STAND_IN_CONTRACTS } from './buildForNode.mjs';

import { shipDecoder } from '../scripts/shipDecoder.mjs';
import { prefixed } from '../scripts/labelled.mjs';

const args = new Set(process.argv.slice(2));
const buildOnly = args.has('--build-only');
const noBuild = args.has('--no-build');
const DURATIONS = path.resolve('e2e/durations.json');
const MAX_DEFAULT_WORKERS = 6;
/** How long one test file may run before it is stopped (E2E_FILE_LIMIT_MIN, minutes). */
const FILE_LIMIT_MS = (Number(process.env.E2E_FILE_LIMIT_MIN) || 10) * 60_000;

// Worker ports come from below the kernel's ephemeral range (32768 and up on
// Linux), where the outgoing connections of the browsers and servers of a run
// take their local ports: a port picked there can be taken by one of them
// between two files of a worker, and its next server then fails to listen.
const PORT_LOW = 20000;
const PORT_HIGH = 32000;
const picked = new Set();

/** True when `port` on 127.0.0.1 can be listened on now. */
function canListen(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port no one listens on, outside the ephemeral range, not given out before in this run. */
async function freePort() {
  for (let attempt = 0; attempt < 200; attempt++) {
    const port = PORT_LOW + Math.floor(Math.random() * (PORT_HIGH - PORT_LOW));
    if (picked.has(port) || !(await canListen(port))) continue;
    picked.add(port);
    return port;
  }
  throw new Error(`No free port between ${PORT_LOW} and ${PORT_HIGH}`);
}

/** Served as "localhost": the web edition's passkeys need a relying-party id that is a host name of the page. */
const originOf = (port) => `http://localhost:${port}`;

/**
 * The exports the browser tests serve. `app` serves every file (as E2E_DIST);
 * any other is built only when one of its `files` runs, and reaches the tests
 * as E2E_<NAME>_DIST. `env` is added to the build's environment.
 */
const EXPORTS = {
  app: {
    // The development screens the browser tests open are built in only here, and
    // a bundler key set at build time must never reach the bundle (bundle.test.mjs).
    env: (build) => ({ BROWSER_TEST_BUILD: 'true', PIMLICO_API_KEY: build.bundlerKey }),
    decoder: true,
  },
  // What `npm start` serves, against the server's own origin.
  demo: { env: () => ({ SYNTHETIC: 'true', SYNTHETIC_SESSION: 'true' }), files: ['demo.test.mjs'] },
};

// E2E_ONLY=a.test.mjs,b.test.mjs runs only those files.
const allFiles = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.mjs'))
  .sort();
const only = process.env.E2E_ONLY?.split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const unknown = (only ?? []).filter((name) => !allFiles.includes(name));
if (unknown.length) {
  console.error(`E2E_ONLY names no such file: ${unknown.join(', ')}`);
  process.exit(2);
}
const files = only ? allFiles.filter((name) => only.includes(name)) : allFiles;
const exportsNeeded = Object.keys(EXPORTS).filter(
  (name) => !EXPORTS[name].files || (buildOnly && !only) || EXPORTS[name].files.some((file) => files.includes(file)),
);

// The run's folder: the exports, a note of how they were built, and each worker's copies.
const root = path.resolve(process.env.E2E_DIST ?? `dist-e2e/run-${process.pid}-${Date.now()}`);
const keep = Boolean(process.env.E2E_DIST) || buildOnly;
const NOTE = path.join(root, 'build.json');

/** Builds one export into root/<name>, in a fresh bundler cache (settings are compiled in). */
function buildExport(name, build) {
  const out = path.join(root, name);
  const tmp = mkdtempSync(path.join(os.tmpdir(), `vesk-e2e-${name}-`));
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        TMPDIR: tmp,
        EXPO_OFFLINE: '1',
        VESK_URL: build.origin,
        SITE_URL: build.origin,
        ...EXPORTS[name].env(build),
      },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('close', async (code) => {
      rmSync(tmp, { recursive: true, force: true });
      if (code !== 0) {
        reject(new Error(`the ${name} export failed (exit ${code}):\n${prefixed(`export ${name}`, errors)}`));
        return;
      }
      try {
        if (EXPORTS[name].decoder) await shipDecoder(out);
        console.log(`export ${name}: ${seconds(Date.now() - started)}`);
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
}

async function buildAll() {
  const port = await freePort();
  const build = {
    port,
    origin: originOf(port),
    bundlerKey: `bundler-key-${port}-must-not-ship`,
    exports: exportsNeeded,
  };
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  await Promise.all(exportsNeeded.map((name) => buildExport(name, build)));
  writeFileSync(NOTE, JSON.stringify(build, null, 2));
  return build;
}

/** Text files of an export in which the build-time origin may stand. */
const TEXT = /\.(html|js|json|css|map|txt)$/;

/** Copies an export for one worker: the build-time origin rewritten to the worker's, every other file linked. */
function copyExport(from, to, build, origin) {
  const marker = new RegExp(`${build.origin.replace(/[.:/]/g, '\\$&')}(?![0-9])`, 'g');
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      copyExport(source, target, build, origin);
    } else if (TEXT.test(entry.name)) {
      const text = readFileSync(source, 'utf8');
      if (text.includes(build.origin)) writeFileSync(target, text.replace(marker, origin));
      else linkOrCopy(source, target);
    } else {
      linkOrCopy(source, target);
    }
  }
}

function linkOrCopy(source, target) {
  try {
    linkSync(source, target);
  } catch {
    copyFileSync(source, target);
  }
}

function readDurations() {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8'));
  } catch {
    return {};
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one test file in its own process; resolves with its outcome and output. */
function runFile(file, env) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-reporter=spec', path.join('e2e', file)], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A safety net, not a speed requirement: a file whose process never ends (a
    // server that failed to start, a browser left open) must not hold the run forever.
    const limit = setTimeout(() => {
      output += `\nStopped: the file was still running after ${FILE_LIMIT_MS / 60000} minutes.\n`;
      child.kill('SIGKILL');
    }, FILE_LIMIT_MS);
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      const count = (label) => Number(output.match(new RegExp(`^ℹ ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
      resolve({
        file,
        ok: code === 0,
        exit: signal ?? code,
        ms: Date.now() - started,
        tests: count('tests'),
        failed: count('fail'),
        output,
      });
    });
  });
}

function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  if (process.env.E2E_WORKERS && !(Number.isInteger(asked) && asked > 0)) {
    console.error(`E2E_WORKERS must be a whole number above 0, not "${process.env.E2E_WORKERS}"`);
    process.exit(2);
  }
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  const wanted = asked || Math.min(MAX_DEFAULT_WORKERS, Math.max(1, Math.floor(cores / 2)));
  return Math.max(1, Math.min(wanted, files.length));
}

async function runAll(build) {
  // The stand-in backend runs the app's own contracts code (batch acceptance, login verification).
  buildForNode(STAND_IN_CONTRACTS);

  const known = readDurations();
  const measured = Object.values(known).sort((a, b) => a - b);
  const guess = measured.length ? measured[Math.floor(measured.length / 2)] : 30;
  const expected = (file) => known[file] ?? guess;
  // Longest first, each to the next free worker.
  const queue = [...files].sort((a, b) => expected(b) - expected(a) || a.localeCompare(b));

  const count = workerCount();
  const workers = [];
  for (let index = 1; index <= count; index++) {
    const port = await freePort();
    const origin = originOf(port);
    const dir = path.join(root, `worker-${index}`);
    rmSync(dir, { recursive: true, force: true });
    const env = {
      E2E_PORT: String(port),
      E2E_ORIGIN: origin,
      E2E_BUNDLER_KEY: build.bundlerKey,
      E2E_WORKER: String(index),
    };
    for (const name of build.exports) {
      copyExport(path.join(root, name), path.join(dir, name), build, origin);
      env[name === 'app' ? 'E2E_DIST' : `E2E_${name.toUpperCase()}_DIST`] = path.join(dir, name);
    }
    workers.push({ index, env });
  }
  console.log(`${files.length} files on ${count} workers`);

  const started = Date.now();
  const results = [];
  await Promise.all(
    workers.map(async (worker) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const result = await runFile(file, worker.env);
        results.push(result);
        const mark = result.ok ? '✔' : '✖';
        const tests = result.failed ? `${result.failed} of ${result.tests} tests failed` : `${result.tests} tests`;
        console.log(`${mark} ${file}: ${tests}, ${seconds(result.ms)} (worker ${worker.index})`);
        if (!result.ok || process.env.E2E_VERBOSE) console.log(prefixed(file, result.output));
      }
    }),
  );

  const failed = results.filter((result) => !result.ok);
  const tests = results.reduce((sum, result) => sum + result.tests, 0);
  console.log(
    `\n${results.length} files, ${tests} tests in ${seconds(Date.now() - started)} on ${count} workers; ` +
      (failed.length ? `failed: ${failed.map((result) => result.file).join(', ')}` : 'all passed'),
  );

  if (args.has('--record-durations')) {
    const next = { ...known };
    for (const result of results) next[result.file] = Math.round(result.ms / 100) / 10;
    const sorted = Object.fromEntries(
      Object.keys(next)
        .filter((file) => allFiles.includes(file))
        .sort()
        .map((file) => [file, next[file]]),
    );
    writeFileSync(DURATIONS, `${JSON.stringify(sorted, null, 2)}\n`);
  }
  return failed.length === 0;
}

let ok = false;
try {
  let build;
  if (noBuild) {
    if (!existsSync(NOTE)) throw new Error(`no exports in ${root}: run with --build-only first, with this E2E_DIST`);
    build = JSON.parse(readFileSync(NOTE, 'utf8'));
    const missing = exportsNeeded.filter((name) => !build.exports.includes(name));
    if (missing.length) throw new Error(`${root} holds no ${missing.join(', ')} export`);
  } else {
    const started = Date.now();
    build = await buildAll();
    console.log(`exports built in ${seconds(Date.now() - started)}`);
  }
  ok = buildOnly || (await runAll(build));
} catch (error) {
  console.error(error.message ?? error);
} finally {
  // A kept folder keeps its exports; the workers' copies always go.
  if (!keep) rmSync(root, { recursive: true, force: true });
  else if (existsSync(root)) {
    for (const entry of readdirSync(root)) {
      if (entry.startsWith('worker-')) rmSync(path.join(root, entry), { recursive: true, force: true });
    }
  }
}
process.exit(ok ? 0 : 1);
