// Registration on the web edition: a fresh app creates its device key (a real
// WebCrypto key), the stand-in predicts the account, prepares the deployment
// operation and checks the deployment's signature against that key, and the app
// ends logged in on the phone step.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, test } from 'node:test';

import { keccak_256 } from '@noble/hashes/sha3.js';
import { base58 } from '@scure/base';
import { bytesToHex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { closeBrowser, openApp, VISIBLE, WAIT_MS } from './harness.mjs';
import { waitUntil } from './session.mjs';
import { installRegisterRoutes, PREDICTED_ADDRESS } from './standInRegister.mjs';

after(closeBrowser);

/**
 * Serves both as the filter for the recorded requests and as the expected order, so the entries
 * must stay in the order in which the app makes the calls.
 */
const REGISTRATION_CALLS = ['/register/predictSafeAddress', '/public/makeUserOp', '/register/deploySafe'];
/**
 * Compared with Object.keys, which keeps insertion order: a new field in the request body has to
 * be added here at the same position.
 */
const DEPLOY_FIELDS = [
  'name',
  'registrationId',
  'salt',
  'userOp',
  'signature',
  'signer',
  'hash',
  'owner',
  'device',
  'ref',
];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A payment link as the app writes it: origin, "/link/", from, amount and a fresh seed joined by "-". */
function paymentLink(origin, from, amount) {
  // The seed is the first 16 of the 32 random bytes, and both the seed text and the owner are
  // derived from these same bytes.
  const bytes = randomBytes(32).subarray(0, 16);
  // The base58 alphabet has no "-", so the seed cannot add a separator to the link and is what
  // follows the last one.
  const seed = base58.encode(bytes);
  // The owner's private key is the Keccak-256 hash of the 16 raw bytes, not of their base58 text.
  // The 32-byte digest has just the length a private key needs.
  const owner = privateKeyToAccount(bytesToHex(keccak_256(bytes))).address;
  return { link: `${origin}/link/${from}-${amount}-${seed}`, code: `${from}-${amount}-${seed}`, owner };
}

/**
 * The options go to the register routes and not to openApp, for example { deploy: 'noAuthToken' }.
 * The returned records keep filling while the test runs, so read them after the step that adds to
 * them.
 */
async function openFresh(options) {
  let records;
  const app = await openApp({
    route: '/',
    storage: { language: 'en' },
    setup: (standIn) => {
      records = installRegisterRoutes(standIn, options);
    },
  });
  await app.page.getByTestId('intro-create-account').waitFor(VISIBLE);
  assert.equal(new URL(app.page.url()).pathname, '/register/intro');
  return { app, records };
}

function pathOf(page) {
  return new URL(page.url()).pathname;
}

async function waitForPath(page, pathname) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: WAIT_MS });
}

/** Reads the diagnostics log through the hidden console (five taps on the header). */
async function logText(page) {
  const title = page.getByTestId('header-title');
  for (let i = 0; i < 5; i += 1) await title.click();
  const lines = page.getByTestId('hidden-console-lines');
  // Waiting for the deployment line makes sure that the console has content. With an empty text
  // the checks that no secret is in the log would pass without proving anything. It also means
  // that this helper works only after a deployment.
  await lines.getByText(/\[setupKey\] account deployed/).waitFor({ timeout: 5000 });
  return lines.innerText();
}

/**
 * Keeps the order in which the requests arrived and leaves out other traffic, so the result can be
 * compared with REGISTRATION_CALLS directly.
 */
const registrationRequests = (standIn) =>
  standIn.requests.filter((request) => REGISTRATION_CALLS.includes(request.path));

test('a fresh app registers without an invite: three calls, a verified signature, logged in on the phone step', async () => {
  const { app, records } = await openFresh();
  const { page, standIn } = app;
  try {
    await page.getByTestId('intro-create-account').click();
    await page.getByTestId('setinvite-skip').waitFor({ state: 'visible', timeout: 10000 });
    // With nothing typed, the skip button is there and the submit button is not.
    assert.equal(await page.getByTestId('setinvite-submit').count(), 0);
    await page.getByTestId('setinvite-skip').click();
    await page.getByTestId('setupkey-generate').waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(new URL(page.url()).searchParams.get('needRegister'), 'true');
    await page.getByTestId('setupkey-generate').click();
    await waitForPath(page, '/register/setPhone');

    // Comparing the full list also catches a call that is made twice.
    assert.deepEqual(
      registrationRequests(standIn).map((request) => request.path),
      REGISTRATION_CALLS,
    );
    const [prediction] = records.predictions;
    assert.deepEqual(Object.keys(prediction), ['signer', 'registrationId']);
    assert.match(prediction.registrationId, UUID);

    assert.equal(records.operations.length, 1);
    // Without an invite the deployment carries a dummy operation. A payment link puts the claim of
    // its note in this place, as the next test shows.
    assert.equal(records.operations[0].operationText, '{"type":"dummy"}');
    assert.equal(records.operations[0].address, PREDICTED_ADDRESS);

    const [deploy] = standIn.requestsTo('POST', '/register/deploySafe');
    // Digits, a hyphen and 16 letters or digits. A missing header becomes an empty string, which
    // the pattern refuses.
    assert.match(deploy.headers['idempotency-key'] ?? '', /^\d+-[A-Za-z0-9]{16}$/);
    const [deployment] = records.deployments;
    assert.deepEqual(Object.keys(deployment.body), DEPLOY_FIELDS);
    assert.deepEqual(deployment.checks, {
      hash: true,
      signer: true,
      userOp: true,
      signature: true,
      owner: true,
      claim: true,
    });
    // The same id in both requests ties the deployment to the prediction made before it.
    assert.equal(deployment.body.registrationId, prediction.registrationId);
    assert.equal(deployment.body.ref, '');
    assert.equal(typeof deployment.body.device, 'string');
    // The device travels as JSON text inside the body. It is parsed here for its public key, which
    // the log check below needs.
    const device = JSON.parse(deployment.body.device);

    const stored = await page.evaluate(() => ({
      isRegistered: localStorage.getItem('isRegistered'),
      registrationId: localStorage.getItem('registrationId'),
    }));
    // The registration id is deleted once the account is deployed. Until then it has to stay, so
    // that a repeated attempt can send the same one.
    assert.deepEqual(stored, { isRegistered: 'true', registrationId: null });
    // The reads after the deployment carry the new session token.
    await waitUntil(() => standIn.requestsTo('GET', '/user/getAccount').length > 0);
    assert.equal(standIn.requestsTo('GET', '/user/getAccount')[0].headers.authorization, `Bearer ${records.token}`);
    assert.equal(await page.getByTestId('login-screen').count(), 0);

    const log = await logText(page);
    assert.match(log, /\[setupKey\] account deployed/);
    // Values are taken from the request that was really sent. Where slice(2) is used it drops the
    // prefix, so a value logged without it is found too.
    const secrets = [
      deployment.body.signature.slice(2, 80),
      deployment.body.signer.coordinates.x.slice(2),
      deployment.body.signer.coordinates.y.slice(2),
      deployment.body.hash.slice(2),
      deployment.body.userOp.callData,
      device.publicKey,
    ];
    for (const secret of secrets)
      assert.equal(log.includes(secret), false, 'the log holds no signature, signer, operation or key');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a payment link entered as invite deploys with the claim of its note into the new account', async () => {
  const { app, records } = await openFresh();
  const { page, origin } = app;
  // The link is built on the running app's own origin, with a fresh seed for each run.
  const { link, code, owner } = paymentLink(origin, 'ali', '1.5');
  try {
    await page.getByTestId('intro-create-account').click();
    await page.getByTestId('setinvite-input').fill(link);
    await page.getByTestId('setinvite-submit').click();
    await page.getByTestId('setupkey-generate').waitFor({ state: 'visible', timeout: 10000 });
    const params = new URL(page.url()).searchParams;
    // searchParams decodes the value, so it is compared with the plain code: "ali-1.5-" followed
    // by the seed.
    assert.equal(params.get('code'), code);
    assert.equal(params.get('needRegister'), 'true');
    await page.getByTestId('setupkey-generate').click();
    await waitForPath(page, '/register/setPhone');

    const operation = JSON.parse(records.operations[0].operationText);
    assert.deepEqual(Object.keys(operation), ['type', 'owner', 'recipient', 'signature']);
    assert.equal(operation.type, 'claimNoteRecipient');
    // The test derived this address from the seed on its own, so equality shows that the app
    // reaches the same owner from the link text.
    assert.equal(operation.owner, owner);
    // The recipient can be named before the account exists, because its address was predicted in
    // the first of the three calls.
    assert.equal(operation.recipient, PREDICTED_ADDRESS);
    const [deployment] = records.deployments;
    assert.equal(deployment.body.owner, owner);
    assert.deepEqual(deployment.checks, {
      hash: true,
      signer: true,
      userOp: true,
      signature: true,
      owner: true,
      claim: true,
    });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a code holding "&" travels as one parameter value, and a broken seed is refused on the invite screen', async () => {
  const { app, records } = await openFresh();
  const { page, origin } = app;
  // If this code were put into the address unescaped, it would split at the "&" into code "ali"
  // and a second needRegister holding "false-2-" and the seed.
  const { link, code } = paymentLink(origin, 'ali&needRegister=false', '2');
  try {
    await page.getByTestId('intro-create-account').click();
    const input = page.getByTestId('setinvite-input');
    // "0", "O", "I" and "l" are the four letters and digits that base58 leaves out, so this seed
    // cannot be decoded.
    await input.fill(`${origin}/link/ali-2-0OIl`);
    await page.getByTestId('setinvite-submit').click();
    await page
      .getByText('Invalid link format. Please provide a full Invite link or a valid code.')
      .waitFor({ timeout: 5000 });
    assert.equal(pathOf(page), '/register/setInviteLink');

    await input.fill(link);
    // Submits with the Enter key, where the first attempt used the button.
    await input.press('Enter');
    await page.getByTestId('setupkey-generate').waitFor({ state: 'visible', timeout: 10000 });
    const params = new URL(page.url()).searchParams;
    // getAll returns every value of a repeated parameter, so a second needRegister would show
    // here, while get would return just the first.
    assert.deepEqual(params.getAll('needRegister'), ['true']);
    assert.equal(params.get('code'), code);
    await page.getByTestId('setupkey-generate').click();
    await waitForPath(page, '/register/setPhone');
    assert.equal(records.predictions.length, 1);
  } finally {
    await app.close();
  }
});

test('a deployment the backend has not confirmed shows its line, and the next press repeats with the same key and id', async () => {
  const { app, records } = await openFresh({ deploy: 'noAuthToken' });
  const { page } = app;
  try {
    await page.getByTestId('intro-create-account').click();
    await page.getByTestId('setinvite-skip').click();
    await page.getByTestId('setupkey-generate').click();
    const line = page.getByText('We couldn’t confirm that your wallet is ready. Try again to check the same account.');
    await line.waitFor({ timeout: WAIT_MS });
    assert.equal(pathOf(page), '/register/setupKey');
    await page.waitForTimeout(2600);
    await page.getByTestId('setupkey-generate').click();
    // The prediction comes before the deployment in each attempt, so once two deployments are
    // recorded both predictions are there to compare.
    await waitUntil(() => records.deployments.length === 2);
    const [first, second] = records.predictions;
    // A prediction holds the signer and the registration id. Had the retry made a new key or id,
    // it would ask for a different account instead of the one that may already be deployed.
    assert.deepEqual(second, first);
    assert.equal(records.deployments[1].checks.signature, true);
  } finally {
    await app.close();
  }
});
