import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ATTACHED, closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

test('a fresh app opens with no page error and no failed request', async () => {
  const app = await openApp({ route: '/' });
  try {
    // The start-up blank lasts 100 ms: what the user then meets is the intro.
    await app.page.getByTestId('intro-create-account').waitFor(ATTACHED);
    assert.deepEqual(app.pageErrors, []);
    assert.deepEqual(app.failedRequests, []);
  } finally {
    await app.close();
  }
});
