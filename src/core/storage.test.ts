/*
 * Checks the storage layer through its exported calls, with plain items first and then the signer
 * record, which is the item "passkey" holding JSON. The double stands in for the platform store
 * and can be told to fail, which shows that errors pass through to the caller.
 */
import { secureStoreDouble } from '@/platform/secureStore.double';

import {
  getStoredItem,
  getStoredItemSync,
  getStoredPasskey,
  removeStoredItem,
  storeItem,
  storeItemSync,
  storePasskey,
} from './storage';

const passkey = { rawId: 'raw-1', coordinates: { x: '0x' + '1'.repeat(64), y: '0x' + '2'.repeat(64) } };

test('items round-trip and are gone after removal', async () => {
  expect(await getStoredItem('never')).toBeNull();
  await storeItem('theme', 'dark');
  expect(await getStoredItem('theme')).toBe('dark');
  await removeStoredItem('theme');
  expect(await getStoredItem('theme')).toBeNull();
});

test('synchronous writes are seen by synchronous reads at once', () => {
  storeItemSync('pendingTomanSavingsUntil', '123');
  expect(getStoredItemSync('pendingTomanSavingsUntil')).toBe('123');
});

test('the signer record: absent when nothing or the empty text is stored, equal after a store', async () => {
  expect(await getStoredPasskey()).toBeUndefined();
  // Empty text takes the early return; JSON.parse would throw on it.
  await storeItem('passkey', '');
  expect(await getStoredPasskey()).toBeUndefined();
  await storePasskey(passkey);
  expect(await getStoredPasskey()).toEqual(passkey);
});

test('failures reach the caller', async () => {
  await storeItem('passkey', '{not json');
  await expect(getStoredPasskey()).rejects.toThrow();
  // Armed only after the passkey read, so that the failure falls on storeItem.
  secureStoreDouble.failNext();
  await expect(storeItem('x', 'y')).rejects.toThrow('secure storage failed');
});
