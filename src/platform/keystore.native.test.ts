/*
 * Runs the phone key store against the real biometrics library, with only the native module
 * beneath it faked, so the arguments the library passes down and the replies it hands back are
 * both checked. The fake keeps secrets in a map and makes real P-256 signatures, which the tests
 * then verify independently. Each test steers it through the shared object's sensor, attributes,
 * signReply and createError fields. These are read at call time, so a test can change them between
 * calls, and they return to a working Android 34 phone before each test.
 */
import { p256 } from '@noble/curves/nist.js';
import { Platform } from 'react-native';

import { verifyRawLogin } from '@/contracts/loginVerification';
import { isUserCancelled } from '@/core/keys/cancel';

import * as keystore from './keystore.native';
import { spkiOfPoint } from './keystore.shared';

// The suite-wide double replaces this module (it is what '@/platform/keystore' resolves to here).
jest.unmock('@/platform/keystore');

// The library's JavaScript runs as shipped; its native module is this fake
// Keystore, which signs SHA-256 of the decoded bytes as DER like the phone.
type Reply = Record<string, unknown>;
type NativeMethod =
  | 'isSensorAvailable'
  | 'createKeys'
  | 'getAllKeys'
  | 'verifyKeySignatureWithOptions'
  | 'deleteKeys'
  | 'getKeyAttributes';
/**
 * The fake's methods together with the state that drives them. A non-null signReply replaces the
 * outcome of signing, and a non-null createError makes key creation throw.
 */
type FakeNative = Record<NativeMethod, jest.Mock> & {
  secrets: Map<string, Uint8Array>;
  sensor: Reply;
  attributes: Reply;
  signReply: Reply | null;
  createError: Error | null;
};

// Jest lifts this call above the imports, so the factory loads what it needs with requireActual
// instead of using the imported names.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const { p256: curve } = jest.requireActual('@noble/curves/nist.js');
  const { base64: b64 } = jest.requireActual('@scure/base');
  const { spkiOfPoint: spki } = jest.requireActual('./keystore.shared');
  const { hexToBytes } = jest.requireActual('@noble/hashes/utils.js');
  // Public keys leave the fake as base64 of the DER form, which keystore.native.ts turns back into
  // hex.
  const publicOf = (secret: Uint8Array) => b64.encode(hexToBytes(spki(curve.getPublicKey(secret, false))));
  const native = { secrets: new Map() } as FakeNative;
  // The methods are added after the object exists because they close over it and look up its
  // fields on each call.
  Object.assign(native, {
    isSensorAvailable: jest.fn(async () => native.sensor),
    createKeys: jest.fn(async (alias: string, _type: string, _strength: string, _fallback: boolean, failIfExists) => {
      if (native.createError) throw native.createError;
      // Without this refusal a second creation would overwrite the secret, and the test that the
      // first key survives could not pass.
      if (failIfExists && native.secrets.has(alias)) throw new Error(`Key with alias '${alias}' already exists`);
      const secret = curve.utils.randomSecretKey();
      native.secrets.set(alias, secret);
      return { publicKey: publicOf(secret) };
    }),
    getAllKeys: jest.fn(async (alias: string) => {
      const secret = native.secrets.get(alias);
      return { keys: secret ? [{ alias, publicKey: publicOf(secret) }] : [] };
    }),
    verifyKeySignatureWithOptions: jest.fn(async (alias: string, data: string) => {
      // A prepared reply wins over the key lookup, so a test can play any failure even when the
      // key exists.
      if (native.signReply) return native.signReply;
      const secret = native.secrets.get(alias);
      if (!secret) return { success: false, error: 'Key not found', errorCode: 'KEY_NOT_FOUND' };
      // The data arrives as base64 and is decoded before hashing, so the signature covers the
      // bytes and not their text.
      const der = curve.sign(b64.decode(data), secret, { prehash: true, lowS: false, format: 'der' });
      return { success: true, signature: b64.encode(der) };
    }),
    deleteKeys: jest.fn(async (alias: string) => {
      native.secrets.delete(alias);
      return { success: true };
    }),
    getKeyAttributes: jest.fn(async (alias: string) =>
      native.secrets.has(alias) ? { exists: true, attributes: native.attributes } : { exists: false },
    ),
  });
  return {
    ...actual,
    // Only the biometrics module is swapped; other native modules still come from the real
    // registry.
    getEnforcing: (name: string) => (name === 'ReactNativeBiometrics' ? native : actual.getEnforcing(name)),
    fakeBiometrics: native,
  };
});

/**
 * The same object the library talks to, taken back out of the mocked registry.
 */
const native = (
  jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry') as { fakeBiometrics: FakeNative }
).fakeBiometrics;

const PROMPT = { usageMessage: 'Authorise transaction', androidTitle: 'Sign tx' };
const SENSOR_OK = { available: true, biometryType: 'Biometrics', biometricStrength: 'strong', isDeviceSecure: true };

/**
 * Version is replaced through its getter with a number, because createKeyPair offers the screen
 * lock only for a numeric version of 30 or more.
 */
function onAndroid(version: number): void {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Clearing resets the recorded calls but leaves the fake's implementations in place; the state
// fields have to be restored by hand.
beforeEach(() => {
  jest.clearAllMocks();
  native.secrets.clear();
  native.sensor = SENSOR_OK;
  native.attributes = { securityLevel: 'Hardware', hardwareBacked: true };
  native.signReply = null;
  native.createError = null;
  onAndroid(34);
});

test('a Keystore EC key under the alias: hex in, base64 to the library, DER hex out, behind the caller’s prompt', async () => {
  const publicKey = await keystore.createKeyPair('vesk');
  // The last two arguments are the screen lock fallback, true because 34 is at least 30, and
  // failIfExists.
  expect(native.createKeys).toHaveBeenCalledWith('vesk', 'ec256', 'strong', true, true);
  // The 26-byte header is followed by 04, the mark of an uncompressed point, and 64 bytes of
  // coordinates, which make the 128 hex digits.
  expect(publicKey).toMatch(/^3059301306072a8648ce3d020106082a8648ce3d03010703420004[0-9a-f]{128}$/);
  expect(publicKey).toBe(spkiOfPoint(p256.getPublicKey(native.secrets.get('vesk')!, false)));
  expect(await keystore.fetchPublicKey('vesk')).toBe(publicKey);

  const signature = await keystore.sign('vesk', '00c0ffee', PROMPT);
  // The gap skips the fifth argument, which this test does not check.
  const [alias, data, title, subtitle, , strength, noFallback, encoding] =
    native.verifyKeySignatureWithOptions.mock.calls[0];
  // The four bytes 00 c0 ff ee become AMD/7g==: the first three give AMD/ and the last gives 7g
  // with two padding signs. The leading zero byte must survive the conversion.
  expect({ alias, data, title, subtitle, strength, noFallback, encoding }).toEqual({
    alias: 'vesk',
    data: 'AMD/7g==',
    title: 'Sign tx',
    subtitle: 'Authorise transaction',
    strength: 'strong',
    noFallback: false,
    encoding: 'base64',
  });
  expect(signature).toMatch(/^30[0-9a-f]+$/);
  // The signature is checked first by the login verification, outside the key store, then by the
  // store's own verify. Changing the last data byte from ee to ef must make it fail.
  expect(verifyRawLogin(publicKey, signature, '00c0ffee')).toBe(true);
  expect(await keystore.verify('vesk', signature, '00c0ffee')).toBe(true);
  expect(await keystore.verify('vesk', signature, '00c0ffef')).toBe(false);

  // This error does not match the pattern for missing user authentication, so it passes through
  // unchanged, and the first key is still there afterwards.
  await expect(keystore.createKeyPair('vesk')).rejects.toThrow('already exists');
  expect(await keystore.fetchPublicKey('vesk')).toBe(publicKey);

  await keystore.deleteKeyPair('vesk');
  expect(native.deleteKeys).toHaveBeenCalledWith('vesk');
  expect(await keystore.fetchPublicKey('vesk')).toBeNull();
  await expect(keystore.verify('vesk', signature, '00c0ffee')).rejects.toThrow('No key pair exists under this alias');
  await expect(keystore.sign('vesk', 'c0ffee', PROMPT)).rejects.toThrow('No key pair exists under this alias');
});

// Version 29 is below the limit of 30, so the fourth argument turns false while the strong
// biometrics stay required.
test('the screen lock is offered beside biometrics only from Android 11 on', async () => {
  onAndroid(29);
  await keystore.createKeyPair('vesk');
  expect(native.createKeys).toHaveBeenCalledWith('vesk', 'ec256', 'strong', false, true);
});

// The first three rows are stopped by the sensor check. The last two pass it and fail inside
// createKeys, whose message is then recognised and replaced by the same refusal.
test.each([
  ['no strong biometrics', { available: false, isDeviceSecure: true }, null],
  ['no screen lock', { ...SENSOR_OK, isDeviceSecure: false }, null],
  ['only weak biometrics', { ...SENSOR_OK, biometricStrength: 'weak' }, null],
  [
    'the Keystore refuses for want of a lock screen',
    SENSOR_OK,
    new Error(
      'Invalid key parameters: Secure lock screen must be enabled to create keys requiring user authentication',
    ),
  ],
  ['the Keystore refuses for want of biometrics', SENSOR_OK, new Error('At least one biometric must be enrolled')],
])('a phone with %s gets the refusal, not a key', async (_case, sensor, createError) => {
  native.sensor = sensor;
  native.createError = createError;
  const refusal = await keystore.createKeyPair('vesk').catch((error: unknown) => error);
  expect(refusal).toMatchObject({
    code: 'ERR_NO_USER_AUTHENTICATION',
    message: expect.stringContaining('set up a screen lock with biometrics first'),
  });
  // A null createError means the sensor check refused, so the library must not have been asked to
  // create anything.
  expect(native.createKeys).toHaveBeenCalledTimes(createError ? 1 : 0);
  expect(native.secrets.size).toBe(0);
});

// The message matches neither phrase of the missing-authentication pattern, so createKeyPair
// rethrows the error it caught.
test('another Keystore failure at creation reaches the caller as it is', async () => {
  native.createError = new Error('KeyStore error: hardware failure');
  await expect(keystore.createKeyPair('vesk')).rejects.toThrow('KeyStore error: hardware failure');
});

// The third column is what isUserCancelled must answer for the thrown error. Both cancel codes
// count as a dismissed prompt, while a lockout or a timeout is a failure.
test.each([
  ['USER_CANCELED', 'Authentication failed: Fingerprint operation canceled by user.', true],
  ['SYSTEM_CANCELED', 'Authentication failed: Fingerprint operation canceled.', true],
  ['BIOMETRIC_LOCKOUT', 'Authentication failed: Too many attempts. Try again later.', false],
  ['BIOMETRIC_TIMEOUT', 'Authentication failed: Timeout', false],
  ['SIGNATURE_CREATION_FAILED', 'Failed to verify signature: Key permanently invalidated', false],
  ['BIOMETRIC_NOT_AVAILABLE', 'Authentication not available for this key', false],
])(
  'a signing that ends in %s is thrown with its code and message; only a dismissed prompt is a cancel',
  async (code, message, cancel) => {
    // The key is created first, with signReply still null; the prepared reply then decides the
    // signing alone.
    await keystore.createKeyPair('vesk');
    native.signReply = { success: false, error: message, errorCode: code };
    const thrown = await keystore.sign('vesk', 'c0ffee', PROMPT).catch((error: unknown) => error);
    expect(thrown).toMatchObject({ code, message });
    expect(isUserCancelled(thrown)).toBe(cancel);
  },
);

// Names are compared in lower case, so Hardware is found in the table. Unknown is not in it, and
// hardwareBacked being false then decides for software.
test.each([
  [{ securityLevel: 'StrongBox', hardwareBacked: true }, 'strongBox'],
  [{ securityLevel: 'TEE', hardwareBacked: true }, 'trustedEnvironment'],
  [{ securityLevel: 'Hardware', hardwareBacked: true }, 'trustedEnvironment'],
  [{ securityLevel: 'Software', hardwareBacked: false }, 'software'],
  [{ securityLevel: 'Unknown', hardwareBacked: false }, 'software'],
])('the key store’s level %j reads as %s', async (attributes, level) => {
  await keystore.createKeyPair('vesk');
  native.attributes = attributes;
  expect(await keystore.getHardwareSecurityLevel('vesk')).toBe(level);
  expect(native.getKeyAttributes).toHaveBeenCalledWith('vesk');
});

// Empty attributes give neither a known name nor a hardwareBacked flag, so the call throws instead
// of guessing a level.
test('no security level is made up: none for a missing key, none the store does not give', async () => {
  await expect(keystore.getHardwareSecurityLevel('vesk')).rejects.toThrow('No key pair exists under this alias');
  await keystore.createKeyPair('vesk');
  native.attributes = {};
  await expect(keystore.getHardwareSecurityLevel('vesk')).rejects.toThrow('Key store gave no security level');
});

// The text 0xc0ffee has an even length of 8, so it is the x that fails the hex check. The one
// createKeys call counted at the end is the valid creation at the start.
test('bad data and aliases are refused before the library is asked', async () => {
  await keystore.createKeyPair('vesk');
  await expect(keystore.sign('vesk', '0xc0ffee', PROMPT)).rejects.toThrow('Data is not hex text');
  for (const alias of ['', '../x']) {
    await expect(keystore.createKeyPair(alias)).rejects.toThrow('Key alias');
    await expect(keystore.sign(alias, 'c0ffee', PROMPT)).rejects.toThrow('Key alias');
  }
  expect(native.verifyKeySignatureWithOptions).not.toHaveBeenCalled();
  expect(native.createKeys).toHaveBeenCalledTimes(1);
});
