// The stand-in backend's transaction details and profile routes: history rows
// of seven kinds (a dollar conversion, a token trade, a leverage close, a credit
// move, an on-ramp with legs, a transfer and a pending payment link), the details
// of each by hash, the account lookup with its username, and the username's
// availability check and save with the backend's conflict replies.
//
// detailRows(now) -> { conversion, tokenTrade, leverageClose, creditMove, onRamp, transfer, paylink }
//   SafeTransaction rows built on standInHistory's transfer builder; `now` in seconds.
// installDetailsRoutes(standIn, options) -> { saves, profile }
//   options:
//     account: the logged-in account;
//     rows: the detailRows record (its details are served by hash);
//     paylinkOwner: the note owner named by the payment-link row's event;
//     username, usernameRevision: the account's username record (defaults "sara", 3);
//     taken: usernames the availability check and the save report taken.
//   saves: each POST /user/username body with the reply's status;
//   profile: the live { username, usernameRevision } (a save changes it).
import { transfer } from './standInHistory.mjs';

const DAI = '0xda10009cbd5d07dd0cecc66161fc93d7c9000da1';
const WETH = '0x82af49447d8a07e3bd95bd0d56f35241523fbab1';
const PEER = '0x000000000000000000000000000000000000beef';
const E18 = '000000000000000000';

function event(tx, eventType, extra = {}) {
  return {
    id: `${tx.hash}-0`,
    txHash: tx.hash,
    logIndex: 0,
    eventType,
    fromAddress: '',
    toAddress: '',
    amount: null,
    tokenAddress: null,
    data: null,
    timestamp: tx.timestamp,
    ...extra,
  };
}

function row(n, now, hoursAgo, overrides, events) {
  const base = { ...transfer(n, now, hoursAgo, overrides.direction ?? 'outgoing'), ...overrides };
  return { ...base, events: events(base) };
}

export function detailRows(now, paylinkOwner = PEER) {
  return {
    transfer: row(701, now, 0.2, { type: 'mrv_transfer', labelEn: 'Sent to omid', amount: '2.5' }, (tx) => [
      event(tx, 'transfer', { fromAddress: '', toAddress: PEER, amount: '2.5' }),
    ]),
    paylink: row(
      702,
      now,
      0.4,
      { type: 'paylink_create', icon: 'link-variant', labelEn: 'Payment link', amount: '2' },
      (tx) => [event(tx, 'paylink_create', { amount: '2', data: { owner: paylinkOwner } })],
    ),
    conversion: row(
      703,
      now,
      0.6,
      { type: 'trade', icon: 'swap-horizontal', labelEn: 'Dollar', amount: null },
      (tx) => [
        event(tx, 'trade', { data: { kind: 'convert', tokenOut: DAI, amountIn: `2710${E18}`, amountOut: `10${E18}` } }),
      ],
    ),
    tokenTrade: row(704, now, 0.8, { type: 'trade', icon: 'ethereum', labelEn: 'Bought ETH', amount: null }, (tx) => [
      event(tx, 'trade', {
        data: {
          kind: 'buy',
          side: 'buy',
          symbol: 'ETH',
          tokenDecimals: 18,
          amountIn: `14600${E18}`,
          amountOut: '20000000000000000',
        },
      }),
    ]),
    leverageClose: {
      ...row(
        705,
        now,
        1,
        { type: 'leverage', icon: 'chart-line', labelEn: 'Closed ETH position', amount: null },
        () => [],
      ),
      leverage: {
        symbol: 'ETH',
        positionSymbol: 'ETH',
        action: 'close',
        receive: 'usd',
        returnedUsd: 120.5,
        repaidUsd: 100,
      },
    },
    creditMove: row(
      706,
      now,
      1.2,
      {
        type: 'credit_collateral_out',
        direction: 'incoming',
        icon: 'shield-remove',
        labelEn: 'Collateral back',
        amount: null,
      },
      (tx) => [event(tx, 'credit_collateral_out', { tokenAddress: WETH, data: { rawAmount: `1${E18}` } })],
    ),
    onRamp: row(
      707,
      now,
      1.4,
      { type: 'on_ramp', direction: 'incoming', icon: 'bank', labelEn: 'Deposit', amount: '2500' },
      () => [],
    ),
  };
}

const NETWORK = { nameFa: 'آربیتروم', nameEn: 'Arbitrum One' };

function detailsOf(key, tx) {
  const details = { transaction: tx, network: NETWORK };
  if (key === 'conversion') return { ...details, trade: { kind: 'buy', veskFeeMrv: '0' } };
  if (key === 'tokenTrade') return { ...details, trade: { veskFeeMrv: '1.5' } };
  if (key === 'creditMove')
    return { ...details, credit: { returned: [{ asset: WETH, interest: '1000000000000000' }] } };
  if (key === 'onRamp') {
    return {
      ...details,
      ramp: {
        kind: 'onramp',
        status: 'Done',
        stage: 'Completed',
        ongoing: false,
        legs: [
          { name: 'Deposit', kind: 'Fiat', status: 'Done' },
          { name: 'Mint', kind: 'OnChain', status: 'Done' },
          { name: 'Verification', kind: 'Fiat', status: 'Skipped' },
        ],
        mrvAmount: '2500',
        fiatAmount: '2500000',
        iban: 'IR140170030376375285603438',
        bankName: null,
        failureReason: null,
      },
    };
  }
  return details;
}

const USERNAME = /^[a-z0-9]{3,14}$/;

export function installDetailsRoutes(
  standIn,
  { account, rows = {}, username = 'sara', usernameRevision = 3, taken = ['taken'] } = {},
) {
  const owner = account.address.toLowerCase();
  for (const [key, tx] of Object.entries(rows)) {
    standIn.reply('GET', `/user/transactions/${tx.hash}`, ({ query }) => {
      if (String(query.address ?? '').toLowerCase() !== owner)
        return { status: 400, body: { message: 'wrongAddress' } };
      return { status: 200, body: detailsOf(key, tx) };
    });
  }

  const profile = { username, usernameRevision };
  const byRequest = new Map();
  const saves = [];

  standIn.reply('GET', '/user/getAccount', ({ query }) => {
    const data = String(query.data ?? '').toLowerCase();
    const own = [account.name, owner, profile.username].includes(data);
    if (!own) return { status: 404, body: { message: 'accountNotFound' } };
    const extra = query.includeUsername === '1' ? profile : {};
    return { status: 200, body: { ...account, ...extra } };
  });

  standIn.reply('POST', '/user/username/availability', ({ body }) => {
    const name = String(body?.username ?? '');
    if (!USERNAME.test(name)) return { status: 400, body: { message: 'invalidUsername' } };
    return { status: 200, body: { available: !taken.includes(name) && name !== profile.username } };
  });

  standIn.reply('POST', '/user/username', ({ body }) => {
    const name = String(body?.username ?? '');
    const requestId = String(body?.requestId ?? '');
    const answer = (status, reply) => {
      saves.push({ body, status });
      return { status, body: reply };
    };
    if (!USERNAME.test(name) || requestId === '') return answer(400, { message: 'invalidUsername' });
    const earlier = byRequest.get(requestId);
    if (earlier !== undefined && earlier !== name) return answer(409, { message: 'requestConflict' });
    if (earlier === name && profile.username === name) {
      return answer(200, { outcome: 'saved', username: name, revision: profile.usernameRevision });
    }
    if (taken.includes(name)) return answer(409, { message: 'nameIsTaken' });
    if (body?.revision !== profile.usernameRevision) return answer(409, { message: 'staleUsername' });
    byRequest.set(requestId, name);
    profile.username = name;
    profile.usernameRevision += 1;
    return answer(200, { outcome: 'saved', username: name, revision: profile.usernameRevision });
  });

  return { saves, profile };
}
