// The account's security against the local backend from a fresh browser:
// register, make a seed-phrase backup from the backups settings (ends on its
// success text and the backups list showing it), then a second fresh browser
// finds the account and takes it back with that phrase, ending on the home
// screen with the account's cash; and a joining phone in Persian draws the
// key's security code in the same order as an English one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { mnemonicToAccount } from 'viem/accounts';

import { closeBrowser, openApp, VISIBLE, WAIT_MS } from './harness.mjs';
import { openLocalWalk, registerFresh, waitForText } from './localWalk.mjs';

after(closeBrowser);

describe('backups and recovery against the local backend', () => {
  let walk;
  let words;
  let name;
  before(async () => {
    walk = await openLocalWalk();
  });
  // The page threw nothing and asked nothing of another origin.
  after(() => walk.checkAndClose());

  test('registers, then adds a seed-phrase backup: the success text and the backups list', async () => {
    const { page } = walk;
    await registerFresh(page);
    await walk.receiveStartDeposit();
    await waitForText(page, 'home-balance', '2,500,000 Toman');

    await page.goto(`${walk.app.origin}/wallet/settings/backups`);
    await page.getByTestId('backups-create-seed').waitFor(VISIBLE);
    assert.equal(await page.getByTestId('backups-name-0').count(), 0);
    await page.getByTestId('backups-create-seed').click();
    await page.getByTestId('addseed-word-11').waitFor(VISIBLE);
    words = [];
    for (let index = 0; index < 12; index += 1) {
      words.push((await page.getByTestId(`addseed-word-${index}`).innerText()).trim());
    }
    await page.getByTestId('addseed-confirm-check').click();
    await page.getByTestId('addseed-continue').click();
    await page.waitForURL((url) => url.pathname === '/wallet/verifySeedPhrase', { timeout: WAIT_MS });
    for (const index of [0, 4, 6, 10]) {
      await page.getByTestId(`verifyseed-option-${index}-${words[index]}`).click();
    }
    await page.getByTestId('verifyseed-add').click();
    await page.getByText('The backup is added successfully').waitFor(VISIBLE);
    await page.waitForURL((url) => url.pathname === '/wallet/settings/backups', { timeout: WAIT_MS });
    await page.getByTestId('backups-name-0').waitFor(VISIBLE);

    // The backend holds the phrase's address as the account's seed owner.
    const { rows } = await walk.backend.db.query("SELECT id, address FROM owners WHERE kind = 'seed'");
    assert.deepEqual(
      rows.map((row) => row.id),
      [mnemonicToAccount(words.join(' ')).address.toLowerCase()],
    );
    name = (await walk.backend.findAccount(rows[0].address)).name;
  });

  test('a joining phone in Persian draws the security code left to right', async () => {
    const joining = await openApp({ share: walk.app, route: '/', storage: { language: 'fa' } });
    try {
      // Intro, the key's set-up, then the joining screen with the key's code.
      const phone = joining.page;
      await phone.getByTestId('intro-have-account').waitFor(VISIBLE);
      await phone.getByTestId('intro-have-account').click();
      await phone.getByTestId('setupkey-generate').waitFor(VISIBLE);
      await phone.getByTestId('setupkey-generate').click();
      await phone.getByTestId('existingaccount-key-code').waitFor(VISIBLE);
      const drawn = await phone.evaluate(() => {
        const element = document.querySelector('[data-testid="existingaccount-key-code"]');
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const node = walker.nextNode();
        const text = node.textContent;
        const left = (from) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, from + 3);
          return range.getBoundingClientRect().left;
        };
        const first = text.search(/\d/);
        return { code: text.replace(/[^\d ]/g, ''), first: left(first), second: left(text.indexOf(' ') + 1) };
      });
      assert.match(drawn.code, /^\d{3} \d{3}$/);
      assert.ok(
        drawn.first < drawn.second,
        `"${drawn.code}" drawn with its first group at ${drawn.first}, the second at ${drawn.second}`,
      );
      assert.deepEqual(joining.pageErrors, []);
    } finally {
      await joining.close();
    }
  });

  // A recovery's submit comes from a phone without a session.
  test('a second fresh browser takes the account back with the phrase', async () => {
    assert.ok(words, 'the backup was made');
    const joining = await openApp({ share: walk.app, route: '/register/recoverAccount', storage: { language: 'en' } });
    try {
      const phone = joining.page;
      await phone.getByTestId('recover-identifier-input').waitFor(VISIBLE);
      await phone.getByTestId('recover-identifier-input').fill(name);
      await phone.getByTestId('recover-find').click();
      await phone.getByTestId('recover-seed').click();
      await phone.waitForURL((url) => url.pathname === '/register/recoveryBySeed', { timeout: WAIT_MS });
      for (let index = 0; index < 12; index += 1) {
        await phone.getByTestId(`recoveryseed-input-${index}`).fill(words[index]);
      }
      await phone.getByTestId('recoveryseed-recover').click();
      await phone.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
      await waitForText(phone, 'home-balance', '2,500,000 Toman');
      // The first browser's phone and the second's.
      const owners = await walk.backend.ownersOf((await walk.backend.findAccount(name)).address);
      assert.equal(owners.filter((owner) => owner.kind === 'device').length, 2);
      assert.deepEqual(joining.pageErrors, []);
    } finally {
      await joining.close();
    }
  });
});
