/*
 * Renders the deposit screen against scripted replies and follows it through the identity check,
 * the instructions, copying, adding an account and switching accounts, then tests the rules on
 * their own. The backend helper answers by endpoint and records the requests, and a held-back
 * reply lets a test look at the screen while it waits. The host component keeps the account in
 * real state and exposes it through a shared probe, so tests can read what the screen wrote and
 * change it from outside. Timers are fake: time moves only when a test advances it, while promises
 * are flushed separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { journeyStart, journeyStep } from '@/core/analytics';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';
import { clipboardDouble } from '@/platform/clipboard.double';
import { lightImpactFeedback } from '@/platform/haptics';

import { Deposit, IDENTITY_ROUTE } from './Deposit';
import { fitIbanToWidth, groupIban, parseRampAccount } from './depositRules';

// The router is replaced by bare functions, so a redirect is only recorded and the screen stays
// mounted.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyStart: jest.fn(),
  journeyStep: jest.fn(),
  journeyLeave: jest.fn(),
  trackPress: jest.fn(),
}));
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: jest.fn() }) }));
// Jest moves these mocks above the imports, so the double is required inside the factory. It is
// the same module that the test imports, which is why its state shows what the screen copied.
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard.double'));
jest.mock('@/platform/haptics', () => ({ lightImpactFeedback: jest.fn() }));

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

const DESTINATION = 'IR820540102680020817909002';
const OWN = 'IR062960000000100324200001';
const ON_RAMP = { iban: DESTINATION, name: 'Vesk Co', min: 100_000, max: 50_000_000 };
const ACCOUNT: Account = { ...EMPTY_ACCOUNT, name: 'sara', address: '0x00000000000000000000000000000000000a11ce' };

/**
 * unknown absorbs the function type, so the union only documents the two forms; the backend helper
 * tells them apart at run time.
 */
type Reply = unknown | ((request: FetchRequest) => unknown);

/** A reply that comes when the test says so. */
function later() {
  // The empty function is only a starting value. The promise runs its executor at once, so the
  // real resolver is in place before anyone can answer.
  let answer: (value: unknown) => void = () => {};
  const promise = new Promise((resolve) => (answer = resolve));
  // Answering inside act lets the state updates that follow the reply reach the screen before the
  // test goes on.
  return { reply: () => promise, answer: (value: unknown) => act(async () => answer(value)) };
}

function backend(replies: Record<string, Reply>) {
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    // Recorded before the reply is made, so a request that is still waiting for its answer is
    // counted too.
    requests.push(request);
    // An endpoint without a scripted reply answers null, which the screen treats as a failed read.
    const reply = replies[request.endpoint];
    return typeof reply === 'function' ? (reply as (r: FetchRequest) => unknown)(request) : (reply ?? null);
  });
  return { to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint) };
}

const ramp = (kycLevel: number, bankAccs: string[] = [OWN]) => ({ kycLevel, bankAccs, bankAccsInfo: [] });

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const probe = { account: ACCOUNT, setAccount: (_update: (a: Account) => Account) => {} };

/**
 * The account has to be real state: the screen merges the check's reply into it and must render
 * again with the result. The probe is refreshed on each render, so it holds the account as last
 * rendered.
 */
function Host({ account }: { account: Account }) {
  const [held, setAccount] = useState(account);
  probe.account = held;
  probe.setAccount = setAccount;
  const state = { account: held, setAccount, isLoggedIn: true, bonus: null } as unknown as GlobalState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <Deposit />
      </GlobalContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Repeated microtask turns let a chain finish, such as the check's reply, the new render and the
 * request for the destination that follows. No fake time passes.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Keeps the second argument of each call, the step's name; the first is the journey.
 */
const steps = () => jest.mocked(journeyStep).mock.calls.map(([, step]) => step);

async function open(account: Partial<Account> = {}) {
  await render(<Host account={{ ...ACCOUNT, ...account }} />);
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears the recorded calls but keeps implementations, so each test that renders the screen
  // sets up its own backend.
  jest.clearAllMocks();
  clipboardDouble.reset();
  (lightImpactFeedback as jest.Mock).mockClear();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('level 1 shows the check first, then goes to identity verification with path=deposit', async () => {
  const check = later();
  const calls = backend({ '/user/getRampAccount': check.reply });
  await open();
  expect(screen.getByTestId('deposit-kyc-loading')).toHaveTextContent('Checking your verification status…');
  expect(router.replace).not.toHaveBeenCalled();
  await check.answer(ramp(1));
  await settle();
  expect(router.replace).toHaveBeenCalledWith(IDENTITY_ROUTE);
  // The destination is requested only for a verified account, so level 1 must not lead to this
  // request.
  expect(calls.to('/public/getOnRampInfo')).toHaveLength(0);
  expect(calls.to('/user/getRampAccount')[0]).toMatchObject({ method: 'GET', data: {}, hideError: true });
});

test('level 2: loading, then the instructions with the own accounts, the destination, min and max', async () => {
  const check = later();
  const info = later();
  backend({ '/user/getRampAccount': check.reply, '/public/getOnRampInfo': info.reply });
  await open();
  expect(screen.getByTestId('deposit-kyc-loading')).toBeTruthy();
  await check.answer(ramp(2));
  await settle();
  expect(router.replace).not.toHaveBeenCalled();
  expect(journeyStart).toHaveBeenCalledWith('deposit');
  // The check's reply refreshed the account's accounts.
  expect(probe.account.bankAccs).toEqual([OWN]);
  expect(screen.getByTestId('deposit-account-0')).toHaveTextContent(/IR•••• 2000 01$/);
  expect(screen.getByTestId('deposit-iban-skeleton', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('deposit-copy-button')).toBeDisabled();
  // The account is verified, but details_shown also needs a known IBAN, which is still on its way.
  expect(steps()).toEqual([]);

  await info.answer(ON_RAMP);
  expect(screen.getByTestId('deposit-holder')).toHaveTextContent('Vesk Co');
  expect(screen.getByTestId('deposit-iban')).toHaveTextContent(groupIban(DESTINATION));
  expect(screen.getByTestId('deposit-min')).toHaveTextContent(/100,000/);
  expect(screen.getByTestId('deposit-max')).toHaveTextContent(/50,000,000/);
  expect(steps()).toEqual(['details_shown']);
});

// All three replies have to be refused as unreadable. If level 3 were let through, the screen
// would count it as unverified and redirect instead of offering a retry.
test.each([
  ['a failed read', null],
  ['an unknown level', { kycLevel: 3, bankAccs: [] }],
  ['no account list', { kycLevel: 2 }],
])('%s shows the failure with Try again, which checks again', async (_case, first) => {
  let reads = 0;
  const calls = backend({
    '/user/getRampAccount': () => (reads++ === 0 ? first : ramp(2)),
    '/public/getOnRampInfo': ON_RAMP,
  });
  await open();
  await settle();
  expect(screen.getByText('We couldn’t check your verification status. Please try again.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('deposit-kyc-retry'));
  await settle();
  expect(calls.to('/user/getRampAccount')).toHaveLength(2);
  expect(screen.getByTestId('deposit-iban')).toBeTruthy();
});

test('copy puts the IBAN without spaces on the clipboard, shows "copied!" and the check for 1400 ms, with a haptic', async () => {
  backend({ '/user/getRampAccount': ramp(2), '/public/getOnRampInfo': ON_RAMP });
  await open();
  await settle();
  await fireEvent.press(screen.getByTestId('deposit-copy-button'));
  await settle();
  expect(clipboardDouble.state.text).toBe(DESTINATION);
  expect(lightImpactFeedback).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('deposit-copy-button')).toHaveTextContent(/copied!$/);
  expect(steps()).toEqual(['details_shown', 'iban_copied']);
  // 1399 ms and then one more pin both sides of the limit: the label is still there just before
  // 1400 ms and gone at it.
  await wait(1399);
  expect(screen.getByTestId('deposit-copy-button')).toHaveTextContent(/copied!$/);
  await wait(1);
  expect(screen.getByTestId('deposit-copy-button')).toHaveTextContent(/Copy IBAN$/);

  // The card and the button share one copy action, so this press adds another iban_copied, while
  // details_shown is not repeated.
  await fireEvent.press(screen.getByTestId('deposit-copy-iban'));
  expect(steps()).toEqual(['details_shown', 'iban_copied', 'iban_copied']);
});

test('"+" opens the picker on its add tab; an added account adds a row and records bank_account_added', async () => {
  backend({ '/user/getRampAccount': ramp(2, []), '/public/getOnRampInfo': ON_RAMP });
  await open({ bankAccs: [] });
  await settle();
  expect(screen.getByText('No accounts yet. Use the + button to add your bank account.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('deposit-add-account'));
  expect(screen.getByTestId('bankacc-add-tab')).toBeTruthy();

  // The account is changed directly instead of through the picker's form, because the screen only
  // watches the length of the list: it goes from 0 to 1.
  await act(async () => probe.setAccount((account) => ({ ...account, bankAccs: [OWN] })));
  expect(screen.getByTestId('deposit-account-0')).toBeTruthy();
  expect(steps()).toEqual(['details_shown', 'bank_account_added']);
});

test('another account after logging out and in shows "loading" and checks again', async () => {
  const second = later();
  let reads = 0;
  const calls = backend({
    '/user/getRampAccount': () => (reads++ === 0 ? ramp(2) : second.reply()),
    '/public/getOnRampInfo': ON_RAMP,
  });
  await open();
  await settle();
  expect(screen.getByTestId('deposit-iban')).toBeTruthy();

  // Only the name decides that the earlier status no longer counts, so the loading view must
  // appear before the second check answers.
  await act(async () => probe.setAccount(() => ({ ...ACCOUNT, name: 'ali', bankAccs: [] })));
  expect(screen.getByTestId('deposit-kyc-loading')).toBeTruthy();
  expect(calls.to('/user/getRampAccount')).toHaveLength(2);
  await second.answer(ramp(2, []));
  await settle();
  expect(screen.getByTestId('deposit-iban')).toBeTruthy();
  expect(screen.getByText('No accounts yet. Use the + button to add your bank account.')).toBeTruthy();
  // The switch passed through the loading state, which empties the destination, so it is requested
  // a second time.
  expect(calls.to('/public/getOnRampInfo')).toHaveLength(2);
});

describe('rules', () => {
  const line = groupIban(DESTINATION);

  // At width 200 the line is cut even at font 12: 13 leading and 12 trailing characters around
  // three dots, 28 in all. Width 0 is what the screen passes before its first layout, and it must
  // give the whole line.
  test.each([
    [200, 12, `${line.slice(0, 13)}...${line.slice(-12)}`],
    [300, 16, line],
    [0, 18, line],
    [-5, 18, line],
  ])('the 32-character IBAN line on a width of %p: font %p', (width, fontSize, text) => {
    // The 26 characters of the IBAN in groups of four need six spaces, which makes 32.
    expect(line).toHaveLength(32);
    expect(fitIbanToWidth(line, width)).toEqual({ fontSize, text });
  });

  test('a very narrow line keeps at least four characters', () => {
    expect(fitIbanToWidth(line, 20)).toEqual({ fontSize: 12, text: 'IR...02' });
  });

  // A missing bankAccsInfo becomes an empty list, but a level given as text or a bankAccs that is
  // not a list refuses the whole reply.
  test.each([
    [
      { kycLevel: 2, bankAccs: [OWN] },
      { kycLevel: 2, bankAccs: [OWN], bankAccsInfo: [] },
    ],
    [{ kycLevel: '2', bankAccs: [] }, null],
    [{ kycLevel: 1, bankAccs: 'IR06' }, null],
    ['ok', null],
  ])('the ramp account of %p is %p', (reply, parsed) => {
    expect(parseRampAccount(reply)).toEqual(parsed);
  });
});
