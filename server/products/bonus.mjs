// The deposit-bonus programme, run by the app's own bonus rules and engine:
// GET "/user/bonus" (the person's summary, also in every timeline snapshot),
// POST "/user/bonus/join" and POST "/user/bonus/preview-outflow". The
// programme starts ten days before the backend's first start and runs for
// ninety days from then. A person's money movements are read from the
// account's history (bank deposits, transfers and payment links in and out,
// bank withdrawals, Toman savings in and out); every hour the backend settles
// the holds that have ended and pays each earned bonus into the cash.
// The movements are kept per account between reads (see bonusEvaluator), so
// a snapshot reads only the history rows added since the last one; the
// figures are those of a replay of the whole history.
/* eslint-disable import/no-unresolved -- written by buildForNode before the backend starts */
import { evaluatePerson } from '../../e2e/.build/core/data/bonusEngine.mjs';
import {
  BONUS_OUTFLOW_KINDS,
  bonusJoinProblem,
  buildBonusSummary,
  previewBonusOutflow,
  wholeTomanToWei,
} from '../../e2e/.build/core/data/bonusRules.mjs';
/* eslint-enable import/no-unresolved */
import { addressKey } from '../backend.mjs';
import { MRV, toText, toUnits } from '../money.mjs';
import { hashOf } from '../common/records.mjs';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The programme's figures, in whole Toman. */
export const PROGRAMME = {
  holdHours: 168,
  termsVersion: 1,
  targetToman: 5_000_000_000,
  budgetToman: 100_000_000,
  personCapToman: 2_000_000,
  tiers: [
    [1_000_000, 250_000],
    [10_000_000, 250_000],
    [50_000_000, 750_000],
    [100_000_000, 1_250_000],
    [200_000_000, 2_000_000],
  ],
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS bonus_members (
  address text PRIMARY KEY,
  terms_version integer NOT NULL,
  enrolled_at bigint NOT NULL
);
CREATE TABLE IF NOT EXISTS bonus_payouts (
  address text PRIMARY KEY,
  amount numeric(78, 0) NOT NULL,
  tx_hash text NOT NULL,
  paid_at bigint NOT NULL
);
-- An account's history rows by id: each evaluation reads only those added since the last one.
CREATE INDEX IF NOT EXISTS history_by_address_id ON history (address, id)`;

const TIERS = PROGRAMME.tiers.map(([threshold, bonus], index) => ({
  tier: String(index + 1),
  thresholdWei: wholeTomanToWei(threshold),
  bonusWei: wholeTomanToWei(bonus),
}));

/** The history record types movementKind may give a kind for; the rows of other types are never read. */
export const MOVEMENT_TYPES = Object.freeze([
  'on_ramp',
  'mrv_transfer',
  'paylink_create',
  'paylink_claim',
  'paylink_cancel',
  'off_ramp',
  'save_deposit',
  'save_withdraw',
]);

/** The bonus engine's movement kind of a history record, or null for one it does not count. */
export function movementKind(record) {
  const incoming = record.direction === 'incoming';
  switch (record.type) {
    case 'on_ramp':
      return 'on_ramp';
    case 'mrv_transfer':
      return incoming ? 'transfer_in' : 'transfer_out';
    case 'paylink_create':
      return 'paylink_out';
    case 'paylink_claim':
      return incoming ? 'paylink_in' : null;
    case 'paylink_cancel':
      return 'paylink_cancel';
    case 'off_ramp':
      return 'off_ramp';
    case 'save_deposit':
      return 'savings_in';
    case 'save_withdraw':
      return 'savings_out';
    default:
      return null;
  }
}

/** The engine's settings of the programme that started at `startsAt` (ms). */
export function programmeSettings(startsAt) {
  return {
    status: 'live',
    startsAt: new Date(startsAt),
    endsAt: new Date(startsAt + 100 * DAY_MS),
    holdHours: PROGRAMME.holdHours,
    termsVersion: PROGRAMME.termsVersion,
    targetWei: wholeTomanToWei(PROGRAMME.targetToman),
    budgetWei: wholeTomanToWei(PROGRAMME.budgetToman),
    personCapWei: wholeTomanToWei(PROGRAMME.personCapToman),
  };
}

// Movements older than this (behind the clock) are folded into the kept state: a
// record is dated by the clock when it is written (a transfer by its whole
// second), so none arrives later than that with an older date; one that does
// is still counted, at the cost of a fresh read.
const FOLD_BEHIND_MS = 60_000;

/** The engine's event of a history row (at, type, direction, amount), or null for one it does not count. */
function movementOf(row) {
  const kind = movementKind(row);
  if (!kind) return null;
  const amountWei = toUnits(String(row.amount ?? ''));
  return amountWei === null ? null : { atMs: Number(row.at), kind, amountWei };
}

/**
 * An account's movements so far: those of instants up to foldedMs folded into
 * the state the engine had reached after them, the later ones kept as events
 * (all dated after foldedMs). The state: the running sums (netFlowWei, and
 * savingsWei held at zero or above after each instant), the holds that had
 * ended (holds, earned) and the hold still running (running: its start and
 * the lowest savings since, or null), reached with the person enrolled at
 * enrolledMs (or not enrolled: null). lastId is the highest history id read.
 */
function emptyMovements() {
  return {
    lastId: 0,
    foldedMs: null,
    enrolledMs: null,
    netFlowWei: 0n,
    savingsWei: 0n,
    holds: [],
    earned: null,
    running: null,
    events: [],
  };
}

/**
 * The engine's events of the movements: the folded state as movements, then
 * the later events. With no hold running, the sums are movements of the last
 * folded instant; no hold starts there, as none did in the whole replay. A
 * hold still running started at an instant of its own: the sums come then (the
 * net flow only grows during a hold: an outflow would have broken it; the
 * savings as their lowest since), so the engine starts the same hold, and the
 * savings regained since come at the last folded instant. The holds that had
 * ended are not replayed: replay() adds them.
 */
function engineEvents(movements) {
  const events = [];
  const add = (ms, kind, amountWei) => events.push({ at: new Date(ms), kind, amountWei });
  const { foldedMs, netFlowWei: net, savingsWei: saved, running } = movements;
  if (running) {
    add(running.startedMs, 'transfer_in', net);
    add(running.startedMs, 'savings_in', running.minSavingsWei);
    if (saved > running.minSavingsWei) add(foldedMs, 'savings_in', saved - running.minSavingsWei);
  } else if (foldedMs !== null) {
    if (net > 0n) add(foldedMs, 'transfer_in', net);
    if (net < 0n) add(foldedMs, 'transfer_out', -net);
    if (saved > 0n) add(foldedMs, 'savings_in', saved);
  }
  for (const event of movements.events) add(event.atMs, event.kind, event.amountWei);
  return events;
}

/**
 * The engine's verdict at `atMs` from the movements, as a replay of the whole
 * history gives it: the folded state's ended holds come first, and once one
 * was earned the engine starts no other (a person earns once).
 */
function replay(settings, movements, enrolledMs, atMs) {
  const enrolledAt = movements.earned || enrolledMs === null ? null : new Date(enrolledMs);
  const verdict = evaluatePerson(settings, TIERS, enrolledAt, 0n, engineEvents(movements), [], new Date(atMs));
  const earned = movements.earned ?? verdict.earned;
  return {
    ...verdict,
    holds: [...movements.holds, ...verdict.holds],
    earned,
    qualifiedWei: earned ? earned.tierWei : 0n,
  };
}

/** Folds the events dated before `cutoffMs` into the state, by the engine's own replay up to the last of them. */
function foldBefore(settings, movements, cutoffMs, enrolledMs) {
  const earlier = movements.events.filter((event) => event.atMs < cutoffMs);
  if (!earlier.length) return;
  const foldMs = Math.max(...earlier.map((event) => event.atMs));
  const state = replay(settings, { ...movements, events: earlier }, enrolledMs, foldMs);
  const running = state.activeHold;
  Object.assign(movements, {
    foldedMs: foldMs,
    enrolledMs,
    netFlowWei: state.netFlowWei,
    savingsWei: state.savingsWei,
    holds: state.holds.filter((hold) => hold !== running),
    earned: state.earned,
    running: running && { startedMs: running.startedAt.getTime(), minSavingsWei: running.minSavingsWei },
    events: movements.events.filter((event) => event.atMs >= cutoffMs),
  });
}

/**
 * The programme's evaluation of one account: evaluate(q, address, now,
 * {whole}) gives {verdict, summary}. The movements read from the database
 * itself (committed rows) are kept per account, and each evaluation reads only
 * the counted rows with a higher id; a read inside a transaction (q is not
 * backend.db) adds the rows it sees to this evaluation only, since the
 * transaction may still roll back. With whole, the account's whole history is
 * read and replayed instead: the figures are the same.
 */
export function bonusEvaluator(backend, settings) {
  const startsAtMs = settings.startsAt.getTime();
  const kept = new Map();

  async function personOf(q, address) {
    const { rows } = await q.query('SELECT * FROM bonus_members WHERE address = $1', [addressKey(address)]);
    if (!rows.length) return null;
    return {
      source: 'user',
      state: 'active',
      termsVersion: rows[0].terms_version,
      enrolledAt: new Date(Number(rows[0].enrolled_at)),
      enrolledAddress: addressKey(address),
    };
  }

  async function payoutOf(q, address) {
    const { rows } = await q.query('SELECT * FROM bonus_payouts WHERE address = $1', [addressKey(address)]);
    if (!rows.length) return null;
    return {
      state: 'confirmed',
      amountWei: BigInt(rows[0].amount),
      txHash: rows[0].tx_hash,
      confirmedAt: new Date(Number(rows[0].paid_at)),
      rejectedReason: null,
    };
  }

  /** Every movement of the account's history, read whole. */
  async function wholeEventsOf(q, key) {
    const { rows } = await q.query('SELECT at, record FROM history WHERE address = $1 ORDER BY at, id', [key]);
    return rows
      .map((row) => ({ kind: movementKind(row.record), at: new Date(Number(row.at)), amount: row.record.amount }))
      .filter((event) => event.kind && toUnits(String(event.amount ?? '')) !== null)
      .map((event) => ({ at: event.at, kind: event.kind, amountWei: toUnits(String(event.amount)) }));
  }

  /** The counted rows of the account with an id above `afterId` (and at most `upToId` when given), as movements. */
  async function countedRowsOf(q, key, afterId, upToId) {
    const { rows } = await q.query(
      `SELECT id, at, record->>'type' AS type, record->>'direction' AS direction, record->'amount' AS amount
       FROM history
       WHERE address = $1 AND id > $2 AND record->>'type' = ANY($3)${upToId === null ? '' : ' AND id <= $4'}`,
      [key, afterId, MOVEMENT_TYPES, ...(upToId === null ? [] : [upToId])],
    );
    // The engine leaves out what came before the programme's start.
    return rows.map(movementOf).filter((event) => event !== null && event.atMs >= startsAtMs);
  }

  /**
   * The account's movements as `q` sees them, the kept ones and the rows
   * added since, folded before `cutoffMs`; they are kept in their place when
   * `q` is the database itself and no other read kept newer ones meanwhile
   * (a kept state is never changed, only replaced).
   */
  async function movementsOf(q, key, cutoffMs, enrolledMs) {
    const committed = q === backend.db;
    const upToId = committed ? Number((await q.query('SELECT max(id) AS top FROM history')).rows[0].top ?? 0) : null;
    const base = kept.get(key);
    let start = base;
    let added = base ? await countedRowsOf(q, key, base.lastId, upToId) : null;
    // Folded up to an instant the clock is now back before, or with another enrolment than the person's
    // (folded as a non-member, it holds while the enrolment came after the folded instants), or a new row
    // dated among the folded instants: start again from the whole history.
    const folded = base?.foldedMs ?? null;
    const enrolment = base && (base.enrolledMs === enrolledMs || (base.enrolledMs === null && enrolledMs > folded));
    if (
      !base ||
      (folded !== null && (folded >= cutoffMs || !enrolment || added.some((event) => event.atMs <= folded)))
    ) {
      start = emptyMovements();
      added = await countedRowsOf(q, key, 0, upToId);
    }
    const movements = { ...start, events: [...start.events, ...added] };
    if (committed) movements.lastId = upToId;
    foldBefore(settings, movements, cutoffMs, enrolledMs);
    if (committed && kept.get(key) === base) kept.set(key, movements);
    return movements;
  }

  /** The person's verdict and summary now. */
  async function evaluate(q, address, now = backend.clock.now(), { whole = false } = {}) {
    const key = addressKey(address);
    const person = await personOf(q, key);
    const enrolledMs = person ? person.enrolledAt.getTime() : null;
    const at = new Date(now);
    const verdict = whole
      ? evaluatePerson(settings, TIERS, person?.enrolledAt ?? null, 0n, await wholeEventsOf(q, key), [], at)
      : replay(settings, await movementsOf(q, key, now - FOLD_BEHIND_MS, enrolledMs), enrolledMs, now);
    const summary = buildBonusSummary({
      settings,
      now: at,
      allowlisted: false,
      tiers: TIERS,
      counters: null,
      person,
      viewerAddress: key,
      holds: verdict.holds,
      netFlowWei: verdict.netFlowWei,
      savingsWei: verdict.savingsWei,
      payout: await payoutOf(q, key),
    });
    return { verdict, summary };
  }
  /** What is kept of the account's movements between reads (for tests: the state folded, the events not). */
  evaluate.keptOf = (address) => kept.get(addressKey(address)) ?? null;
  return evaluate;
}

export async function install(backend) {
  await backend.db.exec(SCHEMA);

  // The programme's start is kept at the first start, so that it survives restarts.
  const { rows: kept } = await backend.db.query("SELECT value FROM settings WHERE key = 'bonusProgrammeStart'");
  let startsAt = kept.length ? Number(kept[0].value) : null;
  if (startsAt === null) {
    startsAt = backend.clock.now() - 10 * DAY_MS;
    await backend.db.query("INSERT INTO settings (key, value) VALUES ('bonusProgrammeStart', $1)", [
      JSON.stringify(startsAt),
    ]);
  }
  const settings = programmeSettings(startsAt);
  const evaluate = bonusEvaluator(backend, settings);

  backend.route('GET', '/user/bonus', async ({ session }) => (await evaluate(backend.db, session.address)).summary);

  backend.route('POST', '/user/bonus/join', ({ session, body }) =>
    backend.transaction(async (ledger) => {
      const { summary } = await evaluate(ledger.q, session.address);
      const problem = bonusJoinProblem(summary, body?.termsVersion);
      if (problem === null && !summary.me?.joined) {
        await ledger.q.query(
          'INSERT INTO bonus_members (address, terms_version, enrolled_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
          [session.address, body.termsVersion, backend.clock.now()],
        );
        ledger.touch(session.address);
      }
      return { problem, summary: (await evaluate(ledger.q, session.address)).summary };
    }),
  );

  backend.route('POST', '/user/bonus/preview-outflow', async ({ session, body }) => {
    if (!BONUS_OUTFLOW_KINDS.includes(body?.kind)) throw backend.refuse(400, 'badRequest');
    const destination = body.kind === 'transfer' ? await backend.findAccount(body.destination) : null;
    return previewBonusOutflow({
      summary: (await evaluate(backend.db, session.address)).summary,
      kind: body.kind,
      amountToman: body.amountToman,
      // The person's own accounts: this one only.
      destinationInCluster: destination?.address === session.address,
    });
  });

  backend.timelineSection(async (address, q) => ({ bonus: (await evaluate(q, address)).summary }));

  /** Pays each member's earned bonus once, into the cash, with a history record. */
  async function settle(ledger) {
    const now = backend.clock.now();
    const { rows } = await ledger.q.query(
      'SELECT m.address FROM bonus_members m LEFT JOIN bonus_payouts p ON p.address = m.address WHERE p.address IS NULL',
    );
    for (const { address } of rows) {
      const { verdict } = await evaluate(ledger.q, address, now);
      const earned = verdict.earned;
      if (!earned || earned.bonusWei <= 0n) continue;
      const hash = hashOf();
      await ledger.q.query(
        'INSERT INTO bonus_payouts (address, amount, tx_hash, paid_at) VALUES ($1, $2::numeric, $3, $4)',
        [address, earned.bonusWei.toString(), hash, now],
      );
      await ledger.credit(address, MRV, earned.bonusWei);
      await ledger.history(address, {
        hash,
        direction: 'incoming',
        type: 'bonus_payout',
        icon: 'gift',
        labelFa: 'جایزه واریز',
        labelEn: 'Deposit bonus',
        amount: toText(earned.bonusWei),
      });
      backend.log(`deposit bonus of ${toText(earned.bonusWei / 10n ** 15n, 0)} Toman paid to ${address}`);
    }
  }

  // Every hour (bonusSettleMs) the ended holds are settled.
  const every = backend.settings.bonusSettleMs ?? HOUR_MS;
  const nextSettle = (now) => (Math.floor(now / every) + 1) * every;
  backend.job('bonusSettle', async (_payload, ledger) => {
    await settle(ledger);
    await ledger.schedule('bonusSettle', nextSettle(backend.clock.now()));
  });
  const { rows } = await backend.db.query("SELECT 1 FROM jobs WHERE name = 'bonusSettle'");
  if (!rows.length) {
    await backend.transaction((ledger) => ledger.schedule('bonusSettle', nextSettle(backend.clock.now())));
  }
}
