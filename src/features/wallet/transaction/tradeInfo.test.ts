/*
 * Checks how a transaction's records become the paid and received sides, price and fee that
 * parseTradeInfo returns. A transaction built by tradeTx goes in with an optional trade record,
 * and the cases cover both paths: the MRV and dollar conversion, and the token trade. The number,
 * decimals and owner helpers are then tested on their edge inputs. The contracts module is mocked
 * so that the MRV address is known here.
 */
import { generateNoteSeedAddress } from '@/core/paylinkCodes';
import { parseTradeInfo, toHumanNumber, tradeUnitDecimals, tryGetOwnerFromCode } from './tradeInfo';

const MRV = '0x00000000000000000000000000000000000000A1';
jest.mock('@/contracts', () => {
  // jest.mock is hoisted above the constants, so the factory repeats the address instead of using
  // MRV. The rest of the module stays real, because tradeInfo also takes ZERO_ADDRESS from it.
  const actual = jest.requireActual('@/contracts');
  return { ...actual, contracts: { ...actual.contracts, mrv: '0x00000000000000000000000000000000000000A1' } };
});

const E18 = '000000000000000000';

/**
 * Null data gives a transaction without events; `extra` is spread last, so it can override the
 * direction and amount.
 */
function tradeTx(data: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return {
    direction: 'incoming',
    amount: null,
    events: data === null ? [] : [{ eventType: 'trade', amount: null, data }],
    ...extra,
  } as never;
}

describe('parseTradeInfo', () => {
  // tokenIn matches the mocked MRV address, which makes this a buy. 2710 MRV become 2,710,000
  // Toman, and dividing by 10 dollars gives 271,000.
  test('a dollar purchase in base units paying MRV: Toman paid, dollars received, the price and no fee', () => {
    const info = parseTradeInfo(tradeTx({}), { tokenIn: MRV, amountIn: `2710${E18}`, amountOut: `10${E18}` });
    expect(info).toEqual({
      side: 'buy',
      paidAmount: 2_710_000,
      paidUnit: 'toman',
      receivedAmount: 10,
      receivedUnit: 'dollar',
      pricePerDollar: 271_000,
      fee: null,
      tokenIn: MRV.toLowerCase(),
      tokenOut: '',
    });
  });

  // With nothing received the computed price is 0, so refMid is used: 271 MRV times 1000 Toman.
  test('a conversion with no amount anywhere takes its price from refMid', () => {
    const info = parseTradeInfo(tradeTx({ kind: 'convert' }), { kind: 'buy', refMid: '271' });
    expect(info).toMatchObject({ side: 'buy', paidAmount: 0, receivedAmount: 0, pricePerDollar: 271_000 });
  });

  // amountOut and the event's amount are both missing, so 1355 stands in for the received MRV:
  // 1,355,000 Toman over 5 dollars is 271,000.
  test('a dollar sale read from the event data, the transaction amount filling the missing side', () => {
    const info = parseTradeInfo(tradeTx({ tokenIn: '0xDA1', amountIn: '5' }, { amount: '1355' }), null);
    expect(info).toMatchObject({
      side: 'sell',
      paidAmount: 5,
      paidUnit: 'dollar',
      receivedAmount: 1_355_000,
      receivedUnit: 'toman',
      pricePerDollar: 271_000,
      tokenIn: '0xda1',
    });
  });

  // The outgoing rule holds only when both token addresses are empty; when no buy rule matches,
  // the side is a sale.
  test.each([
    ['data.direction "mrvToDai"', tradeTx({ direction: 'mrvToDai', tokenIn: '0x1', tokenOut: '0x2' }), 'buy'],
    ['an outgoing conversion without token addresses', tradeTx({}, { direction: 'outgoing' }), 'buy'],
    ['an outgoing conversion with token addresses', tradeTx({ tokenIn: '0x1' }, { direction: 'outgoing' }), 'sell'],
    ['an incoming conversion without anything', tradeTx(null), 'sell'],
  ])('side of %s', (_, tx, side) => {
    expect(parseTradeInfo(tx, null).side).toBe(side);
  });

  test('an ETH purchase for Toman: the token received, Toman paid, no price, the fee in Toman', () => {
    const data = {
      kind: 'buy',
      side: 'buy',
      symbol: 'ETH',
      tokenDecimals: 18,
      amountIn: `14600${E18}`,
      amountOut: '20000000000000000',
    };
    const info = parseTradeInfo(tradeTx(data), { veskFeeMrv: '1.5' });
    expect(info).toMatchObject({
      side: 'buy',
      paidAmount: 14_600_000,
      paidUnit: 'toman',
      receivedAmount: 0.02,
      receivedUnit: 'token',
      tokenSymbol: 'ETH',
      pricePerDollar: 0,
      fee: 1500,
    });
    expect(tradeUnitDecimals(info.receivedUnit, info.receivedAmount, info.tokenSymbol)).toBe(4);
  });

  test.each([
    [undefined, null],
    ['0', null],
    ['-2', null],
    ['x', null],
    ['1.5', 1500],
    [1.5, 1500],
  ])('a conversion fee of %p gives %p', (veskFeeMrv, fee) => {
    expect(parseTradeInfo(tradeTx({}), { veskFeeMrv }).fee).toBe(fee);
  });

  // This path turns a missing fee into '0' before feeOf reads it, so it too ends as null.
  test.each([undefined, '0', '-1', 'x'])('a token trade fee of %p gives none', (veskFeeMrv) => {
    const data = { kind: 'swap', side: 'sell', symbol: 'BTC', amountIn: '1', amountOut: '2' };
    expect(parseTradeInfo(tradeTx(data), { veskFeeMrv }).fee).toBeNull();
  });
});

// The threshold is exclusive: 1e12 stays as it is, while 1e13 is read as base units and divided by
// 1e18.
test.each([
  [1e12, 1e12],
  [1e13, 1e-5],
  ['1000000000000000000', 1],
  ['2.5', 2.5],
  ['abc', 0],
  ['', 0],
  [null, 0],
  [undefined, 0],
])('toHumanNumber(%p) is %p', (value, expected) => {
  expect(toHumanNumber(value)).toBeCloseTo(expected, 12);
});

test.each([
  ['toman', 1234.5, undefined, 0],
  ['dollar', 3, undefined, 2],
  ['token', 0.5, 'BTC', 6],
  ['token', 5, '', 4],
])('tradeUnitDecimals(%p, %p, %p) is %p', (unit, amount, symbol, expected) => {
  expect(tradeUnitDecimals(unit, amount, symbol)).toBe(expected);
});

describe('tryGetOwnerFromCode', () => {
  const [seed, owner] = generateNoteSeedAddress();
  test.each([
    ['a full code', `sara-1.5-${seed}`, owner],
    ['a bare seed', seed, owner],
    ['no code', undefined, ''],
    ['a seed that is not base58', 'sara-1-0OIl', ''],
    ['a base58 seed of other than 16 bytes', '1111', ''],
    ['a code without a seed', 'sara-1-', ''],
  ])('%s', (_, code, expected) => {
    expect(tryGetOwnerFromCode(code)).toBe(expected);
  });
});
