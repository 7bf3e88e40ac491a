// The demo data set: fixed records in the shapes of the backend's replies, shown
// instead of the backend while the demo switches are on (see ./switches).
//
// Only types are imported from the data clients, so that every client can take
// its demo record from here without an import cycle.
import { getAddress, keccak256, toHex } from 'viem';

import { contracts, veskUrl, type PendingOnRamp } from '@/contracts';
import type {
  BonusJoinResult,
  BonusOutflowPreview,
  BonusProgramme,
  BonusSummary,
  OutflowKind,
} from '@/core/data/bonus';
import type { CreditOverview } from '@/core/data/credit';
import type { Portfolio, PortfolioHolding } from '@/core/data/tokens';
import type { Account, SafeTransaction, StakeState, TransactionEvent } from '@/core/account';

// ---------------------------------------------------------------------------
// The demo person

/** The demo account's smart-account address; every demo record that names the account uses it. */
export const USER_ADDRESS: string = getAddress('0xf22a5554213e683499c0d2fed8672febe47340c1');

/** Two bank accounts of the demo person (Bank Melli and Bank Mellat), valid Iranian IBANs. */
export const MOCK_IBANS: readonly string[] = Object.freeze([
  'IR140170030376375285603438',
  'IR480120676890546640200905',
]);

export function getMockAccount(): Account {
  return {
    name: 'demo',
    address: USER_ADDRESS,
    devices: [],
    backups: [],
    identityInfo: null,
    phoneNumbers: [],
    bankAccs: [...MOCK_IBANS],
    bankAccsInfo: [],
    nextBackupNumber: 0,
    kycLevel: 2,
  };
}

/** Cash balance in MRV. */
export const MOCK_BALANCE = 7654321.98;
/** Dollar (DAI) balance. */
export const MOCK_DOLLAR_BALANCE = 20.5;

export function getMockStake(): StakeState {
  return { amount: 48200, rate: 45, profit: 1310, accruedInterest: 1310, boost: null };
}

/** A token's logo as the backend serves it. */
export function mockTokenIconUrl(symbol: string): string {
  return `${veskUrl}/api/public/tokenLogo/${symbol}.png`;
}

// ---------------------------------------------------------------------------
// Tokens and counterparties

const ETH_ADDRESS = '0x82aF49447D8a07e3bd95BD0d56f35241523fBab1';
const daiAddress = (): string => contracts.dai;
const mrvAddress = (): string => contracts.mrv;

/** Stands for the lending pool in demo events (savings and credit). */
const POOL_PLACEHOLDER = '0x4C87c27A1106d8fD6bA5F5bA8C447D04dD5CD54D';

const PEERS = {
  sara: '0x0E85B0ef7D606f31bFF7dEa74cED9DE25acE9F99',
  ali: '0x53F445c2b5F75F30033901F4a8C42f5B81185aA5',
  maryam: '0xD01B10cD7B10863e0BAF10b33D10Fa66F9e5093a',
  reza: '0x0184e44175306D56ED7dAF467d7613ae185D591b',
  nima: '0x742F7e2Ee4b445Bb9bf855dB91468576D4dF4B7D',
} as const;

/** A backup key added as owner of the demo account. */
const BACKUP_OWNER = '0x558A2d38f44C72C7b1A0B8Df1495190BD58BD836';

// Payment links: the seed of each code derives the note owner beside it, as a
// real link's does. These links are made up and hold nothing.
const PAYLINK_CREATED = {
  code: 'demo-150-PYBdnKdRatC87xgJkMbPH3',
  owner: '0x63B4c11eB23c36cDA19347FC20382a71Fd89b93c',
};
const PAYLINK_CLAIMED = { code: 'sara-75-6ADaa8aGy5YVMEPE8Gm33a', owner: '0xEC1C7C6968592054Af6BC43680a882910cAC719f' };

// ---------------------------------------------------------------------------
// Credit

const CREDIT_ETH = {
  symbol: 'ETH',
  displaySymbol: 'ETH',
  name: 'Ethereum',
  persianName: 'اتریوم',
  iconUrl: mockTokenIconUrl('ETH'),
  address: ETH_ADDRESS,
  decimals: 18,
  supplyRate: 0.02,
  liquidationThresholdPct: 82.5,
};

const creditDai = () => ({
  symbol: 'DAI',
  displaySymbol: 'DAI',
  name: 'Dai',
  iconUrl: null,
  address: daiAddress(),
  decimals: 18,
  supplyRate: 4.1,
  liquidationThresholdPct: 80,
});

/** A safe position: ETH and DAI posted, 265,000 MRV owed. */
export function getMockCreditOverview(): CreditOverview {
  const dai = creditDai();
  return {
    available: true,
    riskAcknowledged: true,
    minHealthFactor: 1.3,
    position: {
      collateralUsd: 3375.82,
      collateralToman: 985700000,
      debtMrv: '265000',
      debtToman: 265000000,
      healthFactor: 2.61,
      band: 'safe',
      liquidationDropPct: 61.69,
      limitToman: 20000000,
      foreignDebt: false,
      totalInterestEarnedToman: 531000,
    },
    borrow: { rate: 36.5, apy: 44.03, availableMrv: '1850000', utilizationPct: 61.2, paused: false },
    collateral: [
      {
        ...CREDIT_ETH,
        inBasket: true,
        usedAsCollateral: true,
        balance: '1.1504',
        posted: '1.15',
        interestEarned: '0.0004',
        interestEarnedToman: 291560,
        valueUsd: 2875,
        valueToman: 839460560,
      },
      {
        ...dai,
        inBasket: true,
        usedAsCollateral: true,
        balance: '500.82',
        posted: '500',
        interestEarned: '0.82',
        interestEarnedToman: 239440,
        valueUsd: 500.82,
        valueToman: 146239440,
      },
    ],
    basket: [
      {
        ...CREDIT_ETH,
        ltvPct: 80,
        liquidationBonusPct: 5,
        frozen: false,
        usdPrice: 2499.13,
        walletBalance: '0.25',
        walletValueToman: 182436490,
      },
      {
        ...dai,
        ltvPct: 75,
        liquidationBonusPct: 5,
        frozen: false,
        usdPrice: 1,
        walletBalance: '20.5',
        walletValueToman: 5986000,
      },
    ],
  };
}

// ---------------------------------------------------------------------------
// Portfolio

const MRV_PER_DOLLAR = 271;

type DemoHolding = Pick<
  PortfolioHolding,
  'symbol' | 'name' | 'persianName' | 'decimals' | 'tier' | 'balance' | 'usdPrice' | 'change24hPct' | 'avgCostUsd'
>;

const HOLDINGS: readonly DemoHolding[] = [
  {
    symbol: 'ETH',
    name: 'Ethereum',
    persianName: 'اتریوم',
    decimals: 18,
    tier: 1,
    balance: '0.25',
    usdPrice: 2500,
    change24hPct: 1.84,
    avgCostUsd: 2310,
  },
  {
    symbol: 'ARB',
    name: 'Arbitrum',
    persianName: 'آربیتروم',
    decimals: 18,
    tier: 2,
    balance: '548.5',
    usdPrice: 0.12,
    change24hPct: -2.35,
    avgCostUsd: 0.135,
  },
  {
    symbol: 'UNI',
    name: 'Uniswap',
    persianName: 'یونی‌سواپ',
    decimals: 18,
    tier: 2,
    balance: '2.1',
    usdPrice: 8,
    change24hPct: 0.62,
    avgCostUsd: 7.4,
  },
  {
    symbol: 'AAVE',
    name: 'Aave',
    persianName: 'آوه',
    decimals: 18,
    tier: 2,
    balance: '0.05',
    usdPrice: 814.2,
    change24hPct: 3.1,
    avgCostUsd: 760,
  },
  {
    symbol: 'PEPE',
    name: 'Pepe',
    persianName: 'پپه',
    decimals: 18,
    tier: 2,
    balance: '570000',
    usdPrice: 0.0000039,
    change24hPct: -5.4,
    avgCostUsd: 0.0000042,
  },
];

const round = (x: number, places: number): number => Number(x.toFixed(places));

/** The portfolio in its parsed form; the figures of each holding follow from its balance and prices. */
export function getMockPortfolio(): Portfolio {
  const holdings = HOLDINGS.map((h): PortfolioHolding => {
    const valueUsd = round(Number(h.balance) * h.usdPrice, 4);
    const cost = Number(h.balance) * (h.avgCostUsd ?? 0);
    const pnlUsd = round(valueUsd - cost, 4);
    return {
      ...h,
      displaySymbol: h.symbol,
      mode: 'active',
      iconUrl: mockTokenIconUrl(h.symbol),
      valueUsd,
      valueMrv: round(valueUsd * MRV_PER_DOLLAR, 3),
      pnlUsd,
      pnlPct: cost > 0 ? round((pnlUsd / cost) * 100, 2) : 0,
    };
  });
  return { tomanPerDollar: MRV_PER_DOLLAR * 1000, holdings, tokensValueToman: 203400000 };
}

// ---------------------------------------------------------------------------
// Bank deposits under way

export function getMockPendingOnRamps(): PendingOnRamp[] {
  const now = Date.now();
  return [
    {
      id: 9001,
      kind: 'onramp',
      status: 'Booked',
      stage: 'AwaitingMint',
      ongoing: true,
      legs: [
        { name: 'Deposit', kind: 'Fiat', status: 'Done' },
        { name: 'Mint', kind: 'OnChain', status: 'InProgress' },
        { name: 'Verification', kind: 'Fiat', status: 'Pending' },
      ],
      mrvAmount: null,
      fiatAmount: '2500000',
      iban: MOCK_IBANS[0],
      bankName: null,
      failureReason: null,
      createdAt: now - 240000,
    },
    {
      id: 9002,
      kind: 'onramp',
      status: 'Failed',
      stage: 'Failed',
      ongoing: false,
      legs: [
        { name: 'Deposit', kind: 'Fiat', status: 'Done' },
        { name: 'Mint', kind: 'OnChain', status: 'Failed' },
        { name: 'Verification', kind: 'Fiat', status: 'Skipped' },
      ],
      mrvAmount: null,
      fiatAmount: '800000',
      iban: MOCK_IBANS[1],
      bankName: null,
      failureReason: 'mint reverted',
      createdAt: now - 93600000,
    },
  ];
}

// ---------------------------------------------------------------------------
// Bonus programme

const MINUTE_MS = 60000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const isoAt = (ms: number): string => new Date(ms).toISOString();

/** A live programme that the demo person has joined, with a hold running. */
export function getMockBonus(): BonusProgramme {
  const now = Date.now();
  return {
    status: 'live',
    pilot: false,
    enrollment: 'open',
    termsVersion: 1,
    startsAt: isoAt(now - 10 * DAY_MS),
    endsAt: isoAt(now + 80 * DAY_MS),
    holdHours: 168,
    minimumToman: 1000000,
    personCapToman: 2000000,
    tiers: [
      { thresholdToman: 1000000, bonusToman: 250000 },
      { thresholdToman: 10000000, bonusToman: 250000 },
      { thresholdToman: 50000000, bonusToman: 750000 },
      { thresholdToman: 100000000, bonusToman: 1250000 },
      { thresholdToman: 200000000, bonusToman: 2000000 },
    ],
    program: { qualifiedToman: 1240000000, targetToman: 5000000000 },
    me: {
      joined: true,
      joinedAt: isoAt(now - 3 * DAY_MS),
      excluded: false,
      paysThisAccount: true,
      netFlowToman: 30000000,
      savingsToman: 30000000,
      qualifyingToman: 30000000,
      estimatedBonusToman: 500000,
      nextStep: null,
      hold: {
        startedAt: isoAt(now - 2 * DAY_MS),
        endsAt: isoAt(now + 5 * DAY_MS),
        tierToman: 30000000,
        bonusToman: 500000,
        minSavingsToman: 30000000,
        completing: false,
      },
      lastBreak: null,
      earned: null,
      payout: null,
    },
    updatedAt: isoAt(now - 4 * MINUTE_MS),
  };
}

export function mockBonusJoin(): BonusJoinResult {
  return { problem: null, summary: getMockBonus() };
}

/**
 * What an outgoing payment of the given kind would do to the demo hold. A
 * savings withdrawal lowers the bonus; any other outflow breaks the hold, which
 * then restarts. Without a hold nothing changes.
 */
export function mockBonusPreview(
  kind: OutflowKind | string,
  summary: BonusSummary | null = getMockBonus(),
): BonusOutflowPreview {
  const hold = summary && summary.status !== 'off' ? (summary.me?.hold ?? null) : null;
  if (!hold) {
    return { effect: 'none', atStakeToman: 0, afterToman: 0, restarts: false, holdEndsAt: null, holdHours: 0 };
  }
  const common = { atStakeToman: hold.bonusToman, holdEndsAt: hold.endsAt, holdHours: 168 };
  return kind === 'savings_out'
    ? { effect: 'lowers_bonus', afterToman: 375000, restarts: false, ...common }
    : { effect: 'breaks_hold', afterToman: 437500, restarts: true, ...common };
}

// ---------------------------------------------------------------------------
// History

/** Seconds since the epoch when this module was loaded; demo transaction times count back from it. */
const LOADED_AT = Math.floor(Date.now() / 1000);

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Arbitrum makes about four blocks a second; the newest demo block stands at the load time. */
const HEAD_BLOCK = 345678000;
const ARBITRUM_GAS_PRICE = '10000000';

type DemoEvent = {
  eventType: string;
  amount?: string | null;
  tokenAddress?: string | null;
  fromAddress?: string;
  toAddress?: string;
  data?: Record<string, unknown>;
};

type DemoFields = Pick<SafeTransaction, 'type' | 'icon' | 'labelFa' | 'labelEn' | 'direction'> &
  Partial<Pick<SafeTransaction, 'amount' | 'status' | 'gasUsed'>>;

function withEvents(
  hash: string,
  timestamp: number,
  firstId: number,
  events: readonly DemoEvent[],
  defaults: { fromAddress: string; toAddress: string },
): TransactionEvent[] {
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

function safeTransaction(
  index: number,
  hash: string,
  age: number,
  fields: DemoFields,
  events: readonly DemoEvent[],
): SafeTransaction {
  const timestamp = LOADED_AT - age;
  const blockNumber = HEAD_BLOCK - age * 4;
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

function received(from: string, amount: string): DemoEvent[] {
  return [{ eventType: 'transfer', amount, tokenAddress: mrvAddress(), fromAddress: from, toAddress: USER_ADDRESS }];
}

function sent(to: string, amount: string): DemoEvent[] {
  return [{ eventType: 'transfer', amount, tokenAddress: mrvAddress(), fromAddress: USER_ADDRESS, toAddress: to }];
}

const incoming = { type: 'mrv_transfer', icon: 'arrow-down', direction: 'incoming' } as const;
const outgoing = { type: 'mrv_transfer', icon: 'arrow-up', direction: 'outgoing' } as const;

const SAVINGS_DEPOSIT = {
  type: 'save_deposit',
  icon: 'piggy-bank',
  direction: 'outgoing',
  labelFa: 'واریز به پس‌انداز تومانی',
  labelEn: 'Deposit to Toman savings',
} as const;

const SAVINGS_WITHDRAWAL = {
  type: 'save_withdraw',
  icon: 'piggy-bank-outline',
  direction: 'incoming',
  labelFa: 'برداشت از پس‌انداز تومانی',
  labelEn: 'Withdrawal from Toman savings',
} as const;

function savingsWithdrawal(principal: string, reward: string): DemoEvent[] {
  const common = { tokenAddress: mrvAddress(), fromAddress: POOL_PLACEHOLDER, toAddress: USER_ADDRESS };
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
  const hash = `0x${'c0de'.repeat(15)}${String(index).padStart(4, '0')}`;
  const timestamp = LOADED_AT - age;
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

function copyOf(transaction: SafeTransaction): SafeTransaction {
  return {
    ...transaction,
    events: transaction.events.map((event) => ({ ...event, data: event.data ? { ...event.data } : event.data })),
  };
}

/** Every demo transaction, newest first; copies, so the held list can change without touching the demo set. */
export function getMockSafeTransactions(): SafeTransaction[] {
  return [...mockSafeTransactions, ...mockCreditTransactions].sort((a, b) => b.timestamp - a.timestamp).map(copyOf);
}

/** The bare demo transaction with that hash (hex compared in any letter case), or null. */
export function getMockSafeTransactionDetails(hash: unknown): SafeTransaction | null {
  if (typeof hash !== 'string' || hash === '') return null;
  const wanted = hash.toLowerCase();
  const found = [...mockSafeTransactions, ...mockCreditTransactions].find((tx) => tx.hash.toLowerCase() === wanted);
  return found ? copyOf(found) : null;
}
