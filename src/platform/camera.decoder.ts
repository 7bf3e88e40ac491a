// Web edition: the QR decoder behind the camera. Where the browser has no
// barcode detector of its own, expo-camera falls back to the barcode-detector
// stand-in, whose ZXing WebAssembly would otherwise be downloaded from a public
// CDN. Here it comes from this app's own origin (the build ships it beside the
// page) and its bytes must match the SHA-256 the package pins before they are
// compiled; on a mismatch or a failed load nothing is instantiated and the
// camera does not scan.

/** What this needs of the stand-in: its pinned checksum and its module set-up. */
export type Zxing = {
  ZXING_WASM_SHA256: string;
  prepareZXingModule(options: {
    overrides: { wasmBinary: ArrayBuffer; locateFile: (path: string, prefix: string) => string };
    fireImmediately: true;
  }): Promise<unknown>;
};

/** Where the web export serves the decoder, from the app's own origin. */
export const DECODER_PATH = '/zxing_reader.wasm';

function hex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Fetches the decoder from `origin`, checks it against the pinned SHA-256 and
 * hands the checked bytes to the ZXing module, which is then instantiated from
 * them (never fetched again, never from elsewhere). Rejects on a failed fetch
 * or a mismatch, before anything runs.
 */
export async function loadCheckedDecoder(zxing: Zxing, origin: string): Promise<void> {
  const url = new URL(DECODER_PATH, origin).href;
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`QR decoder not served (${response.status} ${url})`);
  const bytes = await response.arrayBuffer();
  const actual = hex(await crypto.subtle.digest('SHA-256', bytes));
  const expected = zxing.ZXING_WASM_SHA256.toLowerCase();
  if (actual !== expected) {
    throw new Error(`QR decoder refused: ${url} has SHA-256 ${actual}, expected ${expected}`);
  }
  await zxing.prepareZXingModule({
    overrides: { wasmBinary: bytes, locateFile: () => url },
    fireImmediately: true,
  });
}

let ready: Promise<boolean> | undefined;
// Read before the stand-in is first imported: importing it installs itself as the global detector.
let nativeDetector: boolean | undefined;

/**
 * Whether the camera may scan: true once the browser's own detector is there
 * or the checked decoder is loaded; false (logged) when the decoder was
 * refused. A refusal is not kept, so the next camera tries again. `load`
 * imports the stand-in's decoder controls.
 */
export function decoderReady(load: () => Promise<Zxing> = () => import('barcode-detector')): Promise<boolean> {
  ready ??= (async () => {
    nativeDetector ??= typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined';
    if (nativeDetector) return true;
    await loadCheckedDecoder(await load(), globalThis.location.origin);
    return true;
  })().catch((error: unknown) => {
    console.error('The QR scanner is off:', error instanceof Error ? error.message : error);
    ready = undefined;
    return false;
  });
  return ready;
}
