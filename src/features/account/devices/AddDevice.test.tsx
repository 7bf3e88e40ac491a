/*
 * Drives the add-phone screen through its test IDs, with the fetcher, router, toast and analytics
 * mocked and doubles for the keystore and the secure store. A payload is handed off first, the
 * screen takes it while mounting, and a press on Add then leads to a prepare request, a signature
 * and an execute request. The tests read the outcome from the recorded requests, the router and
 * toast mocks, the loading history and the text on screen. That state is shared at module level,
 * so it is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { clearLog, getLogEntries } from '@/core/log';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT } from '@/core/account';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { AddDevice } from './AddDevice';
import { deviceKeyCode, handOffDevicePayload, takePhoneAdded } from './devicePayload';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyStep: jest.fn(),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
  useJourneyStart: jest.fn(),
}));
const mockShowToast = jest.fn();
// Jest hoists this factory above the const, so mockShowToast may only be read inside the inner
// function, which runs at render time. Hoisting also demands the "mock" prefix on outer names.
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));
/**
 * Read afresh by each useI18n call, so a test can switch the language between two renders of the
 * same mounted screen.
 */
let mockLanguage: 'en' | 'fa' = 'en';
jest.mock('@/core/language', () => {
  const actual = jest.requireActual('@/core/language');
  const catalogs = { en: jest.requireActual('@/i18n/en').en, fa: jest.requireActual('@/i18n/fa').fa };
  // The real hook still supplies its other values; only the catalog and the language are
  // overridden.
  return { ...actual, useI18n: () => ({ ...actual.useI18n(), i18n: catalogs[mockLanguage], language: mockLanguage }) };
});

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

const ADDRESS = '0x00000000000000000000000000000000000a11ce';
const HASH = `0x${'cd'.repeat(32)}`;
const PASSKEY = { rawId: '0x01', coordinates: { x: `0x${'11'.repeat(32)}`, y: `0x${'22'.repeat(32)}` } };
const FAILED = 'Adding device failed, please try again.';
let NEW_KEY = '';
/** The joining phone's code was made a minute ago. */
let MADE_AT = 0;

/**
 * The keys of values are positions in the array: 4 is the timestamp and 6 the public key. The "in"
 * test, unlike a fallback on falsy values, lets an empty string replace a default, as payload({ 1:
 * '' }) needs.
 */
function payload(values: Partial<Record<number, unknown>> = {}): string {
  const base: unknown[] = ['new-id', 'Google', 'Pixel 7', 'Android', MADE_AT, 'fa', NEW_KEY];
  return JSON.stringify(base.map((value, i) => (i in values ? values[i] : value)));
}

/**
 * Answers the prepare and execute endpoints and gives null for the others. The returned array is
 * the one the mock keeps filling, so a test can take it before the press and read it afterwards.
 */
function backend() {
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    if (request.endpoint === '/public/makeUserOp')
      return { userOp: { sender: ADDRESS }, hash: HASH, signedOperation: 1 };
    if (request.endpoint === '/user/executeUserOp') return { userOpHash: HASH };
    return null;
  });
  return requests;
}

/**
 * The history of setIsLoading calls; a press that runs to its end adds true, then false.
 */
const loading: boolean[] = [];

async function open(handed: string | null) {
  // The handoff has to come before the render, because the screen takes the payload in its state
  // initializer, once per mount.
  if (handed !== null) handOffDevicePayload(handed);
  const state = {
    account: { ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS },
    setIsLoading: (value: boolean) => loading.push(value),
  } as unknown as GlobalState;
  await render(
    <GlobalContext.Provider value={state}>
      <AddDevice />
    </GlobalContext.Provider>,
  );
}

/** Presses Add and waits until the press has run to its end (loading off again). */
async function pressAdd(settles = true) {
  // Only entries added after this point count, so an earlier press in the same test cannot satisfy
  // the wait.
  const before = loading.length;
  await fireEvent.press(screen.getByTestId('adddevice-add'));
  if (settles) await waitFor(() => expect(loading.slice(before)).toEqual([true, false]));
  else
    await act(async () => {
      // A refused press never touches the loading flag, so there is nothing to wait for. Ten
      // microtask turns give a wrongly started request time to show up before the test asserts
      // that there was none.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
}

// The relying party the device key's signatures name.
beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so canGoBack still answers true; a test
  // that needs other backend answers sets them itself.
  jest.clearAllMocks();
  // Real timers come back before MADE_AT is computed below, so a test that faked the clock does
  // not shift the next one.
  jest.useRealTimers();
  loading.length = 0;
  mockLanguage = 'en';
  clearLog();
  keystoreDouble.reset();
  // Two different keys: "vesk" is the approving phone's own signing key, "other" supplies the
  // public key of the joining phone.
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  NEW_KEY = keystoreDouble.setKey('other', '09'.repeat(32));
  MADE_AT = Date.now() - 60_000;
  // The stored passkey is what the submit is expected to send as signer.
  secureStoreDouble.values.set('passkey', JSON.stringify(PASSKEY));
});

test('the scanned phone: its facts, the add-phone operation and submit in their orders, then back twice', async () => {
  // The second step back runs on a 100 ms timer; faking the clock lets the test look at the moment
  // before it fires.
  jest.useFakeTimers();
  const requests = backend();
  await open(payload());
  expect(useJourneyStart).toHaveBeenCalledWith('device_add');
  expect(journeyStep).toHaveBeenCalledWith('device_add', 'qr_scanned');
  expect(screen.getByTestId('adddevice-brand')).toHaveTextContent('Google');
  expect(screen.getByTestId('adddevice-model')).toHaveTextContent('Pixel 7');
  expect(screen.getByTestId('adddevice-os')).toHaveTextContent('Android');
  // The code is wrapped in a left-to-right isolate (U+2066) and its closing mark (U+2069), which
  // the expected text has to include.
  expect(screen.getByTestId('adddevice-key-code')).toHaveTextContent(`\u2066${deviceKeyCode(NEW_KEY)}\u2069`);
  expect(screen.getByTestId('adddevice-full-control')).toHaveTextContent(/full control/);
  expect(screen.queryByTestId('adddevice-error')).toBeNull();

  await pressAdd();
  expect(journeyStep).toHaveBeenCalledWith('device_add', 'add_pressed');
  const [prepare, execute] = requests;
  expect(prepare.endpoint).toBe('/public/makeUserOp');
  const operation = JSON.parse(String(prepare.data?.operation));
  // The operation travels as a JSON string, so the order of its keys is part of what is sent;
  // toMatchObject alone would not notice a change of order.
  expect(Object.keys(operation)).toEqual(['type', 'ownerType', 'device', 'isBackup', 'passkeyCoordinates']);
  expect(operation).toMatchObject({ type: 'addOwner', ownerType: 'passkey', isBackup: false });
  expect(operation.device).toEqual({
    id: 'new-id',
    brand: 'Google',
    model: 'Pixel 7',
    os: 'Android',
    timestamp: MADE_AT,
    language: 'fa',
    publicKey: NEW_KEY,
  });
  // An uncompressed P-256 key ends in x and then y, 32 bytes or 64 hex digits each. The slice from
  // -128 to -64 is therefore x.
  expect(operation.passkeyCoordinates.coordinates.x).toBe(`0x${NEW_KEY.slice(-128, -64)}`);

  expect(execute.endpoint).toBe('/user/executeUserOp');
  // The name and language passed as extra come first and the trailing ownerType last, around the
  // fields of the submit itself.
  expect(Object.keys(execute.data ?? {})).toEqual([
    'name',
    'language',
    'address',
    'userOp',
    'signer',
    'signature',
    'hash',
    'signedOperation',
    'ownerType',
  ]);
  // The approving phone's language, not the payload's "fa".
  expect(execute.data).toMatchObject({
    name: 'sara',
    language: 'en',
    address: ADDRESS,
    signer: PASSKEY,
    ownerType: 'device',
  });
  expect(mockShowToast).toHaveBeenCalledWith('The device is added successfully');
  expect(router.back).toHaveBeenCalledTimes(1);
  // The scanner it passes on the way out is told to ignore the code still in front of it.
  expect(takePhoneAdded()).toBe(true);
  await act(async () => jest.advanceTimersByTime(100));
  expect(router.back).toHaveBeenCalledTimes(2);
  expect(loading).toEqual([true, false]);

  // The whole log is joined so that one search covers every entry: it must name the flow but hold
  // no key, passkey coordinate, hash or phone model.
  const logged = getLogEntries()
    .map((entry) => entry.message)
    .join('\n');
  expect(logged).toContain('[addDevice]');
  for (const secret of [NEW_KEY, PASSKEY.coordinates.x, HASH, 'Pixel 7']) expect(logged).not.toContain(secret);
});

test.each([
  ['opened from a link (nothing handed)', null],
  ['an empty key', payload({ 6: '' })],
  [
    'a key that is not P-256',
    payload({ 6: `3059301306072a8648ce3d020106082a8648ce3d030108034200${NEW_KEY.slice(52)}` }),
  ],
  ['six values', JSON.stringify(['a', 'b', 'c', 'd', 1, 'fa'])],
  ['a code with timestamp 1', payload({ 4: 1 })],
  ['a code 11 minutes old', payload({ 4: Date.now() - 11 * 60_000 })],
  ['a code 6 minutes ahead', payload({ 4: Date.now() + 6 * 60_000 })],
])('%s: the failure line, empty facts, a disabled button and nothing sent', async (_, handed) => {
  const requests = backend();
  await open(handed);
  expect(screen.getByTestId('adddevice-error')).toHaveTextContent(FAILED);
  expect(screen.getByTestId('adddevice-brand')).toHaveTextContent('');
  expect(screen.getByTestId('adddevice-add')).toBeDisabled();
  // The button is disabled, so no loading pair will come and the helper must not wait for one.
  await pressAdd(false);
  expect(requests).toEqual([]);
  expect(journeyStep).not.toHaveBeenCalled();
});

test('a failed or cancelled signature shows the failure line; nothing is submitted', async () => {
  const requests = backend();
  // Only the next signature fails. The prepare request goes out before signing, which is why it
  // alone appears among the requests.
  keystoreDouble.failNext('sign', new Error('User cancelled'));
  await open(payload());
  await pressAdd();
  expect(screen.getByTestId('adddevice-error')).toHaveTextContent(FAILED);
  expect(requests.map((request) => request.endpoint)).toEqual(['/public/makeUserOp']);
  expect(router.back).not.toHaveBeenCalled();
  expect(loading).toEqual([true, false]);
});

test('a refused submit leaves the screen as it is', async () => {
  const requests = backend();
  // Replaces the implementation set by backend() but records into the same array. The execute
  // request now gets null, which the screen treats neither as success nor as a thrown failure: no
  // toast, no step back, no error line.
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    return request.endpoint === '/public/makeUserOp' ? { userOp: {}, hash: HASH, signedOperation: 1 } : null;
  });
  await open(payload());
  await pressAdd();
  expect(requests).toHaveLength(2);
  expect(screen.queryByTestId('adddevice-error')).toBeNull();
  expect(router.back).not.toHaveBeenCalled();
  expect(mockShowToast).not.toHaveBeenCalled();
});

test('added from a screen opened with nothing beneath it (a reload): on to the devices list', async () => {
  backend();
  // With no screen to go back to, the router has to replace the route instead of stepping back.
  router.canGoBack.mockReturnValueOnce(false);
  await open(payload());
  await pressAdd();
  expect(mockShowToast).toHaveBeenCalledWith('The device is added successfully');
  expect(router.back).not.toHaveBeenCalled();
  expect(router.replace).toHaveBeenCalledWith('/wallet/settings/devices');
});

test('brand and model are drawn on one line, cleaned as the devices list will show them', async () => {
  backend();
  // Cleaning drops the angle brackets and keeps the rest, so "<i>Samsung</i>" becomes
  // "iSamsung/i". An address in place of a model passes through unchanged.
  await open(payload({ 1: '<i>Samsung</i>', 2: '0x00000000000000000000000000000000000a11ce' }));
  const brand = screen.getByTestId('adddevice-brand');
  expect(brand).toHaveTextContent(/^iSamsung\/i$/);
  expect(brand.props.numberOfLines).toBe(1);
  expect(screen.getByTestId('adddevice-model')).toHaveTextContent('0x00000000000000000000000000000000000a11ce');
});

test('labels are drawn without control or direction marks', async () => {
  backend();
  await open(payload({ 1: '\u202eyaP kseV', 2: 'Payment to ali:\u200b 500,000\nToman', 3: '\u2066Press Add\u2069' }));
  // Reads the raw child string, because toHaveTextContent normalizes whitespace and would hide a
  // line break left in the label.
  const shown = (testID: string) => String(screen.getByTestId(testID).props.children);
  expect(shown('adddevice-brand')).toBe('yaP kseV');
  expect(shown('adddevice-model')).toBe('Payment to ali: 500,000 Toman');
  expect(shown('adddevice-os')).toBe('Press Add');
});

test('a phone that sent no brand or model is named by the fallback; a browser by its own name', async () => {
  backend();
  // A zero-width space cleans down to nothing, so it must reach the same fallback as an empty
  // string.
  await open(payload({ 1: '', 2: '\u200b' }));
  expect(screen.getByTestId('adddevice-brand')).toHaveTextContent('Unknown device');
  expect(screen.getByTestId('adddevice-model')).toHaveTextContent('Unknown device');
  // The payload is read only on mount; without unmounting, the second open would leave two screens
  // with the same test IDs.
  await screen.unmount();
  await open(payload({ 1: 'Chrome', 2: 'Linux', 3: 'Linux' }));
  expect(screen.getByTestId('adddevice-brand')).toHaveTextContent('Chrome');
  expect(screen.getByTestId('adddevice-model')).toHaveTextContent('Linux');
});

test('a code that went stale while the screen stood open is refused on the press', async () => {
  jest.useFakeTimers();
  const requests = backend();
  await open(payload());
  // The code was a minute old at opening, so ten more minutes make it eleven. It passed the check
  // on mount and must fail the second one, made on the press.
  await act(async () => jest.advanceTimersByTime(10 * 60_000));
  // The freshness check returns before loading is switched on, so this press does not settle
  // either.
  await pressAdd(false);
  expect(screen.getByTestId('adddevice-error')).toHaveTextContent(FAILED);
  expect(requests).toEqual([]);
});

test('the failure line is drawn in the language of each render', async () => {
  // Nothing is handed off, so the screen starts in its failed state without any press.
  const view = await render(
    <GlobalContext.Provider value={{ account: EMPTY_ACCOUNT, setIsLoading: jest.fn() } as unknown as GlobalState}>
      <AddDevice />
    </GlobalContext.Provider>,
  );
  expect(screen.getByTestId('adddevice-error')).toHaveTextContent(FAILED);
  mockLanguage = 'fa';
  // A rerender keeps the mounted state, so the new text shows that the failure is stored as a flag
  // and not as a finished sentence.
  await view.rerender(
    <GlobalContext.Provider value={{ account: EMPTY_ACCOUNT, setIsLoading: jest.fn() } as unknown as GlobalState}>
      <AddDevice />
    </GlobalContext.Provider>,
  );
  expect(screen.getByTestId('adddevice-error')).toHaveTextContent('افزودن دستگاه ناموفق بود، لطفاً دوباره تلاش کنید.');
});

test('in Persian the key code is one left-to-right run, its groups in the order the joining phone shows', async () => {
  mockLanguage = 'fa';
  backend();
  await open(payload());
  const code = deviceKeyCode(NEW_KEY);
  // Six digits in two groups of three; the space between the groups is where a right-to-left page
  // could swap them.
  expect(code).toMatch(/^\d{3} \d{3}$/);
  expect(screen.getByTestId('adddevice-key-code')).toHaveTextContent(`\u2066${code}\u2069`);
});
