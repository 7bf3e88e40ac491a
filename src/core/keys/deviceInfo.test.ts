/*
 * Checks how the description of a phone is put together, with doubles in place of the key store,
 * the device facts and the secure store. A test arranges a double, calls the real code, then looks
 * both at the result and at what was left in the stores. The second look matters because plain
 * reading must create no key, while the call with a key must create one at the first use and then
 * keep it.
 */
import { Platform } from 'react-native';

import { getStoredPasskey, storeItem } from '@/core/storage';
import { deviceDouble } from '@/platform/device.double';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { getDeviceInfo, getDeviceInfoWithKey, WEB_DEVICE_ID_KEY } from './deviceInfo';

jest.mock('@/core/analytics', () => ({ journeyTail: jest.fn() }));
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3d4e5f60789' }));

beforeEach(() => {
  keystoreDouble.reset();
  deviceDouble.reset();
});

test('a phone without a key: empty public key, language "fa", and nothing is created', async () => {
  const info = await getDeviceInfo();
  // Comparing the names as an array pins their order too, which the device QR code relies on.
  expect(Object.keys(info)).toEqual(['id', 'brand', 'model', 'os', 'timestamp', 'language', 'publicKey']);
  expect(info).toMatchObject({ brand: 'google', model: 'Pixel 8', os: 'Android', language: 'fa', publicKey: '' });
  expect(keystoreDouble.hasKey('vesk')).toBe(false);
  expect(await getStoredPasskey()).toBeUndefined();
});

test('two calls differ only in their time; the stored language is carried', async () => {
  await storeItem('language', 'en');
  // A call reads the clock once, so the first takes 1000 and the second 2000.
  const now = jest.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
  const first = await getDeviceInfo();
  const second = await getDeviceInfo();
  now.mockRestore();
  expect(first.language).toBe('en');
  // With the time blanked out the ids must match as well: the second call has to find the random
  // id that the first one stored.
  expect({ ...first, timestamp: 0 }).toEqual({ ...second, timestamp: 0 });
  expect([first.timestamp, second.timestamp]).toEqual([1000, 2000]);
  expect(first.id).toMatch(/^[0-9a-f]{32}$/);
  expect(secureStoreDouble.values.get(WEB_DEVICE_ID_KEY)).toBe(first.id);
});

test('on Android the id is the platform id and is not stored', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  expect((await getDeviceInfo()).id).toBe('a1b2c3d4e5f60789');
  expect(secureStoreDouble.values.has(WEB_DEVICE_ID_KEY)).toBe(false);
});

test('a failing device fact reads as empty', async () => {
  deviceDouble.state.facts.model = new Error('no model');
  expect((await getDeviceInfo()).model).toBe('');
});

test('getDeviceInfoWithKey creates the key once, stores its record under "passkey", and carries the key', async () => {
  const first = await getDeviceInfoWithKey();
  const { publicKey } = await getDeviceInfo();
  expect(publicKey).toMatch(/^3059301306072a8648ce3d020106082a8648ce3d03010703420004[0-9a-f]{128}$/);
  expect(first.device.publicKey).toBe(publicKey);
  expect(first.passkeyCoordinates.rawId).toBe('0x3059301306072a8648ce3d020106082a8648ce3d0301');
  expect(await getStoredPasskey()).toEqual(first.passkeyCoordinates);
  expect(secureStoreDouble.values.get('passkey')).toBe(JSON.stringify(first.passkeyCoordinates));

  // Only the record goes, the key stays. The next call must rebuild the same record from the
  // public key and store it again, without a second createKeyPair.
  secureStoreDouble.values.delete('passkey');
  const again = await getDeviceInfoWithKey();
  expect(again.passkeyCoordinates).toEqual(first.passkeyCoordinates);
  expect(await getStoredPasskey()).toEqual(first.passkeyCoordinates);
  expect(keystoreDouble.calls.filter((c) => c.operation === 'createKeyPair')).toHaveLength(1);
});

test('a key-store failure passes on and nothing is stored', async () => {
  const noLock = new Error('no screen lock');
  keystoreDouble.failNext('createKeyPair', noLock);
  // The rejection is the very same error object, and it comes before storePasskey is reached.
  await expect(getDeviceInfoWithKey()).rejects.toBe(noLock);
  expect(secureStoreDouble.values.has('passkey')).toBe(false);
});
