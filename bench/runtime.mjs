// Runtime benchmark: how the app feels on a mid-range phone. Builds the web
// edition for a local origin, serves it with the local backend (server/) on a
// fresh data folder, registers in headless Chromium at 390 x 844 through the web
// key store, gives the account about 200 history rows (transfers from the
// peers), then, with the CPU throttled 4x, prints each figure against its
// budget as the median of three repeats:
//   history     opening it from the home (longest main-thread task, DOM
//               elements once settled) and a fast fling to the end (long tasks);
//   typing      Event Timing (event start to next paint) per key in the send,
//               Toman savings, trade and borrow amounts;
//   navigation  the longest task from a tap on the home's tabs and rows to the
//               next screen's first content;
//   memory      ten screens opened and left ten times after a first cycle: JS
//               heap and event listeners after forced garbage collection (the
//               memory cycles run unthrottled: they count bytes, not time).
// Long tasks are the browser's own (50 ms and more); "<50" means none. It exits
// with 1 when a figure is over its budget (as bench:server does), and its end
// waits for no connection the page left open.
//
//   npm run bench:runtime [-- --no-build | --build-only] [-- --runs 3] [-- --only history,typing,navigation,memory]
//   BENCH_OUT=<dir> builds into (and serves from) that folder; BENCH_PORT (8190) is the port built for.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { chromium } from 'playwright-core';

import { buildForNode, NODE_CONTRACTS } from '../e2e/buildForNode.mjs';
import { serveStatic, stopServing } from '../scripts/serve.mjs';
import { shipDecoder } from '../scripts/shipDecoder.mjs';
import { exportApp, findChromium, REPO } from './build.mjs';

const argv = process.argv.slice(2);
const flag = (name) => argv.includes(name);
const option = (name, fallback) => {
  const at = argv.indexOf(name);
  return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
};
const RUNS = Math.max(1, Number(option('--runs', process.env.BENCH_RUNS ?? 3)));
const PORT = Number(option('--port', process.env.BENCH_PORT ?? 8190));
const ONLY = new Set(option('--only', 'history,typing,navigation,memory').split(','));
const ROWS = 200;
const CPU_RATE = 4;
const WAIT_MS = 60000;
const VISIBLE = { state: 'visible', timeout: WAIT_MS };

const BUDGET = { taskMs: 120, historyDom: 900, keyMs: 50, heapMb: 0.5, listeners: 4 };

const origin = `http://localhost:${PORT}`;
const outDir = path.resolve(process.env.BENCH_OUT ?? path.join(REPO, 'bench/.out/runtime-web'));

if (!flag('--no-build')) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(path.dirname(outDir), { recursive: true });
  console.log(`Building the web edition for ${origin}…`);
  exportApp({ platform: 'web', outDir, env: { VESK_URL: origin, SITE_URL: origin } });
  await shipDecoder(outDir);
  if (flag('--build-only')) process.exit(0);
}

buildForNode(NODE_CONTRACTS);
const { createLocalBackend, DEFAULT_SETTINGS } = await import('../server/index.mjs');
const { manualClock } = await import('../server/clock.mjs');
const { MRV, TOMAN_PER_MRV, toText, toUnits } = await import('../server/money.mjs');
const { transferBetween } = await import('../server/products/transfers.mjs');
const { registerFresh } = await import('../e2e/localWalk.mjs');

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vesk-bench-runtime-'));
const clock = manualClock(Date.now());
const settings = { startDepositToman: 30_000_000 };
const { backend, handle } = await createLocalBackend({
  dataDir,
  rpId: 'localhost',
  origins: [origin],
  clock,
  settings,
});
const server = await serveStatic(outDir, { port: PORT, api: (req, res) => handle(req, res) });

// Gathers long tasks and Event Timing entries from the first script on.
const WATCH = () => {
  window.__longTasks = [];
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__events.push([entry.name, entry.startTime, entry.duration, entry.interactionId ?? 0]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // The first moment an element matching the watched selector is in the page.
  window.__watch = (selector) => {
    window.__seenAt = 0;
    const look = () => {
      if (!window.__seenAt && document.querySelector(selector)) window.__seenAt = performance.now();
      return window.__seenAt;
    };
    if (look()) return;
    const observer = new MutationObserver(() => look() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => (value < 50 ? '<50' : value.toFixed(0));
const lines = [];
/** The figures over their budget. */
const over = [];
/** Prints a figure against its budget: under it, or with `atMost` up to it. */
const report = (label, value, shown, budget, unit, { atMost = false } = {}) => {
  const ok = atMost ? value <= budget : value < budget;
  const line = `${label.padEnd(52)} ${String(shown).padStart(8)} ${unit.padEnd(3)} budget ${atMost ? '≤' : '<'} ${budget} ${ok ? 'ok' : 'OVER'}`;
  lines.push(line);
  if (!ok) over.push(label);
  console.log(line);
};

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
await context.addInitScript(() => {
  if (!sessionStorage.getItem('__seeded')) {
    localStorage.setItem('language', 'en');
    sessionStorage.setItem('__seeded', '1');
  }
});
await context.addInitScript(WATCH);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');
const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

const mark = () => page.evaluate(() => performance.now());
/** Long tasks that started in [from, to) (page ms). */
const tasksBetween = (from, to = Infinity) =>
  page.evaluate(([a, b]) => window.__longTasks.filter(([start]) => start >= a && start < b), [from, to]);
const longest = (tasks) => tasks.reduce((max, [, duration]) => Math.max(max, duration), 0);

/** Waits until the page has gone `quietMs` without a long task and its element count has held still. */
async function settle(quietMs = 1000) {
  let count = -1;
  for (let round = 0; round < 120; round++) {
    const now = await page.evaluate(() => ({
      count: document.getElementsByTagName('*').length,
      last: window.__longTasks.reduce((at, [start, duration]) => Math.max(at, start + duration), 0),
      at: performance.now(),
    }));
    if (now.count === count && now.at - now.last >= quietMs) return now.count;
    count = now.count;
    await page.waitForTimeout(quietMs / 2);
  }
  return count;
}

async function home() {
  if (new URL(page.url()).pathname !== '/wallet') await page.goto(`${origin}/wallet`);
  await page.getByTestId('home-screen').waitFor(VISIBLE);
  await page.getByTestId('home-balance').filter({ hasText: /\d/ }).waitFor(VISIBLE);
  await settle(500);
}

async function back() {
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
  await page.getByTestId('home-screen').waitFor(VISIBLE);
}

// ---- setup: registration, the start deposit, the history rows ----------------
console.log('Registering and filling the history…');
await page.goto(`${origin}/`);
await registerFresh(page);
await page
  .getByTestId(/^pending-deposit-\d+$/)
  .first()
  .waitFor(VISIBLE);
await clock.advance({ ...DEFAULT_SETTINGS, ...settings }.depositDelayMs);

const { rows: users } = await backend.db.query('SELECT address FROM accounts WHERE NOT peer');
const user = users[0].address;
const { rows: peers } = await backend.db.query('SELECT address FROM accounts WHERE peer ORDER BY name');
// Transfers spread over the last weeks (three hours apart), both ways, amounts varied.
for (let i = 0; i < ROWS; i++) {
  const peer = peers[i % peers.length].address;
  const toman = String(1000 + ((i * 7919) % 90) * 1000);
  const amount = toUnits(toman) / TOMAN_PER_MRV;
  const incoming = i % 3 !== 0;
  await backend.transaction((ledger) =>
    transferBetween(ledger, {
      from: incoming ? peer : user,
      to: incoming ? user : peer,
      amount,
      amountText: toText(amount),
      now: Date.now() - (i + 1) * 3 * 3600_000,
    }),
  );
}
// Some ETH to post as collateral on the borrow screen.
await backend.transaction((ledger) => ledger.credit(user, 'ETH', toUnits('0.05')));
void MRV;
const { rows: oldestRows } = await backend.db.query(
  'SELECT hash FROM history WHERE lower(address) = lower($1) ORDER BY at LIMIT 1',
  [user],
);
const oldest = oldestRows[0].hash;
await page.goto(`${origin}/wallet`);
await home();

const HISTORY_ROW = '[data-testid="history-list"] [data-testid^="history-row-0x"]';

// ---- history ----------------------------------------------------------------
async function historyOnce() {
  await home();
  await throttle(CPU_RATE);
  const from = await mark();
  await page.getByTestId('home-history-all').click();
  await page.locator(HISTORY_ROW).first().waitFor(VISIBLE);
  await settle(1500);
  const dom = await page.evaluate(
    () => document.querySelector('[data-testid="history-list"]').getElementsByTagName('*').length,
  );
  const open = longest(await tasksBetween(from));
  // A fast fling to the end: big wheel steps until the end is reached and no page is on its way.
  const list = page.getByTestId('history-list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const flingFrom = await mark();
  let atEndSince = 0;
  for (let step = 0; step < 400; step++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(30);
    const state = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="history-list"]');
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      );
      const atEnd = scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : true;
      return { atEnd, loading: Boolean(document.querySelector('[data-testid="history-loading-more"]')) };
    });
    if (state.atEnd && !state.loading) {
      atEndSince ||= Date.now();
      if (Date.now() - atEndSince > 2500) break;
    } else {
      atEndSince = 0;
    }
  }
  const fling = await tasksBetween(flingFrom);
  await throttle(1);
  const rows = await page.locator(HISTORY_ROW).count();
  const reached =
    (await page.locator(`[data-testid="history-list"] [data-testid="history-row-${oldest}"]`).count()) > 0;
  await back();
  return {
    open,
    dom,
    flingLongest: longest(fling),
    flingCount: fling.filter(([, d]) => d >= 120).length,
    rows,
    reached,
  };
}

// ---- typing -----------------------------------------------------------------
/** Each field: how to reach it from the home, and its input. */
const FIELDS = [
  {
    name: 'send amount',
    input: 'setamount-input',
    async open() {
      await page.getByTestId('home-send').click();
      await page.getByTestId('send-recipient-input').fill('sara');
      await page.getByTestId('send-continue').click();
    },
  },
  {
    name: 'Toman savings amount',
    input: 'setamount-input',
    async open() {
      await page.getByTestId('tab-earning').click();
      await page.getByTestId('earning-deposit').click();
      await page.getByTestId('earning-choose-toman').click();
    },
  },
  {
    name: 'trade amount (dollars)',
    input: 'trade-amount',
    async open() {
      await page.goto(`${origin}/wallet/trade`);
    },
  },
  {
    name: 'borrow amount',
    input: 'credit-borrow-amount',
    async open() {
      await page.goto(`${origin}/wallet/credit/borrow?symbol=ETH`);
      await page.getByTestId('credit-post-ETH-input').waitFor(VISIBLE);
      await page.getByTestId('credit-post-ETH-input').fill('0.01');
      await page.getByTestId('credit-borrow-max').waitFor(VISIBLE);
    },
  },
];
const KEYS = '1234567';

async function typeOnce(field) {
  await home();
  await field.open();
  const input = page.getByTestId(field.input);
  await input.waitFor(VISIBLE);
  await input.click();
  await settle(1000);
  await throttle(CPU_RATE);
  const from = await mark();
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  const events = await page.evaluate((a) => window.__events.filter(([, start]) => start >= a), from);
  await throttle(1);
  // One figure per key: the longest of its entries (keydown, keypress, input, keyup).
  const perKey = new Map();
  for (const [, start, duration, id] of events) {
    const key = id || `t${Math.round(start)}`;
    perKey.set(key, Math.max(perKey.get(key) ?? 0, duration));
  }
  const keys = [...perKey.values()];
  await page.goto(`${origin}/wallet`);
  return { worst: keys.length ? Math.max(...keys) : 0, first: keys[0] ?? 0 };
}

// ---- navigation and memory --------------------------------------------------
/** Ten places a tap on the home leads, and the first content of each. */
const TARGETS = [
  { tap: 'tab-earning', shows: '[data-testid="earning-screen"]' },
  { tap: 'tab-browse', shows: '[data-testid="market-screen"]' },
  {
    tap: 'tab-credit',
    shows: '[data-testid="credit-hub"],[data-testid="credit-offer"],[data-testid="credit-position"]',
  },
  { tap: 'home-history-all', shows: '[data-testid="history-list"] [data-testid^="history-row-0x"]' },
  { tap: 'home-history-card [data-testid^="history-row-0x"]', shows: '[data-testid="tx-details"]', css: true },
  { tap: 'home-send', shows: '[data-testid="send-screen"]' },
  { tap: 'home-deposit', shows: '[data-testid="deposit-screen"]' },
  { tap: 'home-receive', shows: '[data-testid="profile-screen"]' },
  { tap: 'home-settings', shows: '[data-testid="settings-language"]' },
  { tap: 'home-dollar', shows: '[data-testid="asset-screen"]' },
];
const tapTarget = (target) =>
  target.css
    ? page.locator(`[data-testid="${target.tap.split(' ')[0]}"] ${target.tap.split(' ').slice(1).join(' ')}`).first()
    : page.getByTestId(target.tap).first();

async function visit(target) {
  await page.evaluate((selector) => window.__watch(selector), target.shows);
  const from = await mark();
  await tapTarget(target).click();
  await page
    .waitForFunction(() => window.__seenAt > 0, null, { timeout: WAIT_MS, polling: 100 })
    .catch(async (error) => {
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid$="-screen"],[data-testid^="credit-"]')]
          .map((node) => node.dataset.testid)
          .slice(0, 20),
      );
      throw new Error(`${target.tap}: ${target.shows} never came (at ${page.url()}; ${shown.join(' ')})`, {
        cause: error,
      });
    });
  const seenAt = await page.evaluate(() => window.__seenAt);
  return { from, seenAt };
}

async function navigationOnce() {
  const worst = {};
  for (const target of TARGETS) {
    await home();
    await throttle(CPU_RATE);
    const { from, seenAt } = await visit(target);
    // The task that draws the first content started before it was seen.
    worst[target.tap] = longest(await tasksBetween(from, seenAt + 1));
    await settle(500);
    // For the record: the longest task from the tap until the screen has settled.
    worst[`${target.tap} settled`] = longest(await tasksBetween(from));
    await throttle(1);
    await back();
  }
  return worst;
}

async function metrics() {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name) => list.find((entry) => entry.name === name)?.value ?? 0;
  return { heap: value('JSHeapUsedSize'), listeners: value('JSEventListeners'), nodes: value('Nodes') };
}

async function memoryOnce() {
  await home();
  const cycle = async () => {
    for (const target of TARGETS) {
      await visit(target);
      await page.waitForTimeout(300);
      await back();
      await page.waitForTimeout(200);
    }
    await settle(500);
    return metrics();
  };
  const first = await cycle();
  let last = first;
  const heaps = [];
  for (let round = 0; round < 10; round++) {
    last = await cycle();
    heaps.push(((last.heap - first.heap) / 1048576).toFixed(2));
  }
  console.log(`  heap growth after each cycle (MB): ${heaps.join(' ')}`);
  return {
    heapMb: (last.heap - first.heap) / 1048576,
    listeners: last.listeners - first.listeners,
    nodes: last.nodes - first.nodes,
  };
}

try {
  if (ONLY.has('history')) {
    console.log(`\nHistory (${RUNS} opens, CPU ${CPU_RATE}x)…`);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await historyOnce());
    console.log(
      `  at the end of the fling: rows drawn ${runs.map((r) => r.rows).join(' ')}; oldest row reached ${runs.map((r) => (r.reached ? 'yes' : 'NO')).join(' ')}`,
    );
    const open = median(runs.map((r) => r.open));
    report('history open: longest task', open, ms(open), BUDGET.taskMs, 'ms');
    const dom = median(runs.map((r) => r.dom));
    report('history open: DOM elements of the list once settled', dom, dom, BUDGET.historyDom, '');
    const fling = median(runs.map((r) => r.flingLongest));
    report('history fling to the end: longest task', fling, ms(fling), BUDGET.taskMs, 'ms');
    const count = median(runs.map((r) => r.flingCount));
    report('history fling: tasks of 120 ms or more', count, count, 0, '', { atMost: true });
  }
  if (ONLY.has('typing')) {
    console.log(`\nTyping "${KEYS}" (${RUNS} times each, CPU ${CPU_RATE}x)…`);
    for (const field of FIELDS) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await typeOnce(field));
      const worst = median(runs.map((r) => r.worst));
      const shown = worst < 16 ? '<16' : worst.toFixed(0);
      console.log(`  ${field.name}: worst key per run ${runs.map((r) => r.worst.toFixed(0)).join(' ')} ms`);
      report(`typing: ${field.name}, worst key`, worst, shown, BUDGET.keyMs, 'ms');
    }
  }
  if (ONLY.has('navigation')) {
    console.log(`\nNavigation (${RUNS} rounds of ${TARGETS.length} taps, CPU ${CPU_RATE}x)…`);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await navigationOnce());
    let worstAll = 0;
    for (const target of TARGETS) {
      const value = median(runs.map((r) => r[target.tap]));
      worstAll = Math.max(worstAll, value);
      report(
        `navigation: ${target.tap.split(' ')[0]}${target.css ? ' row' : ''}`,
        value,
        ms(value),
        BUDGET.taskMs,
        'ms',
      );
      const settled = median(runs.map((r) => r[`${target.tap} settled`]));
      console.log(`    (longest task until the screen settled: ${ms(settled)} ms)`);
    }
    report('navigation: worst of all', worstAll, ms(worstAll), BUDGET.taskMs, 'ms');
  }
  if (ONLY.has('memory')) {
    console.log(`\nMemory (${RUNS} runs of 1 + 10 cycles of ${TARGETS.length} screens, forced GC)…`);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await memoryOnce());
    const heap = median(runs.map((r) => r.heapMb));
    report('memory: JS heap growth over 10 cycles', heap, heap.toFixed(2), BUDGET.heapMb, 'MB');
    const listeners = median(runs.map((r) => r.listeners));
    report('memory: event listener growth over 10 cycles', listeners, listeners, BUDGET.listeners, '', {
      atMost: true,
    });
    console.log(`  DOM node growth: ${runs.map((r) => r.nodes).join(' ')}`);
  }
  console.log(
    `\nSummary (median of ${RUNS}; load average ${os
      .loadavg()
      .map((v) => v.toFixed(1))
      .join(' ')}):`,
  );
  for (const line of lines) console.log(line);
} finally {
  await browser.close();
  // Connections the page left open (the account stream) would keep the close waiting.
  await stopServing(server);
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}

if (over.length) console.log(`\nOver budget: ${over.join('; ')}`);
// Nothing left to wait for: a handle still open (a timer of the backend) does not keep the run alive.
process.exit(over.length ? 1 : 0);
