/*
 * Mounts the usePushWiring hook with platform doubles and checks what it does over a session:
 * which routes are pushed, which toasts appear and which token requests go out. Tests feed events
 * in through the doubles, change the login state with rerender, and read the mocked router and
 * fetcher. The hook's second argument is the demo switch; it is true wherever the token sync is
 * not the subject, which keeps those requests out. Delivery ids are remembered for the whole
 * process, so each test needs ids that no earlier test has used.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { fetcher } from '@/core/api';
import { getLogEntries } from '@/core/log';
import * as toast from '@/core/toast';
import { appStateDouble } from '@/platform/appState.double';
import { messagingDouble } from '@/platform/messaging.double';
import { notificationsDouble } from '@/platform/notifications.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import * as richPush from './richPush';
import { openNotifTarget, usePushWiring } from './wiring';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn(async () => ({})) }));

const push = router.push as jest.Mock;

function opened(deliveryId: string, path: string) {
  return { data: { delivery_id: deliveryId, link: `vesk://${path}` } };
}

/**
 * The wait runs inside act so that state updates made by the hook's pending promises are applied
 * before the next assertion.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Clears the recorded calls and the doubles' state, including a pending target left in the secure
// store, which the next mount would otherwise open. The set of claimed delivery ids in the targets
// module is not touched.
beforeEach(() => {
  push.mockClear();
  (fetcher as jest.Mock).mockClear();
  messagingDouble.reset();
  notificationsDouble.reset();
  appStateDouble.reset();
  secureStoreDouble.reset();
});

/** A press on a rich notification drawn by the app. */
function richPress(deliveryId: string, path: string) {
  // The delivery id appears both as the notification's own id and in its data, so a press and a
  // launch built from the same arguments stand for one delivery.
  return {
    type: 'press' as const,
    notification: { id: deliveryId, data: { z_v: '1', delivery_id: deliveryId, link: `vesk://${path}` } },
    pressAction: { id: 'default' },
  };
}

/**
 * Writes the stored form directly, without the checks a link goes through, so a test can also
 * plant a path that the route table does not know.
 */
function storePending(deliveryId: string, path: string) {
  secureStoreDouble.values.set('pendingPushTarget', JSON.stringify({ deliveryId, target: { kind: 'route', path } }));
}

describe('notification opens and the session', () => {
  // One target is held at a time: the second open replaces the first, and the login pushes the
  // latest alone instead of working through a queue.
  it('holds the target opened while logged out and opens only the latest one after the login', async () => {
    const { rerender, unmount } = await renderHook(
      ({ loggedIn }: { loggedIn: boolean }) => usePushWiring(loggedIn, true),
      {
        initialProps: { loggedIn: false },
      },
    );
    await settle();

    await act(() => {
      messagingDouble.openFromBackground(opened('d1', '/wallet/history'));
      messagingDouble.openFromBackground(opened('d2', '/wallet/bonus'));
    });
    expect(push).not.toHaveBeenCalled();

    await rerender({ loggedIn: true });
    expect(push.mock.calls).toEqual([['/wallet/bonus']]);

    // Once opened, the held target is gone: a later login opens nothing more.
    await rerender({ loggedIn: false });
    await rerender({ loggedIn: true });
    expect(push).toHaveBeenCalledTimes(1);
    await unmount();
  });

  // Targets come in by three ways: from storage at mount, from links in pushes, and by a direct
  // call. Each has to be refused by the route table, and no case may reach the router.
  it('opens no target outside the route table, from a push or from storage, and logs it without its query', async () => {
    storePending('p-evil', '//evil.example');
    const { unmount } = await renderHook(() => usePushWiring(true, true));
    await settle();
    await act(() => {
      messagingDouble.openFromBackground(opened('d-dev', '/dev/fetch?endpoint=/user/x&method=POST'));
      messagingDouble.openFromBackground(opened('d-up', '/../x'));
    });
    expect(push).not.toHaveBeenCalled();
    // The direct call skips linkTarget, so the refusal here shows that openNotifTarget checks the
    // route itself.
    openNotifTarget({ kind: 'route', path: '/nothere?token=1' });
    expect(push).not.toHaveBeenCalled();
    const lines = getLogEntries().map((entry) => entry.message);
    // The lines are expected in the order of the attempts, the stored target first because it is
    // read at mount. Each pattern ends with $, so a query left in the log, such as "?token=1",
    // would fail the match.
    expect(lines.filter((line) => line.includes('refused link'))).toEqual([
      expect.stringMatching(/\[Notifs\] refused link: \/\/evil\.example$/),
      expect.stringMatching(/\[Notifs\] refused link: \/dev\/fetch$/),
      expect.stringMatching(/\[Notifs\] refused link: \/\.\.\/x$/),
      expect.stringMatching(/\[Notifs\] refused link: \/nothere$/),
    ]);
    await unmount();
  });

  it('opens a target at once while logged in', async () => {
    const { unmount } = await renderHook(() => usePushWiring(true, true));
    await settle();
    await act(() => messagingDouble.openFromBackground(opened('d3', '/wallet/history')));
    expect(push.mock.calls).toEqual([['/wallet/history']]);
    await unmount();
  });
});

describe('rich notifications and the pending target', () => {
  // The launch notification r1 is opened at mount, and the later press on r1 adds nothing because
  // its delivery is already claimed. Of the two presses on r2 the first one navigates, which makes
  // two pushes in all.
  it('opens a pressed rich notification once, however often its delivery is pressed or launched', async () => {
    notificationsDouble.state.launch = { notification: richPress('r1', '/wallet/bonus').notification };
    const { unmount } = await renderHook(() => usePushWiring(true, true));
    await settle();
    expect(push.mock.calls).toEqual([['/wallet/bonus']]);

    await act(() => notificationsDouble.emitForeground(richPress('r1', '/wallet/bonus')));
    await act(() => notificationsDouble.emitForeground(richPress('r2', '/wallet/history')));
    await act(() => notificationsDouble.emitForeground(richPress('r2', '/wallet/history')));
    expect(push.mock.calls).toEqual([['/wallet/bonus'], ['/wallet/history']]);
    await unmount();
  });

  // Taking the target also removes it from the store, so it cannot open again on the next return.
  // p2 is taken at "active" while logged out and kept in memory; the login then pushes it with no
  // further wait for storage.
  it('takes the pending target on mount and on every return to "active", holding it while logged out', async () => {
    storePending('p1', '/wallet/history');
    const { rerender, unmount } = await renderHook(
      ({ loggedIn }: { loggedIn: boolean }) => usePushWiring(loggedIn, true),
      {
        initialProps: { loggedIn: true },
      },
    );
    await settle();
    expect(push.mock.calls).toEqual([['/wallet/history']]);
    expect(secureStoreDouble.values.has('pendingPushTarget')).toBe(false);

    await rerender({ loggedIn: false });
    storePending('p2', '/wallet/bonus');
    await act(() => appStateDouble.emit('active'));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    await rerender({ loggedIn: true });
    expect(push.mock.calls).toEqual([['/wallet/history'], ['/wallet/bonus']]);
    await unmount();
    // An app state listener that outlived the hook would go on taking pending targets after the
    // unmount.
    expect(appStateDouble.listeners.size).toBe(0);
  });

  it('a failed read of the pending target is logged and the wiring goes on', async () => {
    // Only the first read rejects. The spy changes the export of the richPush module, which is
    // where the hook has to look the function up for this to take effect.
    const read = jest.spyOn(richPush, 'takePendingPushTarget').mockRejectedValueOnce(new Error('store locked'));
    const { unmount } = await renderHook(() => usePushWiring(true, true));
    await settle();
    expect(getLogEntries().map((entry) => entry.message)).toContainEqual(
      expect.stringMatching(/pending push target failed: .*store locked/),
    );
    // The next return to "active" reads again.
    storePending('p3', '/wallet/history');
    read.mockRestore();
    await act(() => appStateDouble.emit('active'));
    await settle();
    expect(push.mock.calls).toEqual([['/wallet/history']]);
    await unmount();
  });
});

describe('foreground messages', () => {
  // The wait is needed because handleForegroundPush first awaits the rich renderer, and toasts the
  // body only when that reports nothing drawn.
  it('shows the body of a message that is no rich push as an info toast', async () => {
    const shown = jest.spyOn(toast, 'triggerToast').mockImplementation(() => {});
    const { unmount } = await renderHook(() => usePushWiring(true, true));
    await act(() => messagingDouble.deliverForeground({ notification: { body: 'Your transfer arrived' } }));
    await settle();
    expect(shown.mock.calls).toEqual([['Your transfer arrived', 'info']]);
    await unmount();
    shown.mockRestore();
  });

  // The message sent while logged out must reach no handler. If the logout left the first
  // subscription in place, the message after the second login would be offered twice and the count
  // would be 2.
  it('offers each message to the rich renderer exactly once after a logout and a second login', async () => {
    const render = jest.spyOn(richPush, 'renderRichPush').mockResolvedValue(true);
    const { rerender, unmount } = await renderHook(
      ({ loggedIn }: { loggedIn: boolean }) => usePushWiring(loggedIn, true),
      {
        initialProps: { loggedIn: true },
      },
    );
    await rerender({ loggedIn: false });
    await act(() => messagingDouble.deliverForeground({ data: { delivery_id: 'ignored' } }));
    expect(render).not.toHaveBeenCalled();

    await rerender({ loggedIn: true });
    await act(() => messagingDouble.deliverForeground({ data: { delivery_id: 'x' } }));
    await settle();
    expect(render).toHaveBeenCalledTimes(1);
    await unmount();
    render.mockRestore();
  });
});

describe('push token sync', () => {
  // Keeps just the allowance requests, so other calls through the shared fetcher mock do not
  // disturb the counts.
  const sends = () =>
    (fetcher as jest.Mock).mock.calls.filter(([request]) => request.endpoint === '/user/setNotifAllowance');

  // The counts follow the session: 0 before the login, 1 after it, 2 after the refresh, and still
  // 2 when a token is refreshed after the logout.
  it('sends the token while logged in, again on a refresh, and stops at logout', async () => {
    secureStoreDouble.values.set('isNotifAllowed', 'true');
    const { rerender, unmount } = await renderHook(
      ({ loggedIn }: { loggedIn: boolean }) => usePushWiring(loggedIn, false),
      {
        initialProps: { loggedIn: false },
      },
    );
    await settle();
    expect(sends()).toHaveLength(0);

    await rerender({ loggedIn: true });
    await settle();
    expect(sends()).toHaveLength(1);
    // No notification permission in the double yet: the backend hears the phone has no token.
    expect(Object.keys(sends()[0][0].data).sort()).toEqual(['id', 'notifAllowed', 'notifToken', 'pushCaps']);
    // The stored flag is on, yet notifAllowed is false, because it tells whether there is a token
    // to send and not what the user chose.
    expect(sends()[0][0].data).toMatchObject({ notifAllowed: false, notifToken: '', pushCaps: 0 });

    await act(() => messagingDouble.refreshToken('next-token'));
    await settle();
    expect(sends()).toHaveLength(2);
    // A refreshed token is passed on as it arrives, without the silent read and its permission
    // check, so notifAllowed is true this time.
    expect(sends()[1][0].data).toMatchObject({ notifAllowed: true, notifToken: 'next-token' });

    await rerender({ loggedIn: false });
    await act(() => messagingDouble.refreshToken('after-logout'));
    await settle();
    expect(sends()).toHaveLength(2);
    await unmount();
  });

  // The login and the stored flag are both in place, so the switch is the one thing that holds
  // back the first sync as well as the refresh.
  it('stays off with the demo switch', async () => {
    secureStoreDouble.values.set('isNotifAllowed', 'true');
    const { unmount } = await renderHook(() => usePushWiring(true, true));
    await settle();
    await act(() => messagingDouble.refreshToken('next-token'));
    await settle();
    expect(sends()).toHaveLength(0);
    await unmount();
  });
});
