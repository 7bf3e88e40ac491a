// What the local backend's tests share: a backend on an in-memory database
// with a manual clock, served on 127.0.0.1 for real HTTP calls; a device key
// that signs operation hashes as the app's web key store does; and the two
// calls of a signed change. Import it only after the contracts build
// (`await import(...)` after buildForNode), as every test file here does.
import { Buffer } from 'node:buffer';
import crypto, { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';

import { p256 } from '@noble/curves/nist.js';
import { encodeAbiParameters } from 'viem';

import { keepIdleConnections } from '../../scripts/serve.mjs';
import { manualClock } from '../clock.mjs';
import { addDeviceOwner } from '../core/userOps.mjs';
import { createLocalBackend } from '../index.mjs';

export const RP_ID = 'localhost';

const sha256 = (bytes) => createHash('sha256').update(bytes).digest();

/** A P-256 device key: its signer record, its public key (hex DER) and sign(hash) giving the WebAuthn signature. */
export function deviceKey(rpId = RP_ID) {
  const secret = p256.utils.randomSecretKey();
  const point = Buffer.from(p256.getPublicKey(secret, false));
  const signer = {
    // The first 22 bytes of the DER text: the same for every P-256 key.
    rawId: '0x3059301306072a8648ce3d020106082a8648ce3d0301',
    coordinates: { x: `0x${point.subarray(1, 33).toString('hex')}`, y: `0x${point.subarray(33).toString('hex')}` },
  };
  // SubjectPublicKeyInfo of a P-256 key: the fixed head, then the uncompressed point.
  const spkiHead = '3059301306072a8648ce3d020106082a8648ce3d030107034200';
  return {
    signer,
    secret,
    publicKey: `${spkiHead}${point.toString('hex')}`,
    /** The assertion over `challenge` (bytes): {authenticatorData, clientDataJSON, signature (DER)} as hex. */
    assert(challengeBytes) {
      const authData = Buffer.concat([sha256(rpId), Buffer.from([0x1d, 0, 0, 0, 0])]);
      const challenge = Buffer.from(challengeBytes).toString('base64url');
      const clientData = Buffer.from(
        JSON.stringify({ type: 'webauthn.get', challenge, androidPackageName: 'app.vesk' }),
      );
      const message = Buffer.concat([authData, sha256(clientData)]);
      const signature = p256.sign(message, secret, { lowS: true, format: 'der' });
      return { authData, clientData, challenge, signature: Buffer.from(signature) };
    },
    /** The login's raw form: DER hex of the signature over SHA-256 of the challenge's bytes. */
    signChallenge(challenge) {
      return Buffer.from(p256.sign(Buffer.from(challenge, 'hex'), secret, { format: 'der' })).toString('hex');
    },
    sign(hash) {
      const { authData, clientData, challenge, signature } = this.assert(Buffer.from(hash.slice(2), 'hex'));
      const { r, s } = p256.Signature.fromBytes(signature, 'der');
      const prefix = `{"type":"webauthn.get","challenge":"${challenge}",`.length;
      const fields = `0x${clientData.subarray(prefix, clientData.length - 1).toString('hex')}`;
      return encodeAbiParameters(
        [{ type: 'bytes' }, { type: 'bytes' }, { type: 'uint256[2]' }],
        [`0x${authData.toString('hex')}`, fields, [r, s]],
      );
    },
  };
}

/** The error codes of a connection the other side reset or closed before its reply came. */
const RESET_CODES = new Set(['ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET', 'UND_ERR_CLOSED']);

/** True when `error` (from fetch) is a connection reset or closed before the reply. */
export function isConnectionReset(error) {
  const cause = error?.cause;
  return RESET_CODES.has(cause?.code) || RESET_CODES.has(cause?.cause?.code);
}

/**
 * call(method, path, {body, token, headers, query}) against the JSON API at
 * `base`, giving {status, body}. A call that is safe to send again (a GET, or
 * one with an Idempotency-Key) is sent again, up to `attempts` times in all,
 * when its connection is reset before the reply: a kept-alive socket the peer
 * closed as the call went out. Any other failure, and a reset of any other
 * call, is thrown.
 */
export function apiClient(base, { attempts = 3 } = {}) {
  return async function call(method, path, { body, token, headers = {}, query } = {}) {
    const url = `${base}${path}${query ? `?${new URLSearchParams(query)}` : ''}`;
    const repeatable =
      method === 'GET' || Object.keys(headers).some((name) => name.toLowerCase() === 'idempotency-key');
    for (let attempt = 1; ; attempt += 1) {
      let response;
      try {
        response = await fetch(url, {
          method,
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
            ...headers,
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      } catch (error) {
        if (repeatable && attempt < attempts && isConnectionReset(error)) continue;
        throw error;
      }
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : undefined };
    }
  };
}

/**
 * A local backend on an in-memory database with a manual clock, served on a
 * free port, its idle connections kept as the app's server keeps them. Gives
 * {backend, clock, call, base, server, close}; call is apiClient's.
 */
export async function localBackend(options = {}) {
  const clock = options.clock ?? manualClock();
  const { backend, handle } = await createLocalBackend({ rpId: RP_ID, clock, ...options });
  const server = keepIdleConnections(
    http.createServer(async (req, res) => {
      if (!(await handle(req, res))) {
        res.writeHead(404);
        res.end();
      }
    }),
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${server.address().port}/api`;
  const call = apiClient(base);

  return {
    backend,
    clock,
    call,
    base,
    server,
    async close() {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(resolve));
      await backend.close();
    },
  };
}

/**
 * Makes an account owned by a fresh device key, with `mrv` (decimal text) of
 * cash, and a session. Gives {address, name, key, token}.
 */
export async function accountWithKey(backend, { name, address, mrv = '0', peer = false } = {}) {
  const { toUnits } = await import('../money.mjs');
  const key = deviceKey();
  const made = address ?? `0x${randomBytes(20).toString('hex')}`;
  const accountName = name ?? `user${randomBytes(3).toString('hex')}`;
  await backend.transaction(async (ledger) => {
    await backend.createAccount(ledger.q, {
      address: made,
      name: accountName,
      peer,
      profile: { kycLevel: backend.settings.startKycLevel },
    });
    await addDeviceOwner(backend, ledger.q, {
      address: made,
      signer: key.signer,
      device: { id: 'test-phone', brand: 'Test', model: 'Browser' },
    });
    await ledger.credit(made, 'MRV', toUnits(mrv));
  });
  return { address: made.toLowerCase(), name: accountName, key, token: await backend.openSession(made) };
}

/**
 * The two calls of a signed change: prepare `operation` for the account, sign
 * its hash with `signer` (default: the account's own key), execute it. Gives
 * {prepared, executed} replies; `idempotencyKey` is sent as the header.
 */
export async function signedOperation(app, account, operation, { amount, signWith, idempotencyKey } = {}) {
  const prepared = await app.call('POST', '/public/makeUserOp', {
    token: account.token,
    body: { address: account.address, ...(amount ? { amount } : {}), operation: JSON.stringify(operation) },
  });
  if (prepared.status !== 200) return { prepared };
  const executed = await executePrepared(app, account, prepared, {
    signWith,
    headers: { 'Idempotency-Key': idempotencyKey ?? `${Date.now()}-${randomBytes(8).toString('hex')}` },
  });
  return { prepared, executed };
}

/**
 * Executes the reply `prepared` of POST "/public/makeUserOp" for `account`,
 * signed by its key (or `signWith`), with the request headers `headers`.
 */
export function executePrepared(app, account, prepared, { signWith, headers } = {}) {
  const key = signWith ?? account.key;
  return app.call('POST', '/user/executeUserOp', {
    token: account.token,
    headers,
    body: {
      address: account.address,
      userOp: prepared.body.userOp,
      signer: key.signer,
      signature: key.sign(prepared.body.hash),
      hash: prepared.body.hash,
      signedOperation: prepared.body.signedOperation,
    },
  });
}

/**
 * Registers a new account through the calls the app makes: the prediction,
 * the deployment operation (`operation`, default {type "dummy"}) and the
 * signed deployment, for the phone `device` (a DeviceInfo; a test phone unless
 * given). Gives {address, name, key, token, replies}.
 */
export async function register(
  app,
  { key = deviceKey(), operation, owner = '', registrationId, idempotencyKey, device } = {},
) {
  const id = registrationId ?? crypto.randomUUID();
  const predicted = await app.call('POST', '/register/predictSafeAddress', {
    body: { signer: key.signer, registrationId: id },
  });
  const { name, address, salt, initCode } = predicted.body;
  const made = await app.call('POST', '/public/makeUserOp', {
    body: { address, initCode, operation: JSON.stringify(operation?.(address) ?? { type: 'dummy' }) },
  });
  const deploy = {
    name,
    registrationId: id,
    salt,
    userOp: made.body.userOp,
    signature: key.sign(made.body.hash ?? `0x${'0'.repeat(64)}`),
    signer: key.signer,
    hash: made.body.hash,
    owner,
    device: JSON.stringify(device ?? { id: 'phone-1', brand: 'Test', model: 'Browser', os: 'web', language: 'en' }),
    ref: '',
  };
  const deployed = await app.call('POST', '/register/deploySafe', {
    body: deploy,
    headers: { 'Idempotency-Key': idempotencyKey ?? `${Date.now()}-${randomBytes(8).toString('hex')}` },
  });
  return {
    address: address?.toLowerCase(),
    name,
    key,
    token: deployed.body?.authToken,
    replies: { predicted, made, deployed },
    deploy,
    registrationId: id,
  };
}

/** The challenge login of the device key `key`, as the app makes it: the session token, or null when refused. */
export async function challengeLogin(app, key) {
  const challenge = await app.call('POST', '/public/sendChallenge', { body: { publicKey: key.publicKey } });
  if (challenge.status !== 200) return null;
  const checked = await app.call('POST', '/public/checkChallenge', {
    body: { signature: key.signChallenge(challenge.body.challenge), publicKey: key.publicKey },
  });
  return checked.status === 200 ? checked.body.authToken : null;
}

/** The MRV balance of any account (a peer included) as decimal text, from the ledger. */
export async function cashOf(app, address) {
  const { toText } = await import('../money.mjs');
  return toText(await app.backend.ledger().balance(address));
}

/** The account's MRV balance as decimal text, from its own reads. */
export async function balanceOf(app, account) {
  const reply = await app.call('GET', '/user/getBalance', {
    token: account.token,
    query: { address: account.address },
  });
  return reply.body.balance;
}
