// The two calls every signed change goes through, and the device owner kind.
// POST "/public/makeUserOp" checks the operation against its registered type
// and keeps it under a fresh hash; POST "/user/executeUserOp" (a transaction
// call) takes only a kept, unexecuted operation of the session's own account,
// checks its signature against the account's owners, and applies it in one
// database transaction that also keeps its reply: the same signed request sent
// again gets that reply, whatever became of the idempotency store.
import { Buffer } from 'node:buffer';

import { addressKey } from '../backend.mjs';
import { toText, toUnits } from '../money.mjs';
import { operationHashOf, sameSigner, verifyUserOpSignature } from '../common/signatures.mjs';

const STANDARD_MEMBERS = ['address', 'userOp', 'signer', 'signature', 'hash', 'signedOperation'];

const COORDINATE = /^0x[0-9a-fA-F]{64}$/;
// SubjectPublicKeyInfo of a P-256 key: this head, then the uncompressed point.
const P256_SPKI_HEAD = '3059301306072a8648ce3d020106082a8648ce3d030107034200';

/** The id a device owner is kept under: its point's x and y in lower-case hex; null for no valid record. */
export function devicePointId(signer) {
  const x = signer?.coordinates?.x;
  const y = signer?.coordinates?.y;
  if (!COORDINATE.test(x ?? '') || !COORDINATE.test(y ?? '')) return null;
  return `${x.slice(2)}${y.slice(2)}`.toLowerCase();
}

/** The device key's public key as DER hex (the login challenge's key) of its signer record. */
export function devicePublicKey(signer) {
  const id = devicePointId(signer);
  return id ? `${P256_SPKI_HEAD}04${id}` : null;
}

/** Adds a device key as an owner of the account; `device` is the phone's DeviceInfo record. */
export function addDeviceOwner(backend, q, { address, signer, device = {} }) {
  return backend.addOwner(q, {
    address,
    kind: 'device',
    id: devicePointId(signer),
    publicKey: devicePublicKey(signer),
    data: { signer, device },
  });
}

/** The owner kind of the phones' device keys: signer {rawId, coordinates {x, y}}, a P-256 WebAuthn assertion. */
export function installDeviceOwners(backend) {
  backend.ownerKind('device', {
    async find(q, address, signer) {
      const id = devicePointId(signer);
      if (!id) return null;
      const { rows } = await q.query("SELECT * FROM owners WHERE kind = 'device' AND id = $1 AND address = $2", [
        id,
        addressKey(address),
      ]);
      const owner = rows[0];
      return owner && sameSigner(owner.data.signer, signer) ? owner : null;
    },
    verify: ({ owner, signature, hash, rpId }) =>
      verifyUserOpSignature({ signer: owner.data.signer, signature, hash, rpId }),
    describe: (owner) => ({
      list: 'devices',
      entry: {
        id: owner.data.device?.id ?? owner.id,
        brand: owner.data.device?.brand ?? '',
        model: owner.data.device?.model ?? '',
        timestamp: Number(owner.added_at),
        address: owner.data.ownerAddress ?? '',
      },
    }),
  });
}

/** Parses and checks a prepare request; gives {operation, definition, amount, amountText} or throws a refusal. */
export function readOperation(backend, body) {
  let operation;
  try {
    operation = JSON.parse(body?.operation);
  } catch {
    throw backend.refuse(400, 'invalidRequest');
  }
  // A NUL character anywhere cannot be stored (the database refuses it in text and JSON).
  if (
    !operation ||
    typeof operation !== 'object' ||
    typeof operation.type !== 'string' ||
    JSON.stringify(operation).includes('\\u0000')
  ) {
    throw backend.refuse(400, 'invalidRequest');
  }
  const definition = backend.operationOf(operation.type);
  if (!definition) throw backend.refuse(400, 'invalidRequest');
  const amountText = body.amount;
  let amount = null;
  if (definition.amount !== 'none' && amountText !== undefined) {
    amount = toUnits(amountText);
    if (amount === null || amount === 0n) throw backend.refuse(400, 'invalidAmount');
  }
  if (definition.amount === 'required' && amount === null) throw backend.refuse(400, 'invalidAmount');
  // Kept as canonical text (" 7 " becomes "7"), never as sent.
  return { operation, definition, amount, amountText: amount === null ? null : toText(amount) };
}

/** A user operation record for the prepared change (the app hands it back unchanged). */
function userOpFor(address, initCode, operation, nonce) {
  return {
    sender: address,
    nonce: `0x${nonce.toString(16)}`,
    initCode: initCode ?? '0x',
    callData: `0x${Buffer.from(JSON.stringify(operation)).toString('hex')}`,
    signature: '0x',
  };
}

/** Keeps a prepared operation of `address` and gives the prepare reply. */
export async function keepOperation(backend, { address, initCode, operation, amountText }) {
  const hash = operationHashOf();
  const { rows } = await backend.db.query('SELECT count(*)::int AS n FROM user_ops WHERE address = $1', [
    addressKey(address),
  ]);
  const userOp = userOpFor(address, initCode, operation, rows[0].n);
  await backend.db.query(
    'INSERT INTO user_ops (hash, address, type, operation, amount, user_op, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7)',
    [
      hash,
      addressKey(address),
      operation.type,
      JSON.stringify(operation),
      amountText,
      JSON.stringify(userOp),
      backend.clock.now(),
    ],
  );
  return { userOp, hash, signedOperation: { type: operation.type } };
}

/**
 * Checks the signed request against the kept operation and the account's
 * owners. Gives {kept, owner}; throws a refusal: "invalidRequest" (no such
 * prepared operation, already executed or altered), "deviceNotFound" (the
 * signer is no owner of the account, or may not sign this type), "badSignature".
 */
export async function checkSigned(backend, q, body, { address, allowedKinds }) {
  const { rows } = await q.query('SELECT * FROM user_ops WHERE hash = $1 AND address = $2', [
    String(body?.hash ?? ''),
    addressKey(address),
  ]);
  const kept = rows[0];
  if (!kept || kept.status !== 'prepared') throw backend.refuse(400, 'invalidRequest');
  if (kept.user_op !== JSON.stringify(body.userOp)) throw backend.refuse(400, 'invalidRequest');
  for (const kind of backend.ownerKinds()) {
    if (!allowedKinds.includes(kind.kind)) continue;
    const owner = await kind.find(q, address, body.signer);
    if (!owner) continue;
    const valid = await kind.verify({
      owner,
      signer: body.signer,
      signature: body.signature,
      hash: kept.hash,
      rpId: backend.rpId,
    });
    if (!valid) throw backend.refuse(400, 'badSignature');
    return { kept, owner };
  }
  throw backend.refuse(403, 'deviceNotFound');
}

/**
 * True when `body` is the very request that executed the kept operation: the
 * same account, user operation and signature. Such a replay gets the reply
 * kept with the change.
 */
function sameExecution(kept, address, body) {
  return (
    kept.reply !== null &&
    kept.address === address &&
    kept.user_op === JSON.stringify(body.userOp) &&
    kept.signature === JSON.stringify(body.signature ?? null)
  );
}

export function installUserOps(backend) {
  installDeviceOwners(backend);

  backend.route('POST', '/public/makeUserOp', async ({ body }) => {
    const { operation, definition, amount, amountText } = readOperation(backend, body);
    const key = addressKey(body?.address);
    if (!key) throw backend.refuse(400, 'invalidRequest');
    const row = await backend.findAccount(key);
    // A registration's first operation is made for an address that is not yet an account.
    if (!row && !definition.registration) throw backend.refuse(404, 'accountNotFound');
    const ctx = {
      backend,
      q: backend.db,
      ledger: backend.ledger(),
      address: key,
      account: row ? await backend.accountRecord(row) : null,
      operation,
      amount,
      amountText,
      now: backend.clock.now(),
      body,
    };
    await definition.prepare?.(ctx);
    return keepOperation(backend, { address: body.address, initCode: body.initCode, operation, amountText });
  });

  backend.route(
    'POST',
    '/user/executeUserOp',
    async ({ body, session }) => {
      const address = addressKey(body?.address);
      if (!address || address !== session.address) throw backend.refuse(403, 'deviceNotFound');
      return backend.transaction(async (ledger) => {
        const { rows } = await ledger.q.query('SELECT * FROM user_ops WHERE hash = $1', [String(body.hash ?? '')]);
        const replayed = rows[0];
        if (replayed?.status === 'executed' && sameExecution(replayed, address, body)) return replayed.reply;
        const definition = replayed ? backend.operationOf(replayed.type) : null;
        if (!definition) throw backend.refuse(400, 'invalidRequest');
        const { kept, owner } = await checkSigned(backend, ledger.q, body, {
          address,
          allowedKinds: definition.signers,
        });
        await ledger.q.query("UPDATE user_ops SET status = 'executed' WHERE hash = $1", [kept.hash]);
        const extra = Object.fromEntries(Object.entries(body).filter(([name]) => !STANDARD_MEMBERS.includes(name)));
        const result = await definition.apply({
          backend,
          ledger,
          q: ledger.q,
          address,
          account: await backend.accountRecord(address, ledger.q),
          operation: kept.operation,
          amount: kept.amount === null ? null : toUnits(kept.amount),
          amountText: kept.amount,
          hash: kept.hash,
          now: backend.clock.now(),
          signer: body.signer,
          owner,
          extra,
        });
        ledger.touch(address);
        const reply = { userOpHash: kept.hash, ...(result ?? {}) };
        // Kept with the change itself, so that a replay finds it even when the
        // idempotency store (written after the commit) never got it.
        await ledger.q.query('UPDATE user_ops SET reply = $2, signature = $3 WHERE hash = $1', [
          kept.hash,
          JSON.stringify(reply),
          JSON.stringify(body.signature ?? null),
        ]);
        return reply;
      });
    },
    { idempotent: true },
  );
}
