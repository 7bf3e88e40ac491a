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
