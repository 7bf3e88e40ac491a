// The recovery phone and the recovery by phone.
//
//   operations  "enableModule" (the account's recovery module), "cancelRecovery"
//   calls       POST /user/recovery/setup/sendOtp, /user/recovery/setup/verifyOtp (link a phone;
//               it is also the phone of identity verification), GET /user/recovery/status;
//               POST /recovery/sendOtp, /recovery/initiate, /recovery/status, /recovery/finalize
//               (a phone without a session takes the account back through its linked number)
//   console     otp <phone>: the latest one-time code sent to that number
//
// One-time codes are six digits, printed in the server's console and never in
// a reply. A code takes `otpMaxTries` tries; after that it is void
// ("otpTriesExceeded") until a new one is sent. A phone-link code belongs to
// the session's account that asked for it: another account's tries neither
// find nor spend it. Sends are counted per phone and per caller (the client
// address, and for the phone link the session's account), tries per caller,
// over `otpWindowMs` (server/common/callerLimits.mjs); past a limit the call
// is refused with "tooManyRequests" and its retryAfter in seconds. A try made
// while no code is live counts against its caller alone, so strangers cannot
// use up an owner's limits. A recovery code request is answered alike whether
// or not the number is an account's recovery phone (the code goes only to the
// right one), and so is a try of a code that was never sent. A recovery unlocks
// `recoveryDelayMs` after it was initiated (by the backend's clock); until then
// any phone of the account may cancel it, and finalizing it makes the
// initiating phone's key an owner. Its token is handed only to the phone that
// initiated it, in the initiation's reply.
import { Buffer } from 'node:buffer';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { addressKey, displayAddress } from '../backend.mjs';
import { callerKey, countCall } from '../common/callerLimits.mjs';
import { devicePointId, devicePublicKey } from '../core/userOps.mjs';
import { keyText } from '../common/keys.mjs';
import { addPhone } from './owners.mjs';

const PHONE = /^09[0-9]{9}$/;

export const RECOVERY_SETTINGS = Object.freeze({
  /** The waiting period of a recovery by phone. */
  recoveryDelayMs: 2 * 60 * 1000,
  /** How long a one-time code stays good. */
  otpLifetimeMs: 10 * 60 * 1000,
  /** How long before another code may be sent to the same number. */
  otpResendMs: 60 * 1000,
  /** Tries one code takes (right or wrong); then it is void. */
  otpMaxTries: 5,
  /** The window the limits below count in. */
  otpWindowMs: 60 * 60 * 1000,
  /** Codes sent to one number, and for one caller, within the window. */
  otpSendsPerPhone: 5,
  otpSendsPerCaller: 10,
  /** Codes typed by one caller within the window. */
  otpTriesPerCaller: 20,
});

const SCHEMA = `
CREATE TABLE IF NOT EXISTS phone_links (
  address text PRIMARY KEY,
  phone text NOT NULL UNIQUE,
  linked_at bigint NOT NULL
);
CREATE TABLE IF NOT EXISTS one_time_codes (
  purpose text NOT NULL,                 -- "link" or "recovery"
  phone text NOT NULL,
  address text NOT NULL,                 -- the account it was sent for (a phone link: the asking session's)
  code text NOT NULL,
  sent_at bigint NOT NULL
);
ALTER TABLE one_time_codes ADD COLUMN IF NOT EXISTS tries integer NOT NULL DEFAULT 0;
-- One code per number and account: a phone-link code is its asking account's alone.
ALTER TABLE one_time_codes DROP CONSTRAINT IF EXISTS one_time_codes_pkey;
CREATE UNIQUE INDEX IF NOT EXISTS one_time_codes_by_owner ON one_time_codes (purpose, phone, address);
CREATE TABLE IF NOT EXISTS phone_recoveries (
  address text PRIMARY KEY,
  token text NOT NULL,
  signer jsonb NOT NULL,
  device_id text NOT NULL,
  started_at bigint NOT NULL,
  unlocks_at bigint NOT NULL
)`;

export async function install(backend) {
  await backend.db.exec(SCHEMA);
  const figures = { ...RECOVERY_SETTINGS, ...backend.settings };
  const db = backend.db;

  async function linkOf(address, q = db) {
    const { rows } = await q.query('SELECT phone FROM phone_links WHERE address = $1', [addressKey(address)]);
    return rows[0]?.phone ?? null;
  }

  async function recoveryOf(address, q = db) {
    const { rows } = await q.query('SELECT * FROM phone_recoveries WHERE address = $1', [addressKey(address)]);
    return rows[0] ?? null;
  }

  async function moduleEnabled(address, q = db) {
    const { rows } = await q.query('SELECT profile FROM accounts WHERE address = $1', [addressKey(address)]);
    return rows[0]?.profile?.recoveryModule === true;
  }

  // What the backup roads' check tells about this road.
  backend.phoneRecoveryOf = async (address) => {
    const phone = await linkOf(address);
    return { available: !!phone && (await moduleEnabled(address)), lastDigits: phone ? phone.slice(-4) : '' };
  };

  /** The keys a request's sends and tries are counted under: its client address and its session's account. */
  function callersOf(request) {
    const keys = [callerKey(request)];
    if (request.session?.address) keys.push(`account:${request.session.address}`);
    return keys;
  }

  /** Counts a `kind` event under [key, limit] pairs within the code window; refuses past a limit. */
  async function limit(kind, limits) {
    const wait = await countCall(backend, kind, limits, figures.otpWindowMs);
    if (wait > 0) throw backend.refuse(429, 'tooManyRequests', { retryAfter: wait });
  }

  /**
   * Sends a fresh code for `purpose` to `phone` for the account `address`
   * (replacing the account's earlier one and its tries); refuses a second ask
   * within the resend pause, and past the send limits of the number and of
   * `callers`. With no account (a number that is nobody's recovery phone) the
   * ask is paused and counted alike, and nothing is sent.
   */
  async function sendCode(purpose, phone, address, callers) {
    const pauseKey = `${purpose}:${phone}${purpose === 'link' ? `:${address}` : ''}`;
    // The pause is one send per resend window, counted with the others: all or none.
    await limit('send', [
      [`pause:${pauseKey}`, 1, figures.otpResendMs],
      [`phone:${phone}`, figures.otpSendsPerPhone],
      ...callers.map((key) => [key, figures.otpSendsPerCaller]),
    ]);
    if (!address) return;
    const now = backend.clock.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await db.query(
      `INSERT INTO one_time_codes (purpose, phone, address, code, sent_at, tries) VALUES ($1, $2, $3, $4, $5, 0)
       ON CONFLICT (purpose, phone, address) DO UPDATE SET code = EXCLUDED.code, sent_at = EXCLUDED.sent_at, tries = 0`,
      [purpose, phone, addressKey(address), code, now],
    );
    backend.log(
      `*** ONE-TIME CODE for ${phone} (${purpose === 'link' ? 'phone link' : 'account recovery'}): ${code} ***`,
    );
  }

  function sameCode(typed, code) {
    const a = Buffer.from(String(typed ?? ''));
    const b = Buffer.from(code);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /**
   * One try of `typed` for the code sent to `phone` (for a phone link: the one
   * sent for `address`), counted against the callers' limits and, while the
   * code is live, against the code whatever its outcome (outside any
   * transaction, so that a refusal does not undo the count). Gives the code's
   * row when it is right; refuses "wrongOtp", "otpTriesExceeded" (the code is
   * void: a new one must be sent), "noOtpFound" or "tooManyRequests".
   */
  async function tryCode(purpose, phone, typed, callers, address = null) {
    await limit(
      'try',
      callers.map((key) => [key, figures.otpTriesPerCaller]),
    );
    const now = backend.clock.now();
    const owner = purpose === 'link' ? addressKey(address) : null;
    const { rows } = await db.query(
      `UPDATE one_time_codes SET tries = tries + 1
       WHERE purpose = $1 AND phone = $2 AND ($5::text IS NULL OR address = $5) AND sent_at > $3 AND tries < $4
       RETURNING *`,
      [purpose, phone, now - figures.otpLifetimeMs, figures.otpMaxTries, owner],
    );
    const sent = rows[0];
    if (!sent) {
      const held = await db.query(
        'SELECT 1 FROM one_time_codes WHERE purpose = $1 AND phone = $2 AND ($3::text IS NULL OR address = $3) AND sent_at > $4',
        [purpose, phone, owner, now - figures.otpLifetimeMs],
      );
      throw backend.refuse(400, held.rows.length ? 'otpTriesExceeded' : 'noOtpFound');
    }
    if (!sameCode(typed, sent.code)) {
      throw backend.refuse(400, Number(sent.tries) >= figures.otpMaxTries ? 'otpTriesExceeded' : 'wrongOtp');
    }
    return sent;
  }

  /** Uses up the code `sent` (a row tryCode gave) inside a transaction; gives the account it was sent for. */
  async function takeCode(q, sent) {
    const { rows } = await q.query(
      `DELETE FROM one_time_codes WHERE purpose = $1 AND phone = $2 AND address = $3 AND code = $4 AND sent_at = $5
       RETURNING address`,
      [sent.purpose, sent.phone, sent.address, sent.code, String(sent.sent_at)],
    );
    if (!rows.length) throw backend.refuse(400, 'noOtpFound');
    return rows[0].address;
  }

  backend.command('otp', 'otp <phone>: the latest one-time code sent to that number', async ([phone]) => {
    const { rows } = await db.query('SELECT purpose, code FROM one_time_codes WHERE phone = $1 ORDER BY sent_at DESC', [
      String(phone ?? ''),
    ]);
    return rows.length
      ? rows.map((row) => `${row.purpose}: ${row.code}`).join('\n')
      : 'no code was sent to that number';
  });

  // ---- the recovery phone of a logged-in account

  /** The account that holds `phone` as its recovery phone, when another than `address`. */
  async function linkedElsewhere(phone, address, q = db) {
    const { rows } = await q.query('SELECT address FROM phone_links WHERE phone = $1', [phone]);
    return rows.length && rows[0].address !== addressKey(address) ? rows[0].address : null;
  }

  /** Refuses a number that is the recovery phone of another account than `address`. */
  async function refuseLinkedElsewhere(phone, address, q = db) {
    const other = await linkedElsewhere(phone, address, q);
    if (other) throw backend.refuse(409, 'phoneAlreadyLinked', { recoveryAvailable: await moduleEnabled(other, q) });
  }

  backend.route('POST', '/user/recovery/setup/sendOtp', async (request) => {
    const { body, session } = request;
    const phone = String(body?.phone ?? '');
    if (!PHONE.test(phone)) throw backend.refuse(400, 'invalidPhone');
    await refuseLinkedElsewhere(phone, session.address);
    const current = await linkOf(session.address);
    if (current && current !== phone) throw backend.refuse(400, 'phoneCannotBeChanged');
    await sendCode('link', phone, session.address, callersOf(request));
    return { sent: true };
  });

  backend.route('POST', '/user/recovery/setup/verifyOtp', async (request) => {
    const { body, session } = request;
    const phone = String(body?.phone ?? '');
    if (!PHONE.test(phone)) throw backend.refuse(400, 'noOtpFound');
    await refuseLinkedElsewhere(phone, session.address);
    const sent = await tryCode('link', phone, body?.token, callersOf(request), session.address);
    return backend.transaction(async (ledger) => {
      const { q } = ledger;
      await refuseLinkedElsewhere(phone, session.address, q);
      await takeCode(q, sent);
      await q.query(
        `INSERT INTO phone_links (address, phone, linked_at) VALUES ($1, $2, $3)
         ON CONFLICT (address) DO UPDATE SET phone = EXCLUDED.phone, linked_at = EXCLUDED.linked_at`,
        [session.address, phone, backend.clock.now()],
      );
      await backend.updateProfile(q, session.address, { phoneNumbers: [phone] });
      ledger.touch(session.address);
      return { verified: true };
    });
  });

  backend.route('GET', '/user/recovery/status', async ({ session }) => {
    const recovery = await recoveryOf(session.address);
    return {
      isPhoneLinked: !!(await linkOf(session.address)),
      isModuleEnabled: await moduleEnabled(session.address),
      hasOngoingRecovery: !!recovery,
      // The token belongs to the recovering phone alone.
      recoveryInfo: recovery ? { executeAfter: Number(recovery.unlocks_at) } : null,
    };
  });

  backend.operation('enableModule', {
    async prepare({ address }) {
      if (await moduleEnabled(address)) throw backend.refuse(400, 'moduleAlreadyEnabled');
    },
    async apply({ q, address, ledger }) {
      if (await moduleEnabled(address, q)) throw backend.refuse(400, 'moduleAlreadyEnabled');
      await backend.updateProfile(q, address, { recoveryModule: true });
      ledger.touch(address);
    },
  });

  backend.operation('cancelRecovery', {
    async prepare({ address }) {
      if (!(await recoveryOf(address))) throw backend.refuse(400, 'noOngoingRecovery');
    },
    async apply({ q, address, account, ledger }) {
      const { rowCount, affectedRows } = await q.query('DELETE FROM phone_recoveries WHERE address = $1', [address]);
      if (!(rowCount ?? affectedRows)) throw backend.refuse(400, 'noOngoingRecovery');
      backend.log(`${account.name}: the recovery by phone was cancelled`);
      ledger.touch(address);
    },
  });

  // ---- the recovery by phone, from a phone without a session

  /** The account whose recovery phone is `phone` (and, when named, is `accountName`) with recovery on, or null. */
  async function recoverableBy(phone, accountName) {
    const { rows } = await db.query(
      'SELECT a.* FROM phone_links l JOIN accounts a ON a.address = l.address WHERE l.phone = $1',
      [phone],
    );
    const row = rows[0];
    if (!row || (accountName && row.name.toLowerCase() !== String(accountName).toLowerCase())) return null;
    return (await moduleEnabled(row.address)) ? row : null;
  }

  backend.route('POST', '/recovery/sendOtp', async (request) => {
    const { body } = request;
    const phone = String(body?.phone ?? '');
    if (!PHONE.test(phone)) throw backend.refuse(400, 'invalidPhone');
    const row = await recoverableBy(phone, body?.accountName);
    const recovery = row ? await recoveryOf(row.address) : null;
    if (recovery) {
      // Whoever knows the number learns that a recovery is under way, never its token.
      return {
        recoveryInProgress: true,
        safeAddress: displayAddress(row.address),
        recoveryInfo: { executeAfter: Number(recovery.unlocks_at) },
      };
    }
    await sendCode('recovery', phone, row?.address ?? null, callersOf(request));
    return { recoveryInProgress: false };
  });

  backend.route(
    'POST',
    '/recovery/initiate',
    async (request) => {
      const { body, keepReply = async (q, reply) => reply } = request;
      const phone = String(body?.phoneNumber ?? '');
      if (!PHONE.test(phone)) throw backend.refuse(400, 'invalidPhone');
      const signer = body?.passkeyCoordinates;
      if (!devicePointId(signer) || typeof body?.deviceId !== 'string' || body.deviceId === '') {
        throw backend.refuse(400, 'invalidRequest');
      }
      const sent = await tryCode('recovery', phone, body.otp, callersOf(request));
      const row = await recoverableBy(phone);
      if (!row || sent.address !== row.address) throw backend.refuse(400, 'noOtpFound');
      return backend.transaction(async (ledger) => {
        const { q } = ledger;
        if (await recoveryOf(row.address, q)) throw backend.refuse(400, 'recoveryAlreadyInProgress');
        await takeCode(q, sent);
        const now = backend.clock.now();
        const token = randomBytes(24).toString('base64url');
        const unlocksAt = now + figures.recoveryDelayMs;
        await q.query(
          `INSERT INTO phone_recoveries (address, token, signer, device_id, started_at, unlocks_at)
           VALUES ($1, $2, $3, $4, $5, $6)`,
          [row.address, token, JSON.stringify(signer), body.deviceId, now, unlocksAt],
        );
        backend.log(`${row.name}: a recovery by phone started; it unlocks at ${new Date(unlocksAt).toISOString()}`);
        ledger.touch(row.address);
        // The one reply that carries the token: the initiating phone keeps it to finalize. It is kept with
        // the recovery, so that a retry after a lost reply gets it.
        const reply = { success: true, safeAddress: displayAddress(row.address), unlocksAt, recoveryToken: token };
        return keepReply(q, reply);
      });
    },
    { idempotent: true },
  );

  backend.route('POST', '/recovery/status', async ({ body }) => {
    const recovery = addressKey(body?.safeAddress) ? await recoveryOf(body.safeAddress) : null;
    if (!recovery) throw backend.refuse(404, 'noActiveRecovery');
    const unlocksAt = Number(recovery.unlocks_at);
    return { isActive: true, unlocksAt, executeAfter: unlocksAt };
  });

  backend.route(
    'POST',
    '/recovery/finalize',
    async ({ body, keepReply = async (q, reply) => reply }) =>
      backend.transaction(async (ledger) => {
        const address = addressKey(body?.safeAddress);
        const recovery = address ? await recoveryOf(address, ledger.q) : null;
        if (!recovery) throw backend.refuse(400, 'noOngoingRecovery');
        if (body.recoveryToken !== recovery.token) throw backend.refuse(400, 'noOngoingRecovery');
        if (backend.clock.now() < Number(recovery.unlocks_at)) throw backend.refuse(400, 'recoveryPeriodPending');
        const device = body.device ?? {};
        const key = keyText(device.publicKey);
        if (device.id !== recovery.device_id || key !== devicePublicKey(recovery.signer)) {
          throw backend.refuse(400, 'invalidRequest');
        }
        await ledger.q.query('DELETE FROM phone_recoveries WHERE address = $1', [address]);
        await addPhone(backend, ledger, { address, signer: recovery.signer, device });
        backend.log(`${address}: a recovery by phone added a phone`);
        return keepReply(ledger.q, { success: true });
      }),
    { idempotent: true },
  );
}
