// The demo account history: transfers, payment links, savings, trades, an
// owner change and the credit transactions that led to the demo position.
// Times count back from the moment this module was loaded.
import { keccak256, toHex } from 'viem';

import type { SafeTransaction, TransactionEvent } from '@/core/account';

import {
  BACKUP_OWNER,
  ETH_ADDRESS,
  PAYLINK_CLAIMED,
  PAYLINK_CREATED,
  PEERS,
  POOL_PLACEHOLDER,
  daiAddress,
  mrvAddress,
} from './peers';
import { USER_ADDRESS } from './person';

/** Seconds since the epoch when this module was loaded; demo transaction times count back from it. */
const LOADED_AT = Math.floor(Date.now() / 1000);

/**
 * The ages in the records below are built from these units, in seconds: 2 * DAY + 3 * HOUR is
 * 183,600. LOADED_AT is in seconds too, so a millisecond value taken straight from Date.now() must
 * not be mixed in.
 */
const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Arbitrum makes about four blocks a second; the newest demo block stands at the load time. */
const HEAD_BLOCK = 345678000;
/**
 * A decimal string in wei, equal to 0.01 gwei. safeTransaction puts it on its records;
 * mockCreditTransaction writes a price of its own.
 */
const ARBITRUM_GAS_PRICE = '10000000';

/**
 * The part of an event that differs from record to record; withEvents adds the id, hash, log index
 * and time, and fills in what is left out. `amount` is in whole tokens ('13600'), while the raw
 * figures inside `data` are in the token's smallest unit (13600 followed by 18 zeros).
 */
type DemoEvent = {
  eventType: string;
  amount?: string | null;
  tokenAddress?: string | null;
  fromAddress?: string;
  toAddress?: string;
  data?: Record<string, unknown>;
};

/**
 * The first five fields have to be given. The other three replace a builder's default when
 * present, because both builders spread these fields after their defaults. Leave a field out to
 * keep the default: a key set to undefined would overwrite it.
 */
type DemoFields = Pick<SafeTransaction, 'type' | 'icon' | 'labelFa' | 'labelEn' | 'direction'> &
  Partial<Pick<SafeTransaction, 'amount' | 'status' | 'gasUsed'>>;

/**
 * Turns the short events of one transaction into full ones. Ids run on from `firstId`, and the
 * builders space their first ids ten apart, so a transaction can hold ten events before its ids
 * run into those of the next index. The history's ids now end at 270 and the credit ids begin at
 * 1010, which keeps the two lists apart.
 */
function withEvents(
  hash: string,
  timestamp: number,
  firstId: number,
  events: readonly DemoEvent[],
  defaults: { fromAddress: string; toAddress: string },
): TransactionEvent[] {
  // The position in the array sets both the id and the log index, so reordering events renumbers
  // them. Transaction 10 starts at id 200: its principal event gets 200 with log index 0, its
  // reward event 201 with log index 1. A missing or null address takes the default, and a missing
  // amount or token becomes null.
  return events.map((event, position) => ({
    id: firstId + position,
    txHash: hash,
    logIndex: position,
    eventType: event.eventType,
    fromAddress: event.fromAddress ?? defaults.fromAddress,
    toAddress: event.toAddress ?? defaults.toAddress,
    amount: event.amount ?? null,
    tokenAddress: event.tokenAddress ?? null,
    data: event.data ?? {},
    timestamp,
  }));
}

/**
 * Builds one history record from its age in seconds. `index` feeds the event ids and `txIndex`, so
 * it must be unique within the list; it plays no part in the order, which comes from the age. The
 * hash is passed in as a literal because getMockSafeTransactionDetails finds a record by it, and
 * so it must be unique as well.
 */
function safeTransaction(
  index: number,
  hash: string,
  age: number,
  fields: DemoFields,
  events: readonly DemoEvent[],
): SafeTransaction {
  // Counted from the load time and not from the moment of the call, so a record keeps its
  // timestamp however often the list is read.
  const timestamp = LOADED_AT - age;
  // Four blocks for each second of age: the record of 3 minutes ago lies 180 * 4 = 720 blocks
  // back, at 345677280. Older records thus get lower blocks, in step with their timestamps. Ages
  // should be whole seconds, since toHex below cannot encode a fractional block number.
  const blockNumber = HEAD_BLOCK - age * 4;
  // The order of the spread matters: `fields` comes after the defaults so that a failed transfer
  // can replace 'success' and the usual gas. The block hash is derived from the block number, so
  // records in the same block would share it. `txIndex` stays between 0 and 4; index 3 gives 21 %
  // 5 = 1. Both default addresses are the account itself, which is what the trade events get, as
  // they name no address.
  return {
    hash,
    safeAddress: USER_ADDRESS,
    blockNumber,
    blockHash: keccak256(toHex(blockNumber)),
    timestamp,
    status: 'success',
    gasUsed: '245000',
    gasPrice: ARBITRUM_GAS_PRICE,
    txIndex: (index * 7) % 5,
    confirmed: true,
    amount: null,
    ...fields,
    events: withEvents(hash, timestamp, 100 + index * 10, events, {
      fromAddress: USER_ADDRESS,
      toAddress: USER_ADDRESS,
    }),
  };
}

/**
 * The amount given here goes on the event; the transaction's own amount is written separately
 * beside the call, so the two have to be changed together.
 */
function received(from: string, amount: string): DemoEvent[] {
  // mrvAddress() runs while this module loads, because mockSafeTransactions is built then.
  // contracts.mrv must have its value by that time, and a later change to it would not reach these
  // records.
  return [{ eventType: 'transfer', amount, tokenAddress: mrvAddress(), fromAddress: from, toAddress: USER_ADDRESS }];
}

/**
 * The mirror of `received`, with the account as sender. Failed transfers use it as well and get
 * the same event, so a reader has to look at the transaction's `status` to tell them apart.
 */
function sent(to: string, amount: string): DemoEvent[] {
  return [{ eventType: 'transfer', amount, tokenAddress: mrvAddress(), fromAddress: USER_ADDRESS, toAddress: to }];
}

/**
 * Spread into a transfer's fields; the amount and the two labels are added at each use because the
 * labels name the peer. `as const` keeps the strings as literal types instead of widening them to
 * string.
 */
const incoming = { type: 'mrv_transfer', icon: 'arrow-down', direction: 'incoming' } as const;
const outgoing = { type: 'mrv_transfer', icon: 'arrow-up', direction: 'outgoing' } as const;

/**
 * Holds its labels too, as a savings deposit names no peer. It has no amount: a record that
 * forgets to add one gets the null default of safeTransaction.
 */
const SAVINGS_DEPOSIT = {
  type: 'save_deposit',
  icon: 'piggy-bank',
  direction: 'outgoing',
  labelFa: 'واریز به پس‌انداز تومانی',
  labelEn: 'Deposit to Toman savings',
} as const;

/**
 * The amount added to this is principal and reward together, as the account receives both: 5000 +
 * 62.4 makes the 5062.4 of transaction 10, and 2000 + 31.6 the 2031.6 of transaction 14.
 */
const SAVINGS_WITHDRAWAL = {
  type: 'save_withdraw',
  icon: 'piggy-bank-outline',
  direction: 'incoming',
  labelFa: 'برداشت از پس‌انداز تومانی',
  labelEn: 'Withdrawal from Toman savings',
} as const;

/**
 * Splits one withdrawal into two events, so that the reward can be told from the principal. The
 * sum is not computed here; the caller writes it on the transaction and must keep it equal to the
 * two parts.
 */
function savingsWithdrawal(principal: string, reward: string): DemoEvent[] {
  // Both parts come from the pool and go to the account, so the addresses are stated here; the
  // defaults of safeTransaction would make the account its own sender.
  const common = { tokenAddress: mrvAddress(), fromAddress: POOL_PLACEHOLDER, toAddress: USER_ADDRESS };
  // Principal first: it takes the lower event id and log index 0.
  return [
    { eventType: 'stake_withdraw', amount: principal, ...common },
    { eventType: 'stake_reward', amount: reward, ...common },
  ];
}

/** The account's history (credit transactions aside), newest first. */
export const mockSafeTransactions: SafeTransaction[] = [
  safeTransaction(
    1,
    '0x150a2085f791036573bc72e1366ec50f3ec68d3be6749d54c0c7eadf4589d283',
    3 * MINUTE,
    { ...incoming, amount: '1250', labelFa: 'دریافت از سارا', labelEn: 'Received from Sara' },
    received(PEERS.sara, '1250'),
  ),
  safeTransaction(
    2,
    '0x0477753563e1e88957bfd9daf6e732f99a185a4532e8e579942d0160563258df',
    HOUR,
    { ...outgoing, amount: '500', labelFa: 'ارسال به علی', labelEn: 'Sent to Ali' },
    sent(PEERS.ali, '500'),
  ),
  safeTransaction(
    3,
    '0x8c6493a94aa47f6b43d2800059d004e14b4697db618259c72bcdcfe2a32fc6bd',
    5 * HOUR,
    {
      type: 'trade',
      icon: 'swap-horizontal',
      direction: 'outgoing',
      amount: '13600',
      gasUsed: '412000',
      labelFa: 'خرید اتریوم',
      labelEn: 'Bought ETH',
    },
    [
      {
        eventType: 'trade',
        amount: '13600',
        tokenAddress: ETH_ADDRESS,
        data: {
          kind: 'buy',
          side: 'buy',
          tokenIn: mrvAddress(),
          tokenOut: ETH_ADDRESS,
          // 13,600 MRV for 0.02 ETH.
          amountIn: '13600000000000000000000',
          amountOut: '20000000000000000',
          symbol: 'ETH',
          displaySymbol: 'ETH',
          tokenDecimals: 18,
        },
      },
    ],
  ),
  safeTransaction(
    4,
    '0xee7e8e56da17c95ec4cf8f69ca1668504fe7eafb24edf3d48df5e29d6722ef18',
    9 * HOUR,
    {
      type: 'paylink_claim',
      icon: 'link-variant',
      direction: 'incoming',
      amount: '75',
      labelFa: 'دریافت لینک پرداخت',
      labelEn: 'Payment link claimed',
    },
    [
      {
        eventType: 'paylink_claim',
        amount: '75',
        tokenAddress: mrvAddress(),
        fromAddress: PAYLINK_CLAIMED.owner,
        toAddress: USER_ADDRESS,
        data: { ...PAYLINK_CLAIMED },
      },
    ],
  ),
  safeTransaction(
    5,
    '0x888a22060dedc13f3ece1040edbe14a7fec90e79c9add2cfe18f3acd6093099e',
    14 * HOUR,
    {
      ...outgoing,
      amount: '2000',
      status: 'failure',
      gasUsed: '98000',
      labelFa: 'ارسال به رضا',
      labelEn: 'Sent to Reza',
    },
    sent(PEERS.reza, '2000'),
  ),
  safeTransaction(
    6,
    '0x20324442c0076fe44f3bc29acf5f0f9d8341411eb94aa6ce08c1da5e36b443e4',
    DAY,
    {
      type: 'trade',
      icon: 'currency-usd',
      direction: 'outgoing',
      amount: '5555.5',
      gasUsed: '305000',
      labelFa: 'خرید دلار',
      labelEn: 'Bought dollars',
    },
    [
      {
        eventType: 'trade',
        amount: '5555.5',
        tokenAddress: daiAddress(),
        data: {
          tokenIn: mrvAddress(),
          tokenOut: daiAddress(),
          // 5,555.5 MRV for 20.5 DAI at 271 MRV a dollar, all with 18 decimals.
          amountIn: '5555500000000000000000',
          amountOut: '20500000000000000000',
          rate: '271000000000000000000',
        },
      },
    ],
  ),
  safeTransaction(
    7,
    '0x160d17d8b2e7a52b1f09e7998ae7aa35cdf9b54eb3b060b146138d17e1810c89',
    2 * DAY,
    { ...SAVINGS_DEPOSIT, amount: '20000' },
    [{ eventType: 'stake_deposit', amount: '20000', tokenAddress: mrvAddress(), toAddress: POOL_PLACEHOLDER }],
  ),
  safeTransaction(
    8,
    '0x7335f0fa61fbeeaae403aa6c1c802cb2760e14cd6a21f724ef8373e8a82e1de7',
    3 * DAY,
    { ...incoming, amount: '3200', labelFa: 'دریافت از مریم', labelEn: 'Received from Maryam' },
    received(PEERS.maryam, '3200'),
  ),
  safeTransaction(
    9,
    '0x1601de71fdc9ff8432c7d2ae9ad484cb2457dd593d28f74a411d3e6a172f2f01',
    4 * DAY,
    {
      type: 'paylink_create',
      icon: 'link-variant',
      direction: 'outgoing',
      amount: '150',
      labelFa: 'ساخت لینک پرداخت',
      labelEn: 'Payment link created',
    },
    [
      {
        eventType: 'paylink_create',
        amount: '150',
        tokenAddress: mrvAddress(),
        toAddress: PAYLINK_CREATED.owner,
        data: { ...PAYLINK_CREATED },
      },
    ],
  ),
  safeTransaction(
    10,
    '0xafa83dc14a646251197366e466b7d82c2b7e5febf1a00fc2cc278a97f7a03e1e',
    5 * DAY,
    { ...SAVINGS_WITHDRAWAL, amount: '5062.4' },
    savingsWithdrawal('5000', '62.4'),
  ),
  safeTransaction(
    11,
    '0x1d00df70a09141c2ead63128b385c68d0e0dc76f3a49ef3acba53e751a5a29bc',
    6 * DAY,
    { ...outgoing, amount: '1800', labelFa: 'ارسال به علی', labelEn: 'Sent to Ali' },
    sent(PEERS.ali, '1800'),
  ),
  safeTransaction(
    12,
    '0xde253c494055ba800f8cedc5392d9a06eaaadc49ddfad26578862ae6d296dfbc',
    8 * DAY,
    {
      ...outgoing,
      amount: '25000',
      status: 'failure',
      gasUsed: '98000',
      labelFa: 'ارسال به نیما',
      labelEn: 'Sent to Nima',
    },
    sent(PEERS.nima, '25000'),
  ),
  safeTransaction(
    13,
    '0x88693347d8e16fe7a16baddba2ddc6812fdb8ff825c0299615d73efe55684981',
    10 * DAY,
    { ...incoming, amount: '4500', labelFa: 'دریافت از مریم', labelEn: 'Received from Maryam' },
    received(PEERS.maryam, '4500'),
  ),
  safeTransaction(
    14,
    '0xae8c5d6b901f6158d8c20fc10efac4d392727136108c01126aaba31aa6d81bda',
    12 * DAY,
    { ...SAVINGS_WITHDRAWAL, amount: '2031.6' },
    savingsWithdrawal('2000', '31.6'),
  ),
  safeTransaction(
    15,
    '0x4c2a7958889b2cb89427461599b0b2c19608bdfd55d27b400ebadb359db7cd89',
    15 * DAY,
    {
      type: 'add_owner',
      icon: 'shield-key',
      direction: 'outgoing',
      amount: null,
      gasUsed: '168000',
      labelFa: 'افزودن مالک',
      labelEn: 'Owner added',
    },
    [{ eventType: 'add_owner', amount: null, toAddress: BACKUP_OWNER, data: { owner: BACKUP_OWNER } }],
  ),
  safeTransaction(
    16,
    '0x2f5b814c801ea957929eddf133dba07fbb7c9155519c627b3754ae8db3e76f60',
    18 * DAY,
    { ...outgoing, amount: '950', labelFa: 'ارسال به رضا', labelEn: 'Sent to Reza' },
    sent(PEERS.reza, '950'),
  ),
  safeTransaction(
    17,
    '0x6e6b4a65957bce731eb4f7fd49409533a2475e78e5155d016b8b68f049e31b0b',
    21 * DAY,
    { ...incoming, amount: '10000', labelFa: 'دریافت از سارا', labelEn: 'Received from Sara' },
    received(PEERS.sara, '10000'),
  ),
];

/**
 * One demo credit transaction. Its hash is "0x", "c0de" fifteen times and the
 * index in four digits; its events carry ids 1000 + index x 10 + position.
 */
export function mockCreditTransaction(
  index: number,
  age: number,
  fields: DemoFields,
  events: readonly DemoEvent[],
): SafeTransaction {
  // 2 + 60 + 4 characters make 66, the length of a 32-byte hash in hex. padStart never shortens,
  // so an index above 9999 would give a longer text. Two records with the same index would share a
  // hash, and a lookup would find just the first.
  const hash = `0x${'c0de'.repeat(15)}${String(index).padStart(4, '0')}`;
  // Uses the same load time as safeTransaction, which lets getMockSafeTransactions sort both lists
  // together by timestamp.
  const timestamp = LOADED_AT - age;
  // The block number follows the index and not the age, so order credit records by timestamp, not
  // by block. The map below passes on four fields and drops any address an event names: each
  // credit event runs from the account to the pool placeholder, the borrow included. `direction`
  // in the fields tells which way the money went.
  return {
    hash,
    safeAddress: USER_ADDRESS,
    blockNumber: 12345700 + index,
    blockHash: `0xblockhash_credit_${index}`,
    timestamp,
    status: 'success',
    gasUsed: '310000',
    gasPrice: '20000000000',
    txIndex: 0,
    confirmed: true,
    amount: null,
    ...fields,
    events: withEvents(
      hash,
      timestamp,
      1000 + index * 10,
      events.map(({ eventType, amount, tokenAddress, data }) => ({ eventType, amount, tokenAddress, data })),
      { fromAddress: USER_ADDRESS, toAddress: POOL_PLACEHOLDER },
    ),
  };
}

// The credit history that led to the demo position: 300,000 MRV borrowed
// against 1.25 ETH, 500 DAI posted, 10,000 MRV repaid with 0.061241 ETH taken
// back, and a liquidation that repaid 25,000 MRV for 0.038759 ETH. What is left
// is the overview's 265,000 MRV debt against 1.15 ETH and 500 DAI.

/** The account's credit transactions, newest first. */
export const mockCreditTransactions: SafeTransaction[] = [
  mockCreditTransaction(
    1,
    4 * MINUTE,
    {
      type: 'credit_liquidated',
      icon: 'alert-octagon',
      direction: 'outgoing',
      amount: '25000',
      labelFa: 'نقد شدن بخشی از وثیقه',
      labelEn: 'Collateral liquidated',
    },
    [
      {
        eventType: 'credit_liquidated',
        amount: '25000',
        tokenAddress: mrvAddress(),
        data: { collateralAsset: ETH_ADDRESS, liquidatedCollateralAmount: '38759000000000000' },
      },
    ],
  ),
  mockCreditTransaction(
    2,
    2 * DAY + 3 * HOUR,
    {
      type: 'credit_repay',
      icon: 'cash-refund',
      direction: 'outgoing',
      amount: '10000',
      labelFa: 'بازپرداخت وام',
      labelEn: 'Loan repaid',
    },
    [
      { eventType: 'credit_repay', amount: '10000', tokenAddress: mrvAddress() },
      { eventType: 'credit_collateral_out', tokenAddress: ETH_ADDRESS, data: { rawAmount: '61241000000000000' } },
    ],
  ),
  mockCreditTransaction(
    3,
    7 * DAY,
    {
      type: 'credit_collateral_in',
      icon: 'shield-plus',
      direction: 'outgoing',
      labelFa: 'افزودن وثیقه',
      labelEn: 'Collateral added',
    },
    [{ eventType: 'credit_collateral_in', tokenAddress: daiAddress(), data: { rawAmount: '500000000000000000000' } }],
  ),
  mockCreditTransaction(
    4,
    14 * DAY,
    {
      type: 'credit_borrow',
      icon: 'hand-coin',
      direction: 'incoming',
      amount: '300000',
      labelFa: 'دریافت وام',
      labelEn: 'Loan received',
    },
    [
      { eventType: 'credit_collateral_in', tokenAddress: ETH_ADDRESS, data: { rawAmount: '1250000000000000000' } },
      { eventType: 'credit_borrow', amount: '300000', tokenAddress: mrvAddress() },
    ],
  ),
];

/**
 * Copies the transaction, its event array, each event and the event's `data`, one level deep. That
 * is enough for the records above, whose `data` holds plain strings and numbers; a nested object
 * added there would still be shared with the demo set.
 */
function copyOf(transaction: SafeTransaction): SafeTransaction {
  return {
    ...transaction,
    events: transaction.events.map((event) => ({ ...event, data: event.data ? { ...event.data } : event.data })),
  };
}

/** Every demo transaction, newest first; copies, so the held list can change without touching the demo set. */
export function getMockSafeTransactions(): SafeTransaction[] {
  // The spread creates a new array, because sort works in place and would otherwise reorder an
  // exported list. Merging puts the liquidation of 4 minutes ago second, after the transfer of 3
  // minutes ago, and the repayment of 2 days and 3 hours between transactions 7 and 8.
  return [...mockSafeTransactions, ...mockCreditTransactions].sort((a, b) => b.timestamp - a.timestamp).map(copyOf);
}

/** The bare demo transaction with that hash (hex compared in any letter case), or null. */
export function getMockSafeTransactionDetails(hash: unknown): SafeTransaction | null {
  // `hash` may be any value, so this check has to come before toLowerCase, which would throw on a
  // non-string.
  if (typeof hash !== 'string' || hash === '') return null;
  const wanted = hash.toLowerCase();
  // The whole hash is compared, "0x" included, so a hash without its prefix finds nothing.
  const found = [...mockSafeTransactions, ...mockCreditTransactions].find((tx) => tx.hash.toLowerCase() === wanted);
  // Copied for the same reason as the list: the caller may change the result without altering the
  // demo set.
  return found ? copyOf(found) : null;
}
