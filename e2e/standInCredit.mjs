// The stand-in backend's credit routes: the credit overview (the fixture's, or one
// of its variants: risk not acknowledged, a reply that is not an overview, a
// failure), borrow quotes worked out from each request against that overview,
// and the risk acknowledgement, which the later overview reads and quotes honour.
// The timeline, makeUserOp and executeUserOp come from installSendRoutes.
//
// installCreditRoutes(standIn, options) -> { send, quotes, acknowledgements, reads }
//   options:
//     account: the logged-in account;
//     balance: MRV number of the timeline (default 10);
//     reads: the variants served by successive GET /user/credit, the last one
//       repeating: "overview" (the fixture's), "riskNotAcknowledged",
//       "notAnOverview" or "failure" (a 400 reply, which the app does not retry)
//       (default ["overview"]).
//   send: the installSendRoutes record (userOps, executions...).
//   quotes: the body of each POST /user/credit/quote.
//   acknowledgements: the body of each POST /user/credit/acknowledge.
//   reads: () => the count of GET /user/credit so far.
import { loadFixture } from './standIn.mjs';
import { installSendRoutes } from './standInSend.mjs';

const DECIMAL = /^\d+(\.\d+)?$/;

function bandOf(healthFactor) {
  if (healthFactor === null || healthFactor >= 1.3) return 'safe';
  if (healthFactor >= 1.15) return 'watch';
  if (healthFactor >= 1) return 'atRisk';
  return 'liquidatable';
}

/** Token units as short decimal text. */
function units(value) {
  return String(Number(value.toFixed(8)));
}

/** The quote of a borrow request against the overview; an error body for a malformed one. */
export function quoteBorrow(overview, rules, body) {
  if (body?.op !== 'creditBorrow' || !DECIMAL.test(String(body.amount ?? '')) || !Array.isArray(body.collateral)) {
    return { status: 400, body: { message: 'badRequest' } };
  }
  const basket = new Map(overview.basket.map((asset) => [asset.symbol, asset]));
  const after = new Map(overview.collateral.map((asset) => [asset.symbol, { asset, amount: Number(asset.balance) }]));
  for (const entry of body.collateral) {
    const asset = basket.get(entry?.symbol);
    if (!asset || asset.frozen) return { status: 400, body: { message: 'assetNotSupported' } };
    const amount = Number(entry.amount);
    if (!DECIMAL.test(String(entry.amount)) || amount > Number(asset.walletBalance)) {
      return { status: 400, body: { message: 'insufficientBalance' } };
    }
    const held = after.get(asset.symbol);
    after.set(asset.symbol, { asset: held?.asset ?? asset, amount: (held?.amount ?? 0) + amount });
  }

  let power = 0;
  let threshold = 0;
  for (const [symbol, { asset, amount }] of after) {
    const listed = basket.get(symbol) ?? asset;
    const perUnit = Number(listed.walletValueToman) / Number(listed.walletBalance) || 0;
    const value = amount * perUnit;
    power += (value * (listed.ltvPct ?? 0)) / 100;
    threshold += (value * (listed.liquidationThresholdPct ?? 0)) / 100;
  }
  const debtBefore = Number(overview.position.debtToman) || 0;
  const amountToman = Math.round(Number(body.amount) * 1000);
  const debtAfter = debtBefore + amountToman;
  const maxBorrowToman = Math.max(0, Math.floor(power - debtBefore));
  const healthAfter = debtAfter > 0 ? Number((threshold / debtAfter).toFixed(4)) : null;

  const reasons = [];
  if (amountToman < rules.minBorrowToman) reasons.push('belowMinBorrow');
  if (amountToman > maxBorrowToman) reasons.push('healthTooLow');
  if (amountToman > rules.perUserCapToman) reasons.push('userCapExceeded');
  if (!overview.riskAcknowledged) reasons.push('riskNotAcknowledged');

  return {
    status: 200,
    body: {
      op: 'creditBorrow',
      reasons,
      healthFactor: { before: overview.position.healthFactor, after: healthAfter },
      minHealthFactor: overview.minHealthFactor,
      band: bandOf(healthAfter),
      debt: { beforeMrv: String(debtBefore / 1000), afterMrv: String(debtAfter / 1000), afterToman: debtAfter },
      limits: {
        minBorrowToman: rules.minBorrowToman,
        maxBorrowToman,
        perUserCapToman: rules.perUserCapToman,
        repayAllNeedsMrv: null,
      },
      borrow: { rate: overview.borrow.rate },
      collateral: [...after.values()].map(({ asset, amount }) => ({
        symbol: asset.symbol,
        displaySymbol: asset.displaySymbol,
        name: asset.name,
        persianName: asset.persianName,
        supplyRate: asset.supplyRate,
        after: units(amount),
        maxWithdraw: null,
      })),
    },
  };
}

export function installCreditRoutes(standIn, { account, balance = 10, reads = ['overview'] } = {}) {
  const fixture = loadFixture('credit');
  const base = fixture.routes['GET /user/credit'].body;
  const { variants, quoteRules } = fixture;
  const send = installSendRoutes(standIn, { account, balance });
  const quotes = [];
  const acknowledgements = [];
  let acknowledged = null;
  let served = 0;

  const overviewOf = (variant) => {
    const overview = structuredClone(base);
    if (variant === 'riskNotAcknowledged') Object.assign(overview, variants.riskNotAcknowledged);
    if (acknowledged !== null) overview.riskAcknowledged = acknowledged;
    return overview;
  };
  // The variant of the latest read decides what the quotes see.
  let current = reads[0];

  standIn.reply('GET', '/user/credit', () => {
    current = reads[Math.min(served, reads.length - 1)];
    served += 1;
    if (current === 'failure' || current === 'notAnOverview') return variants[current];
    return { status: 200, body: overviewOf(current) };
  });

  standIn.reply('POST', '/user/credit/quote', ({ body }) => {
    quotes.push(body);
    return quoteBorrow(overviewOf(current), quoteRules, body);
  });

  standIn.reply('POST', '/user/credit/acknowledge', ({ body }) => {
    acknowledgements.push(body);
    acknowledged = true;
    return fixture.routes['POST /user/credit/acknowledge'];
  });

  return { send, quotes, acknowledgements, reads: () => served };
}
