// The stand-in judges analytics uploads by the backend's batch acceptance of the
// shared contracts package: what the web edition sends must be kept whole.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser } from './harness.mjs';
import { openLoggedIn, waitUntil } from './session.mjs';

after(closeBrowser);

/**
 * Joins the batches of all uploads into one list. A body without an events array adds nothing.
 */
function uploadedEvents(standIn) {
  return standIn
    .requestsTo('POST', '/public/events')
    .flatMap((request) => (Array.isArray(request.body?.events) ? request.body.events : []));
}

test('every analytics event the logged-in web edition uploads is kept by the batch acceptance', async () => {
  const app = await openLoggedIn({ route: '/wallet' });
  try {
    const { analytics } = app.standIn;
    // Rows hold what the acceptance kept, so an event of these three names that was dropped each
    // time would end in a timeout here.
    await waitUntil(
      () =>
        ['app_opened', 'session_context', 'screen_viewed'].every((name) =>
          analytics.rows.some((row) => row.name === name),
        ),
      30000,
    );

    const kept = new Set(analytics.rows.map((row) => row.eventId));
    // Matched by id, with the uploaded id put in lower case as the rows hold it. Both lists are
    // read without an await between them, so no upload can slip in and look lost. A lost event is
    // reported by name, screen and element.
    const lost = uploadedEvents(app.standIn)
      .filter((event) => !kept.has(String(event?.id).toLowerCase()))
      .map((event) => `${event?.name} ${event?.screen ?? ''} ${event?.element ?? ''}`.trim());
    assert.deepEqual(lost, [], 'uploaded events that the backend would drop');
    assert.equal(analytics.refused, 0);
    assert.equal(analytics.dropped, 0);

    const [context] = analytics.rows.filter((row) => row.name === 'session_context');
    assert.equal(context.platform, 'web');
    assert.equal(context.env, 'prod');
    // The address comes from the connection, never from the client.
    assert.ok(['127.0.0.1', '::1'].includes(context.props.ip), `stored ip ${context.props.ip}`);
    // Each row must hold its install id in lower case and a time that parses as a date.
    for (const row of analytics.rows) {
      assert.equal(row.installId, row.installId.toLowerCase());
      assert.ok(!Number.isNaN(Date.parse(row.occurredAt)));
    }
  } finally {
    await app.close();
  }
});
