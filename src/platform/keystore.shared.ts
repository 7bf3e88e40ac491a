// Encodings shared by the key-store implementations: the DER forms of P-256
// public keys and signatures, and signature checks with @noble/curves.
import { p256 } from '@noble/curves/nist.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

/** The fixed DER header of a P-256 SubjectPublicKeyInfo, before the 65-byte point. */
export const P256_SPKI_HEADER = '3059301306072a8648ce3d020106082a8648ce3d030107034200';

const POINT_HEX_LENGTH = 130;

export class KeyStoreError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'KeyStoreError';
    this.code = code;
  }
}

export function missingKey(): KeyStoreError {
  return new KeyStoreError('ERR_KEY_NOT_FOUND', 'No key pair exists under this alias');
}

/** Bytes of hex text (no "0x"); throws on anything else. */
export function bytesOfHex(hex: string): Uint8Array {
  if (typeof hex !== 'string' || hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) {
    throw new KeyStoreError('ERR_INVALID_DATA', 'Data is not hex text');
  }
  return hexToBytes(hex);
}

export function spkiOfPoint(point: Uint8Array): string {
  return P256_SPKI_HEADER + bytesToHex(point);
}

/** The uncompressed point of a P-256 SubjectPublicKeyInfo in hex. */
export function pointOfSpki(spkiHex: string): Uint8Array {
  const hex = spkiHex.toLowerCase();
  if (!hex.startsWith(P256_SPKI_HEADER) || hex.length !== P256_SPKI_HEADER.length + POINT_HEX_LENGTH) {
    throw new KeyStoreError('ERR_INVALID_KEY', 'Stored public key is not a P-256 key');
  }
  return hexToBytes(hex.slice(P256_SPKI_HEADER.length));
}

/** DER ECDSA-Sig-Value of the 64-byte r ‖ s form that WebCrypto gives. */
export function derOfRawSignature(raw: Uint8Array): string {
  if (raw.length !== 64) throw new KeyStoreError('ERR_INVALID_SIGNATURE', 'Signature is not 64 bytes');
  return p256.Signature.fromBytes(raw, 'compact').toHex('der');
}

/** The 64-byte r ‖ s form of a DER signature; throws on malformed DER. */
export function rawOfDerSignature(derHex: string): Uint8Array {
  return p256.Signature.fromBytes(bytesOfHex(derHex), 'der').toBytes('compact');
}

/** Checks a DER signature over SHA-256 of the data; either form of s passes. Never throws. */
export function verifyDer(point: Uint8Array, signatureHex: string, dataHex: string): boolean {
  try {
    return p256.verify(bytesOfHex(signatureHex), bytesOfHex(dataHex), point, {
      prehash: true,
      lowS: false,
      format: 'der',
    });
  } catch {
    return false;
  }
}
