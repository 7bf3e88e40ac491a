/*
 * Pins down the leverage module's behaviour in three stages: pure position arithmetic, the parsing
 * of server replies, and the calls that fetch, quote, acknowledge and submit. The parsing tests
 * share one deliberately uneven reply, while the call tests queue replies on a mocked fetcher and
 * then inspect the requests it received. Signing is mocked too, so a submit can be followed from
 * its prepared operation to its execution without a real key. Both mocks are emptied before each
 * test, which lets a test read recorded calls by index.
 */
import { mockFetcherModule } from '@/test/mocks';
import { fetcher } from '@/core/api';
import { storePasskey } from '@/core/storage';
import { signHash } from '@/core/keys';

import {
  acknowledgeLeverageRisk,
  bandOf,
  DISABLED_LEVERAGE,
  dropToLiquidation,
  entryPrice,
  formatLeverage,
  getLeverage,
  getLeverageQuote,
  isLeverageQuote,
  leverageIcon,
  leverageSteps,
  openingHealth,
  parseLeverage,
  parseLeverageHoldings,
  pnlPercent,
  submitLeverage,
} from './leverage';

// Jest lifts these mock calls above the imports, but the factory runs only when the fetcher module
// is first loaded. The helper it calls must be imported by then, so the import of the mocks stays
// ahead of the others.
jest.mock('@/core/api/fetcher', () => mockFetcherModule());
jest.mock('@/core/analytics', () => ({ noteErrorCode: jest.fn() }));
jest.mock('@/core/keys', () => ({ signHash: jest.fn(), isUserCancelled: jest.fn() }));

const fetcherMock = fetcher as jest.MockedFunction<typeof fetcher>;
const signHashMock = signHash as jest.MockedFunction<typeof signHash>;
/**
 * Left-to-right isolate and its closing mark (pop directional isolate). They are invisible in
 * output, so the expected labels spell them out by name.
 */
const LRI = '\u2066';
const PDI = '\u2069';

// A reset also drops queued one-time replies, which clearing the calls alone would leave for the
// next test.
beforeEach(() => {
  fetcherMock.mockReset();
  signHashMock.mockReset();
});

describe('position maths', () => {
  // Each boundary belongs to the better band: 1.3 is still safe, 1.15 still watch and 1 still at
  // risk. A missing health factor reads as safe.
  test.each([
    [null, 'safe'],
    [undefined, 'safe'],
    [5, 'safe'],
    [1.3, 'safe'],
    [1.2999, 'watch'],
    [1.15, 'watch'],
    [1.1499, 'atRisk'],
    [1, 'atRisk'],
    [0.99, 'liquidatable'],
  ])('bandOf(%p) = %p', (hf, band) => {
    expect(bandOf(hf)).toBe(band);
  });

  test('opening health at a liquidation threshold of 82.5 percent', () => {
    // The expected value is threshold × leverage / (leverage − 1): 0.825 × 2 / 1 = 1.65 and 0.825
    // × 3 / 2 = 1.2375. At a leverage of 1 or below nothing is borrowed, so there is no ratio and
    // the result is null.
    expect(openingHealth(2, 8250)).toBeCloseTo(1.65, 12);
    expect(openingHealth(3, 8250)).toBeCloseTo(1.2375, 12);
    expect(openingHealth(1, 8250)).toBeNull();
    expect(openingHealth(0.5, 8250)).toBeNull();
  });

  test('slider steps', () => {
    const steps = leverageSteps(1.1, 3);
    // Both ends count: tenths 11 to 30 make 20 values. A maximum below the minimum, or an infinite
    // one, gives an empty list rather than an error or an endless loop.
    expect(steps).toHaveLength(20);
    expect([steps[0], steps[1], steps[19]]).toEqual([1.1, 1.2, 3]);
    expect(leverageSteps(1.1, 1)).toEqual([]);
    expect(leverageSteps(1, 1)).toEqual([1]);
    expect(leverageSteps(1.1, Infinity)).toEqual([]);
  });

  test.each([
    // Limits between tenths move inwards: nothing outside them is offered.
    [1.14, 2.95, 1.2, 2.9, 18],
    [1.15, 1.85, 1.2, 1.8, 7],
    // A limit a hair off a tenth (binary arithmetic) counts as that tenth.
    [1.1 + 1e-12, 3 - 1e-12, 1.1, 3, 20],
    [0.1 * 3 * 5, 2.2, 1.5, 2.2, 8],
  ])('steps of %p to %p run from %p to %p (%p values)', (min, max, first, last, count) => {
    const steps = leverageSteps(min, max);
    expect([steps[0], steps[steps.length - 1], steps.length]).toEqual([first, last, count]);
    // The tolerance is needed because a limit such as 1.1 + 1e-12 yields the step 1.1, which lies
    // just outside the limit in strict comparison.
    expect(steps.every((step) => step >= min - 1e-9 && step <= max + 1e-9)).toBe(true);
  });

  test('limits with no tenth between them give no steps', () => {
    expect(leverageSteps(1.11, 1.19)).toEqual([]);
    expect(leverageSteps(2.95, 2.95)).toEqual([]);
  });

  test('profit, entry price and distance to liquidation', () => {
    // The percentage is taken on the equity before the profit, 625 − 50 = 575, giving about 8.7.
    // When profit equals equity that base is zero, so the result is null.
    expect(pnlPercent({ pnlUsd: 50, equityUsd: 625 })).toBeCloseTo((50 / 575) * 100, 12);
    expect(pnlPercent({ pnlUsd: 50, equityUsd: 50 })).toBeNull();
    expect(pnlPercent({ pnlUsd: null, equityUsd: 625 })).toBeNull();
    // Profit per token is taken off the current price: 2500 − 50 / 0.25 = 2300. In the last case
    // 10 − 50 / 1 would be negative, which is not a price, so null is expected.
    expect(entryPrice({ priceUsd: 2500, pnlUsd: 50, collateral: 0.25 })).toBe(2300);
    expect(entryPrice({ priceUsd: 2500, pnlUsd: 50, collateral: 0 })).toBeNull();
    expect(entryPrice({ priceUsd: 10, pnlUsd: 50, collateral: 1 })).toBeNull();
    // The drop is a fraction of the current price, (2000 − 1500) / 2000 = 0.25, unlike
    // liquidationDropOf in the credit rules, which returns a percentage. A liquidation price above
    // the current one gives 0, not a negative drop.
    expect(dropToLiquidation(2000, 1500)).toBe(0.25);
    expect(dropToLiquidation(2000, 2500)).toBe(0);
    expect(dropToLiquidation(0, 1500)).toBeNull();
    expect(dropToLiquidation(2000, null)).toBeNull();
  });

  test('the leverage label cuts extra digits and sits in its own isolate', () => {
    // Digits are cut, not rounded: 2.349 would round to 2.35. The inner isolate holds the number
    // and the outer one the number with its "x", keeping their order inside right-to-left text.
    expect(formatLeverage(2.349)).toBe(`${LRI}${LRI}2.34${PDI}x${PDI}`);
    expect(formatLeverage(3)).toBe(`${LRI}${LRI}3${PDI}x${PDI}`);
    expect(formatLeverage(2.349, 1)).toBe(`${LRI}${LRI}2.3${PDI}x${PDI}`);
  });
});

describe('parsing', () => {
  const reply = {
    enabled: true,
    open: true,
    acknowledged: 'yes',
    borrowApy: '6.5',
    capacityUsd: 'lots',
    assets: [
      {
        symbol: 'ETH',
        name: 'Ethereum',
        iconUrl: 'https://x/eth.png',
        enabled: true,
        minLeverage: 1.5,
        maxLeverage: 3,
        minOpenHealthFactor: 1.4,
      },
      { symbol: 'ARB', iconUrl: '', maxLeverage: 0, minLeverage: 0 },
      null,
    ],
    positions: [
      {
        symbol: 'ETH',
        collateral: '0.25',
        equityUsd: 625,
        pnlUsd: 'n/a',
        leverage: null,
        band: 'watch',
        healthFactor: '1.2',
      },
      // Unknown figures in other forms stay unknown rather than reading as 0.
      { symbol: 'ARB', band: 'bogus', pnlUsd: '', healthFactor: true, liquidationPriceUsd: [], leverage: ' ' },
    ],
  };

  test('numbers, flags and defaults are read field by field', () => {
    const overview = parseLeverage(reply)!;
    expect(overview).toMatchObject({
      enabled: true,
      open: true,
      acknowledged: false,
      minPositionUsd: 0,
      borrowApy: 6.5,
      capacityUsd: 0,
    });
    // Three entries were sent; the null one is dropped.
    expect(overview.assets).toHaveLength(2);
    expect(overview.assets[0]).toMatchObject({
      name: 'Ethereum',
      minLeverage: 1.5,
      maxLeverage: 3,
      minOpenHealthFactor: 1.4,
    });
    // A token sent without limits offers no leverage.
    expect(overview.assets[1]).toEqual({
      symbol: 'ARB',
      name: 'ARB',
      iconUrl: null,
      enabled: false,
      decimals: 0,
      priceUsd: 0,
      minLeverage: 1.1,
      maxLeverage: 1,
      liquidationThresholdBps: 0,
      liquidationBonusBps: 0,
      minOpenHealthFactor: 1.35,
    });
    expect(overview.positions[0]).toMatchObject({
      collateral: 0.25,
      pnlUsd: null,
      leverage: null,
      band: 'watch',
      healthFactor: 1.2,
    });
    // A bare Number() would turn the empty string, the blank and the empty array into 0 and true
    // into 1, showing an unknown figure as a real one.
    expect(overview.positions[1]).toMatchObject({
      band: 'safe',
      pnlUsd: null,
      healthFactor: null,
      liquidationPriceUsd: null,
      leverage: null,
    });
  });

  test('a disabled reply gives the disabled overview; a reply that is not an object gives null', () => {
    // The assets sent along with a disabled reply are ignored, and a missing enabled flag counts
    // as disabled.
    expect(parseLeverage({ enabled: false, assets: reply.assets })).toEqual(DISABLED_LEVERAGE);
    expect(parseLeverage({})).toEqual(DISABLED_LEVERAGE);
    expect(parseLeverage(null)).toBeNull();
    expect(parseLeverage('enabled')).toBeNull();
    expect(parseLeverage({ enabled: true, assets: { ETH: {} }, positions: 'none' })).toMatchObject({
      assets: [],
      positions: [],
    });
  });

  test('timeline holdings carry names and icons', () => {
    expect(
      parseLeverageHoldings({ positions: [{ symbol: 'ETH', persianName: '', iconUrl: 'https://x/eth.png' }] }),
    ).toEqual([
      expect.objectContaining({
        symbol: 'ETH',
        name: 'ETH',
        persianName: null,
        iconUrl: 'https://x/eth.png',
        band: 'safe',
      }),
    ]);
    expect(
      parseLeverageHoldings({ positions: [{ symbol: 'ETH', name: 'Ethereum', persianName: 'اتریوم' }] })?.[0],
    ).toMatchObject({
      name: 'Ethereum',
      persianName: 'اتریوم',
      iconUrl: null,
    });
    // Unlike the overview, where a malformed positions value becomes an empty list, holdings
    // without a list give null.
    expect(parseLeverageHoldings({ positions: null })).toBeNull();
    expect(parseLeverageHoldings(null)).toBeNull();
  });

  test('icons are found by exact symbol', () => {
    const overview = parseLeverage(reply);
    expect(leverageIcon(overview, 'ETH')).toBe('https://x/eth.png');
    expect(leverageIcon(overview, 'eth')).toBeNull();
    expect(leverageIcon(null, 'ETH')).toBeNull();
  });

  test('the stand-in backend fixtures parse', () => {
    const fixture = require('../../../e2e/fixtures/leverage.json');
    const overview = parseLeverage(fixture.routes['GET /user/leverage'].body);
    expect(overview?.assets.map((a) => a.maxLeverage)).toEqual([3, 1, 1.8]);
    expect(overview?.positions.map((p) => [p.pnlUsd, p.liquidationPriceUsd])).toEqual([
      [50, 1515.15],
      [null, null],
    ]);
    expect(overview?.positions[0].band).toBe('safe');
    expect(isLeverageQuote(fixture.routes['POST /user/leverage/quote'].body)).toBe(true);
  });
});

describe('calls', () => {
  test('the read hides its errors and gives null when it fails', async () => {
    fetcherMock.mockResolvedValueOnce(null);
    await expect(getLeverage()).resolves.toBeNull();
    expect(fetcherMock).toHaveBeenCalledWith({ endpoint: '/user/leverage', method: 'GET', hideError: true });
    fetcherMock.mockResolvedValueOnce({ enabled: false });
    await expect(getLeverage()).resolves.toEqual(DISABLED_LEVERAGE);
  });

  test('the quote hands back error bodies; the acknowledgement needs acknowledged true', async () => {
    const request = { action: 'close', symbol: 'ETH', receive: 'usd' } as const;
    fetcherMock.mockResolvedValueOnce({ message: 'noPosition' });
    await expect(getLeverageQuote(request)).resolves.toEqual({ message: 'noPosition' });
    // With returnError the body of a refused quote reaches the caller, so its message can be told
    // apart from a plain null.
    expect(fetcherMock).toHaveBeenLastCalledWith({
      endpoint: '/user/leverage/quote',
      method: 'POST',
      data: request,
      hideError: true,
      returnError: true,
    });

    fetcherMock.mockResolvedValueOnce({ acknowledged: true });
    await expect(acknowledgeLeverageRisk()).resolves.toBe(true);
    expect(fetcherMock).toHaveBeenLastCalledWith({ endpoint: '/user/leverage/acknowledge', method: 'POST', data: {} });
    fetcherMock.mockResolvedValueOnce({});
    await expect(acknowledgeLeverageRisk()).resolves.toBe(false);
    fetcherMock.mockResolvedValueOnce(null);
    await expect(acknowledgeLeverageRisk()).resolves.toBe(false);
  });

  test('the submit names the quote and gives the execution reply', async () => {
    await storePasskey({ rawId: '0xabc', coordinates: { x: '0x01', y: '0x02' } });
    const prepared = { userOp: { nonce: '0x1' }, hash: `0x${'cd'.repeat(32)}`, signedOperation: 'signed' };
    signHashMock.mockResolvedValueOnce('0xsig');
    // Replies are consumed in order: the first answers the prepare request, the second the
    // execution.
    fetcherMock.mockResolvedValueOnce(prepared).mockResolvedValueOnce({ userOpHash: '0xop' });

    await expect(submitLeverage('0xaccount', 'lq-1')).resolves.toEqual({ userOpHash: '0xop' });
    // The operation is compared as exact JSON text, so even a change in key order fails here.
    expect(fetcherMock.mock.calls[0][0].data).toEqual({
      address: '0xaccount',
      operation: '{"type":"leverage","quoteId":"lq-1"}',
    });
    expect(fetcherMock.mock.calls[1][0]).toMatchObject({
      endpoint: '/user/executeUserOp',
      data: { signature: '0xsig', hash: prepared.hash },
    });

    // Only the fetcher is reset, so the signing count still includes the first submit. Staying at
    // 1 proves that a failed prepare stops before anything is signed.
    fetcherMock.mockReset();
    fetcherMock.mockResolvedValueOnce(null);
    await expect(submitLeverage('0xaccount', 'lq-2')).resolves.toBeNull();
    expect(signHashMock).toHaveBeenCalledTimes(1);
  });
});
