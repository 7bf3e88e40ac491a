/*
 * Runs PermissionModal against doubles for the permissions and the secure store, with the backend,
 * analytics, toasts and device info mocked. Harness owns the dialog state as a parent would and
 * mirrors it into `current`, spinner changes are recorded in `loading`, and back-key listeners are
 * collected in `backListeners`. A test opens the dialog with `show`, presses something, and then
 * reads those records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler } from 'react-native';

import { fetcher } from '@/core/api';
import { clearLog, getLogEntries } from '@/core/log';
import { EMPTY_ACCOUNT } from '@/core/account';
import { permissionsDouble } from '@/platform/permissions.double';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { en } from '@/i18n/en';
import { triggerToast } from '@/core/toast';

import { PermissionModal, SETTINGS_RETURN_MS } from './PermissionModal';
import type { PermissionModalState } from '@/core/state/types';

jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn(), flushAnalyticsNow: jest.fn() }));
jest.mock('@/core/toast', () => ({ triggerToast: jest.fn() }));
jest.mock('@/core/keys/deviceInfo', () => ({ getDeviceInfo: jest.fn(async () => ({ id: 'device-7' })) }));

const fetcherMock = fetcher as jest.Mock;
/**
 * Taken once at load, so what a test sets here reaches the double only as long as its reset
 * changes this same object in place.
 */
const perms = permissionsDouble.state;
const CLOSED: PermissionModalState = { type: '', step: 1 };

let current: PermissionModalState = CLOSED;
const loading: boolean[] = [];
/**
 * Records the resulting values in order, so [true, false] reads as spinner on, then off. An
 * updater function is given the last recorded value, or false when there is none.
 */
const setIsLoading = jest.fn((value: boolean | ((v: boolean) => boolean)) => {
  loading.push(typeof value === 'function' ? value(loading[loading.length - 1] ?? false) : value);
});

/**
 * Does nothing until Harness renders and puts its real setter here, which lets a test open the
 * dialog from outside the tree.
 */
let openDialog: (state: PermissionModalState) => void = () => {};

function Harness({ initial }: { initial: PermissionModalState }) {
  const [state, setState] = useState(initial);
  // Assigned during render, so it holds the state of the latest draw and is to be read after act
  // has finished.
  current = state;
  openDialog = setState;
  return (
    <PermissionModal
      permissionType={state.type}
      permissionStep={state.step}
      setPermissionModal={setState}
      setIsLoading={setIsLoading as never}
      account={{ ...EMPTY_ACCOUNT, name: 'Sara' }}
    />
  );
}

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

/**
 * Follows React Native's order: the listener added last is asked first, and the first one that
 * returns true ends the search. The result tells whether anyone took the key; null and undefined
 * count as not taken.
 */
async function pressBack(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    for (let i = backListeners.length - 1; i >= 0 && !taken; i -= 1) taken = !!backListeners[i]();
  });
  return taken;
}

async function show(initial: PermissionModalState) {
  await render(<Harness initial={initial} />);
  // The empty act lets effects and already settled promises finish before the test looks at the
  // tree.
  await act(async () => {});
}

const press = async (testID: string) => {
  // The press handlers are async and not awaited by the buttons, so a further act is needed for
  // their later steps to run, up to the next timer.
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

beforeEach(() => {
  // Drops the reply a test may have set and goes back to a non-null one, which the dialog takes as
  // success.
  fetcherMock.mockReset().mockResolvedValue({ ok: true });
  permissionsDouble.reset();
  setIsLoading.mockClear();
  loading.length = 0;
  clearLog();
  backListeners = [];
  // Removal filters by identity, so the length of the list shows whether the dialog still holds
  // the back key.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('views', () => {
  test('notifications, step 1: the ask view', async () => {
    await show({ type: 'notifs', step: 1 });
    expect(screen.getByText(en.allowNotifs.title())).toBeTruthy();
    expect(screen.getByText(en.allowNotifs.instructions())).toBeTruthy();
    expect(screen.getByTestId('permission-deny')).toBeTruthy();
    expect(screen.getByTestId('permission-allow')).toBeTruthy();
    expect(screen.queryByTestId('permission-open-settings')).toBeNull();
  });

  test('notifications, step 2: the settings view', async () => {
    await show({ type: 'notifs', step: 2 });
    expect(screen.getByText(en.allowNotifs.settings())).toBeTruthy();
    expect(screen.getByTestId('permission-open-settings')).toBeTruthy();
    expect(screen.queryByTestId('permission-allow')).toBeNull();
  });

  // Step 1 is tried as well because the ask view needs the type "notifs"; for the camera the step
  // changes nothing on screen.
  test.each([1, 2] as const)('the camera dialog at step %p never shows the ask view', async (step) => {
    await show({ type: 'camera', step });
    expect(screen.getByText(en.allowCamera.title())).toBeTruthy();
    expect(screen.getByText(en.allowCamera.settings())).toBeTruthy();
    expect(screen.getByTestId('permission-open-settings')).toBeTruthy();
    expect(screen.queryByTestId('permission-allow')).toBeNull();
    expect(screen.queryByTestId('permission-deny')).toBeNull();
  });

  test('closed, it draws nothing and does not hold the back key', async () => {
    await show(CLOSED);
    expect(screen.queryByTestId('permission-card')).toBeNull();
    // The listener is tied to being open, not to being mounted: none while closed, exactly one
    // after opening.
    expect(backListeners).toHaveLength(0);
    await act(async () => openDialog({ type: 'notifs', step: 1 }));
    expect(screen.getByTestId('permission-card')).toBeTruthy();
    expect(backListeners).toHaveLength(1);
  });
});

describe('every way of closing leaves type "" and step 1', () => {
  test('the backdrop', async () => {
    await show({ type: 'camera', step: 2 });
    await press('permission-backdrop');
    expect(current).toEqual(CLOSED);
  });

  test('the back key, which is consumed', async () => {
    await show({ type: 'notifs', step: 2 });
    // True means the key was consumed, so it does not go on to listeners added earlier or to the
    // system's default.
    await expect(pressBack()).resolves.toBe(true);
    expect(current).toEqual(CLOSED);
  });

  test('Decline, which stores "false" behind the spinner', async () => {
    await show({ type: 'notifs', step: 1 });
    await press('permission-deny');
    expect(secureStoreDouble.values.get('isNotifAllowed')).toBe('false');
    expect(loading).toEqual([true, false]);
    expect(current).toEqual(CLOSED);
  });

  test('a successful Allow', async () => {
    perms.notificationsGranted = true;
    await show({ type: 'notifs', step: 1 });
    await press('permission-allow');
    expect(fetcherMock).toHaveBeenCalledWith({
      endpoint: '/user/setNotifAllowance',
      method: 'POST',
      data: { id: 'device-7', name: 'Sara', notifAllowed: true, notifToken: 'test-push-token', pushCaps: 1 },
    });
    expect(secureStoreDouble.values.get('isNotifAllowed')).toBe('true');
    // Only the last entry is compared, because a successful Allow turns the spinner off twice:
    // before closing and again in its finally block.
    expect(loading[loading.length - 1]).toBe(false);
    expect(current).toEqual(CLOSED);
    const lines = getLogEntries()
      .map((e) => e.message)
      .join('\n');
    expect(lines).toContain('[Settings] Enabling notifications for this device');
    expect(lines).toContain('[Settings] Notifications enabled for this device');
    // The log may say that notifications were enabled, but must carry neither the push token nor
    // the device id.
    expect(lines).not.toContain('test-push-token');
    expect(lines).not.toContain('device-7');
  });

  test('Open Settings, 5000 ms after the settings page was opened', async () => {
    jest.useFakeTimers();
    await show({ type: 'camera', step: 2 });
    await press('permission-open-settings');
    expect(perms.settingsOpened).toBe(1);
    // Still without a false: the spinner stays on for the whole wait.
    expect(loading).toEqual([true]);
    // Tests both sides of the limit: at 4999 ms the dialog is still open, and one more millisecond
    // closes it.
    await act(async () => jest.advanceTimersByTime(SETTINGS_RETURN_MS - 1));
    expect(current.type).toBe('camera');
    await act(async () => jest.advanceTimersByTime(1));
    expect(current).toEqual(CLOSED);
    expect(loading).toEqual([true, false]);
  });

  test('Open Settings when the page cannot be opened still ends with the spinner off', async () => {
    jest.useFakeTimers();
    // The failure is caught and the same wait follows, so the clock has to be moved here too
    // before the dialog closes.
    perms.settingsError = new Error('no settings app');
    await show({ type: 'notifs', step: 2 });
    await press('permission-open-settings');
    await act(async () => jest.advanceTimersByTime(SETTINGS_RETURN_MS));
    expect(current).toEqual(CLOSED);
    expect(loading).toEqual([true, false]);
  });
});

test('Open Settings in a browser asks the browser for nothing and closes with the line that the web app has no notifications yet', async () => {
  const requestPermission = jest.fn(async () => 'granted');
  // A browser-like Notification is put in place so that a permission request would be noticed. The
  // finally block removes it even when a check fails, so later tests do not see it.
  Object.defineProperty(globalThis, 'Notification', {
    value: { permission: 'default', requestPermission },
    configurable: true,
  });
  try {
    perms.appSettings = false;
    await show({ type: 'notifs', step: 2 });
    await press('permission-open-settings');
    expect(requestPermission).not.toHaveBeenCalled();
    expect(perms.settingsOpened).toBe(0);
    expect(current).toEqual(CLOSED);
    expect(triggerToast).toHaveBeenCalledWith(en.allowNotifs.web.unavailable(), 'info');
    // The browser path returns before the spinner is touched, so nothing at all is recorded.
    expect(loading).toEqual([]);
  } finally {
    Reflect.deleteProperty(globalThis, 'Notification');
  }
});

describe('Allow', () => {
  test('with the permission refused: stores "false", shows the settings view, calls no backend', async () => {
    perms.requestGrants = false;
    await show({ type: 'notifs', step: 1 });
    await press('permission-allow');
    expect(perms.requests).toBe(1);
    // Without permission there is no token, and a missing token is what makes the dialog store
    // "false" and move to step 2.
    expect(secureStoreDouble.values.get('isNotifAllowed')).toBe('false');
    expect(fetcherMock).not.toHaveBeenCalled();
    expect(current).toEqual({ type: 'notifs', step: 2 });
    expect(screen.getByTestId('permission-open-settings')).toBeTruthy();
    expect(loading).toEqual([true, false]);
  });

  test('below API level 33 no system dialog is shown and the token is sent', async () => {
    // Android asks for the notification permission at run time only from API level 33, so at 30
    // the token can be fetched straight away.
    perms.apiLevel = 30;
    await show({ type: 'notifs', step: 1 });
    await press('permission-allow');
    expect(perms.requests).toBe(0);
    expect(fetcherMock).toHaveBeenCalledTimes(1);
  });

  test('a failed backend call still stores "true" and stays open on the settings view', async () => {
    perms.notificationsGranted = true;
    // A null reply is what the dialog reads as failure. It was moved to step 2 before the call,
    // and without the close it simply stays there.
    fetcherMock.mockResolvedValue(null);
    await show({ type: 'notifs', step: 1 });
    await press('permission-allow');
    expect(secureStoreDouble.values.get('isNotifAllowed')).toBe('true');
    expect(current).toEqual({ type: 'notifs', step: 2 });
    expect(screen.getByTestId('permission-open-settings')).toBeTruthy();
    expect(loading[loading.length - 1]).toBe(false);
  });
});
