// Passkey backups of the account: creating a discoverable P-256 passkey whose
// user handle names the account and the key slot (`createPasskey`), and signing
// an operation hash with a passkey the user picks (`getWrappedPasskeySigner`).
// The signature has the account's WebAuthn form, built from the platform's own
// authenticator data and client data, and is used only when that data names
// this relying party and says the user was present and verified. Only a P-256
// key is accepted from a creation. Nothing of a creation or an assertion is
// logged.
import { sha256 } from '@noble/hashes/sha2.js';
import { decode, decodeSequence } from 'cbor2';

import { base64ToArrayBuffer, toBase64, toHex, utf8Bytes, utf8Text } from './bytes';
import { relyingPartyId } from './config';
import {
  createPasskey as bridgeCreate,
  signWithPasskey as bridgeSign,
  type CreateResult,
  type SignResult,
} from './passkeyBridge';
import {
  encodeWebAuthnSignature,
  extractClientDataFields,
  hashBytes,
  parseAndNormalizeSig,
  type WebAuthnSignature,
} from './signature';

/** The RFC 5480 P-256 SubjectPublicKeyInfo header with the uncompressed-point marker. */
export const DER_P256_HEADER = '0x3059301306072a8648ce3d020106082a8648ce3d03010703420004';

export const PASSKEY_ERROR = 'PASSKEY ERROR: ';

const COSE_KTY = 1;
const COSE_CRV = -1;
const COSE_X = -2;
const COSE_Y = -3;
const KTY_EC2 = 2;
const CRV_P256 = 1;
const COORDINATE_LENGTH = 32;

/** Authenticator data flags: the user was present, and was verified. */
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

export type PasskeyKind = 'passkey' | 'security_key';

export type MakeCredAuthData = {
  rpIdHash: Uint8Array;
  flagsBuf: Uint8Array;
  flags: number;
  counter: number;
  counterBuf: Uint8Array;
  aaguid: Uint8Array;
  credIDLen: number;
  credID: Uint8Array;
  /** The COSE key and whatever follows it. */
  COSEPublicKey: Uint8Array;
};

export type ParsedAssertion = {
  derSig: string;
  rawAuthenticatorData: Uint8Array;
  accountName: string;
  keySlot: number;
  clientDataJSON: string;
  challengeLocation: number;
  responseTypeLocation: number;
};

/**
 * A passkey signer's result: the signature, the handle's key slot (NaN without
 * one), whether it named an account, and the account name it carries.
 */
export type PasskeySignature = [WebAuthnSignature, number, boolean, string];
export type PasskeySigner = (hash: string) => Promise<PasskeySignature>;

function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown failure';
  }
}

/** The authenticator data of a registration split into its fields. */
export function parseMakeCredAuthData(buffer: Uint8Array): MakeCredAuthData {
  if (buffer.length < 55) throw new Error('authenticator data too short');
  const rpIdHash = buffer.slice(0, 32);
  const flagsBuf = buffer.slice(32, 33);
  const counterBuf = buffer.slice(33, 37);
  const counter = ((counterBuf[0] << 24) | (counterBuf[1] << 16) | (counterBuf[2] << 8) | counterBuf[3]) >>> 0;
  const aaguid = buffer.slice(37, 53);
  const credIDLen = (buffer[53] << 8) | buffer[54];
  if (buffer.length <= 55 + credIDLen) throw new Error('authenticator data holds no public key');
  const credID = buffer.slice(55, 55 + credIDLen);
  const COSEPublicKey = buffer.slice(55 + credIDLen);
  return { rpIdHash, flagsBuf, flags: flagsBuf[0], counter, counterBuf, aaguid, credIDLen, credID, COSEPublicKey };
}

/** [x hex, y hex] (with or without "0x") to "0x" and the DER SubjectPublicKeyInfo hex. */
export function contractFriendlyKeyToDER([x, y]: [string, string]): string {
  const bare = (hex: string) => (hex.startsWith('0x') ? hex.slice(2) : hex);
  return `${DER_P256_HEADER}${bare(x)}${bare(y)}`;
}

/** The first CBOR item of the bytes, an EC2 COSE key, to DER hex; later items are ignored. */
export function COSEECDHAtoDER(cose: Uint8Array): string {
  let key: unknown;
  for (const item of decodeSequence(cose)) {
    key = item;
    break;
  }
  if (!(key instanceof Map) || key.get(COSE_KTY) !== KTY_EC2 || key.get(COSE_CRV) !== CRV_P256) {
    throw new Error('the COSE key is not a P-256 key');
  }
  const coordinate = (label: number): Uint8Array => {
    const value = key.get(label);
    if (!(value instanceof Uint8Array) || value.length !== COORDINATE_LENGTH) {
      throw new Error('the COSE key has no P-256 coordinates');
    }
    return value;
  };
  return contractFriendlyKeyToDER([toHex(coordinate(COSE_X)), toHex(coordinate(COSE_Y))]);
}

/** The new passkey's public key ("0x" and DER hex) from the attestation object. */
export function parseCreateResponse(result: CreateResult): string {
  const attestation = decode(base64ToArrayBuffer(result.rawAttestationObjectB64)) as { authData?: unknown } | null;
  const authData = attestation && typeof attestation === 'object' ? attestation.authData : undefined;
  if (!(authData instanceof Uint8Array)) throw new Error('the attestation has no authData');
  return COSEECDHAtoDER(parseMakeCredAuthData(authData).COSEPublicKey);
}

/** The key slot of a passkey name: the leading digits after its first "."; NaN without any. */
function keySlotOf(name: string): number {
  const digits = /^[0-9]+/.exec(name.split('.')[1] ?? '');
  return digits ? Number(digits[0]) : NaN;
}

export function parseSignResponse(result: SignResult): ParsedAssertion {
  const clientDataJSON = utf8Text(base64ToArrayBuffer(result.rawClientDataJSONB64));
  const name = result.passkeyName;
  return {
    derSig: `0x${toHex(base64ToArrayBuffer(result.signatureB64))}`,
    rawAuthenticatorData: base64ToArrayBuffer(result.rawAuthenticatorDataB64),
    accountName: name.split('.')[0],
    keySlot: keySlotOf(name),
    clientDataJSON,
    challengeLocation: clientDataJSON.indexOf('"challenge":'),
    responseTypeLocation: clientDataJSON.indexOf('"type":'),
  };
}

/**
 * Creates a passkey backup for the account and key slot, and gives its public
 * key as "0x" and DER SubjectPublicKeyInfo hex. Every failure (a dismissed
 * sheet included) is thrown as the text "PASSKEY ERROR: " and its text form.
 */
export async function createPasskey(accountName: string, keySlot: number, kind: PasskeyKind | string = 'passkey') {
  try {
    const useSecurityKey = kind === 'security_key';
    const passkeyName = `${accountName}.${keySlot}`;
    const passkeyDisplayTitle = `${accountName} ${kind} backup`;
    const challengeB64 = toBase64(utf8Bytes(`create key ${accountName} ${keySlot}`));
    const result = await bridgeCreate({
      domain: relyingPartyId(),
      passkeyName,
      passkeyDisplayTitle,
      challengeB64,
      useSecurityKey,
    });
    return parseCreateResponse(result);
  } catch (error) {
    // A text, not an Error: callers tell a passkey failure by it.
    throw `${PASSKEY_ERROR}${failureText(error)}`;
  }
}

/**
 * Throws unless the assertion's authenticator data begins with the SHA-256 of
 * the relying-party id and its flags say the user was present and verified.
 */
export function checkAssertionAuthData(authData: Uint8Array, rpId: string): void {
  if (authData.length < 37) throw new Error('the authenticator data is too short');
  const expected = sha256(utf8Bytes(rpId));
  if (expected.some((byte, i) => authData[i] !== byte)) throw new Error('the passkey answered for another site');
  const flags = authData[32];
  if ((flags & FLAG_USER_PRESENT) === 0 || (flags & FLAG_USER_VERIFIED) === 0) {
    throw new Error('the passkey did not verify the user');
  }
}

/** The platform's assertion over a base64 challenge, parsed. */
export async function requestPasskeySignature(
  challengeB64: string,
  rpId: string,
  useSecurityKey: boolean,
): Promise<ParsedAssertion> {
  return parseSignResponse(await bridgeSign({ domain: rpId, challengeB64, useSecurityKey }));
}

/**
 * A signer of operation hashes by a passkey the user picks. The platform's
 * client data must open with the type and the challenge members, in that
 * order and without white space. Failures propagate unchanged; the signer does
 * not check that the passkey belongs to the account (its caller matches the
 * handle's account name and key slot).
 */
export function getWrappedPasskeySigner(useSecurityKey: boolean): PasskeySigner {
  return async (hash) => {
    const challengeB64 = toBase64(hashBytes(hash));
    const rpId = relyingPartyId();
    const assertion = await requestPasskeySignature(challengeB64, rpId, useSecurityKey);
    checkAssertionAuthData(assertion.rawAuthenticatorData, rpId);
    const { r, s } = parseAndNormalizeSig(assertion.derSig);
    const fields = extractClientDataFields(utf8Bytes(assertion.clientDataJSON));
    const signature = encodeWebAuthnSignature(assertion.rawAuthenticatorData, fields, r, s);
    return [signature, assertion.keySlot, assertion.accountName !== '', assertion.accountName];
  };
}
