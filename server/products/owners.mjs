// The owners of an account: its phones (device keys), its passkey backups and
// its seed-phrase backups, and the roads that change them.
//
//   operations  "addOwner" (a phone, a passkey backup or a seed backup), "removeOwner"
//   owner kinds "passkey" (a backup passkey: a WebAuthn P-256 key, found by its point)
//               "seed" (a seed phrase's address: EIP-191 signatures over the operation's 32 hash bytes)
//   reads       GET /register/checkRecoveryMethods, GET /public/getDeviceInfo
//   recovery    POST /user/executeUserOp without a session, for the one operation a backup
//               may sign: an addOwner that makes a new phone an ordinary owner.
//
// A phone added by another owner, a backup or a finished phone recovery learns
// that it was added: GET "/public/getDeviceInfo" and the approval stream
// (`openApprovalStream`) answer {name, authToken: ""} for a phone {id,
// publicKey} that is a device owner (`name` the account's), and
// {name: "", authToken: ""} (a stream: nothing yet) otherwise. Neither hands
// out a session: the phone then logs in with its key through the challenge
// login (server/core/login.mjs), so whoever read its QR code learns no more
// than the account's name. Every stream of the phone hears its addition; a
// stream is forgotten as soon as its response closes, and ends once it has
// told, at once when nothing can come (a bad query, a key that is no point of
// the curve, a key that is an owner under another id), and after waiting
// APPROVAL_MS. Adding a phone whose key is already this account's owner, for
// the same id, changes nothing and succeeds, so a phone whose addition went
// through gets in on its retry; a key of another account, or a DeviceInfo id
// this account's owners already hold with another key, is refused.
// A phone's brand, model and system are kept cleaned (server/common/deviceText.mjs),
// and only the DeviceInfo members are kept (server/core/userOps.mjs).
// Every owner has an address on the account (DeviceEntry/BackupEntry address):
// a seed backup's is its own, the others' are derived from the kind and the key.
import { Buffer } from 'node:buffer';
import { createPublicKey } from 'node:crypto';

import { getAddress, isAddress, keccak256, recoverMessageAddress, toHex } from 'viem';

import { addressKey, displayAddress } from '../backend.mjs';
import { endKeySessions } from '../core/login.mjs';
import { DEVICE_ID_MAX, addDeviceOwner, devicePointId, devicePublicKey } from '../core/userOps.mjs';
import { callerKey, callLimitsOf, limitCall } from '../common/callerLimits.mjs';
import { cleanDevice } from '../common/deviceText.mjs';
import { keyText } from '../common/keys.mjs';
import { verifyUserOpSignature } from '../common/signatures.mjs';

/** How long an approval stream waits. */
export const APPROVAL_MS = 10 * 60 * 1000;

/** A P-256 device key as DER hex (lower case, no "0x"): the only keys an approval stream waits for. */
const DEVICE_KEY = /^3059301306072a8648ce3d020106082a8648ce3d03010703420004[0-9a-f]{128}$/;

// Approvals were once handed out from a table of their own; it holds nothing now.
const SCHEMA = `DROP TABLE IF EXISTS device_approvals`;

/** The address an owner of `kind` with key id `id` has on its account (checksummed). */
export function ownerAddressOf(kind, id) {
  return getAddress(`0x${keccak256(toHex(`${kind}:${id}`)).slice(-40)}`);
}

/** The owner address an owner row is listed under. */
function listedAddress(owner) {
  return owner.data?.ownerAddress ?? (owner.kind === 'seed' ? owner.id : ownerAddressOf(owner.kind, owner.id));
}

function backupEntry(owner) {
  return {
    type: owner.kind,
    keySlot: owner.data.keySlot,
    timestamp: Number(owner.added_at),
    address: displayAddress(listedAddress(owner)),
  };
}

/** Whether `signature` is the EIP-191 signature of `address` over the 32 raw bytes of `hash`. */
export async function seedSignatureVerifies({ address, signature, hash }) {
  try {
    if (!/^0x[0-9a-fA-F]{64}$/.test(hash ?? '')) return false;
    const signer = await recoverMessageAddress({ message: { raw: hash }, signature });
    return signer.toLowerCase() === String(address).toLowerCase();
  } catch {
    return false;
  }
}

/** Whether `key` (DER hex) is a P-256 public key whose point is on the curve. */
function isCurvePoint(key) {
  if (!DEVICE_KEY.test(key)) return false;
  try {
    createPublicKey({ key: Buffer.from(key, 'hex'), format: 'der', type: 'spki' });
    return true;
  } catch {
    return false;
  }
}

/** The approval streams waiting for a phone, by its public key: sets of {id, res, openedAt}. */
const waiting = new WeakMap();

function streamsOf(backend) {
  if (!waiting.has(backend)) waiting.set(backend, new Map());
  return waiting.get(backend);
}

/** How many approval streams are waiting in `backend` now. */
export function waitingApprovalStreams(backend) {
  let count = 0;
  for (const open of streamsOf(backend).values()) count += open.size;
  return count;
}

function forgetStream(backend, key, entry) {
  const streams = streamsOf(backend);
  const open = streams.get(key);
  open?.delete(entry);
  if (open && !open.size) streams.delete(key);
}

/** Whether the stream's response can still be written to. */
const writable = (entry) => !entry.res.writableEnded && !entry.res.destroyed;

/** Ends the approval streams that have waited APPROVAL_MS or more. */
function closeStaleStreams(backend) {
  const now = backend.clock.now();
  for (const [key, open] of streamsOf(backend)) {
    for (const entry of open) {
      if (now - entry.openedAt < APPROVAL_MS) continue;
      forgetStream(backend, key, entry);
      entry.res.end();
    }
  }
}

/** When the job that ends waiting streams is due next (ms), per backend. */
const sweepDue = new WeakMap();

/** Schedules the job "approvalStreamsDue" for when the oldest waiting stream has waited APPROVAL_MS. */
async function armStreamSweep(backend, ledger) {
  let oldest = Infinity;
  for (const open of streamsOf(backend).values()) for (const entry of open) oldest = Math.min(oldest, entry.openedAt);
  if (oldest === Infinity) return;
  const due = oldest + APPROVAL_MS;
  if ((sweepDue.get(backend) ?? Infinity) <= due) return;
  sweepDue.set(backend, due);
  await ledger.schedule('approvalStreamsDue', due);
}

/** The name of the account whose device owner is the phone {id, publicKey}, or null. */
async function addedTo(backend, { id, publicKey }, q = backend.db) {
  if (typeof id !== 'string' || id === '') return null;
  const { rows } = await q.query(
    `SELECT acc.name FROM owners o JOIN accounts acc ON acc.address = o.address
     WHERE o.kind = 'device' AND o.public_key = $1 AND o.data->'device'->>'id' = $2`,
    [keyText(publicKey), id],
  );
  return rows[0]?.name ?? null;
}

/** What the phone is told once it was added: the account's name, and no session. */
const addedReply = (name) => ({ name, authToken: '' });

/** Tells `reply` on the approval stream `entry` and ends it. */
function deliver(backend, key, entry, reply) {
  forgetStream(backend, key, entry);
  if (writable(entry)) entry.res.end(`data: ${JSON.stringify(reply)}\n\n`);
}

/**
 * The phone form of addOwner for `signer` and `device` on `address`: gives
 * "new" (add it), "added" (this very phone is already the account's: nothing
 * to do) or refuses it: a key another account holds, or a DeviceInfo id that
 * one of this account's phones holds with another key.
 */
async function phoneAddition(backend, q, { address, signer, device }) {
  const id = devicePointId(signer);
  const deviceId = String(device?.id ?? '');
  const { rows } = await q.query(
    `SELECT id, address, data->'device'->>'id' AS device_id FROM owners
     WHERE kind = 'device' AND (id = $1 OR (address = $2 AND data->'device'->>'id' = $3))`,
    [id, addressKey(address), deviceId],
  );
  const same = rows.find((row) => row.id === id);
  if (same) {
    if (same.address === addressKey(address) && same.device_id === deviceId) return 'added';
    throw backend.refuse(400, 'invalidRequest');
  }
  if (rows.length) throw backend.refuse(400, 'invalidRequest');
  return 'new';
}

/**
 * Makes `signer` (PasskeyCoordinates) with its DeviceInfo `device` a phone of
 * the account (its names cleaned), and tells that phone's waiting streams.
 * A phone that is already the account's is left as it is; a key or an id
 * that clashes with another owner is refused (`phoneAddition`).
 */
export async function addPhone(backend, ledger, { address, signer, device: given }) {
  const id = devicePointId(signer);
  const device = cleanDevice(given);
  if ((await phoneAddition(backend, ledger.q, { address, signer, device })) === 'added') return device;
  await addDeviceOwner(backend, ledger.q, { address, signer, device });
  await ledger.q.query(
    `UPDATE owners SET data = data || $3::jsonb WHERE kind = 'device' AND id = $1 AND address = $2`,
    [id, addressKey(address), JSON.stringify({ ownerAddress: ownerAddressOf('device', id) })],
  );
  // Run once the change is kept: the phone's waiting streams hear it.
  await ledger.schedule('deviceApproved', backend.clock.now(), {
    id: device.id ?? '',
    publicKey: devicePublicKey(signer),
  });
  return device;
}

/**
 * Holds `res` open as the device-approval stream of the phone named by
 * `query` {id, publicKey} (server-sent events; no session): it hears
 * {name, authToken: ""} once an owner has added that phone (at once when it
 * already was), and then ends. A query without an id or with a key that is
 * not a P-256 point is refused (400); a key that is an owner under another id
 * gets 204 (nothing will come).
 */
export async function openApprovalStream(backend, query, req, res) {
  const key = keyText(query.publicKey);
  const id = typeof query.id === 'string' ? query.id : '';
  if (!id || id.length > DEVICE_ID_MAX || !isCurvePoint(key)) {
    res.writeHead(400, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify({ message: 'invalidRequest' }));
    return;
  }
  const name = await addedTo(backend, { id, publicKey: key });
  if (name === null) {
    const owned = await backend.db.query("SELECT 1 FROM owners WHERE kind = 'device' AND public_key = $1", [key]);
    if (owned.rows.length) {
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
  }
  res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
  if (name !== null) {
    res.end(`data: ${JSON.stringify(addedReply(name))}\n\n`);
    return;
  }
  res.write(': open\n\n');
  const entry = { id, res, openedAt: backend.clock.now() };
  const streams = streamsOf(backend);
  const open = streams.get(key) ?? new Set();
  open.add(entry);
  streams.set(key, open);
  // The response's close: the request's fires only while its body is being read, long over by now.
  res.on('close', () => forgetStream(backend, key, entry));
  // The phone may have been added between the first look and now.
  const late = await addedTo(backend, { id, publicKey: key });
  if (late !== null) {
    deliver(backend, key, entry, addedReply(late));
    return;
  }
  const ledger = backend.ledger();
  await armStreamSweep(backend, ledger);
  await ledger.flush();
}

/** The phone forms of addOwner: a phone made an ordinary owner ("passkey", isBackup false). */
function isPhoneForm(operation) {
  return operation.type === 'addOwner' && operation.ownerType === 'passkey' && operation.isBackup === false;
}

function checkAddOwner(backend, operation) {
  if (isPhoneForm(operation)) {
    const key = devicePublicKey(operation.passkeyCoordinates);
    const deviceId = operation.device?.id;
    const rawId = operation.passkeyCoordinates?.rawId;
    if (
      !key ||
      keyText(operation.device?.publicKey) !== key ||
      typeof deviceId !== 'string' ||
      deviceId === '' ||
      deviceId.length > DEVICE_ID_MAX ||
      typeof rawId !== 'string' ||
      rawId.length > 256
    ) {
      throw backend.refuse(400, 'invalidRequest');
    }
    return { kind: 'device', id: devicePointId(operation.passkeyCoordinates) };
  }
  if (operation.ownerType === 'passkey' && operation.isBackup === true) {
    const key = devicePublicKey(operation.passkeyCoordinates);
    if (!key || keyText(operation.publicKey) !== key) throw backend.refuse(400, 'invalidRequest');
    return { kind: 'passkey', id: devicePointId(operation.passkeyCoordinates) };
  }
  if (operation.ownerType === 'seed' && operation.isBackup === true) {
    if (!isAddress(operation.ownerAddress ?? '', { strict: false })) throw backend.refuse(400, 'invalidRequest');
    return { kind: 'seed', id: operation.ownerAddress.toLowerCase() };
  }
  throw backend.refuse(400, 'invalidRequest');
}

async function ownerExists(q, { kind, id }) {
  const { rows } = await q.query('SELECT 1 FROM owners WHERE kind = $1 AND id = $2', [kind, id]);
  return rows.length > 0;
}

export async function install(backend) {
  await backend.db.exec(SCHEMA);

  backend.ownerKind('passkey', {
    async find(q, address, signer) {
      const id = devicePointId(signer);
      if (!id) return null;
      const { rows } = await q.query("SELECT * FROM owners WHERE kind = 'passkey' AND id = $1 AND address = $2", [
        id,
        addressKey(address),
      ]);
      return rows[0] ?? null;
    },
    verify: ({ owner, signature, hash, rpId }) =>
      verifyUserOpSignature({ signer: owner.data.signer, signature, hash, rpId }),
    describe: (owner) => ({ list: 'backups', entry: backupEntry(owner) }),
  });

  backend.ownerKind('seed', {
    async find(q, address, signer) {
      if (typeof signer !== 'string' || !isAddress(signer, { strict: false })) return null;
      const { rows } = await q.query("SELECT * FROM owners WHERE kind = 'seed' AND id = $1 AND address = $2", [
        signer.toLowerCase(),
        addressKey(address),
      ]);
      return rows[0] ?? null;
    },
    verify: ({ owner, signature, hash }) => seedSignatureVerifies({ address: owner.id, signature, hash }),
    describe: (owner) => ({ list: 'backups', entry: backupEntry(owner) }),
  });

  // The phone that made the account is listed with its owner address too.
  backend.on('accountCreated', async ({ address, ledger }) => {
    const { rows } = await ledger.q.query("SELECT id FROM owners WHERE kind = 'device' AND address = $1", [
      addressKey(address),
    ]);
    for (const { id } of rows) {
      await ledger.q.query("UPDATE owners SET data = data || $2::jsonb WHERE kind = 'device' AND id = $1", [
        id,
        JSON.stringify({ ownerAddress: ownerAddressOf('device', id) }),
      ]);
    }
  });

  // The device-approval stream, for the server to hold open at GET "/public/getDeviceInfo/stream".
  backend.approvalStream = (query, req, res) => openApprovalStream(backend, query, req, res);

  backend.job('approvalStreamsDue', async (payload, ledger) => {
    sweepDue.delete(backend);
    closeStaleStreams(backend);
    await armStreamSweep(backend, ledger);
  });

  backend.job('deviceApproved', async ({ id, publicKey }, ledger) => {
    const key = keyText(publicKey);
    const listening = [...(streamsOf(backend).get(key) ?? [])].filter((entry) => entry.id === id);
    if (!listening.length) return;
    const name = await addedTo(backend, { id, publicKey: key }, ledger.q);
    if (name === null) return; // removed again before the job ran
    for (const entry of listening) deliver(backend, key, entry, addedReply(name));
  });

  backend.operation('addOwner', {
    // A backup signs only a recovery: the phone form (checked in apply).
    signers: ['device', 'passkey', 'seed'],
    // A recovery comes from a phone that has no session yet.
    withoutSession: isPhoneForm,
    async prepare({ operation, q, address }) {
      const owner = checkAddOwner(backend, operation);
      if (owner.kind === 'device') {
        await phoneAddition(backend, q, { address, signer: operation.passkeyCoordinates, device: operation.device });
      } else if (await ownerExists(q, owner)) throw backend.refuse(400, 'invalidRequest');
    },
    async apply({ ledger, q, address, account, operation, owner, extra }) {
      const added = checkAddOwner(backend, operation);
      if (owner.kind !== 'device') {
        if (!isPhoneForm(operation) || extra.ownerType !== 'device') throw backend.refuse(403, 'deviceNotFound');
        if (extra.name !== undefined && extra.name !== account.name) throw backend.refuse(400, 'invalidRequest');
      }
      if (added.kind === 'device') {
        const device = await addPhone(backend, ledger, {
          address,
          signer: operation.passkeyCoordinates,
          device: operation.device,
        });
        backend.log(`${account.name}: a phone was added (${device.brand} ${device.model})`);
        return;
      }
      if (await ownerExists(q, added)) throw backend.refuse(400, 'invalidRequest');
      const keySlot = Number(account.nextBackupNumber ?? 0);
      await backend.updateProfile(q, address, { nextBackupNumber: keySlot + 1 });
      await backend.addOwner(q, {
        address,
        kind: added.kind,
        id: added.id,
        publicKey: added.kind === 'passkey' ? keyText(operation.publicKey) : null,
        data:
          added.kind === 'passkey'
            ? { keySlot, signer: operation.passkeyCoordinates, ownerAddress: ownerAddressOf('passkey', added.id) }
            : { keySlot, ownerAddress: displayAddress(added.id) },
      });
      ledger.touch(address);
    },
  });

  backend.operation('removeOwner', {
    async prepare({ operation }) {
      if (typeof operation.isBackup !== 'boolean' || !isAddress(operation.address ?? '', { strict: false })) {
        throw backend.refuse(400, 'invalidRequest');
      }
    },
    async apply({ q, address, operation, owner: signingOwner, ledger }) {
      const kinds = operation.isBackup ? ['passkey', 'seed'] : ['device'];
      const target = (await backend.ownersOf(address, q)).find(
        (row) => kinds.includes(row.kind) && listedAddress(row).toLowerCase() === operation.address.toLowerCase(),
      );
      if (!target) throw backend.refuse(404, 'deviceNotFound');
      // A phone cannot remove its own key: it would lock itself out mid-session.
      if (target.kind === signingOwner.kind && target.id === signingOwner.id)
        throw backend.refuse(400, 'invalidRequest');
      await q.query('DELETE FROM owners WHERE kind = $1 AND id = $2', [target.kind, target.id]);
      // The removed key's sessions end with it.
      await endKeySessions(backend, q, { kind: target.kind, id: target.id });
      ledger.touch(address);
    },
  });

  // A recovery comes from a phone without a session: only the phone form of
  // addOwner, which a backup of the named account signs, is taken that way.
  const withSession = backend.findRoute('POST', '/user/executeUserOp').entry;
  backend.route(
    'POST',
    '/user/executeUserOp',
    async (request) => {
      if (request.session) return withSession.handler(request);
      const address = addressKey(request.body?.address);
      const { rows } = await backend.db.query('SELECT operation FROM user_ops WHERE hash = $1 AND address = $2', [
        String(request.body?.hash ?? ''),
        address ?? '',
      ]);
      if (!address || !rows.length || !isPhoneForm(rows[0].operation) || request.body.ownerType !== 'device') {
        throw backend.refuse(401, 'unauthorized');
      }
      return withSession.handler({ ...request, session: { address } });
    },
    { idempotent: true, sessionOptional: true },
  );

  backend.route('GET', '/register/checkRecoveryMethods', async (request) => {
    const { query } = request;
    const limits = callLimitsOf(backend);
    await limitCall(backend, 'lookup', [[callerKey(request), limits.lookupsPerCaller]], limits.lookupWindowMs);
    const row = await backend.findAccount(query.identifier);
    if (!row || row.peer) throw backend.refuse(404, 'accountNotFound');
    const owners = await backend.ownersOf(row.address);
    const backups = owners
      .filter((owner) => owner.kind === 'passkey' || owner.kind === 'seed')
      .map((owner) => ({
        ...backupEntry(owner),
        ...(owner.kind === 'passkey' ? { publicKey: owner.public_key } : {}),
      }));
    const phone = backend.phoneRecoveryOf ? await backend.phoneRecoveryOf(row.address) : null;
    return {
      // This backend hands a session only to a phone an owner has just added.
      isRecoverableByInstall: false,
      isRecoverableByPasskey: backups.some((entry) => entry.type === 'passkey'),
      isRecoverableBySeed: backups.some((entry) => entry.type === 'seed'),
      isRecoverableByPhone: !!phone?.available,
      phoneLastDigits: phone?.available ? phone.lastDigits : '',
      name: row.name,
      address: displayAddress(row.address),
      backups,
    };
  });

  backend.route('GET', '/public/getDeviceInfo', async ({ query }) => addedReply((await addedTo(backend, query)) ?? ''));
}
