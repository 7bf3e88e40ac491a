// The web edition's secure storage, over a stand-in localStorage.
import type { SecureStorePlatform } from './secureStore.types';

/**
 * Loads the web file by its full name, so neither a mock nor the native variant can take its
 * place.
 */
const web: SecureStorePlatform = jest.requireActual('./secureStore.ts');
const entries = new Map<string, string>();
const scope = globalThis as { localStorage?: unknown };

// Removing the global matters as much as emptying the map: the last test depends on localStorage
// being absent.
afterEach(() => {
  delete scope.localStorage;
  entries.clear();
});

test('async and synchronous access share one store', async () => {
  scope.localStorage = {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
  expect(await web.getItemAsync('language')).toBeNull();
  // Written synchronously and read back asynchronously, then the other way round, which would fail
  // if the two kinds of access kept separate stores.
  web.setItem('isRegistered', 'true');
  expect(await web.getItemAsync('isRegistered')).toBe('true');
  await web.setItemAsync('home-assets.0xabc', '{}');
  expect(web.getItem('home-assets.0xabc')).toBe('{}');
  await web.deleteItemAsync('home-assets.0xabc');
  expect(web.getItem('home-assets.0xabc')).toBeNull();
});

test('without a usable localStorage the async calls fail as promises and the synchronous ones throw', async () => {
  // Called without await on purpose: a synchronous throw would fail the test on this line, before
  // the rejection is checked.
  const get = web.getItemAsync('language');
  await expect(get).rejects.toThrow('localStorage is not available');
  await expect(web.setItemAsync('language', 'fa')).rejects.toThrow();
  await expect(web.deleteItemAsync('language')).rejects.toThrow();
  expect(() => web.getItem('isRegistered')).toThrow();
  expect(() => web.setItem('isRegistered', 'true')).toThrow();
});
