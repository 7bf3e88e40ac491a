// The screens a registered user reaches, drawn against the local backend in
// Persian and English, light and dark: on each, every visible text reads at
// 3:1 or more on what it is drawn on (texts in the theme's accent colours only
// where those still read: never the lime on a light page) and nothing visible
// lies outside the screen sideways. One account serves the whole walk: it links
// a recovery phone at registration, gets the start deposit, a seed-phrase
// backup, some ETH, a leveraged position and a Toman savings deposit, so the
// screens show their figures; a second fresh browser then meets the
// recovery chooser and the recovery wait. A failure names the route, the
// language and theme, the text and its ratio.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeBrowser, openApp, pressWhenEnabled, VISIBLE, WAIT_MS, waitForStillPage } from './harness.mjs';
import { screenFaults } from './legibility.mjs';
import { enterTradeAmount, openLocalWalk, waitForText } from './localWalk.mjs';

after(closeBrowser);

/** The theme's accent colours, whose texts need only read (legibility.mjs), not 3:1. */
const ACCENTS = ['#d6f121', '#22c55e', '#ef4444'];
const COMBOS = [
  { language: 'en', theme: 'light' },
  { language: 'fa', theme: 'light' },
  { language: 'en', theme: 'dark' },
  { language: 'fa', theme: 'dark' },
];
const PHONE = '09121234567';

/**
 * The routes and, for each, what shows once its figures are in (a CSS
 * selector); `then` runs on the drawn screen before the check (opens a part of
 * it). `HASH`, `SAVED` and `NAME` stand for the start deposit's hash, the
 * savings deposit's hash and the account's name.
 */
const ROUTES = [
  ['/wallet', '[data-testid^="history-row-0x"]'],
  // A savings deposit's details end with the invite line.
  ['/wallet/transaction/SAVED', '[data-testid="tx-invite"]'],
  ['/wallet/history', '[data-testid^="history-row-0x"]'],
  ['/wallet/transaction/HASH', '[data-testid="tx-hash"]'],
  ['/wallet/send', '[data-testid="send-recipient-input"]'],
  ['/wallet/setAmount?type=direct&recipient=sara', '[data-testid="setamount-balance"]'],
  ['/wallet/deposit', '[data-testid="deposit-iban"]'],
  ['/wallet/profile?data=NAME', '[data-testid="profile-address"]'],
  ['/wallet/settings', '[data-testid="settings-devices-subtitle"]'],
  ['/wallet/settings/language', '[data-testid="settings-language-en"]'],
  ['/wallet/settings/backups', '[data-testid="backups-name-0"]'],
  ['/wallet/settings/devices', '[data-testid="devices-this-0"]'],
  ['/wallet/settings/referral', '[data-testid="referral-code"]'],
  ['/wallet/earning', '[data-testid="earning-franc-amount"]'],
  ['/wallet/savings/toman', '[data-testid="savings-detail-balance"]'],
  ['/wallet/savings/dollar', '[data-testid="savings-detail-balance"]'],
  ['/wallet/savings/franc', '[data-testid="savings-detail-balance"]'],
  ['/wallet/setAmount?type=deposit', '[data-testid="setamount-balance"]'],
  ['/wallet/dollarSavings?action=deposit', '[data-testid="dollar-savings-spendable"]'],
  ['/wallet/francSavings?action=deposit', '[data-testid="franc-savings-spendable"]'],
  [
    '/shared-savings',
    '[data-testid="shared-savings-learn"]',
    async (page) => {
      await page.getByTestId('shared-savings-learn').click();
      await page.getByTestId('shared-savings-back').waitFor(VISIBLE);
    },
  ],
  ['/wallet/bonus', '[data-testid="bonus-tier-0"]'],
  ['/wallet/market', '[data-testid="market-token-PEPE-price"]'],
  ['/wallet/token/ETH', '[data-testid="token-holding"]'],
  ['/wallet/trade?symbol=ETH&side=buy', '[data-testid="trade-balance"]'],
  ['/wallet/tokenTrade?symbol=ZCHF&side=buy', '[data-testid="token-trade-balance"]'],
  ['/wallet/asset/DAI', '[data-testid="asset-price"]'],
  ['/wallet/credit', '[data-testid="credit-start"]'],
  ['/wallet/credit/borrow', '[data-testid="credit-borrow-rate"]'],
  ['/wallet/credit/collateral', '[data-testid="credit-collateral-limit"]'],
  ['/wallet/credit/repay', '[data-testid="credit-repay-none"]'],
  ['/wallet/leverage', '[data-testid="leverage-position-ETH-pnl"]'],
  ['/wallet/leverage/open?symbol=BTC', '[data-testid="leverage-rate"]'],
  ['/wallet/leverage/position?symbol=ETH', '[data-testid="leverage-position-funding"]'],
  ['/wallet/leverage/manage?symbol=ETH&action=adjust', '[data-testid="leverage-compare-leverage-after"]'],
  ['/wallet/leverage/manage?symbol=ETH&action=addMargin', '[data-testid="leverage-balance"]'],
  ['/wallet/leverage/manage?symbol=ETH&action=close', '[data-testid="leverage-receive-asset"]'],
];

/** Sets the language and theme the app reads at its next start. */
function choose(page, { language, theme }) {
  return page.evaluate(
    ([chosenLanguage, chosenTheme]) => {
      localStorage.setItem('language', chosenLanguage);
      localStorage.setItem('theme', chosenTheme);
    },
    [language, theme],
  );
}

/**
 * The faults of the drawn screen once it has stopped moving (a fade, a sheet
 * sliding in): what a person reads. A screen found with faults is looked at
 * again after it is still again, should a late reply have redrawn it.
 */
async function faultsOf(page) {
  let faults = [];
  for (let look = 0; look < 3 && (look === 0 || faults.length); look += 1) {
    await waitForStillPage(page);
    faults = await screenFaults(page, { accents: ACCENTS });
  }
  return faults;
}

/** Waits until the login overlay is gone and the route's figures show. */
async function drawn(page, ready) {
  await page.locator(ready).first().waitFor(VISIBLE);
  await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** The latest one-time code the backend sent to `phone`. */
async function codeFor(backend, phone, purpose) {
  const { rows } = await backend.db.query('SELECT code FROM one_time_codes WHERE phone = $1 AND purpose = $2', [
    phone,
    purpose,
  ]);
  assert.equal(rows.length, 1, `a ${purpose} code was sent to ${phone}`);
  return rows[0].code;
}

describe('every screen reads and fits, in both languages and both themes', () => {
  let walk;
  let name;
  let hash;
  let saved;
  const failures = [];
  before(async () => {
    // The backend's clock stands still unless the walk moves it, while the page counts the recovery's wait down by
    // the wall clock: a wait of days keeps the countdown on screen however long the walk takes on a busy machine.
    walk = await openLocalWalk({ settings: { startDepositToman: 30_000_000, recoveryDelayMs: 30 * 86_400_000 } });
  });
  after(() => walk.checkAndClose());

  test('a new account with a recovery phone, the start deposit, a seed backup, ETH and a leveraged position', async () => {
    const { page, backend } = walk;
    await page.getByTestId('intro-create-account').waitFor(VISIBLE);
    await page.getByTestId('intro-create-account').click();
    await page.getByTestId('setinvite-skip').click();
    await page.getByTestId('setupkey-generate').click();
    await page.waitForURL((url) => url.pathname === '/register/setPhone', { timeout: WAIT_MS });
    await page.getByTestId('setphone-phone-input').fill(PHONE);
    await page.getByTestId('setphone-send-code').click();
    await page.getByTestId('setphone-otp-input').waitFor(VISIBLE);
    // The code step's links read on the light page.
    await page.getByTestId('setphone-change-number').waitFor(VISIBLE);
    assert.deepEqual(
      (await faultsOf(page)).map((fault) => `/register/setPhone, the code step (en, light): ${fault}`),
      [],
    );
    // A whole code is checked as it is typed.
    await page.getByTestId('setphone-otp-input').fill(await codeFor(backend, PHONE, 'link'));
    await page.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
    await page.getByTestId('permission-deny').click();
    await walk.receiveStartDeposit();
    await waitForText(page, 'home-balance', '30,000,000 Toman');
    name = (
      await backend.db.query("SELECT name FROM accounts WHERE name NOT IN ('sara', 'ali', 'maryam', 'reza', 'nima')")
    ).rows[0].name;
    const row = await page.locator('[data-testid^="history-row-0x"]').first().getAttribute('data-testid');
    hash = row.slice('history-row-'.length);

    // A seed-phrase backup, so that the recovery chooser offers the phrase too.
    await page.goto(`${walk.app.origin}/wallet/settings/backups`);
    await page.getByTestId('backups-create-seed').click();
    await page.getByTestId('addseed-word-11').waitFor(VISIBLE);
    const words = [];
    for (let index = 0; index < 12; index += 1) {
      words.push((await page.getByTestId(`addseed-word-${index}`).innerText()).trim());
    }
    await page.getByTestId('addseed-confirm-check').click();
    await page.getByTestId('addseed-continue').click();
    for (const index of [0, 4, 6, 10]) await page.getByTestId(`verifyseed-option-${index}-${words[index]}`).click();
    await page.getByTestId('verifyseed-add').click();
    await page.waitForURL((url) => url.pathname === '/wallet/settings/backups', { timeout: WAIT_MS });

    // ETH from the token page, then a 2x long paid with part of it.
    await page.goto(`${walk.app.origin}/wallet/token/ETH`);
    await pressWhenEnabled(page, 'token-buy');
    await enterTradeAmount(page, 20_000_000);
    await pressWhenEnabled(page, 'trade-submit');
    await page.getByTestId('token-holding').waitFor(VISIBLE);
    await page.getByTestId('token-leverage').click();
    await page.getByTestId('leverage-risk-accept').click();
    await page.getByTestId('leverage-fund-asset').click();
    await page.getByTestId('leverage-amount').fill('0.01');
    await page.getByTestId('leverage-fees').waitFor(VISIBLE);
    await pressWhenEnabled(page, 'leverage-submit');
    await page.getByTestId('leverage-position-screen').waitFor(VISIBLE);

    // A Toman savings deposit, whose details invite a friend.
    await page.goto(`${walk.app.origin}/wallet/setAmount?type=deposit`);
    await page.getByTestId('setamount-balance').waitFor(VISIBLE);
    await page.getByTestId('setamount-input').fill('1000000');
    await page.getByTestId('setamount-review').click();
    await page.getByTestId('confirmation-confirm').click();
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="toast"]')].some((toast) => toast.innerText.includes('staked')),
      null,
      { timeout: WAIT_MS },
    );
    saved = (await backend.db.query("SELECT hash FROM history WHERE record->>'type' = 'save_deposit'")).rows[0]?.hash;
    assert.ok(saved, 'the savings deposit is in the history');
  });

  for (const combo of COMBOS) {
    test(`the routes in ${combo.language}, ${combo.theme}`, async () => {
      assert.ok(hash, 'the account was made');
      const { page } = walk;
      await choose(page, combo);
      const found = [];
      for (const [pattern, ready, then] of ROUTES) {
        const route = pattern.replace('HASH', hash).replace('SAVED', saved).replace('NAME', name);
        await page.goto(`${walk.app.origin}${route}`);
        await drawn(page, ready);
        await then?.(page);
        for (const fault of await faultsOf(page)) found.push(`${route} (${combo.language}, ${combo.theme}): ${fault}`);
      }
      failures.push(...found);
      assert.deepEqual(found, []);
    });
  }

  test('a second fresh browser: the recovery chooser and the recovery wait', async () => {
    assert.ok(name, 'the account was made');
    const second = await openApp({ share: walk.app, route: '/register/recoverAccount', storage: { language: 'en' } });
    const { page } = second;
    const found = [];
    const check = async (label) => {
      for (const fault of await faultsOf(page)) found.push(`${label}: ${fault}`);
    };
    try {
      // The chooser, after the account is found: the phone and the phrase are offered.
      for (const combo of COMBOS) {
        await choose(page, combo);
        await page.goto(`${second.origin}/register/recoverAccount`);
        await page.getByTestId('recover-identifier-input').fill(name);
        await page.getByTestId('recover-find').click();
        await page.getByTestId('recover-phone').waitFor(VISIBLE);
        await page.getByTestId('recover-seed').waitFor(VISIBLE);
        await check(`/register/recoverAccount (${combo.language}, ${combo.theme})`);
      }

      // The recovery by phone up to its waiting period.
      await page.getByTestId('recover-phone').click();
      await page.waitForURL((url) => url.pathname === '/register/recoveryByPhone', { timeout: WAIT_MS });
      await page.getByTestId('recoveryphone-phone-input').fill(PHONE);
      await page.getByTestId('recoveryphone-send').click();
      await page.getByTestId('recoveryphone-otp-input').waitFor(VISIBLE);
      await page.getByTestId('recoveryphone-otp-input').fill(await codeFor(walk.backend, PHONE, 'recovery'));
      await page.getByTestId('recoveryphone-request').click();
      await page.getByTestId('recoveryphone-countdown').waitFor(VISIBLE);
      for (const combo of COMBOS) {
        await choose(page, combo);
        await page.goto(`${second.origin}/register/recoveryByPhone`);
        await page.getByTestId('recoveryphone-countdown').waitFor(VISIBLE);
        await page.getByTestId('recoveryphone-backhome').waitFor(VISIBLE);
        await check(`/register/recoveryByPhone (${combo.language}, ${combo.theme})`);
      }
      failures.push(...found);
      assert.deepEqual(found, []);
      assert.deepEqual(second.pageErrors, []);
    } finally {
      await second.close();
    }
  });

  after(() => {
    if (failures.length) console.log(`Faults:\n${failures.join('\n')}`);
  });
});
