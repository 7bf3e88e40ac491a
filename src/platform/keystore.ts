// Web edition: a WebCrypto ECDSA P-256 key pair per alias, generated with a
// non-extractable private key and kept (as the CryptoKey objects themselves)
// in IndexedDB, so the private half never exists as bytes in the page. The
// browser has no user-verification prompt for such keys: the prompt texts are
// not shown. WebCrypto gives signatures as r ‖ s; they are turned into DER.
import { bytesToHex } from '@noble/hashes/utils.js';

import { bytesOfHex, derOfRawSignature, KeyStoreError, missingKey, rawOfDerSignature } from './keystore.shared';
import type { KeyStorePlatform } from './keystore.types';

/**
 * Both names locate keys already stored in browsers; under a changed name those keys would no
 * longer be found.
 */
export const KEYSTORE_DATABASE = 'vesk-keystore';
export const KEYSTORE_OBJECT_STORE = 'keys';

/**
 * The DER public key is kept as hex beside the key objects, so fetching it needs no export.
 */
type StoredKey = { privateKey: CryptoKey; publicKey: CryptoKey; spki: string };

const ALGORITHM: EcKeyGenParams = { name: 'ECDSA', namedCurve: 'P-256' };
const SIGNING: EcdsaParams = { name: 'ECDSA', hash: 'SHA-256' };

/**
 * Looked up at each use, so a browser without WebCrypto fails on the call and not on import.
 */
function subtle(): SubtleCrypto {
  const value = globalThis.crypto?.subtle;
  if (!value) throw new KeyStoreError('ERR_UNSUPPORTED', 'This browser offers no WebCrypto');
  return value;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new KeyStoreError('ERR_STORAGE', 'Key storage failed'));
  });
}

/**
 * The object store can only be created during an upgrade, which runs when the database is new or
 * older than version 1. Records have no key path, so the alias is passed as a separate key.
 */
function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new KeyStoreError('ERR_UNSUPPORTED', 'This browser offers no IndexedDB'));
  }
  const open = indexedDB.open(KEYSTORE_DATABASE, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(KEYSTORE_OBJECT_STORE)) {
      open.result.createObjectStore(KEYSTORE_OBJECT_STORE);
    }
  };
  return request(open);
}

/**
 * Opens the database for one operation and gives the result only after the transaction has
 * completed, since a request can succeed and its transaction still abort.
 */
async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDatabase();
  try {
    const tx = db.transaction(KEYSTORE_OBJECT_STORE, mode);
    // These handlers are attached before the request is awaited, so the completion event cannot
    // pass unheard.
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new KeyStoreError('ERR_STORAGE', 'Key storage failed'));
    });
    // The work must issue its request at once: an idle transaction commits by itself, so nothing
    // may be awaited before it.
    const result = await request(work(tx.objectStore(KEYSTORE_OBJECT_STORE)));
    await done;
    return result;
  } finally {
    db.close();
  }
}

function isStoredKey(value: unknown): value is StoredKey {
  const record = value as Partial<StoredKey> | undefined;
  return !!record && typeof record.spki === 'string' && !!record.privateKey && !!record.publicKey;
}

/**
 * A missing alias and a record lacking one of its parts both read as null.
 */
async function readKey(alias: string): Promise<StoredKey | null> {
  const value = await withStore<unknown>('readonly', (store) => store.get(alias));
  return isStoredKey(value) ? value : null;
}

async function requireKey(alias: string): Promise<StoredKey> {
  const key = await readKey(alias);
  if (!key) throw missingKey();
  return key;
}

/** Checks a DER signature over SHA-256 of the data with a WebCrypto public key; malformed DER gives false. */
export async function verifyWithPublicKey(
  publicKey: CryptoKey,
  signatureHex: string,
  dataHex: string,
): Promise<boolean> {
  // WebCrypto takes r ‖ s, not DER. Only this conversion is guarded: data that is not hex still
  // throws.
  let raw: Uint8Array<ArrayBuffer>;
  try {
    raw = new Uint8Array(rawOfDerSignature(signatureHex));
  } catch {
    return false;
  }
  return subtle().verify(SIGNING, publicKey, raw, new Uint8Array(bytesOfHex(dataHex)));
}

const platform: KeyStorePlatform = {
  async createKeyPair(alias) {
    // The false applies to the private key; a generated public key stays exportable, which the
    // next step relies on.
    const pair = await subtle().generateKey(ALGORITHM, false, ['sign', 'verify']);
    const spki = bytesToHex(new Uint8Array(await subtle().exportKey('spki', pair.publicKey)));
    const record: StoredKey = { privateKey: pair.privateKey, publicKey: pair.publicKey, spki };
    await withStore('readwrite', (store) => store.put(record, alias));
    return spki;
  },

  async fetchPublicKey(alias) {
    return (await readKey(alias))?.spki ?? null;
  },

  async sign(alias, dataHex) {
    // The hex is checked before the lookup, so bad data is reported even when the alias has no
    // key.
    const data = new Uint8Array(bytesOfHex(dataHex));
    const key = await requireKey(alias);
    const raw = new Uint8Array(await subtle().sign(SIGNING, key.privateKey, data));
    return derOfRawSignature(raw);
  },

  async verify(alias, signatureHex, dataHex) {
    const key = await requireKey(alias);
    return verifyWithPublicKey(key.publicKey, signatureHex, dataHex);
  },

  // IndexedDB treats deleting an absent key as a success, so an unknown alias raises no error.
  async deleteKeyPair(alias) {
    await withStore('readwrite', (store) => store.delete(alias));
  },

  // The answer is fixed and the alias is not looked up, so it resolves even without a key.
  async getHardwareSecurityLevel() {
    return 'software';
  },
};

export const { createKeyPair, fetchPublicKey, sign, verify, deleteKeyPair, getHardwareSecurityLevel } = platform;
