/*
 * Renders the payment link screen against an in-memory backend and checks what it reads, offers,
 * signs and sends. Each test first picks the backend's record, then open mounts the screen with a
 * partial global state and lets the first read finish; presses are followed by settle so that
 * their requests can complete. Requests are collected by the backend helper, while loading flags
 * and the confirmation content land in the shared probe. Note keys, their signatures and the
 * parsing of codes are real; the network, navigation and key storage are doubles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { base58 } from '@scure/base';
import { hexToBytes, keccak256, recoverMessageAddress, type Hex } from 'viem';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { journeyStep } from '@/core/analytics';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { GlobalContext } from '@/core/state/context';
import type { ConfirmationContent, GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';
import { generateNoteSeedAddress } from '@/core/paylinkCodes';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { Link, type LinkProps } from './Link';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) } }));
// The spread keeps the module's other exports real, so just the request function itself is
// replaced.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyStep: jest.fn(),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
}));

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

const CLAIMER = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const ACCOUNT: Account = { ...EMPTY_ACCOUNT, name: 'omid', address: CLAIMER, kycLevel: 1 };
const PASSKEY = { rawId: '0x01', coordinates: { x: `0x${'11'.repeat(32)}`, y: `0x${'22'.repeat(32)}` } };
const HASH = `0x${'cd'.repeat(32)}`;
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The seed goes into the code and its address is kept apart, so the tests can check that the
 * screen derives the same owner from the code alone.
 */
const [SEED, OWNER] = generateNoteSeedAddress();
const CODE = `sara-1.5-${SEED}`;

type Info = { from: string; fromUsername?: string; amount: string; status: string } | null | 'unknown';

/** The backend's answers; 'unknown': it says that no such link exists (a 404), null: the read fails. */
function backend(info: Info) {
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    if (request.endpoint === '/public/getPaylinkInfo') {
      // Hands back the very value the request brought along, because the screen recognises a
      // missing link by comparing with its own symbol. A request without one would get null, which
      // the screen takes for a failed read.
      if (info === 'unknown') return request.notFoundValue ?? null;
      // A null info passes through as a null reply; otherwise the record echoes the requested
      // owner, unless info were to bring its own.
      return info && { paylink: { owner: request.data?.owner, ...info } };
    }
    if (info === 'unknown') return null;
    if (request.endpoint === '/public/acceptPaylink') return { paylink: { ...info, status: 'claimed' } };
    if (request.endpoint === '/public/makeUserOp')
      return { userOp: { sender: CLAIMER }, hash: HASH, signedOperation: {} };
    if (request.endpoint === '/user/executeUserOp') return { userOpHash: HASH };
    return null;
  });
  // The filter runs at each call, so requests made after backend() returned are found too.
  return { requests, to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint) };
}

/**
 * The setters handed to the screen write here without rendering anything, so a test can look at
 * the confirmation and call its onConfirm itself.
 */
const probe = { confirmation: null as ConfirmationContent | null, loading: [] as boolean[] };

/** Lets the screen's reads and timers run: twenty steps of 2 ms on the fake clock. */
async function settle() {
  for (let i = 0; i < 20; i++) {
    // Each small step has its own act, so state changes and effects from one reply are applied
    // before the next timers run; 40 ms pass in all.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2);
    });
  }
}

async function open(props: LinkProps, account: Account = ACCOUNT) {
  const state = {
    account,
    setIsLoading: (value: boolean) => probe.loading.push(value),
    setConfirmationContent: (content: ConfirmationContent) => (probe.confirmation = content),
  } as unknown as GlobalState;
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <Link {...props} />
      </GlobalContext.Provider>
    </SafeAreaProvider>,
  );
  await settle();
}

beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});
afterEach(() => {
  jest.useRealTimers();
});
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations: canGoBack still answers true, and the fetcher
  // keeps its last backend until a test sets another.
  jest.clearAllMocks();
  probe.confirmation = null;
  probe.loading = [];
  keystoreDouble.reset();
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  // Stored as text; the cancel test expects the same object back as the signer of the executed
  // operation.
  secureStoreDouble.values.set('passkey', JSON.stringify(PASSKEY));
});

test('a pending link of someone else: the record is read by the note owner, and accept claims it with the note key', async () => {
  const api = backend({ from: 'sara', fromUsername: 'sara99', amount: '1.5', status: 'pending' });
  await open({ data: CODE });
  // The screen puts a hidden question in place when it mounts, before any button is pressed.
  expect(probe.confirmation).toMatchObject({ isVisible: false, type: 'cancel' });
  expect(api.to('/public/getPaylinkInfo')[0]).toMatchObject({
    method: 'GET',
    data: { owner: OWNER, includeUsername: '1' },
  });
  expect(journeyStep).toHaveBeenCalledWith('paylink_claim', 'info_loaded', { outcome: 'pending' });
  // The record holds both names, and fromUsername wins over from.
  expect(screen.getByText('sara99 sent you')).toBeTruthy();
  // The record's 1.5 is in MRV and the screen shows Toman, a thousand to one, hence 1,500.
  expect(screen.getByTestId('link-amount')).toHaveTextContent(/1,500/);

  await fireEvent.press(screen.getByTestId('link-accept'));
  await settle();
  const [accept] = api.to('/public/acceptPaylink');
  expect(accept.method).toBe('POST');
  // Comparing the whole key list also proves that nothing more is sent, such as the amount or the
  // seed.
  expect(Object.keys(accept.data ?? {})).toEqual(['address', 'owner', 'signature']);
  expect(accept.data).toMatchObject({ address: CLAIMER, owner: OWNER });
  // What is signed is the keccak256 hash of the claimer's 20 address bytes, taken as raw bytes
  // rather than as hex text. Recovering OWNER from it proves that the note's key signed, and for
  // this claimer.
  const raw = keccak256(hexToBytes(CLAIMER.toLowerCase() as Hex));
  expect(await recoverMessageAddress({ message: { raw }, signature: accept.data?.signature as Hex })).toBe(OWNER);
  expect(jest.mocked(journeyStep).mock.calls.map(([, step]) => step)).toEqual([
    'info_loaded',
    'accept_pressed',
    'signed',
  ]);
  expect(router.back).toHaveBeenCalledTimes(1);
  // One true and false pair comes from the read, the other from the accept.
  expect(probe.loading).toEqual([true, false, true, false]);
});

test.each(['claimed', 'canceled'])('a %s link offers only the disabled "already claimed" button', async (status) => {
  backend({ from: 'sara', amount: '1.5', status });
  await open({ data: CODE });
  expect(screen.getByTestId('link-already-claimed')).toBeDisabled();
  expect(screen.getByTestId('link-already-claimed')).toHaveTextContent('This payment link is already claimed!');
  expect(screen.queryByTestId('link-accept')).toBeNull();
  expect(screen.queryByTestId('link-cancel')).toBeNull();
});

test("the sender's own pending link (name in other case): the cancel question, and CANCEL sends claimNoteSelf with the code's amount", async () => {
  // The amount is written 1.500 here but 1.5 in the code, so the request below shows which of the
  // two texts was sent.
  const api = backend({ from: 'SARA', amount: '1.500', status: 'pending' });
  await open({ data: CODE }, { ...ACCOUNT, name: 'sara' });
  expect(screen.getByText('Do you want to Cancel this payment link?')).toBeTruthy();
  expect(screen.queryByTestId('link-amount')).toBeNull();
  expect(screen.getByTestId('link-cancel')).toHaveTextContent(/CANCEL$/);

  await fireEvent.press(screen.getByTestId('link-cancel'));
  expect(probe.confirmation).toMatchObject({ isVisible: true, type: 'cancel', recipient: '' });
  expect(probe.confirmation?.amount).toBeUndefined();
  // No confirmation dialog is rendered in this test, so it plays the user's yes by calling the
  // handler.
  await act(async () => probe.confirmation!.onConfirm());
  await settle();

  const [prepare] = api.to('/public/makeUserOp');
  // The operation travels as JSON text, so this also fixes the order of its keys: type, amount,
  // owner.
  expect(prepare.data).toEqual({
    address: CLAIMER,
    operation: `{"type":"claimNoteSelf","amount":"1.5","owner":"${OWNER}"}`,
    amount: '1.5',
  });
  expect(api.to('/user/executeUserOp')[0].data).toMatchObject({ address: CLAIMER, signer: PASSKEY, hash: HASH });
  expect(api.to('/public/acceptPaylink')).toHaveLength(0);
  expect(router.back).toHaveBeenCalledTimes(1);
});

test('a cancelled prompt ends the cancel quietly, on the screen', async () => {
  const api = backend({ from: 'sara', amount: '1.5', status: 'pending' });
  await open({ data: CODE }, { ...ACCOUNT, name: 'sara' });
  // The signing fails once, so the cancel stops before anything is executed, and the screen must
  // still drop its loading flag.
  keystoreDouble.failNext('sign', new Error('User cancelled'));
  await fireEvent.press(screen.getByTestId('link-cancel'));
  await act(async () => probe.confirmation!.onConfirm());
  await settle();
  expect(api.to('/user/executeUserOp')).toHaveLength(0);
  expect(router.back).not.toHaveBeenCalled();
  expect(probe.loading[probe.loading.length - 1]).toBe(false);
});

test("while the link is read, and after a failed read, the link's own figures are never shown; Retry reads again", async () => {
  let answer: (reply: unknown) => void = () => {};
  // The first read hangs until the test calls answer, which holds the screen in its loading state.
  jest.mocked(fetcher).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  // The code claims 5000000 while the backend later says 1.5, so a figure taken from the link
  // would stand out.
  await open({ data: `sara-5000000-${SEED}` });
  expect(screen.getByTestId('link-loading')).toBeTruthy();
  expect(screen.queryByText(/sara/)).toBeNull();
  expect(screen.queryByTestId('link-amount')).toBeNull();
  expect(screen.queryByTestId('link-accept')).toBeNull();

  await act(async () => answer(null));
  await settle();
  expect(screen.getByTestId('link-load-failed')).toHaveTextContent(/Couldn't load/);
  expect(screen.queryByTestId('link-amount')).toBeNull();
  expect(screen.queryByTestId('link-accept')).toBeNull();
  // The info_loaded step is reported after a usable record arrives, so a failed read leaves no
  // step behind.
  expect(journeyStep).not.toHaveBeenCalled();

  backend({ from: 'sara', amount: '1.5', status: 'pending' });
  await fireEvent.press(screen.getByTestId('link-load-failed-retry'));
  await settle();
  expect(screen.getByTestId('link-amount')).toHaveTextContent(/1,500/);
  expect(screen.getByTestId('link-accept')).toBeTruthy();
});

test('a link the backend does not know: the not-found view with a way back replaces the card, and nothing is offered', async () => {
  const api = backend('unknown');
  await open({ data: `sara-5000000-${SEED}` });
  // Without this value the backend double would answer null and the screen would offer Retry
  // instead of the not-found view.
  expect(api.to('/public/getPaylinkInfo')[0].notFoundValue).toBeDefined();
  expect(screen.getByTestId('link-not-found')).toHaveTextContent(/^Paylink doesn't exist\./);
  expect(screen.queryByTestId('link-amount')).toBeNull();
  expect(screen.queryByText(/sent you/)).toBeNull();
  for (const id of ['link-accept', 'link-cancel', 'link-already-claimed']) expect(screen.queryByTestId(id)).toBeNull();
  await fireEvent.press(screen.getByTestId('link-not-found-back'));
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(api.to('/public/acceptPaylink')).toHaveLength(0);
});

/**
 * Valid base58 but one byte short of the 16 a seed needs, so the length alone makes it fail.
 */
const FIFTEEN_BYTES = base58.encode(new Uint8Array(15).fill(7));

test.each([
  ['no code', undefined],
  ['an empty seed', 'sara-1.5-'],
  ['a 15-byte seed', `sara-1.5-${FIFTEEN_BYTES}`],
  ['a seed outside base58', 'sara-1.5-0OIl0OIl0OIl0OIl0OIl00'],
])('%s without a route owner: "Paylink doesn\'t exist.", no button, nothing read or signed', async (_, data) => {
  const api = backend({ from: 'sara', amount: '1.5', status: 'pending' });
  await open({ data });
  expect(screen.getByTestId('link-not-found')).toHaveTextContent(/^Paylink doesn't exist\./);
  expect(api.requests).toHaveLength(0);
  for (const id of ['link-accept', 'link-cancel', 'link-already-claimed']) expect(screen.queryByTestId(id)).toBeNull();
});

test('a route owner with a placeholder seed reads that owner: the sender can cancel, nobody can accept', async () => {
  const routeOwner = '0x70b968b054114E6C28c2be88555523Fd0101a808';
  const api = backend({ from: 'sara', amount: '2', status: 'pending' });
  await open({ data: 'sara-2-placeholder', owner: routeOwner }, { ...ACCOUNT, name: 'sara' });
  // The route's owner is sent as given, in its mixed case, and the unusable seed does not matter
  // for reading.
  expect(api.to('/public/getPaylinkInfo')[0].data).toEqual({ owner: routeOwner, includeUsername: '1' });
  expect(screen.getByTestId('link-cancel')).toBeTruthy();

  await render(<></>);
  // Whether the link is the user's own is decided once per mounted screen, so the second account
  // gets a fresh one.
  backend({ from: 'sara', amount: '2', status: 'pending' });
  await open({ data: 'sara-2-placeholder', owner: routeOwner });
  expect(screen.getByText('sara sent you')).toBeTruthy();
  // The placeholder gives no note key, and without that key there is nothing to sign a claim with.
  expect(screen.queryByTestId('link-accept')).toBeNull();
});

test('own waits for the account name (a deep link opened under the login); a record without a sender is never own', async () => {
  backend({ from: 'Sara', amount: '1.5', status: 'pending' });
  // Builds the same tree for a given account, so rerender changes the account under a screen that
  // stays mounted, which open could not do.
  const host = (account: Account) => {
    const state = {
      account,
      setIsLoading: (value: boolean) => probe.loading.push(value),
      setConfirmationContent: (content: ConfirmationContent) => (probe.confirmation = content),
    } as unknown as GlobalState;
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <GlobalContext.Provider value={state}>
          <Link data={CODE} />
        </GlobalContext.Provider>
      </SafeAreaProvider>
    );
  };
  const view = await render(host(EMPTY_ACCOUNT));
  await settle();
  expect(screen.queryByTestId('link-cancel')).toBeNull();
  // While the name was empty the decision stayed open; the new name triggers it, and Sara matches
  // sara in lower case.
  await view.rerender(host({ ...ACCOUNT, name: 'sara' }));
  await settle();
  expect(screen.getByTestId('link-cancel')).toBeTruthy();
  await view.unmount();

  // Sender and account name are both empty here, and two equal empty texts must not count as a
  // match, so accept is offered instead of cancel.
  backend({ from: '', amount: '1.5', status: 'pending' });
  await open({ data: CODE }, { ...ACCOUNT, name: '' });
  expect(screen.queryByTestId('link-cancel')).toBeNull();
  expect(screen.getByTestId('link-accept')).toBeTruthy();
});
