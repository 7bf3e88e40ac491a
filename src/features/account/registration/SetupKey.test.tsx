/*
 * Runs the key setup screen against a scripted backend, a key store double and an in-memory secure
 * store. A new registration goes from the address prediction through preparation and signing to
 * the deployment, whose session token leads to the account reads and the phone step. Other replies
 * resume a registration, hand over to the existing-account wait or show an error line. The stored
 * registration id ties the attempts together: the failures keep it so that a retry concerns the
 * same account, and success removes it. The last tests cover the road for an existing account and
 * the guard against parallel runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { hexToBytes, keccak256, recoverMessageAddress, type Hex } from 'viem';

import { journeyStep, trackUsernameFlow } from '@/core/analytics';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { getI18n } from '@/core/language';
import { clearLog, getLogEntries } from '@/core/log';
import { setAuthToken } from '@/core/session/token';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';
import { verifyEnclaveKey } from '@/core/keys';
import { KeyStoreError } from '@/platform/keystore.shared';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { handleSetupKey } from './handleSetupKey';
import { SetupKey } from './SetupKey';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/core/api/fetcher', () => ({ fetcher: jest.fn(), transactionEndpoints: [] }));
// Only the setter is replaced, so the tests can see which token would be kept; the rest of the
// module stays real.
jest.mock('@/core/session/token', () => ({ ...jest.requireActual('@/core/session/token'), setAuthToken: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  journeyStep: jest.fn(),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
  trackUsernameFlow: jest.fn(),
}));
// Wraps the real check in a mock: it verifies for real unless a test queues a one-off answer.
// clearAllMocks leaves this implementation in place.
jest.mock('@/core/keys', () => {
  const actual = jest.requireActual('@/core/keys');
  return { ...actual, verifyEnclaveKey: jest.fn(actual.verifyEnclaveKey) };
});

const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock; replace: jest.Mock } };
/**
 * The live map behind the secure store double. Tests put earlier state in before opening the
 * screen and read what is left afterwards.
 */
const stored = secureStoreDouble.values;
const en = getI18n();

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const SEED = '12drXXUifSrRnXLGbXg8E';
/**
 * The address whose key is derived from the seed above; the claim test recovers it from the
 * signature.
 */
const NOTE_OWNER = '0x70b968b054114E6C28c2be88555523Fd0101a808';
const HASH = `0x${'ab'.repeat(32)}`;
const TOKEN = 'header.payload.signature';
const USER_OP = { sender: ADDRESS, nonce: '0x0', callData: '0xfeed' };
const PREDICTION = { name: 'river42', address: ADDRESS, salt: '0x05', initCode: '0x1234' };
const ACCOUNT: Account = { ...EMPTY_ACCOUNT, name: 'river42', address: ADDRESS, kycLevel: 1 };
/**
 * Checks the lower-case 8-4-4-4-12 shape only, not the version digit.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Compared with Object.keys, so both the set of fields and their order are fixed.
 */
const DEPLOY_FIELDS = [
  'name',
  'registrationId',
  'salt',
  'userOp',
  'signature',
  'signer',
  'hash',
  'owner',
  'device',
  'ref',
];

type Replies = Partial<Record<string, unknown>>;

/** The backend: each endpoint's reply (a function gets the request), and the requests in order. */
function backend(replies: Replies = {}) {
  // The test's replies come last and override the defaults. An explicit null stands for a request
  // that got no usable answer.
  const all: Replies = {
    '/register/predictSafeAddress': PREDICTION,
    '/public/makeUserOp': { userOp: USER_OP, hash: HASH, signedOperation: { type: 'dummy' } },
    '/register/deploySafe': { authToken: TOKEN },
    '/user/getBalance': { balance: '12.5' },
    '/user/getAccount': ACCOUNT,
    '/user/getHistory': { history: [{ hash: '0x1' }] },
    ...replies,
  };
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    const reply = all[request.endpoint];
    return typeof reply === 'function' ? reply(request) : (reply ?? null);
  });
  const to = (endpoint: string) => requests.filter((request) => request.endpoint === endpoint);
  return { requests, to, endpoints: () => requests.map((request) => request.endpoint) };
}

/**
 * Gives setters that record their calls. setAccount also keeps a real value, because the code may
 * pass an updater that builds on the previous account.
 */
function globalState() {
  let account: Account = EMPTY_ACCOUNT;
  const state = {
    setIsLoading: jest.fn(),
    setAccount: jest.fn((next: Account | ((previous: Account) => Account)) => {
      // Applies an updater to the current value, so partial changes made one after another add up
      // as they would in React state.
      account = typeof next === 'function' ? next(account) : next;
    }),
    setTransactions: jest.fn(),
    setBalance: jest.fn(),
    setIsLoggedIn: jest.fn(),
  };
  return { state, account: () => account };
}

/**
 * Flushes promise chains without moving the clock, which is frozen by the fake timers of this
 * suite.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * Route parameters are strings, hence 'true' and not true. Passing an object replaces the default
 * completely, so a test with a code must name needRegister as well.
 */
async function open(params: { needRegister?: string; code?: string } = { needRegister: 'true' }) {
  const { state, account } = globalState();
  await render(
    <GlobalContext.Provider value={state as unknown as GlobalState}>
      <SetupKey {...params} />
    </GlobalContext.Provider>,
  );
  // Looks the button up at each press, because the progress view removes it during a run and a new
  // one is mounted afterwards.
  const press = async () => {
    await fireEvent.press(screen.getByTestId('setupkey-generate'));
    await settle();
  };
  return { state, account, press };
}

const errorLine = () => screen.queryByTestId('setupkey-error')?.props.children ?? '';
/**
 * Lists which of the three registration entries are still stored; an empty list means the
 * registration was forgotten.
 */
const registrationKeys = () =>
  ['registrationCohort', 'registrationId', 'registrationEnrollment'].filter((key) => stored.has(key));

// The clock is fixed so the timestamp in the device description can be compared exactly.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  jest.clearAllMocks();
  keystoreDouble.reset();
  clearLog();
  stored.set('language', 'en');
  process.env.WEB_DOMAIN = 'vesk.app';
});

afterEach(() => {
  jest.useRealTimers();
  delete process.env.WEB_DOMAIN;
});

// Follows one complete registration and checks the order of requests, the body of each, what is
// stored, what reaches the global state and what the log holds.
test('a first registration deploys the account with a signed dummy operation and ends logged in on the phone step', async () => {
  const api = backend();
  // An entry left from an earlier screen, to show that success clears the cohort along with the
  // id.
  stored.set('registrationCohort', 'b');
  const { state, account, press } = await open();
  await press();

  expect(api.endpoints().slice(0, 3)).toEqual([
    '/register/predictSafeAddress',
    '/public/makeUserOp',
    '/register/deploySafe',
  ]);
  // The three reads after the deployment may arrive in any order, so the names are sorted before
  // comparing.
  expect(api.endpoints().slice(3).sort()).toEqual(['/user/getAccount', '/user/getBalance', '/user/getHistory']);

  const [predict] = api.to('/register/predictSafeAddress');
  const { signer, registrationId } = predict.data as { signer: unknown; registrationId: string };
  expect(Object.keys(predict.data ?? {})).toEqual(['signer', 'registrationId']);
  expect(registrationId).toMatch(UUID);
  // The signer sent for the prediction is the same record that was stored as the passkey; the
  // deployment has to repeat it, since the address was predicted from it.
  expect(signer).toEqual(JSON.parse(stored.get('passkey') ?? 'null'));

  const [prepare] = api.to('/public/makeUserOp');
  // The operation travels as a JSON string, and the init code of the prediction goes along because
  // the account does not exist on chain yet.
  expect(prepare.data).toEqual({ address: ADDRESS, initCode: '0x1234', operation: '{"type":"dummy"}' });
  expect(Object.keys(prepare.data ?? {})).toEqual(['address', 'initCode', 'operation']);

  const [deploy] = api.to('/register/deploySafe');
  const body = deploy.data as Record<string, unknown>;
  // With returnError a refusal arrives as an object with a message, which the error lines depend
  // on.
  expect(deploy.returnError).toBe(true);
  expect(Object.keys(body)).toEqual(DEPLOY_FIELDS);
  // Without an invite code and a stored referral, owner and ref are empty strings and not left
  // out.
  expect(body).toMatchObject({
    name: 'river42',
    registrationId,
    salt: '0x05',
    userOp: USER_OP,
    hash: HASH,
    owner: '',
    ref: '',
  });
  expect(body.signer).toEqual(signer);
  expect(body.signature).toMatch(/^0x[0-9a-f]+$/);
  // In this request the device description is a JSON string; the resume request sends it as an
  // object.
  expect(typeof body.device).toBe('string');
  expect(JSON.parse(body.device as string)).toMatchObject({ timestamp: 1_700_000_000_000, language: 'en' });
  // The user is asked to confirm once in the whole registration, for the signature on the dummy
  // operation.
  expect(keystoreDouble.prompts.map((p) => p.prompt)).toEqual([
    { usageMessage: 'Authorize transaction', androidTitle: 'Vesk' },
  ]);

  expect(setAuthToken).toHaveBeenCalledWith(TOKEN);
  expect(stored.get('isRegistered')).toBe('true');
  expect(registrationKeys()).toEqual([]);
  // The backend gives the balance as the string '12.5'; the state receives the number.
  expect(state.setBalance).toHaveBeenCalledWith(12.5);
  expect(state.setTransactions).toHaveBeenCalledWith([{ hash: '0x1' }]);
  expect(account()).toEqual(ACCOUNT);
  expect(state.setIsLoggedIn).toHaveBeenCalledWith(true);
  expect(router.replace).toHaveBeenCalledWith('/register/setPhone');
  expect(jest.mocked(journeyStep).mock.calls).toEqual([
    ['onboarding', 'key_started'],
    ['onboarding', 'key_created'],
  ]);
  expect(trackUsernameFlow).toHaveBeenCalledWith('username_assigned_v1', 'automatic');
  // Back on its button, with no line.
  expect(screen.getByTestId('setupkey-generate')).toBeTruthy();
  expect(errorLine()).toBe('');

  const lines = getLogEntries().map((entry) => entry.message);
  expect(lines.some((line) => line.includes('[setupKey] account deployed'))).toBe(true);
  const device = JSON.parse(body.device as string) as { publicKey: string };
  const { x, y } = (signer as { coordinates: { x: string; y: string } }).coordinates;
  // Prefixes are cut so a value logged without 0x is found too. Signature, key coordinates, token,
  // call data and device description must not appear in any log line.
  const secrets = [
    body.signature as string,
    x.slice(2),
    y.slice(2),
    device.publicKey,
    HASH,
    TOKEN,
    USER_OP.callData,
    body.device as string,
  ];
  // Filtering instead of testing for true makes a failure print the offending lines.
  for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
});

// The account is already deployed, so a malformed read must not undo the login. A string or list
// in place of an account, a history that is not a list and a balance that is no number are
// ignored.
test.each([
  [
    'odd replies',
    { '/user/getAccount': 'OK', '/user/getHistory': { history: 'not a list' }, '/user/getBalance': { balance: 'x' } },
  ],
  [
    'a list for an account',
    { '/user/getAccount': [ACCOUNT], '/user/getHistory': { history: {} }, '/user/getBalance': null },
  ],
])('after the deployment, %s of the reads leave the figures alone and still end logged in', async (_name, replies) => {
  backend(replies);
  const { state, account, press } = await open();
  await press();
  // Name and address come from the prediction; the remaining fields keep their empty defaults,
  // since the read brought nothing usable.
  expect(account()).toEqual({ ...EMPTY_ACCOUNT, name: 'river42', address: ADDRESS });
  expect(state.setTransactions).not.toHaveBeenCalled();
  expect(state.setBalance).not.toHaveBeenCalled();
  expect(state.setIsLoggedIn).toHaveBeenCalledWith(true);
  expect(router.replace).toHaveBeenCalledWith('/register/setPhone');
  expect(errorLine()).toBe('');
});

// The invite code has three parts joined by hyphens: a name, an amount and the seed. The seed's
// key signs the recipient, which binds the claim to the new account.
test('a payment-link invite claims the note into the predicted account; a kept referral goes along and is then dropped', async () => {
  const api = backend();
  stored.set('pendingReferral', 'K7MP2XQ9');
  const { press } = await open({ needRegister: 'true', code: `ali-1.5-${SEED}` });
  await press();

  const [prepare] = api.to('/public/makeUserOp');
  const operation = JSON.parse((prepare.data as { operation: string }).operation);
  expect(Object.keys(operation)).toEqual(['type', 'owner', 'recipient', 'signature']);
  expect(operation).toMatchObject({ type: 'claimNoteRecipient', owner: NOTE_OWNER, recipient: ADDRESS });
  // The signed message is the keccak hash of the 20 address bytes. raw matters: without it viem
  // would take the hex as text and sign its characters, and another address would be recovered.
  const claimed = { raw: hexToBytes(keccak256(hexToBytes(ADDRESS as Hex))) };
  expect(await recoverMessageAddress({ message: claimed, signature: operation.signature })).toBe(NOTE_OWNER);

  const [deploy] = api.to('/register/deploySafe');
  expect(deploy.data).toMatchObject({ owner: NOTE_OWNER, ref: 'K7MP2XQ9' });
  // The referral was sent with the deployment and is removed, so a later registration on this
  // phone does not send it again.
  expect(stored.has('pendingReferral')).toBe(false);
  expect(router.replace).toHaveBeenCalledWith('/register/setPhone');
});

// Base58 has no digit 0, so the first seed cannot be decoded. The second code has no third part.
// In the last, each of the fifteen 1 characters decodes to one zero byte, which gives 15 bytes.
test.each([
  ['a seed with a character outside base58', `ali-150-0${SEED.slice(1)}`],
  ['an empty seed', 'ali-150'],
  ['a seed of 15 bytes', 'ali-150-111111111111111'],
])('a code with %s is refused as an invalid invite before anything is made or sent', async (_name, code) => {
  const api = backend();
  const { press } = await open({ needRegister: 'true', code });
  await press();
  // The code is checked before a key is created, so a bad link leaves no key and no request
  // behind.
  expect(api.requests).toEqual([]);
  expect(keystoreDouble.calls).toEqual([]);
  expect(errorLine()).toBe('Invalid link format. Please provide a full Invite link or a valid code.');
});

describe('failures and what the backend reports', () => {
  // completed means the account already exists for this key, so the run stops after the
  // prediction: nothing is signed or deployed, and the phone is not marked as registered.
  test('a completed registration goes to the existing-account wait and forgets the registration and the referral', async () => {
    const api = backend({ '/register/predictSafeAddress': { ...PREDICTION, completed: true } });
    stored.set('pendingReferral', 'K7MP2XQ9');
    // Not a readable enrollment record. It must not stop the run, and it is removed with the other
    // registration entries.
    stored.set('registrationEnrollment', 'junk');
    const { press } = await open();
    await press();
    expect(api.endpoints()).toEqual(['/register/predictSafeAddress']);
    expect(router.replace).toHaveBeenCalledWith('/register/existingAccount');
    expect(registrationKeys()).toEqual([]);
    expect(stored.has('pendingReferral')).toBe(false);
    expect(stored.has('isRegistered')).toBe(false);
  });

  test('a resume answered "registrationRecoveryRequired" goes to the existing-account wait and keeps the id', async () => {
    const api = backend({
      '/register/predictSafeAddress': { ...PREDICTION, resume: true },
      '/register/deploySafe': { message: 'registrationRecoveryRequired' },
    });
    stored.set('pendingReferral', 'K7MP2XQ9');
    const { state, press } = await open();
    await press();
    expect(api.endpoints()).toEqual(['/register/predictSafeAddress', '/register/deploySafe']);
    const [deploy] = api.to('/register/deploySafe');
    // A resume sends no signature or operation, only the id, the address to resume and the device.
    expect(Object.keys(deploy.data ?? {})).toEqual(['registrationId', 'resumeAddress', 'device']);
    expect(deploy.data).toMatchObject({ resumeAddress: ADDRESS, device: expect.objectContaining({ language: 'en' }) });
    // The id stays because this registration is not settled; the kept referral can still go with a
    // later attempt.
    expect(stored.get('registrationId')).toBe((deploy.data as { registrationId: string }).registrationId);
    expect(stored.get('pendingReferral')).toBe('K7MP2XQ9');
    expect(router.replace).toHaveBeenCalledWith('/register/existingAccount');
    expect(state.setIsLoggedIn).not.toHaveBeenCalled();
  });

  // The default deployment reply holds a token, so the resume request alone completes the login
  // and the user sees no signing prompt.
  test('a resume answered with a session token finishes without preparing or deploying again', async () => {
    const api = backend({ '/register/predictSafeAddress': { ...PREDICTION, resume: true } });
    const { press } = await open();
    await press();
    expect(api.to('/register/deploySafe')).toHaveLength(1);
    expect(api.to('/public/makeUserOp')).toHaveLength(0);
    expect(keystoreDouble.prompts).toEqual([]);
    expect(stored.get('isRegistered')).toBe('true');
    expect(router.replace).toHaveBeenCalledWith('/register/setPhone');
  });

  // Each case leaves the user on the button with a line and without a session. No reply at all is
  // worded as unconfirmed and not as failed, because the deployment may have gone through.
  test.each([
    [
      'a resume answered with another code',
      {
        '/register/predictSafeAddress': { ...PREDICTION, resume: true },
        '/register/deploySafe': { message: 'registrationPending' },
      },
      'Still creating your account. Please try again shortly.',
    ],
    [
      'a deployment answered "registrationPending"',
      { '/register/deploySafe': { message: 'registrationPending' } },
      'Still creating your account. Please try again shortly.',
    ],
    [
      'a deployment answered "registrationFailed"',
      { '/register/deploySafe': { message: 'registrationFailed' } },
      'Account setup did not complete. Try again.',
    ],
    [
      'a deployment with no reply',
      { '/register/deploySafe': null },
      'We couldn’t confirm that your wallet is ready. Try again to check the same account.',
    ],
    ['a failed prediction', { '/register/predictSafeAddress': null }, 'Account setup did not complete. Try again.'],
    ['a failed preparation', { '/public/makeUserOp': null }, 'Account setup did not complete. Try again.'],
    [
      'a prediction without a name',
      { '/register/predictSafeAddress': { ...PREDICTION, name: '' } },
      'An error occurred.',
    ],
    ['another server code', { '/register/deploySafe': { message: 'userCapExceeded' } }, 'An error occurred.'],
  ])('%s shows its line and logs in nothing', async (_name, replies, line) => {
    backend(replies);
    const { state, press } = await open();
    await press();
    expect(errorLine()).toBe(line);
    expect(stored.has('isRegistered')).toBe(false);
    // Holds even for a failed prediction, which shows that the id is stored before the first
    // request goes out.
    expect(stored.has('registrationId')).toBe(true);
    expect(state.setIsLoggedIn).not.toHaveBeenCalled();
    expect(setAuthToken).not.toHaveBeenCalled();
    expect(screen.getByTestId('setupkey-generate')).toBeTruthy();
  });

  test('an unconfirmed deployment repeats with the same key and id on the next press', async () => {
    // An empty token counts as no confirmation, the same as a missing reply.
    const api = backend({ '/register/deploySafe': { authToken: '' } });
    const { press } = await open();
    await press();
    expect(errorLine()).toBe(en.register.progress.unconfirmed);

    await act(async () => jest.advanceTimersByTime(3000));
    await press();
    const predictions = api.to('/register/predictSafeAddress').map((request) => request.data);
    expect(predictions).toHaveLength(2);
    // The repeated request equals the first, signer and id alike, and only one key pair was ever
    // created. A new key would lead to another address.
    expect(predictions[1]).toEqual(predictions[0]);
    expect(keystoreDouble.calls.filter((call) => call.operation === 'createKeyPair')).toHaveLength(1);
  });

  // A cancelled prompt was the user's own choice and shows no line. A missing screen lock is
  // recognised by its error code and by the native text; the other two creation errors share the
  // general passkey line, and a TimeoutError gets the timeout line.
  test.each([
    ['a cancelled prompt', 'sign', new Error('User cancelled the authentication'), ''],
    [
      'a phone without a screen lock',
      'createKeyPair',
      new KeyStoreError('ERR_NO_USER_AUTHENTICATION', 'no lock'),
      en.register.setupKey.pin.failedDescription(),
    ],
    [
      'the native lock-screen text',
      'createKeyPair',
      new Error('Biometrics must be enabled'),
      en.register.setupKey.pin.failedDescription(),
    ],
    [
      'a browser without WebCrypto',
      'createKeyPair',
      new KeyStoreError('ERR_UNSUPPORTED', 'no WebCrypto'),
      'Passkey generation failed.',
    ],
    [
      'a refused credential',
      'createKeyPair',
      Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
      'Passkey generation failed.',
    ],
    ['a late answer', 'sign', Object.assign(new Error('too late'), { name: 'TimeoutError' }), en.error.timeout],
  ] as const)('%s of the key store shows its line', async (_name, operation, error, line) => {
    backend();
    // Fails the named operation only, so a failure in signing comes after the key was created and
    // the operation prepared.
    keystoreDouble.failNext(operation, error);
    const { press } = await open();
    await press();
    expect(errorLine()).toBe(line);
    expect(stored.has('isRegistered')).toBe(false);
    expect(screen.getByTestId('setupkey-generate')).toBeTruthy();
  });
});

test('the stages show while the registration works', async () => {
  // Starts as an empty function and receives the resolver once the prediction is requested, so the
  // test decides when the reply arrives.
  let answer: (value: unknown) => void = () => {};
  backend({ '/register/predictSafeAddress': () => new Promise((resolve) => (answer = resolve)) });
  const { press } = await open();
  await press();
  expect(screen.queryByTestId('setupkey-generate')).toBeNull();
  expect(screen.getByTestId('setup-progress-detail')).toHaveTextContent(en.register.progress.details.createWallet);
  // A null reply ends the run, which must bring the form back with its error line.
  await act(async () => answer(null));
  await settle();
  expect(screen.queryByTestId('setup-progress')).toBeNull();
  expect(errorLine()).toBe('Account setup did not complete. Try again.');
});

describe('the existing-account road', () => {
  // This road creates a key and tests it with a signature but sends no request. It uses push and
  // not replace, so the user can come back to this screen.
  test('a key whose probe verifies goes on to the approval wait under the spinner', async () => {
    const api = backend();
    const { state, press } = await open({ needRegister: 'false' });
    await press();
    expect(router.push).toHaveBeenCalledWith('/register/existingAccount');
    expect(stored.has('passkey')).toBe(true);
    expect(jest.mocked(journeyStep).mock.calls).toEqual([['recovery', 'key_created']]);
    expect(state.setIsLoading.mock.calls).toEqual([[true], [false]]);
    expect(api.requests).toEqual([]);
  });

  test('a key whose probe does not verify shows "An error occurred." and stays', async () => {
    backend();
    // Only the next check fails; after that the real one is back.
    jest.mocked(verifyEnclaveKey).mockResolvedValueOnce(false);
    const { state, press } = await open({ needRegister: 'false' });
    await press();
    expect(router.push).not.toHaveBeenCalled();
    expect(errorLine()).toBe('An error occurred.');
    expect(state.setIsLoading.mock.calls).toEqual([[true], [false]]);
  });
});

// Calls the function directly, as the screen removes its button during a run. Both calls share one
// running object, which is how the second one sees the first.
test('a second run while one is under way does nothing', async () => {
  let answer: (value: boolean) => void = () => {};
  jest.mocked(verifyEnclaveKey).mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const { state } = globalState();
  const run = {
    needRegister: false,
    code: '',
    running: { current: false },
    setStage: jest.fn(),
    setError: jest.fn(),
    state,
    i18n: en,
  };
  const first = handleSetupKey(run);
  await handleSetupKey(run);
  // One call so far is the first run raising the flag; the second run returned before touching it.
  expect(state.setIsLoading).toHaveBeenCalledTimes(1);
  // Gives the first run time to reach the check. Answering sooner would call the empty
  // placeholder, and the run would then wait without end.
  for (let i = 0; i < 30; i++) await Promise.resolve();
  answer(true);
  await first;
  expect(router.push).toHaveBeenCalledTimes(1);
  // The guard is released at the end, so a later run can start.
  expect(run.running.current).toBe(false);
});
