// Login challenges open side by side for one device key (two tabs of one
// browser share it): each is kept until a correct proof uses it or it
// expires, at most five at once per caller, in both proof forms (the phone's
// raw signature, the web edition's WebAuthn assertion). Strangers who know
// the public key (it is in every joining phone's code) can neither push the
// owner's challenges out nor spend them, and ask only so many.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { p256 } from '@noble/curves/nist.js';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

// Runs before the imports below, which are dynamic for that reason: a static import would be
// hoisted and load those modules ahead of this call.
buildForNode(NODE_CONTRACTS);
const { RP_ID, deviceKey, localBackend, register } = await import('./helpers.mjs');
const { OPEN_CHALLENGES_MAX } = await import('../core/login.mjs');
const { CALL_LIMITS } = await import('../common/callerLimits.mjs');

const ORIGIN = 'http://localhost:8081';
const sha256 = (bytes) => createHash('sha256').update(bytes).digest();

/** The web edition's proof of `challenge` (hex) signed by `key`. */
function webAuthnProof(key, challenge) {
  // Authenticator data is 37 bytes: the 32-byte hash of the relying party id, one flags byte (0x05
  // sets user present and user verified) and a four-byte signature counter, here 1.
  const authenticatorData = Buffer.concat([sha256(RP_ID), Buffer.from([0x05, 0, 0, 0, 1])]);
  // The challenge is hex in the API but base64url inside the client data, as WebAuthn writes it,
  // so it is decoded to bytes first. Encoding the hex text itself would name another challenge.
  const clientData = Buffer.from(
    JSON.stringify({
      type: 'webauthn.get',
      challenge: Buffer.from(challenge, 'hex').toString('base64url'),
      origin: ORIGIN,
    }),
  );
  const signed = sha256(Buffer.concat([authenticatorData, sha256(clientData)]));
  // `signed` is already a digest, so prehash is off; hashing it again would give a signature over
  // other bytes. WebAuthn carries P-256 signatures in DER form.
  const signature = p256.sign(signed, key.secret, { prehash: false, format: 'der' });
  return {
    authenticatorData: authenticatorData.toString('hex'),
    clientDataJSON: clientData.toString('hex'),
    signature: Buffer.from(signature).toString('hex'),
  };
}

/**
 * Both proofs take (key, challenge) and give the body members that check() spreads into its call,
 * so one test body can run for either form.
 */
const FORMS = [
  { form: 'raw', proof: (key, challenge) => ({ signature: key.signChallenge(challenge) }) },
  { form: 'WebAuthn', proof: webAuthnProof },
];

describe('login challenges side by side', () => {
  let app;
  let account;
  before(async () => {
    // The origin accepted by this backend has to be the one webAuthnProof writes into its client
    // data. The backend, its clock and the account are shared by the tests of this block.
    app = await localBackend({ peers: false, origins: [ORIGIN] });
    account = await register(app);
  });
  after(() => app.close());

  /** POST `path` with `body` from the loopback address `from`, as another caller; gives the reply's JSON. */
  const callFrom = (from, path, body) =>
    new Promise((resolve, reject) => {
      // Binding the socket to another loopback address is what makes this request count as a
      // different caller from app.call.
      const request = http.request(
        `${app.base}${path}`,
        { method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json' } },
        (response) => {
          let text = '';
          response.on('data', (chunk) => {
            text += chunk;
          });
          response.on('end', () => resolve({ status: response.statusCode, ...JSON.parse(text || '{}') }));
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify(body));
    });

  const challenge = async () =>
    (await app.call('POST', '/public/sendChallenge', { body: { publicKey: account.key.publicKey } })).body.challenge;
  // publicKey comes after the spread, so a proof forged with another key is still checked against
  // the account's own key.
  const check = (proof) =>
    app.call('POST', '/public/checkChallenge', { body: { ...proof, publicKey: account.key.publicKey } });

  for (const { form, proof } of FORMS) {
    test(`two logins with one key, answered in either order, both open a session (${form})`, async () => {
      const first = await challenge();
      const second = await challenge();
      // The newer challenge is answered first: if asking again replaced the open challenge, the
      // older proof on the next line would fail.
      const late = await check(proof(account.key, second));
      const early = await check(proof(account.key, first));
      assert.deepEqual([late.status, early.status], [200, 200]);
      assert.notEqual(late.body.authToken, early.body.authToken);
      // Each served its one check.
      assert.equal((await check(proof(account.key, first))).body.message, 'challengeNotFound');
    });
  }

  test("at most five are open per caller: its sixth pushes out its own oldest, never another caller's", async () => {
    const owners = await challenge();
    const issued = [];
    // The bound is inclusive, so with a maximum of five this asks six times: issued[0] is pushed
    // out and issued[1] to issued[5] stay open.
    for (let i = 0; i <= OPEN_CHALLENGES_MAX; i++) {
      issued.push(
        (await callFrom('127.0.0.2', '/public/sendChallenge', { publicKey: account.key.publicKey })).challenge,
      );
    }
    assert.equal((await check(FORMS[0].proof(account.key, issued[0]))).status, 401);
    // The owner's challenge is older than the six others, so a limit counted per key instead of
    // per caller would have dropped it.
    for (const open of [owners, ...issued.slice(1)]) {
      assert.equal((await check(FORMS[0].proof(account.key, open))).status, 200);
    }
  });

  for (const { form, proof } of FORMS) {
    test(`a wrong signature spends no challenge (${form})`, async () => {
      const mine = await challenge();
      const other = await challenge();
      // Two proofs are well formed but signed by fresh unrelated keys, one for each open
      // challenge; the last signature is not even hex. The refusal is the same for the three.
      for (const forged of [proof(deviceKey(), mine), proof(deviceKey(), other), { signature: 'zz' }]) {
        const refused = await check(forged);
        assert.deepEqual([refused.status, refused.body.message], [401, 'unauthorized']);
      }
      assert.equal((await check(proof(account.key, mine))).status, 200);
      assert.equal((await check(proof(account.key, other))).status, 200);
    });
  }

  test('an expired challenge is refused as expired while a newer one still serves', async () => {
    const old = await challenge();
    // The old challenge is five minutes old when checked and the fresh one only one minute old, so
    // a single clock can show both outcomes.
    await app.clock.advance(4 * 60_000);
    const fresh = await challenge();
    await app.clock.advance(60_000);
    assert.equal((await check(FORMS[0].proof(account.key, old))).body.message, 'challengeExpired');
    assert.equal((await check(FORMS[0].proof(account.key, fresh))).status, 200);
  });
});

describe('login challenges per caller', () => {
  test('a caller asks a bounded number of challenges in a window, whatever the key', async () => {
    const app = await localBackend({ peers: false, settings: { challengesPerCaller: 3 } });
    try {
      const account = await register(app);
      const ask = () => app.call('POST', '/public/sendChallenge', { body: { publicKey: account.key.publicKey } });
      const stranger = () => app.call('POST', '/public/sendChallenge', { body: { publicKey: deviceKey().publicKey } });
      // Asks for keys that own nothing count too.
      assert.deepEqual([(await stranger()).status, (await ask()).status, (await ask()).status], [404, 200, 200]);
      // The limit of 3 is used up by the stranger's refused ask and the account's two, so this
      // fourth ask is the first one over it.
      const refused = await ask();
      assert.deepEqual([refused.status, refused.body.message], [429, 'tooManyRequests']);
      assert.ok(refused.body.retryAfter > 0);
      // A whole window passes, so the earlier asks no longer count.
      await app.clock.advance(CALL_LIMITS.challengeWindowMs);
      assert.equal((await ask()).status, 200);
    } finally {
      await app.close();
    }
  });
});
