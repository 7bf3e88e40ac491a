/*
 * Exercises the loading of the web edition's QR decoder with made-up bytes, whose real SHA-256
 * serves as the pinned one. `fetch` is replaced in each test and the ZXing set-up is a mock, so
 * its recorded calls tell whether any bytes got as far as being instantiated. The `decoderReady`
 * test goes through a refusal first and a success second; the order matters, because the module
 * keeps a success and would not fetch again.
 */
import { createHash } from 'node:crypto';

import { DECODER_PATH, decoderReady, loadCheckedDecoder, type Zxing } from './camera.decoder';

const ORIGIN = 'https://app.example';
const DECODER = new TextEncoder().encode('\0asm decoder bytes').buffer;
const PINNED = createHash('sha256').update(new Uint8Array(DECODER)).digest('hex');

const standIn = {
  ZXING_WASM_SHA256: PINNED,
  prepareZXingModule: jest.fn<Promise<unknown>, Parameters<Zxing['prepareZXingModule']>>(async () => ({})),
};
/**
 * Takes the place of importing `barcode-detector`, which would install itself as the global
 * detector.
 */
const load = async () => standIn;

/**
 * Replaces the global `fetch` and returns the mock so that a test can inspect its calls. Each read
 * gets its own copy of the body, which keeps the shared buffers unchanged between tests.
 */
function serve(body: ArrayBuffer, status = 200) {
  const fetchMock = jest.fn(async () => ({ ok: status < 400, status, arrayBuffer: async () => body.slice(0) }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

const realFetch = globalThis.fetch;
// Forgets the recorded calls but keeps the implementation; the tests read `mock.calls[0]` as their
// own first call.
beforeEach(() => standIn.prepareZXingModule.mockClear());
afterAll(() => {
  globalThis.fetch = realFetch;
});

test('the checked bytes from the own origin are handed over, and nothing is fetched from anywhere else', async () => {
  const fetchMock = serve(DECODER);
  await loadCheckedDecoder(standIn, ORIGIN);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(fetchMock.mock.calls[0]).toEqual([`${ORIGIN}${DECODER_PATH}`, { credentials: 'same-origin' }]);
  expect(standIn.prepareZXingModule).toHaveBeenCalledTimes(1);
  const [{ overrides, fireImmediately }] = standIn.prepareZXingModule.mock.calls[0];
  expect(fireImmediately).toBe(true);
  expect(new Uint8Array(overrides.wasmBinary)).toEqual(new Uint8Array(DECODER));
  // Asked with a public CDN as prefix, `locateFile` must still answer with the own origin's
  // address.
  expect(overrides.locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/')).toBe(
    `${ORIGIN}${DECODER_PATH}`,
  );
});

/**
 * Byte 5 is the "d" of "decoder": 0x64 becomes 0x65. The length stays the same, so only the
 * checksum can tell the two apart.
 */
const tampered = new Uint8Array(DECODER).map((byte, at) => (at === 5 ? byte ^ 1 : byte)).buffer;
// The last row serves the right bytes with status 404, so the status alone must cause the
// rejection.
test.each([
  ['one flipped bit', tampered, 200, /refused: .* has SHA-256 [0-9a-f]{64}, expected/],
  ['the page in place of a missing file', new TextEncoder().encode('<!DOCTYPE html>').buffer, 200, /refused/],
  ['a failed request', DECODER, 404, /not served \(404/],
])('%s is refused before anything is instantiated', async (_case, body, status, message) => {
  serve(body, status);
  await expect(loadCheckedDecoder(standIn, ORIGIN)).rejects.toThrow(message);
  expect(standIn.prepareZXingModule).not.toHaveBeenCalled();
});

test('the camera is told not to scan, with the refusal logged, and a later camera tries again', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  // `decoderReady` takes the origin from the global location. It is defined as configurable so
  // that the `finally` block can delete it again.
  Object.defineProperty(globalThis, 'location', { value: { origin: ORIGIN }, configurable: true });
  try {
    serve(tampered);
    await expect(decoderReady(load)).resolves.toBe(false);
    expect(logged).toHaveBeenCalledWith('The QR scanner is off:', expect.stringMatching(/QR decoder refused/));
    expect(standIn.prepareZXingModule).not.toHaveBeenCalled();

    serve(DECODER);
    await expect(decoderReady(load)).resolves.toBe(true);
    expect(standIn.prepareZXingModule).toHaveBeenCalledTimes(1);
    expect(standIn.prepareZXingModule.mock.calls[0][0].overrides.locateFile('zxing_reader.wasm', '')).toBe(
      `${ORIGIN}${DECODER_PATH}`,
    );
  } finally {
    delete (globalThis as { location?: unknown }).location;
    logged.mockRestore();
  }
});
