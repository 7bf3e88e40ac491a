// The market, credit and leverage road on the web edition against the local
// backend (server/), from a fresh browser: registration through the intro, the
// start deposit, a token bought on the trade screen (the success text and the
// new holding), a borrow against part of it, and a leveraged position opened
// with the rest (its submit in a bar under the figures); and dollars bought and sold from the dollar page, whose
// position counts each trade once.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, pressWhenEnabled, VISIBLE, WAIT_MS } from './harness.mjs';
import {
  enterTradeAmount,
  keepToasts,
  openLocalWalk,
  registerFresh,
  toastsShown,
  waitForShownToast,
  waitForText,
} from './localWalk.mjs';

const { toText, toUnits } = await import('../server/money.mjs');

after(closeBrowser);

/** The calls of the market, credit and leverage screens: none of them may fail on the road. */
const AREA_CALLS = /\/api\/(user\/(trade|portfolio|credit|leverage|getDollarBalance)|public\/tokenFundamentals)/;

test('a new account buys ETH, borrows against part of it and opens a leveraged position with the rest', async () => {
  // Enough cash at the start for the three steps.
  const walk = await openLocalWalk({ settings: { startDepositToman: 30_000_000 } });
  const { page, backend } = walk;
  await keepToasts(page);
  const failed = [];
  page.on('response', (response) => {
    if (response.status() >= 400 && AREA_CALLS.test(response.url())) {
      failed.push(`${response.status()} ${response.request().method()} ${response.url()}`);
    }
  });
  try {
    await registerFresh(page);
    await walk.receiveStartDeposit();
    await waitForText(page, 'home-balance', '30,000,000 Toman');
    await page.getByTestId('tab-browse').click();

    // The market lists the tokens on offer; the ETH row opens its page, whose Buy opens the trade.
    await page.getByTestId('market-token-ETH').click();
    await page.getByTestId('token-price').waitFor(VISIBLE);
    await pressWhenEnabled(page, 'token-buy');
    await enterTradeAmount(page, 20_000_000);
    await pressWhenEnabled(page, 'trade-submit');
    await waitForShownToast(page, /^You bought /);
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
    // The trade's toast may still be up: the borrow's rides on it, and may leave with it at once.
    const before = await toastsShown(page);
    await page.getByTestId('credit-borrow-confirm-accept').click();
    await waitForShownToast(
      page,
      '1,000,000 Toman added to your balance. Your collateral keeps earning interest while it is posted.',
      { from: before },
    );
    const { rows: debts } = await backend.db.query('SELECT debt_units::text AS d FROM credit_accounts');
    assert.deepEqual(debts, [{ d: toUnits('1000').toString() }]);

    // A 2x long on ETH paid with the ETH still in the wallet.
    await page.getByTestId('token-leverage').click();
    await page.getByTestId('leverage-open-screen').waitFor(VISIBLE);
    await page.getByTestId('leverage-risk-accept').click();
    await page.getByTestId('leverage-risk').waitFor({ state: 'detached', timeout: WAIT_MS });
    // The submit sits under the scrolling figures, never over them.
    const scroll = await page.getByTestId('leverage-open-scroll').boundingBox();
    const submit = await page.getByTestId('leverage-submit').boundingBox();
    assert.ok(
      submit.y >= scroll.y + scroll.height - 0.5,
      `submit at ${submit.y}, figures end at ${scroll.y + scroll.height}`,
    );
    await page.getByTestId('leverage-fund-asset').click();
    await page.getByTestId('leverage-amount').fill('0.01');
    await page.getByTestId('leverage-fees').waitFor(VISIBLE);
    await pressWhenEnabled(page, 'leverage-submit');
    await waitForShownToast(page, '2x long on ETH opened');
    await page.getByTestId('leverage-position-screen').waitFor(VISIBLE);
    const { rows } = await backend.db.query('SELECT symbol FROM leverage_positions');
    assert.deepEqual(
      rows.map((row) => row.symbol),
      ['ETH'],
    );

    // The home lists the holding and the position, also after a reload (a new login through the challenge).
    await page.goto(`${walk.app.origin}/wallet`);
    await page.getByTestId('home-token-ETH').waitFor(VISIBLE);
    await page.getByTestId('home-leverage-ETH').waitFor(VISIBLE);

    assert.deepEqual(failed, []);
    assert.deepEqual(walk.app.pageErrors, []);
  } finally {
    await walk.close();
  }
});

/** The account's dollars as the backend holds them (DAI, 18 decimals). */
async function dollarsOf(backend) {
  const { rows } = await backend.db.query("SELECT units::text AS u FROM balances WHERE asset = 'DAI'");
  return Number(toText(BigInt(rows[0]?.u ?? '0')));
}

/** Waits until the dollar page's position reads the backend's dollars (to the cent it shows). */
async function waitForPosition(page, dollars) {
  await page
    .waitForFunction(
      (want) => {
        const shown = document.querySelector('[data-testid="asset-holding"]')?.innerText ?? '';
        const figure = Number(shown.replace(/[^\d.]/g, ''));
        return shown !== '' && Math.abs(figure - want) < 0.011;
      },
      dollars,
      { timeout: WAIT_MS },
    )
    .catch(async (error) => {
      const shown = await page
        .getByTestId('asset-holding')
        .innerText()
        .catch(() => 'nothing');
      throw new Error(`the position reads ${shown}, the backend holds ${dollars} dollars (${error.message})`);
    });
}

test('dollars bought and then sold on the dollar page: the position moves once per trade', async () => {
  const walk = await openLocalWalk();
  const { page, backend } = walk;
  await keepToasts(page);
  try {
    await registerFresh(page);
    await walk.receiveStartDeposit();
    await waitForText(page, 'home-balance', '2,500,000 Toman');
    await page.goto(`${walk.app.origin}/wallet/asset/DAI`);
    await page.getByTestId('asset-price').waitFor(VISIBLE);

    await pressWhenEnabled(page, 'asset-buy');
    await enterTradeAmount(page, 200_000);
    await pressWhenEnabled(page, 'trade-submit');
    await waitForShownToast(page, /^You bought /);
    await page.getByTestId('asset-screen').waitFor(VISIBLE);
    const bought = await dollarsOf(backend);
    assert.ok(bought > 0.1, `bought ${bought}`);
    await waitForPosition(page, bought);

    await pressWhenEnabled(page, 'asset-sell');
    await enterTradeAmount(page, '0.3');
    await pressWhenEnabled(page, 'trade-submit');
    await waitForShownToast(page, /Toman added to your balance$/);
    await page.getByTestId('asset-screen').waitFor(VISIBLE);
    const left = await dollarsOf(backend);
    assert.ok(Math.abs(bought - 0.3 - left) < 1e-9, `left ${left} of ${bought}`);
    await waitForPosition(page, left);

    assert.deepEqual(walk.app.pageErrors, []);
  } finally {
    await walk.close();
  }
});
