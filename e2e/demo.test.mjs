// The demo edition (what `npm start` serves): built with SYNTHETIC and
// SYNTHETIC_SESSION on and its backend origin set to the server's own, against
// the stand-in's demo scenario. A new browser lands on the home screen of the
// demo account in English and in Persian, with the notices' alert and banner
// and no connection error; the page asks nothing of any other origin; the
// demo session holds on every address, also after a reload; a change the demo
// cannot sign ends in a clear error toast; and the landed screens draw as they
// should at a phone's size.
import assert from 'node:assert/strict';
import process from 'node:process';
import { after, before, test } from 'node:test';

import { cleanText, closeBrowser, WAIT_MS, withApp } from './harness.mjs';
import { ALERT, installDemoRoutes } from './standInDemo.mjs';

const WAIT = { state: 'visible', timeout: 30000 };
const PHONE = { width: 390, height: 844 };
const appDist = process.env.E2E_DIST;
/** The demo edition's export, which e2e/run.mjs builds beside the app's. */
const demoDist = process.env.E2E_DEMO_DIST;
/** The demo cash, 7,654,321.98 MRV, in Toman. */
const DEMO_CASH = '7,654,321,980';
const DEVICE_NOT_FOUND = { en: 'Device not found.', fa: 'دستگاه پیدا نشد.' };

before(() => {
  assert.ok(demoDist, 'no demo export: run browser tests through e2e/run.mjs');
  // openApp serves whatever E2E_DIST names.
  process.env.E2E_DIST = demoDist;
});

after(async () => {
  await closeBrowser();
  process.env.E2E_DIST = appDist;
});

/** The demo edition on `route` in `language` against the demo scenario, on a phone-sized page. */
const demo = (route, language) => ({
  route,
  storage: { language },
  viewport: PHONE,
  setup: (standIn) => installDemoRoutes(standIn),
});

async function waitForCash(page) {
  await page.getByTestId('home-balance').waitFor(WAIT);
  await page.waitForFunction(
    (cash) => document.querySelector('[data-testid="home-balance"]')?.textContent?.includes(cash),
    DEMO_CASH,
    { timeout: WAIT_MS },
  );
}

/** Every address the page asked for from now on. */
function recordRequests(page) {
  const urls = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

const toastTexts = async (page) => (await page.getByTestId('toast').allInnerTexts()).map(cleanText);

for (const language of ['en', 'fa']) {
  test(`demo in "${language}": the home with the alert and banner, history, send, and a refused change; nothing leaves the origin`, async () => {
    await withApp(demo('/', language), async (app) => {
      const { page, standIn, origin } = app;
      await page.waitForURL((url) => url.pathname === '/wallet', { timeout: 30000 });
      await waitForCash(page);
      // Every request from a fresh load on: the page's own origin only.
      const urls = recordRequests(page);
      await page.reload();
      await waitForCash(page);
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);

      await page.getByTestId('home-alert').waitFor(WAIT);
      assert.equal(cleanText(await page.getByTestId('home-alert-text').innerText()), ALERT.text);
      await page.getByTestId('home-banner-0').waitFor(WAIT);
      assert.ok(standIn.requestsTo('GET', '/user/getNotices').length > 0);
      assert.deepEqual(
        (await toastTexts(page)).filter((text) => text !== ''),
        [],
        'the home shows no error toast',
      );

      await page.getByTestId('home-history-all').click();
      await page.getByTestId('history-list').waitFor(WAIT);
      await page.getByTestId('history-row-title').nth(5).waitFor(WAIT);

      await page.goBack();
      await page.getByTestId('home-send').click();
      await page.getByTestId('send-recipient-input').fill('ali');
      await page.getByTestId('send-continue').click();
      await page.getByTestId('setamount-balance').waitFor(WAIT);
      assert.match(cleanText(await page.getByTestId('setamount-balance').innerText()), new RegExp(DEMO_CASH));

      // The demo holds no device key: the change is refused and said so, never left hanging.
      await page.getByTestId('setamount-input').fill('1500');
      await page.getByTestId('setamount-review').click();
      await page.getByTestId('confirmation-confirm').click();
      await page.waitForFunction(
        (text) => [...document.querySelectorAll('[data-testid="toast"]')].some((t) => t.textContent?.includes(text)),
        DEVICE_NOT_FOUND[language],
        { timeout: WAIT_MS },
      );
      assert.equal(standIn.requestsTo('POST', '/user/executeUserOp').length, 0);
      await page.getByTestId('setamount-review').waitFor(WAIT);

      // Analytics batches are flushed every few seconds in the foreground.
      const start = Date.now();
      while (standIn.requestsTo('POST', '/public/events').length === 0 && Date.now() - start < WAIT_MS) {
        await page.waitForTimeout(200);
      }
      const batches = standIn.requestsTo('POST', '/public/events');
      assert.ok(batches.length > 0, 'no analytics batch was sent');
      for (const batch of batches) assert.equal(batch.body?.env, 'mock');

      const foreign = urls.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:'));
      assert.deepEqual(foreign, [], 'the demo asked another origin');
      assert.ok(urls.some((url) => url.startsWith(`${origin}/api/`)));
    });
  });
}

test('the demo session on every address: a reload on the home, the history and an on-ramp shows the demo data', async () => {
  await withApp(demo('/wallet', 'en'), async ({ page, origin }) => {
    await waitForCash(page);
    await page.reload();
    await waitForCash(page);

    await page.goto(`${origin}/wallet/history`);
    await page.getByTestId('history-row-title').nth(5).waitFor(WAIT);
    await page.reload();
    await page.getByTestId('history-row-title').nth(5).waitFor(WAIT);

    await page.goto(`${origin}/wallet/onramp/9001`);
    await page.getByTestId('onramp-details').waitFor(WAIT);
    assert.match(cleanText(await page.getByTestId('onramp-details').innerText()), /2,500,000/);

    // An address no route matches starts over at the gate, which opens the demo home.
    await page.goto(`${origin}/no/such/address`);
    await page.waitForURL((url) => url.pathname === '/wallet', { timeout: 30000 });
    await waitForCash(page);
  });
});

for (const language of ['en', 'fa']) {
  test(`the landed screens at 390 x 844 in "${language}": card padding, picker button, one-line amount, isolated times`, async () => {
    await withApp(demo('/wallet', language), async ({ page, origin }) => {
      await waitForCash(page);

      // The recent-activity rows keep clear of the card's rounded edges.
      const card = await page.getByTestId('home-history-card').boundingBox();
      const icon = await page.getByTestId('home-history-card').getByTestId('history-row-icon').first().boundingBox();
      const figure = await page
        .getByTestId('home-history-card')
        .getByTestId('history-row-figure')
        .first()
        .boundingBox();
      assert.ok(
        icon.x - card.x >= 12 || card.x + card.width - (icon.x + icon.width) >= 12,
        'the icon touches the card',
      );
      assert.ok(figure.x - card.x >= 12 && card.x + card.width - (figure.x + figure.width) >= 12);

      // Hidden balances mask every amount of the home screen, the deposits under way and the recent rows too.
      await page.getByTestId('home-hide-balance').click();
      await page.waitForFunction(
        () => {
          const amounts = document.querySelectorAll(
            '[data-testid="home-history-card"] [data-testid="history-row-figure"], [data-testid^="pending-deposit-amount-"]',
          );
          return amounts.length > 0 && [...amounts].every((node) => node.textContent === '••••');
        },
        null,
        { timeout: WAIT_MS },
      );
      assert.ok((await page.getByTestId('home-pending-deposits').count()) === 1);
      await page.getByTestId('home-hide-balance').click();
      await waitForCash(page);

      // Another person's profile is headed by their name, whole on the screen, with its letter in the avatar.
      await page.goto(`${origin}/profile/sara`);
      await page.waitForURL((url) => url.pathname === '/wallet/profile', { timeout: WAIT_MS });
      await page.getByTestId('profile-name').getByText('sara', { exact: true }).waitFor(WAIT);
      const heading = await page.getByTestId('profile-name').boundingBox();
      assert.ok(heading.x >= 0 && heading.x + heading.width <= PHONE.width);
      assert.equal(cleanText(await page.getByTestId('avatar').innerText()), 'S');

      // A long trade amount shrinks so that it and its unit stay inside their box.
      await page.goto(`${origin}/wallet/trade`);
      await page.getByTestId('trade-amount').waitFor(WAIT);
      await page.getByTestId('trade-amount').fill('12345678');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="trade-amount-figure"]')?.textContent === '12,345,678',
        null,
        { timeout: WAIT_MS },
      );
      const area = await page.getByTestId('trade-amount-area').boundingBox();
      const digits = await page.getByTestId('trade-amount-figure').boundingBox();
      const unit = await page.getByTestId('trade-amount-unit').boundingBox();
      const [left, right] = [Math.min(digits.x, unit.x), Math.max(digits.x + digits.width, unit.x + unit.width)];
      assert.ok(
        left >= area.x && right <= area.x + area.width,
        `figure ${left}..${right}, box ${area.x}+${area.width}`,
      );

      // The history list writes clock times, isolated so that they read in their own order.
      await page.goto(`${origin}/wallet/history`);
      await page.getByTestId('history-row-time').first().waitFor(WAIT);
      const time = await page.getByTestId('history-row-time').first().textContent();
      assert.match(time, /^\u2066\d\d:\d\d [AP]M\u2069$/);

      // A long amount stays on one line.
      await page.goto(`${origin}/wallet/setAmount?type=offRampRial`);
      await page.getByTestId('setamount-input').waitFor(WAIT);
      await page.getByTestId('setamount-input').fill('99999999999999');
      const amount = page.getByTestId('setamount-amount');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="setamount-amount"]')?.textContent?.includes('99,999,999,999,999'),
        null,
        { timeout: WAIT_MS },
      );
      const lines = await amount.evaluate((node) => {
        const style = getComputedStyle(node);
        return { height: node.getBoundingClientRect().height, lineHeight: parseFloat(style.lineHeight) };
      });
      assert.ok(lines.height < lines.lineHeight * 1.5, `the amount wraps: ${JSON.stringify(lines)}`);
      const box = await amount.boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= PHONE.width);

      // The picker's "Add New Account" stands out from its sheet.
      await page.getByTestId('setamount-iban-selector').click();
      const add = page.getByTestId('bankacc-add-new');
      await add.waitFor(WAIT);
      const look = await add.evaluate((node) => {
        const rgb = (text) => (text.match(/[\d.]+/g) ?? []).map(Number);
        let sheet = node.parentElement;
        while (sheet && rgb(getComputedStyle(sheet).backgroundColor)[3] === 0) sheet = sheet.parentElement;
        const title = [...node.querySelectorAll('div')].find((el) => el.textContent && !el.children.length) ?? node;
        return {
          sheet: rgb(getComputedStyle(sheet).backgroundColor),
          title: rgb(getComputedStyle(title).color),
          border: rgb(getComputedStyle(node).borderTopColor),
          borderWidth: parseFloat(getComputedStyle(node).borderTopWidth),
        };
      });
      const distance = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
      assert.ok(distance(look.title, look.sheet) > 150, `the title is lost on its sheet: ${JSON.stringify(look)}`);
      assert.ok(look.borderWidth >= 1, 'the button has no outline');
    });
  });
}
