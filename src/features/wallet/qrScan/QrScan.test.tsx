/*
 * Drives the scanner screen end to end against a fake camera and fake permissions. Each screen
 * test mounts it with open(), feeds it text with scan(), then checks where the text ended up: a
 * route, an app link, a toast or the in-memory device hand-off. The mocked focus effect exposes
 * its listeners, so a test can focus the screen again without remounting it. That hand-off and the
 * permission state live outside the component, so they are put back before each test. One table
 * calls the handle parser directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { journeyStep } from '@/core/analytics';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { cameraDouble } from '@/platform/camera.double';
import { notificationFeedback } from '@/platform/haptics';
import { permissionsDouble } from '@/platform/permissions.double';

import { allowDeviceScan, markPhoneAdded, takeDevicePayload } from '@/features/account/devices/devicePayload';
import { profileHandleFromQr } from './profileHandle';
import { QrScan } from './QrScan';

// Jest hoists this call above the imports, so the factory fetches React itself and creates the
// focus object inside; tests reach that object through requireMock below.
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  const focus = { count: 0, listeners: new Set() };
  return {
    router: { push: jest.fn(), back: jest.fn() },
    focus,
    // Each focus runs the effect again.
    useFocusEffect: (effect: () => void) => {
      // A listener called with a new number changes this state, which is a dependency of the
      // second effect, so the screen's focus callback runs again on the same mounted component.
      const [count, setCount] = React.useState(0);
      React.useEffect(() => {
        focus.listeners.add(setCount);
        return () => focus.listeners.delete(setCount);
      }, []);
      React.useEffect(() => effect(), [count, effect]);
    },
  };
});
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyStep: jest.fn(),
  trackPress: jest.fn(),
}));
/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to an outer variable. It is
 * read only when useToast() is called, by which time it has been assigned.
 */
const mockShowToast = jest.fn();
jest.mock('@/platform/haptics', () => ({ notificationFeedback: jest.fn() }));
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

const { router, focus } = jest.requireMock('expo-router') as {
  router: Record<string, jest.Mock>;
  focus: { count: number; listeners: Set<(count: number) => void> };
};

const ORIGIN = 'https://vesk.app';
const setPermissionModal = jest.fn();

async function settle() {
  // Ten microtask turns inside act let chained promises, such as ask()'s read, request and second
  // read, finish and update state before a test goes on. A much longer chain would need more
  // turns.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function open({ fromDevices = false } = {}) {
  // Must come before render: the screen takes this permission once, in its initial state, so
  // allowing it later would have no effect on a mounted scanner.
  if (fromDevices) allowDeviceScan();
  await render(
    <GlobalContext.Provider value={{ setPermissionModal } as unknown as GlobalState}>
      <QrScan />
    </GlobalContext.Provider>,
  );
  await settle();
}

async function scan(text: string) {
  await act(async () => cameraDouble.scan(text));
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  permissionsDouble.reset();
  (notificationFeedback as jest.Mock).mockClear();
  permissionsDouble.state.camera = { granted: true, canAskAgain: true };
  // Empties the hand-off: a test may scan a device code without taking it, and the leftover would
  // break a later test that expects null.
  takeDevicePayload();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

const LOWER = '0x52908400098527886e0f7030069857d2e4169ee7';
const CHECKSUMMED = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * The same address as CHECKSUMMED except for one letter near the end, "Ee7" instead of "EE7".
 */
const WRONG_CASE = '0x52908400098527886E0F7030069857D2E4169Ee7';

describe('a scanned code', () => {
  test('a device code, padded, from the devices list: handed to the add screen unchanged, and the screen opened', async () => {
    await open({ fromDevices: true });
    // The outer padding is trimmed and the "device:" prefix cut, while the space inside the quotes
    // survives, giving ["a b",1]. The route carries the same text URL-encoded.
    await scan(' device:["a b",1] \n');
    expect(takeDevicePayload()).toBe('["a b",1]');
    expect(router.push).toHaveBeenCalledWith(`/wallet/addDevice?device=${encodeURIComponent('["a b",1]')}`);
  });

  test('a device code shown to a scanner that another screen opened (the send screen, a link) is refused and handed to no one', async () => {
    await open();
    await scan('device:["a b",1]');
    expect(mockShowToast).toHaveBeenCalledWith('This QR code is not a Vesk profile, address or device.', 'error');
    expect(takeDevicePayload()).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
  });

  test('after the add screen added its phone, the scanner it passes on the way out ignores the code still in view', async () => {
    await open({ fromDevices: true });
    // The counter is never reset between tests, which does no harm: a new mount starts at 0 and
    // each refocus passes a higher number, so the effect reruns.
    const refocus = () => act(async () => focus.listeners.forEach((listener) => listener(++focus.count)));
    await scan('device:["a",1]');
    expect(router.push).toHaveBeenCalledTimes(1);
    // The add screen succeeded and went back: the scanner is focused again for a moment.
    markPhoneAdded();
    // This focus consumes the phone-added mark and leaves the scanner disarmed. The next refocus
    // finds no mark and arms it, so the address scanned after that is handled.
    await refocus();
    await scan('device:["a",1]');
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(mockShowToast).not.toHaveBeenCalled();
    // A scanner returned to in any other way is armed again.
    await refocus();
    await scan(LOWER);
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  // The first text holds a backslash, "u" and four zeros as plain characters; the second holds the
  // actual control character. Both forms have to be caught.
  test.each([
    ['a NUL in a value, written as a JSON escape', 'device:["id\\u0000",1]'],
    ['a raw NUL', 'device:["id\u0000",1]'],
  ])('a device code holding %s is refused, even from the devices list, and handed to no one', async (_, text) => {
    await open({ fromDevices: true });
    await scan(text);
    expect(mockShowToast).toHaveBeenCalledWith('This QR code is not a Vesk profile, address or device.', 'error');
    expect(takeDevicePayload()).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // The upper-casing replaces only a to f, so the "0x" prefix keeps its small "x".
  test.each([
    ['an all-lower-case address', LOWER],
    ['an all-upper-case address', LOWER.replace(/[a-f]/g, (letter) => letter.toUpperCase())],
    ['an address in its checksum case', CHECKSUMMED],
  ])('%s opens the amount screen of a transfer to it', async (_, address) => {
    await open();
    await scan(address);
    expect(journeyStep).toHaveBeenCalledWith('send', 'recipient_chosen', { via: 'scanned' });
    expect(router.push).toHaveBeenCalledWith(`/wallet/setAmount?type=direct&recipient=${address}`);
  });

  // A wrongly cased address fails the address check, but its 42 letters and digits still fit the
  // handle pattern, so it is treated as a profile and not as a transfer recipient.
  test.each([
    ['a mixed-case address with a wrong checksum', WRONG_CASE, WRONG_CASE],
    ['a handle', 'ali_01', 'ali_01'],
    ['a profile address with a trailing "/" and a query', `${ORIGIN}/profile/ali/?x=1`, 'ali'],
    ['a profile address with a fragment, in another case', `HTTPS://VESK.app/Profile/ali#y`, 'ali'],
  ])('%s opens that profile through the app link, with a success signal', async (_, text, handle) => {
    await open();
    await scan(text);
    expect(Linking.openURL).toHaveBeenCalledWith(`vesk://profile/${handle}`);
    expect(notificationFeedback).toHaveBeenCalledWith('success');
    expect(router.push).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
  });

  test.each(['hello world', 'ali.01', `${ORIGIN}/settings/ali`])(
    '"%s" is refused with the toast and back',
    async (text) => {
      await open();
      await scan(text);
      expect(mockShowToast).toHaveBeenCalledWith('This QR code is not a Vesk profile, address or device.', 'error');
      expect(router.back).toHaveBeenCalledTimes(1);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test('the same code reported many times counts once until the next focus', async () => {
    await open();
    await scan(LOWER);
    await scan(LOWER);
    // A different text is ignored too: the guard is a single flag per focus, not a memory of the
    // last code.
    await scan('hello world');
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(mockShowToast).not.toHaveBeenCalled();
    await act(async () => focus.listeners.forEach((listener) => listener(++focus.count)));
    await scan(LOWER);
    expect(router.push).toHaveBeenCalledTimes(2);
  });
});

// The length limit is inclusive: 255 passes, 256 does not. Escapes are decoded before the handle
// check, so "%61li" becomes "ali", "ali%20x" fails on its space, and the malformed "%E0%A4%A"
// gives null instead of throwing.
test.each([
  ['ali_01', 'ali_01'],
  ['  Ali-2  ', 'Ali-2'],
  ['a'.repeat(255), 'a'.repeat(255)],
  ['a'.repeat(256), null],
  ['ali 01', null],
  ['ali.01', null],
  [`${ORIGIN}/profile/ali`, 'ali'],
  [`${ORIGIN}/profile/ali/?x=1`, 'ali'],
  [`${ORIGIN}/profile/ali#y`, 'ali'],
  [`${ORIGIN}/profile/%61li`, 'ali'],
  [`${ORIGIN}/profile/ali%20x`, null],
  [`${ORIGIN}/profile/%E0%A4%A`, null],
  [`${ORIGIN}/profile/ali/more`, null],
  [`${ORIGIN}/profile/`, null],
  [`${ORIGIN}/u/ali`, null],
  ['http://vesk.app/profile/ali', null],
  ['https://vesk.app.evil.example/profile/ali', null],
  ['https://evil.example/profile/ali', null],
])('profileHandleFromQr(%j) gives %j', (text, handle) => {
  expect(profileHandleFromQr(text)).toBe(handle);
});

describe('camera access', () => {
  test('a permission that may still be asked for is asked at once; until granted only the enable button shows', async () => {
    permissionsDouble.state.camera = { granted: false, canAskAgain: true };
    await open();
    // The request comes from the screen's effect, with no press. It stays at one because reading
    // the same two facts again does not rerun that effect.
    expect(permissionsDouble.state.cameraRequests).toBe(1);
    expect(screen.getByTestId('qrscan-enable-camera')).toBeTruthy();
    expect(screen.queryByTestId('qrscan-viewfinder')).toBeNull();

    permissionsDouble.state.camera = { granted: true, canAskAgain: true };
    // The press reads the permission afresh, finds it granted and returns without another request;
    // that read alone brings up the viewfinder.
    await fireEvent.press(screen.getByTestId('qrscan-enable-camera'));
    await settle();
    expect(screen.getByTestId('qrscan-viewfinder')).toBeTruthy();
    expect(cameraDouble.mounted()).toBe(1);
  });

  test("denied for good: the app's camera dialog (step 2) instead of the system prompt", async () => {
    permissionsDouble.state.camera = { granted: false, canAskAgain: false };
    await open();
    // The effect asks only while canAskAgain is true, so mounting requests nothing, and the press
    // below takes the dialog branch.
    expect(permissionsDouble.state.cameraRequests).toBe(0);
    await fireEvent.press(screen.getByTestId('qrscan-enable-camera'));
    await settle();
    expect(setPermissionModal).toHaveBeenCalledWith({ type: 'camera', step: 2 });
    expect(permissionsDouble.state.cameraRequests).toBe(0);
  });
});
