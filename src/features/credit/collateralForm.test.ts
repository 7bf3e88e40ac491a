/*
 * Exercises the collateral form's derivations as one chain: route parameters become a mode and a
 * symbol, these pick an entry from the overview, the entry and the typed amount become a request,
 * and a quote then decides the limit and the submit gate. The tests read one constant fixture and
 * keep no state between them, so their order does not matter. Amounts stay decimal text
 * throughout, and the expected values are exact strings.
 */
import type { CreditOverview, CreditQuote } from '@/core/data/credit';

import {
  chosenEntry,
  collateralEntries,
  collateralQuoteView,
  collateralRequest,
  modeOf,
  symbolOf,
  type CollateralMode,
} from './collateralForm';

/**
 * ETH sits in both lists with different balances (1.15047 posted, 0.256789 in the wallet), so a
 * mix-up of the modes shows in the figures. LINK is frozen and DAI has an empty wallet, which
 * keeps both out of the add list.
 */
const OVERVIEW = {
  position: { debtMrv: '100' },
  collateral: [
    {
      symbol: 'ETH',
      displaySymbol: 'ETH',
      decimals: 18,
      balance: '1.15047',
      posted: '1.15',
      interestEarned: '0.00047',
    },
    { symbol: 'DAI', displaySymbol: 'DAI', decimals: 18, balance: '500.82', posted: '500', interestEarned: '0.82' },
  ],
  basket: [
    { symbol: 'BTC', displaySymbol: 'BTC', decimals: 8, frozen: false, walletBalance: '0.123456789' },
    { symbol: 'ETH', displaySymbol: 'ETH', decimals: 18, frozen: false, walletBalance: '0.256789' },
    { symbol: 'LINK', displaySymbol: 'LINK', decimals: 18, frozen: true, walletBalance: '10' },
    { symbol: 'DAI', displaySymbol: 'DAI', decimals: 18, frozen: false, walletBalance: '0' },
    { symbol: 'XYZ', displaySymbol: 'XYZ', decimals: 0, frozen: false, walletBalance: '7' },
  ],
} as unknown as CreditOverview;

/**
 * chosenEntry falls back to the first entry, so a symbol absent from the mode's list quietly
 * yields a request for another asset.
 */
function requestOf(mode: CollateralMode, symbol: string, amount: string, remembered: string | null = null) {
  const entry = chosenEntry(collateralEntries(OVERVIEW, mode), symbol);
  return collateralRequest({ mode, entry, amount, remembered });
}

test('the route: only "remove" takes back; the symbol is upper-cased and picks its entry, else the first', () => {
  expect([modeOf('remove'), modeOf('REMOVE'), modeOf(undefined), modeOf('x')]).toEqual(['remove', 'add', 'add', 'add']);
  expect(symbolOf('dai')).toBe('DAI');
  expect(symbolOf(undefined)).toBe('');
  const posted = collateralEntries(OVERVIEW, 'remove');
  expect(chosenEntry(posted, symbolOf('dai'))?.asset.symbol).toBe('DAI');
  // BTC is in the basket but not posted, so the first posted entry, ETH, stands in.
  expect(chosenEntry(posted, symbolOf('btc'))?.asset.symbol).toBe('ETH');
  expect(chosenEntry([], 'ETH')).toBeNull();
  // Add lists what can be posted now: not frozen, held in the wallet.
  expect(collateralEntries(OVERVIEW, 'add').map((entry) => [entry.asset.symbol, entry.held])).toEqual([
    ['BTC', '0.123456789'],
    ['ETH', '0.256789'],
    ['XYZ', '7'],
  ]);
});

describe('the request amount', () => {
  // The held figure is cut, then compared as text: 1.15047 at 4 digits is "1.1504", and only that
  // exact text becomes "all" in remove mode. In add mode a remembered balance wins over the typed
  // text.
  test.each([
    ['remove, the held figure typed: all', 'remove', 'ETH', '1.1504', null, 'all'],
    ['remove, less than held: as typed', 'remove', 'ETH', '1.15', null, '1.15'],
    ['remove, DAI held figure (2 decimals): all', 'remove', 'DAI', '500.82', null, 'all'],
    ['add, after Max: the exact wallet balance', 'add', 'ETH', '0.2567', '0.256789', '0.256789'],
    ['add, the held figure typed without Max: as typed', 'add', 'ETH', '0.2567', null, '0.2567'],
    ['add, typed', 'add', 'BTC', '0.1', null, '0.1'],
    ['add, nothing typed: the smallest unit of 8 decimals', 'add', 'BTC', '', null, '0.00000001'],
    ['remove, nothing typed: the smallest unit of 18 decimals', 'remove', 'ETH', '', null, `0.${'0'.repeat(17)}1`],
    ['add, 0 decimals, "0." typed: 1', 'add', 'XYZ', '0.', null, '1'],
  ])('%s', (_, mode, symbol, amount, remembered, expected) => {
    const view = requestOf(mode as CollateralMode, symbol, amount, remembered);
    const op = mode === 'add' ? 'creditAddCollateral' : 'creditRemoveCollateral';
    // Comparing the whole request also pins the symbol, which would expose a fallback to another
    // entry.
    expect(view.request).toEqual({ op, symbol, amount: expected });
  });

  test.each([
    ['ETH', 4],
    ['BTC', 6],
    ['DAI', 2],
    ['XYZ', 4],
  ])('%s takes %i fraction digits', (symbol, decimals) => {
    // DAI is only in the remove list; in add mode the fallback would measure BTC and give 6.
    const mode = symbol === 'DAI' ? 'remove' : 'add';
    expect(requestOf(mode, symbol, '').inputDecimals).toBe(decimals);
  });

  test('without an asset there is no request and no fraction', () => {
    expect(collateralRequest({ mode: 'add', entry: null, amount: '1', remembered: null })).toMatchObject({
      request: null,
      inputDecimals: 0,
      heldFigure: '0',
    });
  });
});

describe('what the quote adds', () => {
  const quoteWith = (maxWithdraw: string | null, reasons: string[] = []) =>
    ({ reasons, collateral: [{ symbol: 'ETH', maxWithdraw }] }) as unknown as CreditQuote;
  // Both steps get the same inputs, because the quote view takes the held figure, validity and
  // input decimals from the request view.
  const gate = (mode: CollateralMode, amount: string, quote: CreditQuote | null, loading = false) => {
    const entry = chosenEntry(collateralEntries(OVERVIEW, mode), 'ETH');
    const inputs = { mode, entry, amount, remembered: null };
    return collateralQuoteView(inputs, collateralRequest(inputs), { quote, loading, submitting: false });
  };

  // The typed amount is compared with the cut limit, and equality passes: 1.15047 becomes 1.1504,
  // so typing 1.1504 is allowed. Without a quote the submit stays off even though nothing is over
  // the limit.
  test.each([
    ['remove before any quote: no limit, no over check', 'remove', '5', null, false, null, false, false],
    ['remove, limit cut to 4 digits, under it', 'remove', '0.61', quoteWith('0.61239'), false, '0.6123', true, false],
    ['remove, above the limit', 'remove', '0.7', quoteWith('0.61239'), false, '0.6123', false, true],
    ['remove, the limit equals the balance', 'remove', '1.1504', quoteWith('1.15047'), false, '1.1504', true, false],
    ['remove, a blocking reason', 'remove', '0.1', quoteWith('0.6', ['healthTooLow']), false, '0.6', false, false],
    [
      'remove, the risk note never blocks',
      'remove',
      '0.1',
      quoteWith('0.6', ['riskNotAcknowledged']),
      false,
      '0.6',
      true,
      false,
    ],
    ['remove, a request pending', 'remove', '0.1', quoteWith('0.6'), true, '0.6', false, false],
    ['add: the held figure, no check against it', 'add', '9', quoteWith(null), false, '0.2567', true, false],
    ['add, nothing typed', 'add', '', quoteWith(null), false, '0.2567', false, false],
  ])('%s', (_, mode, amount, quote, loading, shownLimit, enabled, over) => {
    const view = gate(mode as CollateralMode, amount, quote as CreditQuote | null, loading as boolean);
    expect(view.shownLimit).toBe(shownLimit);
    expect(view.submitEnabled).toBe(enabled);
    expect(view.overLimit).toBe(over);
  });
});
