// Start-up benchmark: builds the demo web edition and the empty expo-router +
// NativeWind app (bench/empty) from the same node_modules, serves both on
// 127.0.0.1 and times first starts of each, alternately, in one headless
// Chromium. Every visit gets a fresh browser context (no cache, no storage);
// times are read with the page's own clock from navigation start:
//   - empty app: its first paint;
//   - demo: the first frame in which both home figures ("home-total-balance"
//     and "home-balance") hold a digit.
// Prints both medians and their ratio, the gzipped JavaScript of both exports
// and its ratio (all files, and those loaded at start), and the size of the
// Android export's bundle.
//
//   npm run bench:startup [-- --runs 9] [-- --no-android] [-- --no-build]
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/serve.mjs';
import {
  androidBundleBytes,
  DEMO_SETTINGS,
  EMPTY_APP,
  exportApp,
  findChromium,
  kb,
  mb,
  REPO,
  webJsBytes,
  webStartJsBytes,
} from './build.mjs';

const argv = process.argv.slice(2);
const flag = (name) => argv.includes(name);
const option = (name, fallback) => {
  const at = argv.indexOf(name);
  return at >= 0 && argv[at + 1] ? Number(argv[at + 1]) : fallback;
};
const RUNS = Math.max(1, option('--runs', Number(process.env.BENCH_RUNS ?? 7)));
const VISIT_TIMEOUT_MS = 30000;

const out = path.join(REPO, 'bench/.out');
const demoDir = path.join(out, 'demo-web');
const emptyDir = path.join(out, 'empty-web');
const androidDir = path.join(out, 'demo-android');

if (!flag('--no-build')) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  console.log('Building the demo web edition…');
  exportApp({ platform: 'web', outDir: demoDir, env: DEMO_SETTINGS });
  console.log('Building the empty app…');
  exportApp({ projectDir: EMPTY_APP, platform: 'web', outDir: emptyDir });
  if (!flag('--no-android')) {
    console.log('Building the Android export…');
    exportApp({ platform: 'android', outDir: androidDir, env: DEMO_SETTINGS });
  }
}

// Watches every frame from the first script on; stores the time of the first
// frame in which both home figures show a digit.
const DEMO_WATCH = () => {
  const hasDigit = (id) => /\d/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '');
  const frame = (now) => {
    if (hasDigit('home-total-balance') && hasDigit('home-balance')) window.__benchReady = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

async function visit(browser, server, kind) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (kind === 'demo') await page.addInitScript(DEMO_WATCH);
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    const handle =
      kind === 'demo'
        ? await page.waitForFunction(() => window.__benchReady, null, { timeout: VISIT_TIMEOUT_MS, polling: 50 })
        : await page.waitForFunction(
            () => {
              const [paint] = performance.getEntriesByName('first-paint');
              return document.querySelector('[data-testid="empty-ready"]') && paint ? paint.startTime : 0;
            },
            null,
            { timeout: VISIT_TIMEOUT_MS, polling: 50 },
          );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const servers = { demo: await serveStatic(demoDir), empty: await serveStatic(emptyDir) };
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // The demo's one backend read (the notices) must not wait on a name lookup.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ],
});

const times = { empty: [], demo: [] };
try {
  console.log(`Timing ${RUNS} first starts of each, alternately (one warm-up each)…`);
  await visit(browser, servers.empty, 'empty');
  await visit(browser, servers.demo, 'demo');
  for (let round = 0; round < RUNS; round++) {
    const order = round % 2 ? ['demo', 'empty'] : ['empty', 'demo'];
    for (const kind of order) times[kind].push(await visit(browser, servers[kind], kind));
  }
} finally {
  await browser.close();
  for (const server of Object.values(servers)) server.close();
}

const empty = median(times.empty);
const demo = median(times.demo);
const demoJs = webJsBytes(demoDir);
const emptyJs = webJsBytes(emptyDir);
const fmt = (values) => values.map((value) => value.toFixed(0)).join(' ');

console.log('');
console.log(`empty app, first paint (ms):            ${fmt(times.empty)}`);
console.log(`demo, home figures shown (ms):          ${fmt(times.demo)}`);
console.log(`median: empty ${empty.toFixed(0)} ms, demo ${demo.toFixed(0)} ms`);
console.log(`start-up ratio (demo / empty):          ${(demo / empty).toFixed(2)}  (goal ≤ 1.5)`);
console.log(
  `web JavaScript gzipped: demo ${kb(demoJs.gzip)} (raw ${kb(demoJs.raw)}), empty ${kb(emptyJs.gzip)} (raw ${kb(emptyJs.raw)})`,
);
console.log(`web JavaScript ratio (demo / empty):    ${(demoJs.gzip / emptyJs.gzip).toFixed(2)}  (goal ≤ 2)`);
const demoStart = webStartJsBytes(demoDir);
const emptyStart = webStartJsBytes(emptyDir);
console.log(
  `  of which loaded at start: demo ${kb(demoStart.gzip)}, empty ${kb(emptyStart.gzip)}, ratio ${(demoStart.gzip / emptyStart.gzip).toFixed(2)}`,
);
if (!flag('--no-android') && !flag('--no-build')) {
  console.log(`Android bundle (Hermes):                ${mb(androidBundleBytes(androidDir))}`);
}
