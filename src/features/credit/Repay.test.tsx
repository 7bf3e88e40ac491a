/*
 * Drives the Repay screen through its rendered controls and checks what it shows, which requests
 * it sends and what it does to the shared state. The host helper supplies the surrounding state,
 * with backend holding the replies by path and recording requests, and probe exposing the balance,
 * the loading flags and the credit refresh. Routing, analytics, toasts and signing are mocked.
 * Replies that concern the opening quote must be set before open(), since the screen asks for one
 * as soon as it mounts with a debt.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { useLifecycleAction } from '@/core/analytics/screens';
import { translateErrorCode } from '@/core/api';
import { clearLog, getLogEntries } from '@/core/log';
import { storePasskey } from '@/core/storage';
import { signHash } from '@/core/keys';

import { Repay } from './Repay';
import {
  ADDRESS,
  backend,
  flush,
  hosted,
  isDisabled,
  overviewOf,
  PASSKEY,
  pastDebounce,
  postedEntry,
  probe,
  quoted,
  quoteOf,
} from '@/test/creditHost';

// canGoBack is a mock of its own so that a test can pretend the screen was opened by a link, with
// nothing to go back to.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useIsFocused: () => true,
}));
// Replaces the fetcher function alone; the rest of the module stays real, so code that imports its
// other exports keeps working.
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
 * Jest hoists jest.mock calls above this declaration and accepts an outer variable in a factory
 * only if its name starts with "mock". Reading it inside the useToast arrow delays the access
 * until render, when the constant exists.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

/**
 * This is the same object the screen's import receives, so clearing or reprogramming its functions
 * here affects the component.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

/**
 * ETH has both parts of its balance (1.15 + 0.0004 = 1.1504), while DAI lacks the interest figure.
 * The pair covers a row with a breakdown and one without.
 */
const TWO_POSTED = overviewOf({
  collateral: [
    postedEntry('ETH', '1.1504', { posted: '1.15', interestEarned: '0.0004' }),
    postedEntry('DAI', '500.82', { posted: '500', interestEarned: null }),
  ],
} as never);

/**
 * A null balance means "not yet read" and is kept, because parameter defaults replace only
 * undefined. The cast widens the type so that a test may pass null. The default of 2000 MRV shows
 * as 2,000,000 Toman.
 */
async function open({ overview = TWO_POSTED, balance = 2000 as number | null } = {}) {
  await render(hosted(<Repay />, { overview, balance }));
  await quoted();
}

const submitEnabled = () => !isDisabled(screen.getByTestId('credit-repay-submit'));
/**
 * Waits for the quote after the press, so assertions see the answer to the new choice. Submit
 * presses use fireEvent and flush() instead, as they start a signed operation and not a quote.
 */
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await quoted();
};

// signHash gets mockReset and not just mockClear, because some tests make it reject and that
// behaviour would leak into the next one. For the same reason canGoBack is set back to true. The
// passkey is stored anew so that signing has a key to work with.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(journeyStep).mockClear();
  jest.mocked(signHash).mockReset().mockResolvedValue('0xsigned');
  mockShowToast.mockClear();
  router.back.mockClear();
  router.replace.mockClear();
  router.canGoBack.mockReturnValue(true);
  probe.reset();
  clearLog();
  await storePasskey(PASSKEY);
  backend.reset({ '/user/credit/quote': quoteOf() });
});
afterEach(() => jest.useRealTimers());

describe('the form', () => {
  test('opening asks for the whole repayment at once; the field is focused; nothing chosen keeps Repay disabled', async () => {
    await open();
    expect(useJourneyStart).toHaveBeenCalledWith('credit_repay');
    // Nothing is chosen yet, but the request is already for "all"; the outcome stays hidden and
    // the button disabled all the same.
    expect(backend.quotes()).toEqual([{ op: 'creditRepay', amount: 'all', withdraw: [] }]);
    expect(screen.getByTestId('credit-repay-amount').props.autoFocus).toBe(true);
    // \D* lets non-digit characters such as direction marks surround the figure, while an extra
    // digit on either side would still fail the match.
    expect(screen.getByTestId('credit-repay-debt')).toHaveTextContent(/^\D*1,000,000\D*Toman$/);
    expect(screen.getByTestId('credit-repay-balance')).toHaveTextContent(/^\D*2,000,000\D*Toman$/);
    expect(screen.queryByTestId('credit-repay-debt-after')).toBeNull();
    expect(screen.queryByTestId('credit-repay-return')).toBeNull();
    expect(submitEnabled()).toBe(false);
    expect(useLifecycleAction).toHaveBeenLastCalledWith('credit_repayment_amount_selected', false);
  });

  test('All shows the debt rounded up, the return card and the outcome; the tick sends every posted entry', async () => {
    await open();
    await press('credit-repay-portion-100');
    // The field holds one Toman more than the 1,000,000 shown as debt, since the fraction is
    // rounded up here and dropped there.
    expect(screen.getByTestId('credit-repay-amount').props.value).toBe('1,000,001');
    expect(screen.getByTestId('credit-repay-debt-after')).toHaveTextContent(/^\D*0\D*Toman$/);
    expect(screen.getByTestId('credit-repay-safety')).toBeTruthy();
    expect(submitEnabled()).toBe(true);
    expect(useLifecycleAction).toHaveBeenLastCalledWith('credit_repayment_amount_selected', true);
    // Not ticked: the names and balances with their yield.
    expect(screen.getByText('Ethereum')).toBeTruthy();
    expect(screen.getByTestId('credit-repay-back-ETH')).toHaveTextContent('\u20661.1504\u2069');
    expect(screen.getByTestId('credit-repay-back-DAI')).toHaveTextContent('\u2066500.82\u2069');

    await press('credit-repay-return');
    // The withdrawals say "all" instead of the displayed balances, so the screen commits to no
    // fixed figure for them.
    expect(backend.quotes().at(-1)).toEqual({
      op: 'creditRepay',
      amount: 'all',
      withdraw: [
        { symbol: 'ETH', amount: 'all' },
        { symbol: 'DAI', amount: 'all' },
      ],
    });
    // Ticking replaces the asset's name with this label, once for each of the two rows.
    expect(screen.getAllByText('You get back')).toHaveLength(2);
    // The breakdown only where both figures are known.
    expect(screen.getByTestId('credit-repay-breakdown-ETH')).toHaveTextContent(
      '\u20661.15\u2069 ETH posted + \u20660.0004\u2069 ETH interest',
    );
    // DAI's interest is null, and a sum with one part unknown must not be displayed.
    expect(screen.queryByTestId('credit-repay-breakdown-DAI')).toBeNull();

    // Pressing All while it is already selected must not undo the tick.
    await press('credit-repay-portion-100');
    expect(screen.getByTestId('credit-repay-return').props.accessibilityState.checked).toBe(true);

    // A part repayment drops the return option entirely: 25 % is 250,000 Toman, sent as 250 MRV
    // with no withdrawals. Coming back to All starts unticked, so collateral is not returned on
    // the strength of an earlier choice.
    await press('credit-repay-portion-25');
    expect(screen.queryByTestId('credit-repay-return')).toBeNull();
    expect(backend.quotes().at(-1)).toEqual({ op: 'creditRepay', amount: '250', withdraw: [] });
    await press('credit-repay-portion-100');
    expect(screen.getByTestId('credit-repay-return').props.accessibilityState.checked).toBe(false);
  });

  // With an empty collateral list there is nothing to give back, so the request for "all" carries
  // an empty withdraw list.
  test('without posted collateral All shows no return card', async () => {
    await open({ overview: overviewOf({ collateral: [] } as never) });
    await press('credit-repay-portion-100');
    expect(screen.queryByTestId('credit-repay-return')).toBeNull();
    expect(backend.quotes().at(-1)).toEqual({ op: 'creditRepay', amount: 'all', withdraw: [] });
  });

  // One blocking reason, three presentations. Before a choice it is hidden, because the quote is
  // for a whole repayment nobody asked for yet. For All, the limit of 1000000.0004 MRV is
  // 1,000,000,000.4 Toman, rounded up to 1,000,000,001. For a part, the generic text of the code
  // is used. The button stays disabled in each case.
  test.each([
    ['nothing chosen: the missing balance is not shown', null, null],
    [
      'All: the balance a full repayment needs',
      'credit-repay-portion-100',
      'Repaying everything needs \u20661,000,000,001\u2069 Toman in your balance: the debt, plus the interest it gathers before the payment lands.',
    ],
    ['a partial amount: the plain code text', 'credit-repay-portion-50', 'Insufficient balance.'],
  ])('insufficientBalance, %s', async (_, chip, line) => {
    // The reply is a function so that the debt after follows the requested amount: 0 for "all",
    // 500 for the half.
    backend.replies['/user/credit/quote'] = ({ data }: { data: { amount: string } }) =>
      quoteOf({
        reasons: ['insufficientBalance'],
        debt: { beforeMrv: '1000.0004', afterMrv: data.amount === 'all' ? '0' : '500', afterToman: 0 },
        limits: { repayAllNeedsMrv: '1000000.0004' },
      });
    await open();
    if (chip) await press(chip);
    if (line === null) expect(screen.queryByTestId('credit-repay-error')).toBeNull();
    else expect(screen.getByTestId('credit-repay-error')).toHaveTextContent(line);
    expect(submitEnabled()).toBe(false);
  });

  test('another blocking reason shows before anything is chosen; a quote failure shows its text and no outcome', async () => {
    // The first reason listed, the risk acknowledgement, concerns borrowing and is passed over;
    // the paused pool is the one displayed.
    backend.replies['/user/credit/quote'] = quoteOf({ reasons: ['riskNotAcknowledged', 'poolPaused'] });
    await open();
    expect(screen.getByTestId('credit-repay-error')).toHaveTextContent(translateErrorCode('poolPaused'));
    // A null reply makes the request fail. The earlier successful quote must not linger, so the
    // outcome card has to be absent.
    backend.replies['/user/credit/quote'] = null;
    await press('credit-repay-portion-50');
    expect(screen.getByTestId('credit-repay-error')).toHaveTextContent('Credit is temporarily unavailable');
    expect(screen.queryByTestId('credit-repay-debt-after')).toBeNull();
    expect(submitEnabled()).toBe(false);
  });

  test('no debt: only the no-debt line and no quote; the balance not yet read shows the placeholder', async () => {
    await open({ overview: overviewOf({ position: { debtMrv: '0', debtToman: 0 } }) });
    expect(screen.getByTestId('credit-repay-none')).toHaveTextContent('You have no debt to repay.');
    // Without debt there is nothing to price, so not even the opening request for "all" goes out.
    expect(backend.quotes()).toEqual([]);
    expect(useLifecycleAction).toHaveBeenLastCalledWith('credit_repayment_amount_selected', false);
  });
});

describe('submit', () => {
  test('a partial repayment of 1.5 MRV: one creditRepay operation, the balance lowered, the toast and back', async () => {
    // The amount repaid is the difference of the two debts: 1000.0004 - 998.5004 = 1.5 MRV. The
    // expected balance (10 - 1.5 = 8.5) and the toast's 1,500 Toman both follow from it.
    backend.replies['/user/credit/quote'] = quoteOf({
      debt: { beforeMrv: '1000.0004', afterMrv: '998.5004', afterToman: 998_500 },
    });
    await open({ balance: 10 });
    await fireEvent.changeText(screen.getByTestId('credit-repay-amount'), '1500');
    await quoted();
    expect(backend.quotes().at(-1)).toEqual({ op: 'creditRepay', amount: '1.5', withdraw: [] });
    await fireEvent.press(screen.getByTestId('credit-repay-submit'));
    await flush();
    // The operation travels as a JSON string and is compared as text, so the order of its keys
    // matters here.
    expect(backend.to('/public/makeUserOp').map((request) => request.data)).toEqual([
      { address: ADDRESS, operation: '{"type":"creditRepay","amount":"1.5","withdraw":[]}' },
    ]);
    expect(backend.to('/user/executeUserOp')).toHaveLength(1);
    expect(jest.mocked(journeyStep).mock.calls).toEqual([
      ['credit_repay', 'amount_entered'],
      ['credit_repay', 'confirmed'],
    ]);
    expect(probe.balance).toBe(8.5);
    expect(mockShowToast).toHaveBeenCalledWith('\u20661,500\u2069 Toman repaid', 'success');
    expect(probe.refreshCredit).toHaveBeenCalledTimes(1);
    expect(probe.loading).toEqual([true, false]);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('a partial repayment whose settled balance arrives before the reply: it stands', async () => {
    backend.replies['/user/credit/quote'] = quoteOf({
      debt: { beforeMrv: '1000.0004', afterMrv: '998.5004', afterToman: 998_500 },
    });
    // Settles the balance while the execute request is still unanswered. If the screen then
    // lowered it again by 1.5, the result would be 7 instead of 8.5.
    backend.replies['/user/executeUserOp'] = async () => {
      probe.settle(8.5);
      return { userOpHash: `0x${'ef'.repeat(32)}` };
    };
    await open({ balance: 10 });
    await fireEvent.changeText(screen.getByTestId('credit-repay-amount'), '1500');
    await quoted();
    await fireEvent.press(screen.getByTestId('credit-repay-submit'));
    await flush();
    expect(probe.balance).toBe(8.5);
  });

  test('a full repayment on a balance not yet read: the placeholder, then 0, the full toast; opened by a link it lands on the hub', async () => {
    // With no screen to go back to, leaving has to replace the route with the credit hub.
    router.canGoBack.mockReturnValue(false);
    await open({ balance: null });
    expect(screen.getByTestId('credit-repay-balance-loading')).toBeTruthy();
    expect(screen.queryByTestId('credit-repay-balance')).toBeNull();
    await press('credit-repay-portion-100');
    await fireEvent.press(screen.getByTestId('credit-repay-submit'));
    await flush();
    // An unread balance has no figure to subtract from; the expected result after the repayment is
    // 0.
    expect(probe.balance).toBe(0);
    expect(mockShowToast).toHaveBeenCalledWith('Your debt is fully repaid', 'success');
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/wallet/credit');
  });

  test.each([
    ['a failed preparation', () => (backend.replies['/public/makeUserOp'] = null), null, []],
    [
      'a cancelled prompt',
      () => jest.mocked(signHash).mockRejectedValue(new Error('User cancelled the prompt')),
      'INFO: [credit] repay signing cancelled by user: User cancelled the prompt',
      [],
    ],
    [
      'a key store that throws a bare record',
      () => jest.mocked(signHash).mockRejectedValue({ message: 'key store failed' }),
      'ERROR: [credit] repay failed: key store failed',
      [['Credit is temporarily unavailable', 'error']],
    ],
  ])('%s keeps the form, its quote and the balance; a second press may follow', async (_, arrange, line, toasts) => {
    // Arranged before the screen opens. None of the three cases touches the quote reply, so the
    // form still becomes submittable.
    arrange();
    await open();
    await press('credit-repay-portion-100');
    await fireEvent.press(screen.getByTestId('credit-repay-submit'));
    await flush();
    expect(router.back).not.toHaveBeenCalled();
    expect(probe.balance).toBe(2000);
    expect(probe.loading).toEqual([true, false]);
    // A cancelled prompt is the person's own decision and raises no toast; the key store failure
    // raises exactly one.
    expect(mockShowToast.mock.calls).toEqual(toasts);
    // The square brackets are escaped because "[credit]" would otherwise be read as a character
    // class. The trailing $ ties the text to the end of the entry, leaving room for a prefix.
    if (line) expect(getLogEntries().at(-1)?.message).toMatch(new RegExp(`${line.replace(/[[\]]/g, '\\$&')}$`));
    expect(screen.getByTestId('credit-repay-amount').props.value).toBe('1,000,001');
    expect(screen.getByTestId('credit-repay-debt-after')).toBeTruthy();
    // A single quote covers the whole test: pressing All produces the same request as the opening
    // one, and the failed submit asks for no new one.
    expect(backend.quotes()).toHaveLength(1);
    expect(submitEnabled()).toBe(true);
    // Lets the button's debounce run out first, so the second press counts as a separate one. The
    // total of two preparations shows that the failed attempt released the submit lock.
    await pastDebounce();
    await fireEvent.press(screen.getByTestId('credit-repay-submit'));
    await flush();
    expect(backend.to('/public/makeUserOp').length).toBe(2);
  });
});
