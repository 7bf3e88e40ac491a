// Builds for the benchmarks: an Expo export of the app or of the empty app, each
// with its own bundler cache, and the byte counts of an export's JavaScript.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { gzipSync } from 'node:zlib';

export const REPO = path.resolve(import.meta.dirname, '..');
export const EMPTY_APP = path.join(REPO, 'bench/empty');
const EXPO_CLI = path.join(REPO, 'node_modules/expo/bin/cli');

/** The demo data set, as `npm start` builds it. */
export const DEMO_SETTINGS = { SYNTHETIC: 'true', SYNTHETIC_SESSION: 'true' };

/**
 * Runs `expo export` for `platform` in `projectDir` into `outDir`. The bundler
 * cache lives in a fresh temporary folder, so settings compiled into an earlier
 * build never leak into this one. Throws when the export fails.
 */
export function exportApp({ projectDir = REPO, platform, outDir, env = {}, args = [] }) {
  const cache = mkdtempSync(path.join(os.tmpdir(), 'vesk-bench-'));
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, ...args],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, ...env, TMPDIR: cache, EXPO_OFFLINE: '1' },
    },
  );
  rmSync(cache, { recursive: true, force: true });
  if (run.status !== 0) {
    throw new Error(`expo export (${platform}) in ${projectDir} failed:\n${run.stderr}`);
  }
  return Date.now() - started;
}

/** Every file under `dir` whose name ends in one of `endings`. */
export function filesUnder(dir, endings) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && endings.some((ending) => entry.name.endsWith(ending))) {
      found.push(path.join(entry.parentPath ?? entry.path, entry.name));
    }
  }
  return found.sort();
}

/** Raw and gzipped bytes of all JavaScript files of a web export (each file gzipped on its own, summed). */
export function webJsBytes(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of filesUnder(dir, ['.js'])) {
    const text = readFileSync(file);
    raw += text.length;
    gzip += gzipSync(text, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Raw and gzipped bytes of the scripts that a web export's index.html loads at start. */
export function webStartJsBytes(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const text = readFileSync(path.join(dir, src));
    raw += text.length;
    gzip += gzipSync(text, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Bytes of the Hermes bundles of an Android export. */
export function androidBundleBytes(dir) {
  return filesUnder(dir, ['.hbc', '.bundle']).reduce((sum, file) => sum + statSync(file).size, 0);
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The Chromium to drive: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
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
