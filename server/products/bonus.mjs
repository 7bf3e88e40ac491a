// The deposit-bonus programme, run by the app's own bonus rules and engine:
// GET "/user/bonus" (the person's summary, also in every timeline snapshot),
// POST "/user/bonus/join" and POST "/user/bonus/preview-outflow". The
// programme starts ten days before the backend's first start and runs for
// ninety days from then. A person's money movements are read from the
// account's history (bank deposits, transfers and payment links in and out,
// bank withdrawals, Toman savings in and out); every hour the backend settles
// the holds that have ended and pays each earned bonus into the cash.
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
)`;

const TIERS = PROGRAMME.tiers.map(([threshold, bonus], index) => ({
  tier: String(index + 1),
  thresholdWei: wholeTomanToWei(threshold),
  bonusWei: wholeTomanToWei(bonus),
}));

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
  const settings = {
    status: 'live',
    startsAt: new Date(startsAt),
    endsAt: new Date(startsAt + 100 * DAY_MS),
    holdHours: PROGRAMME.holdHours,
    termsVersion: PROGRAMME.termsVersion,
    targetWei: wholeTomanToWei(PROGRAMME.targetToman),
    budgetWei: wholeTomanToWei(PROGRAMME.budgetToman),
    personCapWei: wholeTomanToWei(PROGRAMME.personCapToman),
  };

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

  async function eventsOf(q, address) {
    const { rows } = await q.query('SELECT at, record FROM history WHERE address = $1 ORDER BY at, id', [
      addressKey(address),
    ]);
    return rows
      .map((row) => ({ kind: movementKind(row.record), at: new Date(Number(row.at)), amount: row.record.amount }))
      .filter((event) => event.kind && toUnits(String(event.amount ?? '')) !== null)
      .map((event) => ({ at: event.at, kind: event.kind, amountWei: toUnits(String(event.amount)) }));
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

  /** The person's verdict and summary now. */
  async function evaluate(q, address, now = backend.clock.now()) {
    const person = await personOf(q, address);
    const at = new Date(now);
    const verdict = evaluatePerson(settings, TIERS, person?.enrolledAt ?? null, 0n, await eventsOf(q, address), [], at);
    const summary = buildBonusSummary({
      settings,
      now: at,
      allowlisted: false,
      tiers: TIERS,
      counters: null,
      person,
      viewerAddress: addressKey(address),
      holds: verdict.holds,
      netFlowWei: verdict.netFlowWei,
      savingsWei: verdict.savingsWei,
      payout: await payoutOf(q, address),
    });
    return { verdict, summary };
  }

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
