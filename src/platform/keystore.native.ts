// Phone: the native hardware key store cannot be built here, so this layer
// stands in for it. The P-256 key is made with @noble/curves from the secure
// random source; its private half is kept only in expo-secure-store with
// requireAuthentication, so every read of it (each signing) passes the
// system's biometric prompt. Signing runs in JavaScript; the security level
// says so. Nothing here is logged.
import { p256 } from '@noble/curves/nist.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import * as SecureStore from 'expo-secure-store';

import { bytesOfHex, KeyStoreError, missingKey, pointOfSpki, spkiOfPoint, verifyDer } from './keystore.shared';
import type { KeyStorePlatform, KeyStorePrompt } from './keystore.types';

/** The prompt that guards writing the new private key. */
const CREATE_PROMPT_TITLE = 'Vesk';

function privateEntry(alias: string): string {
  return `keystore.${alias}.private`;
}

function publicEntry(alias: string): string {
  return `keystore.${alias}.public`;
}

function checkAlias(alias: string): void {
  if (typeof alias !== 'string' || !/^[A-Za-z0-9_-]+$/.test(alias)) {
    throw new KeyStoreError('ERR_INVALID_ALIAS', 'Key alias must be letters, digits, "-" or "_"');
  }
}

function promptTitle(prompt: KeyStorePrompt): string {
  const parts = [prompt?.androidTitle, prompt?.usageMessage].filter((part) => typeof part === 'string' && part !== '');
  return parts.length ? parts.join(' · ') : ' ';
}

function guarded(title: string): SecureStore.SecureStoreOptions {
  return { requireAuthentication: true, authenticationPrompt: title };
}

async function fetchPublicKey(alias: string): Promise<string | null> {
  checkAlias(alias);
  const value = await SecureStore.getItemAsync(publicEntry(alias));
  return value ? value : null;
}

const platform: KeyStorePlatform = {
  async createKeyPair(alias) {
    checkAlias(alias);
    if (!SecureStore.canUseBiometricAuthentication()) {
      throw new KeyStoreError(
        'ERR_NO_USER_AUTHENTICATION',
        'This phone cannot hold a protected key: set up a screen lock with biometrics first',
      );
    }
    const secret = p256.utils.randomSecretKey();
    const publicKey = spkiOfPoint(p256.getPublicKey(secret, false));
    try {
      await SecureStore.setItemAsync(privateEntry(alias), bytesToHex(secret), guarded(CREATE_PROMPT_TITLE));
      secret.fill(0);
      await SecureStore.setItemAsync(publicEntry(alias), publicKey);
    } catch (error) {
      secret.fill(0);
      await SecureStore.deleteItemAsync(privateEntry(alias)).catch(() => {});
      throw error;
    }
    return publicKey;
  },

  fetchPublicKey,

  async sign(alias, dataHex, prompt) {
    checkAlias(alias);
    const data = bytesOfHex(dataHex);
    if (!(await fetchPublicKey(alias))) throw missingKey();
    const stored = await SecureStore.getItemAsync(privateEntry(alias), guarded(promptTitle(prompt)));
    if (!stored) throw missingKey();
    const secret = hexToBytes(stored);
    try {
      return bytesToHex(p256.sign(data, secret, { prehash: true, lowS: false, format: 'der', extraEntropy: true }));
    } finally {
      secret.fill(0);
    }
  },

  async verify(alias, signatureHex, dataHex) {
    const publicKey = await fetchPublicKey(alias);
    if (!publicKey) throw missingKey();
    return verifyDer(pointOfSpki(publicKey), signatureHex, dataHex);
  },

  async deleteKeyPair(alias) {
    checkAlias(alias);
    await SecureStore.deleteItemAsync(privateEntry(alias));
    await SecureStore.deleteItemAsync(publicEntry(alias));
  },

  async getHardwareSecurityLevel() {
    return 'software';
  },
};

export const { createKeyPair, sign, verify, deleteKeyPair, getHardwareSecurityLevel } = platform;
export { fetchPublicKey };
