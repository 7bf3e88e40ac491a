/*
 * Drives the collateral screen through rendered presses and typing, and checks the quote requests
 * that go out, the texts that come back and the signed submit. Network, router, toast, analytics
 * and signing are replaced by mocks, while the form logic between them runs for real. Each test
 * may change a backend reply first, then opens the screen, waits for its quote, acts, and reads
 * the last request or the shown text. The shared mocks, the log and the backend are put back
 * before each test, so a reply set in one does not reach the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { useLifecycleAction } from '@/core/analytics/screens';
import { translateErrorCode } from '@/core/api';
import type { CreditOverview } from '@/core/data/credit';
import { clearLog, getLogEntries } from '@/core/log';
import { storePasskey } from '@/core/storage';
import { signHash } from '@/core/keys';

import { Collateral } from './Collateral';
import {
  ADDRESS,
  backend,
  basketEntry,
  flush,
  hosted,
  isDisabled,
  overviewOf,
  PASSKEY,
  postedEntry,
  probe,
  quoted,
  quoteOf,
} from '@/test/creditHost';

// canGoBack answers true by default, so leaving the screen calls back(). The test for a screen
// opened by a link turns it to false for one call only.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// Only fetcher is replaced. The rest of the module stays real, so the error texts from
// translateErrorCode are the ones the screen shows.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyStep: jest.fn(),
  useJourneyStart: jest.fn(),
  trackPress: jest.fn(),
}));
jest.mock('@/core/analytics/screens', () => ({ useLifecycleAction: jest.fn() }));
jest.mock('@/core/keys', () => ({
  ...jest.requireActual('@/core/keys'),
  signHash: jest.fn(),
}));
/**
 * Jest hoists jest.mock calls above the other statements and lets a factory refer to an outer
 * variable only if its name starts with "mock". The variable is read when useToast is called
 * during a render, and by then it has been assigned.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

/**
 * Gives the same mock object that the screen's code imports, so calls made there can be asserted
 * here.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

/**
 * The figures are chosen to test cutting. Posted ETH is 1.15 + 0.00047 = 1.15047 and shows as
 * 1.1504; the wallet's 0.256789 ETH shows as 0.2567. DAI has a zero wallet balance but 500.82
 * posted, so it can be taken back but not added.
 */
const OVERVIEW = overviewOf({
  collateral: [
    postedEntry('ETH', '1.15047', { posted: '1.15', interestEarned: '0.00047' }),
    postedEntry('DAI', '500.82', { posted: '500', interestEarned: '0.82' }),
  ],
  basket: [basketEntry('ETH', '0.256789'), basketEntry('BTC', '0.5', { decimals: 8 }), basketEntry('DAI', '0')],
} as never);

/** A quote of the request, with the take-back limit of each symbol. */
function quoteFor(limits: Record<string, string>, reasons: string[] = []) {
  // Echoes the op and symbol of the request, because the screen looks at the quote's own op before
  // it reports the take-back limit. The limits do not depend on the requested amount.
  return ({ data }: { data: { op: string; symbol: string } }) =>
    quoteOf({
      op: data.op,
      reasons,
      collateral: Object.entries(limits).map(([symbol, maxWithdraw]) => ({ symbol, maxWithdraw })),
    });
}

/**
 * A left-out overview falls back to OVERVIEW, while an explicit null is passed on, since a default
 * applies to undefined only.
 */
async function open({
  mode,
  symbol,
  overview = OVERVIEW,
}: { mode?: string; symbol?: string; overview?: CreditOverview | null } = {}) {
  await render(hosted(<Collateral mode={mode} symbol={symbol} />, { overview }));
}

const submitEnabled = () => !isDisabled(screen.getByTestId('credit-collateral-submit'));
/**
 * Waits for the quote after the change, so that assertions see the request and the answer that
 * belong to the typed text.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('credit-collateral-amount'), text);
  await quoted();
}
/**
 * For presses that lead to a new quote. The submit button is pressed directly instead and followed
 * by flush().
 */
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await quoted();
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(journeyStep).mockClear();
  // mockReset is needed here, not mockClear: some tests install a rejecting signature, and
  // mockClear would leave that implementation in place for the next test.
  jest.mocked(signHash).mockReset().mockResolvedValue('0xsigned');
  mockShowToast.mockClear();
  router.back.mockClear();
  router.replace.mockClear();
  probe.reset();
  clearLog();
  await storePasskey(PASSKEY);
  // The default ETH limit of 0.61239 lies below the 1.15047 held, while the DAI limit equals the
  // held 500.82. Tests that need another limit replace this reply before they open the screen.
  backend.reset({ '/user/credit/quote': quoteFor({ ETH: '0.61239', DAI: '500.82' }) });
});
afterEach(() => jest.useRealTimers());

describe('take back', () => {
  // BTC is in the wallet but not among the posted assets, so the choice falls to ETH, the first
  // posted one. Until a quote arrives the take-back limit is unknown, and even 9 ETH must raise no
  // error.
  test('a symbol that is not posted picks the first; before the quote the indicator, no Max, no over check', async () => {
    await open({ mode: 'remove', symbol: 'btc' });
    expect(useJourneyStart).toHaveBeenCalledWith('credit_collateral', { mode: 'remove' });
    expect(screen.getByTestId('credit-collateral-limit-loading')).toBeTruthy();
    expect(screen.queryByTestId('credit-collateral-max')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('credit-collateral-amount'), '9');
    expect(screen.queryByTestId('credit-collateral-error')).toBeNull();

    await quoted();
    // There is a single request and it holds the typed 9: no request went out for the empty field
    // before it.
    expect(backend.quotes()).toEqual([{ op: 'creditRemoveCollateral', symbol: 'ETH', amount: '9' }]);
    // The expected text has the limit cut, not rounded: 0.61239 rounded to four decimals would be
    // 0.6124, more than can be taken back. The escapes are Unicode isolate marks, which keep a
    // figure left to right inside right-to-left text.
    expect(screen.getByTestId('credit-collateral-limit')).toHaveTextContent('\u20660.6123\u2069');
    expect(screen.getByTestId('credit-collateral-error')).toHaveTextContent(
      'At most \u20660.6123\u2069 ETH can be taken back now.',
    );
    // A quote did arrive, but the amount is over the limit, so its health is not shown.
    expect(screen.queryByTestId('credit-collateral-safety')).toBeNull();
    expect(submitEnabled()).toBe(false);
    expect(useLifecycleAction).toHaveBeenLastCalledWith('credit_withdrawal_limit_reviewed', true);
  });

  test('the held figure typed sends "all" and shows the posted-plus-interest breakdown; less is sent as typed', async () => {
    backend.replies['/user/credit/quote'] = quoteFor({ ETH: '1.15047' });
    await open({ mode: 'remove', symbol: 'eth' });
    // 1.1504 is what the screen shows for 1.15047. Typing that figure counts as taking everything,
    // so the remaining 0.00007 is not left behind.
    await type('1.1504');
    expect(backend.quotes().at(-1)).toEqual({ op: 'creditRemoveCollateral', symbol: 'ETH', amount: 'all' });
    expect(screen.getByTestId('credit-collateral-breakdown')).toHaveTextContent(
      '\u20661.15\u2069 ETH posted + \u20660.00047\u2069 ETH interest',
    );
    expect(screen.getByTestId('credit-collateral-safety')).toBeTruthy();
    expect(submitEnabled()).toBe(true);
    // 1.15 is below the shown 1.1504, so it is an ordinary amount: it goes out as typed and the
    // breakdown disappears.
    await type('1.15');
    expect(backend.quotes().at(-1)).toEqual({ op: 'creditRemoveCollateral', symbol: 'ETH', amount: '1.15' });
    expect(screen.queryByTestId('credit-collateral-breakdown')).toBeNull();
  });

  // Max fills in the cut limit in both cases. 0.6123 is less than the holding and is sent as it
  // is; 1.1504 matches the shown holding and becomes "all".
  test.each([
    ['below the balance: the cut limit', { ETH: '0.61239' }, '0.6123'],
    ['equal to the balance: all', { ETH: '1.15047' }, 'all'],
  ])('Max with a limit %s', async (_, limits, sent) => {
    backend.replies['/user/credit/quote'] = quoteFor(limits);
    await open({ mode: 'remove' });
    // In remove mode the Max chip appears only once a quote has brought the limit, so this wait
    // must come before the press.
    await quoted();
    await press('credit-collateral-max');
    expect(backend.quotes().at(-1)).toEqual({ op: 'creditRemoveCollateral', symbol: 'ETH', amount: sent });
  });

  test('a blocking reason shows only once a valid amount is typed', async () => {
    backend.replies['/user/credit/quote'] = quoteFor({ ETH: '0.6' }, ['healthTooLow']);
    await open({ mode: 'remove' });
    expect(screen.queryByTestId('credit-collateral-error')).toBeNull();
    // 0.1 is under the 0.6 limit, so the over-limit message does not apply and the quote's reason
    // is the one shown.
    await type('0.1');
    expect(screen.getByTestId('credit-collateral-error')).toHaveTextContent(translateErrorCode('healthTooLow'));
    expect(submitEnabled()).toBe(false);
  });
});

describe('add', () => {
  test('Max on a long balance shows the cut figure and sends the exact one; an edit then sends the typed figure', async () => {
    await open({ mode: 'add', symbol: 'eth' });
    await quoted();
    expect(screen.getByTestId('credit-collateral-limit')).toHaveTextContent('\u20660.2567\u2069');
    // An empty field still asks for a quote, with an amount of 17 zeros and a 1 after the point.
    expect(backend.quotes()).toEqual([{ op: 'creditAddCollateral', symbol: 'ETH', amount: `0.${'0'.repeat(17)}1` }]);
    await press('credit-collateral-max');
    // The field and the request differ on purpose: the field shows 0.2567 while the exact 0.256789
    // is sent. The edit below must drop the exact figure, or 0.256 would be shown while the whole
    // balance went out.
    expect(screen.getByTestId('credit-collateral-amount').props.value).toBe('0.2567');
    expect(backend.quotes().at(-1)).toEqual({ op: 'creditAddCollateral', symbol: 'ETH', amount: '0.256789' });
    await type('0.256');
    expect(backend.quotes().at(-1)).toEqual({ op: 'creditAddCollateral', symbol: 'ETH', amount: '0.256' });
  });

  // The DAI chip is missing because its wallet balance is zero. BTC keeps six typed digits
  // although the asset has eight decimals. Switching the mode drops both amount and asset, so the
  // next request is for ETH, the first posted entry, with the empty-field amount.
  test('the chips: BTC takes 6 digits; pressing the chosen chip clears the amount; the mode switch starts afresh', async () => {
    await open();
    expect(screen.queryByTestId('credit-collateral-asset-DAI')).toBeNull();
    await press('credit-collateral-asset-BTC');
    await type('0.123456789');
    expect(screen.getByTestId('credit-collateral-amount').props.value).toBe('0.123456');
    await press('credit-collateral-asset-BTC');
    expect(screen.getByTestId('credit-collateral-amount').props.value).toBe('');
    await type('0.1');
    await press('credit-collateral-mode-remove');
    expect(screen.getByTestId('credit-collateral-amount').props.value).toBe('');
    expect(backend.quotes().at(-1)).toEqual({
      op: 'creditRemoveCollateral',
      symbol: 'ETH',
      amount: `0.${'0'.repeat(17)}1`,
    });
    expect(screen.getByText('Take back collateral')).toBeTruthy();
  });

  // A zero balance counts as nothing to add, just like a missing entry. Without an entry there is
  // no request, which is why the list of quotes stays empty.
  test.each([
    ['add', 'You hold no asset that can be posted.', { basket: [basketEntry('ETH', '0')] }],
    ['remove', 'You have no collateral posted.', { collateral: [] }],
  ])('nothing to %s: the empty line, no request, submit disabled', async (mode, line, extra) => {
    await open({ mode, overview: overviewOf(extra as never) });
    await quoted();
    expect(screen.getByTestId('credit-collateral-empty')).toHaveTextContent(line);
    expect(screen.queryByTestId('credit-collateral-amount')).toBeNull();
    expect(backend.quotes()).toEqual([]);
    expect(submitEnabled()).toBe(false);
  });
});

describe('submit', () => {
  test('Max in add mode: the exact balance goes out, the toast shows the cut figure, no balance changes, back', async () => {
    await open({ mode: 'add' });
    await quoted();
    await press('credit-collateral-max');
    await fireEvent.press(screen.getByTestId('credit-collateral-submit'));
    await flush();
    // The operation is compared as a JSON string, so the order of its keys matters as well as the
    // values.
    expect(backend.to('/public/makeUserOp').map((request) => request.data)).toEqual([
      { address: ADDRESS, operation: '{"type":"creditAddCollateral","symbol":"ETH","amount":"0.256789"}' },
    ]);
    expect(backend.to('/user/executeUserOp')).toHaveLength(1);
    expect(jest.mocked(journeyStep).mock.calls).toEqual([
      ['credit_collateral', 'asset_chosen', { mode: 'add' }],
      ['credit_collateral', 'amount_entered'],
      ['credit_collateral', 'confirmed', { mode: 'add' }],
    ]);
    expect(mockShowToast).toHaveBeenCalledWith('\u20660.2567\u2069 ETH posted as collateral', 'success');
    // The screen must not adjust the balance itself after a success; it only asks once for fresh
    // credit data.
    expect(probe.balance).toBe(2000);
    expect(probe.refreshCredit).toHaveBeenCalledTimes(1);
    expect(probe.loading).toEqual([true, false]);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('a take-back opened by a link lands on the hub after success', async () => {
    router.canGoBack.mockReturnValueOnce(false);
    await open({ mode: 'remove', symbol: 'DAI' });
    // The typed amount equals the held 500.82, so the operation carries "all", while the toast
    // still names the figure from the field.
    await type('500.82');
    await fireEvent.press(screen.getByTestId('credit-collateral-submit'));
    await flush();
    expect(backend.to('/public/makeUserOp')[0].data).toEqual({
      address: ADDRESS,
      operation: '{"type":"creditRemoveCollateral","symbol":"DAI","amount":"all"}',
    });
    expect(mockShowToast).toHaveBeenCalledWith('\u2066500.82\u2069 Dollar returned to your wallet', 'success');
    expect(router.replace).toHaveBeenCalledWith('/wallet/credit');
  });

  // Each row gives the failure to arrange, the expected last log line (null when it is not
  // checked) and the expected toasts. A cancelled prompt is logged as INFO without a toast; the
  // thrown record is not an Error, yet its message must still reach the log.
  test.each([
    ['a failed preparation', () => (backend.replies['/public/makeUserOp'] = null), null, []],
    [
      'a cancelled prompt',
      () => jest.mocked(signHash).mockRejectedValue(new Error('User cancelled the prompt')),
      'INFO: [credit] collateral signing cancelled by user: User cancelled the prompt',
      [],
    ],
    [
      'a key store that throws a bare record',
      () => jest.mocked(signHash).mockRejectedValue({ message: 'key store failed' }),
      'ERROR: [credit] collateral remove failed: key store failed',
      [['Credit is temporarily unavailable', 'error']],
    ],
  ])('%s keeps the amount, mode, asset and quote', async (_, arrange, line, toasts) => {
    arrange();
    await open({ mode: 'remove', symbol: 'DAI' });
    await type('100');
    await fireEvent.press(screen.getByTestId('credit-collateral-submit'));
    await flush();
    expect(router.back).not.toHaveBeenCalled();
    expect(probe.loading).toEqual([true, false]);
    expect(mockShowToast.mock.calls).toEqual(toasts);
    // The square brackets are escaped because they would otherwise form a character class. The
    // pattern is tied to the end only, so text before the level is allowed.
    if (line) expect(getLogEntries().at(-1)?.message).toMatch(new RegExp(`${line.replace(/[[\]]/g, '\\$&')}$`));
    // After a failure the user can press again at once: the amount is kept, the meter still shows
    // the quote and the button is enabled.
    expect(screen.getByTestId('credit-collateral-amount').props.value).toBe('100');
    expect(screen.getByTestId('credit-collateral-safety')).toBeTruthy();
    expect(submitEnabled()).toBe(true);
  });
});
