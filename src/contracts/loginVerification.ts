// The backend's check of a login proof: the raw P-256 DER signature the phone
// sends, or the WebAuthn assertion the web edition sends. No verification
// throws; every decoding error is a failed verification.
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad } from '@scure/base';

import type { WebAuthnConfig } from './webOrigins';

export type { WebAuthnConfig } from './webOrigins';

export interface RawLoginPayload {
  signature: string;
}

export interface WebAuthnAssertion {
  authenticatorData: string;
  clientDataJSON: string;
  signature: string;
}

export type WebAuthnFailure =
  'malformed' | 'wrongType' | 'wrongChallenge' | 'wrongOrigin' | 'wrongRpId' | 'userNotVerified' | 'badSignature';

export type WebAuthnResult = { ok: true } | { ok: false; reason: WebAuthnFailure };

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const POINT_LENGTH = 65;
const N = p256.Point.CURVE().n;

/** Bytes of hexadecimal text with an optional "0x" prefix; throws "invalid hex". */
function hexBytes(value: unknown): Uint8Array {
  if (typeof value !== 'string') throw new Error('invalid hex');
  const hex = value.startsWith('0x') ? value.slice(2) : value;
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error('invalid hex');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The uncompressed point: the last 65 bytes of a DER public key or of the bare point. */
function publicPoint(publicKey: unknown): Uint8Array {
  const bytes = hexBytes(publicKey);
  if (bytes.length < POINT_LENGTH) throw new Error('public key too short');
  return bytes.slice(bytes.length - POINT_LENGTH);
}

function bigintOf(bytes: Uint8Array): bigint {
  let n = BigInt(0);
  for (const b of bytes) n = (n << BigInt(8)) | BigInt(b);
  return n;
}

function bytes32(n: bigint): Uint8Array {
  const out = new Uint8Array(32);
  for (let i = 31; i >= 0; i--) {
    out[i] = Number(n & BigInt(0xff));
    n >>= BigInt(8);
  }
  return out;
}

/**
 * One DER INTEGER at `at`: short-form length, positive and minimally encoded.
 * Gives the value and the offset after it, or null.
 */
function derInteger(der: Uint8Array, at: number): { value: bigint; next: number } | null {
  if (der[at] !== 0x02) return null;
  const len = der[at + 1];
  if (len === undefined || len < 1 || len > 0x7f) return null;
  const start = at + 2;
  const end = start + len;
  if (end > der.length) return null;
  const body = der.subarray(start, end);
  if (body[0] & 0x80) return null; // negative
  if (body.length > 1 && body[0] === 0x00 && !(body[1] & 0x80)) return null; // superfluous leading zero
  return { value: bigintOf(body), next: end };
}

/**
 * Strict DER of an ECDSA signature: SEQUENCE { INTEGER r, INTEGER s } with
 * nothing before, between or after, each of r and s in [1, n - 1]. A P-256
 * signature is at most 72 bytes, so only short-form lengths are minimal.
 */
export function parseDerSignature(der: Uint8Array): { r: bigint; s: bigint } | null {
  if (der.length < 8 || der[0] !== 0x30 || der[1] > 0x7f || der[1] !== der.length - 2) return null;
  const r = derInteger(der, 2);
  if (!r) return null;
  const s = derInteger(der, r.next);
  if (!s || s.next !== der.length) return null;
  if (r.value < BigInt(1) || r.value >= N || s.value < BigInt(1) || s.value >= N) return null;
  return { r: r.value, s: s.value };
}

/**
 * Verifies a DER ECDSA P-256 signature over a 32-byte digest with an
 * uncompressed point. Both s and n - s are accepted (no low-s rule).
 */
export function verifyP256Signature(point: Uint8Array, derSignature: Uint8Array, digest: Uint8Array): boolean {
  try {
    const sig = parseDerSignature(derSignature);
    if (!sig || point.length !== POINT_LENGTH || point[0] !== 0x04) return false;
    const compact = new Uint8Array(64);
    compact.set(bytes32(sig.r), 0);
    compact.set(bytes32(sig.s), 32);
    return p256.verify(compact, digest, point, { prehash: false, lowS: false, format: 'compact' });
  } catch {
    return false;
  }
}

/** The raw form: a DER signature over SHA-256 of the challenge bytes. */
export function verifyRawLogin(publicKey: unknown, signature: unknown, challenge: unknown): boolean {
  try {
    const point = publicPoint(publicKey);
    const der = hexBytes(signature);
    const digest = sha256(hexBytes(challenge));
    return verifyP256Signature(point, der, digest);
  } catch {
    return false;
  }
}

export function isWebAuthnLogin(payload: unknown): payload is WebAuthnAssertion {
  if (typeof payload !== 'object' || payload === null) return false;
  const p = payload as Record<string, unknown>;
  return (
    typeof p.authenticatorData === 'string' && typeof p.clientDataJSON === 'string' && typeof p.signature === 'string'
  );
}

/** The assertion's signature over authenticatorData followed by SHA-256 of the client data. */
export function verifyAssertionSignature(publicKey: unknown, assertion: unknown): boolean {
  try {
    if (typeof assertion !== 'object' || assertion === null) return false;
    const a = assertion as Record<string, unknown>;
    const point = publicPoint(publicKey);
    const authData = hexBytes(a.authenticatorData);
    const clientHash = sha256(hexBytes(a.clientDataJSON));
    const signed = new Uint8Array(authData.length + clientHash.length);
    signed.set(authData, 0);
    signed.set(clientHash, authData.length);
    return verifyP256Signature(point, hexBytes(a.signature), sha256(signed));
  } catch {
    return false;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function fail(reason: WebAuthnFailure): WebAuthnResult {
  return { ok: false, reason };
}

/** The WebAuthn form, with the first failing check as the reason. */
export function verifyWebAuthnLogin(
  publicKey: unknown,
  assertion: unknown,
  challenge: unknown,
  config: unknown,
): WebAuthnResult {
  try {
    if (typeof assertion !== 'object' || assertion === null) return fail('malformed');
    const a = assertion as Record<string, unknown>;
    let authData: Uint8Array;
    let clientData: unknown;
    let challengeBytes: Uint8Array;
    try {
      authData = hexBytes(a.authenticatorData);
      const clientBytes = hexBytes(a.clientDataJSON);
      challengeBytes = hexBytes(challenge);
      clientData = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(clientBytes));
    } catch {
      return fail('malformed');
    }
    if (typeof clientData !== 'object' || clientData === null || Array.isArray(clientData)) return fail('malformed');
    if (authData.length < 37) return fail('malformed');
    const client = clientData as Record<string, unknown>;

    if (client.type !== 'webauthn.get') return fail('wrongType');
    if (client.challenge !== base64urlnopad.encode(challengeBytes)) return fail('wrongChallenge');

    const cfg = (typeof config === 'object' && config !== null ? config : {}) as Partial<WebAuthnConfig>;
    const origins = Array.isArray(cfg.origins) ? cfg.origins : [];
    if (typeof client.origin !== 'string' || !origins.includes(client.origin) || client.crossOrigin === true) {
      return fail('wrongOrigin');
    }

    if (typeof cfg.rpId !== 'string') return fail('wrongRpId');
    const rpIdHash = sha256(new TextEncoder().encode(cfg.rpId));
    if (!sameBytes(authData.subarray(0, 32), rpIdHash)) return fail('wrongRpId');

    const flags = authData[32];
    if (!(flags & FLAG_USER_PRESENT) || !(flags & FLAG_USER_VERIFIED)) return fail('userNotVerified');

    return verifyAssertionSignature(publicKey, a) ? { ok: true } : fail('badSignature');
  } catch {
    return fail('malformed');
  }
}

/** True when the payload proves the challenge, in either form. */
export function verifyLogin(publicKey: unknown, payload: unknown, challenge: unknown, config: unknown): boolean {
  try {
    if (isWebAuthnLogin(payload)) return verifyWebAuthnLogin(publicKey, payload, challenge, config).ok;
    if (typeof payload !== 'object' || payload === null) return false;
    const signature = (payload as Record<string, unknown>).signature;
    return typeof signature === 'string' && verifyRawLogin(publicKey, signature, challenge);
  } catch {
    return false;
  }
}
