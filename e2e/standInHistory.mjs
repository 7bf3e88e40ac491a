// The stand-in backend's history, bank-deposit and bank-account routes: the
// timeline with held transactions and deposits under way, older transaction
// pages by cursor, the pending on-ramp list, the bank directory and adding a
// bank account.
import { hashOf, safeTransaction } from '../server/common/records.mjs';
import { timelineReply } from './standInTimeline.mjs';

const HOUR = 3600;

/** A plain incoming or outgoing transfer, `hoursAgo` hours back from `now` (seconds). */
export function transfer(n, now, hoursAgo, direction = n % 2 ? 'incoming' : 'outgoing') {
  return safeTransaction({
    hash: hashOf(n),
    blockNumber: 1000 + n,
    blockHash: hashOf(5000 + n),
    timestamp: now - Math.round(hoursAgo * HOUR),
    direction,
    type: 'transfer',
    labelFa: 'انتقال',
    labelEn: `Transfer ${n}`,
    amount: String(10 + n),
  });
}

/** n transfers, newest first, each `stepHours` older than the last. */
export function transfers(
  count,
  { first = 1, now = Math.floor(Date.now() / 1000), startHours = 0.1, stepHours = 5 } = {},
) {
  return Array.from({ length: count }, (_, i) => transfer(first + i, now, startHours + i * stepHours));
}

export function onRamp(id, overrides = {}) {
  return {
    id,
    kind: 'onramp',
    status: 'Booked',
    stage: 'AwaitingMint',
    ongoing: true,
    legs: [
      { name: 'Deposit', kind: 'Fiat', status: 'Done' },
      { name: 'Mint', kind: 'OnChain', status: 'InProgress' },
      { name: 'Verification', kind: 'Fiat', status: 'Skipped' },
    ],
    mrvAmount: null,
    fiatAmount: '2500000',
    iban: 'IR140170030376375285603438',
    bankName: null,
    failureReason: null,
    createdAt: Date.now() - 240000,
    ...overrides,
  };
}

/**
 * Installs the routes on `standIn`:
 * - GET /user/timeline: `held` transactions and `onRamps` for `account`;
 * - GET /user/transactions: `pages`, keyed by cursor ({ transactions, nextCursor });
 * - GET /user/ramps/pending: `pending` ("ongoing", "done", "failed", or a list);
 * - GET /public/getBanks: `banks` ("list", "empty", "failure", or a list);
 * - POST /user/addBankAcc: `addReply` (a reply body, or null for a refusal).
 */
export function installHistoryRoutes(
  standIn,
  { account, held = [], onRamps = [], pages = {}, pending = 'ongoing', banks = 'list', addReply = null } = {},
) {
  const owner = account.address.toLowerCase();
  standIn.reply('GET', '/user/timeline', () => timelineReply(owner, { onRamps, safeHistory: { transactions: held } }));

  standIn.reply('GET', '/user/transactions', ({ query }) => {
    if (query.address?.toLowerCase() !== owner) return { status: 400, body: { message: 'wrongAddress' } };
    const page = pages[query.cursor ?? ''];
    return { status: 200, body: page ?? { transactions: [], nextCursor: null } };
  });

  standIn.reply('GET', '/user/ramps/pending', () => {
    if (Array.isArray(pending)) return { status: 200, body: { onRamps: pending } };
    if (pending === 'failed') return { status: 500, body: { message: 'serverConnection' } };
    if (pending === 'done') return { status: 200, body: { onRamps: [] } };
    return { status: 200, body: { onRamps } };
  });

  standIn.reply('GET', '/public/getBanks', () => {
    if (banks === 'failure') return { status: 500, body: { message: 'serverConnection' } };
    if (banks === 'empty') return { status: 200, body: { banks: [] } };
    const list = Array.isArray(banks)
      ? banks
      : [
          {
            slug: 'melli',
            nameFa: 'بانک ملی ایران',
            nameEn: 'Bank Melli Iran',
            logoUrl: '',
            logoPath: '/api/public/bankLogo/melli.png',
            color: '#C8A200',
            ibanCode: '017',
            mergedIntoFa: null,
            mergedIntoEn: null,
            bins: ['603799'],
          },
        ];
    return { status: 200, body: { banks: list } };
  });

  const added = [];
  standIn.reply('POST', '/user/addBankAcc', ({ body }) => {
    added.push(body);
    if (!addReply) return { status: 400, body: { message: 'bankAccountExists' } };
    return { status: 200, body: addReply };
  });

  return { added };
}
