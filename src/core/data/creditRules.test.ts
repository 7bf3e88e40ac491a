/*
 * Pins the credit rules with tables of inputs and expected results, from the safety meter and the
 * conversion between MRV and Toman to token amounts and readings of an overview. Many amounts are
 * decimal text, which keeps digits that a number would lose, and the tables include unreadable
 * input that has to give a zero or null instead of an exception. The last group joins two rules: a
 * token lookup built from an overview is handed to the transaction reading, which takes symbols
 * and decimals from it.
 */
import type { SafeTransaction } from '@/core/account';

import type { CreditOverview } from './credit';
import {
  blockingReason,
  creditTokenResolver,
  creditTxView,
  fromUnits,
  hasPosition,
  inputDecimals,
  isPositiveAmount,
  liquidationDropOf,
  meterPosition,
  mrvToToman,
  portionOfToman,
  postableAssets,
  postedBalance,
  sanitizeAmount,
  selectedCollateral,
  smallestAmount,
  tomanToMrv,
  truncateAmount,
} from './creditRules';

/**
 * Keep the mixed case: the lookup tests derive lower and upper case forms from these addresses and
 * expect them to match.
 */
const ETH = '0x82aF49447D8a07e3bd95BD0d56f35241523fBab1';
const ARB = '0x912CE59144191C1204E64559FE8253a0e49E6548';

/**
 * Builds an overview without debt, collateral or basket. debtMrv is taken out of the parts because
 * it belongs inside the position. The remaining parts are spread last, so a position passed in
 * would replace the one built from debtMrv. The casts leave out members that these tests do not
 * need.
 */
function overview(parts: Partial<CreditOverview> & { debtMrv?: string } = {}): CreditOverview {
  const { debtMrv = '0', ...rest } = parts;
  return {
    available: true,
    riskAcknowledged: true,
    minHealthFactor: 1.3,
    position: { debtMrv } as CreditOverview['position'],
    borrow: {} as CreditOverview['borrow'],
    collateral: [],
    basket: [],
    ...rest,
  };
}

describe('safety meter and liquidation distance', () => {
  // The rows fit two straight pieces: health from 1 to the target fills the meter from 0 to 0.6,
  // and from the target to twice the target from 0.6 to 1. With target 1.3, health 1.95 is halfway
  // through the second piece: 0.6 + 0.5 × 0.4 = 0.8. No debt (null) and a target of 0 give a full
  // meter.
  test.each([
    [null, 1.3, 1],
    [1, 1.3, 0],
    [0.5, 1.3, 0],
    [1.15, 1.3, 0.3],
    [1.3, 1.3, 0.6],
    [1.95, 1.3, 0.8],
    [2.6, 1.3, 1],
    [5, 1.3, 1],
    [1.2, 1, 0.68],
    [1.5, 0, 1],
  ])('meterPosition(%p, %p) = %p', (hf, target, expected) => {
    // Fractions such as 0.15 / 0.3 are not exact in floating point, so the match is close rather
    // than strict.
    expect(meterPosition(hf, target)).toBeCloseTo(expected, 10);
  });

  // Without a sent figure the drop is 1 − 1 / health: 1 − 1 / 2.61 = 0.61686, which gives 61.69
  // percent. A sent figure wins, and health below 1 gives 0 where the formula would turn negative.
  test.each([
    [{ healthFactor: 2.61 }, 61.69],
    [{ healthFactor: 2.61, liquidationDropPct: 12.5 }, 12.5],
    [{ healthFactor: null }, null],
    [{ healthFactor: 1 }, 0],
    [{ healthFactor: 0.8 }, 0],
  ])('liquidationDropOf(%j) = %p', (position, expected) => {
    expect(liquidationDropOf(position)).toBe(expected);
  });
});

describe('MRV and Toman', () => {
  // One MRV is 1000 Toman, so the decimal point moves three places left and needless zeros go.
  // Commas are read as grouping here, and Persian digits and the Arabic decimal separator U+066B
  // are accepted.
  test.each([
    ['1500', '1.5'],
    ['12', '0.012'],
    ['0', '0'],
    ['', '0'],
    ['2,500,000', '2500'],
    ['1000001', '1000.001'],
    ['000250', '0.25'],
    ['۱۲۰۰', '1.2'],
    // A decimal point moves with the amount instead of being dropped.
    ['1500.5', '1.5005'],
    ['0.5', '0.0005'],
    ['2,500,000.25', '2500.00025'],
    ['1500\u066B5', '1.5005'],
    ['12.', '0.012'],
  ])('tomanToMrv(%p) = %p', (toman, mrv) => {
    expect(tomanToMrv(toman)).toBe(mrv);
  });

  test('tomanToMrv keeps every digit of long amounts and never throws', () => {
    // 21 digits are beyond what a JavaScript number holds exactly, so the conversion must not pass
    // through one.
    expect(tomanToMrv('123456789012345678901')).toBe('123456789012345678.901');
    expect(tomanToMrv(1500)).toBe('1.5');
    expect(tomanToMrv(undefined)).toBe('0');
    expect(tomanToMrv({} as unknown as string)).toBe('0');
  });

  // The result is a number of whole Toman: 1.001 has to give exactly 1001, with no floating-point
  // remainder. Infinity and text that is no number give 0.
  test.each([
    [1.001, 1001],
    ['265000', 265000000],
    ['0.1', 100],
    ['abc', 0],
    [Infinity, 0],
    [null, 0],
  ])('mrvToToman(%p) = %p', (mrv, toman) => {
    expect(mrvToToman(mrv)).toBe(toman);
  });

  // Fractions are cut, not rounded: half of 999 is 499.5 and gives '499', so a portion does not
  // exceed its share.
  test.each([
    [1000000, 25, '250000'],
    [999, 50, '499'],
    [NaN, 50, '0'],
  ])('portionOfToman(%p, %p) = %p', (amount, percent, expected) => {
    expect(portionOfToman(amount, percent)).toBe(expected);
  });
});

describe('token amounts', () => {
  // Extra decimals are cut: 12.3456 gives 12.34, where rounding would give 12.35. A comma is a
  // decimal point here, unlike in tomanToMrv. '12.' keeps its point so that typing can go on, a
  // second point is dropped, and the whole part is held to 14 digits.
  test.each([
    ['\u06F1\u06F2\u06F3\u066B\u06F4\u06F5', 2, '123.45'],
    ['00012.3456', 2, '12.34'],
    ['.5', 2, '0.5'],
    ['1,5', 2, '1.5'],
    ['12.', 2, '12.'],
    ['000', 2, '0'],
    ['1 000 abc', 2, '1000'],
    ['123456789012345678', 2, '12345678901234'],
    ['1.2.3', 4, '1.23'],
    ['5.5', 0, '5'],
    ['', 2, ''],
  ])('sanitizeAmount(%p, %p) = %p', (typed, decimals, expected) => {
    expect(sanitizeAmount(typed, decimals)).toBe(expected);
  });

  // Zeros at the end of the decimals are dropped, and empty text becomes '0', whereas
  // sanitizeAmount leaves it empty.
  test.each([
    ['1.23456', 2, '1.23'],
    ['1.000', 2, '1'],
    ['.5', 2, '0.5'],
    ['', 2, '0'],
    ['1.50', 4, '1.5'],
    ['42', 2, '42'],
  ])('truncateAmount(%p, %p) = %p', (text, digits, expected) => {
    expect(truncateAmount(text, digits)).toBe(expected);
  });

  test('smallestAmount, inputDecimals and isPositiveAmount', () => {
    expect(smallestAmount(18)).toBe(`0.${'0'.repeat(17)}1`);
    expect(smallestAmount(1)).toBe('0.1');
    expect(smallestAmount(0)).toBe('1');
    // Without a second argument the decimals are capped at 8, so 18 gives 8 and 6 stays. An
    // explicit cap of 0 counts as a cap and must not be mistaken for a missing one.
    expect(inputDecimals(18, undefined)).toBe(8);
    expect(inputDecimals(6)).toBe(6);
    expect(inputDecimals(18, 0)).toBe(0);
    // Unfinished forms such as '1.' and '.5' are refused although they would parse to a positive
    // number.
    expect(['0.0', '1.', '', 'abc', '-1', '.5'].map(isPositiveAmount)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(['00.5', '1', '0.001'].map(isPositiveAmount)).toEqual([true, true, true]);
  });

  // The raw text counts the token's smallest units and is divided by 10 to the power of its
  // decimals: 36000000000000000 with 18 decimals is 0.036. A fraction of a unit or a missing
  // amount gives null, which stays distinct from a real zero.
  test.each([
    ['36000000000000000', 18, 0.036],
    ['5', 2, 0.05],
    ['1234', 0, 1234],
    [1500000, 6, 1.5],
    ['1.5', 18, null],
    ['', 18, null],
    [null, 18, null],
  ])('fromUnits(%p, %p) = %p', (raw, decimals, expected) => {
    expect(fromUnits(raw, decimals)).toBe(expected);
  });
});

describe('overview readings', () => {
  // ARB is held but frozen, and UNI is unfrozen but not held, so each fails just one of the two
  // conditions for posting.
  const basket = [
    { symbol: 'ETH', frozen: false, walletBalance: '0.25' },
    { symbol: 'ARB', frozen: true, walletBalance: '10' },
    { symbol: 'UNI', frozen: false, walletBalance: '0' },
    { symbol: 'LINK', frozen: false, walletBalance: '3' },
  ] as unknown as CreditOverview['basket'];
  const collateral = [
    { symbol: 'ETH', balance: '1.1504' },
    { symbol: 'DAI', balance: 'n/a' },
  ] as unknown as CreditOverview['collateral'];

  test('a position exists with debt or posted collateral', () => {
    expect(hasPosition(null)).toBe(false);
    expect(hasPosition(overview())).toBe(false);
    expect(hasPosition(overview({ debtMrv: '0.001' }))).toBe(true);
    // The builder's debt is '0', so the posted collateral alone makes this a position.
    expect(hasPosition(overview({ collateral }))).toBe(true);
  });

  test('postable assets are the unfrozen basket tokens held in the wallet, in order', () => {
    expect(postableAssets(overview({ basket })).map((a) => a.symbol)).toEqual(['ETH', 'LINK']);
  });

  test('posted balance matches the symbol exactly and reads unreadable numbers as 0', () => {
    const o = overview({ collateral });
    expect(postedBalance(o, 'ETH')).toBe(1.1504);
    expect(postedBalance(o, 'eth')).toBe(0);
    expect(postedBalance(o, 'DAI')).toBe(0);
    expect(postedBalance(null, 'ETH')).toBe(0);
  });

  test('selected collateral keeps the positive amounts in map order', () => {
    // '1.' is left out together with '0', in line with isPositiveAmount.
    expect(selectedCollateral({ ETH: '0.1', DAI: '0', ARB: '1.', UNI: '2' })).toEqual([
      { symbol: 'ETH', amount: '0.1' },
      { symbol: 'UNI', amount: '2' },
    ]);
  });

  test('blocking reason skips the risk note and ignored codes', () => {
    // The first code left in the sent order wins. riskNotAcknowledged is passed over without being
    // listed; ignoring belowMinBorrow as well leaves healthTooLow.
    const quote = { reasons: ['riskNotAcknowledged', 'belowMinBorrow', 'healthTooLow'] };
    expect(blockingReason(quote)).toBe('belowMinBorrow');
    expect(blockingReason(quote, ['belowMinBorrow'])).toBe('healthTooLow');
    expect(blockingReason({ reasons: ['riskNotAcknowledged', 'belowMinBorrow'] }, ['belowMinBorrow'])).toBeNull();
    expect(blockingReason(null)).toBeNull();
  });
});

describe('credit reading of a transaction', () => {
  const tokens = [
    { address: ETH.toLowerCase(), displaySymbol: 'ETH', decimals: 18 },
    { address: ARB, displaySymbol: 'ARB-old', decimals: 18 },
  ];
  // toUpperCase also turns the prefix into '0X', so the replace restores it. This entry shares its
  // address with 'ARB-old' above and must win over it.
  const o = overview({
    basket: [{ address: ARB.toUpperCase().replace('0X', '0x'), displaySymbol: 'ARB', decimals: 18 }] as never,
  });
  const lookup = creditTokenResolver(o, tokens);

  function tx(type: string, events: Partial<SafeTransaction['events'][number]>[]): SafeTransaction {
    return { type, events } as SafeTransaction;
  }

  test('the lookup ignores address case and lets the overview replace further tokens', () => {
    expect(lookup(ETH)?.displaySymbol).toBe('ETH');
    expect(lookup(ARB.toLowerCase())?.displaySymbol).toBe('ARB');
    expect(lookup('0x0000000000000000000000000000000000000001')).toBeNull();
  });

  test('a transaction of another type has no credit reading', () => {
    expect(creditTxView(tx('mrv_transfer', [{ eventType: 'transfer', amount: '5' }]), lookup)).toBeNull();
  });

  test('a liquidation sums the debt and seizes the collateral', () => {
    // The 25000 MRV of debt become 25,000,000 Toman. The seized token and its raw amount come from
    // the event's data, and the lookup supplies the 18 decimals that make it 0.036.
    const view = creditTxView(
      tx('credit_liquidated', [
        {
          eventType: 'credit_liquidated',
          amount: '25000',
          data: { collateralAsset: ETH, liquidatedCollateralAmount: '36000000000000000' },
        },
      ]),
      lookup,
    );
    expect(view).toEqual({
      type: 'credit_liquidated',
      debtToman: 25000000,
      collateral: [{ address: ETH, symbol: 'ETH', amount: 0.036, direction: 'seized', interest: null }],
    });
  });

  test('a repayment returns collateral with its interest; unknown tokens and missing addresses', () => {
    const view = creditTxView(
      tx('credit_repay', [
        { eventType: 'credit_repay', amount: '100.5' },
        { eventType: 'credit_collateral_out', tokenAddress: ETH, data: { rawAmount: '1150000000000000000' } },
        { eventType: 'credit_collateral_in', tokenAddress: '0xfeed', data: { rawAmount: '5' } },
        { eventType: 'credit_collateral_in', tokenAddress: null, data: { rawAmount: '5' } },
        { eventType: 'credit_borrow', amount: 'oops' },
      ]),
      lookup,
      [{ asset: ETH.toUpperCase(), interest: '400000000000000' }],
    );
    // 100.5 MRV give 100,500 Toman, and the unreadable amount 'oops' adds nothing.
    expect(view?.debtToman).toBe(100500);
    // The event without a token address is left out, while the unknown token keeps its address
    // with a null symbol and amount, since its decimals are not known. The interest is found
    // despite the upper case address: 400000000000000 at 18 decimals is 0.0004.
    expect(view?.collateral).toEqual([
      { address: ETH, symbol: 'ETH', amount: 1.15, direction: 'returned', interest: 0.0004 },
      { address: '0xfeed', symbol: null, amount: null, direction: 'posted', interest: null },
    ]);
  });
});
