// This phone as the backend and the account's other phones see it, and the
// signer record of its device key.
import { getStoredItem, storeItem, storePasskey, type PasskeyCoordinates } from '@/core/storage';
import { androidId } from '@/platform/application';
import { deviceFacts } from '@/platform/device';
import { isAndroid } from '@/platform/flags';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { getPublicKey, loadOrCreateEnclaveKey } from './deviceKey';

/** Members in this order: the device QR code lists the values in it. */
export type DeviceInfo = {
  id: string;
  brand: string;
  model: string;
  os: string;
  /** ms since the epoch, at the call. */
  timestamp: number;
  language: string;
  /** DER hex without "0x", or the empty text without a device key. */
  publicKey: string;
};

const LANGUAGE_KEY = STORAGE_KEYS.language.name;
const DEFAULT_LANGUAGE = 'fa';
/** The browser names no device: the web edition keeps a random id of its own. */
export const WEB_DEVICE_ID_KEY = STORAGE_KEYS.webDeviceId.name;

async function fact(read: () => unknown): Promise<string> {
  try {
    const value = await read();
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The platform's unique id of this phone (Android: the app's Android ID). */
async function uniqueId(): Promise<string> {
  if (isAndroid()) return fact(androidId);
  const stored = await getStoredItem(WEB_DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomId();
  await storeItem(WEB_DEVICE_ID_KEY, id);
  return id;
}

/** Built afresh at each call; creates no key. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const [id, brand, model, os, language, publicKey] = await Promise.all([
    uniqueId(),
    fact(deviceFacts.brand),
    fact(deviceFacts.model),
    fact(deviceFacts.osName),
    getStoredItem(LANGUAGE_KEY),
    getPublicKey(),
  ]);
  return {
    id,
    brand,
    model,
    os,
    timestamp: Date.now(),
    language: language || DEFAULT_LANGUAGE,
    publicKey: publicKey ?? '',
  };
}

/** Loads or creates the device key, stores its signer record, then describes the phone. */
export async function getDeviceInfoWithKey(): Promise<{ device: DeviceInfo; passkeyCoordinates: PasskeyCoordinates }> {
  const passkeyCoordinates = await loadOrCreateEnclaveKey();
  await storePasskey(passkeyCoordinates);
  const device = await getDeviceInfo();
  return { device, passkeyCoordinates };
}
