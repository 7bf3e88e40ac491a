// Seed-phrase backups on the web edition, with one stand-in backend shared by
// two browser contexts: the logged-in phone makes a seed-phrase backup from the
// backups settings (the words never reach the address, the history, the
// storage or the log); a new phone pastes that phrase (with line breaks, as
// copied from a note), lets it sign its own device key in, and ends logged in
// on the home screen.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { mnemonicToAccount } from 'viem/accounts';

import { closeBrowser, openApp, readAppLog, VISIBLE, WAIT_MS } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installBackupRoutes } from './standInBackups.mjs';

after(closeBrowser);

/** Records every address the page's history is given. */
async function watch(context) {
  await context.addInitScript(() => {
    window.__addresses = [location.href];
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (state, title, url) => {
        window.__addresses.push(String(url ?? ''));
        return original(state, title, url);
      };
    }
  });
}

/** Everything the page keeps: local and session storage, and the history's addresses. */
function keptByPage() {
  const entries = (store) => Object.keys(store).map((key) => `${key}=${store.getItem(key)}`);
  return [...entries(localStorage), ...entries(sessionStorage), ...window.__addresses, location.href].join('\n');
}

/**
 * Whether text holds the phrase or any two of its words in a row. A single word
 * is no proof: the word list has everyday words ("true", "key", "device").
 */
function holdsPhrase(text, words) {
  const escape = (word) => word.replace(/[^a-z]/g, '');
  return words.some(
    (word, index) =>
      index < words.length - 1 && new RegExp(`\\b${escape(word)}\\W{1,3}${escape(words[index + 1])}\\b`).test(text),
  );
}

test('a seed-phrase backup made on the phone lets a new phone take the account back', async () => {
  let records;
  const owner = await openLoggedIn({
    route: '/wallet/settings/backups',
    prepare: (context) => watch(context),
    setup: (standIn, login) => (records = installBackupRoutes(standIn, { account: ACCOUNT, login })),
  });
  let joining;
  try {
    const page = owner.page;
    await page.getByTestId('backups-create-seed').click();
    await page.getByTestId('addseed-word-11').waitFor(VISIBLE);
    const words = [];
    for (let index = 0; index < 12; index += 1) {
      words.push((await page.getByTestId(`addseed-word-${index}`).innerText()).trim());
    }
    assert.equal(new Set(words).size > 1, true);
    await page.getByTestId('addseed-confirm-check').click();
    await page.getByTestId('addseed-continue').click();
    await page.waitForURL((url) => url.pathname === '/wallet/verifySeedPhrase', { timeout: WAIT_MS });
    assert.equal(new URL(page.url()).search, '');
    for (const index of [0, 4, 6, 10]) {
      await page.getByTestId(`verifyseed-option-${index}-${words[index]}`).click();
    }
    await page.getByTestId('verifyseed-add').click();
    await page.getByText('The backup is added successfully').waitFor(VISIBLE);
    await page.waitForURL((url) => url.pathname === '/wallet/settings/backups', { timeout: WAIT_MS });
    await page.getByTestId('backups-name-0').waitFor(VISIBLE);

    const [added] = records.executions;
    assert.equal(added.verified, true);
    assert.deepEqual(Object.keys(added.operation), ['type', 'ownerType', 'isBackup', 'ownerAddress']);
    const seedAddress = mnemonicToAccount(words.join(' ')).address;
    assert.equal(added.operation.ownerAddress, seedAddress);
    assert.deepEqual(Object.keys(added.body), [
      'name',
      'address',
      'userOp',
      'signer',
      'signature',
      'hash',
      'signedOperation',
    ]);
    const kept = await page.evaluate(keptByPage);
    assert.equal(holdsPhrase(kept, words), false, 'the page keeps the phrase');
    assert.equal(holdsPhrase(await readAppLog(page), words), false, 'the log holds the phrase');

    // The new phone: the chooser finds the account; the phrase is pasted as a note would hold it.
    joining = await openApp({
      share: owner,
      route: '/register/recoverAccount',
      storage: { language: 'en' },
      prepare: async (context) => {
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: owner.origin });
        await watch(context);
      },
    });
    const phone = joining.page;
    await phone.getByTestId('recover-identifier-input').waitFor(VISIBLE);
    await phone.getByTestId('recover-identifier-input').fill(ACCOUNT.name);
    await phone.getByTestId('recover-find').click();
    await phone.getByTestId('recover-seed').click();
    await phone.waitForURL((url) => url.pathname === '/register/recoveryBySeed', { timeout: WAIT_MS });
    const note = `${words.slice(0, 4).join('  ')}\n${words.slice(4, 8).join('\t')}\r\n${words.slice(8).join(' ')}\n`;
    assert.equal(holdsPhrase(note, words), true);
    await phone.evaluate((text) => navigator.clipboard.writeText(text), note);
    await phone.getByTestId('recoveryseed-paste').click();
    await phone.getByTestId('recoveryseed-paste').getByText('pasted!').waitFor(VISIBLE);
    for (let index = 0; index < 12; index += 1) {
      assert.equal(await phone.getByTestId(`recoveryseed-input-${index}`).inputValue(), words[index]);
    }
    await phone.getByTestId('recoveryseed-recover').click();
    await phone.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
    await phone.getByTestId('home-send').waitFor(VISIBLE);
    await waitUntil(() => records.executions.length === 2);

    const recovery = records.executions[1];
    assert.equal(recovery.recovery, true);
    assert.equal(recovery.verified, true);
    // The backend's protocol: the submit comes before any session exists.
    assert.equal(recovery.authorization, undefined);
    assert.equal(recovery.body.signer, seedAddress);
    assert.equal(recovery.body.ownerType, 'device');
    const phoneKey = recovery.operation.device.publicKey;
    assert.equal(records.sessions.at(-1).publicKey, phoneKey);
    assert.equal(await phone.evaluate(() => localStorage.getItem('isRegistered')), 'true');
    assert.equal(await phone.getByTestId('login-screen').count(), 0);
    const joiningKept = await phone.evaluate(keptByPage);
    // The log is read on the settings screen, whose header opens the hidden console,
    // once the new phone's notification dialog is closed by its backdrop.
    await phone.getByTestId('permission-backdrop').click({ position: { x: 10, y: 10 } });
    await phone.getByTestId('permission-card').waitFor({ state: 'detached', timeout: WAIT_MS });
    await phone.getByTestId('home-settings').click();
    await phone.waitForURL((url) => url.pathname === '/wallet/settings', { timeout: WAIT_MS });
    const joiningLog = await readAppLog(phone);
    const joiningLines = joiningLog.split('\n');
    assert.equal(holdsPhrase(joiningKept, words), false, 'the new phone keeps the phrase');
    assert.equal(holdsPhrase(joiningLog, words), false, 'the new phone logs the phrase');
    // The account read logs the account's owners, the seed's address among them; the recovery's own lines do not.
    const recoveryLines = joiningLines.filter((line) => line.includes('[recoveryBySeed]'));
    assert.ok(recoveryLines.length > 0);
    const secrets = [
      [joiningLines, recovery.body.signature.slice(2, 30)],
      [joiningLines, phoneKey.slice(0, 40)],
      [recoveryLines, seedAddress.slice(2)],
    ];
    for (const [checked, secret] of secrets) {
      const leaked = checked.filter((line) => line.toLowerCase().includes(secret.toLowerCase()));
      assert.deepEqual(leaked, [], 'the new phone logs a secret');
    }
    assert.deepEqual(owner.pageErrors, []);
    assert.deepEqual(joining.pageErrors, []);
  } finally {
    await joining?.close();
    await owner.close();
  }
});
