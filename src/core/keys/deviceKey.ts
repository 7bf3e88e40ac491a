// The device key: this phone's P-256 owner key of the account, kept in the key
// store under one alias. Nothing is cached: every call asks the key store, and
// its failures (no key, dismissed prompt, no screen lock) propagate unchanged.
// No data, signature or key of these paths is logged.
import { journeyTail } from '@/core/analytics';
import type { PasskeyCoordinates } from '@/core/storage';
import * as keystore from '@/platform/keystore';
import type { KeyStorePrompt } from '@/platform/keystore.types';

import { extractCoordinatesFromDerPublicKey } from './publicKey';
import { wrapRawSignerAsWebauthn, type HashSigner, type WebAuthnSignature } from './signature';

export const DEVICE_KEY_ALIAS = 'vesk';

const OPERATION_PROMPT_MESSAGE = 'Authorize transaction';
const OPERATION_PROMPT_TITLE = 'Vesk';
const LOGIN_PROMPT: KeyStorePrompt = { usageMessage: 'Authorise transaction', androidTitle: 'Sign tx' };
const PROBE_DATA = 'deadbeef';

function strip0x(hex: string): string {
  return hex.startsWith('0x') ? hex.slice(2) : hex;
}

/** The key store's DER signature of the data (hex without "0x"), as "0x" and hex. */
export async function requestEnclaveSignature(alias: string, dataHex: string, message: string): Promise<string> {
  const der = await keystore.sign(alias, dataHex, { usageMessage: message, androidTitle: OPERATION_PROMPT_TITLE });
  return `0x${der}`;
}

export function getWrappedDeviceKeySigner(alias: string): HashSigner {
  return wrapRawSignerAsWebauthn((data) => requestEnclaveSignature(alias, strip0x(data), OPERATION_PROMPT_MESSAGE));
}

/** The account signature of an operation hash ("0x" and 64 hex digits). */
export async function signHash(hash: string): Promise<WebAuthnSignature> {
  const signature = await getWrappedDeviceKeySigner(DEVICE_KEY_ALIAS)(hash);
  journeyTail('signed');
  return signature;
}

/** The plain DER signature (hex, no "0x") of the data hex, behind the login prompt. */
export function signChallenge(data: string): Promise<string> {
  return keystore.sign(DEVICE_KEY_ALIAS, data, LOGIN_PROMPT);
}

/**
 * Every message an account signature covers (authenticator data, at least 37
 * bytes, then the 32-byte client-data hash) is 69 bytes or more. A login
 * challenge is kept below that, so that its signature can never stand for an
 * operation's.
 */
export const LOGIN_CHALLENGE_MAX_BYTES = 68;
const HEX_BYTES = /^(?:[0-9a-fA-F]{2})+$/;

/** Whether the text is a login challenge the device key may sign: hex of 1 to 68 bytes. */
export function isSignableLoginChallenge(challenge: unknown): challenge is string {
  return (
    typeof challenge === 'string' && challenge.length <= 2 * LOGIN_CHALLENGE_MAX_BYTES && HEX_BYTES.test(challenge)
  );
}

/**
 * The backend's login challenge signed as it came: no WebAuthn shaping, no
 * low-S rule. A challenge that is not hex, or as long as a message an account
 * signature covers, is refused before the key store is asked.
 */
export async function signLoginChallenge(challenge: string): Promise<{ signature: string }> {
  if (!isSignableLoginChallenge(challenge)) throw new Error('The login challenge is not a short hex text');
  return { signature: await signChallenge(challenge) };
}

/** The device key's DER public key hex, or null when the phone has none. */
export async function getPublicKey(): Promise<string | null> {
  const publicKey = await keystore.fetchPublicKey(DEVICE_KEY_ALIAS);
  return publicKey ? publicKey : null;
}

export async function doesEnclaveKeyExist(): Promise<boolean> {
  return (await getPublicKey()) !== null;
}

/** The device key's signer record; the key is created when the phone has none, never replaced. */
export async function loadOrCreateEnclaveKey(_ignored?: unknown): Promise<PasskeyCoordinates> {
  const publicKey = (await getPublicKey()) ?? (await keystore.createKeyPair(DEVICE_KEY_ALIAS));
  return extractCoordinatesFromDerPublicKey(publicKey);
}

/** Whether the device key still signs: a probe signature checked by the key store. Creates nothing. */
export async function verifyEnclaveKey(): Promise<boolean> {
  const signature = await keystore.sign(DEVICE_KEY_ALIAS, PROBE_DATA, LOGIN_PROMPT);
  return keystore.verify(DEVICE_KEY_ALIAS, signature, PROBE_DATA);
}

export function removeEnclaveKey(): Promise<void> {
  return keystore.deleteKeyPair(DEVICE_KEY_ALIAS);
}
