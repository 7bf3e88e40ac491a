// Decoding of P-256 public keys in the forms the key store and passkeys give,
// and the signer coordinates built from them.
import { p256 } from '@noble/curves/nist.js';

import type { PasskeyCoordinates } from '@/core/storage';

import { base64ToArrayBuffer, fromHex, leadingHexBytes, toBase64, toHex } from './bytes';

const SPKI_LENGTH = 91;
const POINT_LENGTH = 65;
const RAW_XY_LENGTH = 64;
const RAW_ID_HEX_DIGITS = 44;

type Tlv = { tag: number; body: Uint8Array; next: number };

/** One DER element at `at` (definite lengths only); throws when it runs past the end. */
function readTlv(der: Uint8Array, at: number, end = der.length): Tlv {
  if (at + 2 > end) throw new Error('Public key DER is truncated');
  const tag = der[at];
  let length = der[at + 1];
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count < 1 || count > 3 || start + count > end) throw new Error('Public key DER has a bad length');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + der[start + i];
    start += count;
  }
  if (start + length > end) throw new Error('Public key DER is truncated');
  return { tag, body: der.subarray(start, start + length), next: start + length };
}

const SEQUENCE = 0x30;
const OBJECT_IDENTIFIER = 0x06;
const BIT_STRING = 0x03;

/**
 * The bytes of the publicKey bit string of a DER ECPublicKey:
 * SEQUENCE { algorithm AlgorithmIdentifier, publicKey BIT STRING }, where
 * AlgorithmIdentifier is SEQUENCE { algorithm OBJECT IDENTIFIER, parameters
 * OBJECT IDENTIFIER OPTIONAL }. Throws when the DER does not fit.
 */
function pointOfEcPublicKey(der: Uint8Array): Uint8Array {
  const outer = readTlv(der, 0);
  if (outer.tag !== SEQUENCE) throw new Error('Public key is not an EC public key');
  const body = outer.body;
  const algorithm = readTlv(body, 0);
  if (algorithm.tag !== SEQUENCE) throw new Error('Public key is not an EC public key');
  const oid = readTlv(algorithm.body, 0);
  if (oid.tag !== OBJECT_IDENTIFIER) throw new Error('Public key is not an EC public key');
  if (oid.next < algorithm.body.length) {
    const parameters = readTlv(algorithm.body, oid.next);
    if (parameters.tag !== OBJECT_IDENTIFIER || parameters.next !== algorithm.body.length) {
      throw new Error('Public key is not an EC public key');
    }
  }
  if (algorithm.next >= body.length) return new Uint8Array(0);
  const bits = readTlv(body, algorithm.next);
  if (bits.tag !== BIT_STRING || bits.body.length < 1) throw new Error('Public key is not an EC public key');
  // The first byte counts the unused bits of the last byte; a point uses them all.
  return bits.body.slice(1);
}

function coordinate(n: bigint): string {
  return `0x${n.toString(16).padStart(64, '0')}`;
}

/** The point's coordinates; a point not on P-256 throws. */
function decodePoint(encoded: Uint8Array): { x: string; y: string } {
  const point = p256.Point.fromBytes(encoded);
  point.assertValidity();
  const { x, y } = point.toAffine();
  return { x: coordinate(x), y: coordinate(y) };
}

/**
 * {x, y} of a public key given as base64 or base64url: a 91-byte P-256
 * SubjectPublicKeyInfo, other DER with the point in its bit string, X ‖ Y
 * (64 bytes), or an encoded point (65 bytes uncompressed, 33 compressed).
 */
export async function decodePublicKeyPoint(text: string): Promise<{ x: string; y: string }> {
  const bytes = base64ToArrayBuffer(text);
  if (bytes.length === 0) throw new Error('Decoded public key is empty.');
  let point: Uint8Array;
  if (bytes[0] === 0x30 && bytes.length === SPKI_LENGTH && bytes[bytes.length - POINT_LENGTH] === 0x04) {
    point = bytes.slice(bytes.length - POINT_LENGTH);
  } else if (bytes[0] === 0x30) {
    point = pointOfEcPublicKey(bytes);
  } else if (bytes.length === RAW_XY_LENGTH) {
    point = new Uint8Array(POINT_LENGTH);
    point[0] = 0x04;
    point.set(bytes, 1);
  } else {
    point = bytes;
  }
  return decodePoint(point);
}

/** "0x04" ‖ x ‖ y of an encoded point given as hex (compressed or uncompressed). */
export function extractUncompressedPubKeyFromDer(pointHex: string): string {
  const point = p256.Point.fromBytes(fromHex(pointHex));
  point.assertValidity();
  return `0x${toHex(point.toBytes(false))}`;
}

/** The signer record of a DER public key given as hex without "0x". */
export async function extractCoordinatesFromDerPublicKey(publicKeyHex: string): Promise<PasskeyCoordinates> {
  const hex = typeof publicKeyHex === 'string' ? publicKeyHex : '';
  const coordinates = await decodePublicKeyPoint(toBase64(leadingHexBytes(hex)));
  return { rawId: `0x${hex.slice(0, RAW_ID_HEX_DIGITS)}`, coordinates };
}

/** True when the DER signature is valid for SHA-256 of the data under the point (either form of s). */
export async function verifyP256Sha256(signatureHex: string, dataHex: string, pointHex: string): Promise<boolean> {
  try {
    return p256.verify(fromHex(signatureHex), fromHex(dataHex), fromHex(pointHex), {
      prehash: true,
      lowS: false,
      format: 'der',
    });
  } catch {
    return false;
  }
}
