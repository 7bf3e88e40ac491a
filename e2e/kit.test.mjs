import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, VISIBLE, WAIT_MS, withApp } from './harness.mjs';

after(closeBrowser);

/**
 * Joins the event lists of every upload so far and keeps the presses. Duplicates stay in, as the
 * tests count them; a body without an `events` array adds nothing.
 */
function pressedEvents(standIn) {
  return standIn
    .requestsTo('POST', '/public/events')
    .flatMap((request) => (Array.isArray(request.body?.events) ? request.body.events : []))
    .filter((event) => event?.name === 'element_pressed');
}

/**
 * Returns false at the deadline instead of throwing, so callers wrap it in an assertion. The last
 * check catches a change during the final 200 ms sleep.
 */
async function waitFor(check, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return check();
}

test('a button press on the web edition reports one element_pressed for its listed id', async () => {
  await withApp({ route: '/dev/kit', storage: { language: 'en' } }, async (app) => {
    const button = app.page.getByTestId('home-send');
    await button.waitFor(VISIBLE);
    await button.click();
    await app.page.getByText('1', { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
    // The client uploads every 5 s in the foreground.
    assert.ok(await waitFor(() => pressedEvents(app.standIn).length > 0, WAIT_MS), 'no element_pressed upload');
    // One more upload period: the press must not be sent twice.
    await new Promise((resolve) => setTimeout(resolve, 6000));
    const pressed = pressedEvents(app.standIn);
    assert.equal(pressed.length, 1);
    assert.equal(pressed[0].element, 'home-send');
    // An absent `props` or `disabled` passes too; just an explicit true fails.
    assert.notEqual(pressed[0].props?.disabled, true);
  });
});

test('a press on a disabled button is reported once, flagged disabled, and calls nothing', async () => {
  await withApp({ route: '/dev/kit', storage: { language: 'en' } }, async (app) => {
    const button = app.page.getByTestId('home-receive');
    await button.waitFor(VISIBLE);
    // A disabled control is not actionable for the driver; the user's click still lands on it.
    await button.click({ force: true });
    const receivePresses = () => pressedEvents(app.standIn).filter((event) => event.element === 'home-receive');
    assert.ok(await waitFor(() => receivePresses().length > 0, WAIT_MS), 'no element_pressed upload');
    await new Promise((resolve) => setTimeout(resolve, 6000));
    assert.equal(receivePresses().length, 1);
    assert.equal(receivePresses()[0].props?.disabled, true);
    assert.equal(await app.page.getByTestId('dev-kit-presses').textContent(), '0');
  });
});

for (const [language, label, labelSide] of [
  ['en', 'Toman', 'right'],
  ['fa', 'تومان', 'left'],
]) {
  test(`an amount in Toman has its label to the ${labelSide} of the number in ${language}`, async () => {
    await withApp({ route: '/dev/kit', storage: { language } }, async (app) => {
      const number = app.page.getByText('1,500', { exact: true });
      const unit = app.page.getByTestId('dev-kit-amount-unit');
      await unit.filter({ hasText: label }).waitFor(VISIBLE);
      const numberBox = await number.boundingBox();
      const unitBox = await unit.boundingBox();
      assert.ok(numberBox && unitBox, 'amount not drawn');
      // With a number at x 100 and 50 wide, a label on the right must start at 150 or beyond.
      if (labelSide === 'right') assert.ok(unitBox.x >= numberBox.x + numberBox.width, 'label not right of the number');
      else assert.ok(unitBox.x + unitBox.width <= numberBox.x, 'label not left of the number');
    });
  });
}
