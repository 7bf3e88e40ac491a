/*
 * Drives the push token functions and the foreground message handler against platform doubles
 * whose state each test sets first. Results are read from what leaves the code: requests recorded
 * by the mocked fetcher, log lines, permission requests counted by the double, draw calls and
 * toasts. The syncs run in the background, so a test starts one, waits with settle, asserts, and
 * then calls the returned stop function. The log is checked for content as well as for the absence
 * of tokens.
 */
import { encodePushData } from '@/contracts/push';
import { fetcher } from '@/core/api';
import { clearLog, getLogEntries } from '@/core/log';
import { messagingDouble } from '@/platform/messaging.double';
import { notificationsDouble } from '@/platform/notifications.double';
import { permissionsDouble } from '@/platform/permissions.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import {
  currentPushCaps,
  fbSubscribe,
  getFbToken,
  handleForegroundPush,
  readPushTokenSilently,
  startLoginTokenSync,
  startPushTokenSync,
} from './tokenSync';

jest.mock('@/core/api', () => ({ fetcher: jest.fn(async () => ({ ok: true })) }));
jest.mock('@/core/analytics', () => ({ track: jest.fn(), flushAnalyticsNow: jest.fn(async () => {}) }));
// The fixed id given here is the one the expected request bodies below carry as id, since
// sendTokenSync puts the device id into each request.
jest.mock('@/core/keys/deviceInfo', () => ({ getDeviceInfo: jest.fn(async () => ({ id: 'device-1' })) }));

const fetcherMock = fetcher as jest.Mock;
const perms = permissionsDouble.state;
const logText = () =>
  getLogEntries()
    .map((e) => e.message)
    .join('\n');
/**
 * A zero timeout fires only after the promise callbacks already queued, so a chain of awaits on
 * resolved doubles has run to its end by then. The syncs are started without being awaited, and
 * assertions made earlier would see nothing sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the resolving implementation given to jest.mock,
  // which sendTokenSync awaits.
  fetcherMock.mockClear();
  permissionsDouble.reset();
  messagingDouble.reset();
  notificationsDouble.reset();
  clearLog();
});

describe('getFbToken', () => {
  // Below 33 no permission is needed, so the first term of the || chain in getFbToken is already
  // true and neither the check nor the request is evaluated.
  test('below API level 33 the token comes without any system dialog', async () => {
    perms.apiLevel = 32;
    await expect(getFbToken()).resolves.toBe('test-push-token');
    expect(perms.requests).toBe(0);
  });

  // The first call finds no permission and asks, and the double grants it. The second call is
  // satisfied by checkNotifications, so the count stays at 1.
  test('from API level 33 an ungranted permission is asked for once', async () => {
    await expect(getFbToken()).resolves.toBe('test-push-token');
    expect(perms.requests).toBe(1);
    await expect(getFbToken()).resolves.toBe('test-push-token');
    expect(perms.requests).toBe(1);
  });

  // A failing request logs two lines, its own error and then the denial, which is why the log is
  // searched with toContain. The token row needs no permission setup, as the double grants the
  // request by default and getFbToken goes on to getToken.
  test.each([
    ['refused', () => (perms.requestGrants = false), '[Notifs] POST_NOTIFICATIONS denied; no token issued'],
    [
      'a failing request',
      () => (perms.requestError = new Error('boom')),
      '[Notifs] POST_NOTIFICATIONS request failed: boom',
    ],
    [
      'a failing token read',
      () => (messagingDouble.state.tokenError = new Error('no service')),
      '[Notifs] Error get android token: no service',
    ],
  ])('%s gives null and a log line', async (_, arrange, line) => {
    arrange();
    await expect(getFbToken()).resolves.toBeNull();
    expect(logText()).toContain(line);
  });

  // The steps build on each other: the permission has to be granted before tokenError is set,
  // because without it the function returns null before it reaches getToken and the error line
  // would never be logged.
  test('the silent read never asks', async () => {
    await expect(readPushTokenSilently()).resolves.toBeNull();
    expect(perms.requests).toBe(0);
    perms.notificationsGranted = true;
    await expect(readPushTokenSilently()).resolves.toBe('test-push-token');
    messagingDouble.state.tokenError = new Error('down');
    await expect(readPushTokenSilently()).resolves.toBeNull();
    expect(logText()).toContain('[Notifs] token read failed: down');
  });
});

describe('currentPushCaps', () => {
  // The offers channel is the one channel currentPushCaps looks at, so blocking transactions
  // leaves the result at 1, the value of PUSH_CAPS_RICH_V1.
  test.each([
    ['authorised, offers open', () => {}, 1],
    ['not authorised', () => (notificationsDouble.state.authorized = false), 0],
    ['offers blocked', () => notificationsDouble.state.blockedChannels.add('vesk_offers_v1'), 0],
    ['only transactions blocked', () => notificationsDouble.state.blockedChannels.add('vesk_transactions_v1'), 1],
  ])('%s: %p', async (_, arrange, caps) => {
    arrange();
    await expect(currentPushCaps()).resolves.toBe(caps);
  });
});

describe('the login token sync', () => {
  const posted = () => fetcherMock.mock.calls.map(([request]) => request);

  // The flag must be exactly "true", so a missing value and "TRUE" both count as off. The
  // permission is granted so that nothing but the flag can hold the send back. The refresh is
  // tried too, because isEnabled is asked again on each sync.
  test.each([[undefined], ['false'], ['TRUE']])('with "isNotifAllowed" %p nothing is sent', async (stored) => {
    if (stored !== undefined) secureStoreDouble.values.set('isNotifAllowed', stored);
    perms.notificationsGranted = true;
    const stop = startLoginTokenSync();
    await settle();
    messagingDouble.refreshToken('fresh');
    await settle();
    expect(fetcherMock).not.toHaveBeenCalled();
    stop();
  });

  // The flag is on but the permission is not, so the silent read gives null. That goes out as
  // false with an empty token, and sendTokenSync then sets pushCaps to 0 without asking
  // currentPushCaps. The request count of 0 shows that a sync never opens the system dialog.
  test('a withdrawn permission reports notifications off, with no token and no capability', async () => {
    secureStoreDouble.values.set('isNotifAllowed', 'true');
    const stop = startLoginTokenSync();
    await settle();
    expect(posted()).toEqual([
      {
        endpoint: '/user/setNotifAllowance',
        method: 'POST',
        data: { id: 'device-1', notifAllowed: false, notifToken: '', pushCaps: 0 },
      },
    ]);
    expect(perms.requests).toBe(0);
    stop();
  });

  // The second request carries the token handed to the refresh listener, not one read again
  // through getToken. After stop a further refresh must leave the count at 2.
  test('sends the token at login and every refreshed token at once', async () => {
    secureStoreDouble.values.set('isNotifAllowed', 'true');
    perms.notificationsGranted = true;
    const stop = startLoginTokenSync();
    await settle();
    messagingDouble.refreshToken('refreshed-token');
    await settle();
    expect(posted().map((r) => r.data)).toEqual([
      { id: 'device-1', notifAllowed: true, notifToken: 'test-push-token', pushCaps: 1 },
      { id: 'device-1', notifAllowed: true, notifToken: 'refreshed-token', pushCaps: 1 },
    ]);
    stop();
    messagingDouble.refreshToken('after-logout');
    await settle();
    expect(fetcherMock).toHaveBeenCalledTimes(2);
    expect(logText()).not.toMatch(/test-push-token|refreshed-token/);
  });

  // The sync is suspended at its first await when stop runs. It then still reads the token, but
  // checks the stopped flag just before sending and returns.
  test('a sync still reading when stopped sends nothing', async () => {
    const send = jest.fn();
    const stop = startPushTokenSync(send, () => true);
    stop();
    await settle();
    expect(send).not.toHaveBeenCalled();
  });

  // Both failures end in the one catch inside sync: the rejected send because it is awaited, the
  // throwing check because it is called within the try.
  test('a failing send or check is logged and nothing else happens', async () => {
    const stop = startPushTokenSync(
      () => Promise.reject(new Error('backend down')),
      () => true,
    );
    await settle();
    expect(logText()).toContain('[Notifs] token sync failed: backend down');
    stop();
    const stopToo = startPushTokenSync(jest.fn(), () => {
      throw new Error('no storage');
    });
    await settle();
    expect(logText()).toContain('[Notifs] token sync failed: no storage');
    stopToo();
  });
});

describe('foreground messages', () => {
  const showToast = jest.fn();
  // The mock is shared by the rows below, so the toast of one row would otherwise fail the next
  // row that expects none.
  beforeEach(() => showToast.mockClear());

  // Goes through the encoder of the contract, so the data has the form the renderer reads. It is
  // called while the table below is built, not when the row runs.
  const richData = () =>
    encodePushData({
      deliveryId: 'abcdef00-0000-4000-8000-00000000aaaa',
      kind: 'campaign',
      campaignId: null,
      sentAt: Date.now(),
      channel: 'vesk_offers_v1',
      title: 'Title',
      body: 'Body',
      bodyLong: null,
      image: null,
      largeIcon: null,
      link: null,
      actions: [],
      color: null,
      replaceKey: null,
      group: false,
      expiresAt: null,
    });

  // The first row also has a notification body, which must not be toasted because the handler
  // returns once the push is drawn. The last number in a row is the expected count of draw calls.
  // The closing check shows that stop removes the message listener.
  test.each([
    ['a rich push is drawn, not toasted', { data: richData(), notification: { body: 'ignored' } }, null, 1],
    ['a plain message with a body is toasted', { data: {}, notification: { body: 'Hello' } }, 'Hello', 0],
    ['a plain message without a body shows nothing', { data: {}, notification: { body: '' } }, null, 0],
    ['a data-only plain message shows nothing', { data: { kind: 'x' } }, null, 0],
  ])('%s', async (_, message, toast, drawn) => {
    const stop = fbSubscribe((m) => void handleForegroundPush(m, showToast));
    messagingDouble.deliverForeground(message);
    await settle();
    expect(notificationsDouble.state.drawCalls).toHaveLength(drawn);
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast, 'info');
    stop();
    expect(messagingDouble.state.messageListeners.size).toBe(0);
  });
});
