// What fills the start bundle: builds the demo web edition (or the Android
// export with --android) with source maps and sums, from each map, the bytes
// of generated code by the package they came from (node_modules packages by
// name, the app's own code by its folder under src/).
//
//   npm run bench:bundle [-- --android] [-- --top 30] [-- --all] [-- --no-build] [-- --files viem]
// --all lists every bundle of the export, not only the start bundle.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import process from 'node:process';

import { DEMO_SETTINGS, exportApp, filesUnder, kb, REPO } from './build.mjs';

const argv = process.argv.slice(2);
const android = argv.includes('--android');
const topAt = argv.indexOf('--top');
const TOP = topAt >= 0 ? Number(argv[topAt + 1]) : 40;
const detailAt = argv.indexOf('--files');
// --files <package>: that package's share listed file by file.
const DETAIL = detailAt >= 0 ? argv[detailAt + 1] : null;
const outDir = path.join(REPO, 'bench/.out', android ? 'bundle-android' : 'bundle-web');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((char, index) => [char, index]));

/** Decodes one mappings segment's VLQ fields. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Where a source path belongs: its npm package, or the app's folder. */
export function ownerOf(source) {
  const normalized = source.replace(/\\/g, '/');
  const at = normalized.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = normalized.slice(at + 'node_modules/'.length).split('/');
    const name = first.startsWith('@') ? `${first}/${second}` : first;
    // Nested copies are told apart by the package that holds them.
    const outer = normalized.slice(0, at).match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/$/);
    return outer ? `${name} (in ${outer[1]})` : name;
  }
  const src = normalized.match(/(?:^|\/)src\/([^/]+)(?:\/([^/]+))?/);
  if (src) return src[2] && !src[2].includes('.') ? `src/${src[1]}/${src[2]}` : `src/${src[1]}`;
  return normalized.startsWith('__') || !normalized ? '(bundler)' : normalized;
}

/**
 * Bytes of generated code per owner, from one source map and its bundle's text.
 * The module wrapper before a module's first mapping counts to that module; a
 * JSON module has no mappings of its own and counts to the JSON source whose
 * text starts with the same first key.
 */
export function bytesByOwner(map, code, detail = null) {
  const lines = code.split('\n');
  const totals = new Map();
  const jsonSources = map.sources.map((name, index) => [name, index]).filter(([name]) => name.endsWith('.json'));
  const usedJson = new Set();
  // A JSON module's line starts with its object's first key: the JSON source that starts with it.
  const jsonFor = (line) => {
    const key = line.match(/exports=\{"?([^":,]+)"?:/)?.[1];
    return jsonSources.find(
      ([, index]) =>
        !usedJson.has(index) &&
        (map.sourcesContent?.[index] ?? '').replace(/\s+/g, '').startsWith(`{${JSON.stringify(key)}:`),
    );
  };
  let source = 0;
  const add = (index, bytes) => {
    const source = index < 0 ? '(bundler)' : (map.sources[index] ?? '');
    const owner = source !== '(bundler)' && ownerOf(source) === detail ? source : index < 0 ? source : ownerOf(source);
    totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  };
  map.mappings.split(';').forEach((lineText, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const mapped = [];
    for (const segment of lineText ? lineText.split(',') : []) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      mapped.push([column, fields.length > 1 ? source : -1]);
    }
    // A JSON module: its whole line is unmapped, or mapped only from its end on.
    const firstMapped = mapped.find(([, index]) => index >= 0);
    const isJson = /^__d\(function\([^)]*\)\{\w+\.exports=/.test(line) && (firstMapped?.[0] ?? line.length) > 64;
    const json = isJson ? jsonFor(line) : undefined;
    if (json) usedJson.add(json[1]);
    const unmappedOwner = json ? json[1] : (firstMapped?.[1] ?? -1);
    const lead = mapped.length ? mapped[0][0] : line.length;
    if (lead > 0) add(unmappedOwner, Buffer.byteLength(line.slice(0, lead)));
    mapped.forEach(([start, index], at) => {
      const end = at + 1 < mapped.length ? mapped[at + 1][0] : line.length;
      add(index < 0 && (json || at === 0) ? unmappedOwner : index, Buffer.byteLength(line.slice(start, end)));
    });
    add(-1, 1);
  });
  return totals;
}

function report(file) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const totals = [...bytesByOwner(map, code, DETAIL)].sort((a, b) => b[1] - a[1]);
  const sum = totals.reduce((total, [, bytes]) => total + bytes, 0);
  console.log(`\n${path.relative(outDir, file)}: ${kb(sum)} raw`);
  for (const [owner, bytes] of totals.slice(0, TOP)) {
    console.log(`  ${kb(bytes).padStart(8)}  ${((100 * bytes) / sum).toFixed(1).padStart(5)}%  ${owner}`);
  }
  if (totals.length > TOP) {
    const rest = totals.slice(TOP).reduce((total, [, bytes]) => total + bytes, 0);
    console.log(
      `  ${kb(rest).padStart(8)}  ${((100 * rest) / sum).toFixed(1).padStart(5)}%  (${totals.length - TOP} more)`,
    );
  }
}

if (!argv.includes('--no-build')) {
  rmSync(outDir, { recursive: true, force: true });
  console.log(`Building the demo ${android ? 'Android export' : 'web edition'} with source maps…`);
  exportApp({
    platform: android ? 'android' : 'web',
    outDir,
    env: DEMO_SETTINGS,
    args: ['--source-maps', ...(android ? ['--no-bytecode'] : [])],
  });
}
const bundles = filesUnder(outDir, android ? ['.js', '.hbc'] : ['.js']).filter((file) => !file.endsWith('.map'));
const withMaps = bundles.filter((file) => filesUnder(path.dirname(file), ['.map']).includes(`${file}.map`));
const start = withMaps.filter(
  (file) => /[/\\](entry|index)[-.]/.test(path.basename(file)) || path.basename(file).startsWith('entry'),
);
for (const file of argv.includes('--all') ? withMaps : start.length ? start : withMaps) report(file);
if (!argv.includes('--all') && withMaps.length > start.length) {
  console.log(`\n(${withMaps.length - start.length} more bundles loaded on demand; --all lists them)`);
}
