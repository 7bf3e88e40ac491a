// `npm test`: every check of the project, in three phases. First the stages
// that do not depend on one another, side by side: the type check, lint, the
// Android export, the browser tests' web exports and the local backend's tests. Then the Jest tests on
// their own (they use every core). Then the browser tests against the exports
// of the first phase. A stage's output is printed when it ends, each line
// prefixed with its name (in full when it failed); the Jest and browser stages
// print as they go. A failed phase ends the run, and the exit code is non-zero.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

import { prefixed } from './labelled.mjs';

// The web exports of the first phase, kept for the browser tests of the last.
const e2eDist = path.resolve(process.env.E2E_DIST ?? `dist-e2e/test-${process.pid}`);
const env = { ...process.env, E2E_DIST: e2eDist };

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/** Runs one stage; `live` lets its output through as it comes. Resolves with { name, ok, ms }. */
function stage(name, command, commandArgs, { live = false } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, {
      env,
      stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const done = (ok, why) => {
      const ms = Date.now() - started;
      console.log(`${ok ? '✔' : '✖'} ${name}: ${seconds(ms)}${why ? ` (${why})` : ''}`);
      if (!ok && output) console.log(prefixed(name, output));
      resolve({ name, ok, ms });
    };
    child.on('error', (error) => done(false, error.message));
    child.on('close', (code, signal) => done(code === 0, code === 0 ? '' : `exit ${signal ?? code}`));
  });
}

const started = Date.now();
const times = [];
async function phase(label, stages) {
  const phaseStarted = Date.now();
  const results = await Promise.all(stages);
  times.push(`${label} ${seconds(Date.now() - phaseStarted)}`);
  return results.every((result) => result.ok);
}

let ok = false;
try {
  ok =
    (await phase('checks and exports', [
      stage('typecheck', 'npx', ['tsc', '--noEmit']),
      stage('lint', 'npm', ['run', '--silent', 'lint']),
      stage('android export', 'npm', ['run', '--silent', 'build:android']),
      stage('web exports', process.execPath, ['e2e/run.mjs', '--build-only']),
      stage('local backend tests', 'npm', ['run', '--silent', 'test:server']),
    ])) &&
    (await phase('jest', [stage('jest', 'npx', ['jest', '--ci'], { live: true })])) &&
    (await phase('browser tests', [
      stage('browser tests', process.execPath, ['e2e/run.mjs', '--no-build'], { live: true }),
    ]));
} finally {
  if (!process.env.E2E_DIST) rmSync(e2eDist, { recursive: true, force: true });
}
console.log(`\n${ok ? 'All passed' : 'Failed'} in ${seconds(Date.now() - started)}: ${times.join(', ')}`);
process.exit(ok ? 0 : 1);
