import { base58 } from '@scure/base';
import { getAddress, keccak256 } from 'viem';
import { privateKeyToAddress } from 'viem/accounts';

import { isValidIban, veskUrl } from '@/contracts';
import { parseBonus } from '@/core/data/bonus';
import { isCreditOverview } from '@/core/data/credit';
import { creditTokenResolver, creditTxView, fromUnits } from '@/core/data/creditRules';
import { parseTokenTrade } from '@/core/data/tokens';
import type { SafeTransaction } from '@/core/account';

import {
  MOCK_DOLLAR_BALANCE,
  USER_ADDRESS,
  getMockAccount,
  getMockBonus,
  getMockCreditOverview,
  getMockPendingOnRamps,
  getMockPortfolio,
  getMockSafeTransactionDetails,
  getMockSafeTransactions,
  mockBonusJoin,
  mockBonusPreview,
  mockCreditTransactions,
  mockSafeTransactions,
} from './data';

jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));

const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);
const DAY_MS = 86400000;

afterEach(() => jest.useRealTimers());

function freezeClock() {
  jest.useFakeTimers({ now: NOW });
}

const all = (): SafeTransaction[] => [...mockSafeTransactions, ...mockCreditTransactions];

describe('account and person', () => {
  test('the address is checksummed and every record naming the account uses it', () => {
    expect(getAddress(USER_ADDRESS)).toBe(USER_ADDRESS);
    expect(getMockAccount()).toMatchObject({
      name: 'demo',
      address: USER_ADDRESS,
      devices: [],
      backups: [],
      identityInfo: null,
      kycLevel: 2,
      nextBackupNumber: 0,
    });
    for (const tx of all()) expect(tx.safeAddress).toBe(USER_ADDRESS);
    for (const event of mockCreditTransactions.flatMap((tx) => tx.events)) expect(event.fromAddress).toBe(USER_ADDRESS);
  });

  test('bank accounts are valid IBANs, and the bank deposits come from them', () => {
    const { bankAccs } = getMockAccount();
    expect(bankAccs).toHaveLength(2);
    for (const iban of bankAccs) expect(isValidIban(iban)).toBe(true);
    for (const ramp of getMockPendingOnRamps()) expect(bankAccs).toContain(ramp.iban);
  });

  test('every address in the records is a well-formed checksummed address', () => {
    const addresses = all().flatMap((tx) =>
      tx.events.flatMap((e) => [e.fromAddress, e.toAddress, e.data?.owner, e.data?.collateralAsset]),
    );
    for (const address of addresses.filter((a): a is string => typeof a === 'string')) {
      expect(getAddress(address)).toBe(address);
    }
  });
});

describe('history', () => {
  test('17 account and 4 credit transactions with unique well-formed hashes and event ids', () => {
    expect(mockSafeTransactions).toHaveLength(17);
    expect(mockCreditTransactions).toHaveLength(4);
    const hashes = all().map((tx) => tx.hash);
    expect(new Set(hashes).size).toBe(21);
    for (const hash of hashes) expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    const ids = all().flatMap((tx) => tx.events.map((e) => e.id));
    expect(new Set(ids).size).toBe(ids.length);
    for (const tx of all()) {
      expect(tx.labelFa).toMatch(/[\u0600-\u06FF]/);
      expect(tx.labelEn).toMatch(/^[A-Za-z]/);
      for (const event of tx.events) expect(event).toMatchObject({ txHash: tx.hash, timestamp: tx.timestamp });
    }
  });

  test('a credit transaction is built by its index', () => {
    const [liquidation, repay] = mockCreditTransactions;
    expect(liquidation).toMatchObject({
      hash: `0x${'c0de'.repeat(15)}0001`,
      blockNumber: 12345701,
      blockHash: '0xblockhash_credit_1',
      status: 'success',
      gasUsed: '310000',
      gasPrice: '20000000000',
      txIndex: 0,
      confirmed: true,
      amount: '25000',
    });
    expect(repay.events.map((e) => [e.id, e.logIndex, e.eventType])).toEqual([
      [1020, 0, 'credit_repay'],
      [1021, 1, 'credit_collateral_out'],
    ]);
  });

  test('joined newest first: the transfer of 3 minutes ago, then the liquidation of 4 minutes ago', () => {
    const list = getMockSafeTransactions();
    expect(list).toHaveLength(21);
    for (let i = 1; i < list.length; i += 1) expect(list[i - 1].timestamp).toBeGreaterThanOrEqual(list[i].timestamp);
    expect(list[0]).toMatchObject({ type: 'mrv_transfer', direction: 'incoming', icon: 'arrow-down' });
    expect(list[1].type).toBe('credit_liquidated');
    expect(list[1].timestamp - list[0].timestamp).toBe(-60);
  });

  test('lists are copies: changing one leaves the demo set as it was', () => {
    const list = getMockSafeTransactions();
    list[0].status = 'failure';
    list[0].events[0].data!.changed = true;
    list.reverse();
    expect(getMockSafeTransactions()[0]).toEqual(mockSafeTransactions[0]);
    expect(mockSafeTransactions[0].status).toBe('success');
  });

  test('details by hash, in any letter case', () => {
    const trade = mockSafeTransactions.find((tx) => tx.type === 'trade')!;
    expect(getMockSafeTransactionDetails(trade.hash)).toEqual(trade);
    expect(getMockSafeTransactionDetails(trade.hash.toUpperCase().replace('0X', '0x'))).toEqual(trade);
    expect(getMockSafeTransactionDetails(mockCreditTransactions[3].hash)?.type).toBe('credit_borrow');
  });

  test.each([['0x' + 'ab'.repeat(32)], [''], [null], [undefined], [42], [{}]])('details of %p give null', (hash) => {
    expect(getMockSafeTransactionDetails(hash)).toBeNull();
  });

  test('the kinds of transactions the screens draw are all there', () => {
    const byType = (type: string) => mockSafeTransactions.filter((tx) => tx.type === type);
    const transfers = byType('mrv_transfer');
    expect(transfers.some((tx) => tx.direction === 'incoming' && tx.icon === 'arrow-down')).toBe(true);
    expect(transfers.some((tx) => tx.direction === 'outgoing' && tx.icon === 'arrow-up')).toBe(true);
    expect(transfers.filter((tx) => tx.status === 'failure')).toHaveLength(2);
    expect(mockSafeTransactions.filter((tx) => tx.status === 'failure').every((tx) => tx.type === 'mrv_transfer')).toBe(
      true,
    );
    for (const tx of transfers) expect(tx.events[0]).toMatchObject({ eventType: 'transfer', amount: tx.amount });
    expect(byType('save_deposit')[0].events.map((e) => e.eventType)).toEqual(['stake_deposit']);
    for (const tx of byType('save_withdraw')) {
      expect(tx.events.map((e) => e.eventType)).toEqual(['stake_withdraw', 'stake_reward']);
      // The withdrawal's amount is its principal and reward together.
      expect(Number(tx.events[0].amount) + Number(tx.events[1].amount)).toBeCloseTo(Number(tx.amount), 6);
    }
    expect(byType('add_owner')[0].amount).toBeNull();
  });

  test('payment-link codes carry the seed of the note owner beside them', () => {
    const links = mockSafeTransactions.filter((tx) => tx.type === 'paylink_create' || tx.type === 'paylink_claim');
    expect(links.map((tx) => tx.type).sort()).toEqual(['paylink_claim', 'paylink_create']);
    for (const tx of links) {
      const { code, owner } = tx.events[0].data as { code: string; owner: string };
      const [, amount, seed] = code.split('-');
      expect(amount).toBe(tx.amount);
      expect(privateKeyToAddress(keccak256(base58.decode(seed)))).toBe(owner);
    }
  });

  test('trades read as a token purchase and a dollar purchase', () => {
    const [tokenBuy, dollarBuy] = mockSafeTransactions.filter((tx) => tx.type === 'trade');
    expect(parseTokenTrade(tokenBuy.events[0].data)).toEqual({
      side: 'buy',
      symbol: 'ETH',
      tokenAmount: 0.02,
      moneyAmount: 13600000,
      moneyUnit: 'toman',
    });
    const data = dollarBuy.events[0].data as Record<string, string>;
    expect(parseTokenTrade(data)).toBeNull();
    expect(Object.keys(data).sort()).toEqual(['amountIn', 'amountOut', 'rate', 'tokenIn', 'tokenOut']);
    expect(fromUnits(data.amountOut, 18)).toBe(MOCK_DOLLAR_BALANCE);
    expect(fromUnits(data.amountIn, 18)).toBe(fromUnits(data.amountOut, 18)! * fromUnits(data.rate, 18)!);
  });
});

describe('credit', () => {
  test('the overview has the shape the credit client accepts and agrees with itself', () => {
    const overview = getMockCreditOverview();
    expect(isCreditOverview(overview)).toBe(true);
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    expect(sum(overview.collateral.map((c) => c.valueUsd))).toBeCloseTo(overview.position.collateralUsd, 2);
    expect(sum(overview.collateral.map((c) => c.valueToman))).toBe(overview.position.collateralToman);
    expect(sum(overview.collateral.map((c) => c.interestEarnedToman ?? 0))).toBe(
      overview.position.totalInterestEarnedToman,
    );
    for (const c of overview.collateral) {
      expect(Number(c.balance)).toBeCloseTo(Number(c.posted) + Number(c.interestEarned), 10);
    }
    const [eth, dai] = overview.basket;
    expect(eth.iconUrl).toBe(`${veskUrl}/api/public/tokenLogo/ETH.png`);
    expect(dai).not.toHaveProperty('persianName');
    expect(dai.iconUrl).toBeNull();
    expect(dai.walletBalance).toBe(String(MOCK_DOLLAR_BALANCE));
  });

  test('the credit history adds up to the overview position', () => {
    const overview = getMockCreditOverview();
    const resolve = creditTokenResolver(overview);
    let debtToman = 0;
    const posted: Record<string, number> = {};
    for (const tx of mockCreditTransactions) {
      const view = creditTxView(tx, resolve);
      expect(view).not.toBeNull();
      debtToman += tx.type === 'credit_borrow' ? view!.debtToman : -view!.debtToman;
      for (const move of view!.collateral) {
        expect(move.symbol).not.toBeNull();
        const signed = move.direction === 'posted' ? move.amount! : -move.amount!;
        posted[move.symbol!] = (posted[move.symbol!] ?? 0) + signed;
      }
    }
    expect(debtToman).toBe(overview.position.debtToman);
    for (const c of overview.collateral) expect(posted[c.symbol]).toBeCloseTo(Number(c.posted), 10);
    const liquidation = creditTxView(mockCreditTransactions[0], resolve)!;
    expect(liquidation.collateral).toEqual([expect.objectContaining({ direction: 'seized', symbol: 'ETH' })]);
  });
});

describe('portfolio and deposits', () => {
  test('the portfolio is parsed, its token value follows from the holdings', () => {
    const portfolio = getMockPortfolio();
    expect(portfolio.holdings.map((h) => [h.symbol, h.tier, h.mode, h.balance])).toEqual([
      ['ETH', 1, 'active', '0.25'],
      ['ARB', 2, 'active', '548.5'],
      ['UNI', 2, 'active', '2.1'],
      ['AAVE', 2, 'active', '0.05'],
      ['PEPE', 2, 'active', '570000'],
    ]);
    const valueUsd = portfolio.holdings.reduce((s, h) => s + h.valueUsd, 0);
    expect(Math.abs(valueUsd * portfolio.tomanPerDollar! - portfolio.tokensValueToman!)).toBeLessThan(1000);
    for (const h of portfolio.holdings) {
      expect(h.iconUrl).toBe(`${veskUrl}/api/public/tokenLogo/${h.symbol}.png`);
      expect(h.valueMrv! * 1000).toBeCloseTo(h.valueUsd * portfolio.tomanPerDollar!, -1);
      expect(h.pnlUsd).toBeCloseTo(h.valueUsd - Number(h.balance) * h.avgCostUsd!, 3);
    }
    expect(portfolio.holdings[0].balance).toBe(getMockCreditOverview().basket[0].walletBalance);
  });

  test('pending on-ramps are dated from the time they are built', () => {
    freezeClock();
    const [open, failed] = getMockPendingOnRamps();
    expect(open).toMatchObject({
      id: 9001,
      stage: 'AwaitingMint',
      ongoing: true,
      mrvAmount: null,
      createdAt: NOW - 240000,
    });
    expect(open.legs.map((l) => [l.name, l.kind, l.status])).toEqual([
      ['Deposit', 'Fiat', 'Done'],
      ['Mint', 'OnChain', 'InProgress'],
      ['Verification', 'Fiat', 'Pending'],
    ]);
    expect(failed).toMatchObject({
      id: 9002,
      status: 'Failed',
      ongoing: false,
      failureReason: 'mint reverted',
      createdAt: NOW - 93600000,
    });
    expect(failed.legs.map((l) => l.status)).toEqual(['Done', 'Failed', 'Skipped']);
  });
});

describe('bonus', () => {
  test('the programme is dated from now and passes the bonus parser', () => {
    freezeClock();
    const bonus = getMockBonus();
    expect(parseBonus(bonus)).toBe(bonus);
    expect(Date.parse(bonus.startsAt)).toBe(NOW - 10 * DAY_MS);
    expect(Date.parse(bonus.endsAt!)).toBe(NOW + 80 * DAY_MS);
    expect(Date.parse(bonus.me.joinedAt!)).toBe(NOW - 3 * DAY_MS);
    expect(Date.parse(bonus.me.hold!.endsAt) - Date.parse(bonus.me.hold!.startedAt)).toBe(7 * DAY_MS);
    expect(Date.parse(bonus.updatedAt!)).toBe(NOW - 4 * 60000);
    expect(mockBonusJoin()).toEqual({ problem: null, summary: bonus });
  });

  const hold = () => getMockBonus().me.hold!;
  test.each([
    ['savings_out', { effect: 'lowers_bonus', afterToman: 375000, restarts: false }],
    ['transfer', { effect: 'breaks_hold', afterToman: 437500, restarts: true }],
    ['paylink', { effect: 'breaks_hold', afterToman: 437500, restarts: true }],
    ['off_ramp', { effect: 'breaks_hold', afterToman: 437500, restarts: true }],
  ])('a %s outflow during the hold', (kind, expected) => {
    freezeClock();
    expect(mockBonusPreview(kind)).toEqual({
      ...expected,
      atStakeToman: hold().bonusToman,
      holdEndsAt: hold().endsAt,
      holdHours: 168,
    });
  });

  test.each([
    ['programme off', { status: 'off' as const }],
    ['no hold', { ...getMockBonus(), me: { ...getMockBonus().me, hold: null } }],
    ['no summary', null],
  ])('without a hold (%s) nothing changes', (_name, summary) => {
    expect(mockBonusPreview('transfer', summary)).toEqual({
      effect: 'none',
      atStakeToman: 0,
      afterToman: 0,
      restarts: false,
      holdEndsAt: null,
      holdHours: 0,
    });
  });
});
