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
// ("otpTriesExceeded") until a new one is sent. Sends and tries are also
// counted per phone and per caller (the client address, and for the phone link
// the session's account) over `otpWindowMs`; past a limit the call is refused
// with "tooManyRequests" and its retryAfter in seconds. A recovery unlocks
// `recoveryDelayMs` after it was initiated (by the backend's clock); until then
// any phone of the account may cancel it, and finalizing it makes the
// initiating phone's key an owner. Its token is handed only to the phone that
// initiated it, in the initiation's reply.
import { Buffer } from 'node:buffer';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { addressKey, displayAddress } from '../backend.mjs';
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
  /** Codes typed for one number, and by one caller, within the window. */
  otpTriesPerPhone: 10,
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
  address text NOT NULL,
  code text NOT NULL,
  sent_at bigint NOT NULL,
  PRIMARY KEY (purpose, phone)
);
ALTER TABLE one_time_codes ADD COLUMN IF NOT EXISTS tries integer NOT NULL DEFAULT 0;
CREATE TABLE IF NOT EXISTS code_events (
  kind text NOT NULL,                    -- "send" or "try"
  key text NOT NULL,                     -- "phone:<number>", "client:<address>" or "account:<address>"
  at bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS code_events_by_key ON code_events (kind, key, at);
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
    const keys = [`client:${request.remoteAddress ?? 'unknown'}`];
    if (request.session?.address) keys.push(`account:${request.session.address}`);
    return keys;
  }

  /**
   * Counts one `kind` event ("send" or "try") under every [key, limit] of
   * `limits` within the window, for all of them or (when one is at its limit)
   * for none; gives the seconds until that one frees up, else 0.
   */
  async function count(kind, limits) {
    const now = backend.clock.now();
    const since = now - figures.otpWindowMs;
    return db.transaction(async (tx) => {
      let wait = 0;
      for (const [key, limit] of limits) {
        const { rows } = await tx.query(
          'SELECT count(*)::int AS n, min(at)::text AS oldest FROM code_events WHERE kind = $1 AND key = $2 AND at > $3',
          [kind, key, since],
        );
        if (rows[0].n >= limit) wait = Math.max(wait, Number(rows[0].oldest) + figures.otpWindowMs - now);
      }
      if (wait > 0) return Math.max(1, Math.ceil(wait / 1000));
      await tx.query('DELETE FROM code_events WHERE at <= $1', [since]);
      for (const [key] of limits) {
        await tx.query('INSERT INTO code_events (kind, key, at) VALUES ($1, $2, $3)', [kind, key, now]);
      }
      return 0;
    });
  }

  /** Refuses with "tooManyRequests" when one of the limits of a `kind` event for `phone` and `callers` is reached. */
  async function limit(kind, phone, callers) {
    const [perPhone, perCaller] =
      kind === 'send'
        ? [figures.otpSendsPerPhone, figures.otpSendsPerCaller]
        : [figures.otpTriesPerPhone, figures.otpTriesPerCaller];
    const wait = await count(kind, [[`phone:${phone}`, perPhone], ...callers.map((key) => [key, perCaller])]);
    if (wait > 0) throw backend.refuse(429, 'tooManyRequests', { retryAfter: wait });
  }

  /**
   * Sends a fresh code for `purpose` to `phone` (replacing an earlier one and
   * its tries); refuses a second one within the resend pause, and past the
   * send limits of the number and of `callers`.
   */
  async function sendCode(purpose, phone, address, callers) {
    const now = backend.clock.now();
    const { rows } = await db.query('SELECT sent_at FROM one_time_codes WHERE purpose = $1 AND phone = $2', [
      purpose,
      phone,
    ]);
    const wait = rows.length ? Number(rows[0].sent_at) + figures.otpResendMs - now : 0;
    if (wait > 0) throw backend.refuse(429, 'tooManyRequests', { retryAfter: Math.ceil(wait / 1000) });
    await limit('send', phone, callers);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await db.query(
      `INSERT INTO one_time_codes (purpose, phone, address, code, sent_at, tries) VALUES ($1, $2, $3, $4, $5, 0)
       ON CONFLICT (purpose, phone) DO UPDATE SET address = EXCLUDED.address, code = EXCLUDED.code,
         sent_at = EXCLUDED.sent_at, tries = 0`,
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
   * One try of `typed` for the code sent to `phone`, counted against the
   * limits and against the code whatever its outcome (outside any
   * transaction, so that a refusal does not undo the count). Gives the code's
   * row when it is right; refuses "wrongOtp", "otpTriesExceeded" (the code is
   * void: a new one must be sent), "noOtpFound" or "tooManyRequests".
   */
  async function tryCode(purpose, phone, typed, callers) {
    await limit('try', phone, callers);
    const now = backend.clock.now();
    const { rows } = await db.query(
      `UPDATE one_time_codes SET tries = tries + 1
       WHERE purpose = $1 AND phone = $2 AND sent_at > $3 AND tries < $4 RETURNING *`,
      [purpose, phone, now - figures.otpLifetimeMs, figures.otpMaxTries],
    );
    const sent = rows[0];
    if (!sent) {
      const held = await db.query('SELECT sent_at FROM one_time_codes WHERE purpose = $1 AND phone = $2', [
        purpose,
        phone,
      ]);
      const live = held.rows.length && Number(held.rows[0].sent_at) + figures.otpLifetimeMs > now;
      throw backend.refuse(400, live ? 'otpTriesExceeded' : 'noOtpFound');
    }
    if (!sameCode(typed, sent.code)) {
      throw backend.refuse(400, Number(sent.tries) >= figures.otpMaxTries ? 'otpTriesExceeded' : 'wrongOtp');
    }
    return sent;
  }

  /** Uses up the code `sent` (a row tryCode gave) inside a transaction; gives the account it was sent for. */
  async function takeCode(q, sent) {
    const { rows } = await q.query(
      `DELETE FROM one_time_codes WHERE purpose = $1 AND phone = $2 AND code = $3 AND sent_at = $4
       RETURNING address`,
      [sent.purpose, sent.phone, sent.code, String(sent.sent_at)],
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
    const sent = await tryCode('link', phone, body?.token, callersOf(request));
    if (sent.address !== session.address) throw backend.refuse(400, 'noOtpFound');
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

  /** The account whose recovery phone is `phone` (and, when named, is `accountName`); refuses otherwise. */
  async function recoverableBy(phone, accountName) {
    if (!PHONE.test(phone)) throw backend.refuse(400, 'invalidPhone');
    const { rows } = await db.query(
      'SELECT a.* FROM phone_links l JOIN accounts a ON a.address = l.address WHERE l.phone = $1',
      [phone],
    );
    const row = rows[0];
    if (!row || (accountName && row.name.toLowerCase() !== String(accountName).toLowerCase())) {
      throw backend.refuse(404, 'phoneNotFound');
    }
    if (!(await moduleEnabled(row.address))) throw backend.refuse(400, 'guardianNotConfigured');
    return row;
  }

  backend.route('POST', '/recovery/sendOtp', async (request) => {
    const { body } = request;
    const row = await recoverableBy(String(body?.phone ?? ''), body?.accountName);
    const recovery = await recoveryOf(row.address);
    if (recovery) {
      // Whoever knows the number learns that a recovery is under way, never its token.
      return {
        recoveryInProgress: true,
        safeAddress: displayAddress(row.address),
        recoveryInfo: { executeAfter: Number(recovery.unlocks_at) },
      };
    }
    await sendCode('recovery', body.phone, row.address, callersOf(request));
    return { recoveryInProgress: false };
  });

  backend.route(
    'POST',
    '/recovery/initiate',
    async (request) => {
      const { body } = request;
      const phone = String(body?.phoneNumber ?? '');
      const row = await recoverableBy(phone);
      const signer = body?.passkeyCoordinates;
      if (!devicePointId(signer) || typeof body?.deviceId !== 'string' || body.deviceId === '') {
        throw backend.refuse(400, 'invalidRequest');
      }
      const sent = await tryCode('recovery', phone, body.otp, callersOf(request));
      if (sent.address !== row.address) throw backend.refuse(400, 'noOtpFound');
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
        // The one reply that carries the token: the initiating phone keeps it to finalize.
        return { success: true, safeAddress: displayAddress(row.address), unlocksAt, recoveryToken: token };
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
    async ({ body }) =>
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
        const owned = await ledger.q.query("SELECT 1 FROM owners WHERE kind = 'device' AND id = $1", [
          devicePointId(recovery.signer),
        ]);
        if (owned.rows.length) throw backend.refuse(400, 'invalidRequest');
        await addPhone(backend, ledger, { address, signer: recovery.signer, device });
        backend.log(`${address}: a recovery by phone added a phone`);
        return { success: true };
      }),
    { idempotent: true },
  );
}
