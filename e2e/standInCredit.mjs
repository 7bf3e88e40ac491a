// The stand-in backend's credit routes: the credit overview (the fixture's, or one
// of its variants: risk not acknowledged, collateral without debt, a paused pool,
// debt opened outside the app, borrowing closed, a reply that is not an overview,
// a failure), borrow, collateral and repay quotes worked out from each request
// against that overview, and the risk acknowledgement, which the later overview
// reads and quotes honour.
// The timeline, makeUserOp and executeUserOp come from installSendRoutes.
//
// installCreditRoutes(standIn, options) -> { send, quotes, acknowledgements, reads }
//   options:
//     account: the logged-in account;
//     balance: MRV number of the timeline (default 10);
//     reads: the variants served by successive GET /user/credit, the last one
//       repeating: "overview" (the fixture's: debt and two posted assets),
//       "riskNotAcknowledged", "collateralNoDebt", "paused", "foreignDebt",
//       "notAvailable", "notAnOverview" or "failure" (a 400 reply, which the app
//       does not retry) (default ["overview"]);
//     removeLimit: the take-back limit of a posted asset, "below" (a share of
//       its balance, quoteRules.removeBelowShare) or "equal" (all of it)
//       (default "below").
//   send: the installSendRoutes record (userOps, executions...).
//   quotes: the body of each POST /user/credit/quote.
//   acknowledgements: the body of each POST /user/credit/acknowledge.
//   reads: () => the count of GET /user/credit so far.
import { loadFixture } from './standIn.mjs';
import { installSendRoutes } from './standInSend.mjs';

const DECIMAL = /^\d+(\.\d+)?$/;
/** Overview variants whose members are laid over the fixture's (position and borrow member by member). */
const MERGED_VARIANTS = ['collateralNoDebt', 'paused', 'foreignDebt', 'notAvailable'];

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

/** Toman per token unit of a posted or basket entry, from its value and amount. */
function tomanPerUnit(asset) {
  if (!asset) return 0;
  const value = Number(asset.valueToman ?? asset.walletValueToman);
  const amount = Number(asset.balance ?? asset.walletBalance);
  return amount > 0 && Number.isFinite(value) ? value / amount : 0;
}

/** Health after the change: the collateral's liquidation threshold against the debt; null without debt. */
function healthOf(overview, amounts, debtToman) {
  if (!(debtToman > 0)) return null;
  const basket = new Map(overview.basket.map((asset) => [asset.symbol, asset]));
  let threshold = 0;
  for (const asset of overview.collateral) {
    const perUnit = tomanPerUnit(asset) || tomanPerUnit(basket.get(asset.symbol));
    threshold += ((amounts.get(asset.symbol) ?? 0) * perUnit * (asset.liquidationThresholdPct ?? 0)) / 100;
  }
  for (const [symbol, amount] of amounts) {
    if (overview.collateral.some((asset) => asset.symbol === symbol)) continue;
    const listed = basket.get(symbol);
    threshold += (amount * tomanPerUnit(listed) * (listed?.liquidationThresholdPct ?? 0)) / 100;
  }
  return Number((threshold / debtToman).toFixed(4));
}

function quoteBody(overview, op, reasons, { healthAfter, debtAfterMrv, repayAllNeedsMrv = null, collateral }) {
  if (!overview.riskAcknowledged) reasons.push('riskNotAcknowledged');
  if (overview.borrow.paused) reasons.unshift('poolPaused');
  return {
    op,
    reasons,
    healthFactor: { before: overview.position.healthFactor, after: healthAfter },
    minHealthFactor: overview.minHealthFactor,
    band: bandOf(healthAfter),
    debt: {
      beforeMrv: String(overview.position.debtMrv),
      afterMrv: String(debtAfterMrv),
      afterToman: Math.round(Number(debtAfterMrv) * 1000),
    },
    limits: { minBorrowToman: null, maxBorrowToman: null, perUserCapToman: null, repayAllNeedsMrv },
    borrow: { rate: overview.borrow.rate },
    collateral,
  };
}

/** The quote of posting more of an asset or taking some back; an error body for a malformed request. */
export function quoteCollateral(overview, rules, body, { removeLimit = 'below' } = {}) {
  const op = body?.op;
  const adding = op === 'creditAddCollateral';
  const amountText = String(body?.amount ?? '');
  if (!['creditAddCollateral', 'creditRemoveCollateral'].includes(op))
    return { status: 400, body: { message: 'badRequest' } };
  if (!(DECIMAL.test(amountText) || (!adding && amountText === 'all')))
    return { status: 400, body: { message: 'badRequest' } };
  const list = adding ? overview.basket : overview.collateral;
  const asset = list.find((entry) => entry.symbol === body.symbol);
  if (!asset || (adding && asset.frozen)) return { status: 400, body: { message: 'assetNotSupported' } };

  const amounts = new Map(overview.collateral.map((entry) => [entry.symbol, Number(entry.balance)]));
  const held = amounts.get(asset.symbol) ?? 0;
  const reasons = [];
  let maxWithdraw = removeLimit === 'equal' ? held : Number((held * rules.removeBelowShare).toFixed(8));
  if (adding) {
    const amount = Number(amountText);
    if (amount > Number(asset.walletBalance)) reasons.push('insufficientBalance');
    amounts.set(asset.symbol, held + amount);
  } else {
    const amount = amountText === 'all' ? held : Number(amountText);
    if (amount > maxWithdraw) reasons.push('healthTooLow');
    amounts.set(asset.symbol, Math.max(0, held - amount));
  }
  const debtToman = Number(overview.position.debtToman) || 0;
  const collateral = [...amounts].map(([symbol, amount]) => {
    const entry = overview.collateral.find((item) => item.symbol === symbol) ?? asset;
    return {
      symbol,
      displaySymbol: entry.displaySymbol,
      name: entry.name,
      persianName: entry.persianName,
      supplyRate: entry.supplyRate,
      after: units(amount),
      maxWithdraw: symbol === asset.symbol && !adding ? units(maxWithdraw) : null,
    };
  });
  return {
    status: 200,
    body: quoteBody(overview, op, reasons, {
      healthAfter: healthOf(overview, amounts, debtToman),
      debtAfterMrv: overview.position.debtMrv,
      collateral,
    }),
  };
}

/** The quote of a repayment from the cash balance (MRV), with collateral returned on request. */
export function quoteRepay(overview, rules, body, { balance }) {
  const amountText = String(body?.amount ?? '');
  const withdraw = body?.withdraw;
  const posted = new Set(overview.collateral.map((entry) => entry.symbol));
  if (body?.op !== 'creditRepay' || !(DECIMAL.test(amountText) || amountText === 'all') || !Array.isArray(withdraw)) {
    return { status: 400, body: { message: 'badRequest' } };
  }
  if (withdraw.some((entry) => !posted.has(entry?.symbol) || entry.amount !== 'all')) {
    return { status: 400, body: { message: 'badRequest' } };
  }
  const debtMrv = Number(overview.position.debtMrv) || 0;
  const whole = amountText === 'all';
  const needsMrv = whole ? Number((debtMrv + Number(rules.repayInterestMrv)).toFixed(6)) : Number(amountText);
  const afterMrv = whole ? 0 : Math.max(0, Number((debtMrv - Number(amountText)).toFixed(6)));
  const reasons = [];
  if (debtMrv <= 0) reasons.push('noDebt');
  if (Number(balance) < needsMrv) reasons.push('insufficientBalance');
  const returned = new Set(withdraw.map((entry) => entry.symbol));
  const amounts = new Map(
    overview.collateral.map((entry) => [entry.symbol, returned.has(entry.symbol) ? 0 : Number(entry.balance)]),
  );
  const collateral = overview.collateral.map((entry) => ({
    symbol: entry.symbol,
    displaySymbol: entry.displaySymbol,
    name: entry.name,
    persianName: entry.persianName,
    supplyRate: entry.supplyRate,
    after: units(amounts.get(entry.symbol)),
    maxWithdraw: null,
  }));
  return {
    status: 200,
    body: quoteBody(overview, 'creditRepay', reasons, {
      healthAfter: healthOf(overview, amounts, afterMrv * 1000),
      debtAfterMrv: afterMrv,
      repayAllNeedsMrv: whole ? String(needsMrv) : null,
      collateral,
    }),
  };
}

export function installCreditRoutes(
  standIn,
  { account, balance = 10, reads = ['overview'], removeLimit = 'below' } = {},
) {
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
    if (MERGED_VARIANTS.includes(variant)) {
      const { position, borrow, ...rest } = variants[variant];
      Object.assign(overview, rest);
      Object.assign(overview.position, position);
      Object.assign(overview.borrow, borrow);
    }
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
    const overview = overviewOf(current);
    if (body?.op === 'creditRepay') return quoteRepay(overview, quoteRules, body, { balance });
    if (body?.op === 'creditAddCollateral' || body?.op === 'creditRemoveCollateral') {
      return quoteCollateral(overview, quoteRules, body, { removeLimit });
    }
    return quoteBorrow(overview, quoteRules, body);
  });

  standIn.reply('POST', '/user/credit/acknowledge', ({ body }) => {
    acknowledgements.push(body);
    acknowledged = true;
    return fixture.routes['POST /user/credit/acknowledge'];
  });

  return { send, quotes, acknowledgements, reads: () => served };
}
