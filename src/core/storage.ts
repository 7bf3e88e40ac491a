// The app's access layer over secure storage. It catches nothing and logs no value.
import * as secureStore from '@/platform/secureStore';
import { STORAGE_KEYS } from './storageKeys';

export type PasskeyCoordinates = {
  rawId: string;
  coordinates: { x: string; y: string };
};

const PASSKEY_KEY = STORAGE_KEYS.passkey.name;

export function getStoredItem(key: string): Promise<string | null> {
  return secureStore.getItemAsync(key);
}

export function storeItem(key: string, value: string): Promise<void> {
  return secureStore.setItemAsync(key, value);
}

export function removeStoredItem(key: string): Promise<void> {
  return secureStore.deleteItemAsync(key);
}

/** Synchronous read for the keys that start-up needs at once (registered flag, home totals, hidden balance). */
export function getStoredItemSync(key: string): string | null {
  return secureStore.getItem(key);
}

/** Synchronous write, seen by every later synchronous read. */
export function storeItemSync(key: string, value: string): void {
  secureStore.setItem(key, value);
}

/** This phone's signer record, or undefined when none (or the empty text) is stored. */
export async function getStoredPasskey(): Promise<PasskeyCoordinates | undefined> {
  const text = await secureStore.getItemAsync(PASSKEY_KEY);
  if (!text) return undefined;
  return JSON.parse(text) as PasskeyCoordinates;
}

export function storePasskey(passkey: PasskeyCoordinates): Promise<void> {
  return secureStore.setItemAsync(PASSKEY_KEY, JSON.stringify(passkey));
}
