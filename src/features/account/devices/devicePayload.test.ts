/*
 * Checks the text a phone's code carries, the strict parser that reads it back, the one-time
 * handoffs between screens, and the cleaning of names and the short key code. One valid set of
 * seven values is the base, and the refusal cases mostly change a single value of it through
 * `withValue`, so a failure points to one rule. The handoff and the scan permission live in module
 * state, so their tests start by expecting it empty and must use up what they put there.
 */
import { p256 } from '@noble/curves/nist.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { P256_SPKI_HEADER } from '@/platform/keystore.shared';

// The backend's own cases: the add screen names a phone as the devices list does.
import NAMES from '../../../../server/tests/fixtures/deviceNames.json';

import {
  allowDeviceScan,
  deviceKeyCode,
  cleanDeviceName,
  DEVICE_NAME_MAX,
  deviceName,
  devicePayloadText,
  handOffDevicePayload,
  isFreshDevice,
  takeDeviceScanAllowed,
  isDevicePublicKey,
  parseDevicePayload,
  takeDevicePayload,
} from './devicePayload';

/**
 * A new key on each run. `false` asks for the uncompressed point: 65 bytes, 130 digits, after a
 * header of 52 digits, which makes the 182 the parser expects.
 */
const KEY = P256_SPKI_HEADER + bytesToHex(p256.getPublicKey(p256.utils.randomSecretKey(), false));
const T = 1_767_000_000_123;
const VALUES = ['abc', 'Google', 'Pixel 7', 'Android', T, 'fa', KEY];
/**
 * Swaps one value by its position, 0 for the id up to 6 for the key, and leaves the other six
 * valid.
 */
const withValue = (index: number, value: unknown) => JSON.stringify(VALUES.map((v, i) => (i === index ? value : v)));

test('the code text: "device:" and the seven values in order, the timestamp unquoted', () => {
  const text = devicePayloadText({
    id: 'abc',
    brand: 'Google',
    model: 'Pixel 7',
    os: 'Android',
    timestamp: T,
    language: 'fa',
    publicKey: KEY,
  });
  expect(text).toBe(`device:["abc","Google","Pixel 7","Android",${T},"fa","${KEY}"]`);
  // The parser takes the bare array, so the prefix is cut off first.
  expect(parseDevicePayload(text.slice('device:'.length))).toEqual({
    id: 'abc',
    brand: 'Google',
    model: 'Pixel 7',
    os: 'Android',
    timestamp: T,
    language: 'fa',
    publicKey: KEY,
  });
});

// A point that is not on the curve: a valid one with its last digit changed.
const OFF_CURVE = KEY.slice(0, -1) + (KEY.endsWith('0') ? '1' : '0');

// The key rows each break one rule. The compressed one cuts 54 digits, the header and the point's
// first byte, and puts 02 in its place: 52 + 2 + 128 is still 182, so its length alone would not
// refuse it.
test.each([
  ['a key of 181 digits', withValue(6, KEY.slice(0, -1))],
  ['a key of 183 digits', withValue(6, `${KEY}0`)],
  ['a key in upper case', withValue(6, KEY.toUpperCase())],
  ['another header', withValue(6, `3059301306072a8648ce3d020106082a8648ce3d030108034200${KEY.slice(52)}`)],
  ['a compressed point', withValue(6, `${P256_SPKI_HEADER}02${KEY.slice(54)}`)],
  ['a point off the curve', withValue(6, OFF_CURVE)],
  ['an empty key', withValue(6, '')],
  ['six elements', JSON.stringify(VALUES.slice(0, 6))],
  ['eight elements', JSON.stringify([...VALUES, 'x'])],
  ['a 129-character model', withValue(2, 'm'.repeat(129))],
  ['a text timestamp', withValue(4, String(T))],
  ['an empty id', withValue(0, '')],
  ['a number as brand', withValue(1, 7)],
  ['an object', JSON.stringify({ id: 'abc' })],
  ['not JSON', '["abc"'],
])('refused: %s', (_, text) => {
  expect(parseDevicePayload(text)).toBeNull();
});

// The parser checks shape and length, not content: markup passes here and is left to
// `cleanDeviceName`. With the 129-character row above, 128 is shown to be the last length allowed.
test.each([
  ['empty brand, model and os (the web edition)', JSON.stringify(['abc', '', '', '', T, 'en', KEY])],
  ['a 128-character model', withValue(2, 'm'.repeat(128))],
  ['markup in the brand', withValue(1, '<b>Google</b> https://evil.example')],
])('accepted: %s', (_, text) => {
  expect(parseDevicePayload(text)).not.toBeNull();
});

test('the key check accepts only the device key form', () => {
  expect(isDevicePublicKey(KEY)).toBe(true);
  expect(isDevicePublicKey(OFF_CURVE)).toBe(false);
  expect(isDevicePublicKey(undefined)).toBe(false);
});

test('the handoff gives the handed text once, and nothing when none was handed or it is stale', () => {
  expect(takeDevicePayload()).toBeNull();
  handOffDevicePayload('[1]');
  expect(takeDevicePayload()).toBe('[1]');
  expect(takeDevicePayload()).toBeNull();

  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  handOffDevicePayload('[2]');
  // An age of 60001 ms, just over a minute, is already too old.
  now.mockReturnValue(1_000 + 60_001);
  expect(takeDevicePayload()).toBeNull();
  now.mockRestore();
});

test('the scan permission of the devices list holds for one scanner, and not when stale', () => {
  expect(takeDeviceScanAllowed()).toBe(false);
  allowDeviceScan();
  expect(takeDeviceScanAllowed()).toBe(true);
  expect(takeDeviceScanAllowed()).toBe(false);

  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  allowDeviceScan();
  now.mockReturnValue(1_000 + 60_001);
  expect(takeDeviceScanAllowed()).toBe(false);
  now.mockRestore();
});

const NOW = 1_800_000_000_000;
const MINUTE = 60_000;
// Both limits are inclusive: 600000 ms old is fresh and 600001 is not; 300000 ms ahead is fresh
// and 300001 is not.
test.each([
  ['made now', NOW, true],
  ['10 minutes old', NOW - 10 * MINUTE, true],
  ['just over 10 minutes old', NOW - 10 * MINUTE - 1, false],
  ['5 minutes ahead', NOW + 5 * MINUTE, true],
  ['just over 5 minutes ahead', NOW + 5 * MINUTE + 1, false],
  ['timestamp 1', 1, false],
])('a code %s is fresh: %s', (_, timestamp, fresh) => {
  const device = parseDevicePayload(withValue(4, timestamp));
  // If the parser refused the code, this would be null, which matches neither true nor false, so a
  // refusal cannot pass for a stale code.
  expect(device && isFreshDevice(device, NOW)).toBe(fresh);
});

// A brand that cleans to nothing is left out along with its space, so the model stands alone.
test.each(NAMES as [unknown, string][])('the name %j is drawn as %j, as the backend keeps it', (told, kept) => {
  expect(cleanDeviceName(told)).toBe(kept);
  expect(deviceName({ brand: told, model: 'S24' }, '?')).toBe(kept ? `${kept} S24` : 'S24');
});

test('a long name is cut to the limit in characters, never inside one', () => {
  expect(cleanDeviceName('x'.repeat(200))).toBe('x'.repeat(DEVICE_NAME_MAX));
  // Each of these characters takes two UTF-16 units, so a cut by string length would keep too few
  // of them or split one. The leading space must not count towards the limit.
  expect(cleanDeviceName(` ${'\u{1F600}'.repeat(70)}`)).toBe('\u{1F600}'.repeat(DEVICE_NAME_MAX));
});

test('the short code: the first 6 decimal digits of the SHA-256 of the key bytes, written "123 456"', () => {
  // SHA-256 of the bytes 00 01, read as one number, is 81451525...
  expect(deviceKeyCode('0001')).toBe('814 515');
  // The key is random, so just the form can be checked here; the digits are pinned by the fixed
  // input above.
  expect(deviceKeyCode(KEY)).toMatch(/^\d{3} \d{3}$/);
});
