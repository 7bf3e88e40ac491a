import { p256 } from '@noble/curves/nist.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { P256_SPKI_HEADER } from '@/platform/keystore.shared';

import {
  devicePayloadText,
  handOffDevicePayload,
  isDevicePublicKey,
  parseDevicePayload,
  takeDevicePayload,
} from './devicePayload';

const KEY = P256_SPKI_HEADER + bytesToHex(p256.getPublicKey(p256.utils.randomSecretKey(), false));
const T = 1_767_000_000_123;
const VALUES = ['abc', 'Google', 'Pixel 7', 'Android', T, 'fa', KEY];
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
  now.mockReturnValue(1_000 + 60_001);
  expect(takeDevicePayload()).toBeNull();
  now.mockRestore();
});
