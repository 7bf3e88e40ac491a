/*
 * Covers the choice of QR version: the one requested, a larger one, or null.
 */
import { qrMatrix } from './QrCode';

const LONG_DEVICE = `device:${JSON.stringify(['a'.repeat(36), 'b'.repeat(60), 'm'.repeat(120), 'Android 14', 1767000000123, 'fa', 'f'.repeat(182)])}`;

test('the version asked for when it holds the text, else the smallest that does', () => {
  expect(qrMatrix('device:["abc"]', 'M', 13)).toMatchObject({ version: 13, size: 69 });
  const long = qrMatrix(LONG_DEVICE, 'M', 13);
  expect(long?.version).toBeGreaterThan(13);
  // Version 13 gives 4 × 13 + 17 = 69 modules a side.
  expect(long?.size).toBe(long!.version * 4 + 17);
  expect(qrMatrix('x'.repeat(5000), 'M', 13)).toBeNull();
});
