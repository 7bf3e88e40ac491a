// The account signature: a raw P-256 signature over the WebAuthn message of an
// operation hash, encoded as the account's WebAuthn owner expects it.
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import { encodeAbiParameters, type Hex } from 'viem';

import { bigintOfBytes, concatBytes, fromHex, toHex } from './bytes';
import { androidPackageName, relyingPartyId } from './config';

/** "0x" and the lower-case hex of the ABI encoding of (authenticatorData, clientDataFields, [r, s]). */
export type WebAuthnSignature = `0x${string}`;

/** Signs "0x"-prefixed data hex and gives "0x"-prefixed DER hex. */
export type RawSigner = (dataHex: string) => Promise<string>;
/** Signs an operation hash ("0x" and 64 hex digits). */
export type HashSigner = (hash: string) => Promise<WebAuthnSignature>;

export const P256_N = BigInt('0xFFFFFFFF00000000FFFFFFFFFFFFFFFFBCE6FAADA7179E84F3B9CAC2FC632551');
const HALF_N = P256_N / BigInt(2);

/** User present, user verified, backup eligible, backup state. */
export const AUTHENTICATOR_FLAGS = 0x1d;

const CLIENT_DATA_PATTERN = /^\{"type":"webauthn\.get","challenge":"[A-Za-z0-9_-]{43}",[\s\S]*\}$/;
const CLIENT_DATA_PREFIX_LENGTH = '{"type":"webauthn.get","challenge":"'.length + 43 + '",'.length;

const SIGNATURE_ABI = [{ type: 'bytes' }, { type: 'bytes' }, { type: 'uint256[2]' }] as const;

/** r and s of a DER signature ("0x" and hex), s brought to the lower half of the curve order. */
export function parseAndNormalizeSig(derHex: string): { r: bigint; s: bigint } {
  const compact = p256.Signature.fromBytes(fromHex(derHex), 'der').toBytes('compact');
  if (compact.length !== 64) throw new Error('signature is not 64 bytes');
  const r = bigintOfBytes(compact.subarray(0, 32));
  let s = bigintOfBytes(compact.subarray(32));
  if (s > HALF_N) s = P256_N - s;
  return { r, s };
}

/**
 * The client-data members after the challenge, up to the closing brace, as
 * "0x" hex of their bytes. The text must open with the type and challenge
 * members, in that order and without white space.
 */
export function extractClientDataFields(clientData: Uint8Array | ArrayBuffer | ArrayLike<number>): string {
  const bytes = clientData instanceof Uint8Array ? clientData : new Uint8Array(clientData as ArrayLike<number>);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  if (!CLIENT_DATA_PATTERN.test(text)) throw new Error('challenge not found in client data JSON');
  // The bytes themselves, so that text beyond ASCII comes out as it was signed.
  return `0x${toHex(bytes.subarray(CLIENT_DATA_PREFIX_LENGTH, bytes.length - 1))}`;
}

export function hashBytes(hash: string): Uint8Array {
  const bytes = fromHex(hash);
  if (bytes.length !== 32) throw new Error('hash must be 32 bytes');
  return bytes;
}

/** authenticatorData of the device key: SHA-256 of the relying party, the flags, a zero counter. */
export function deviceAuthenticatorData(rpId: string): Uint8Array {
  return concatBytes(sha256(utf8ToBytes(rpId)), Uint8Array.of(AUTHENTICATOR_FLAGS, 0, 0, 0, 0));
}

export function deviceClientDataJSON(challenge: string, packageName: string): string {
  return JSON.stringify({ type: 'webauthn.get', challenge, androidPackageName: packageName });
}

/** The ABI encoding of the three parts; r and s are taken as they come. */
export function encodeWebAuthnSignature(
  authenticatorData: Uint8Array,
  clientDataFields: string,
  r: bigint,
  s: bigint,
): WebAuthnSignature {
  return encodeAbiParameters(SIGNATURE_ABI, [`0x${toHex(authenticatorData)}`, clientDataFields as Hex, [r, s]]);
}

export type SignatureContext = { rpId: string; packageName: string };

/**
 * A hash signer from a raw signer: the hash becomes a WebAuthn challenge, the
 * raw signer signs authenticatorData ‖ SHA-256(clientDataJSON), and the result
 * is encoded with s in its low form.
 */
export function wrapRawSignerAsWebauthn(rawSigner: RawSigner, context?: SignatureContext): HashSigner {
  return async (hash) => {
    const challenge = base64urlnopad.encode(hashBytes(hash));
    const rpId = context?.rpId ?? relyingPartyId();
    const packageName = context?.packageName ?? androidPackageName();
    const clientData = utf8ToBytes(deviceClientDataJSON(challenge, packageName));
    const authenticatorData = deviceAuthenticatorData(rpId);
    const message = concatBytes(authenticatorData, sha256(clientData));
    const { r, s } = parseAndNormalizeSig(await rawSigner(`0x${toHex(message)}`));
    return encodeWebAuthnSignature(authenticatorData, extractClientDataFields(clientData), r, s);
  };
}
