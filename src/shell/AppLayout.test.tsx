import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nManager, LogBox } from 'react-native';

import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';

import { AppLayout, keepGlobalRtlOff } from './AppLayout';

// Each layer of the root layout draws a marked view, so the nesting can be read off the tree.
function mockLayer(name: string) {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Layer = ({ children }: { children?: ReactNode }) => createElement(View, { testID: name }, children);
  Layer.displayName = name;
  return Layer;
}

// The chunk is handed over by the test, when it chooses.
let mockArrive: (screens: unknown) => void = () => undefined;
const mockChunk = new Promise((resolve) => {
  mockArrive = resolve;
});
jest.mock('./screensChunk', () => ({ importScreens: () => mockChunk, preloadedScreens: () => null }));

// The route drawn is "/" itself.
function mockRoute() {
  const { createElement } = require('react');
  return createElement(require('./StartGate').StartGate);
}

// The session frame hands the gate its login setter.
function mockSessionFrame({ children }: { children: ReactNode }) {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const value = { setIsLoggedIn: () => undefined } as unknown as GlobalState;
  return createElement(GlobalContext.Provider, { value }, createElement(View, { testID: 'GlobalProvider' }, children));
}

jest.mock('expo-router', () => {
  return {
    Slot: mockRoute,
    usePathname: () => '/',
    router: { canDismiss: () => false, dismissAll: jest.fn(), replace: jest.fn(), push: jest.fn() },
  };
});
jest.mock('react-native-gesture-handler', () => ({ GestureHandlerRootView: mockLayer('GestureRoot') }));
jest.mock('@/ui/FontsProvider', () => ({ FontsProvider: mockLayer('FontsProvider') }));
jest.mock('@/core/language', () => ({ I18nProvider: mockLayer('I18nProvider') }));
jest.mock('./ToastLayer', () => ({ ToastLayer: mockLayer('ToastProvider') }));
jest.mock('./SessionFrame', () => ({ SessionFrame: mockSessionFrame }));
jest.mock('@/core/analytics/AnalyticsTracker', () => ({ AnalyticsTracker: mockLayer('AnalyticsTracker') }));
jest.mock('@/ui/PwaBanner', () => ({ PwaBanner: mockLayer('PwaBanner') }));
jest.mock('@/ui/SafeArea', () => ({ SafeArea: mockLayer('SafeArea') }));

const { router } = jest.requireMock('expo-router') as { router: { replace: jest.Mock } };

type Node = { props: { testID?: string }; children: (Node | string)[] | null };

function outline(node: Node): string {
  const inner = (node.children ?? []).filter((child): child is Node => typeof child !== 'string').map(outline);
  return inner.length ? `${node.props.testID}(${inner.join(',')})` : String(node.props.testID);
}

afterEach(() => {
  Object.defineProperty(I18nManager, 'isRTL', { value: false, configurable: true });
  jest.restoreAllMocks();
});

test('a right-to-left switch found on is turned off again', () => {
  const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  Object.defineProperty(I18nManager, 'isRTL', { value: true, configurable: true });
  keepGlobalRtlOff();
  expect(allow).toHaveBeenCalledWith(false);
  expect(force).toHaveBeenCalledWith(false);

  allow.mockClear();
  Object.defineProperty(I18nManager, 'isRTL', { value: false, configurable: true });
  keepGlobalRtlOff();
  expect(allow).not.toHaveBeenCalled();
});

test(
  'the blank is drawn until the screens are in, then the providers nest in their binding order around the ' +
    'route; the gate still decides 100 ms after the blank was first shown',
  async () => {
    jest.useFakeTimers();
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    const silence = jest.spyOn(LogBox, 'ignoreAllLogs').mockImplementation(() => {});
    Object.defineProperty(I18nManager, 'isRTL', { value: true, configurable: true });
    const view = await render(<AppLayout />);
    expect(outline(view.toJSON() as unknown as Node)).toBe('FontsProvider(startup-blank)');
    expect(allow).toHaveBeenCalledWith(false);
    expect(silence).toHaveBeenCalledWith(true);

    await act(async () => {
      jest.advanceTimersByTime(60);
      mockArrive({ AppFrame: jest.requireActual('./AppFrame').AppFrame });
    });
    expect(outline(view.toJSON() as unknown as Node)).toBe(
      'FontsProvider(I18nProvider(ToastProvider(GlobalProvider(GestureRoot(AnalyticsTracker,PwaBanner,SafeArea(startup-blank))))))',
    );
    expect(screen.getByTestId('startup-blank')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(39);
    });
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(router.replace).toHaveBeenCalledWith('/register/intro');
    jest.useRealTimers();
  },
);
