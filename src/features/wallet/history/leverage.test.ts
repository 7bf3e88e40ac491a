/*
 * Checks the leverage rules as pure functions, with no rendering. The table feeds one event per
 * case to leverageFigure, and the test after it covers the size change and how leverageHeadline
 * chooses between the two. Small builders keep each expected figure to a value and a sign.
 */
import { leverageFigure, leverageHeadline, leverageSizeChange, type LeverageEvent } from './leverage';

const asset = (value: number, sign: '+' | '-') => ({ unit: 'asset', value, symbol: 'WETH', sign });
const dollars = (value: number, sign: '+' | '-') => ({ unit: 'dollar', value, sign });
const event = (fields: Partial<LeverageEvent>): LeverageEvent => ({ symbol: 'WETH', ...fields });

// In "margin in dollars of 0" the zero counts as a known dollar amount, so the result is null and
// the collateral of 1 is not used instead. A close without a symbol cannot name its asset and
// falls back to 640 dollars.
test.each([
  ['open with the asset', { action: 'open', fundWith: 'asset', deposit: '0.5', fundedUsd: 900 }, asset(0.5, '-')],
  [
    'open with the asset, no deposit',
    { action: 'open', fundWith: 'asset', deposit: 0, fundedUsd: 900 },
    dollars(900, '-'),
  ],
  ['open in dollars', { action: 'open', fundWith: 'usd', fundedUsd: '250.5' }, dollars(250.5, '-')],
  ['open with nothing known', { action: 'open', fundWith: 'usd', fundedUsd: null }, null],
  ['margin in dollars of 0', { action: 'addMargin', fundWith: 'usd', fundedUsd: 0, collateral: 1 }, null],
  ['margin by collateral', { action: 'addMargin', collateral: '0.1' }, asset(0.1, '-')],
  ['close in dollars', { action: 'close', receive: 'usd', assetReturned: 0.2, returnedUsd: 640 }, dollars(640, '+')],
  [
    'close in the asset',
    { action: 'close', receive: 'asset', assetReturned: '0.2', returnedUsd: 640 },
    asset(0.2, '+'),
  ],
  [
    'close in the asset without a symbol',
    { action: 'close', symbol: null, receive: 'asset', assetReturned: 0.2, returnedUsd: 640 },
    dollars(640, '+'),
  ],
  ['reduce', { action: 'reduce', returnedUsd: 'abc' }, null],
  ['increase', { action: 'increase', collateral: 1 }, null],
  ['an unknown action', { action: 'rebalance', returnedUsd: 5 }, undefined],
] as const)('%s', (_, fields, figure) => {
  // toEqual tells null from undefined at the top level, so the table separates a known action
  // without a figure from an unknown action.
  expect(leverageFigure(event(fields as Partial<LeverageEvent>))).toEqual(figure);
});

test('an increase shows the size change with its own sign; other actions their figure', () => {
  expect(leverageSizeChange(event({ collateral: '-0.3' }))).toEqual({ value: 0.3, sign: '-' });
  expect(leverageSizeChange(event({ collateral: 0 }))).toBeNull();
  expect(leverageSizeChange(event({ collateral: 'x' }))).toBeNull();
  expect(leverageHeadline(event({ action: 'increase', collateral: '-0.3' }))).toEqual({
    figure: asset(0.3, '-'),
    sizeChange: true,
  });
  // The size change itself is valid here, but an asset figure needs a symbol and there is no
  // dollar amount to fall back on.
  expect(leverageHeadline(event({ action: 'increase', symbol: '', collateral: '0.3' }))).toBeNull();
  expect(leverageHeadline(event({ action: 'reduce', returnedUsd: 12 }))).toEqual({
    figure: dollars(12, '+'),
    sizeChange: false,
  });
  expect(leverageHeadline(event({ action: 'rebalance' }))).toBeNull();
  expect(leverageHeadline(undefined)).toBeNull();
});
