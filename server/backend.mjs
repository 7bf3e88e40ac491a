// The local backend's core object, `backend`, which every part of it (the core
// calls in server/core/ and the product modules in server/products/) plugs
// into: the route table, the database and its ledger, the operation and owner
// registries, the account stream, the timeline and history, the job runner,
// the clock and the refusals. server/index.mjs describes how a module uses it.
import { getAddress, isAddress } from 'viem';

import { eventStream } from './eventStream.mjs';
import { MRV, toText, tomanOf } from './money.mjs';
import { accountRecord, safeTransaction, sessionToken, timeline } from './common/records.mjs';

/** How long a session lasts. */
export const SESSION_SECONDS = 7 * 24 * 3600;
/** The history rows the timeline carries: the history list's first page. */
export const TIMELINE_HISTORY_ROWS = 20;

/** A refusal: the reply {message: code} with its status, which the app shows in its own words. */
export class Refusal extends Error {
  constructor(status, code, body = {}) {
    super(code);
    this.status = status;
    this.code = code;
    this.body = { ...body, message: code };
  }
}

/** The address as the tables key it (lower case), or null when it is not an address. */
export function addressKey(address) {
  return typeof address === 'string' && isAddress(address, { strict: false }) ? address.toLowerCase() : null;
}

/** The address as the records write it (checksummed). */
export function displayAddress(address) {
  return getAddress(address);
}

function routeKey(method, path) {
  return `${method.toUpperCase()} ${path}`;
}

/** Splits "/user/transactions/:hash" into its fixed head and parameter name; null for a fixed path. */
function paramRoute(path) {
  const match = /^(.*\/):([A-Za-z]+)$/.exec(path);
  return match ? { head: match[1], name: match[2] } : null;
}

/**
 * Makes the backend object over an open database. `clock` gives now() and the
 * job runner's wake-up; `rpId` is the relying party the device signatures must
 * name and `origins` the web edition's origins; `settings` the simulation's
 * figures; `log` prints a line in the server's console.
 */
export function createBackend({ db, clock, rpId, origins = [], settings = {}, log = () => {} }) {
  const routes = new Map();
  const paramRoutes = [];
  const operations = new Map();
  const ownerKinds = new Map();
  const timelineSections = [];
  const jobHandlers = new Map();
  const detailSections = [];
  const hooks = new Map();
  const commands = new Map();
  const streams = new Map();
  const closers = [];
  let lastStamp = 0;
  // Accounts whose open streams are owed a fresh snapshot, and the run that
  // makes them (null when none runs). See backend.changed.
  const owed = new Set();
  let owedRun = null;
  let closing = false;

  /**
   * Makes the owed snapshots one account at a time, each after a turn of the
   * event loop, until none is owed: an account changed again while it waits
   * gets one snapshot for all its changes.
   */
  async function sendOwed() {
    try {
      while (owed.size && !closing) {
        await new Promise((resolve) => setImmediate(resolve));
        const [key] = owed;
        owed.delete(key);
        if (!streams.get(key)?.size) continue;
        try {
          backend.publish(key, await backend.snapshot(key));
        } catch (error) {
          if (!closing) log(`[stream] the snapshot of ${key} failed: ${error?.message ?? error}`);
        }
      }
    } finally {
      owedRun = null;
    }
  }

  /** Bound helpers over one query runner (the database or an open transaction). */
  function ledgerOf(q, touched) {
    const ledger = {
      q,
      async balance(address, asset = MRV) {
        const { rows } = await q.query('SELECT units::text AS units FROM balances WHERE address = $1 AND asset = $2', [
          addressKey(address),
          asset,
        ]);
        return rows.length ? BigInt(rows[0].units) : 0n;
      },
      async credit(address, asset, units) {
        if (units < 0n) throw new Error('credit of a negative amount');
        await q.query(
          `INSERT INTO balances (address, asset, units) VALUES ($1, $2, $3::numeric)
           ON CONFLICT (address, asset) DO UPDATE SET units = balances.units + EXCLUDED.units`,
          [addressKey(address), asset, units.toString()],
        );
        ledger.touch(address);
      },
      /** Takes units away; refuses with `code` (400) when the balance is smaller. */
      async debit(address, asset, units, code = 'amountBiggerThanBalance') {
        if (units < 0n) throw new Error('debit of a negative amount');
        const { rows } = await q.query(
          `UPDATE balances SET units = units - $3::numeric
           WHERE address = $1 AND asset = $2 AND units >= $3::numeric RETURNING units`,
          [addressKey(address), asset, units.toString()],
        );
        if (!rows.length && units > 0n) throw new Refusal(400, code);
        ledger.touch(address);
      },
      async move(from, to, asset, units, code) {
        await ledger.debit(from, asset, units, code);
        await ledger.credit(to, asset, units);
      },
      /** Adds a history record (a SafeTransaction made of `fields`) for the account; gives it. */
      async history(address, fields) {
        const at = fields.timestamp !== undefined ? fields.timestamp * 1000 : clock.now();
        const record = safeTransaction({
          timestamp: Math.floor(at / 1000),
          ...fields,
          safeAddress: displayAddress(address),
        });
        await q.query('INSERT INTO history (address, hash, at, record) VALUES ($1, $2, $3, $4)', [
          addressKey(address),
          record.hash,
          at,
          JSON.stringify(record),
        ]);
        ledger.touch(address);
        return record;
      },
      /** Marks the account changed: a fresh snapshot goes to its stream once the change is kept. */
      touch(address) {
        const key = addressKey(address);
        if (key) touched.add(key);
      },
      /** Schedules job `name` at `dueAt` (ms on the backend's clock) with `payload`. */
      async schedule(name, dueAt, payload = {}) {
        if (!jobHandlers.has(name)) throw new Error(`no job handler named ${name}`);
        await q.query('INSERT INTO jobs (name, due_at, payload) VALUES ($1, $2, $3)', [
          name,
          dueAt,
          JSON.stringify(payload),
        ]);
        touched.add(JOBS_CHANGED);
      },
    };
    return ledger;
  }

  const JOBS_CHANGED = '#jobs';

  async function afterCommit(touched) {
    for (const key of touched) {
      if (key === JOBS_CHANGED) await armJobs();
      else await backend.changed(key);
    }
  }

  async function armJobs() {
    const { rows } = await db.query('SELECT min(due_at)::text AS due FROM jobs');
    if (rows[0]?.due) clock.wakeAt(Number(rows[0].due), runDueJobs);
  }

  async function runDueJobs() {
    for (;;) {
      const { rows } = await db.query(
        'SELECT id, name, payload FROM jobs WHERE due_at <= $1 ORDER BY due_at, id LIMIT 1',
        [clock.now()],
      );
      if (!rows.length) break;
      const [job] = rows;
      try {
        await backend.transaction(async (ledger) => {
          await ledger.q.query('DELETE FROM jobs WHERE id = $1', [job.id]);
          await jobHandlers.get(job.name)?.(job.payload, ledger);
        });
      } catch (error) {
        log(`job ${job.name} failed: ${error?.message ?? error}`);
        await db.query('DELETE FROM jobs WHERE id = $1', [job.id]);
      }
    }
    await armJobs();
  }

  const backend = {
    db,
    clock,
    rpId,
    /** The web edition's origins (the login's WebAuthn form must name one). */
    origins,
    /** Figures of the simulation (see DEFAULT_SETTINGS in server/index.mjs); modules may add their own. */
    settings,
    log,
    Refusal,

    /** A refusal to throw from a handler, an operation or a job: the reply {message: code} with `status`. */
    refuse(status, code, body) {
      return new Refusal(status, code, body);
    },

    /**
     * Adds a call: `handler(request)` gives the reply body (status 200) or
     * {status, body, headers}. request: {method, path, params, query, body,
     * headers, session ({address} or null), account (the session's record or
     * null)}. Paths under "/user/" need a session (401 otherwise). A path may end
     * in ":name", a parameter. options.idempotent: the call is a transaction
     * call, and a replayed "Idempotency-Key" gives the first reply again; its
     * request.keepReply(q, body) keeps that reply inside the change's own
     * transaction `q` (server/idempotency.mjs).
     */
    route(method, path, handler, options = {}) {
      const entry = { handler, idempotent: !!options.idempotent, sessionOptional: !!options.sessionOptional, path };
      const param = paramRoute(path);
      if (param) paramRoutes.push({ method: method.toUpperCase(), ...param, entry });
      else routes.set(routeKey(method, path), entry);
      return backend;
    },

    /** The route entry and parameters for a request; null when none is registered. */
    findRoute(method, path) {
      const exact = routes.get(routeKey(method, path));
      if (exact) return { entry: exact, params: {} };
      for (const route of paramRoutes) {
        if (route.method !== method.toUpperCase() || !path.startsWith(route.head)) continue;
        const value = path.slice(route.head.length);
        if (value && !value.includes('/')) {
          return { entry: route.entry, params: { [route.name]: decodeURIComponent(value) } };
        }
      }
      return null;
    },

    /**
     * Adds an operation type, applied by POST "/user/executeUserOp" after its
     * signature has been checked against the account's owners.
     *   amount: "required" (the prepare call's amount, MRV decimal text), "optional" or "none" (default);
     *   signers: the owner kinds that may sign it (default ["device"]);
     *   prepare(ctx): checks at POST "/public/makeUserOp" (throw a refusal to refuse);
     *   apply(ctx): the change, inside one database transaction; what it gives
     *     is merged into the execute reply.
     * ctx: {backend, ledger, q, address, account, operation, amount (units or
     * null), amountText, hash, now, signer, owner, extra (the execute body's
     * other members)}.
     */
    operation(type, definition) {
      if (operations.has(type)) throw new Error(`operation ${type} is registered twice`);
      operations.set(type, { amount: 'none', signers: ['device'], ...definition });
      return backend;
    },

    operationOf(type) {
      return operations.get(type);
    },

    /**
     * Adds a kind of account owner whose signatures the execute call accepts.
     *   find(q, address, signer): the owner row of this account the signer
     *     record names ({kind, id, address, public_key, data}), or null; called
     *     for each kind in turn until one finds it;
     *   verify({owner, signer, signature, hash, rpId}): true when the
     *     signature is the owner's over the hash (may be async);
     *   describe(owner): where the account record lists it, {list: "devices"
     *     or "backups", entry}, or null.
     */
    ownerKind(kind, definition) {
      ownerKinds.set(kind, { kind, ...definition });
      return backend;
    },

    ownerKinds() {
      return [...ownerKinds.values()];
    },

    /** Adds an owner of `kind` to the account (public_key: the device key's DER hex, for the login challenge). */
    async addOwner(q, { address, kind, id, publicKey = null, data = {} }) {
      await q.query(
        'INSERT INTO owners (kind, id, address, public_key, data, added_at) VALUES ($1, $2, $3, $4, $5, $6)',
        [kind, id, addressKey(address), publicKey, JSON.stringify(data), clock.now()],
      );
    },

    async ownersOf(address, q = db) {
      const { rows } = await q.query('SELECT * FROM owners WHERE address = $1 ORDER BY added_at, id', [
        addressKey(address),
      ]);
      return rows;
    },

    /**
     * Adds a part of the timeline snapshot: `section(address, q)` gives payload
     * members (credit, portfolio, ghoSavings ...) and may give assetsToman
     * {savings, other}: Toman figures the home's totals add up.
     */
    timelineSection(section) {
      timelineSections.push(section);
      return backend;
    },

    /**
     * Adds members to the details of one history record (GET
     * "/user/transactions/:hash"): `section(address, record, q)` gives members
     * such as ramp, trade or credit, or nothing.
     */
    transactionDetails(section) {
      detailSections.push(section);
      return backend;
    },

    /** The details reply of one history record: {transaction, ...each section's members}. */
    async detailsOf(address, record, q = db) {
      const reply = { transaction: record };
      for (const section of detailSections) Object.assign(reply, (await section(addressKey(address), record, q)) ?? {});
      return reply;
    },

    /**
     * Runs `fn(payload)` on each `emit(event, payload)`. Events of the core:
     * "accountCreated" {address, ledger, row} inside the registration's
     * transaction (a start deposit, a welcome bonus ...).
     */
    on(event, fn) {
      hooks.set(event, [...(hooks.get(event) ?? []), fn]);
      return backend;
    },

    async emit(event, payload) {
      for (const fn of hooks.get(event) ?? []) await fn(payload);
    },

    /**
     * Adds a console command of the served backend: `run(args)` gives the text
     * to print (or throws a refusal, printed as its code). `usage` is its
     * help line, e.g. "send <peer> <to> <toman>: a peer sends Toman".
     */
    command(name, usage, run) {
      commands.set(name, { usage, run });
      return backend;
    },

    commands() {
      return commands;
    },

    /** Adds the handler of job `name`: handler(payload, ledger), run in a transaction when due. */
    job(name, handler) {
      jobHandlers.set(name, handler);
      return backend;
    },

    /** Runs `fn(ledger)` in one database transaction; accounts it touched get a fresh snapshot after it. */
    async transaction(fn) {
      const touched = new Set();
      const result = await db.transaction((tx) => fn(ledgerOf(tx, touched)));
      await afterCommit(touched);
      return result;
    },

    /** The ledger helpers outside a transaction (each write kept at once). */
    ledger() {
      const touched = new Set();
      const ledger = ledgerOf(db, touched);
      return { ...ledger, flush: () => afterCommit(touched) };
    },

    /** Makes an account (no owner yet); gives its row. */
    async createAccount(q, { address, name, peer = false, profile = {} }) {
      const { rows } = await q.query(
        'INSERT INTO accounts (address, name, peer, profile, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING *',
        [addressKey(address), name, peer, JSON.stringify(profile), clock.now()],
      );
      return rows[0];
    },

    /** Replaces members of the account's profile (the Account members kept beside the names); gives the new profile. */
    async updateProfile(q, address, members) {
      const { rows } = await q.query(
        'UPDATE accounts SET profile = profile || $2::jsonb WHERE address = $1 RETURNING profile',
        [addressKey(address), JSON.stringify(members)],
      );
      return rows[0]?.profile ?? null;
    },

    /** Opens a session of the account (kept through `q`, a transaction's when given); gives its token (a JWT the app reads the expiry of). */
    async openSession(address, lifetimeSeconds = SESSION_SECONDS, q = db) {
      const now = clock.now();
      const token = sessionToken({ address: displayAddress(address) }, lifetimeSeconds, { now });
      await q.query('INSERT INTO sessions (token, address, expires_at) VALUES ($1, $2, $3)', [
        token,
        addressKey(address),
        now + lifetimeSeconds * 1000,
      ]);
      return token;
    },

    /** The account row of a name, username or address (any letter case); null when none. */
    async findAccount(query, q = db) {
      const text = String(query ?? '').trim();
      if (!text) return null;
      const key = addressKey(text);
      const { rows } = key
        ? await q.query('SELECT * FROM accounts WHERE address = $1', [key])
        : await q.query('SELECT * FROM accounts WHERE lower(name) = lower($1) OR lower(username) = lower($1)', [
            text.replace(/^@/, ''),
          ]);
      return rows[0] ?? null;
    },

    /** The Account record of an account row (or address) as the account reads give it. */
    async accountRecord(rowOrAddress, q = db) {
      const row = typeof rowOrAddress === 'string' ? await backend.findAccount(rowOrAddress, q) : rowOrAddress;
      if (!row) return null;
      const lists = { devices: [], backups: [] };
      for (const owner of await backend.ownersOf(row.address, q)) {
        const described = ownerKinds.get(owner.kind)?.describe?.(owner);
        if (described && lists[described.list]) lists[described.list].push(described.entry);
      }
      return accountRecord({
        ...row.profile,
        name: row.name,
        address: displayAddress(row.address),
        ...lists,
        ...(row.username ? { username: row.username } : {}),
        usernameRevision: row.username_revision,
      });
    },

    /** A timeline stamp later than every one given before. */
    stamp() {
      lastStamp = Math.max(lastStamp + 1, clock.now());
      return new Date(lastStamp).toISOString();
    },

    /** The whole timeline snapshot of the account. */
    async snapshot(address, q = db) {
      const key = addressKey(address);
      const account = await backend.accountRecord(key, q);
      const ledger = ledgerOf(q, new Set());
      const balance = await ledger.balance(key);
      // The latest page only: older rows come through the history's paged reads.
      const { rows } = await q.query(
        'SELECT record FROM history WHERE address = $1 ORDER BY at DESC, id DESC LIMIT $2',
        [key, TIMELINE_HISTORY_ROWS],
      );
      const cash = tomanOf(balance);
      let savings = 0;
      let other = 0;
      const fields = {};
      for (const section of timelineSections) {
        const { assetsToman, ...members } = (await section(key, q)) ?? {};
        savings += assetsToman?.savings ?? 0;
        other += assetsToman?.other ?? 0;
        Object.assign(fields, members);
      }
      return timeline(
        key,
        {
          assets: { total: cash + savings + other, cash, savings, savedAt: clock.now() },
          assetsCurrent: true,
          account,
          balance: toText(balance),
          onRamps: [],
          safeHistory: { transactions: rows.map((row) => row.record) },
          ...fields,
        },
        backend.stamp(),
      );
    },

    /**
     * Sends `payload` (one JSON event) to every open account stream of the
     * address; a stream that is behind keeps only the latest one (server/eventStream.mjs).
     */
    publish(address, payload) {
      const open = streams.get(addressKey(address));
      if (!open?.size) return;
      const data = JSON.stringify(payload);
      for (const stream of open) stream.send(data);
    },

    /**
     * Owes the account's open streams a fresh snapshot (nothing when none is
     * open). It is made after the caller's turn, outside the change's reply:
     * a transfer answers without waiting for its two snapshots, and an
     * account changed several times before its snapshot is made gets one.
     */
    async changed(address) {
      const key = addressKey(address);
      if (!key || closing || !streams.get(key)?.size) return;
      owed.add(key);
      owedRun ??= sendOwed();
    },

    /**
     * Keeps `res` as an open account stream of the address until it closes
     * (by the client, or here when it stays behind); gives the stream
     * ({comment(text), check(), close()}).
     */
    openStream(address, req, res) {
      const key = addressKey(address);
      const open = streams.get(key) ?? new Set();
      const stream = eventStream(res, {
        clock,
        onClose: () => {
          open.delete(stream);
          if (!open.size && streams.get(key) === open) streams.delete(key);
        },
      });
      open.add(stream);
      streams.set(key, open);
      req.on('close', () => stream.close());
      return stream;
    },

    openStreams(address) {
      return streams.get(addressKey(address))?.size ?? 0;
    },

    /** The bytes the address's open streams hold in the server (unsent text and waiting events). */
    streamBacklog(address) {
      let bytes = 0;
      for (const stream of streams.get(addressKey(address)) ?? []) bytes += stream.backlog();
      return bytes;
    },

    /** Runs `fn` when the backend closes. */
    onClose(fn) {
      closers.push(fn);
    },

    /** Looks for jobs that fell due while the backend was stopped, and arms the next. */
    startJobs: () => runDueJobs(),

    async close() {
      closing = true;
      await owedRun;
      clock.stop();
      for (const fn of closers) await fn();
      for (const open of [...streams.values()]) for (const stream of [...open]) stream.close();
      streams.clear();
      await db.close();
    },
  };
  return backend;
}
