import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { messagingDouble } from '@/platform/messaging.double';

import * as richPush from './richPush';
import { usePushWiring } from './wiring';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const push = router.push as jest.Mock;

function opened(deliveryId: string, path: string) {
  return { data: { delivery_id: deliveryId, link: `vesk://${path}` } };
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  push.mockClear();
  messagingDouble.reset();
});

describe('notification opens and the session', () => {
  it('holds the target opened while logged out and opens only the latest one after the login', async () => {
    const { rerender, unmount } = await renderHook(({ loggedIn }: { loggedIn: boolean }) => usePushWiring(loggedIn, true), {
      initialProps: { loggedIn: false },
    });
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

  it('opens a target at once while logged in', async () => {
    const { unmount } = await renderHook(() => usePushWiring(true, true));
    await settle();
    await act(() => messagingDouble.openFromBackground(opened('d3', '/wallet/history')));
    expect(push.mock.calls).toEqual([['/wallet/history']]);
    await unmount();
  });
});

describe('foreground messages', () => {
  it('offers each message to the rich renderer exactly once after a logout and a second login', async () => {
    const render = jest.spyOn(richPush, 'renderRichPush').mockResolvedValue(true);
    const { rerender, unmount } = await renderHook(({ loggedIn }: { loggedIn: boolean }) => usePushWiring(loggedIn, true), {
      initialProps: { loggedIn: true },
    });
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
