// The demo edition (what `npm start` serves): built with SYNTHETIC and
// SYNTHETIC_SESSION on, a new browser lands on the home screen of the demo
// account, in English and in Persian, and the backend hears nothing but the
// notices read and analytics batches marked "mock".
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { after, before, test } from 'node:test';

import { cleanText, closeBrowser, WAIT_MS, withApp } from './harness.mjs';

const WAIT = { state: 'visible', timeout: 30000 };
const appDist = process.env.E2E_DIST;
const demoDist = `${appDist}-demo`;

before(() => {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'vesk-demo-'));
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', demoDist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      SYNTHETIC: 'true',
      SYNTHETIC_SESSION: 'true',
      VESK_URL: process.env.E2E_ORIGIN,
      SITE_URL: process.env.E2E_ORIGIN,
    },
  });
  rmSync(tmp, { recursive: true, force: true });
  assert.equal(build.status, 0, 'the demo build failed');
  // openApp serves whatever E2E_DIST names.
  process.env.E2E_DIST = demoDist;
});

after(async () => {
  await closeBrowser();
  process.env.E2E_DIST = appDist;
  rmSync(demoDist, { recursive: true, force: true });
});

for (const language of ['en', 'fa']) {
  test(`demo account in "${language}": home, history, send and amount with the demo records; only notices and analytics reach the backend`, async () => {
    await withApp({ route: '/', storage: { language } }, async (app) => {
      const { page, standIn } = app;
      await page.waitForURL((url) => url.pathname === '/wallet', { timeout: 30000 });
      await page.getByTestId('home-balance').waitFor(WAIT);
      // Cash is the demo balance, 7,654,321.98 MRV, in Toman.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="home-balance"]')?.textContent?.includes('7,654,321,980'),
        null,
        { timeout: WAIT_MS },
      );
      assert.match(cleanText(await page.getByTestId('home-total-balance').innerText()), /\d{1,3}(,\d{3}){2,}/);

      await page.getByTestId('home-history-all').click();
      await page.getByTestId('history-list').waitFor(WAIT);
      await page.getByTestId('history-row-title').nth(5).waitFor(WAIT);

      await page.goBack();
      await page.getByTestId('home-send').click();
      await page.getByTestId('send-recipient-input').fill('ali');
      await page.getByTestId('send-continue').click();
      await page.getByTestId('setamount-balance').waitFor(WAIT);
      assert.match(cleanText(await page.getByTestId('setamount-balance').innerText()), /7,654,321,980/);

      // Analytics batches are flushed every few seconds in the foreground.
      const start = Date.now();
      while (standIn.requestsTo('POST', '/public/events').length === 0 && Date.now() - start < WAIT_MS) {
        await page.waitForTimeout(200);
      }
      const batches = standIn.requestsTo('POST', '/public/events');
      assert.ok(batches.length > 0, 'no analytics batch was sent');
      for (const batch of batches) assert.equal(batch.body?.env, 'mock');
      const others = standIn.requests
        .filter((r) => !(r.method === 'GET' && r.path === '/user/getNotices'))
        .filter((r) => !(r.method === 'POST' && r.path === '/public/events'))
        .filter((r) => !(r.method === 'GET' && r.path.startsWith('/public/tokenLogo/')))
        .map((r) => `${r.method} ${r.path}`);
      // The send screen names its recent recipients through the account read.
      assert.deepEqual(
        [...new Set(others)].filter((r) => r !== 'GET /user/getAccount'),
        [],
      );
      assert.ok(standIn.requestsTo('GET', '/user/getNotices').length > 0);
    });
  });
}
