// The account's security against the local backend from a fresh browser:
// register, make a seed-phrase backup from the backups settings (ends on its
// success text and the backups list showing it); a joining phone in Persian
// draws the key's security code in the same order as an English one; a new
// phone in each language joins by its code, scanned on the owner phone, and
// reaches the home while a third caller that read the code's id and key polls
// the approval answers throughout and gets no session; then a fresh browser
// that first opened the joining screen takes the account back with the phrase,
// ending on the home screen with the account's cash, and so does one with a
// passkey backup and one with the recovery phone.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { mnemonicToAccount } from 'viem/accounts';

import { installFakeCamera, showToCamera } from './fakeCamera.mjs';
import { closeBrowser, openApp, VISIBLE, WAIT_MS } from './harness.mjs';
import { openLocalWalk, registerFresh, registerJoining, waitForText } from './localWalk.mjs';
import { addAuthenticator, copyPasskey } from './virtualAuthenticator.mjs';

after(closeBrowser);

describe('backups and recovery against the local backend', () => {
  let walk;
  let words;
  let name;
  before(async () => {
    // A recovery by phone waits a second on the backend's clock.
    walk = await openLocalWalk({ settings: { recoveryDelayMs: 1000 } });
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
      await registerJoining(phone);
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

  let cameraReady = false;
  for (const language of ['fa', 'en']) {
    test(`a phone joins by its code (${language}) while a third caller that read the code gets no session`, async () => {
      assert.ok(name, 'the account was made');
      const owner = walk.page;
      const phones = async () =>
        (await walk.backend.ownersOf((await walk.backend.findAccount(name)).address)).filter(
          (row) => row.kind === 'device',
        ).length;
      const before = await phones();
      const joining = await openApp({ share: walk.app, route: '/', storage: { language } });
      const third = { answers: [], events: [], polling: true };
      let stream;
      try {
        const phone = joining.page;
        const code = await registerJoining(phone);
        const query = new URLSearchParams(code).toString();
        const api = `${walk.app.origin}/api`;
        // The third caller: the approval stream held open, and the plain ask polled until the phone is home.
        stream = http.get(`${api}/public/getDeviceInfo/stream?${query}`, (response) => {
          response.setEncoding('utf8');
          response.on('data', (chunk) => {
            for (const line of chunk.split('\n'))
              if (line.startsWith('data: ')) third.events.push(JSON.parse(line.slice(6)));
          });
        });
        stream.on('error', () => {});
        const polling = (async () => {
          while (third.polling) {
            third.answers.push(await (await fetch(`${api}/public/getDeviceInfo?${query}`)).json());
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        })();

        // The owner phone scans the code from its devices list and adds the phone.
        if (!cameraReady) await installFakeCamera(owner.context());
        cameraReady = true;
        await owner.goto(`${walk.app.origin}/wallet/settings/devices`);
        await owner.getByTestId('login-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
        await owner.getByTestId('devices-card-0').waitFor(VISIBLE);
        await showToCamera(owner, await phone.getByTestId('existingaccount-qr').screenshot());
        await owner.getByTestId('devices-add').click();
        await owner.getByTestId('adddevice-add').waitFor(VISIBLE);
        // The camera looks away, so that the scanner passed on the way back reads nothing more.
        await owner.evaluate(() => (window.__fakeCameraImage = null));
        await owner.getByTestId('adddevice-add').click();
        await owner.getByTestId(`devices-card-${before}`).waitFor(VISIBLE);
        // The backend tells the phone's streams once its clock runs the addition's job.
        await walk.clock.advance(0);

        // The new phone logs in with its own key and is home.
        await phone.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
        await phone.getByTestId('home-screen').waitFor(VISIBLE);
        assert.equal(await phones(), before + 1);
        third.polling = false;
        await polling;
        third.answers.push(await (await fetch(`${api}/public/getDeviceInfo?${query}`)).json());

        // All the third caller heard: the account's name, never a token.
        const heard = [...third.answers, ...third.events];
        assert.ok(
          third.events.some((event) => event.name === name),
          JSON.stringify(third.events),
        );
        assert.ok(
          heard.every((answer) => answer.authToken === ''),
          JSON.stringify(heard),
        );
        assert.ok(heard.every((answer) => answer.name === '' || answer.name === name));
        assert.equal(third.answers.at(-1).name, name);
        // Nor does the key's login let it in without the key.
        const challenge = await fetch(`${api}/public/sendChallenge`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ publicKey: code.publicKey }),
        });
        assert.equal(challenge.status, 200);
        const forged = await fetch(`${api}/public/checkChallenge`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ publicKey: code.publicKey, signature: '3006020101020101' }),
        });
        assert.equal(forged.status, 401);
        assert.deepEqual(joining.pageErrors, []);
      } finally {
        third.polling = false;
        stream?.destroy();
        await joining.close();
      }
    });
  }

  // A recovery's submit comes from a phone without a session.
  test('a fresh browser that first opened the joining screen takes the account back with the phrase', async () => {
    assert.ok(words, 'the backup was made');
    const joining = await openApp({ share: walk.app, route: '/', storage: { language: 'en' } });
    try {
      const phone = joining.page;
      const before = (await walk.backend.ownersOf((await walk.backend.findAccount(name)).address)).filter(
        (owner) => owner.kind === 'device',
      ).length;
      // The joining screen's stream is open when the person turns to a backup.
      await registerJoining(phone);
      await phone.getByTestId('existingaccount-use-backup').click();
      await phone.waitForURL((url) => url.pathname === '/register/recoverAccount', { timeout: WAIT_MS });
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
      // One phone more: this browser's.
      const owners = await walk.backend.ownersOf((await walk.backend.findAccount(name)).address);
      assert.equal(owners.filter((owner) => owner.kind === 'device').length, before + 1);
      assert.deepEqual(joining.pageErrors, []);
    } finally {
      await joining.close();
    }
  });

  /** A fresh browser on the joining screen that turns to a backup and finds the account: its page, on the chooser's roads. */
  async function joiningThenBackup(language = 'en') {
    const joining = await openApp({ share: walk.app, route: '/', storage: { language } });
    const phone = joining.page;
    await registerJoining(phone);
    await phone.getByTestId('existingaccount-use-backup').click();
    await phone.getByTestId('recover-identifier-input').waitFor(VISIBLE);
    await phone.getByTestId('recover-identifier-input').fill(name);
    await phone.getByTestId('recover-find').click();
    return joining;
  }

  test('a fresh browser that first opened the joining screen takes the account back with a passkey backup', async () => {
    assert.ok(name, 'the account was made');
    const owner = walk.page;
    const ownerKeys = await addAuthenticator(owner);
    await owner.goto(`${walk.app.origin}/wallet/settings/backups`);
    await owner.getByTestId('login-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
    await owner.getByTestId('backups-create-passkey').click();
    await owner.getByTestId('backups-name-1').waitFor(VISIBLE);
    const { credentials } = await ownerKeys.cdp.send('WebAuthn.getCredentials', {
      authenticatorId: ownerKeys.authenticatorId,
    });
    assert.equal(credentials.length, 1);

    const joining = await joiningThenBackup();
    try {
      const phone = joining.page;
      await copyPasskey(await addAuthenticator(phone), credentials[0]);
      await phone.getByTestId('recover-passkey').click();
      await phone.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
      await waitForText(phone, 'home-balance', '2,500,000 Toman');
      assert.deepEqual(joining.pageErrors, []);
    } finally {
      await joining.close();
    }
  });

  test('a fresh browser that first opened the joining screen takes the account back with the recovery phone', async () => {
    assert.ok(name, 'the account was made');
    const number = '09121234567';
    const { address } = await walk.backend.findAccount(name);
    // The account's recovery phone, linked with its module on (the phone link's own road is walked elsewhere).
    await walk.backend.db.query('INSERT INTO phone_links (address, phone, linked_at) VALUES ($1, $2, 0)', [
      address,
      number,
    ]);
    await walk.backend.updateProfile(walk.backend.db, address, { recoveryModule: true, phoneNumbers: [number] });

    const joining = await joiningThenBackup('fa');
    try {
      const phone = joining.page;
      await phone.getByTestId('recover-phone').click();
      await phone.getByTestId('recoveryphone-phone-input').waitFor(VISIBLE);
      await phone.getByTestId('recoveryphone-phone-input').fill(number);
      await phone.getByTestId('recoveryphone-send').click();
      await phone.getByTestId('recoveryphone-otp-input').waitFor(VISIBLE);
      const sent = await walk.backend.commands().get('otp').run([number]);
      await phone.getByTestId('recoveryphone-otp-input').fill(/recovery: (\d{6})/.exec(sent)[1]);
      await phone.getByTestId('recoveryphone-request').click();
      // Its waiting period is over by the app's clock at once; the backend's clock is moved past it.
      await phone.getByTestId('recoveryphone-initiated').waitFor(VISIBLE);
      await walk.clock.advance(1000);
      await phone.getByTestId('recoveryphone-status').click();
      await phone.getByTestId('recoveryphone-finalize').click();
      await phone.waitForURL((url) => url.pathname === '/wallet', { timeout: WAIT_MS });
      await phone.getByTestId('home-screen').waitFor(VISIBLE);
      await phone.getByTestId('login-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
      assert.deepEqual(joining.pageErrors, []);
    } finally {
      await joining.close();
    }
  });
});
