// The stand-in backend's deposit-bonus programme, run by the app's own bonus
// rules and engine (built for Node by e2e/run.mjs): the person's summary from
// fixture settings, tiers, counters and money movements, joining, and the
// outflow preview. Scenarios: "member" (joined, a hold running) and "open"
// (not joined, no money in); termsChangeOnce makes the first join find newer
// terms; previewHangs makes the preview never answer.
import { loadFixture } from './standIn.mjs';
/* eslint-disable import/no-unresolved */
import { evaluatePerson } from './.build/core/data/bonusEngine.mjs';
import {
  BONUS_OUTFLOW_KINDS,
  bonusJoinProblem,
  buildBonusSummary,
  previewBonusOutflow,
  wholeTomanToWei,
} from './.build/core/data/bonusRules.mjs';
/* eslint-enable import/no-unresolved */

const HOUR_MS = 3_600_000;
export const PROGRAMME = loadFixture('bonus').programme;

/**
 * Installs GET "/user/bonus", POST "/user/bonus/join" and POST
 * "/user/bonus/preview-outflow" for the viewer at account.address. Gives
 * { summary() (the viewer's summary now, also for the timeline), person(),
 * previewHandler (the preview responder, for callers that wrap it) }.
 */
export function installBonusRoutes(
  standIn,
  { account, scenario = 'member', termsChangeOnce = false, previewHangs = false } = {},
) {
  const base = Date.now();
  const at = (hours) => new Date(base + hours * HOUR_MS);
  const fixture = PROGRAMME.scenarios[scenario];
  if (!fixture) throw new Error(`No bonus scenario "${scenario}"`);
  const s = PROGRAMME.settings;
  const settings = {
    status: s.status,
    startsAt: at(s.startsAtHours),
    endsAt: s.endsAtHours === null ? null : at(s.endsAtHours),
    holdHours: s.holdHours,
    termsVersion: s.termsVersion,
    targetWei: wholeTomanToWei(s.targetToman),
    budgetWei: wholeTomanToWei(s.budgetToman),
    personCapWei: wholeTomanToWei(s.personCapToman),
  };
  const tiers = PROGRAMME.tiers.map((tier) => ({
    tier: tier.tier,
    thresholdWei: wholeTomanToWei(tier.thresholdToman),
    bonusWei: wholeTomanToWei(tier.bonusToman),
  }));
  const c = PROGRAMME.counters;
  const counters = {
    qualifiedWei: wholeTomanToWei(c.qualifiedToman),
    reservedWei: wholeTomanToWei(c.reservedToman),
    paidWei: wholeTomanToWei(c.paidToman),
    owedWei: wholeTomanToWei(c.owedToman),
    reservedBudgetWei: wholeTomanToWei(c.reservedBudgetToman),
    updatedAt: at(c.updatedAtHours),
  };
  const events = fixture.events.map((event) => ({
    at: at(event.atHours),
    kind: event.kind,
    amountWei: wholeTomanToWei(event.amountToman),
  }));
  const ownAddresses = new Set(PROGRAMME.ownAddresses.map((address) => address.toLowerCase()));
  let person = fixture.person
    ? {
        source: fixture.person.source,
        state: fixture.person.state,
        termsVersion: fixture.person.termsVersion,
        enrolledAt: at(fixture.person.enrolledAtHours),
        enrolledAddress: account.address,
      }
    : null;
  let termsToChange = termsChangeOnce;

  const summary = () => {
    const now = new Date();
    const verdict = evaluatePerson(settings, tiers, person?.enrolledAt ?? null, 0n, events, [], now);
    return buildBonusSummary({
      settings,
      now,
      allowlisted: false,
      tiers,
      counters,
      person,
      viewerAddress: account.address,
      holds: verdict.holds,
      netFlowWei: verdict.netFlowWei,
      savingsWei: verdict.savingsWei,
      payout: null,
    });
  };

  const previewHandler = (request) => {
    if (previewHangs) return new Promise(() => {});
    const body = request.body ?? {};
    if (!BONUS_OUTFLOW_KINDS.includes(body.kind)) return { status: 400, body: { message: 'badRequest' } };
    const destination = typeof body.destination === 'string' ? body.destination.trim().toLowerCase() : '';
    const preview = previewBonusOutflow({
      summary: summary(),
      kind: body.kind,
      amountToman: body.amountToman,
      destinationInCluster: body.kind === 'transfer' && ownAddresses.has(destination),
    });
    return { status: 200, body: preview };
  };

  standIn.reply('GET', '/user/bonus', () => ({ status: 200, body: summary() }));
  standIn.reply('POST', '/user/bonus/join', (request) => {
    if (termsToChange) {
      termsToChange = false;
      settings.termsVersion += 1;
    }
    const termsVersion = request.body?.termsVersion;
    const problem = bonusJoinProblem(summary(), termsVersion);
    if (problem === null && !person) {
      person = {
        source: 'user',
        state: 'active',
        termsVersion,
        enrolledAt: new Date(),
        enrolledAddress: account.address,
      };
    }
    return { status: 200, body: { problem, summary: summary() } };
  });
  standIn.reply('POST', '/user/bonus/preview-outflow', previewHandler);

  return { summary, person: () => person, previewHandler };
}
