/*
 * Exercises the account recovery chooser through its rendered buttons, with the backend, the
 * router and the native modules replaced by doubles. A test scripts replies by endpoint with
 * `backend`, renders `Host`, finds the account so that the road buttons appear, and presses one of
 * them. What the screen did is then read from the recorded requests, the stores of the doubles,
 * the router and toast mocks, and `probe`, which `Host` fills from the global state. The keys and
 * signatures are real P-256 ones, so the passkey test can verify the submitted signature itself.
 */
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { decodeAbiParameters } from 'viem';

import { EMPTY_ACCOUNT, type Account } from '@/core/account';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { getI18n } from '@/core/language';
import { setAuthToken } from '@/core/session/token';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import * as keystore from '@/platform/keystore.double';
import { keystoreDouble } from '@/platform/keystore.double';
import { passkeysDouble, type DoubleCredential } from '@/platform/passkeys.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { RecoverAccount } from './RecoverAccount';

// `canDismiss` answers true, so leaving for home goes through `dismissAll` before `replace`.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: jest.fn(() => true), dismissAll: jest.fn() },
}));
// The factory stands for the whole module, so the endpoint list needs a value here too; an empty
// one is enough.
jest.mock('@/core/api/fetcher', () => ({ fetcher: jest.fn(), transactionEndpoints: [] }));
jest.mock('@/core/analytics', () => ({
  journeyTail: jest.fn(),
  noteErrorCode: jest.fn(),
  track: jest.fn(),
  trackPress: jest.fn(),
}));
// Only the setter is replaced, so a test can see which token was taken while the rest of the
// module stays real.
jest.mock('@/core/session/token', () => ({ ...jest.requireActual('@/core/session/token'), setAuthToken: jest.fn() }));
/**
 * Jest lifts `jest.mock` above the imports, and its factories may use outer variables only when
 * their names start with "mock". The variable is read when `useToast` runs, by which time it has
 * its value.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
const en = getI18n();
const texts = en.register.recoverAccount;
const RP_ID = 'vesk.app';
const SAFE = '0x00000000000000000000000000000000000a11ce';
const SESSION = 'session.jwt.token';
const CHALLENGE = '5e1f0c2d3b4a59687766554433221100ffeeddccbbaa99887766554433221100';
const HASH = `0x${'ab'.repeat(32)}`;
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The shape of the submitted passkey signature: the authenticator data, the client data fields,
 * and the pair r and s.
 */
const SIGNATURE_ABI = [{ type: 'bytes' }, { type: 'bytes' }, { type: 'uint256[2]' }] as const;

/**
 * The window from the tests into `Host`. `account` is overwritten on every render, while `loading`
 * collects the values in order, so a test can check both the sequence and the last one.
 */
const probe = { account: EMPTY_ACCOUNT as Account, loggedIn: false, loading: [] as boolean[] };

function Host() {
  // The `kycLevel` marks the account held before the find: it must survive when the name and
  // address are merged in.
  const [account, setAccount] = useState<Account>({ ...EMPTY_ACCOUNT, kycLevel: 1 });
  probe.account = account;
  // Only the members the screen uses are given, hence the cast. `setAccount` is the real state
  // setter, because the screen also passes it an updater function.
  const state = {
    account,
    setAccount,
    setIsLoading: (value: boolean) => probe.loading.push(value),
    setIsLoggedIn: (value: boolean) => (probe.loggedIn = value),
    setBalance: jest.fn(),
    setTransactions: jest.fn(),
  } as unknown as GlobalState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <RecoverAccount />
      </GlobalContext.Provider>
    </SafeAreaProvider>
  );
}

type Replies = Record<string, unknown>;

function backend(replies: Replies) {
  // The defaults describe a recovery that succeeds. A test's own replies are spread last, so
  // naming an endpoint with null turns that one step into a failure.
  const all: Replies = {
    '/public/makeUserOp': { userOp: { sender: SAFE }, hash: HASH, signedOperation: { type: 'addOwner' } },
    '/user/executeUserOp': { userOpHash: HASH },
    // Told its account's name, the phone logs in with its own key.
    '/public/getDeviceInfo': { name: 'sara', authToken: '' },
    '/public/sendChallenge': { challenge: CHALLENGE },
    '/public/checkChallenge': { account: { name: 'sara' }, authToken: SESSION },
    '/user/getAccount': { ...EMPTY_ACCOUNT, name: 'sara', address: SAFE },
    '/user/getBalance': { balance: '7' },
    '/user/getHistory': { history: [] },
    ...replies,
  };
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    // The request is noted before its reply is worked out, so a request that gets null is still
    // counted.
    requests.push(request);
    const reply = all[request.endpoint];
    // A function is called anew for each request, which lets a test change the answer between two
    // finds. An endpoint without a reply answers null.
    return typeof reply === 'function' ? reply(request) : (reply ?? null);
  });
  return { requests, to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint) };
}

function methods(overrides: Record<string, unknown> = {}) {
  // Each road starts closed, so a test opens just the ones it names.
  return {
    isRecoverableByInstall: false,
    isRecoverableByPasskey: false,
    isRecoverableBySeed: false,
    isRecoverableByPhone: false,
    phoneLastDigits: '89',
    name: 'sara',
    address: SAFE,
    backups: [],
    ...overrides,
  };
}

/** A passkey backup of the account: the double's credential and the account's record of it. */
function backup(keySlot: number, handle = `sara.${keySlot}`): { credential: DoubleCredential; entry: object } {
  // The default handle joins the account name and the slot: slot 1 gives "sara.1". The record
  // below carries this credential's own public key, so the signer that the screen derives from the
  // record matches the key that signs.
  const credential = passkeysDouble.addCredential(RP_ID, handle);
  const point = passkeysDouble.pointOf(credential);
  const publicKey = `3059301306072a8648ce3d020106082a8648ce3d030107034200${bytesToHex(point)}`;
  return { credential, entry: { type: 'passkey', keySlot, timestamp: 1, address: `0x${'b'.repeat(40)}`, publicKey } };
}

async function settle() {
  // Lets promise chains run for 60 microtask turns inside `act`. No timer is advanced, so this
  // works under fake timers too, and a pending `setTimeout` stays pending. A flow that needs more
  // turns would be checked half-done.
  await act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });
}

/** Presses come more than the buttons' debounce apart. */
let clock = Date.UTC(2025, 0, 1);
function later() {
  // The clock only moves forward and is not reset between tests, so a press is 3000 ms after the
  // one before it, even across tests.
  clock += 3000;
  jest.spyOn(Date, 'now').mockReturnValue(clock);
}

async function find(identifier = 'sara') {
  // The typing comes first and the press after it, as the handler reads the identifier of the
  // latest render.
  later();
  await fireEvent.changeText(screen.getByTestId('recover-identifier-input'), identifier);
  await fireEvent.press(screen.getByTestId('recover-find'));
  await settle();
}

async function press(testID: string) {
  later();
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

beforeAll(() => {
  // The same domain is used for the credentials added to the passkey double.
  process.env.WEB_DOMAIN = RP_ID;
});
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so `canDismiss` still answers
  // true in later tests.
  jest.clearAllMocks();
  // Undoes the fake timers that the installation test switches on.
  jest.useRealTimers();
  probe.loggedIn = false;
  probe.loading = [];
  keystoreDouble.reset();
  passkeysDouble.reset();
});

describe('finding the account', () => {
  test('an empty identifier is refused without a request; blanks are sent as typed', async () => {
    const api = backend({ '/register/checkRecoveryMethods': methods({ isRecoverableBySeed: true }) });
    await render(<Host />);
    await press('recover-find');
    // Only the exactly empty string is refused; the two blanks below reach the backend untrimmed.
    expect(screen.getByTestId('recover-error')).toHaveTextContent(texts.empty());
    expect(api.requests).toEqual([]);

    await find('  ');
    expect(screen.queryByTestId('recover-error')).toBeNull();
    const [request] = api.to('/register/checkRecoveryMethods');
    expect(request.method).toBe('GET');
    // The reset keystore holds no device key, and finding an account does not make one, so the
    // public key goes out empty.
    expect(request.data).toEqual({ identifier: '  ', deviceId: expect.any(String), publicKey: '' });
    expect(probe.account).toMatchObject({ name: 'sara', address: SAFE, kycLevel: 1 });
    // One pair only: the refused press returned before it touched the loading flag.
    expect(probe.loading).toEqual([true, false]);
  });

  // The last row names the phone flag before the passkey flag, yet expects the passkey button
  // first: the order is the screen's, not the reply's.
  test.each([
    ['only a seed backup', { isRecoverableBySeed: true }, ['recover-seed']],
    [
      'every road',
      {
        isRecoverableByInstall: true,
        isRecoverableByPasskey: true,
        isRecoverableBySeed: true,
        isRecoverableByPhone: true,
      },
      ['recover-install', 'recover-passkey', 'recover-seed', 'recover-phone'],
    ],
    [
      'phone and passkey',
      { isRecoverableByPhone: true, isRecoverableByPasskey: true },
      ['recover-passkey', 'recover-phone'],
    ],
  ])('%s: the methods card shows those buttons in the fixed order', async (_, flags, shown) => {
    backend({ '/register/checkRecoveryMethods': methods(flags) });
    await render(<Host />);
    await find();
    const card = screen.getByTestId('recover-methods');
    const ids: string[] = [];
    // Walks depth first, so the ids come out in the order they are rendered. The pattern leaves
    // out the card's own id and other nodes.
    const walk = (node: { props?: { testID?: string }; children?: unknown[] } | string) => {
      if (typeof node === 'string') return;
      const id = node.props?.testID;
      if (id && /^recover-(install|passkey|seed|phone)$/.test(id)) ids.push(id);
      for (const child of node.children ?? []) walk(child as never);
    };
    walk(card as never);
    expect(ids).toEqual(shown);
  });

  test('no open road: the no-backup line and no card; a failed second find leaves no card', async () => {
    // The reply is a variable read at request time, so the three finds get no road, the passkey
    // road, and null.
    let reply: unknown = methods();
    backend({ '/register/checkRecoveryMethods': () => reply });
    await render(<Host />);
    await find();
    expect(screen.getByTestId('recover-error')).toHaveTextContent(texts.noBackup());
    expect(screen.queryByTestId('recover-methods')).toBeNull();

    reply = methods({ isRecoverableByPasskey: true });
    await find();
    expect(screen.getByTestId('recover-passkey')).toBeTruthy();
    // A null reply is not an answer of "no backup": the card of the previous find is gone, and no
    // error line takes its place.
    reply = null;
    await find();
    expect(screen.queryByTestId('recover-methods')).toBeNull();
    expect(screen.queryByTestId('recover-error')).toBeNull();
  });

  test('the seed and phone roads open their screens, the digits passed unchanged', async () => {
    backend({
      '/register/checkRecoveryMethods': methods({
        isRecoverableBySeed: true,
        isRecoverableByPhone: true,
        phoneLastDigits: '0 89&x',
      }),
    });
    await render(<Host />);
    await find();
    await press('recover-seed');
    expect(router.push).toHaveBeenLastCalledWith('/register/recoveryBySeed');
    await press('recover-phone');
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/register/recoveryByPhone',
      params: { phoneLastDigits: '0 89&x' },
    });
  });
});

describe('recovery by passkey', () => {
  test('adds this phone as owner, signed by the backup passkey, and logs in', async () => {
    const { credential, entry } = backup(1);
    // The backup that signs is the second in the list, so taking the first entry instead of
    // matching slot 1 would fail here.
    const api = backend({
      '/register/checkRecoveryMethods': methods({ isRecoverableByPasskey: true, backups: [backup(0).entry, entry] }),
    });
    // Two credentials exist under the domain, so the one that answers has to be chosen.
    passkeysDouble.pick(credential);
    await render(<Host />);
    await find();
    await press('recover-passkey');

    const stored = JSON.parse(secureStoreDouble.values.get('passkey') as string);
    // The keystore began empty, so a secret here means the flow made the device key. The
    // uncompressed point is one marker byte, then 32 bytes of x and 32 of y, hence the slice from
    // 1 to 33.
    const thisPoint = keystoreDouble.secretOf('vesk') && p256.getPublicKey(keystoreDouble.secretOf('vesk')!, false);
    expect(stored.coordinates.x).toBe(`0x${bytesToHex(thisPoint!.slice(1, 33))}`);

    const [make] = api.to('/public/makeUserOp');
    const operation = JSON.parse((make.data as { operation: string }).operation);
    // Comparing the key list as an array checks the order of the fields too, which the JSON text
    // keeps.
    expect(Object.keys(operation)).toEqual(['type', 'ownerType', 'device', 'isBackup', 'passkeyCoordinates']);
    expect(operation).toMatchObject({ type: 'addOwner', ownerType: 'passkey', isBackup: false });
    expect(operation.passkeyCoordinates).toEqual(stored);
    expect((make.data as { address: string }).address).toBe(SAFE);

    const [execute] = api.to('/user/executeUserOp');
    const body = execute.data as Record<string, unknown>;
    // The order is checked here as well: the extra `name` leads and the trailing `ownerType`
    // closes the body.
    expect(Object.keys(body)).toEqual([
      'name',
      'address',
      'userOp',
      'signer',
      'signature',
      'hash',
      'signedOperation',
      'ownerType',
    ]);
    const point = passkeysDouble.pointOf(credential);
    expect(body).toMatchObject({ name: 'sara', address: SAFE, hash: HASH, ownerType: 'device' });
    // The signer is the backup passkey, not the new phone, whose coordinates travel inside the
    // operation.
    expect(body.signer).toMatchObject({ coordinates: { x: `0x${bytesToHex(point.slice(1, 33))}` } });

    // The backup's key verifies the signature over the rebuilt client data.
    const [authData, fields, [r, s]] = decodeAbiParameters(SIGNATURE_ABI, body.signature as `0x${string}`);
    // The challenge in the client data is the operation hash as raw bytes, in base64url without
    // padding.
    const challenge = base64urlnopad.encode(hexToBytes(HASH.slice(2)));
    const fieldText = new TextDecoder().decode(hexToBytes(fields.slice(2)));
    // The signature carries only the remaining fields of the client data, so the type and
    // challenge are put back in front before hashing. Even a different order of keys would change
    // the digest.
    const clientData = `{"type":"webauthn.get","challenge":"${challenge}",${fieldText}}`;
    // WebAuthn signs the authenticator data followed by the SHA-256 of the client data; `prehash`
    // below then hashes this message once more, as ES256 does.
    const message = new Uint8Array([...hexToBytes(authData.slice(2)), ...sha256(utf8ToBytes(clientData))]);
    const compact = new p256.Signature(r, s).toBytes('compact');
    expect(p256.verify(compact, message, point, { prehash: true })).toBe(true);

    const [session] = api.to('/public/getDeviceInfo');
    expect(session.method).toBe('GET');
    expect(session.data).toEqual({ id: expect.any(String), publicKey: operation.device.publicKey });
    // `getDeviceInfo` answered with a name and an empty token, so this token can only come from
    // the challenge login made with the new device key.
    expect(setAuthToken).toHaveBeenCalledWith(SESSION);
    expect(secureStoreDouble.values.get('isRegistered')).toBe('true');
    expect(probe.loggedIn).toBe(true);
    expect(router.dismissAll).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/wallet?askForPushNotifs=true');
    expect(mockShowToast).not.toHaveBeenCalled();
    expect(probe.loading.at(-1)).toBe(false);
  });

  // The columns are the slots of the listed backups, the handle of the passkey that signs, and the
  // expected toast, null meaning success. "sara" has no slot but names an account, so the single
  // backup is not assumed for it; "omid.1" matches slot 1 but fails on the name.
  test.each([
    ['an empty handle with one backup signs for that backup', [0], '', null],
    ['an empty handle with two backups', [0, 1], '', en.error.passkeyNotABackup],
    ['a handle naming the account but no slot', [0], 'sara', en.error.passkeyNotABackup],
    ['slot 3 against backups 0 and 1', [0, 1], 'sara.3', en.error.passkeyNotForThisAccount],
    ["another account's passkey of a slot this account holds", [0, 1], 'omid.1', en.error.passkeyNotForThisAccount],
  ])('%s', async (_, slots, handle, toast) => {
    const entries = slots.map((slot) => backup(slot).entry);
    const api = backend({
      '/register/checkRecoveryMethods': methods({ isRecoverableByPasskey: true, backups: entries }),
    });
    // A credential of its own carries the handle under test, apart from those that `backup` added.
    passkeysDouble.pick(passkeysDouble.addCredential(RP_ID, handle));
    await render(<Host />);
    await find();
    await press('recover-passkey');
    if (toast === null) {
      expect(api.to('/user/executeUserOp')).toHaveLength(1);
      expect(mockShowToast).not.toHaveBeenCalled();
    } else {
      // The refusal is thrown while signing, so the operation was prepared but not submitted.
      expect(api.to('/user/executeUserOp')).toEqual([]);
      expect(mockShowToast).toHaveBeenCalledWith(toast, 'error');
      expect(probe.loggedIn).toBe(false);
    }
    expect(probe.loading.at(-1)).toBe(false);
  });

  // Each row breaks one later step of the road: signing, preparing, submitting, and reading the
  // session. The last reply holds a token but no name, and a session needs both.
  test.each([
    ['a dismissed sheet', () => passkeysDouble.failNext('signWithPasskey', new Error('The user cancelled')), {}],
    ['no prepared operation', () => undefined, { '/public/makeUserOp': null }],
    ['a refused submit', () => undefined, { '/user/executeUserOp': null }],
    ['no session', () => undefined, { '/public/getDeviceInfo': { authToken: SESSION } }],
  ])('%s shows the adding-device failure and stays logged out', async (_, arrange, replies) => {
    const { entry } = backup(0);
    backend({
      '/register/checkRecoveryMethods': methods({ isRecoverableByPasskey: true, backups: [entry] }),
      ...replies,
    });
    arrange();
    await render(<Host />);
    await find();
    await press('recover-passkey');
    expect(mockShowToast).toHaveBeenCalledWith(en.error.addingDeviceFailed, 'error');
    expect(probe.loggedIn).toBe(false);
    expect(router.replace).not.toHaveBeenCalled();
    expect(probe.loading.at(-1)).toBe(false);
  });
});

describe('recovery from a previous installation', () => {
  test('a probe answering false shows nothing and stays', async () => {
    keystoreDouble.setKey('vesk', '07'.repeat(32));
    // The key exists but its check answers false once, which separates this case from a phone
    // without a key.
    jest.spyOn(keystore, 'verify').mockResolvedValueOnce(false);
    const api = backend({ '/register/checkRecoveryMethods': methods({ isRecoverableByInstall: true }) });
    await render(<Host />);
    await find();
    await press('recover-install');
    expect(api.to('/public/getDeviceInfo')).toEqual([]);
    // The check comes before the signer record is stored, so a failed one leaves no record. This
    // road reports its failures in the log only, hence no toast either.
    expect(secureStoreDouble.values.has('passkey')).toBe(false);
    expect(mockShowToast).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    expect(probe.loading.at(-1)).toBe(false);
  });

  test('stores the existing key as signer, creates none, and logs in', async () => {
    // Fake timers hold back the delayed move to the home route, so both sides of the delay can be
    // checked.
    jest.useFakeTimers();
    const publicKey = keystoreDouble.setKey('vesk', '07'.repeat(32));
    const api = backend({ '/register/checkRecoveryMethods': methods({ isRecoverableByInstall: true }) });
    await render(<Host />);
    await find();
    await press('recover-install');
    const stored = JSON.parse(secureStoreDouble.values.get('passkey') as string);
    // The last 128 hex digits of the key are its point: 64 digits of x, then 64 of y.
    expect(stored.coordinates).toEqual({ x: `0x${publicKey.slice(-128, -64)}`, y: `0x${publicKey.slice(-64)}` });
    expect(keystoreDouble.calls.filter((c) => c.operation === 'createKeyPair')).toEqual([]);
    expect(api.to('/public/getDeviceInfo')[0].data).toEqual({ id: expect.any(String), publicKey });
    expect(setAuthToken).toHaveBeenCalledWith(SESSION);
    expect(probe.loggedIn).toBe(true);
    // `settle` ran promises but no timers, so the login is complete while the route change still
    // waits.
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => {
      // Exactly the screen's delay; a longer one there would fail the next check.
      jest.advanceTimersByTime(100);
    });
    expect(router.replace).toHaveBeenCalledWith('/wallet?askForPushNotifs=true');
  });
});
