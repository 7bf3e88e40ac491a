// The stand-in backend's user operations: POST /public/makeUserOp prepares an
// operation and issues a fresh hash for it, and operation signatures of the
// app's device key are checked the way the account's WebAuthn owner checks them.
//
// Exports (names kept stable; other stand-in modules import them):
//   installUserOpRoutes(standIn, { sender? }) -> { operations, issued(hash) }
//     Adds POST /public/makeUserOp. Each request is recorded in `operations` as
//     { address, initCode, amount, operation (parsed), operationText, hash, userOp },
//     and answered { userOp, hash, signedOperation }. `issued(hash)` gives the
//     record of a hash this stand-in issued, or undefined.
//   verifyUserOpSignature({ signer, signature, hash, rpId? }) -> boolean
//     signer: the stored signer record { rawId, coordinates: { x, y } };
//     signature: the app's WebAuthnSignature, the ABI encoding of
//     (bytes authenticatorData, bytes clientDataFields, uint256[2] [r, s]);
//     hash: the operation hash; rpId: the relying party (default: the host of
//     E2E_ORIGIN, which the web build gets as SITE_URL). True only when the
//     authenticator data names rpId with user presence and verification, the
//     client data is a "webauthn.get" over exactly this hash, and the P-256
//     signature verifies under the signer's point.
//   operationHashOf(userOp) -> a fresh "0x" and 64 hex digits hash.
import { Buffer } from 'node:buffer';
import { createHash, randomBytes } from 'node:crypto';
import process from 'node:process';

import { p256 } from '@noble/curves/nist.js';
import { decodeAbiParameters } from 'viem';

// Written by e2e/run.mjs before the browser tests run.
// eslint-disable-next-line import/no-unresolved
import { verifyAssertionSignature } from './.build/contracts/loginVerification.mjs';

const SIGNATURE_ABI = [{ type: 'bytes' }, { type: 'bytes' }, { type: 'uint256[2]' }];
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const HASH = /^0x[0-9a-fA-F]{64}$/;
const COORDINATE = /^0x[0-9a-fA-F]{64}$/;

function defaultRpId() {
  const origin = process.env.E2E_ORIGIN ?? '';
  try {
    return new URL(origin).hostname;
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

export function installUserOpRoutes(standIn, { sender } = {}) {
  const operations = [];

  standIn.reply('POST', '/public/makeUserOp', ({ body }) => {
    let operation;
    try {
      operation = JSON.parse(body?.operation);
    } catch {
      return { status: 400, body: { message: 'invalidOperation' } };
    }
    if (!operation || typeof operation.type !== 'string') return { status: 400, body: { message: 'invalidOperation' } };
    const hash = operationHashOf();
    const userOp = {
      sender: sender ?? body.address,
      nonce: '0x0',
      initCode: body.initCode ?? '0x',
      callData: `0x${Buffer.from(operation.type).toString('hex')}`,
      signature: '0x',
    };
    operations.push({
      address: body.address,
      initCode: body.initCode,
      amount: body.amount,
      operation,
      operationText: body.operation,
      hash,
      userOp,
    });
    return { status: 200, body: { userOp, hash, signedOperation: { type: operation.type } } };
  });

  return {
    operations,
    issued: (hash) => operations.find((record) => record.hash === hash),
  };
}
