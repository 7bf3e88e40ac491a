// Referrals and the rate boost. Every account has an 8-character referral code
// and an invite link "/join?ref=<code>" on the web edition; a registration
// that sends a known code as ref is kept as that person's friend. GET
// "/user/referral" gives the code, the link, the friends and their states and
// the boost; `boostOf` gives the boost fields that the Toman savings reading
// carries too. A friend counts as one step while saving in Toman, and during a
// head start after signing up; each step adds BOOST_STEP_RATE to the Toman rate,
// up to MAX_BOOST_STEPS.
import { randomInt } from 'node:crypto';

import { addressKey } from '../backend.mjs';
import { POSITIONS_SQL } from '../common/savingsPositions.mjs';

export const BASE_RATE = 28;
export const BOOST_STEP_RATE = 1;
export const MAX_BOOST_STEPS = 5;
export const HEAD_START_MS = 7 * 86_400_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS referral_codes (
  address text PRIMARY KEY,
  code text UNIQUE NOT NULL
);
CREATE TABLE IF NOT EXISTS referrals (
  address text PRIMARY KEY,     -- the friend who signed up with the code
  referrer text NOT NULL,
  joined_at bigint NOT NULL
)`;

/** The letters of a code: capitals without I and O, and the digits 2 to 9 (what the join link accepts). */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function freshCode() {
  return Array.from({ length: 8 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
}

/** The account's referral code, made on first use. */
export async function codeOf(q, address) {
  const key = addressKey(address);
  const { rows } = await q.query('SELECT code FROM referral_codes WHERE address = $1', [key]);
  if (rows.length) return rows[0].code;
  for (;;) {
    const code = freshCode();
    const made = await q.query(
      'INSERT INTO referral_codes (address, code) VALUES ($1, $2) ON CONFLICT DO NOTHING RETURNING code',
      [key, code],
    );
    if (made.rows.length) return code;
    const again = await q.query('SELECT code FROM referral_codes WHERE address = $1', [key]);
    if (again.rows.length) return again.rows[0].code;
  }
}

/** "s***": the first letter of a friend's name, the rest hidden. */
export function maskedName(name) {
  return `${String(name ?? '').slice(0, 1)}***`;
}

/**
 * The friends of the account with their states, newest first:
 * "active" (saving in Toman now), "paused" (saved, now nothing saved),
 * "head_start" (signed up less than HEAD_START_MS ago, not saving yet) and
 * "lapsed" (the head start passed without saving).
 */
export async function friendsOf(q, address, now) {
  const { rows } = await q.query(
    `SELECT r.address, r.joined_at, a.name,
       COALESCE((SELECT principal + interest FROM savings_positions s WHERE s.address = r.address AND s.asset = 'mrv'), 0)::text AS saved,
       (SELECT min(at) FROM history h WHERE h.address = r.address AND h.record->>'type' = 'save_deposit') AS first_deposit
     FROM referrals r JOIN accounts a ON a.address = r.address
     WHERE r.referrer = $1 ORDER BY r.joined_at DESC`,
    [addressKey(address)],
  );
  return rows.map((row) => {
    const joinedAt = Number(row.joined_at);
    const headStartEnds = joinedAt + HEAD_START_MS;
    const saving = BigInt(row.saved) > 0n;
    const deposited = row.first_deposit !== null;
    const state = saving ? 'active' : deposited ? 'paused' : now < headStartEnds ? 'head_start' : 'lapsed';
    return {
      state,
      maskedName: maskedName(row.name),
      since: new Date(deposited ? Number(row.first_deposit) : joinedAt).toISOString(),
      endsAt: state === 'head_start' ? new Date(headStartEnds).toISOString() : null,
      canRemind: state === 'head_start' || state === 'lapsed' || state === 'paused',
      deposited,
    };
  });
}

/**
 * The boost fields of the account (as the stake reading and the referral
 * reply carry them) for `savedToman` of Toman savings, with `rate`, the
 * Toman rate in percent, base and boost together.
 */
export async function boostOf(q, address, savedToman, now) {
  const friends = await friendsOf(q, address, now);
  const counting = friends.filter((friend) => friend.state === 'active' || friend.state === 'head_start');
  const steps = Math.min(counting.length, MAX_BOOST_STEPS);
  const boost = steps * BOOST_STEP_RATE;
  const yearly = (rate) => Math.floor((savedToman * rate) / 100);
  const headStarts = friends.filter((friend) => friend.state === 'head_start').map((friend) => friend.endsAt);
  return {
    rate: BASE_RATE + boost,
    fields: {
      boostApplies: true,
      boostSteps: steps,
      maxBoostSteps: MAX_BOOST_STEPS,
      baseRate: String(BASE_RATE),
      boost: boost.toFixed(1),
      boostValueToman: yearly(boost),
      yearValueToman: yearly(BASE_RATE + boost),
      nextStepValueToman: steps < MAX_BOOST_STEPS ? yearly(BOOST_STEP_RATE) : 0,
      stepValueTomanPerMillion: (1_000_000 * BOOST_STEP_RATE) / 100,
      maxBoostValueToman: yearly(MAX_BOOST_STEPS * BOOST_STEP_RATE),
      headStartEndsAt: headStarts.sort()[0] ?? null,
      welcomeEndsAt: null,
    },
    friends,
  };
}

/** The Toman savings of the account in whole Toman (for the boost's figures). */
async function savedTomanOf(q, address) {
  const { rows } = await q.query(
    "SELECT (principal + interest)::text AS units FROM savings_positions WHERE address = $1 AND asset = 'mrv'",
    [addressKey(address)],
  );
  return rows.length ? Number((BigInt(rows[0].units) * 1000n) / 10n ** 18n) : 0;
}

export async function install(backend) {
  // The friends' states read the savings table: whichever module loads first makes it.
  await backend.db.exec(POSITIONS_SQL);
  await backend.db.exec(SCHEMA);
  const origin = () => (backend.origins[0] ?? 'http://localhost:8081').replace(/\/$/, '');

  backend.on('accountCreated', async ({ address, ledger, ref }) => {
    const code = String(ref ?? '')
      .trim()
      .toUpperCase();
    if (!code) return;
    const { rows } = await ledger.q.query('SELECT address FROM referral_codes WHERE code = $1', [code]);
    const referrer = rows[0]?.address;
    if (!referrer || referrer === addressKey(address)) return;
    await ledger.q.query(
      'INSERT INTO referrals (address, referrer, joined_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
      [addressKey(address), referrer, backend.clock.now()],
    );
    ledger.touch(referrer);
  });

  backend.route('GET', '/user/referral', async ({ session }) => {
    const now = backend.clock.now();
    const code = await codeOf(backend.db, session.address);
    const { fields, friends } = await boostOf(
      backend.db,
      session.address,
      await savedTomanOf(backend.db, session.address),
      now,
    );
    return {
      code,
      link: `${origin()}/join?ref=${code}`,
      invited: friends.length,
      deposited: friends.filter((friend) => friend.deposited).length,
      ...fields,
      referrals: friends.map(({ deposited: _deposited, ...friend }) => friend),
    };
  });
}
