/*
 * Renders the devices list inside a host that holds the account in real React state, so a list
 * read from the mocked account call redraws the cards. Removing a phone runs from the card's
 * button to the captured confirmation, then through prepare, signature and execute to a second
 * read of the list. The tests follow that path through a shared probe object, the recorded
 * requests and the toast mock, all reset before each test. The last two tables check the icon
 * choice and the wording of ages without rendering anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getAccountFast } from '@/core/accountData';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { getI18n } from '@/core/language';
import { GlobalContext } from '@/core/state/context';
import type { ConfirmationContent, GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type Account, type DeviceEntry } from '@/core/account';
import { timeAgo } from '@/core/timeAgo';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { deviceIcon, DevicesSettings } from './DevicesSettings';

jest.mock('expo-router', () => {
  // Hoisting puts this factory above the imports, so it has to load React itself.
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn() },
    // Runs the focus effect as an ordinary effect, on mount and again whenever the callback's
    // identity changes. No navigation container is needed, and a login can still trigger a new
    // read.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/accountData', () => ({ ...jest.requireActual('@/core/accountData'), getAccountFast: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
}));
const mockShowToast = jest.fn();
// Both ways of raising a toast end in one mock, so a single list of calls shows every message. The
// arrow functions delay reading mockShowToast until it has been initialized.
jest.mock('@/core/toast', () => ({
  useToast: () => ({ showToast: mockShowToast }),
  triggerToast: (...args: unknown[]) => mockShowToast(...args),
}));

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ADDRESS = '0x00000000000000000000000000000000000a11ce';
const HASH = `0x${'cd'.repeat(32)}`;
const PASSKEY = { rawId: '0x01', coordinates: { x: `0x${'11'.repeat(32)}`, y: `0x${'22'.repeat(32)}` } };
/**
 * The id matches the webDeviceId stored before each test, which makes this entry the phone in
 * hand. It carries no public key, so the id alone identifies it.
 */
const THIS: DeviceEntry = {
  id: 'this-id',
  brand: 'Samsung',
  model: 'S24',
  timestamp: 1,
  address: `0x${'a'.repeat(40)}`,
};
const OTHER: DeviceEntry = {
  id: 'other-id',
  brand: 'Google',
  model: 'Pixel 7',
  timestamp: 1,
  address: `0x${'b'.repeat(40)}`,
};

let KEY = '';

/**
 * Carries values out of the rendered tree: the host writes the latest account on each render, the
 * loading calls and the last confirmation asked for.
 */
const probe = {
  confirmation: null as ConfirmationContent | null,
  account: EMPTY_ACCOUNT as Account,
  loading: [] as boolean[],
};

function Host({ devices, isLoggedIn = true }: { devices: DeviceEntry[]; isLoggedIn?: boolean }) {
  const [account, setAccount] = useState<Account>({ ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS, devices });
  probe.account = account;
  const state = {
    isLoggedIn,
    account,
    setAccount,
    setIsLoading: (value: boolean) => probe.loading.push(value),
    // No dialog is drawn. The content is kept so that a test can inspect the question and call
    // onConfirm itself.
    setConfirmationContent: (content: ConfirmationContent) => (probe.confirmation = content),
  } as unknown as GlobalState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <DevicesSettings />
      </GlobalContext.Provider>
    </SafeAreaProvider>
  );
}

async function open(devices: DeviceEntry[]) {
  await render(<Host devices={devices} />);
  // The read starts in an effect. Once it has been called, the microtask turns below let its
  // answer reach the state before the test goes on.
  await waitFor(() => expect(getAccountFast).toHaveBeenCalled());
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});

beforeEach(() => {
  // Implementations survive this call, so the default answer of getAccountFast is set again below.
  jest.clearAllMocks();
  probe.confirmation = null;
  probe.loading = [];
  keystoreDouble.reset();
  KEY = keystoreDouble.setKey('vesk', '07'.repeat(32));
  secureStoreDouble.values.set('passkey', JSON.stringify(PASSKEY));
  secureStoreDouble.values.set('webDeviceId', 'this-id');
  // Null stands for a read that failed; tests that want a list override it before opening the
  // screen or before confirming.
  jest.mocked(getAccountFast).mockResolvedValue(null);
});

test('an account whose only phone is this one: one card with the badge and no remove button', async () => {
  jest.mocked(getAccountFast).mockResolvedValue({ ...EMPTY_ACCOUNT, devices: [THIS] });
  // The session starts without phones, so the card can only come from the list that was read.
  await open([]);
  expect(getAccountFast).toHaveBeenCalledWith('sara');
  await waitFor(() => expect(screen.getByTestId('devices-card-0')).toBeTruthy());
  expect(screen.getByTestId('devices-this-0')).toHaveTextContent('THIS DEVICE');
  expect(screen.queryByTestId('devices-remove-0')).toBeNull();
  expect(screen.queryByTestId('devices-card-1')).toBeNull();

  await fireEvent.press(screen.getByTestId('devices-add'));
  expect(router.push).toHaveBeenCalledWith('/wallet/qrScan');
});

test('a phone that carries this phone\'s id under another key is no "This device": it can be removed', async () => {
  // Same id as this phone but a different public key: when an entry has a key, a matching id must
  // not be enough to earn the badge and hide the remove button.
  const impostor = { ...OTHER, id: THIS.id, publicKey: `3059${'ab'.repeat(60)}` };
  // The key is stored in upper case to show that the comparison ignores the case of the hex
  // digits.
  const mine = { ...THIS, publicKey: KEY.toUpperCase() };
  jest.mocked(getAccountFast).mockResolvedValue({ ...EMPTY_ACCOUNT, devices: [impostor, mine] });
  await open([]);
  await waitFor(() => expect(screen.getByTestId('devices-card-1')).toBeTruthy());
  expect(screen.queryByTestId('devices-this-0')).toBeNull();
  expect(screen.getByTestId('devices-remove-0')).toBeTruthy();
  expect(screen.getByTestId('devices-this-1')).toHaveTextContent('THIS DEVICE');
  expect(screen.queryByTestId('devices-remove-1')).toBeNull();
});

test('opened before the login, the list is read when the login arrives and shows the phones', async () => {
  jest.mocked(getAccountFast).mockResolvedValue({ ...EMPTY_ACCOUNT, devices: [THIS, OTHER] });
  const view = await render(<Host devices={[]} isLoggedIn={false} />);
  // Lets pending effects run first; otherwise the missing call could merely mean that it had not
  // happened yet.
  await act(async () => {});
  expect(getAccountFast).not.toHaveBeenCalled();

  await view.rerender(<Host devices={[]} />);
  await waitFor(() => expect(screen.getByTestId('devices-card-1')).toBeTruthy());
  // The login causes exactly one read, and neither the earlier logged-out render nor the state
  // update adds another.
  expect(getAccountFast).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('devices-this-0')).toHaveTextContent('THIS DEVICE');
});

test('a failed read keeps the list the session holds', async () => {
  // The default null answer applies here, so the list passed to the host must stay untouched
  // rather than be emptied.
  await open([THIS, OTHER]);
  expect(screen.getByTestId('devices-card-1')).toBeTruthy();
  expect(probe.account.devices).toEqual([THIS, OTHER]);
});

test('remove asks first, sends removeOwner of that phone and reads the list again', async () => {
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    if (request.endpoint === '/public/makeUserOp')
      return { userOp: { sender: ADDRESS }, hash: HASH, signedOperation: 1 };
    return request.endpoint === '/user/executeUserOp' ? { userOpHash: HASH } : null;
  });
  await open([THIS, OTHER]);
  expect(screen.queryByTestId('devices-remove-0')).toBeNull();
  await fireEvent.press(screen.getByTestId('devices-remove-1'));
  expect(probe.confirmation).toMatchObject({ isVisible: true, type: 'remove', ownerName: 'Google Pixel 7' });
  expect(getI18n().confirmaitonModal.removeMessage(probe.confirmation!.ownerName!)).toBe(
    'Are you sure to remove the Google Pixel 7?',
  );
  // Pressing remove only asks; no request may leave before onConfirm runs.
  expect(requests).toEqual([]);

  // Changed between opening and confirming, so only the read that follows the removal returns the
  // shorter list.
  jest.mocked(getAccountFast).mockResolvedValue({ ...EMPTY_ACCOUNT, devices: [THIS] });
  await act(async () => probe.confirmation!.onConfirm());
  await waitFor(() => expect(probe.loading).toEqual([true, false]));
  const [prepare, execute] = requests;
  // Two addresses with different roles: the outer one is the account, the one inside the operation
  // is the owner to remove. The operation is compared as a string, so its key order counts too.
  expect(prepare.data).toEqual({
    address: ADDRESS,
    operation: JSON.stringify({ type: 'removeOwner', isBackup: false, address: OTHER.address }),
  });
  // A removal sends just the fields of the submit, with no name, language or ownerType around
  // them.
  expect(Object.keys(execute.data ?? {})).toEqual([
    'address',
    'userOp',
    'signer',
    'signature',
    'hash',
    'signedOperation',
  ]);
  expect(mockShowToast).toHaveBeenCalledWith('The device is removed successfully');
  // One read on opening and one after the removal.
  expect(getAccountFast).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('devices-card-1')).toBeNull();
});

test('a removal whose execution got no answer is unconfirmed, not failed, and the list is read again', async () => {
  // The execute request resolves to the request's own unknownValue, the marker for a call that may
  // have taken effect although no answer arrived.
  jest
    .mocked(fetcher)
    .mockImplementation(async (request) =>
      request.endpoint === '/public/makeUserOp'
        ? { userOp: { sender: ADDRESS }, hash: HASH, signedOperation: 1 }
        : request.unknownValue,
    );
  await open([THIS, OTHER]);
  await fireEvent.press(screen.getByTestId('devices-remove-1'));
  // The phone is in fact gone here, which only the second read can reveal; the test expects the
  // card to disappear although the submit was never confirmed.
  jest.mocked(getAccountFast).mockResolvedValue({ ...EMPTY_ACCOUNT, devices: [THIS] });
  await act(async () => probe.confirmation!.onConfirm());
  await waitFor(() => expect(probe.loading).toEqual([true, false]));
  // Comparing the full list of calls also rules out a success or failure toast beside this one.
  expect(mockShowToast.mock.calls).toEqual([[getI18n().toast.unconfirmedOwner(), 'info']]);
  expect(getAccountFast).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(screen.queryByTestId('devices-card-1')).toBeNull());
});

test('a cancelled signature ends the removal quietly; the phone stays', async () => {
  // Every endpoint gets the same reply, so the submit stops because of the failed signature and
  // not because of a backend answer.
  jest.mocked(fetcher).mockResolvedValue({ userOp: {}, hash: HASH, signedOperation: 1 });
  keystoreDouble.failNext('sign', new Error('User cancelled'));
  await open([THIS, OTHER]);
  await fireEvent.press(screen.getByTestId('devices-remove-1'));
  await act(async () => probe.confirmation!.onConfirm());
  await waitFor(() => expect(probe.loading).toEqual([true, false]));
  expect(jest.mocked(fetcher).mock.calls.map(([request]) => request.endpoint)).toEqual(['/public/makeUserOp']);
  // Cancelling is the user's own choice, so it brings no message; the loading flag must still
  // return to false.
  expect(mockShowToast).not.toHaveBeenCalled();
  expect(screen.getByTestId('devices-card-1')).toBeTruthy();
});

test('each phone is named by its cleaned brand and model, on its card and in the removal question', async () => {
  // The model already contains the brand, and the expected name is "Chrome on Linux", not "Chrome
  // Chrome on Linux".
  const browser: DeviceEntry = { ...OTHER, id: 'web', brand: 'Chrome', model: 'Chrome on Linux' };
  const reordered: DeviceEntry = { ...OTHER, id: 'bad', brand: '\u202eGoogle', model: 'Pixel\u2066 7' };
  // An empty brand and a blank model leave nothing to show, so this entry takes the fallback name.
  const nameless: DeviceEntry = { ...OTHER, id: 'none', brand: '', model: ' ' };
  await open([THIS, browser, reordered, nameless]);
  // Raw children are compared, so a direction mark left in a name would make the strings differ.
  const names = [0, 1, 2, 3].map((index) => String(screen.getByTestId(`devices-name-${index}`).props.children));
  expect(names).toEqual(['Samsung S24', 'Chrome on Linux', 'Google Pixel 7', 'Unknown device']);

  // The question must use the same cleaned name as the card, including the fallback, so the user
  // can tell which phone is about to go.
  await fireEvent.press(screen.getByTestId('devices-remove-3'));
  expect(getI18n().confirmaitonModal.removeMessage(probe.confirmation!.ownerName!)).toBe(
    'Are you sure to remove the Unknown device?',
  );
  await fireEvent.press(screen.getByTestId('devices-remove-2'));
  expect(probe.confirmation!.ownerName).toBe('Google Pixel 7');
});

// The brand "MAC" with the model "x" shows that the brand alone can select the laptop, whatever
// its case.
test.each([
  [{ brand: 'Apple', model: 'MacBook Pro' }, 'laptop'],
  [{ brand: 'MAC', model: 'x' }, 'laptop'],
  [{ brand: 'Google', model: 'Pixel 7' }, 'cellphone'],
] as const)('%j shows the %s icon', (entry, icon) => {
  expect(deviceIcon(entry)).toBe(icon);
});

/**
 * A fixed clock in milliseconds keeps the ages independent of when the tests run.
 */
const NOW = 1_767_000_000_000;
// The rows sit on both sides of each unit's limit and show rounding down: 3599 s is 59.98 minutes
// and reads 59, 86,399 s is just under 24 hours and reads 23. A negative age, from a timestamp
// ahead of this clock, reads as just now.
test.each([
  [59, 'just now'],
  [60, '1 minute ago'],
  [3599, '59 minutes ago'],
  [3600, '1 hour ago'],
  [86_399, '23 hours ago'],
  [86_400, '1 day ago'],
  [-30, 'just now'],
])('an age of %i s reads "%s"', (age, text) => {
  // Timestamps are in seconds while the current time is in milliseconds, hence the division: an
  // age of 60 gives 1,767,000,000 - 60.
  expect(timeAgo(NOW / 1000 - age, getI18n(), NOW)).toBe(text);
  expect(getI18n().settings.devices.connectedAgo(text)).toBe(`Connected ${text}`);
});
