// Signature checks shared by the local backend (server/) and the browser tests'
// stand-in backend (e2e/): the device key's operation signature (a P-256
// WebAuthn assertion over the operation hash, checked with the contracts
// package's own assertion check), the payment-link note key's claim signature,
// and the fresh operation hashes both hand out. Every check gives true or false
// and never throws.
//
//   verifyUserOpSignature({ signer, signature, hash, rpId }) -> boolean
//     signer: the stored signer record { rawId, coordinates: { x, y } };
//     signature: the app's WebAuthnSignature, the ABI encoding of
//     (bytes authenticatorData, bytes clientDataFields, uint256[2] [r, s]);
//     hash: the operation hash; rpId: the relying party (default: the host of
//     E2E_ORIGIN). True only when the authenticator data names rpId with user
//     presence and verification, the client data is a "webauthn.get" over
//     exactly this hash, and the P-256 signature verifies under the signer's point.
//   noteClaimVerifies({ recipient, owner, signature }) -> Promise<boolean>
//     the note key (owner, an address) signed keccak256 of the recipient address
//     in lower case as an EIP-191 message.
//   sameSigner(a, b) -> boolean: the same raw id and point.
//   operationHashOf() -> a fresh "0x" and 64 hex digits hash.
import { Buffer } from 'node:buffer';
import { createHash, randomBytes } from 'node:crypto';
import process from 'node:process';

import { p256 } from '@noble/curves/nist.js';
import { decodeAbiParameters, keccak256, recoverMessageAddress } from 'viem';

// Written by buildForNode (e2e/buildForNode.mjs) before either backend starts.
// eslint-disable-next-line import/no-unresolved
import { verifyAssertionSignature } from '../../e2e/.build/contracts/loginVerification.mjs';

const SIGNATURE_ABI = [{ type: 'bytes' }, { type: 'bytes' }, { type: 'uint256[2]' }];
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const HASH = /^0x[0-9a-fA-F]{64}$/;
const COORDINATE = /^0x[0-9a-fA-F]{64}$/;

function defaultRpId() {
  try {
    return new URL(process.env.E2E_ORIGIN ?? '').hostname;
  } catch {
    return '';
  }
}

function hexOf(bytes) {
  return Buffer.from(bytes).toString('hex');
}

export function operationHashOf() {
  return `0x${randomBytes(32).toString('hex')}`;
}

export function sameSigner(a, b) {
  return (
    !!a && !!b && a.rawId === b.rawId && a.coordinates?.x === b.coordinates?.x && a.coordinates?.y === b.coordinates?.y
  );
}

export function verifyUserOpSignature({ signer, signature, hash, rpId = defaultRpId() }) {
  try {
    const x = signer?.coordinates?.x;
    const y = signer?.coordinates?.y;
    if (!COORDINATE.test(x ?? '') || !COORDINATE.test(y ?? '') || !HASH.test(hash ?? '')) return false;
    const [authenticatorData, clientDataFields, [r, s]] = decodeAbiParameters(SIGNATURE_ABI, signature);
    const authData = Buffer.from(authenticatorData.slice(2), 'hex');
    if (authData.length < 37) return false;
    const rpIdHash = createHash('sha256').update(rpId).digest();
    if (!rpIdHash.equals(authData.subarray(0, 32))) return false;
    if (!(authData[32] & FLAG_USER_PRESENT) || !(authData[32] & FLAG_USER_VERIFIED)) return false;

    const challenge = Buffer.from(hash.slice(2), 'hex').toString('base64url');
    const fields = Buffer.from(clientDataFields.slice(2), 'hex');
    const clientDataJSON = Buffer.concat([
      Buffer.from(`{"type":"webauthn.get","challenge":"${challenge}",`),
      fields,
      Buffer.from('}'),
    ]);
    const client = JSON.parse(clientDataJSON.toString('utf8'));
    if (client.type !== 'webauthn.get' || client.challenge !== challenge) return false;

    const der = new p256.Signature(r, s).toHex('der');
    const point = `04${x.slice(2)}${y.slice(2)}`;
    return verifyAssertionSignature(point, {
      authenticatorData: hexOf(authData),
      clientDataJSON: hexOf(clientDataJSON),
      signature: der,
    });
  } catch {
    return false;
  }
}

export async function noteClaimVerifies({ recipient, owner, signature }) {
  try {
    const message = { raw: keccak256(String(recipient).toLowerCase()) };
    const signer = await recoverMessageAddress({ message, signature });
    return signer.toLowerCase() === String(owner).toLowerCase();
  } catch {
    return false;
  }
}
