/*
 * Checks the two duties of the root layout: switching right-to-left off and nesting the providers.
 * The layer modules are replaced by marked views, so the drawn tree shrinks to their names, which
 * `outline` turns into one string to compare whole. The tests redefine I18nManager.isRTL, and the
 * cleanup after them puts it back to false.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nManager, LogBox } from 'react-native';

import { AppLayout, keepGlobalRtlOff } from './AppLayout';

// Each layer of the root layout draws a marked view, so the nesting can be read off the tree.
function mockLayer(name: string) {
  // Required inside the function because Jest lifts the mock factories above the imports, where an
  // imported name may not be ready yet. The "mock" prefix of the function's name is what allows a
  // factory to use it.
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Layer = ({ children }: { children?: ReactNode }) => createElement(View, { testID: name }, children);
  Layer.displayName = name;
  return Layer;
}

jest.mock('expo-router', () => ({ Slot: mockLayer('Slot') }));
jest.mock('react-native-gesture-handler', () => ({ GestureHandlerRootView: mockLayer('GestureRoot') }));
jest.mock('@/ui/FontsProvider', () => ({ FontsProvider: mockLayer('FontsProvider') }));
jest.mock('@/core/language', () => ({ I18nProvider: mockLayer('I18nProvider') }));
// The marks for this layer and the next are ToastProvider and GlobalProvider, not the module
// names, and the expected outline uses those marks.
jest.mock('./ToastLayer', () => ({ ToastLayer: mockLayer('ToastProvider') }));
jest.mock('./SessionFrame', () => ({ SessionFrame: mockLayer('GlobalProvider') }));
jest.mock('@/core/analytics/AnalyticsTracker', () => ({ AnalyticsTracker: mockLayer('AnalyticsTracker') }));
jest.mock('@/ui/PwaBanner', () => ({ PwaBanner: mockLayer('PwaBanner') }));
jest.mock('@/ui/SafeArea', () => ({ SafeArea: mockLayer('SafeArea') }));

type Node = { props: { testID?: string }; children: (Node | string)[] | null };

function outline(node: Node): string {
  // Text children are dropped. A leaf gives its bare name and a parent wraps its children, as in
  // "SafeArea(Slot)".
  const inner = (node.children ?? []).filter((child): child is Node => typeof child !== 'string').map(outline);
  return inner.length ? `${node.props.testID}(${inner.join(',')})` : String(node.props.testID);
}

afterEach(() => {
  // Restoring the mocks does not undo defineProperty, so the flag is set back by hand.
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

  // Forgets the call of the first half, so the last check speaks only for the run with the switch
  // off.
  allow.mockClear();
  Object.defineProperty(I18nManager, 'isRTL', { value: false, configurable: true });
  keepGlobalRtlOff();
  expect(allow).not.toHaveBeenCalled();
});

test('the providers nest in their binding order around the route, and a draw keeps the switch off', async () => {
  const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  const silence = jest.spyOn(LogBox, 'ignoreAllLogs').mockImplementation(() => {});
  // The switch must be on before the draw: with it off, the layout would have nothing to turn off
  // and allowRTL would not be called.
  Object.defineProperty(I18nManager, 'isRTL', { value: true, configurable: true });
  const view = await render(<AppLayout />);
  expect(outline(view.toJSON() as unknown as Node)).toBe(
    'FontsProvider(I18nProvider(ToastProvider(GlobalProvider(GestureRoot(AnalyticsTracker,PwaBanner,SafeArea(Slot))))))',
  );
  expect(allow).toHaveBeenCalledWith(false);
  expect(silence).toHaveBeenCalledWith(true);
});
