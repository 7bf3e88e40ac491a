import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ATTACHED, closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

test('a fresh app opens with no page error and no failed request', async () => {
  const app = await openApp({ route: '/' });
  try {
    await app.page.getByTestId('startup-blank').waitFor(ATTACHED);
    assert.deepEqual(app.pageErrors, []);
    assert.deepEqual(app.failedRequests, []);
  } finally {
    await app.close();
  }
});
