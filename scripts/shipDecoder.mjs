// Finishes the web export: copies the ZXing WebAssembly that the
// barcode-detector stand-in was built against into the export folder, where
// the page loads it from its own origin (see src/platform/camera.decoder.ts),
// and writes the page's Content-Security-Policy into index.html as a meta tag
// (scripts/serve.mjs), naming the backend origin the build calls.
// Refuses (exits non-zero) when the file does not match the SHA-256 the stand-in
// pins, so a mismatched install fails the build rather than the first scan.
// Usage: node scripts/shipDecoder.mjs <export folder>
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildForNode } from '../e2e/buildForNode.mjs';
import { pageOrigins, stampPagePolicy } from './serve.mjs';

/** The file name in the export folder; the page asks for "/" + this. */
export const DECODER_FILE = 'zxing_reader.wasm';

/** Writes the checked decoder into `outDir`. Throws when it does not match the pinned checksum. */
export async function shipDecoder(outDir) {
  const require = createRequire(import.meta.url);
  const fromStandIn = createRequire(require.resolve('barcode-detector'));
  const source = fromStandIn.resolve(`zxing-wasm/reader/${DECODER_FILE}`);
  const { ZXING_WASM_SHA256 } = await import('barcode-detector');
  const bytes = readFileSync(source);
  const actual = createHash('sha256').update(bytes).digest('hex');
  if (actual !== ZXING_WASM_SHA256) {
    throw new Error(`${source} has SHA-256 ${actual}, the stand-in expects ${ZXING_WASM_SHA256}`);
  }
  writeFileSync(path.join(outDir, DECODER_FILE), bytes);
  stampPagePolicy(outDir, pageOrigins(process.env, await builtBackendOrigin()));
}

/** The backend origin the app's settings give for this environment (its built-in default without VESK_URL). */
async function builtBackendOrigin() {
  // Inside the project, so that the module finds its packages.
  const outDir = path.resolve('node_modules/.cache/vesk-page-policy');
  buildForNode(['src/contracts/config.ts'], outDir);
  const { veskUrl } = await import(pathToFileURL(path.join(outDir, 'contracts/config.mjs')).href);
  return veskUrl;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/shipDecoder.mjs <export folder>');
    process.exit(2);
  }
  try {
    await shipDecoder(outDir);
  } catch (error) {
    console.error(`QR decoder not shipped: ${error.message}`);
    process.exit(1);
  }
}
