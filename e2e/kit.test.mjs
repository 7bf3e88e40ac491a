import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

function pressedEvents(standIn) {
  return standIn
    .requestsTo('POST', '/public/events')
    .flatMap((request) => (Array.isArray(request.body?.events) ? request.body.events : []))
    .filter((event) => event?.name === 'element_pressed');
}

async function waitFor(check, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return check();
}

test('a button press on the web edition reports one element_pressed for its listed id', async () => {
  const app = await openApp({ route: '/dev/kit', storage: { language: 'en' } });
  try {
    const button = app.page.getByTestId('home-send');
    await button.waitFor({ state: 'visible', timeout: 20000 });
    await button.click();
    await app.page.getByText('1', { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
    // The client uploads every 5 s in the foreground.
    assert.ok(await waitFor(() => pressedEvents(app.standIn).length > 0, 20000), 'no element_pressed upload');
    // One more upload period: the press must not be sent twice.
    await new Promise((resolve) => setTimeout(resolve, 6000));
    const pressed = pressedEvents(app.standIn);
    assert.equal(pressed.length, 1);
    assert.equal(pressed[0].element, 'home-send');
    assert.notEqual(pressed[0].props?.disabled, true);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a press on a disabled button is reported once, flagged disabled, and calls nothing', async () => {
  const app = await openApp({ route: '/dev/kit', storage: { language: 'en' } });
  try {
    const button = app.page.getByTestId('home-receive');
    await button.waitFor({ state: 'visible', timeout: 20000 });
    // A disabled control is not actionable for the driver; the user's click still lands on it.
    await button.click({ force: true });
    const receivePresses = () => pressedEvents(app.standIn).filter((event) => event.element === 'home-receive');
    assert.ok(await waitFor(() => receivePresses().length > 0, 20000), 'no element_pressed upload');
    await new Promise((resolve) => setTimeout(resolve, 6000));
    assert.equal(receivePresses().length, 1);
    assert.equal(receivePresses()[0].props?.disabled, true);
    assert.equal(await app.page.getByTestId('dev-kit-presses').textContent(), '0');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

for (const [language, label, labelSide] of [
  ['en', 'Toman', 'right'],
  ['fa', 'تومان', 'left'],
]) {
  test(`an amount in Toman has its label to the ${labelSide} of the number in ${language}`, async () => {
    const app = await openApp({ route: '/dev/kit', storage: { language } });
    try {
      const number = app.page.getByText('1,500', { exact: true });
      const unit = app.page.getByTestId('dev-kit-amount-unit');
      await unit.filter({ hasText: label }).waitFor({ state: 'visible', timeout: 20000 });
      const numberBox = await number.boundingBox();
      const unitBox = await unit.boundingBox();
      assert.ok(numberBox && unitBox, 'amount not drawn');
      if (labelSide === 'right') assert.ok(unitBox.x >= numberBox.x + numberBox.width, 'label not right of the number');
      else assert.ok(unitBox.x + unitBox.width <= numberBox.x, 'label not left of the number');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
}
