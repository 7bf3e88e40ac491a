// The product modules of server/products import one another in one direction
// only: no module reaches itself through its imports (a shared piece lives in a
// module outside server/products that both import).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const PRODUCTS = join(dirname(fileURLToPath(import.meta.url)), '..', 'products');

/** Each product module with the product modules it imports (static or dynamic). */
function importGraph() {
  const modules = readdirSync(PRODUCTS).filter((name) => name.endsWith('.mjs'));
  return new Map(
    modules.map((name) => {
      const text = readFileSync(join(PRODUCTS, name), 'utf8');
      const targets = [...text.matchAll(/(?:from\s+|import\s*\(\s*)'\.\/([\w-]+\.mjs)'/g)].map((match) => match[1]);
      return [name, targets.filter((target) => modules.includes(target))];
    }),
  );
}

/** The first circle found, as the list of modules along it, or null. */
function circleIn(graph) {
  const done = new Set();
  const visit = (name, path) => {
    const at = path.indexOf(name);
    if (at >= 0) return [...path.slice(at), name];
    if (done.has(name)) return null;
    for (const next of graph.get(name) ?? []) {
      const found = visit(next, [...path, name]);
      if (found) return found;
    }
    done.add(name);
    return null;
  };
  for (const name of graph.keys()) {
    const found = visit(name, []);
    if (found) return found;
  }
  return null;
}

test('the product modules import one another without a circle', () => {
  const graph = importGraph();
  assert.ok(graph.get('savings.mjs')?.includes('referral.mjs'), 'the reader sees the imports');
  assert.equal(circleIn(graph)?.join(' -> ') ?? null, null);
});
