// The browser tests' harness: starts the web export with a fresh stand-in
// backend and a fresh Chromium page (openApp), runs a test body on it and checks
// that the page threw nothing (withApp), and holds the waiting time and the
// text cleaning that every test shares.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import process from 'node:process';

import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/serve.mjs';
import { createStandIn } from './standIn.mjs';

/** How long a browser test waits for a screen, an element or a request, in ms. */
export const WAIT_MS = 20000;
/** Locator wait options: in the page, or in the page and shown. */
export const ATTACHED = Object.freeze({ state: 'attached', timeout: WAIT_MS });
export const VISIBLE = Object.freeze({ state: 'visible', timeout: WAIT_MS });

/** Presses and holds the element for `ms` (a press-and-hold gesture), then lets go. */
export async function hold(page, testId, ms) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Waits until the element with `testId` can be pressed: not marked disabled
 * (aria-disabled or disabled, where the element carries them) and no longer
 * drawn dimmed (its own opacity back at 1), since a kit button may show its
 * state by its look alone.
 */
export async function waitEnabled(page, testId) {
  await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return (
        element !== null &&
        element.getAttribute('aria-disabled') !== 'true' &&
        !element.hasAttribute('disabled') &&
        Number(getComputedStyle(element).opacity) === 1
      );
    },
    testId,
    { timeout: WAIT_MS },
  );
}

/** Presses the element with `testId` once it can be pressed (waitEnabled). */
export async function pressWhenEnabled(page, testId) {
  await waitEnabled(page, testId);
  await page.getByTestId(testId).click();
}

/**
 * Waits until the input with `testId` holds `expected` (a field the app fills
 * in a transition, say); the error names what it held.
 */
export async function waitForValue(page, testId, expected) {
  await page
    .waitForFunction(
      ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.value === want,
      [testId, expected],
      { timeout: WAIT_MS },
    )
    .catch(async (error) => {
      const held = await page
        .getByTestId(testId)
        .inputValue()
        .catch(() => 'nothing');
      throw new Error(`${testId} holds "${held}", not "${expected}" (${error.message})`);
    });
}

/**
 * Waits until the page has stopped moving: no finite animation or transition
 * running, and the same look (each element's opacity, transform and scroll
 * position, and the page's text) over `frames` frames in a row, however long
 * the frames take.
 * An endless animation (a spinner) does not count as moving. The error names
 * what was still moving.
 */
export async function waitForStillPage(page, { frames = 3 } = {}) {
  const key = `__still${Math.random().toString(36).slice(2)}`;
  await page
    .waitForFunction(
      ([name, needed]) => {
        const seen = (window[name] ??= { looks: null, count: 0, moving: '' });
        const running = document
          .getAnimations()
          .find(
            (animation) =>
              (animation.playState === 'running' || animation.pending) &&
              animation.effect?.getComputedTiming().endTime !== Infinity,
          );
        if (running) {
          const target = running.effect?.target;
          seen.moving = `an animation of ${target?.dataset?.testid ?? target?.tagName ?? 'the page'}`;
          seen.count = 0;
          seen.looks = null;
          return false;
        }
        // What an endless animation turns (a spinner) is left out of the look.
        const endless = document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime === Infinity)
          .map((animation) => animation.effect?.target)
          .filter(Boolean);
        const elements = [...document.body.querySelectorAll('*')].filter(
          (element) => !endless.some((target) => target.contains(element)),
        );
        const looks = elements.map((element) => {
          const style = getComputedStyle(element);
          return `${style.opacity} ${style.transform} ${element.scrollTop} ${element.scrollLeft}`;
        });
        looks.push(document.body.innerText);
        const before = seen.looks;
        const changed =
          before === null || before.length !== looks.length ? -1 : looks.findIndex((look, at) => look !== before[at]);
        seen.looks = looks;
        if (changed === -1 && before !== null && before.length === looks.length) {
          seen.count += 1;
        } else {
          const element = elements[changed];
          seen.moving = element
            ? `${element.dataset.testid ?? element.closest('[data-testid]')?.dataset.testid ?? element.tagName}: ${before?.[changed]} to ${looks[changed]}`
            : changed === looks.length - 1
              ? 'the text'
              : 'the elements';
          seen.count = 0;
        }
        return seen.count >= needed;
      },
      [key, frames],
      { polling: 'raf', timeout: WAIT_MS },
    )
    .catch(async (error) => {
      const moving = await page.evaluate((name) => window[name]?.moving, key).catch(() => 'unknown');
      throw new Error(`the page at ${page.url()} kept moving (last: ${moving}): ${error.message}`);
    });
  await page.evaluate((name) => delete window[name], key);
}

/**
 * Waits until an element with `testID` reads `expected` (cleaned as cleanText
 * does, in the page): a figure the stream brought, say. `contains` accepts a
 * text that holds it.
 */
export async function waitForText(page, testID, expected, { contains = false } = {}) {
  await page.waitForFunction(
    ([id, want, partial]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((element) => {
        const text = element.innerText
          .replace(/[\u2066-\u2069]|[\uE000-\uF8FF]/g, '')
          .replace(/\s+/g, ' ')
          .trim();
        return partial ? text.includes(want) : text === want;
      }),
    [testID, expected, contains],
    { timeout: WAIT_MS },
  );
}

/**
 * The app's diagnostics log as its hidden console shows it (five quick taps on
 * the header's title) once it has drawn them, closed again after reading: a
 * release build keeps its log lines in the app, never on the browser's console.
 */
export async function readAppLog(page) {
  const title = page.getByTestId('header-title').first();
  await title.waitFor(VISIBLE);
  for (let tap = 0; tap < 5; tap += 1) await title.click();
  // The console fills its copy of the lines once it is open: a run's log is never empty.
  const filled = await page.waitForFunction(
    () => document.querySelector('[data-testid="hidden-console-lines"]')?.innerText.trim() || null,
    undefined,
    { timeout: WAIT_MS },
  );
  const text = await filled.jsonValue();
  await page.getByTestId('hidden-console-close').click();
  return text;
}

/** Visible text without the isolate marks around numbers and the icon glyphs, its white space collapsed. */
export function cleanText(text) {
  return text
    .replace(/[\u2066-\u2069]|[\u{E000}-\u{F8FF}]|[\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * @typedef {object} App  What openApp gives.
 * @property {import('playwright-core').Page} page
 * @property {ReturnType<typeof createStandIn> | null} standIn  the stand-in backend of this page (null with `backend`)
 * @property {string} origin  "http://localhost:<port>"
 * @property {Error[]} pageErrors  errors thrown in the page
 * @property {string[]} failedRequests  failed requests and replies of 400 or more
 * @property {() => Promise<void>} close  closes the page, the stand-in and the server
 */

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browserPromise;
function browser() {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browserPromise;
}

export async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = undefined;
}

/**
 * Opens the app at `route`. Gives { page, standIn, pageErrors, failedRequests, origin, close }.
 * `setup(standIn)` loads fixtures before the page opens; `storage` seeds localStorage;
 * `prepare(context)` runs on the fresh browser context before the page opens.
 * With `share` (an app this function gave) the page opens in a second browser
 * context (its own storage) against that app's stand-in and server; closing it
 * closes only that context. With `backend` ({handle(req, res)}) that backend
 * answers /api in place of a stand-in (standIn is then null); the caller closes it.
 * @returns {Promise<App>}
 */
export async function openApp({
  route = '/',
  setup,
  storage,
  viewport = { width: 412, height: 915 },
  share,
  prepare,
  backend,
} = {}) {
  const port = Number(process.env.E2E_PORT);
  const dir = process.env.E2E_DIST;
  if (!port || !dir) throw new Error('Run browser tests through e2e/run.mjs');
  // `backend` ({handle(req, res)}, the local backend's, say) answers /api instead of a stand-in.
  const api = share ? share.api : (backend ?? createStandIn());
  const standIn = backend || share?.backend ? null : api;
  if (!share && standIn) setup?.(standIn);
  const server = share ? null : await serveStatic(dir, { port, api: (req, res) => api.handle(req, res) });
  const origin = `http://localhost:${port}`;
  const context = await (await browser()).newContext({ viewport });
  await prepare?.(context);
  if (storage) {
    await context.addInitScript((entries) => {
      // The app page only: a framed page (the sandboxed blog frame) has no storage of its own to seed.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__seeded', '1');
    }, storage);
  }
  const page = await context.newPage();
  const pageErrors = [];
  const failedRequests = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('requestfailed', (request) => failedRequests.push(`${request.method()} ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400)
      failedRequests.push(`${response.status()} ${response.request().method()} ${response.url()}`);
  });
  await page.goto(origin + route);
  return {
    page,
    standIn,
    api,
    backend: share ? share.backend : backend,
    origin,
    pageErrors,
    failedRequests,
    async close() {
      await context.close();
      if (!server) return;
      standIn?.close();
      await new Promise((resolve) => server.close(resolve));
      server.closeAllConnections?.();
    },
  };
}

/**
 * Opens an app, runs `body(app)`, checks that the page threw nothing, and
 * closes it whatever happened. `open` is openApp's options, or a function that
 * opens the app its own way (openLoggedIn, say). Gives what body gives.
 * @template {App} T
 * @template R
 * @param {object | (() => Promise<T>)} open
 * @param {(app: T) => Promise<R>} body
 * @returns {Promise<R>}
 */
export async function withApp(open, body) {
  const app = typeof open === 'function' ? await open() : await openApp(open);
  try {
    const result = await body(app);
    assert.deepEqual(app.pageErrors, []);
    return result;
  } finally {
    await app.close();
  }
}

/**
 * The contrast ratio (1 to 21, as the accessibility guidelines reckon it) of the
 * first text inside `locator` against the colour it is drawn on: the nearest
 * element, from the text upwards, with a background that is not transparent.
 */
export async function textContrast(locator) {
  return locator.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => (node.textContent.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
    });
    const text = walker.nextNode()?.parentElement ?? root;
    const rgba = (css) => (css.match(/[\d.]+/g) ?? []).map(Number);
    let ground = [255, 255, 255];
    for (let node = text; node; node = node.parentElement) {
      const [r, g, b, a = 1] = rgba(getComputedStyle(node).backgroundColor);
      if (a > 0) {
        ground = [r, g, b];
        break;
      }
    }
    const luminance = ([r, g, b]) => {
      const linear = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const [a, b] = [luminance(rgba(getComputedStyle(text).color)), luminance(ground)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/** The colour the page shows at (x, y) of the viewport, as "#rrggbb", read from a screenshot of that pixel. */
export async function pixelAt(page, x, y) {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  return page.evaluate(
    async (source) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
      return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}
