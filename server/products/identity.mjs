// Identity verification, simulated on this machine. GET
// "/user/verification/getKycLinkV2" stands for the identity provider's link
// request: the account needs a verified phone ("phoneNotFound" otherwise) and,
// at level 0, a well-formed national code and birth date, which are held with
// the link. The reply's link leads to the provider's page, which this backend
// serves itself on the same origin (GET "/api/public/verification"): a small
// page with one button that raises the account to level 2 (the identity info
// kept as the account's) and links back to the app. The account stream then
// carries the new level, which the identity screens follow.
//
// The page has no session (it opens in a browser tab of its own), so the link
// carries a one-time token instead: random, bound to the account whose session
// asked for it, good for LINK_LIFETIME_MS and spent by its first use. Without
// a live token the page raises nothing. An account asks at most
// LINKS_PER_HOUR links an hour, and one national code verifies one account:
// a code another account was verified with is refused ("identityAlreadyExist"),
// when the link is asked and again when the page raises. Every text the page shows is escaped,
// and it loads nothing, runs no script and posts only to its own origin.
import { randomBytes } from 'node:crypto';

import { addressKey } from '../backend.mjs';
import { limitCall } from '../common/callerLimits.mjs';

/** How long a verification link stays good. */
export const LINK_LIFETIME_MS = 15 * 60_000;
/** The verification links one account may ask within an hour. */
export const LINKS_PER_HOUR = 10;
/** The provider's page, under /api on the backend's own origin. */
export const PAGE_PATH = '/public/verification';

const NATIONAL_CODE = /^[0-9]{10}$/;
const BIRTH_DATE = /^1[2-4][0-9]{2}(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])$/;
const TOKEN = /^[0-9a-f]{64}$/;

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A whole page: `title`, the paragraphs (plain texts, escaped here) and the given body markup. */
function page(title, paragraphs, actions) {
  const text = paragraphs.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;line-height:1.5;color:#111;background:#fff}button,a.back{display:inline-block;font-size:1rem;padding:.75rem 1.25rem;border-radius:999px;border:0;background:#111;color:#fff;text-decoration:none;cursor:pointer}</style></head><body><h1>${escapeHtml(title)}</h1>${text}${actions}</body></html>`;
  return { status: 200, body: null, text: html, headers: PAGE_HEADERS };
}

/** What the page's raise gives for a national code another account holds. */
const TAKEN = Symbol('taken');

const BACK = '<p><a class="back" href="/wallet">Back to Vesk</a></p>';

/** The token of a form post ("token=...") or of a query; the empty text for anything else. */
function tokenOf(value) {
  if (typeof value === 'string') return new URLSearchParams(value).get('token') ?? '';
  if (value && typeof value === 'object' && typeof value.token === 'string') return value.token;
  return '';
}

/** The web edition's origin, where this backend answers under /api. */
function originOf(backend, request) {
  const configured = backend.origins?.[0];
  if (configured) return configured;
  return `http://${request.headers.host ?? 'localhost'}`;
}

export async function install(backend) {
  await backend.db.exec(`CREATE TABLE IF NOT EXISTS kyc_links (
    token text PRIMARY KEY,
    address text NOT NULL,
    identity jsonb,
    expires_at bigint NOT NULL
  )`);

  /** The live link of `token`, or null. */
  async function liveLink(q, token) {
    if (!TOKEN.test(token)) return null;
    const { rows } = await q.query('SELECT address, identity, expires_at FROM kyc_links WHERE token = $1', [token]);
    const row = rows[0];
    return row && Number(row.expires_at) > backend.clock.now() ? row : null;
  }

  /** Whether another account than `address` was verified with `nationalCode`. */
  async function codeTaken(q, nationalCode, address) {
    const { rows } = await q.query(
      "SELECT 1 FROM accounts WHERE address <> $1 AND profile->'identityInfo'->>'nationalCode' = $2",
      [addressKey(address), nationalCode],
    );
    return rows.length > 0;
  }

  backend.route('GET', '/user/verification/getKycLinkV2', async (request) => {
    await limitCall(backend, 'verificationLink', [[`account:${request.session.address}`, LINKS_PER_HOUR]], 60 * 60_000);
    return backend.transaction(async (ledger) => {
      const { query, session } = request;
      const { rows } = await ledger.q.query('SELECT profile FROM accounts WHERE address = $1', [
        addressKey(session.address),
      ]);
      const profile = rows[0]?.profile ?? {};
      const level = Number(profile.kycLevel ?? 0);
      if (level < 2 && (!Array.isArray(profile.phoneNumbers) || !profile.phoneNumbers.length)) {
        throw backend.refuse(400, 'phoneNotFound');
      }
      let identity = null;
      if (level === 0) {
        const nationalCode = String(query.nationalCode ?? '');
        const birthDate = String(query.birthDate ?? '');
        if (!NATIONAL_CODE.test(nationalCode)) throw backend.refuse(400, 'invalidNationalCode');
        if (!BIRTH_DATE.test(birthDate)) throw backend.refuse(400, 'invalidBirthDate');
        if (await codeTaken(ledger.q, nationalCode, session.address)) throw backend.refuse(400, 'identityAlreadyExist');
        identity = { nationalCode, birthDate };
      }
      const now = backend.clock.now();
      await ledger.q.query('DELETE FROM kyc_links WHERE expires_at <= $1', [now]);
      const token = randomBytes(32).toString('hex');
      await ledger.q.query('INSERT INTO kyc_links (token, address, identity, expires_at) VALUES ($1, $2, $3, $4)', [
        token,
        addressKey(session.address),
        identity === null ? null : JSON.stringify(identity),
        now + LINK_LIFETIME_MS,
      ]);
      return { link: `${originOf(backend, request)}/api${PAGE_PATH}?token=${token}` };
    });
  });

  // The provider's page: what the link opens.
  backend.route('GET', PAGE_PATH, async ({ query }) => {
    const token = tokenOf(query);
    if (!(await liveLink(backend.db, token))) {
      return page('Link expired', ['This verification link is no longer valid. Ask for a new one in the app.'], BACK);
    }
    const form = `<form method="post" action="/api${PAGE_PATH}"><input type="hidden" name="token" value="${escapeHtml(token)}"><p><button type="submit">Verify my identity</button></p></form>`;
    return page(
      'Identity verification',
      [
        'This is the identity provider of the local backend: nothing leaves this machine.',
        'Press the button to complete the verification of your Vesk account (level 2).',
      ],
      form,
    );
  });

  // The page's button: spends the token and raises its account.
  backend.route('POST', PAGE_PATH, async ({ body }) => {
    const token = tokenOf(body);
    const address = await backend.transaction(async (ledger) => {
      if (!(await liveLink(ledger.q, token))) return null;
      const { rows } = await ledger.q.query('DELETE FROM kyc_links WHERE token = $1 RETURNING address, identity', [
        token,
      ]);
      const row = rows[0];
      if (!row) return null;
      // Two accounts may have asked links with one code: the first to verify keeps it.
      if (row.identity && (await codeTaken(ledger.q, row.identity.nationalCode, row.address))) return TAKEN;
      const members = { kycLevel: 2 };
      if (row.identity) members.identityInfo = row.identity;
      await backend.updateProfile(ledger.q, row.address, members);
      ledger.touch(row.address);
      return row.address;
    });
    if (address === TAKEN) {
      return page('Not verified', ['This national code has already verified another Vesk account.'], BACK);
    }
    if (!address) {
      return page('Link expired', ['This verification link is no longer valid. Ask for a new one in the app.'], BACK);
    }
    backend.log(`${address}: identity verification level 2 (simulated)`);
    return page('Verified', ['Your identity is verified. You can go back to the app.'], BACK);
  });
}
