/*
 * Opens the app in a browser and judges its analytics by the bodies it posts to /public/events.
 * The first test reads them from the request log of standIn and checks the order and shape of the
 * start-up events. The second has installAnalyticsOutage refuse uploads, reloads the page, then
 * lets uploads through and compares the accepted ids with those read earlier from the app's stored
 * queue. Both poll against deadlines, because uploads happen in the app's own time.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp, WAIT_MS, withApp } from './harness.mjs';
import { waitUntil } from './session.mjs';
import { installAnalyticsOutage } from './standInAnalytics.mjs';

after(closeBrowser);

/**
 * Matches version 4 only, in lower case: the third group must start with 4 and the fourth with 8,
 * 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Joins the batches in request order, so one upload of two events and one of three give five. A
 * request without an events list adds nothing.
 */
function uploadedEvents(standIn) {
  return standIn.requestsTo('POST', '/public/events').flatMap((request) => request.body?.events ?? []);
}

test('opening the app uploads app_opened and then the session context', async () => {
  const app = await openApp({ route: '/' });
  try {
    const deadline = Date.now() + WAIT_MS;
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

/**
 * The localStorage key under which the web app keeps its queue. If the app used another key,
 * storedQueue would give an empty list and the first loop would run into its deadline.
 */
const QUEUE_KEY = 'documents/analytics-queue.json';

test('uploads refused while the backend is down stay in the queue file and go out once after a reload', async () => {
  let outage;
  await withApp({ route: '/', setup: (standIn) => (outage = installAnalyticsOutage(standIn)) }, async (app) => {
    const storedQueue = async () =>
      JSON.parse((await app.page.evaluate((key) => localStorage.getItem(key), QUEUE_KEY)) ?? '[]');
    let firstRun = [];
    const deadline = Date.now() + WAIT_MS;
    // Both conditions are needed: the event must be in the stored queue and at least one upload
    // must have been refused. The last snapshot stays in firstRun and is looked for again after
    // the reload.
    while (!firstRun.some((event) => event.name === 'app_opened') || outage.refused === 0) {
      assert.ok(Date.now() < deadline, 'the first run neither tried an upload nor wrote its queue file');
      await new Promise((resolve) => setTimeout(resolve, 200));
      firstRun = await storedQueue();
    }

    // A new process of the app reads the file; its own first tries are refused too.
    await app.page.reload();
    // Counted after the reload and before uploads are let through, so a further refusal comes from
    // the reloaded page: with 3 counted here, the wait ends at 4.
    const refusedBefore = outage.refused;
    await waitUntil(() => outage.refused > refusedBefore, WAIT_MS);
    outage.refusing = false;
    await waitUntil(() => firstRun.every((event) => outage.accepted.some((sent) => sent.id === event.id)), 30000);
    await new Promise((resolve) => setTimeout(resolve, 6000)); // one more interval: nothing comes again

    const ids = outage.accepted.map((event) => event.id);
    // Five accepted events with one id repeated would leave a set of four.
    assert.equal(new Set(ids).size, ids.length, 'an event was uploaded twice');
    const opened = outage.accepted.filter((event) => event.name === 'app_opened');
    // One app_opened comes from each page load, and their differing sid values show that the
    // reload did not continue the first session.
    assert.equal(opened.length, 2);
    assert.notEqual(opened[0].sid, opened[1].sid);
    assert.deepEqual(
      opened.map((event) => event.props),
      [{ cold_start: true }, { cold_start: true }],
    );
  });
});
