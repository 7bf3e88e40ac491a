import assert from 'node:assert/strict';
import process from 'node:process';
import { after, test } from 'node:test';

import { closeBrowser, VISIBLE, waitForText, withApp } from './harness.mjs';
import { ACCOUNT, openLoggedIn, waitUntil } from './session.mjs';
import { installConfirmRoutes } from './standInConfirm.mjs';

after(closeBrowser);

test('the confirmation dialog opens over the route, Escape closes it in place, confirming runs the action once', async () => {
  await withApp({ route: '/dev/confirm', storage: { language: 'en' } }, async (app) => {
    const { page } = app;
    const dialog = page.getByTestId('confirmation-modal');
    const count = page.getByTestId('dev-confirm-count');
    await page.getByTestId('dev-confirm-open').waitFor(VISIBLE);

    await page.getByTestId('dev-confirm-open').click();
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    const card = page.getByTestId('confirmation-modal-card');
    assert.equal(await card.getByText('Transfer', { exact: true }).count(), 1);
    assert.equal(await card.getByText('@sara', { exact: true }).count(), 1);
    assert.equal(await card.getByText('1,500', { exact: true }).count(), 1);
    // The route is still there, under the dialog.
    assert.equal(await page.getByTestId('dev-confirm').count(), 1);

    // Escape may close the dialog and nothing else: the path, the screen and the counter are read
    // once the dialog is gone, so a step back in history or a run of the action would show.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(new URL(page.url()).pathname, '/dev/confirm');
    assert.equal(await page.getByTestId('dev-confirm').count(), 1);
    assert.equal(await count.innerText(), '0');

    await page.getByTestId('dev-confirm-open').click();
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    await page.getByTestId('confirmation-confirm').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    // Waited for, not read at once, as the dialog can be gone before the counter is redrawn. A 1
    // here also shows that the opening closed with Escape left no run behind.
    await waitForText(page, 'dev-confirm-count', '1');
    assert.equal(new URL(page.url()).pathname, '/dev/confirm');

    // The backdrop closes it too, without confirming.
    await page.getByTestId('dev-confirm-open').click();
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    // The point lies 5 pixels from the top left corner of the viewport, outside the card, so the
    // press lands on the backdrop.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    // Still the 1 of the confirmed run; a backdrop press that confirmed would make it 2.
    assert.equal(await count.innerText(), '1');
  });
});

test('a bonus member confirms a transfer in Persian over the outflow warning', async () => {
  let confirmRoutes;
  const app = await openLoggedIn({
    route: '/dev/confirm',
    storage: { language: 'fa' },
    // The routes are kept in the outer variable so that the test can read the recorded previews
    // later.
    setup: (standIn) => {
      confirmRoutes = installConfirmRoutes(standIn, {
        account: { address: '0x00000000000000000000000000000000000a11ce' },
      });
    },
  });
  const { page, standIn } = app;
  try {
    // The bonus summary arrives with the timeline.
    await waitUntil(() => standIn.requestsTo('GET', '/user/timeline').length > 0);
    await page.waitForTimeout(500);
    await page.getByTestId('dev-confirm-open').click();
    const confirm = page.getByTestId('confirmation-confirm');
    await page.getByTestId('bonus-outflow-checking').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await page.getByTestId('bonus-outflow-checking').innerText(), 'در حال بررسی…');
    // Held while checking: a press confirms nothing (forced: the button is marked disabled meanwhile).
    await confirm.click({ force: true });
    assert.equal(await page.getByTestId('dev-confirm-count').innerText(), '0');
    assert.equal(await page.getByTestId('confirmation-modal').count(), 1);

    const warning = page.getByTestId('bonus-outflow-warning');
    await warning.waitFor({ state: 'visible', timeout: 5000 });
    assert.match(await warning.innerText(), /پاداش واریز/);
    // The loose parts around the figure let through the invisible direction marks that can
    // surround a number in right-to-left text.
    assert.match(await warning.innerText(), /حدود .*500,000.* تومان پاداش از دست می‌رود\./);
    assert.match(await confirm.innerText(), /با این حال ادامه بده/);
    // One preview in all, although confirm was also pressed during the check. The amount travels
    // as the plain number 1500, which the first test reads on the card as 1,500.
    assert.deepEqual(confirmRoutes.previews(), [{ kind: 'transfer', amountToman: 1500, destination: '@sara' }]);
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/confirm-fa.png` });

    await confirm.click();
    await page.getByTestId('confirmation-modal').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByTestId('dev-confirm-count').innerText(), '1');

    // Uploads carry events in batches, so the names are flattened over all requests, and a body
    // without events counts as none. It is a function because the list grows while the test waits.
    const events = () =>
      standIn.requestsTo('POST', '/public/events').flatMap((r) => (r.body?.events ?? []).map((e) => e.name));
    await waitUntil(() => events().includes('bonus_outflow_warning_continue'), 15000);
    assert.equal(events().filter((name) => name === 'bonus_outflow_warning_shown').length, 1);
    assert.equal(events().includes('bonus_outflow_warning_cancel'), false);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test("a member with a running hold withdraws from Toman savings: checking holds confirm, then the preview's figure", async () => {
  let confirmRoutes;
  const app = await openLoggedIn({
    route: '/wallet/setAmount?type=withdraw',
    storage: { language: 'en' },
    setup: (standIn) => {
      // Two seconds of delay leave time to see the checking state and press confirm in it, and
      // still end within the 5 seconds allowed for the warning.
      confirmRoutes = installConfirmRoutes(standIn, { account: ACCOUNT, previewDelayMs: 2000 });
    },
  });
  const { page, standIn } = app;
  try {
    await page.getByTestId('setamount-balance').waitFor({ state: 'visible', timeout: 20000 });
    await waitUntil(() => standIn.requestsTo('GET', '/user/timeline').length > 0);
    await page.waitForTimeout(500);
    await page.getByTestId('setamount-input').fill('25000000');
    await page.getByTestId('setamount-review').click();

    const confirm = page.getByTestId('confirmation-confirm');
    await page.getByTestId('bonus-outflow-checking').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await page.getByTestId('bonus-outflow-checking').innerText(), 'Checking…');
    // Forced: the button is marked disabled while checking.
    await confirm.click({ force: true });
    assert.equal(await page.getByTestId('confirmation-modal').count(), 1);
    assert.equal(standIn.requestsTo('POST', '/public/makeUserOp').length, 0);

    // 5,000,000 Toman left in savings: the hold stands, its bonus drops to that amount's.
    const warning = page.getByTestId('bonus-outflow-warning');
    await warning.waitFor({ state: 'visible', timeout: 5000 });
    assert.match(await warning.innerText(), /Your bonus drops to about \u2066250,000\u2069 toman\./);
    assert.equal((await confirm.textContent()).trim(), 'Continue anyway');
    // Unlike the transfer's preview, this one carries no destination. The test stops at the
    // warning and does not confirm.
    assert.deepEqual(confirmRoutes.previews(), [{ kind: 'savings_out', amountToman: 25000000 }]);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a preview that never answers: after 6 seconds the generic notice and "Continue anyway"', async () => {
  const app = await openLoggedIn({
    route: '/dev/confirm',
    storage: { language: 'en' },
    setup: (standIn) => installConfirmRoutes(standIn, { account: ACCOUNT, previewHangs: true }),
  });
  const { page, standIn } = app;
  try {
    await waitUntil(() => standIn.requestsTo('GET', '/user/timeline').length > 0);
    await page.waitForTimeout(500);
    await page.getByTestId('dev-confirm-open').click();
    await page.getByTestId('bonus-outflow-checking').waitFor({ state: 'visible', timeout: 5000 });
    // The warning comes once the page's own 6 s wait for the preview ends, which a
    // busy machine's page may end late: waited for as long as any screen.
    const warning = page.getByTestId('bonus-outflow-warning');
    await warning.waitFor(VISIBLE);
    // Without an answer there is no figure to show, so this notice names no amount.
    assert.match(await warning.innerText(), /You may lose your deposit bonus\./);
    // The label shows that the checking state is over; pressing on past a warning is covered by
    // the Persian test.
    assert.equal((await page.getByTestId('confirmation-confirm').textContent()).trim(), 'Continue anyway');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
