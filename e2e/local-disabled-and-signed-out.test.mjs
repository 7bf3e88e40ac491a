// Two things a browser meets against the local backend: a wallet address opened
// by an app without an account (a fresh browser, and the same browser after
// its logout) ends on the intro instead of empty wallet screens; and a kit
// button drawn disabled is marked disabled in the page (aria-disabled), so
// assistive technology and tests can tell, and loses the mark once enabled.
import { after, before, describe, test } from 'node:test';

import { closeBrowser, VISIBLE, WAIT_MS } from './harness.mjs';
import { openLocalWalk, registerFresh } from './localWalk.mjs';

after(closeBrowser);

/** Wallet addresses that have nothing to show without an account. */
const WALLET_ROUTES = ['/wallet/history', '/wallet', '/wallet/settings', '/wallet/setAmount?type=deposit'];

/** Opens each wallet address and waits for the intro it leads to. */
async function eachEndsOnIntro(walk) {
  const { page } = walk;
  for (const route of WALLET_ROUTES) {
    await page.goto(`${walk.app.origin}${route}`);
    await page.waitForURL((url) => url.pathname === '/register/intro', { timeout: WAIT_MS });
    await page.getByTestId('intro-create-account').waitFor(VISIBLE);
  }
}

/** Waits until the button with `testId` is (or is no longer) marked disabled in the page. */
function markedDisabled(page, testId, disabled) {
  const selector = `[data-testid="${testId}"]${disabled ? '[aria-disabled="true"]' : ':not([aria-disabled="true"])'}`;
  return page.locator(selector).waitFor({ state: 'attached', timeout: WAIT_MS });
}

describe('wallet addresses without an account, and disabled buttons in the page', () => {
  let walk;
  before(async () => {
    walk = await openLocalWalk();
  });
  after(() => walk.checkAndClose());

  test('a fresh browser opening wallet addresses meets the intro', async () => {
    await eachEndsOnIntro(walk);
  });

  test('a disabled button is marked disabled until it can be pressed', async () => {
    const { page } = walk;
    await registerFresh(page);
    await page.goto(`${walk.app.origin}/wallet/settings/backups`);
    await page.getByTestId('backups-create-seed').click();
    await page.getByTestId('addseed-word-11').waitFor(VISIBLE);
    // Continue waits for the saved-phrase box.
    await markedDisabled(page, 'addseed-continue', true);
    await page.getByTestId('addseed-confirm-check').click();
    await markedDisabled(page, 'addseed-continue', false);
  });

  test('after the logout, wallet addresses meet the intro again', async () => {
    const { page } = walk;
    await page.goto(`${walk.app.origin}/wallet/settings`);
    await page.getByTestId('settings-logout').waitFor(VISIBLE);
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('confirmation-confirm').waitFor(VISIBLE);
    // The logout confirms once held: held down until the intro shows.
    const box = await page.getByTestId('confirmation-confirm').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForURL((url) => url.pathname === '/register/intro', { timeout: WAIT_MS });
    await page.mouse.up();
    await eachEndsOnIntro(walk);
  });
});
