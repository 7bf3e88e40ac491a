// The market, credit and leverage road on the web edition against the local
// backend (server/), from a fresh browser: an account owned by a device key
// made in the page, cash on it, a token bought on the trade screen (the success
// text and the new holding on the home), a borrow against part of it, and a
// leveraged position opened with the rest.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';
import process from 'node:process';

import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/serve.mjs';
import { buildForNode, NODE_CONTRACTS } from './buildForNode.mjs';
import { findChromium, WAIT_MS } from './harness.mjs';
import { createDeviceKey } from './session.mjs';

buildForNode(NODE_CONTRACTS);
const { createLocalBackend } = await import('../server/index.mjs');
const { toUnits } = await import('../server/money.mjs');
const { verifyLogin } = await import('./.build/contracts/loginVerification.mjs');
const { webAuthnConfigFromEnv } = await import('./.build/contracts/webOrigins.mjs');

const VISIBLE = { state: 'visible', timeout: WAIT_MS };
const ATTACHED = { state: 'attached', timeout: WAIT_MS };
const ADDRESS = '0x5a17000000000000000000000000000000000b0b';
/** The calls of the market, credit and leverage screens: none of them may fail on the road. */
const AREA_CALLS = /\/api\/(user\/(trade|portfolio|credit|leverage|getDollarBalance)|public\/tokenFundamentals)/;

let backend;
let server;
let browser;

/**
 * The login challenge for a backend that does not answer it yet: a fresh
 * challenge per device key of a local account, checked with the shared login
 * verification, and a session of the backend.
 */
function addLogin(local) {
  if (local.findRoute('POST', '/public/sendChallenge')) return;
  const challenges = new Map();
  const ownerOf = async (publicKey) => {
    const { rows } = await local.db.query("SELECT address FROM owners WHERE kind = 'device' AND public_key = $1", [
      String(publicKey ?? ''),
    ]);
    return rows[0]?.address ?? null;
  };
  local.route('POST', '/public/sendChallenge', async ({ body }) => {
    if (!(await ownerOf(body?.publicKey))) throw local.refuse(404, 'deviceNotFound');
    const challenge = randomBytes(32).toString('hex');
    challenges.set(body.publicKey, challenge);
    return { challenge };
  });
  local.route('POST', '/public/checkChallenge', async ({ body }) => {
    const challenge = challenges.get(body?.publicKey);
    challenges.delete(body?.publicKey);
    const address = await ownerOf(body?.publicKey);
    if (!challenge || !address || !verifyLogin(body.publicKey, body, challenge, webAuthnConfigFromEnv())) {
      throw local.refuse(401, 'unauthorized');
    }
    return { account: await local.accountRecord(address), authToken: await local.openSession(address) };
  });
}

/** Makes the local account of the page's device key, with `mrv` of cash (what the start deposit gives). */
async function registerWith(publicKey, signer, mrv) {
  await backend.transaction(async (ledger) => {
    await backend.createAccount(ledger.q, { address: ADDRESS, name: 'roya' });
    await backend.addOwner(ledger.q, {
      address: ADDRESS,
      kind: 'device',
      id: signer.rawId,
      publicKey,
      data: { signer, brand: 'Web', model: 'Chromium' },
    });
    await ledger.credit(ADDRESS, 'MRV', toUnits(mrv));
  });
}

before(async () => {
  const port = Number(process.env.E2E_PORT);
  const dir = process.env.E2E_DIST;
  if (!port || !dir) throw new Error('Run browser tests through e2e/run.mjs');
  const local = await createLocalBackend({ rpId: 'localhost' });
  backend = local.backend;
  addLogin(backend);
  server = await serveStatic(dir, { port, api: local.handle });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  server?.closeAllConnections?.();
  await backend?.close();
});

/** Waits until the button with the test id can be pressed, then presses it. */
async function pressWhenEnabled(page, testId) {
  await page.waitForFunction(
    (id) => {
      const button = document.querySelector(`[data-testid="${id}"]`);
      return button && button.getAttribute('aria-disabled') !== 'true';
    },
    testId,
    { timeout: WAIT_MS },
  );
  await page.getByTestId(testId).click();
}

test('a new account buys ETH, borrows against part of it and opens a leveraged position with the rest', async () => {
  const origin = `http://localhost:${process.env.E2E_PORT}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const pageErrors = [];
  const failed = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('response', (response) => {
    if (response.status() >= 400 && AREA_CALLS.test(response.url())) {
      failed.push(`${response.status()} ${response.request().method()} ${response.url()}`);
    }
  });
  try {
    await page.goto(`${origin}/update`);
    await page.getByTestId('update-screen').waitFor(ATTACHED);
    const publicKey = await page.evaluate(createDeviceKey());
    const signer = await page.evaluate(() => JSON.parse(localStorage.getItem('passkey')));
    await registerWith(publicKey, signer, '30000');
    await page.evaluate(() => {
      localStorage.setItem('isRegistered', 'true');
      localStorage.setItem('language', 'en');
    });

    // Logged in through the challenge on the home; from there on, every step is a press in the app.
    await page.goto(`${origin}/wallet`);
    await page.getByTestId('login-screen').waitFor(ATTACHED);
    await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.getByTestId('tab-browse').click();

    // The market lists the tokens on offer; the ETH row opens its page, whose Buy opens the trade.
    await page.getByTestId('market-token-ETH').click();
    await page.getByTestId('token-price').waitFor(VISIBLE);
    await pressWhenEnabled(page, 'token-buy');
    await page.getByTestId('trade-amount').pressSequentially('20000000');
    await page.getByTestId('trade-receive').waitFor(VISIBLE);
    await pressWhenEnabled(page, 'trade-submit');
    await page.getByText(/^You bought /).waitFor(VISIBLE);
    // Back on the token page, with the new holding.
    await page.getByTestId('token-holding').waitFor(VISIBLE);
    const eth = (await backend.db.query("SELECT units::text AS u FROM balances WHERE asset = 'ETH'")).rows[0].u;
    assert.ok(BigInt(eth) > 0n);

    // Borrow against part of the ETH.
    await page.getByTestId('token-borrow').click();
    await page.getByTestId('credit-post-ETH-input').waitFor(VISIBLE);
    await page.getByTestId('credit-post-ETH-input').fill('0.01');
    await page.getByTestId('credit-borrow-max').waitFor(VISIBLE);
    await page.getByTestId('credit-borrow-amount').fill('1000000');
    // The quote of the typed amount (the figure under the form) before the review.
    await page.getByTestId('credit-borrow-debt-after').getByText('1,000,000').waitFor(VISIBLE);
    await pressWhenEnabled(page, 'credit-borrow-review');
    await page.getByTestId('credit-risk-accept').click();
    await page.getByText('Confirm borrowing').waitFor(VISIBLE);
    await page.getByTestId('credit-borrow-confirm-accept').click();
    await page
      .getByText(
        '\u20661,000,000\u2069 Toman added to your balance. Your collateral keeps earning interest while it is posted.',
      )
      .waitFor(VISIBLE);
    const { rows: debts } = await backend.db.query('SELECT debt_units::text AS d FROM credit_accounts');
    assert.deepEqual(debts, [{ d: toUnits('1000').toString() }]);

    // A 2x long on ETH paid with the ETH still in the wallet.
    await page.getByTestId('token-leverage').click();
    await page.getByTestId('leverage-open-screen').waitFor(VISIBLE);
    await page.getByTestId('leverage-risk-accept').click();
    await page.getByTestId('leverage-risk').waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.getByTestId('leverage-fund-asset').click();
    await page.getByTestId('leverage-amount').fill('0.01');
    await page.getByTestId('leverage-fees').waitFor(VISIBLE);
    await pressWhenEnabled(page, 'leverage-submit');
    await page.getByText('\u20662\u2069x long on ETH opened').waitFor(VISIBLE);
    await page.getByTestId('leverage-position-screen').waitFor(VISIBLE);
    const { rows } = await backend.db.query('SELECT symbol FROM leverage_positions');
    assert.deepEqual(
      rows.map((row) => row.symbol),
      ['ETH'],
    );

    // The home lists the holding and the position.
    await page.goto(`${origin}/wallet`);
    await page.getByTestId('home-token-ETH').waitFor(VISIBLE);
    await page.getByTestId('home-leverage-ETH').waitFor(VISIBLE);

    assert.deepEqual(failed, []);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
