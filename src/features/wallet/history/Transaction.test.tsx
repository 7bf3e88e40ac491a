/*
 * Renders single history rows inside a GlobalContext that holds just a credit overview and an
 * account, then checks title, figure, time, icon tint and the route a press opens. Records start
 * as a plain transfer, and each case overrides the fields it is about. row() draws the record and
 * hands back what textOf() and figure() read from the screen, so the tables can state expected
 * text and colour as plain values. Records without an events member take another path through
 * Transaction, hence their own group near the end. Navigation goes to a mocked router whose calls
 * the press tests inspect.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type SafeTransaction, type TransactionEvent } from '@/core/account';
import { getNoteOwnerFromSeed } from '@/core/paylinkCodes';
import { colors } from '@/ui';

import { LEGACY_PAYLINK_SEED, Transaction, type HistoryRecord } from './Transaction';

// Jest hoists this call above the imports, so the row component receives the mocked router too and
// a press records its route instead of navigating.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The account whose rows are drawn. It contains letters, so the upper-cased copy in the cancelled
 * payment link case really differs as text.
 */
const ME = '0x00000000000000000000000000000000000a11ce';
const OTHER = '0x1234567890abcdef1234567890abcdef12345678';
const WETH = '0x00000000000000000000000000000000000000e7';

/**
 * RowOfState passes this overview to creditTokenResolver. The 18 decimals turn the raw amount
 * 1500000000000000000 of the collateral case into 1.5, and displaySymbol supplies the unit; the
 * event there must carry the same token address.
 */
const credit = {
  loaded: true,
  overview: { basket: [{ address: WETH, displaySymbol: 'WETH', decimals: 18 }], collateral: [] },
};

/**
 * A successful outgoing transfer of 2.5 MRV, two minutes old, with its timestamp in seconds. Left
 * as it is, its figure reads "-2,500 Toman", since 1 MRV shows as 1,000 Toman. The wide override
 * type and the cast admit extra members such as leverage.
 */
function safe(overrides: Partial<SafeTransaction> & Record<string, unknown>): SafeTransaction {
  return {
    hash: '0xabc',
    timestamp: Math.floor(Date.now() / 1000) - 120,
    status: 'success',
    direction: 'outgoing',
    type: 'transfer',
    icon: 'arrow-up',
    labelFa: 'انتقال',
    labelEn: 'Transfer',
    amount: '2.5',
    events: [],
    ...overrides,
  } as SafeTransaction;
}

/**
 * The cast lets a case give just the members a row reads. The amount may be null, as in trades
 * whose quantities sit in data.
 */
function event(eventType: string, amount: string | null, data: Record<string, unknown> = {}, tokenAddress?: string) {
  return { eventType, amount, data, tokenAddress } as unknown as TransactionEvent;
}

/**
 * Fits elements whose child is one string. An array of children would come out joined by commas,
 * and a missing testID throws.
 */
const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);

/** The figure's text, whether it is struck, and its colour class. */
function figure() {
  // The root may itself be the text, as with the bullets of a masked row, or a wrapper around
  // number and unit. In the second case the non-empty texts inside are collected, and finding none
  // throws.
  const root = screen.getByTestId('history-row-figure');
  const texts = typeof root.props.children === 'string' ? [root] : within(root).getAllByText(/./);
  const classes = texts.map((node) => String(node.props.className)).join(' ');
  // One matching class among the collected texts decides, and error is tested first. Primary has
  // its own name because incoming legacy figures use it in the dark theme, where green would be
  // wrong.
  const colour = classes.includes('text-error')
    ? 'red'
    : classes.includes('text-success')
      ? 'green'
      : classes.includes('text-primary')
        ? 'primary'
        : 'normal';
  // The space between the parts turns a separate number and unit into one string such as "-0.5
  // WETH". The direction isolates U+2066 to U+2069 are removed next, so that expected values can
  // be typed plainly.
  const text = texts.map((node) => String(node.props.children)).join(' ');
  return { text: text.replace(/[\u2066-\u2069]/g, ''), struck: classes.includes('line-through'), colour };
}

/**
 * No context is passed, so Transaction goes through RowOfState and reads this state. Only credit
 * and account are filled in; a row that starts reading another member will find it undefined here.
 */
async function row(item: HistoryRecord, time?: 'ago' | 'clock', masked?: boolean) {
  const state = { credit, account: { ...EMPTY_ACCOUNT, address: ME } } as unknown as GlobalState;
  await render(
    <GlobalContext.Provider value={state}>
      <Transaction item={item} time={time} masked={masked} />
    </GlobalContext.Provider>,
  );
  // Some rows rightly have no figure, so it is queried before it is read. For those the result
  // holds the title alone.
  return { title: textOf('history-row-title'), ...(screen.queryByTestId('history-row-figure') ? figure() : {}) };
}

// In the first case "0" is a non-empty string, so it remains the row's amount; being numerically
// zero, it gives way to the savings event's 12.5. In the token sale amountOut is
// 2345670000000000000000, which at 18 decimals is 2,345.67 dollars.
test.each([
  [
    'a dollar-savings deposit of amount "0" shows the savings amount in dollars',
    safe({ amount: '0', events: [event('gho_save_deposit', '12.5')] }),
    { text: '-12.5 Dollar', colour: 'normal' },
  ],
  [
    'a franc-savings one shows it in francs',
    safe({ amount: '0', direction: 'incoming', events: [event('chf_save_withdraw', '3')] }),
    { text: '+3 Franc', colour: 'green' },
  ],
  [
    'a failed transfer is red and struck through',
    safe({ status: 'failure' }),
    { text: '-2,500 Toman', struck: true, colour: 'red' },
  ],
  [
    'a token sale against dollars shows the dollars of the trade',
    safe({
      type: 'trade',
      direction: 'incoming',
      labelEn: 'Sell WETH',
      amount: null,
      events: [
        event('trade', null, {
          kind: 'swap',
          side: 'sell',
          amountIn: '1000000000000000000',
          amountOut: '2345670000000000000000',
          tokenDecimals: 18,
          symbol: 'WETH',
        }),
      ],
    }),
    { title: 'Sell WETH', text: '+2,345.67 Dollar', colour: 'green' },
  ],
  [
    'a dollar conversion with direction "daiToMrv" is a dollar sale',
    safe({ type: 'trade', events: [event('trade', '5', { direction: 'daiToMrv' })] }),
    { title: 'Sell Dollar' },
  ],
  [
    'a dollar conversion the other way is a purchase',
    safe({ type: 'trade', events: [event('trade', '5', { direction: 'mrvToDai' })] }),
    { title: 'Buy Dollar' },
  ],
  [
    'a leverage open funded with the asset shows the deposit in the asset',
    safe({
      type: 'leverage',
      leverage: { symbol: 'WETH', action: 'open', fundWith: 'asset', deposit: '0.5', fundedUsd: 1500 },
    }),
    { text: '-0.5 WETH', colour: 'normal' },
  ],
  [
    'a leverage close received in dollars is green',
    safe({
      type: 'leverage',
      leverage: { symbol: 'WETH', action: 'close', receive: 'usd', assetReturned: 0.2, returnedUsd: '640.5' },
    }),
    { text: '+640.5 Dollar', colour: 'green' },
  ],
  [
    'a leverage increase shows its size change in the normal colour',
    safe({
      type: 'leverage',
      direction: 'incoming',
      leverage: { symbol: 'WETH', action: 'increase', collateral: '0.25' },
    }),
    { text: '+0.25 WETH', colour: 'normal' },
  ],
  [
    'a collateral-only credit row shows "-" and the amount with its unit',
    safe({
      type: 'credit_collateral_in',
      amount: null,
      events: [event('credit_collateral_in', null, { rawAmount: '1500000000000000000' }, WETH)],
    }),
    { text: '-1.5 WETH' },
  ],
  [
    'a borrow shows the MRV amount in Toman',
    safe({ type: 'credit_borrow', direction: 'incoming', amount: '7', events: [event('credit_borrow', '7')] }),
    { text: '+7,000 Toman', colour: 'green' },
  ],
])('%s', async (_, item, expected) => {
  const shown = await row(item);
  // Not struck through is the default, which the failed case overrides. A row without a figure has
  // no struck member and would fail, so even the cases that name just a title require a figure.
  expect(shown).toMatchObject({ struck: false, ...expected });
});

test.each([
  ['a transfer', safe({})],
  ['a dollar-savings deposit', safe({ amount: '0', events: [event('gho_save_deposit', '12.5')] })],
  ['a failed transfer', safe({ status: 'failure' })],
  ['an older record', { hash: '0xold', timestamp: 1_700_000_000, from: ME, to: OTHER, amount: 3 }],
])('with balances hidden, %s shows its amount as four bullets', async (_, item) => {
  // An undefined time lets the component's default apply. The mask replaces the finished figure,
  // so one expectation serves current and legacy records alike.
  expect(await row(item as HistoryRecord, undefined, true)).toMatchObject({ text: '••••' });
});

// The unknown leverage action still carries the default amount of 2.5. Its row must stay without a
// figure rather than fall through to the Toman branch.
test.each<[string, HistoryRecord]>([
  ['an unknown leverage action', safe({ type: 'leverage', leverage: { symbol: 'WETH', action: 'rebalance' } })],
  ['an owner change', safe({ type: 'add_owner', amount: null, events: [event('add_owner', null, { owner: OTHER })] })],
  ['a row with a blank amount and no events', safe({ amount: '' })],
  ['a legacy row without an amount', { hash: '0xold', timestamp: 1, type: 'owner', from: ME } as HistoryRecord],
])('%s shows no figure', async (_, item) => {
  await row(item);
  expect(screen.queryByTestId('history-row-figure')).toBeNull();
  expect(screen.queryByText(/Toman/)).toBeNull();
});

// Each case brings its own check, because the neutral disc is only required to differ from the
// card's colour, while the other two tints are fixed.
test.each([
  ['an outgoing row', { direction: 'outgoing' }, (bg: string) => expect(bg).not.toBe(colors.light.container)],
  ['an incoming row', { direction: 'incoming' }, (bg: string) => expect(bg).toBe('rgba(34,197,94,0.15)')],
  ['a failed row', { status: 'failure' }, (bg: string) => expect(bg).toBe('rgba(239,68,68,0.15)')],
])('%s: its icon disc is tinted apart from the card it may sit on', async (_, overrides, check) => {
  await row(safe(overrides));
  check(StyleSheet.flatten(screen.getByTestId('history-row-icon').props.style).backgroundColor);
});

test('a row shows "Failed" beside the clock time and opens the transaction by its hash', async () => {
  // Month 2 is March, and the parts are read as local time. The record takes whole seconds, so the
  // milliseconds are divided away.
  const at = new Date(2026, 2, 5, 15, 45);
  await row(safe({ status: 'failure', hash: '0xfeed', timestamp: Math.floor(at.getTime() / 1000) }), 'clock');
  // Isolated, so that inside Persian text it still reads "03:45 PM", not "PM 03:45".
  expect(textOf('history-row-time')).toBe('\u206603:45 PM\u2069');
  expect(textOf('history-row-failed')).toBe('Failed');
  await fireEvent.press(screen.getByTestId('history-row-0xfeed'));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/wallet/transaction/[hash]', params: { hash: '0xfeed' } });
});

describe('legacy rows', () => {
  // Having no events member is what sends these records to LegacyRow. The timestamp is in
  // milliseconds here, unlike in safe(), and must still read as two minutes ago.
  const legacy = (overrides: Record<string, unknown>) =>
    ({
      hash: '0xold',
      timestamp: Date.now() - 120_000,
      type: 'transfer',
      from: ME,
      to: OTHER,
      amount: '3',
      ...overrides,
    }) as HistoryRecord;

  // Direction follows from whether the sender is the account. A cancelled link is the exception:
  // sender and receiver are both the account, yet the amount came back, so it counts as incoming.
  // The comparison must ignore letter case for that row to be recognised. Other types are titled
  // by the counterparty, its first and last five characters kept.
  test.each([
    ['stake out', { type: 'stake' }, 'Deposit', '-3,000 Toman', 'normal'],
    ['stake in', { type: 'stake', from: OTHER, to: ME }, 'Withdraw', '+3,000 Toman', 'green'],
    ['ramp out', { type: 'ramp' }, 'Withdraw Rial', '-3,000 Toman', 'normal'],
    ['ramp in', { type: 'ramp', from: OTHER, to: ME }, 'Deposit Rial', '+3,000 Toman', 'green'],
    ['paylink created', { type: 'paylink', to: '' }, 'Create Payment Link', '-3,000 Toman', 'normal'],
    [
      'paylink cancelled',
      { type: 'paylink', to: ME.toUpperCase().replace('0X', '0x') },
      'Cancel Payment Link',
      '+3,000 Toman',
      'green',
    ],
    ['another type', { type: undefined }, '0x123...45678', '-3,000 Toman', 'normal'],
  ])('%s', async (_, overrides, title, text, colour) => {
    const shown = await row(legacy(overrides), 'clock');
    expect(shown).toMatchObject({ title, text, colour });
    // Relative time whatever the time prop says.
    expect(textOf('history-row-time')).toBe('2 minutes ago');
  });

  test('a payment-link row opens the link screen with its code and owner as parameter values', async () => {
    // The record has a hash as well, but an owner takes precedence and leads to the link screen
    // instead of the transaction screen.
    await row(legacy({ type: 'paylink', owner: '0xowner' }));
    await fireEvent.press(screen.getByTestId('history-row-0xold'));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/wallet/link',
      params: { data: `${ME}-3-${LEGACY_PAYLINK_SEED}`, owner: '0xowner' },
    });
    expect(LEGACY_PAYLINK_SEED).toMatch(/^[1-9A-HJ-NP-Za-km-z]{22}$/);
    // A placeholder, never a key.
    expect(() => getNoteOwnerFromSeed(LEGACY_PAYLINK_SEED)).toThrow();
  });
});
