// The settings hub on the web edition against the stand-in backend: the
// language switched to Persian and back (the screen redraws at once and the
// backend is told each time), and the held logout, which ends on the intro
// screen with this phone's signer record, registration and what it kept of the
// account gone; in Persian, the dark-mode switch worked by itself and by its
// row, and the logout's hold bar filling from the right.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ATTACHED, closeBrowser, hold, VISIBLE, WAIT_MS } from './harness.mjs';
import { ACCOUNT, withLoggedIn } from './session.mjs';
import { installSendRoutes } from './standInSend.mjs';
import { installSettingsRoutes } from './standInSettings.mjs';

after(closeBrowser);

test('the hub switches the language to Persian and back, then a held logout ends on the intro', async () => {
  let settings;
  // The saved names and the IBAN are put in beforehand, so that finding them null after the logout
  // shows removal and not mere absence.
  await withLoggedIn(
    {
      route: '/wallet/settings',
      storage: { recipientNames: '{"0xabc":"Ali"}', defaultIban: 'IR000000000000000000000001' },
      setup: (standIn) => {
        installSendRoutes(standIn, { account: ACCOUNT });
        settings = installSettingsRoutes(standIn);
      },
    },
    async ({ page }) => {
      await page.getByTestId('settings-language').waitFor(VISIBLE);
      assert.equal((await page.getByTestId('settings-language-subtitle').innerText()).trim(), 'English');
      await page.getByTestId('settings-language').click();
      await page.getByTestId('settings-language-en-check').waitFor(ATTACHED);

      await page.getByTestId('settings-language-fa').click();
      await page.getByTestId('settings-language-fa-check').waitFor(ATTACHED);
      // The check mark, the document's language and the stored choice are waited for separately,
      // as none of them proves that the others are done.
      await page.waitForFunction(() => document.documentElement.lang === 'fa', null, { timeout: WAIT_MS });
      await page.waitForFunction(() => window.localStorage.getItem('language') === 'fa', null, { timeout: WAIT_MS });
      await page.getByTestId('settings-language-en').click();
      await page.getByTestId('settings-language-en-check').waitFor(ATTACHED);
      await page.waitForFunction(() => document.documentElement.lang === 'en', null, { timeout: WAIT_MS });

      const start = Date.now();
      // The posts are recorded outside the page and may trail the screen. Running out of time
      // doesn't throw here; the comparison below then shows what did arrive.
      while (settings.languagePosts().length < 2 && Date.now() - start < WAIT_MS) await page.waitForTimeout(50);
      const posts = settings.languagePosts();
      // The exact list also shows that opening the language screen sent nothing by itself.
      assert.deepEqual(
        posts.map((body) => body.language),
        ['fa', 'en'],
      );
      for (const body of posts) {
        // The keys aren't sorted, so their order is checked along with their names.
        assert.deepEqual(Object.keys(body), ['id', 'name', 'language']);
        assert.equal(body.name, ACCOUNT.name);
        assert.ok(body.id);
      }

      // The languages have a screen of their own, and the logout row is back on the hub.
      await page.goBack();
      await page.getByTestId('settings-logout').waitFor(VISIBLE);
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('confirmation-confirm').waitFor(VISIBLE);
      // Released early, the hold confirms nothing.
      await hold(page, 'confirmation-confirm', 800);
      // Gives a request sent by mistake time to arrive; counting at once could miss one still on
      // its way.
      await page.waitForTimeout(600);
      assert.equal(settings.allowancePosts().length, 0);
      await hold(page, 'confirmation-confirm', 3000);
      await page.waitForURL((url) => url.pathname === '/register/intro', { timeout: WAIT_MS });

      const [off] = settings.allowancePosts();
      // The id can't be predicted, so it is compared with itself, but strict comparison still
      // fails if the field is absent. The other fields must match exactly.
      assert.deepEqual(off, { id: off.id, name: ACCOUNT.name, notifAllowed: false, notifToken: '' });
      // Read only after the intro's address is reached. A removed key gives null, whereas
      // isNotifAllowed stays as the text 'false', in line with the notification post above.
      const stored = await page.evaluate(() => ({
        passkey: localStorage.getItem('passkey'),
        isRegistered: localStorage.getItem('isRegistered'),
        isNotifAllowed: localStorage.getItem('isNotifAllowed'),
        recipientNames: localStorage.getItem('recipientNames'),
        defaultIban: localStorage.getItem('defaultIban'),
      }));
      // What the phone kept of the account goes with it.
      assert.deepEqual(stored, {
        passkey: null,
        isRegistered: null,
        isNotifAllowed: 'false',
        recipientNames: null,
        defaultIban: null,
      });
      await page.getByTestId('intro-create-account').waitFor(VISIBLE);
    },
  );
});

test('in Persian the dark-mode switch works by itself and by its row, and the held logout fills from the right', async () => {
  // This language replaces the 'en' that openRegistered sets by default, so the app is Persian
  // from its first load.
  await withLoggedIn(
    {
      route: '/wallet/settings',
      storage: { language: 'fa' },
      setup: (standIn) => {
        installSendRoutes(standIn, { account: ACCOUNT });
        installSettingsRoutes(standIn);
      },
    },
    async ({ page }) => {
      const toggle = page.getByTestId('settings-theme-toggle');
      await toggle.waitFor(VISIBLE);
      // The function runs inside the page and can't see this scope, so the expected value is
      // passed in. It is text because aria-checked is an attribute.
      const checked = (value) =>
        page.waitForFunction(
          (expected) =>
            document.querySelector('[data-testid="settings-theme-toggle"]')?.getAttribute('aria-checked') === expected,
          value,
          { timeout: WAIT_MS },
        );
      await checked('false');
      await toggle.click();
      await checked('true');
      // Read while the switch is on, before the row's click turns it off again.
      assert.equal(await page.evaluate(() => localStorage.getItem('theme')), 'dark');
      // The row's title, away from the switch, works it too.
      await page.getByTestId('settings-theme').getByText('حالت تاریک').click();
      await checked('false');

      await page.getByTestId('settings-logout').click();
      const confirm = page.getByTestId('confirmation-confirm');
      await confirm.waitFor(VISIBLE);
      // The mouse is worked by hand here because the bar has to be measured while the button is
      // still pressed.
      const box = await confirm.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Waits until the fill is more than 40 pixels wide, so there is a bar with clear edges to
      // measure.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="confirmation-confirm-fill"]')?.offsetWidth ?? 0) > 40,
        null,
        { timeout: WAIT_MS },
      );
      // Both measured in one moment: the dialog may still be growing into place.
      const { bar, button } = await page.evaluate(() => {
        const edges = (id) => {
          const { left, right } = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
          return { left, right };
        };
        return { bar: edges('confirmation-confirm-fill'), button: edges('confirmation-confirm') };
      });
      // Released before the assertions, so a failed check doesn't leave the button pressed.
      await page.mouse.up();
      const shown = `bar ${bar.left}..${bar.right}, button ${button.left}..${button.right}`;
      // One pixel is allowed for rounding. With a button at 100..300, a bar at 250..300 passes:
      // the right edges meet and 250 is beyond 101. A bar filling from the left, at 100..150,
      // fails here, being 150 short of the right edge.
      assert.ok(Math.abs(bar.right - button.right) <= 1, shown);
      // The left edge must still be inside the button; a full bar would touch both edges and show
      // no direction.
      assert.ok(bar.left > button.left + 1, shown);
    },
  );
});
