// The simulated identity verification: the link request checks the account's
// phone and (at level 0) the identity info and hands out a one-time link to
// the provider's page, served by the backend itself; only a live token of that
// link raises its own account, once.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

// Must run before the dynamic imports below; a static import of the helpers would be evaluated
// ahead of it.
buildForNode(NODE_CONTRACTS);
const { localBackend, register } = await import('./helpers.mjs');
/**
 * The limits come from the product's module, so the waits and counts below follow a change made
 * there.
 */
const { LINKS_PER_HOUR, LINK_LIFETIME_MS, escapeHtml } = await import('../products/identity.mjs');

const ORIGIN = 'http://localhost:8123';
/**
 * The birth date is year, month and day in eight digits: 1370, 06, 01.
 */
const GOOD = { nationalCode: '0012345678', birthDate: '13700601' };

describe('identity verification', () => {
  let app;
  // Shared by all the tests: the backend's log lines, where `withPhone` finds the codes sent to
  // phones.
  const lines = [];
  before(async () => {
    app = await localBackend({ log: (line) => lines.push(line), settings: { startKycLevel: 0 }, origins: [ORIGIN] });
  });
  after(() => app.close());

  const kyc = (account, query) => app.call('GET', '/user/verification/getKycLinkV2', { token: account.token, query });
  const read = async (account) =>
    (await app.call('GET', '/user/getAccount', { token: account.token, query: { data: account.name } })).body;
  /** The page's path and query of a link the backend gave, asked of the test server. */
  const local = (link) => `${app.base}${new URL(link).pathname.slice('/api'.length)}${new URL(link).search}`;
  const openPage = async (link) => {
    // The link names ORIGIN, which is not where the test server listens, so `local` puts
    // `app.base` in place of its origin and /api prefix.
    const response = await fetch(local(link));
    return { status: response.status, headers: response.headers, html: await response.text() };
  };
  // Sends the form as a browser does, with no session: the token alone decides which account is
  // raised. URL encoding carries quotes and spaces in a token unchanged.
  const press = async (token) => {
    const response = await fetch(`${app.base}/public/verification`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    });
    return response.text();
  };
  const tokenOf = (link) => new URL(link).searchParams.get('token');

  // Confirms a phone for the account, which a link request needs first. Each account takes its own
  // number, as both the idempotency key and the search of the log depend on it.
  async function withPhone(account, phone) {
    const headers = { 'Idempotency-Key': `k-${phone}` };
    await app.call('POST', '/user/recovery/setup/sendOtp', { token: account.token, body: { phone }, headers });
    // The newest line naming this phone holds the current code: a line ending in ": 123456 ***"
    // gives 123456. Without a match the index on null throws, and the test stops here.
    const code = /: ([0-9]{6}) \*\*\*$/.exec(lines.findLast((line) => line.includes(phone)))[1];
    await app.call('POST', '/user/recovery/setup/verifyOtp', { token: account.token, body: { phone, token: code } });
  }

  test('the link request checks the phone and the identity info, and raises nothing by itself', async () => {
    const account = await register(app);
    // The identity info is already valid here, so the missing phone is the sole reason for the
    // refusal.
    assert.equal((await kyc(account, GOOD)).body.message, 'phoneNotFound');
    await withPhone(account, '09130000001');
    // Each row spoils one field of GOOD: a code of five digits, a date that is the word
    // "undefined", and a date of the right length whose month is 13.
    const cases = [
      { query: { ...GOOD, nationalCode: '12345' }, message: 'invalidNationalCode' },
      { query: { ...GOOD, birthDate: 'undefined' }, message: 'invalidBirthDate' },
      { query: { ...GOOD, birthDate: '13701301' }, message: 'invalidBirthDate' },
    ];
    for (const row of cases) assert.equal((await kyc(account, row.query)).body.message, row.message);
    const { body } = await kyc(account, GOOD);
    assert.match(body.link, /^http:\/\/localhost:8123\/api\/public\/verification\?token=[0-9a-f]{64}$/);
    assert.equal((await read(account)).kycLevel, 0);
  });

  test("the page's button raises the link's own account to level 2, once; the page is plain and same-origin", async () => {
    const account = await register(app);
    // A second account that asks for nothing, to show that the button raises no account but the
    // link's own.
    const other = await register(app);
    await withPhone(account, '09130000002');
    const { link } = (await kyc(account, GOOD)).body;

    const shown = await openPage(link);
    assert.equal(shown.status, 200);
    assert.match(shown.headers.get('content-type'), /^text\/html/);
    assert.match(shown.headers.get('content-security-policy'), /default-src 'none'.*form-action 'self'/);
    assert.match(shown.html, /<form method="post" action="\/api\/public\/verification">/);
    assert.doesNotMatch(shown.html, /<script/i);
    // Opening the page has changed nothing; the level rises only when the form is posted.
    assert.equal((await read(account)).kycLevel, 0);

    assert.match(await press(tokenOf(link)), /Your identity is verified/);
    const record = await read(account);
    assert.deepEqual([record.kycLevel, record.identityInfo], [2, GOOD]);
    assert.equal((await read(other)).kycLevel, 0);
    // Spent: the page and the button refuse it now.
    assert.match((await openPage(link)).html, /no longer valid/);
    assert.match(await press(tokenOf(link)), /no longer valid/);
  });

  test('a guessed, malformed or stale token raises nothing', async () => {
    const account = await register(app);
    await withPhone(account, '09130000003');
    // The test before this one verified GOOD's national code on the same backend, so this account
    // needs another code to be given a link.
    const { link } = (await kyc(account, { ...GOOD, nationalCode: '0012345679' })).body;
    // The last two have the right length and the right beginning: 64 hex digits that were never
    // issued, and a live token with text after it. The link is still live here, so only an exact
    // match may pass.
    for (const token of ['', 'x', 'a'.repeat(64), `${tokenOf(link)}' OR '1'='1`]) {
      assert.match(await press(token), /no longer valid/);
    }
    // Exactly the lifetime, so this also fixes the boundary: at that moment the link has already
    // expired.
    await app.clock.advance(LINK_LIFETIME_MS);
    assert.match((await openPage(link)).html, /no longer valid/);
    assert.match(await press(tokenOf(link)), /no longer valid/);
    assert.equal((await read(account)).kycLevel, 0);
  });

  test('one national code verifies one account; an account asks a bounded number of links an hour', async () => {
    const code = { ...GOOD, nationalCode: '0099887766' };
    const [first, second] = [await register(app), await register(app)];
    await withPhone(first, '09130000004');
    await withPhone(second, '09130000005');
    // Both asked before either was verified: the first to press keeps the code.
    const links = [(await kyc(first, code)).body.link, (await kyc(second, code)).body.link];
    assert.match(await press(tokenOf(links[0])), /Your identity is verified/);
    // The link request could not refuse this one, as nobody held the code yet, so the code is
    // checked again when the button is pressed.
    assert.match(await press(tokenOf(links[1])), /already verified another/);
    assert.equal((await read(second)).kycLevel, 0);
    assert.deepEqual((await kyc(second, code)).body, { message: 'identityAlreadyExist' });

    // Its two asks so far count, the refused one too.
    const own = { ...GOOD, nationalCode: '0011223344' };
    const asks = [];
    // Asked one after another, so the statuses stand in the order in which the asks were counted.
    for (let i = 0; i < LINKS_PER_HOUR; i++) asks.push((await kyc(second, own)).status);
    // Two asks are already used up, so with a limit of 5 the five asks here would give three 200s
    // and then two 429s.
    assert.deepEqual(asks, [...Array(LINKS_PER_HOUR - 2).fill(200), 429, 429]);
    await app.clock.advance(60 * 60_000);
    assert.equal((await kyc(second, own)).status, 200);
  });

  test('the page escapes what it shows', () => {
    // The ampersand of an entity is not escaped a second time: "<" gives "&lt;" and not
    // "&amp;lt;".
    assert.equal(escapeHtml(`"><script>x</script>&'`), '&quot;&gt;&lt;script&gt;x&lt;/script&gt;&amp;&#39;');
  });
});
