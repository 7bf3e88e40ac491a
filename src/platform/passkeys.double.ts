// The passkey service for tests: discoverable P-256 credentials kept in memory,
// with real WebAuthn data: a "none" attestation whose authenticator data holds
// the COSE key, and assertions signed over authenticatorData ‖ SHA-256(client
// data). Keys come from a fixed sequence, so runs repeat. `passkeysDouble`
// records the request texts, lets a test fail the next call, pick the passkey
// the user chooses, add authenticator extension bytes, or replace the client
// data, the flags or the relying party of the next assertion.
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import { encode } from 'cbor2';

import type { PasskeyPlatform } from './passkeys.types';

type Operation = keyof PasskeyPlatform;

export type DoubleCredential = {
  id: Uint8Array;
  secret: Uint8Array;
  rpId: string;
  /** The user handle's bytes (the passkey's name). */
  userHandle: Uint8Array;
  counter: number;
};

const FLAG_UP = 0x01;
const FLAG_UV = 0x04;
const FLAG_AT = 0x40;
const FLAG_ED = 0x80;

const credentials: DoubleCredential[] = [];
const requests: { operation: Operation; json: string }[] = [];
const failures = new Map<Operation, unknown>();
let created = 0;
let picked: DoubleCredential | null = null;
let extensionBytes: Uint8Array | null = null;
let nextClientData: string | null = null;
let nextFlags: number | null = null;
let nextRpId: string | null = null;

const b64url = (bytes: Uint8Array) => base64urlnopad.encode(bytes);
const bytesOf = (text: string) => base64urlnopad.decode(text);

function enter(operation: Operation, json: string): void {
  requests.push({ operation, json });
  if (failures.has(operation)) {
    const error = failures.get(operation);
    failures.delete(operation);
    throw error;
  }
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function uint32(n: number): Uint8Array {
  return Uint8Array.of((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

/** The COSE EC2 key (kty 2, alg -7, crv 1, x, y) of a secret. */
export function coseKeyOf(secret: Uint8Array): Uint8Array {
  const point = p256.getPublicKey(secret, false);
  return encode(
    new Map<number, number | Uint8Array>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, point.slice(1, 33)],
      [-3, point.slice(33)],
    ]),
  );
}

/** Makes a credential as the service would; the tests may also seed one this way. */
export function addCredential(rpId: string, userHandle: string | Uint8Array, secret?: Uint8Array): DoubleCredential {
  created += 1;
  const credential: DoubleCredential = {
    id: sha256(utf8ToBytes(`passkey double id ${created}`)).slice(0, 16),
    secret: secret ?? sha256(utf8ToBytes(`passkey double key ${created}`)),
    rpId,
    userHandle: typeof userHandle === 'string' ? utf8ToBytes(userHandle) : userHandle,
    counter: 0,
  };
  credentials.push(credential);
  return credential;
}

const platform: PasskeyPlatform = {
  async createPasskey(requestJson) {
    enter('createPasskey', requestJson);
    const request = JSON.parse(requestJson);
    const rpId: string = request.rp.id;
    const credential = addCredential(rpId, bytesOf(request.user.id));
    const authData = concat(
      sha256(utf8ToBytes(rpId)),
      Uint8Array.of(FLAG_UP | FLAG_UV | FLAG_AT),
      uint32(0),
      new Uint8Array(16),
      Uint8Array.of(0, credential.id.length),
      credential.id,
      coseKeyOf(credential.secret),
    );
    const attestationObject = encode({ fmt: 'none', attStmt: {}, authData });
    const clientData = JSON.stringify({
      type: 'webauthn.create',
      challenge: request.challenge,
      origin: `https://${rpId}`,
    });
    return JSON.stringify({
      id: b64url(credential.id),
      rawId: b64url(credential.id),
      type: 'public-key',
      response: { clientDataJSON: b64url(utf8ToBytes(clientData)), attestationObject: b64url(attestationObject) },
      clientExtensionResults: {},
    });
  },

  async signWithPasskey(requestJson) {
    enter('signWithPasskey', requestJson);
    const request = JSON.parse(requestJson);
    const rpId: string = request.rpId;
    const credential = picked ?? [...credentials].reverse().find((c) => c.rpId === rpId);
    picked = null;
    if (!credential) throw new Error('No passkeys available for this site');
    credential.counter += 1;
    const flags = (nextFlags ?? FLAG_UP | FLAG_UV) | (extensionBytes ? FLAG_ED : 0);
    const authData = concat(
      sha256(utf8ToBytes(nextRpId ?? rpId)),
      Uint8Array.of(flags),
      uint32(credential.counter),
      extensionBytes ?? new Uint8Array(0),
    );
    const clientData =
      nextClientData ??
      `{"type":"webauthn.get","challenge":"${request.challenge}","origin":"https://${rpId}","crossOrigin":false}`;
    nextClientData = null;
    nextFlags = null;
    nextRpId = null;
    const clientBytes = utf8ToBytes(clientData);
    const message = concat(authData, sha256(clientBytes));
    const signature = p256.sign(message, credential.secret, { prehash: true, lowS: false, format: 'der' });
    return JSON.stringify({
      id: b64url(credential.id),
      rawId: b64url(credential.id),
      type: 'public-key',
      response: {
        clientDataJSON: b64url(clientBytes),
        authenticatorData: b64url(authData),
        signature: b64url(signature),
        userHandle: b64url(credential.userHandle),
      },
      clientExtensionResults: {},
    });
  },
};

export const { createPasskey, signWithPasskey } = platform;

/** Test controls. */
export const passkeysDouble = {
  credentials,
  requests,
  addCredential,
  /** The next call of the operation throws this instead (a dismissed sheet, say). */
  failNext(operation: Operation, error: unknown) {
    failures.set(operation, error);
  },
  /** The passkey the user picks at the next assertion (default: the newest of the relying party). */
  pick(credential: DoubleCredential) {
    picked = credential;
  },
  /** Extension bytes appended to every assertion's authenticator data (null: none). */
  setExtensionBytes(bytes: Uint8Array | null) {
    extensionBytes = bytes;
  },
  /** The client data text of the next assertion, signed as given. */
  setNextClientData(text: string) {
    nextClientData = text;
  },
  /** The user-present and user-verified flags of the next assertion (default: both set). */
  setNextFlags(flags: number) {
    nextFlags = flags;
  },
  /** The relying-party id whose hash opens the next assertion's authenticator data. */
  setNextRpId(rpId: string) {
    nextRpId = rpId;
  },
  /** The uncompressed point of a credential's key. */
  pointOf(credential: DoubleCredential): Uint8Array {
    return p256.getPublicKey(credential.secret, false);
  },
  reset() {
    credentials.length = 0;
    requests.length = 0;
    failures.clear();
    created = 0;
    picked = null;
    extensionBytes = null;
    nextClientData = null;
    nextFlags = null;
    nextRpId = null;
  },
};
