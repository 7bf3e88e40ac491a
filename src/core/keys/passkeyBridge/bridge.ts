// The bridge between the account's passkey functions and the platform's passkey
// service: four plain records in (base64 with padding), the WebAuthn JSON
// requests out, and the JSON responses back as the same records. Both requests
// ask the platform to verify the user (screen lock or biometrics). Security
// keys are refused. Nothing of a request or a response is logged.
import * as passkeys from '@/platform/passkeys';

import { base64ToArrayBuffer, toBase64 as bytesToBase64, utf8Bytes, utf8Text } from '../bytes';

export type CreateRequest = {
  /** The relying-party id. */
  domain: string;
  passkeyName: string;
  passkeyDisplayTitle: string;
  /** base64 of the creation challenge. */
  challengeB64: string;
  useSecurityKey: boolean;
};

export type CreateResult = { rawClientDataJSONB64: string; rawAttestationObjectB64: string };

export type SignRequest = { domain: string; challengeB64: string; useSecurityKey: boolean };

export type SignResult = {
  /** The user handle as UTF-8 text. */
  passkeyName: string;
  rawClientDataJSONB64: string;
  rawAuthenticatorDataB64: string;
  signatureB64: string;
};

export const SECURITY_KEY_REFUSAL = 'Security keys not supported on Android';

/** base64 to base64url: "+" to "-", "/" to "_", trailing "=" removed. */
export function toBase64URL(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** base64url to base64, padded with "=" to a multiple of 4. */
export function toBase64(base64url: string): string {
  let out = base64url.replace(/-/g, '+').replace(/_/g, '/');
  while (out.length % 4 !== 0) out += '=';
  return out;
}

function utf8Base64(text: string): string {
  return bytesToBase64(utf8Bytes(text));
}

function utf8OfBase64url(text: string): string {
  return utf8Text(base64ToArrayBuffer(text));
}

/**
 * The algorithms the creation offers, ES256 first: browsers warn unless RS256
 * is listed too. Only a P-256 key is accepted from the answer.
 */
export const PUB_KEY_CRED_PARAMS = [
  { type: 'public-key', alg: -7 },
  { type: 'public-key', alg: -257 },
] as const;

/** The creation request JSON text, members in their fixed order and nothing else. */
export function toAndroidCreateRequest(request: CreateRequest, userIdB64: string): string {
  return JSON.stringify({
    rp: { id: request.domain, name: request.domain },
    user: {
      id: toBase64URL(userIdB64),
      name: request.passkeyDisplayTitle,
      displayName: request.passkeyDisplayTitle,
    },
    challenge: toBase64URL(request.challengeB64),
    pubKeyCredParams: PUB_KEY_CRED_PARAMS,
    authenticatorSelection: { requireResidentKey: true, residentKey: 'required', userVerification: 'required' },
  });
}

/** The assertion request JSON text: no allowed credentials, so the user may pick any passkey of the site. */
export function toAndroidSignRequest(request: SignRequest): string {
  return JSON.stringify({
    rpId: request.domain,
    challenge: toBase64URL(request.challengeB64),
    userVerification: 'required',
  });
}

function responseOf(json: string): Record<string, unknown> {
  const reply = JSON.parse(json) as { response?: unknown };
  if (!reply || typeof reply.response !== 'object' || reply.response === null) {
    throw new Error('The passkey response has no response member');
  }
  return reply.response as Record<string, unknown>;
}

function field(response: Record<string, unknown>, name: string): string {
  const value = response[name];
  if (typeof value !== 'string') throw new Error(`The passkey response has no ${name}`);
  return value;
}

export async function createPasskey(request: CreateRequest): Promise<CreateResult> {
  const userIdB64 = utf8Base64(request.passkeyName);
  if (request.useSecurityKey) throw new Error(SECURITY_KEY_REFUSAL);
  const response = responseOf(await passkeys.createPasskey(toAndroidCreateRequest(request, userIdB64)));
  return {
    rawClientDataJSONB64: toBase64(field(response, 'clientDataJSON')),
    rawAttestationObjectB64: toBase64(field(response, 'attestationObject')),
  };
}

export async function signWithPasskey(request: SignRequest): Promise<SignResult> {
  if (request.useSecurityKey) throw new Error(SECURITY_KEY_REFUSAL);
  const response = responseOf(await passkeys.signWithPasskey(toAndroidSignRequest(request)));
  return {
    passkeyName: utf8OfBase64url(field(response, 'userHandle')),
    rawClientDataJSONB64: toBase64(field(response, 'clientDataJSON')),
    rawAuthenticatorDataB64: toBase64(field(response, 'authenticatorData')),
    signatureB64: toBase64(field(response, 'signature')),
  };
}
