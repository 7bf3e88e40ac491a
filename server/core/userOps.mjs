// The two calls every signed change goes through, and the device owner kind.
// POST "/public/makeUserOp" checks the operation against its registered type
// and keeps it under a fresh hash, for PREPARED_LIFETIME_MS. An operation on
// an account is prepared only for that account's session, except the ones
// whose road has none (a registration's, for an address that is no account
// yet; a type's `withoutSession` forms, such as a recovery signed by a
// backup); without a session every other ask is refused alike (401), so a
// prepare tells a stranger nothing about an account. A caller prepares at
// most `preparesPerCaller` operations per lifetime, each at most
// OPERATION_MAX_CHARS long. POST "/user/executeUserOp" (a transaction
// call) takes only a kept, unexecuted operation of the session's own account,
// checks its signature against the account's owners, and applies it in one
// database transaction that also keeps its reply: the same signed request sent
// again gets that reply, whatever became of the idempotency store.
import { Buffer } from 'node:buffer';

import { addressKey } from '../backend.mjs';
import { callerKey, callLimitsOf, limitCall } from '../common/callerLimits.mjs';
import { toText, toUnits } from '../money.mjs';
import { operationHashOf, sameSigner, verifyUserOpSignature } from '../common/signatures.mjs';

/** How long a prepared operation may be executed. */
export const PREPARED_LIFETIME_MS = 15 * 60_000;
/** The longest operation text (JSON) a prepare takes, and the longest initCode. */
export const OPERATION_MAX_CHARS = 32 * 1024;
const INIT_CODE_MAX_CHARS = 1024;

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

/** The longest DeviceInfo id and language kept, in characters. */
export const DEVICE_ID_MAX = 128;
const LANGUAGE_MAX = 16;

const textUpTo = (value, max) => (typeof value === 'string' ? Array.from(value).slice(0, max).join('') : '');

/**
 * The DeviceInfo record a device owner keeps: its members only (id, brand,
 * model, os, timestamp, language, publicKey), each text cut to its length
 * (brand, model and os come cleaned, server/common/deviceText.mjs).
 */
export function deviceRecordOf(device) {
  const given = device && typeof device === 'object' && !Array.isArray(device) ? device : {};
  return {
    id: textUpTo(given.id, DEVICE_ID_MAX),
    brand: textUpTo(given.brand, DEVICE_ID_MAX),
    model: textUpTo(given.model, DEVICE_ID_MAX),
    os: textUpTo(given.os, DEVICE_ID_MAX),
    timestamp: Number.isFinite(given.timestamp) ? given.timestamp : 0,
    language: textUpTo(given.language, LANGUAGE_MAX),
    publicKey: textUpTo(given.publicKey, 2 * P256_SPKI_HEAD.length + 130),
  };
}

/** Adds a device key as an owner of the account; `device` is the phone's DeviceInfo record. */
export function addDeviceOwner(backend, q, { address, signer, device = {} }) {
  const id = devicePointId(signer);
  return backend.addOwner(q, {
    address,
    kind: 'device',
    id,
    publicKey: devicePublicKey(signer),
    // The signer record as the key's point: nothing of what was sent beyond it is kept.
    data: {
      signer: { rawId: signer.rawId, coordinates: { x: signer.coordinates.x, y: signer.coordinates.y } },
      device: deviceRecordOf(device),
    },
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
        // The key beside the id: a phone is its own only when both are (the devices list's "This device").
        publicKey: owner.public_key ?? '',
      },
    }),
  });
}

/** Parses and checks a prepare request; gives {operation, definition, amount, amountText} or throws a refusal. */
export function readOperation(backend, body) {
  let operation;
  if (typeof body?.operation !== 'string' || body.operation.length > OPERATION_MAX_CHARS) {
    throw backend.refuse(400, 'invalidRequest');
  }
  if (
    body.initCode !== undefined &&
    (typeof body.initCode !== 'string' || body.initCode.length > INIT_CODE_MAX_CHARS)
  ) {
    throw backend.refuse(400, 'invalidRequest');
  }
  try {
    operation = JSON.parse(body.operation);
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

const indexReady = new WeakMap();

/** The index the sweep of old prepared operations reads. */
function preparedIndex(backend) {
  if (!indexReady.has(backend)) {
    indexReady.set(
      backend,
      backend.db.exec(
        "CREATE INDEX IF NOT EXISTS user_ops_prepared ON user_ops (created_at) WHERE status = 'prepared'",
      ),
    );
  }
  return indexReady.get(backend);
}

/** Keeps a prepared operation of `address` and gives the prepare reply. */
export async function keepOperation(backend, { address, initCode, operation, amountText }) {
  const hash = operationHashOf();
  await preparedIndex(backend);
  // Operations prepared and never executed go once their time is over.
  await backend.db.query("DELETE FROM user_ops WHERE status = 'prepared' AND created_at <= $1", [
    backend.clock.now() - PREPARED_LIFETIME_MS,
  ]);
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
  if (Number(kept.created_at) + PREPARED_LIFETIME_MS <= backend.clock.now())
    throw backend.refuse(400, 'invalidRequest');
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

  backend.route('POST', '/public/makeUserOp', async (request) => {
    const { body, session } = request;
    const { operation, definition, amount, amountText } = readOperation(backend, body);
    const key = addressKey(body?.address);
    if (!key) throw backend.refuse(400, 'invalidRequest');
    const row = await backend.findAccount(key);
    // A registration's first operation is made for an address that is not yet an account.
    const allowed = row
      ? session?.address === key || definition.withoutSession?.(operation) === true
      : definition.registration === true;
    if (!allowed) throw backend.refuse(401, 'unauthorized');
    const limits = callLimitsOf(backend);
    await limitCall(backend, 'prepare', [[callerKey(request), limits.preparesPerCaller]], PREPARED_LIFETIME_MS);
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
