// Phone: the device keys live in the Android Keystore through
// @sbaiahmed1/react-native-biometrics. Each key is an EC P-256 pair made inside
// the Keystore (StrongBox first, the trusted environment when the phone has no
// StrongBox); its private half never leaves it, and every signature needs the
// system prompt (strong biometrics, or the screen lock where Android 11 and
// later offer it). The Keystore signs SHA256withECDSA in DER. This file only
// turns our hex into the library's base64 and back, and its answers into our
// errors. Verification runs here, on the public key the Keystore gives, since
// the library's own check reads its data as text. Nothing here is logged.
import {
  BiometricStrength,
  createKeys,
  deleteKeys,
  getAllKeys,
  getKeyAttributes,
  InputEncoding,
  isSensorAvailable,
  signWithOptions,
} from '@sbaiahmed1/react-native-biometrics';
import { base64 } from '@scure/base';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Platform } from 'react-native';

import { bytesOfHex, KeyStoreError, missingKey, pointOfSpki, verifyDer } from './keystore.shared';
import type { KeyStorePlatform, KeyStorePrompt, KeyStoreSecurityLevel } from './keystore.types';

/** The prompt's title when the caller gives none: the system refuses an empty one. */
const DEFAULT_PROMPT_TITLE = 'Vesk';

/** The screen lock as a fallback to biometrics, per key use, needs Android 11 (API 30). */
const DEVICE_CREDENTIAL_API = 30;

/** What the Keystore says when the phone has no screen lock or no enrolled biometrics. */
const NO_USER_AUTHENTICATION = /lock screen must be enabled|biometric must be enrolled/i;

/** The library's words for where a key lives, lower case. */
const SECURITY_LEVELS: Record<string, KeyStoreSecurityLevel> = {
  strongbox: 'strongBox',
  tee: 'trustedEnvironment',
  trustedenvironment: 'trustedEnvironment',
  // Android answers "Hardware" for any Keystore key without telling StrongBox
  // from the trusted environment: the lesser of the two is claimed.
  hardware: 'trustedEnvironment',
  securehardware: 'trustedEnvironment',
  software: 'software',
};

function checkAlias(alias: string): void {
  // An empty alias would reach the library's own default key.
  if (typeof alias !== 'string' || !/^[A-Za-z0-9_-]+$/.test(alias)) {
    throw new KeyStoreError('ERR_INVALID_ALIAS', 'Key alias must be letters, digits, "-" or "_"');
  }
}

function noUserAuthentication(): KeyStoreError {
  return new KeyStoreError(
    'ERR_NO_USER_AUTHENTICATION',
    'This phone cannot hold a protected key: set up a screen lock with biometrics first',
  );
}

function base64OfHex(hex: string): string {
  return base64.encode(bytesOfHex(hex));
}

function hexOfBase64(text: string): string {
  try {
    return bytesToHex(base64.decode(text));
  } catch {
    throw new KeyStoreError('ERR_KEYSTORE', 'Key store gave malformed data');
  }
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

async function fetchPublicKey(alias: string): Promise<string | null> {
  checkAlias(alias);
  const { keys } = await getAllKeys(alias);
  const entry = keys?.find((key) => key.alias === alias);
  return entry?.publicKey ? hexOfBase64(entry.publicKey) : null;
}

const platform: KeyStorePlatform = {
  async createKeyPair(alias) {
    checkAlias(alias);
    const sensor = await isSensorAvailable({ biometricStrength: BiometricStrength.Strong });
    if (!sensor.available || !sensor.isDeviceSecure || sensor.biometricStrength === BiometricStrength.Weak) {
      throw noUserAuthentication();
    }
    const screenLockFallback = typeof Platform.Version === 'number' && Platform.Version >= DEVICE_CREDENTIAL_API;
    try {
      // failIfExists: the library would otherwise delete the alias's key and make another.
      const { publicKey } = await createKeys(alias, 'ec256', BiometricStrength.Strong, screenLockFallback, true);
      return hexOfBase64(publicKey);
    } catch (error) {
      if (NO_USER_AUTHENTICATION.test(messageOf(error))) throw noUserAuthentication();
      throw error;
    }
  },

  fetchPublicKey,

  async sign(alias: string, dataHex: string, prompt: KeyStorePrompt) {
    checkAlias(alias);
    const data = base64OfHex(dataHex);
    const result = await signWithOptions({
      keyAlias: alias,
      data,
      inputEncoding: InputEncoding.Base64,
      promptTitle: prompt?.androidTitle || DEFAULT_PROMPT_TITLE,
      promptSubtitle: prompt?.usageMessage ?? '',
      biometricStrength: BiometricStrength.Strong,
      disableDeviceFallback: false,
    });
    if (result.success && result.signature) return hexOfBase64(result.signature);
    if (result.errorCode === 'KEY_NOT_FOUND') throw missingKey();
    // A dismissed prompt comes as USER_CANCELED (SYSTEM_CANCELED when the system
    // closed it), which callers read as a cancel; every other code is a failure.
    throw new KeyStoreError(result.errorCode || 'ERR_KEYSTORE', result.error || 'Signing failed');
  },

  async verify(alias, signatureHex, dataHex) {
    const publicKey = await fetchPublicKey(alias);
    if (!publicKey) throw missingKey();
    return verifyDer(pointOfSpki(publicKey), signatureHex, dataHex);
  },

  async deleteKeyPair(alias) {
    checkAlias(alias);
    const { success } = await deleteKeys(alias);
    if (!success) throw new KeyStoreError('ERR_KEYSTORE', 'Key pair could not be deleted');
  },

  async getHardwareSecurityLevel(alias) {
    checkAlias(alias);
    const { exists, attributes, error } = await getKeyAttributes(alias);
    if (!exists) throw error ? new KeyStoreError('ERR_KEYSTORE', error) : missingKey();
    const named = SECURITY_LEVELS[String(attributes?.securityLevel ?? '').toLowerCase()];
    if (named) return named;
    if (attributes?.hardwareBacked === true) return 'trustedEnvironment';
    if (attributes?.hardwareBacked === false) return 'software';
    throw new KeyStoreError('ERR_KEYSTORE', 'Key store gave no security level');
  },
};

export const { createKeyPair, sign, verify, deleteKeyPair, getHardwareSecurityLevel } = platform;
export { fetchPublicKey };
