import * as SecureStore from 'expo-secure-store';

import { verifyRawLogin } from '@/contracts/loginVerification';

import * as keystore from './keystore.native';

// The suite-wide double replaces this module (it is what '@/platform/keystore' resolves to here).
jest.unmock('@/platform/keystore');

type Entry = { value: string; options?: SecureStore.SecureStoreOptions };

const mockEntries = new Map<string, Entry>();
const mockReads: { key: string; options?: SecureStore.SecureStoreOptions }[] = [];
let mockBiometrics = true;

jest.mock('expo-secure-store', () => ({
  canUseBiometricAuthentication: () => mockBiometrics,
  setItemAsync: async (key: string, value: string, options?: SecureStore.SecureStoreOptions) => {
    mockEntries.set(key, { value, options });
  },
  getItemAsync: async (key: string, options?: SecureStore.SecureStoreOptions) => {
    mockReads.push({ key, options });
    const entry = mockEntries.get(key);
    if (entry?.options?.requireAuthentication && !options?.requireAuthentication) {
      throw new Error('Item requires authentication');
    }
    return entry?.value ?? null;
  },
  deleteItemAsync: async (key: string) => {
    mockEntries.delete(key);
  },
}));

const PROMPT = { usageMessage: 'Authorise transaction', androidTitle: 'Sign tx' };

beforeEach(() => {
  mockEntries.clear();
  mockReads.length = 0;
  mockBiometrics = true;
});

test('the private key is kept only behind the system prompt; signatures verify', async () => {
  const publicKey = await keystore.createKeyPair('vesk');
  expect(publicKey).toMatch(/^3059301306072a8648ce3d020106082a8648ce3d03010703420004[0-9a-f]{128}$/);
  expect(await keystore.fetchPublicKey('vesk')).toBe(publicKey);

  const privateEntries = [...mockEntries].filter(([, entry]) => entry.value !== publicKey);
  expect(privateEntries).toHaveLength(1);
  expect(privateEntries[0][1].options?.requireAuthentication).toBe(true);
  expect(privateEntries[0][1].value).not.toContain(publicKey.slice(-128));

  const signature = await keystore.sign('vesk', 'c0ffee', PROMPT);
  expect(mockReads.at(-1)?.options).toEqual({
    requireAuthentication: true,
    authenticationPrompt: 'Sign tx · Authorise transaction',
  });
  expect(verifyRawLogin(publicKey, signature, 'c0ffee')).toBe(true);
  expect(await keystore.verify('vesk', signature, 'c0ffee')).toBe(true);
  expect(await keystore.verify('vesk', signature, 'c0ffef')).toBe(false);
  expect(await keystore.getHardwareSecurityLevel()).toBe('software');
});

test('without a key: nothing to fetch, signing fails before any prompt; deletion removes both halves', async () => {
  expect(await keystore.fetchPublicKey('vesk')).toBeNull();
  await expect(keystore.sign('vesk', 'c0ffee', PROMPT)).rejects.toThrow('No key pair exists under this alias');
  expect(mockReads.some((read) => read.options?.requireAuthentication)).toBe(false);

  await keystore.createKeyPair('vesk');
  await keystore.deleteKeyPair('vesk');
  expect(mockEntries.size).toBe(0);
  await expect(keystore.verify('vesk', '3006020101020101', 'c0ffee')).rejects.toThrow();
});

test('a phone without biometrics cannot hold the key; bad data is refused', async () => {
  mockBiometrics = false;
  await expect(keystore.createKeyPair('vesk')).rejects.toThrow('set up a screen lock');
  expect(mockEntries.size).toBe(0);
  mockBiometrics = true;
  await keystore.createKeyPair('vesk');
  await expect(keystore.sign('vesk', '0xc0ffee', PROMPT)).rejects.toThrow('Data is not hex text');
  await expect(keystore.createKeyPair('../x')).rejects.toThrow('Key alias');
});
