/*
 * Follows the repay form from its chips to the balance left afterwards. `picked` and `typed` build
 * a state, `repayView` joins it with an overview into the request, and the quote then decides the
 * blocking reason, the Toman still needed and the MRV repaid. Overviews and quotes are partial
 * objects cast to their full types, so a function that starts reading another field finds
 * undefined. The functions are pure, so the rows share nothing and may run in any order.
 */
import type { CreditOverview, CreditQuote } from '@/core/data/credit';

import {
  EMPTY_REPAY,
  loweredBalance,
  neededBalanceToman,
  picked,
  repaidMrv,
  repayBlocking,
  repayView,
  typed,
  type RepayState,
} from './repayForm';

/**
 * 1 MRV is 1000 Toman. `repayView` only asks whether `debtMrv` is above 0, and a debt of 0 here
 * therefore leads to a null request.
 */
const overviewOf = (debtToman: number, collateral: string[] = ['ETH', 'DAI']): CreditOverview =>
  ({
    position: { debtMrv: String(debtToman / 1000), debtToman },
    collateral: collateral.map((symbol) => ({ symbol })),
    basket: [],
  }) as unknown as CreditOverview;

/**
 * The defaults describe a full repayment, with the debt after it at 0. The spread is shallow: an
 * `extra` that names `debt` or `limits` replaces that whole object, not single fields in it.
 */
const quoteOf = (extra: Record<string, unknown> = {}): CreditQuote =>
  ({
    reasons: [],
    debt: { beforeMrv: '1000.0004', afterMrv: '0', afterToman: 0 },
    limits: { repayAllNeedsMrv: '1000000.0004' },
    ...extra,
  }) as unknown as CreditQuote;

describe('the request, the chips and the typed amount', () => {
  // The fraction is deliberate input for the chips: All rounds it up to 1000001 so the debt is
  // covered, while 25 % is cut to 250000.
  const debt = 1_000_000.4;
  // Folds the steps over the empty state, each receiving the result of the one before. The typing
  // steps ignore that input, because `typed` starts afresh.
  const after = (...steps: ((state: RepayState) => RepayState)[]) => steps.reduce((s, step) => step(s), EMPTY_REPAY);
  const all = (s: RepayState) => picked(s, 100, debt);
  const tick = (s: RepayState) => ({ ...s, returnCollateral: !s.returnCollateral });

  // The last column shows when collateral is returned. All, the tick and All again keep it, since
  // `picked` with 100 copies the state. Typing in between clears the tick, and the later All does
  // not bring it back. Amounts go out in MRV, so 1500 Toman becomes 1.5.
  test.each([
    ['nothing chosen', [], '', false, 'all', []],
    ['All', [all], '1000001', true, 'all', []],
    ['25 %', [(s: RepayState) => picked(s, 25, debt)], '250000', true, '250', []],
    ['50 %', [(s: RepayState) => picked(s, 50, debt)], '500000', true, '500', []],
    ['typing 1500', [() => typed('1500')], '1500', true, '1.5', []],
    ['typing 12', [() => typed('12')], '12', true, '0.012', []],
    ['All and the return tick', [all, tick], '1000001', true, 'all', ['ETH', 'DAI']],
    ['All, the tick, All again', [all, tick, all], '1000001', true, 'all', ['ETH', 'DAI']],
    ['All, the tick, then 25 %', [all, tick, (s: RepayState) => picked(s, 25, debt)], '250000', true, '250', []],
    ['All, the tick, typing, All again', [all, tick, () => typed('9'), all], '1000001', true, 'all', []],
  ])('%s', (_, steps, amount, chosen, requestAmount, returned) => {
    const state = after(...(steps as ((state: RepayState) => RepayState)[]));
    const view = repayView(overviewOf(debt), state);
    expect(state.amount).toBe(amount);
    expect(view.chosen).toBe(chosen);
    expect(view.request).toEqual({
      op: 'creditRepay',
      amount: requestAmount,
      withdraw: (returned as string[]).map((symbol) => ({ symbol, amount: 'all' })),
    });
  });

  // A quarter of 3 is 0.75, cut to "0". That is not a positive amount, so `valid` is false and the
  // request falls back to "all", although nothing counts as chosen.
  test('25 % of a 3-Toman debt is 0, which chooses nothing and keeps the whole repayment asked', () => {
    const state = picked(EMPTY_REPAY, 25, 3);
    expect(state.amount).toBe('0');
    const view = repayView(overviewOf(3), state);
    expect(view.chosen).toBe(false);
    expect(view.request?.amount).toBe('all');
  });

  // Without an overview, `chosen` is still true because it depends on the state alone. A caller
  // has to check `request` for null as well.
  test('All with the tick and no posted collateral returns nothing; no debt or no overview asks nothing', () => {
    const state = { amount: '5', all: true, returnCollateral: true };
    expect(repayView(overviewOf(5, []), state).request?.withdraw).toEqual([]);
    expect(repayView(overviewOf(0), state).request).toBeNull();
    expect(repayView(null, state)).toMatchObject({ request: null, hasDebt: false, debtToman: 0 });
  });
});

describe('blocking and the needed balance', () => {
  // An insufficient balance is passed as a reason to ignore until something is chosen. In the last
  // row the unacknowledged risk is listed first, yet the paused pool is what shows.
  test.each([
    ['nothing chosen ignores the balance', ['insufficientBalance'], false, null],
    ['chosen, the balance blocks', ['insufficientBalance'], true, 'insufficientBalance'],
    ['another reason shows before anything is chosen', ['riskNotAcknowledged', 'poolPaused'], false, 'poolPaused'],
  ])('%s', (_, reasons, chosen, expected) => {
    expect(repayBlocking(quoteOf({ reasons }), chosen)).toBe(expected);
  });

  // The figure is MRV × 1000, rounded up: 1000000.0004 gives 1000000000.4 and so 1,000,000,001.
  // For 1.1 the integer division leaves no remainder, so nothing is added. The partial row keeps
  // the default limit and still gives null, because its debt after is 0.5.
  test.each([
    ['1000000.0004 MRV rounds up to 1,000,000,001 Toman', {}, 1_000_000_001],
    ['a decimal that binary would overshoot (1.1 MRV) is 1100', { limits: { repayAllNeedsMrv: '1.1' } }, 1100],
    ['a whole figure stays', { limits: { repayAllNeedsMrv: '265000' } }, 265_000_000],
    ['a partial repayment names none', { debt: { beforeMrv: '2', afterMrv: '0.5', afterToman: 500 } }, null],
    ['no figure names none', { limits: { repayAllNeedsMrv: null } }, null],
  ])('%s', (_, extra, expected) => {
    expect(neededBalanceToman(quoteOf(extra), 'insufficientBalance')).toBe(expected);
  });

  test('another blocking reason names no balance', () => {
    expect(neededBalanceToman(quoteOf(), 'poolPaused')).toBeNull();
  });
});

describe('the balance after a repayment', () => {
  // Subtraction runs on scaled integers: 0.3 − 0.1 is exactly 0.2, where binary numbers give
  // 0.19999999999999998. In the third row 5 − 1.00049 is 3.99951, cut to 3.999, so the balance
  // shown is not above the real one.
  test.each([
    ['partial 1.5 MRV off 10', 10, { beforeMrv: '265000', afterMrv: '264998.5' }, '1.5', 8.5],
    ['exact on decimals: 0.3 − 0.1 off 1', 1, { beforeMrv: '0.3', afterMrv: '0.1' }, '0.2', 0.8],
    ['cut to 3 digits', 5, { beforeMrv: '1.00049', afterMrv: '0' }, '1.00049', 3.999],
    ['never below 0', 1, { beforeMrv: '2', afterMrv: '0' }, '2', 0],
    ['an unread balance counts as 0', null, { beforeMrv: '2', afterMrv: '0' }, '2', 0],
  ])('%s', (_, held, debt, repaid, expected) => {
    const quote = quoteOf({ debt });
    expect(repaidMrv(quote)).toBe(repaid);
    expect(loweredBalance(held, repaidMrv(quote))).toBe(expected);
  });
});
