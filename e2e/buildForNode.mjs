// Builds modules of the shared contracts package for Node, so that the stand-in
// backend and the local backend (server/) can run the app's own rules: each entry and its relative and "@/"
// imports are transpiled from TypeScript to plain ES modules under e2e/.build/,
// mirroring src/, with ".mjs" specifiers. Runs side by side in one checkout
// (two test runs, a test run and `npm start`) do not race: the folder is never
// emptied (a run with other entries may still need its files) and each file
// is replaced whole: written aside, then renamed.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

import { transform } from 'sucrase';

/** The contracts modules the stand-in backend, its route modules and the local backend import. */
export const STAND_IN_CONTRACTS = [
  'src/contracts/analyticsAcceptance.ts',
  // The bank directory and account-number rules, and the ramp records (the local backend's ramps).
  'src/contracts/banks.ts',
  'src/contracts/ramp.ts',
  // The demo person's peers, whom the local backend seeds as people of the machine.
  'src/core/demo/peers.ts',
  'src/contracts/loginVerification.ts',
  'src/contracts/webOrigins.ts',
  // The deposit-bonus rules and engine, which the stand-in runs as the backend does.
  'src/core/data/bonusRules.ts',
  // The savings balance history reader and its table, which the stand-in runs over PGlite.
  'src/features/savings/savingsHistory.ts',
];

/** The same list under the name the local backend uses: one build serves both. */
export const NODE_CONTRACTS = STAND_IN_CONTRACTS;

export function buildForNode(entries = STAND_IN_CONTRACTS, outDir = path.resolve('e2e/.build')) {
  const srcDir = path.resolve('src');
  const pending = entries.map((entry) => path.resolve(entry));
  const done = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (done.has(file)) continue;
    done.add(file);
    const { code } = transform(readFileSync(file, 'utf8'), { transforms: ['typescript'], filePath: file });
    const out = code.replace(/(\bfrom\s*|\bimport\s*\(?\s*)(['"])([^'"]+)\2/g, (whole, lead, quote, spec) => {
      if (!spec.startsWith('.') && !spec.startsWith('@/')) return whole;
      let target = spec.startsWith('@/') ? path.join(srcDir, spec.slice(2)) : path.resolve(path.dirname(file), spec);
      // A folder is imported through its index.
      if (!existsSync(`${target}.ts`) && existsSync(path.join(target, 'index.ts'))) target = path.join(target, 'index');
      pending.push(`${target}.ts`);
      let relative = path.relative(path.dirname(file), target).split(path.sep).join('/');
      if (!relative.startsWith('.')) relative = `./${relative}`;
      return `${lead}${quote}${relative}.mjs${quote}`;
    });
    const target = path.join(outDir, path.relative(srcDir, file)).replace(/\.ts$/, '.mjs');
    mkdirSync(path.dirname(target), { recursive: true });
    const aside = `${target}.${process.pid}.tmp`;
    writeFileSync(aside, out);
    renameSync(aside, target);
  }
}
