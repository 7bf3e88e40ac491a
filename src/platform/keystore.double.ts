// The key store for tests: deterministic P-256 keys on @noble/curves, kept in
// memory. New keys come from a fixed sequence (or the secret a test sets), and
// signatures use RFC 6979 nonces, so the same key and data always give the same
// signature. `keystoreDouble` lets a test fail the next call of an operation
// and see the prompts that were asked for.
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { bytesOfHex, missingKey, spkiOfPoint, verifyDer } from './keystore.shared';
import type { KeyStorePlatform, KeyStorePrompt, KeyStoreSecurityLevel } from './keystore.types';

type Operation = keyof KeyStorePlatform;

const secrets = new Map<string, Uint8Array>();
const failures = new Map<Operation, unknown>();
const prompts: { alias: string; dataHex: string; prompt: KeyStorePrompt }[] = [];
const calls: { operation: Operation; alias?: string }[] = [];
let created = 0;
let securityLevel: KeyStoreSecurityLevel = 'software';

function enter(operation: Operation, alias?: string): void {
  calls.push({ operation, alias });
  if (failures.has(operation)) {
    const error = failures.get(operation);
    failures.delete(operation);
    throw error;
  }
}

function nextSecret(): Uint8Array {
  created += 1;
  return sha256(utf8ToBytes(`keystore double key ${created}`));
}

function publicKeyOf(secret: Uint8Array): string {
  return spkiOfPoint(p256.getPublicKey(secret, false));
}

const platform: KeyStorePlatform = {
  async createKeyPair(alias) {
    enter('createKeyPair', alias);
    const secret = nextSecret();
    secrets.set(alias, secret);
    return publicKeyOf(secret);
  },
  async fetchPublicKey(alias) {
    enter('fetchPublicKey', alias);
    const secret = secrets.get(alias);
    return secret ? publicKeyOf(secret) : null;
  },
  async sign(alias, dataHex, prompt) {
    enter('sign', alias);
    const data = bytesOfHex(dataHex);
    const secret = secrets.get(alias);
    if (!secret) throw missingKey();
    prompts.push({ alias, dataHex, prompt });
    return bytesToHex(p256.sign(data, secret, { prehash: true, lowS: false, format: 'der' }));
  },
  async verify(alias, signatureHex, dataHex) {
    enter('verify', alias);
    const secret = secrets.get(alias);
    if (!secret) throw missingKey();
    return verifyDer(p256.getPublicKey(secret, false), signatureHex, dataHex);
  },
  async deleteKeyPair(alias) {
    enter('deleteKeyPair', alias);
    secrets.delete(alias);
  },
  async getHardwareSecurityLevel() {
    enter('getHardwareSecurityLevel');
    return securityLevel;
  },
};

export const { createKeyPair, fetchPublicKey, sign, verify, deleteKeyPair, getHardwareSecurityLevel } = platform;

/** Test controls. */
export const keystoreDouble = {
  prompts,
  calls,
  /** Puts a known key (secret as hex) under the alias; gives its DER public key hex. */
  setKey(alias: string, secretHex: string): string {
    const secret = hexToBytes(secretHex);
    secrets.set(alias, secret);
    return publicKeyOf(secret);
  },
  hasKey(alias: string): boolean {
    return secrets.has(alias);
  },
  /** The alias's secret key, for checks that sign outside the store. */
  secretOf(alias: string): Uint8Array | undefined {
    return secrets.get(alias);
  },
  /** The next call of the operation throws the value instead. */
  failNext(operation: Operation, error: unknown = new Error('key store failed')): void {
    failures.set(operation, error);
  },
  setSecurityLevel(level: KeyStoreSecurityLevel): void {
    securityLevel = level;
  },
  reset(): void {
    secrets.clear();
    failures.clear();
    prompts.length = 0;
    calls.length = 0;
    created = 0;
    securityLevel = 'software';
  },
};
