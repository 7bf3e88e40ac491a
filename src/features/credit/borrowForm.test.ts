/*
 * Tests the borrow form's pure functions with hand-built overviews and quotes, without rendering
 * anything. The first group covers what the user enters: ticked collateral and a Toman amount
 * become a quote request, or null when none can be made. The second feeds borrowView's result into
 * quoteView and that into errorLine, the order the form's values depend on, so each row checks the
 * message and the Review permission together. The last covers when the risk note is due and the
 * exact addition behind the raised balance.
 */
import type { CreditBasketAsset, CreditOverview, CreditQuote } from '@/core/data/credit';
import { getI18n } from '@/core/language';

import {
  borrowView,
  errorLine,
  preselection,
  quoteView,
  raisedBalance,
  riskNoteDue,
  toggled,
  type QuoteInput,
} from './borrowForm';

/**
 * Expected messages are read from the catalog where a row checks which message is chosen, not its
 * wording.
 */
const en = getI18n();

const asset = (symbol: string, walletBalance: string, extra: Partial<CreditBasketAsset> = {}) =>
  ({ symbol, displaySymbol: symbol, decimals: 18, frozen: false, walletBalance, ...extra }) as CreditBasketAsset;

/**
 * The casts let these builders fill in only the fields the tested functions read, so a function
 * that starts reading another field needs it added here.
 */
const overviewOf = (basket: CreditBasketAsset[], collateral: unknown[] = []) =>
  ({ riskAcknowledged: true, basket, collateral, position: {}, borrow: {} }) as unknown as CreditOverview;

/**
 * By default nothing blocks: no reasons, a minimum of 1,000,000 and a maximum of 20,000,000 Toman,
 * and no per-user cap. A row overrides single limits and keeps the rest.
 */
function quoteOf(reasons: string[] = [], limits: Partial<CreditQuote['limits']> = {}): CreditQuote {
  return {
    op: 'creditBorrow',
    reasons,
    limits: { minBorrowToman: 1_000_000, maxBorrowToman: 20_000_000, perUserCapToman: null, ...limits },
  } as CreditQuote;
}

describe('the form', () => {
  // ETH alone qualifies: BTC has a zero balance and ARB is held but frozen.
  const overview = overviewOf([asset('ETH', '0.256789'), asset('BTC', '0', {}), asset('ARB', '5', { frozen: true })]);

  test('only held, unfrozen basket assets can be posted', () => {
    expect(borrowView({ overview, selection: {}, amount: '' }).postable.map((a) => a.symbol)).toEqual(['ETH']);
  });

  // Toman become MRV at 1,000 to one, so 1500 is sent as 1.5. With no amount typed, the
  // placeholder of 1 MRV is quoted. This overview has no posted collateral, so once the only
  // ticked asset drops out the request is null.
  test.each([
    [
      'nothing typed quotes one MRV',
      { ETH: '0.25' },
      '',
      { op: 'creditBorrow', amount: '1', collateral: [{ symbol: 'ETH', amount: '0.25' }] },
    ],
    [
      'a typed amount is sent in MRV',
      { ETH: '0.25' },
      '1500',
      { op: 'creditBorrow', amount: '1.5', collateral: [{ symbol: 'ETH', amount: '0.25' }] },
    ],
    ['an emptied amount leaves the asset out, and no collateral means no request', { ETH: '' }, '1500', null],
    ['a zero amount is left out too', { ETH: '0.0' }, '1500', null],
  ])('%s', (_name, selection, amount, request) => {
    expect(borrowView({ overview, selection, amount }).request).toEqual(request);
  });

  // Collateral already posted satisfies the requirement by itself, so an empty list here is a
  // valid request and not a missing one.
  test('posted collateral alone is enough: the request carries an empty list', () => {
    const posted = overviewOf([], [{ symbol: 'ETH', balance: '1' }]);
    expect(borrowView({ overview: posted, selection: {}, amount: '' }).request).toEqual({
      op: 'creditBorrow',
      amount: '1',
      collateral: [],
    });
  });

  test('no overview, no request', () => {
    expect(borrowView({ overview: null, selection: { ETH: '1' }, amount: '5' }).request).toBeNull();
  });

  // DAI keeps two digits and ETH four. Cutting, not rounding, matters: 20.5678 rounded would be
  // 20.57, more than the wallet holds.
  test('ticking fills the whole balance cut to the display digits, in ticking order; a second tick removes it', () => {
    let selection = toggled({}, 'DAI', '20.5678', 18);
    selection = toggled(selection, 'ETH', '0.256789', 18);
    // Entries are compared as a list because toEqual on plain objects ignores key order.
    expect(Object.entries(selection)).toEqual([
      ['DAI', '20.56'],
      ['ETH', '0.2567'],
    ]);
    expect(toggled(selection, 'DAI', '20.5678', 18)).toEqual({ ETH: '0.2567' });
  });

  // The symbol is upper-cased and then sought among the postable assets only, so btc and ARB give
  // null although the overview lists both.
  test.each([
    ['eth', { ETH: '0.2567' }],
    ['ETH', { ETH: '0.2567' }],
    ['btc', null],
    ['ARB', null],
    [undefined, null],
    ['', null],
  ])('the route symbol %p preselects %p', (symbol, expected) => {
    expect(preselection(borrowView({ overview, selection: {}, amount: '' }).postable, symbol)).toEqual(expected);
  });
});

describe('limits, blocking reasons and the error line', () => {
  const ready: QuoteInput = { quote: null, loading: false, error: null, submitting: false };

  // Rows with several causes fix the order of precedence: hook error, minimum, maximum, then the
  // quote's reasons. In the row with a maximum of 100, an amount of 500,000 breaks both limits and
  // the minimum is named. With nothing typed there is no error line, yet Review stays off because
  // it needs a valid amount. A cap of 0 counts as no figure, so the general message replaces the
  // one with a number.
  test.each([
    // name, typed amount, quote, hook error, error line, review allowed
    ['a clean quote', '1500000', quoteOf(), null, null, true],
    [
      'nothing typed: belowMinBorrow and the risk note block nothing',
      '',
      quoteOf(['belowMinBorrow', 'riskNotAcknowledged']),
      null,
      null,
      false,
    ],
    ['the risk note alone never blocks', '1500000', quoteOf(['riskNotAcknowledged']), null, null, true],
    [
      'below the quoted minimum, even without a reason',
      '500000',
      quoteOf(),
      null,
      'The minimum borrow amount is \u20661,000,000\u2069 Toman.',
      false,
    ],
    [
      'belowMinBorrow without a minimum names 1,000,000',
      '1500',
      quoteOf(['belowMinBorrow'], { minBorrowToman: null }),
      null,
      'The minimum borrow amount is \u20661,000,000\u2069 Toman.',
      false,
    ],
    [
      'over the maximum',
      '25000000',
      quoteOf(),
      null,
      'The maximum borrow amount is \u206620,000,000\u2069 Toman.',
      false,
    ],
    ['a maximum of 0 is no limit', '25000000', quoteOf([], { maxBorrowToman: 0 }), null, null, true],
    [
      'the per-user cap names its figure',
      '1500000',
      quoteOf(['userCapExceeded'], { perUserCapToman: 3_000_000 }),
      null,
      'The maximum borrow amount is \u20663,000,000\u2069 Toman.',
      false,
    ],
    [
      'the per-user cap without a figure',
      '1500000',
      quoteOf(['userCapExceeded'], { perUserCapToman: 0 }),
      null,
      en.error.userCapExceeded(),
      false,
    ],
    [
      'any other reason is translated',
      '1500000',
      quoteOf(['riskNotAcknowledged', 'healthTooLow']),
      null,
      en.error.healthTooLow,
      false,
    ],
    [
      'the hook error comes first',
      '500000',
      quoteOf(),
      'Credit is temporarily unavailable',
      'Credit is temporarily unavailable',
      false,
    ],
    [
      'the minimum comes before the maximum and the reasons',
      '500000',
      quoteOf(['healthTooLow'], { maxBorrowToman: 100 }),
      null,
      'The minimum borrow amount is \u20661,000,000\u2069 Toman.',
      false,
    ],
    ['no quote yet: no limits, no error, no review', '1500000', null, null, null, false],
  ])('%s', (_name, amount, quote, error, line, allowed) => {
    const view = borrowView({ overview: overviewOf([asset('ETH', '1')]), selection: { ETH: '1' }, amount });
    const limits = quoteView(view, amount, { ...ready, quote, error });
    expect(errorLine(quote, error, limits, en)).toBe(line);
    expect(limits.reviewAllowed).toBe(allowed);
  });

  // While a new quote loads, the old limits still apply, so the maximum stays at 20,000,000 and
  // only Review is held back.
  test('a loading quote or a submit under way disables Review, the previous quote still in force', () => {
    const view = borrowView({ overview: overviewOf([asset('ETH', '1')]), selection: { ETH: '1' }, amount: '1500000' });
    expect(quoteView(view, '1500000', { ...ready, quote: quoteOf(), loading: true }).reviewAllowed).toBe(false);
    expect(quoteView(view, '1500000', { ...ready, quote: quoteOf(), submitting: true }).reviewAllowed).toBe(false);
    expect(quoteView(view, '1500000', { ...ready, quote: quoteOf(), loading: true }).maximum).toBe(20_000_000);
  });
});

describe('the risk note and the balance after a borrow', () => {
  // Either source can make the note due: in the second row the overview says acknowledged but the
  // quote disagrees. Acceptance on this screen outweighs both, as the last row shows.
  test.each([
    [false, false, [], true],
    [false, true, ['riskNotAcknowledged'], true],
    [false, true, [], false],
    [true, false, ['riskNotAcknowledged'], false],
  ])('accepted here %p, acknowledged %p, reasons %p: due %p', (accepted, acknowledged, reasons, due) => {
    const overview = { riskAcknowledged: acknowledged } as CreditOverview;
    expect(riskNoteDue(accepted, overview, quoteOf(reasons))).toBe(due);
  });

  // As floating-point numbers 0.7 + 0.1 gives 0.7999999999999999, which would be cut to 0.799;
  // adding the decimal texts exactly gives 0.8. The sum is cut to three digits, so 3.5005 becomes
  // 3.5 and 0.0004 becomes 0. A null balance counts as 0.
  test.each([
    [2.0005, '1.5', 3.5],
    [0.7, '0.1', 0.8],
    [null, '1.5', 1.5],
    [0, '0.0004', 0],
    [10, '1500', 1510],
  ])('%p MRV held, %p borrowed: %p', (held, borrowed, expected) => {
    expect(raisedBalance(held, borrowed)).toBe(expected);
  });
});
