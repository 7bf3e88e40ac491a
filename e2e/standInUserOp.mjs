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
//   verifyUserOpSignature({ signer, signature, hash, rpId? }) -> boolean and
//   operationHashOf() -> a fresh hash: from server/common/signatures.mjs (the
//     local backend's own checks), where they are described; rpId defaults to
//     the host of E2E_ORIGIN, which the web build gets as SITE_URL.
import { Buffer } from 'node:buffer';

import { operationHashOf, verifyUserOpSignature } from '../server/common/signatures.mjs';

// The checks live with the local backend's; their names stay exported here.
export { operationHashOf, verifyUserOpSignature };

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
