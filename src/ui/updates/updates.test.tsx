/*
 * Runs the update check, the hook, the banner, the strip and the forced-update screen against
 * doubles of the platform modules, with the clock and the current path under the tests' control.
 * The update state lives at module level and would leak from one test into the next, so it is
 * reset before each one along with the doubles, the log and the path. A typical case programs the
 * check and the download, mounts the hook or component, lets the unawaited check settle inside
 * act, then looks at the state, the log lines or the rendered ids.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { clearLog, getLogEntries } from '@/core/log';
import { appStateDouble } from '@/platform/appState.double';
import { updates, updatesDouble } from '@/platform/updates.double';
import UpdateScreen from '@/routes/update';

import { isQuietPath, UpdateBanner } from './UpdateBanner';
import { UpdateStrip } from './UpdateStrip';
import { checkAndDownloadUpdate, getUpdateState, resetUpdateState } from './updateState';
import { useAppUpdates } from './useAppUpdates';

// The mocked module is the same double this file imports, so an answer programmed here is the one
// checkAndDownloadUpdate awaits.
jest.mock('@/platform/updates', () => require('@/platform/updates.double'));
jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));
// jest.mock is hoisted above the imports, so the location is created inside the factory.
// usePathname reads it at each call: a test navigates by changing the pathname and rendering
// again.
jest.mock('expo-router', () => {
  const location = { pathname: '/wallet' };
  return { usePathname: () => location.pathname, location };
});

/**
 * The very object the mock reads; assign to its pathname, since a replacement object would go
 * unseen.
 */
const { location } = jest.requireMock('expo-router') as { location: { pathname: string } };
const MINUTE = 60_000;
/**
 * A copy of the banner's unexported list: a word dropped there fails a case below, but a word
 * added there is covered only once it is added here too.
 */
const QUIET_WORDS = ['send', 'trade', 'borrow', 'leverage', 'confirm', 'sign', 'seed', 'deposit', 'withdraw'];

beforeEach(() => {
  // The fake clock drives Date.now, which the 15-minute throttle reads. The throttle starts from
  // 0, so at this date the check at mount is always due.
  jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
  updatesDouble.reset();
  resetUpdateState();
  appStateDouble.reset();
  clearLog();
  location.pathname = '/wallet';
});
afterEach(() => jest.useRealTimers());

const logLines = () => getLogEntries().map((entry) => entry.message);
/**
 * Both answers are needed, as the state turns ready only when an update is available and its
 * download is new.
 */
const offerUpdate = (id: string | null = 'u-2') => {
  updates.checkForUpdate.mockResolvedValue({ isAvailable: true, manifestId: id });
  updates.fetchUpdate.mockResolvedValue({ isNew: true, manifestId: id });
};

describe('checkAndDownloadUpdate', () => {
  test('downloads a new update, marks it ready for the whole process and logs each step', async () => {
    offerUpdate('u-2');
    await expect(checkAndDownloadUpdate()).resolves.toBe(true);
    expect(getUpdateState()).toEqual({ ready: true, manifestId: 'u-2' });
    const lines = logLines();
    expect(lines.every((line) => line.includes('[UPDATES]'))).toBe(true);
    expect(lines[0]).toContain('platform=android');
    // A missing id is logged as "none".
    expect(lines[0]).toContain('updateId=none');
  });

  // The two early returns: the first stops before the download, the second after it but before the
  // state is marked ready.
  test.each([
    ['no update available', () => updates.checkForUpdate.mockResolvedValue({ isAvailable: false, manifestId: null })],
    [
      'a download that is not new',
      () => {
        updates.checkForUpdate.mockResolvedValue({ isAvailable: true, manifestId: 'u-1' });
        updates.fetchUpdate.mockResolvedValue({ isNew: false, manifestId: null });
      },
    ],
  ])('%s gives false and leaves the state', async (_, arrange) => {
    arrange();
    await expect(checkAndDownloadUpdate()).resolves.toBe(false);
    expect(getUpdateState().ready).toBe(false);
  });

  test('a build without updates warns and asks the service nothing; restart does nothing', async () => {
    updates.isEnabled.mockReturnValue(false);
    await expect(checkAndDownloadUpdate()).resolves.toBe(false);
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
    expect(logLines().some((line) => line.includes('WARN: [UPDATES]'))).toBe(true);
    // isEnabled still answers false here, so both the hook's check at mount and restartApp stop at
    // it.
    const { result } = await renderHook(() => useAppUpdates());
    await result.current.restartApp();
    expect(updates.reload).not.toHaveBeenCalled();
  });

  // The first run fails in the check, the second passes it and fails in the download. One catch
  // serves both, hence exactly two error lines in this order.
  test('a failing check or download is logged and gives false', async () => {
    updates.checkForUpdate.mockRejectedValueOnce(new Error('offline'));
    await expect(checkAndDownloadUpdate()).resolves.toBe(false);
    updates.checkForUpdate.mockResolvedValue({ isAvailable: true, manifestId: 'u' });
    updates.fetchUpdate.mockRejectedValueOnce(new Error('bad signature'));
    await expect(checkAndDownloadUpdate()).resolves.toBe(false);
    expect(logLines().filter((line) => line.includes('ERROR: [UPDATES]'))).toEqual([
      expect.stringContaining('offline'),
      expect.stringContaining('bad signature'),
    ]);
  });
});

describe('useAppUpdates', () => {
  // Lets the check that the hook starts without awaiting finish, with its state updates applied
  // inside act.
  const flush = () => act(async () => {});

  // The check at mount counts as minute 0. At minute 10 a return is too early; at minute 16 going
  // to the background is ignored, and the return that follows passes the 15 minutes. Skipped calls
  // do not move the last check's time.
  test('checks at mount, then on a return to the foreground only after 15 minutes', async () => {
    await renderHook(() => useAppUpdates());
    await flush();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    jest.setSystemTime(Date.now() + 10 * MINUTE);
    await act(async () => appStateDouble.emit('active'));
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    jest.setSystemTime(Date.now() + 6 * MINUTE);
    await act(async () => appStateDouble.emit('background'));
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    await act(async () => appStateDouble.emit('active'));
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  test('follows the shared state, and a failed reload only logs', async () => {
    offerUpdate('u-9');
    const { result } = await renderHook(() => useAppUpdates());
    await flush();
    expect(result.current.updateReady).toBe(true);
    expect(result.current.manifestId).toBe('u-9');
    updates.reload.mockRejectedValueOnce(new Error('reload refused'));
    // restartApp resolves although the reload rejects; otherwise this await would fail the test.
    await act(() => result.current.restartApp());
    expect(logLines().some((line) => line.includes('ERROR: [UPDATES]') && line.includes('reload refused'))).toBe(true);
  });

  // Counts only the app-state listeners; the same cleanup also ends the subscription to the update
  // state.
  test('stops listening when unmounted', async () => {
    const { unmount } = await renderHook(() => useAppUpdates());
    await unmount();
    expect(appStateDouble.listeners.size).toBe(0);
  });
});

describe('UpdateBanner', () => {
  // The banner is absent from the first render and appears once the check settles. Set the path
  // before calling this when it matters at mount.
  const showBanner = async () => {
    offerUpdate();
    const view = await render(<UpdateBanner />);
    await act(async () => {});
    return view;
  };

  test('offers the restart once an update is ready', async () => {
    await showBanner();
    expect(screen.getByTestId('ota-update-banner')).toBeTruthy();
    expect(screen.getByText('Your update is ready')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ota-update-restart'));
    expect(updates.reload).toHaveBeenCalledTimes(1);
  });

  // Rerendering keeps the same instance and its ready update, so the path alone decides whether
  // the banner shows.
  test('stays away on the quiet paths and shows once the user leaves them', async () => {
    location.pathname = '/wallet/send';
    const { rerender } = await showBanner();
    expect(screen.queryByTestId('ota-update-banner')).toBeNull();
    for (const path of [
      '/update',
      '/wallet/trade',
      '/wallet/credit/borrow',
      '/wallet/leverage/open',
      '/wallet/deposit',
    ]) {
      location.pathname = path;
      await rerender(<UpdateBanner />);
      expect(screen.queryByTestId('ota-update-banner')).toBeNull();
    }
    location.pathname = '/wallet/history';
    await rerender(<UpdateBanner />);
    expect(screen.getByTestId('ota-update-banner')).toBeTruthy();
  });

  // The letters around each word prove that it matches inside a path segment, as in
  // "/wallet/xsendy".
  const quietCases: [string, boolean][] = [
    ...QUIET_WORDS.map((word): [string, boolean] => [`/wallet/x${word}y`, true]),
    ['/update', true],
    ['/wallet/history', false],
    ['/wallet/settings', false],
  ];
  test.each(quietCases)('%s is a quiet path: %s', (path, quiet) => {
    expect(isQuietPath(path)).toBe(quiet);
  });

  test('"Later" hides it for the rest of the run, also on other screens', async () => {
    const { rerender } = await showBanner();
    await fireEvent.press(screen.getByTestId('ota-update-later'));
    expect(screen.queryByTestId('ota-update-banner')).toBeNull();
    // This path is not quiet, so only the earlier dismissal can keep the banner away.
    location.pathname = '/wallet/market';
    await rerender(<UpdateBanner />);
    expect(screen.queryByTestId('ota-update-banner')).toBeNull();
  });
});

test('the forced-update screen offers only the download, which opens the download page', async () => {
  // Replaced so that no link is really opened; the pattern below checks only how the address ends.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await render(<UpdateScreen />);
  expect(screen.getByText('Update Vesk to continue')).toBeTruthy();
  expect(screen.queryByTestId('ota-update-later')).toBeNull();
  await fireEvent.press(screen.getByTestId('update-download'));
  expect(screen.getByTestId('update-download')).toHaveTextContent('Download update');
  expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/download$/));
});

test('the update strip carries its ids and calls its handler', async () => {
  const onPress = jest.fn();
  await render(
    <UpdateStrip
      bannerID="android-update-banner"
      testID="update-download"
      action="Download update"
      onPress={onPress}
    />,
  );
  // A pattern, because the strip's text content also includes the button's label.
  expect(screen.getByTestId('android-update-banner')).toHaveTextContent(/Your update is ready/);
  await fireEvent.press(screen.getByTestId('update-download'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
