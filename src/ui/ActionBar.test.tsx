/*
 * Checks the space that the bottom bars keep above the screen edge, and how the keyboard changes
 * it. Each bar is rendered inside a safe-area provider with a chosen bottom inset, and its
 * flattened style is then read by test id. Keyboard changes are emitted as device events, which
 * reach the components through their own listeners.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionBar } from './ActionBar';
import { FloatingActions, FloatingActionsSpacer } from './FloatingActions';
import { useKeyboardVisible } from './useKeyboardVisible';

/**
 * Returns a component to pass as `wrapper`. Giving `initialMetrics` lets the provider draw its
 * children at once, without waiting for a native measurement.
 */
function withInset(bottom: number) {
  return function Frame({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom },
        }}
      >
        {children}
      </SafeAreaProvider>
    );
  };
}

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * Emitted inside `act`, so the state change has been rendered before the next expectation.
 */
const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 } });
  });

// The heights fit 60 per row plus the strip's own padding tested below: 60 + 8 + 12 = 80, and 120
// + 8 + 32 = 160 with the inset of 24.
test.each([
  [1, 0, 80],
  [2, 0, 140],
  [2, 24, 160],
])('a spacer of %p rows with a bottom inset of %p is %p high', async (rows, inset, height) => {
  await render(<FloatingActionsSpacer rows={rows} />, { wrapper: withInset(inset) });
  expect(styleOf('floating-actions-spacer').height).toBe(height);
});

// An inset of 24 gives 24 + 8 = 32, while no inset still keeps 12.
test.each([
  [0, 12],
  [24, 32],
])(
  'floating actions with a bottom inset of %p keep %p below, on a solid bar that holds its touches',
  async (inset, bottom) => {
    await render(
      <FloatingActions>
        <Text>go</Text>
      </FloatingActions>,
      { wrapper: withInset(inset) },
    );
    const strip = screen.getByTestId('floating-actions');
    // Content scrolling under the strip neither shows through it nor takes its touches.
    expect(strip.props.className).toContain('bg-background');
    // React Native treats a missing `pointerEvents` as 'auto', so both forms pass.
    expect(strip.props.pointerEvents ?? 'auto').toBe('auto');
    expect(styleOf('floating-actions')).toMatchObject({
      position: 'absolute',
      bottom: 0,
      paddingTop: 8,
      paddingBottom: bottom,
    });
  },
);

test('the action bar keeps 16 below without an inset, 8 with the keyboard up', async () => {
  await render(
    <ActionBar>
      <Text>go</Text>
    </ActionBar>,
    { wrapper: withInset(0) },
  );
  expect(styleOf('action-bar').paddingBottom).toBe(16);
  await keyboard('keyboardDidShow');
  expect(styleOf('action-bar').paddingBottom).toBe(8);
  await keyboard('keyboardDidHide');
  expect(styleOf('action-bar').paddingBottom).toBe(16);
});

// Here the inset decides: 30 + 8 = 38, above the 16 kept without one.
test('the action bar follows a large bottom inset', async () => {
  await render(<ActionBar />, { wrapper: withInset(30) });
  expect(styleOf('action-bar').paddingBottom).toBe(38);
});

test('useKeyboardVisible stops listening on unmount', async () => {
  // The count is compared with this starting value and not with zero, as other code may be
  // listening too.
  const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
  const { result, unmount } = await renderHook(() => useKeyboardVisible());
  expect(result.current).toBe(false);
  await keyboard('keyboardDidShow');
  expect(result.current).toBe(true);
  await unmount();
  expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
});
