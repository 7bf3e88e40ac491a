import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

test('the confirmation dialog opens over the route, Escape closes it in place, confirming runs the action once', async () => {
  const app = await openApp({ route: '/dev/confirm', storage: { language: 'en' } });
  const { page } = app;
  try {
    const dialog = page.getByTestId('confirmation-modal');
    const count = page.getByTestId('dev-confirm-count');
    await page.getByTestId('dev-confirm-open').waitFor({ state: 'visible', timeout: 20000 });

    await page.getByTestId('dev-confirm-open').click();
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    const card = page.getByTestId('confirmation-modal-card');
    assert.equal(await card.getByText('Transfer', { exact: true }).count(), 1);
    assert.equal(await card.getByText('@sara', { exact: true }).count(), 1);
    assert.equal(await card.getByText('1,500', { exact: true }).count(), 1);
    // The route is still there, under the dialog.
    assert.equal(await page.getByTestId('dev-confirm').count(), 1);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(new URL(page.url()).pathname, '/dev/confirm');
    assert.equal(await page.getByTestId('dev-confirm').count(), 1);
    assert.equal(await count.innerText(), '0');

    await page.getByTestId('dev-confirm-open').click();
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    await page.getByTestId('confirmation-confirm').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForTimeout(300);
    assert.equal(await count.innerText(), '1');
    assert.equal(new URL(page.url()).pathname, '/dev/confirm');

    // The backdrop closes it too, without confirming.
    await page.getByTestId('dev-confirm-open').click();
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await count.innerText(), '1');

    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
