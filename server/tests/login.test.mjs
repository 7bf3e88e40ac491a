// Login challenges open side by side for one device key (two tabs of one
// browser share it): each is kept until it is used or expires, at most five
// at once, in both proof forms (the phone's raw signature, the web edition's
// WebAuthn assertion).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { p256 } from '@noble/curves/nist.js';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

buildForNode(NODE_CONTRACTS);
const { RP_ID, deviceKey, localBackend, register } = await import('./helpers.mjs');
const { OPEN_CHALLENGES_MAX } = await import('../core/login.mjs');

const ORIGIN = 'http://localhost:8081';
const sha256 = (bytes) => createHash('sha256').update(bytes).digest();

/** The web edition's proof of `challenge` (hex) signed by `key`. */
function webAuthnProof(key, challenge) {
  const authenticatorData = Buffer.concat([sha256(RP_ID), Buffer.from([0x05, 0, 0, 0, 1])]);
  const clientData = Buffer.from(
    JSON.stringify({
      type: 'webauthn.get',
      challenge: Buffer.from(challenge, 'hex').toString('base64url'),
      origin: ORIGIN,
    }),
  );
  const signed = sha256(Buffer.concat([authenticatorData, sha256(clientData)]));
  const signature = p256.sign(signed, key.secret, { prehash: false, format: 'der' });
  return {
    authenticatorData: authenticatorData.toString('hex'),
    clientDataJSON: clientData.toString('hex'),
    signature: Buffer.from(signature).toString('hex'),
  };
}

const FORMS = [
  { form: 'raw', proof: (key, challenge) => ({ signature: key.signChallenge(challenge) }) },
  { form: 'WebAuthn', proof: webAuthnProof },
];

describe('login challenges side by side', () => {
  let app;
  let account;
  before(async () => {
    app = await localBackend({ peers: false, origins: [ORIGIN] });
    account = await register(app);
  });
  after(() => app.close());

  const challenge = async () =>
    (await app.call('POST', '/public/sendChallenge', { body: { publicKey: account.key.publicKey } })).body.challenge;
  const check = (proof) =>
    app.call('POST', '/public/checkChallenge', { body: { ...proof, publicKey: account.key.publicKey } });

  for (const { form, proof } of FORMS) {
    test(`two logins with one key, answered in either order, both open a session (${form})`, async () => {
      const first = await challenge();
      const second = await challenge();
      const late = await check(proof(account.key, second));
      const early = await check(proof(account.key, first));
      assert.deepEqual([late.status, early.status], [200, 200]);
      assert.notEqual(late.body.authToken, early.body.authToken);
      // Each served its one check.
      assert.equal((await check(proof(account.key, first))).body.message, 'challengeNotFound');
    });
  }

  test('at most five are open per key: a sixth pushes the oldest out', async () => {
    const issued = [];
    for (let i = 0; i <= OPEN_CHALLENGES_MAX; i++) issued.push(await challenge());
    assert.equal((await check(FORMS[0].proof(account.key, issued[0]))).status, 401);
    // That failed raw check spent the oldest open one; the newer ones still serve.
    for (const open of issued.slice(2)) assert.equal((await check(FORMS[0].proof(account.key, open))).status, 200);
  });

  test("a failed WebAuthn proof spends the challenge it names, not the other tab's", async () => {
    const mine = await challenge();
    const other = await challenge();
    const forged = await check(webAuthnProof(deviceKey(), mine));
    assert.deepEqual([forged.status, forged.body.message], [401, 'unauthorized']);
    assert.equal((await check(webAuthnProof(account.key, mine))).status, 401);
    assert.equal((await check(webAuthnProof(account.key, other))).status, 200);
  });

  test('an expired challenge is refused as expired while a newer one still serves', async () => {
    const old = await challenge();
    await app.clock.advance(4 * 60_000);
    const fresh = await challenge();
    await app.clock.advance(60_000);
    assert.equal((await check(FORMS[0].proof(account.key, old))).body.message, 'challengeExpired');
    assert.equal((await check(FORMS[0].proof(account.key, fresh))).status, 200);
  });
});
