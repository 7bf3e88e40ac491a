import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function uploadedEvents(standIn) {
  return standIn.requestsTo('POST', '/public/events').flatMap((request) => request.body?.events ?? []);
}

test('opening the app uploads app_opened and then the session context', async () => {
  const app = await openApp({ route: '/' });
  try {
    const deadline = Date.now() + 20000;
    while (!uploadedEvents(app.standIn).some((event) => event.name === 'session_context')) {
      assert.ok(Date.now() < deadline, 'no session_context was uploaded within 20 s');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }

    const uploads = app.standIn.requestsTo('POST', '/public/events');
    const [first] = uploads;
    assert.equal(first.headers['content-type'], 'application/json');
    assert.match(first.body.installId, UUID);
    assert.equal(first.body.platform, 'web');
    assert.equal(first.body.env, 'prod');
    assert.ok(['en', 'fa'].includes(first.body.locale));
    assert.ok(uploads.every((upload) => upload.body.installId === first.body.installId));

    // Screen views, presses and the intro's journey may come between; the start-up events come first.
    const events = uploadedEvents(app.standIn).filter(
      (event) => !['screen_viewed', 'element_pressed'].includes(event.name) && !event.name.startsWith('journey_'),
    );
    assert.deepEqual(
      events.slice(0, 2).map((event) => event.name),
      ['app_opened', 'session_context'],
    );
    const [opened, context] = events;
    assert.deepEqual(opened.props, { cold_start: true });
    assert.equal(context.sid, opened.sid);
    assert.ok(['portrait', 'landscape'].includes(context.props.orientation));
    assert.equal(typeof context.props.screen_width, 'number');
    assert.deepEqual(app.pageErrors, []);
    assert.deepEqual(
      app.failedRequests.filter((line) => line.includes('/api/public/events')),
      [],
    );
  } finally {
    await app.close();
  }
});
