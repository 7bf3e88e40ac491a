// The deposit bonus's figures as GET "/user/bonus" and the timeline give them
// from the movements the backend keeps per account: after movements of every
// kind, rows dated back among older ones, joining, holds running, ended and
// earned, rolled-back transactions and a restart over the same data folder
// they equal a replay of the account's whole history; a read takes only the
// rows added since the last one, and what is kept of a member's movements, as
// of anyone's, is folded but for the last minute's.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import * as fc from 'fast-check';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';
import { manualClock } from '../clock.mjs';

buildForNode(NODE_CONTRACTS);
const { accountWithKey, localBackend } = await import('./helpers.mjs');
const { bonusEvaluator, programmeSettings } = await import('../products/bonus.mjs');

const MINUTE_MS = 60_000;
// Movements further behind the clock than this are folded into the kept state.
const FOLD_BEHIND_MS = MINUTE_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// The hourly work of the savings and the bonus, once a day here: the tests move the clock by days.
const DAILY = { savingsSampleMs: DAY_MS, bonusSettleMs: DAY_MS };

const root = mkdtempSync(path.join(os.tmpdir(), 'vesk-bonus-'));
after(() => rmSync(root, { recursive: true, force: true }));

/** History rows of each kind the bonus counts (and some it does not): [type, direction]. */
const KINDS = [
  ['on_ramp', 'incoming'],
  ['mrv_transfer', 'incoming'],
  ['mrv_transfer', 'outgoing'],
  ['save_deposit', 'outgoing'],
  ['save_withdraw', 'incoming'],
  ['paylink_create', 'outgoing'],
  ['paylink_claim', 'incoming'],
  ['paylink_claim', 'outgoing'],
  ['paylink_cancel', 'incoming'],
  ['off_ramp', 'outgoing'],
  ['swap', 'outgoing'],
];

/** Adds one history row of KINDS[kind] with `amount` MRV, dated `backMs` before the clock. */
function addRow(ledger, clock, address, { kind, amount, backMs = 0 }) {
  const [type, direction] = KINDS[kind];
  return ledger.history(address, {
    type,
    direction,
    amount,
    ...(backMs ? { timestamp: Math.floor((clock.now() - backMs) / 1000) } : {}),
  });
}

/**
 * Two evaluations of the bonus beside the backend's own: whole(address, q)
 * replays the account's whole history, kept(address, q) reads the movements it
 * keeps, as the backend's does; each gives the summary at `at` (default: now)
 * through `q` (default: the database).
 */
async function evaluationsOf(backend) {
  const { rows } = await backend.db.query("SELECT value FROM settings WHERE key = 'bonusProgrammeStart'");
  const settings = programmeSettings(Number(rows[0].value));
  const reference = bonusEvaluator(backend, settings);
  const keeping = bonusEvaluator(backend, settings);
  const summaryOf = async (evaluate, address, q = backend.db, at = backend.clock.now(), options = {}) =>
    JSON.parse(JSON.stringify((await evaluate(q, address, at, options)).summary));
  return {
    whole: (address, q, at) => summaryOf(reference, address, q, at, { whole: true }),
    kept: (address, q, at) => summaryOf(keeping, address, q, at),
    /** Asserts that what the keeping evaluation holds of the account is folded up to the last minute. */
    folded(address) {
      const now = backend.clock.now();
      const left = keeping.keptOf(address).events.filter((event) => event.atMs < now - FOLD_BEHIND_MS);
      assert.deepEqual(left, [], 'movements older than a minute are folded');
    },
  };
}

async function bonusRead(app, account) {
  account.token = await app.backend.openSession(account.address);
  const reply = await app.call('GET', '/user/bonus', { token: account.token });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body;
}

describe('the deposit bonus read from the kept movements', () => {
  test('gives the whole replay after each change, a rolled-back one, and a restart, reading only new rows', async (t) => {
    const dataDir = path.join(root, 'restart');
    let app = await localBackend({ dataDir, peers: false, settings: DAILY });
    t.after(() => app.close());
    let replay = await evaluationsOf(app.backend);
    const person = await accountWithKey(app.backend, { mrv: '0' });
    const steps = [
      // Dated before the programme's start: never counted.
      { kind: 0, amount: '7000', gap: MINUTE_MS, backMs: 30 * DAY_MS },
      // Taken from savings that are not there: the savings stay at 0.
      { kind: 4, amount: '200', gap: 2 * HOUR_MS },
      { kind: 0, amount: '3000', gap: 2 * HOUR_MS },
      { kind: 3, amount: '2500', gap: 5 * MINUTE_MS },
      { kind: 10, amount: '99', gap: 5 * MINUTE_MS },
      { kind: 2, amount: '400', gap: 3 * HOUR_MS },
      // Dated back before the withdrawal, which then takes 200 of it.
      { kind: 3, amount: '300', gap: 10 * MINUTE_MS, backMs: 6 * HOUR_MS },
      { join: true, gap: HOUR_MS },
      // Dated back among the movements already summed.
      { kind: 1, amount: '800', gap: 10 * MINUTE_MS, backMs: 4 * HOUR_MS },
      { kind: 3, amount: '1500', gap: 2 * MINUTE_MS },
      { rollback: { kind: 2, amount: '5000' }, gap: HOUR_MS },
      { kind: 4, amount: '200', gap: 5 * HOUR_MS },
      { kind: 0, amount: '1000', gap: 8 * DAY_MS },
    ];
    for (const step of steps) {
      await app.clock.advance(step.gap);
      if (step.join) {
        const joined = await app.call('POST', '/user/bonus/join', { token: person.token, body: { termsVersion: 1 } });
        assert.equal(joined.body.problem, null);
      } else if (step.rollback) {
        await assert.rejects(
          app.backend.transaction(async (ledger) => {
            await addRow(ledger, app.clock, person.address, step.rollback);
            // Inside the transaction its own row counts.
            const inside = await replay.kept(person.address, ledger.q);
            assert.deepEqual(inside, await replay.whole(person.address, ledger.q));
            assert.equal(inside.me.lastBreak?.reason, 'transfer', 'the outflow breaks the hold inside');
            throw new Error('rolled back');
          }),
          /rolled back/,
        );
      } else {
        await app.backend.transaction((ledger) => addRow(ledger, app.clock, person.address, step));
      }
      const read = await bonusRead(app, person);
      assert.deepEqual(read, await replay.whole(person.address), JSON.stringify(step));
      assert.deepEqual(await replay.kept(person.address), read);
      replay.folded(person.address);
      assert.deepEqual((await app.backend.snapshot(person.address)).bonus, read);
    }
    // The hold that started at the enrolment came through the rolled-back outflow and was paid.
    const paid = await bonusRead(app, person);
    assert.deepEqual([paid.me.savingsToman, paid.me.payout.state], [3_900_000, 'paid']);
    // Asked for an earlier instant, before the last movements.
    const earlier = app.clock.now() - 3 * DAY_MS;
    assert.deepEqual(
      await replay.kept(person.address, undefined, earlier),
      await replay.whole(person.address, undefined, earlier),
    );

    // One more row: the read takes it, not the whole history again.
    await app.clock.advance(HOUR_MS);
    await app.backend.transaction((ledger) => addRow(ledger, app.clock, person.address, { kind: 1, amount: '5' }));
    const query = app.backend.db.query.bind(app.backend.db);
    let historyRows = 0;
    app.backend.db.query = async (...args) => {
      const result = await query(...args);
      if (/\bFROM history\b/.test(args[0])) historyRows += result.rows.length;
      return result;
    };
    const grown = await bonusRead(app, person);
    app.backend.db.query = query;
    assert.ok(historyRows <= 2, `read ${historyRows} history rows`);
    assert.deepEqual(grown, await replay.whole(person.address));

    // Across a restart over the same folder, at the same instant.
    const now = app.clock.now();
    await app.close();
    app = await localBackend({ dataDir, peers: false, settings: DAILY, clock: manualClock(now) });
    replay = await evaluationsOf(app.backend);
    assert.deepEqual(await bonusRead(app, person), grown);
    await app.clock.advance(2 * HOUR_MS);
    await app.backend.transaction((ledger) => addRow(ledger, app.clock, person.address, { kind: 2, amount: '10' }));
    assert.deepEqual(await bonusRead(app, person), await replay.whole(person.address));
  });

  test('any series of movements, joins and rolled-back changes, for a member or not, reads as the whole replay', async () => {
    const app = await localBackend({ peers: false, settings: DAILY });
    const replay = await evaluationsOf(app.backend);
    // Now and then past the end of a hold.
    const gap = fc.oneof(
      { weight: 12, arbitrary: fc.constantFrom(0, 400, 90_000, 3 * HOUR_MS) },
      { weight: 1, arbitrary: fc.constant(8 * DAY_MS) },
    );
    const step = fc.oneof(
      {
        weight: 6,
        arbitrary: fc.record({
          // The savings kinds more often: their sums are held at zero or above.
          kind: fc.oneof(fc.nat(KINDS.length - 1), fc.constantFrom(3, 4)),
          amount: fc.constantFrom('0', '1.5', '700', '1000', '2500', '12000'),
          backMs: fc.constantFrom(0, 0, 0, 30_000, 10 * MINUTE_MS),
          gap,
        }),
      },
      // Deposits and savings that reach a tier, so that a member's hold starts, and what breaks one.
      {
        weight: 3,
        arbitrary: fc.record({
          kind: fc.constantFrom(0, 3, 3, 1, 2, 4, 9),
          amount: fc.constantFrom('1200', '2500', '12000'),
          backMs: fc.constant(0),
          gap,
        }),
      },
      { weight: 1, arbitrary: fc.record({ join: fc.constant(true), gap }) },
      {
        weight: 1,
        arbitrary: fc.record({
          rollback: fc.record({ kind: fc.nat(KINDS.length - 1), amount: fc.constantFrom('900', '3000') }),
          gap,
        }),
      },
    );
    try {
      await fc.assert(
        // A member from the first step, or one who may join on the way.
        fc.asyncProperty(fc.boolean(), fc.array(step, { minLength: 1, maxLength: 12 }), async (member, steps) => {
          const person = await accountWithKey(app.backend, { mrv: '0' });
          if (member) await app.call('POST', '/user/bonus/join', { token: person.token, body: { termsVersion: 1 } });
          for (const each of steps) {
            await app.clock.advance(each.gap);
            if (each.join) {
              await app.call('POST', '/user/bonus/join', { token: person.token, body: { termsVersion: 1 } });
            } else if (each.rollback) {
              await app.backend
                .transaction(async (ledger) => {
                  await addRow(ledger, app.clock, person.address, each.rollback);
                  await replay.kept(person.address, ledger.q);
                  throw new Error('rolled back');
                })
                .catch(() => {});
            } else {
              await app.backend.transaction((ledger) => addRow(ledger, app.clock, person.address, each));
            }
            const whole = await replay.whole(person.address);
            // Reads side by side, each keeping what it read.
            const reads = await Promise.all([
              bonusRead(app, person),
              replay.kept(person.address),
              replay.kept(person.address),
            ]);
            assert.deepEqual(reads, [whole, whole, whole]);
            assert.deepEqual(await replay.kept(person.address), whole);
            replay.folded(person.address);
            const earlier = app.clock.now() - 2 * HOUR_MS;
            assert.deepEqual(
              await replay.kept(person.address, undefined, earlier),
              await replay.whole(person.address, undefined, earlier),
            );
          }
        }),
        { numRuns: 60 },
      );
    } finally {
      await app.close();
    }
  });
});
