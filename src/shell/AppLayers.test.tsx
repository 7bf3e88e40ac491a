/*
 * Draws SessionFrame around a probe screen, with the router, the fetcher and the analytics calls
 * mocked, to check what lies above the screen. The probe hands the global state out through
 * `seen`, so a test works the layers by calling the setters inside act and then reads the drawn
 * tree again. Stacking is judged by order in that tree, not by zIndex.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStoreDouble } from '@/platform/secureStore.double';

import { useGlobalState } from '@/core/GlobalProvider';
import { INITIAL_CONFIRMATION, type GlobalState } from '@/core/state/types';

import { SessionFrame } from './SessionFrame';

jest.mock('expo-router', () => ({ usePathname: jest.fn(() => '/wallet'), router: { push: jest.fn() } }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn(async () => null) }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  track: jest.fn(),
  trackPress: jest.fn(),
  trackErrorShown: jest.fn(),
}));

const seen: { state?: GlobalState } = {};
function Screen() {
  seen.state = useGlobalState();
  return <Text testID="screen">screen</Text>;
}

/** The test ids of the drawn tree in drawing order (later ones lie on top). */
function drawOrder(wanted: string[]): string[] {
  const order: string[] = [];
  type Node = { props: Record<string, unknown>; children?: readonly (Node | string)[] | null };
  // The walk notes a node before its children, so a parent comes ahead of what it holds and an
  // earlier sibling ahead of a later one. Ids that are not drawn are left out, so an exact
  // comparison also proves absence.
  const walk = (node: Node | string | null | undefined) => {
    if (!node || typeof node === 'string') return;
    const id = node.props.testID;
    if (typeof id === 'string' && wanted.includes(id)) order.push(id);
    (node.children ?? []).forEach(walk);
  };
  // toJSON gives one node, an array for several roots, or null when nothing is drawn; the wrapping
  // below lets the walk take all three.
  const root = screen.toJSON() as unknown as Node | Node[] | null;
  (Array.isArray(root) ? root : [root]).forEach(walk);
  return order;
}

// The login overlay's looping emblem and the dialogs' fades run on the fake
// clock, so no frame of theirs is left queued when the test environment goes.
beforeEach(() => {
  jest.useFakeTimers();
  secureStoreDouble.reset();
});
afterEach(() => jest.useRealTimers());

test('spinner and confirmation dialog lie above the screen and the login overlay; the console shows on demand', async () => {
  secureStoreDouble.values.set('isRegistered', 'true');
  await render(
    <SessionFrame>
      <Screen />
    </SessionFrame>,
  );
  const layers = ['screen', 'login-overlay', 'spinner', 'confirmation-modal'];
  expect(drawOrder(layers)).toEqual(['screen', 'login-overlay']);

  await act(async () => {
    seen.state!.setIsLoading(true);
    seen.state!.setConfirmationContent({ ...INITIAL_CONFIRMATION, isVisible: true, recipient: '@sara' });
  });
  expect(drawOrder(layers)).toEqual(layers);

  await act(async () => {
    seen.state!.setIsLoading(false);
    seen.state!.setConfirmationContent((previous) => ({ ...previous, isVisible: false }));
  });
  expect(drawOrder(layers)).toEqual(['screen', 'login-overlay']);

  expect(screen.queryByTestId('hidden-console-window')).toBeNull();
  await act(async () => seen.state!.setIsConsoleVisible(true));
  expect(screen.getByTestId('hidden-console-window')).toBeTruthy();
});

test.each(['/update', '/shared-savings'])(
  'the login overlay shows for a registered app, but not on "%s"',
  async (path) => {
    const { usePathname } = jest.requireMock('expo-router') as { usePathname: jest.Mock };
    // Set at the start of the case so that the path left by the case before cannot carry over into
    // the first draw.
    usePathname.mockReturnValue('/wallet');
    secureStoreDouble.values.set('isRegistered', 'true');
    await render(
      <SessionFrame>
        <Screen />
      </SessionFrame>,
    );
    expect(await screen.findByTestId('login-overlay')).toBeTruthy();
    usePathname.mockReturnValue(path);
    // Changing the mock redraws nothing by itself. This state change makes the frame render again
    // and read the new path.
    await act(async () => seen.state!.setIsConsoleVisible(true));
    expect(screen.queryByTestId('login-overlay')).toBeNull();
  },
);
