/*
 * Checks that press areas leave a single reduced-motion listener behind and that a change of the
 * setting reaches them while mounted. The two collections below stand in for the platform's
 * registry and are not cleared between tests, so a listener left by the first test is still live
 * in the second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { PressScale } from './PressScale';

// The web renderer's reduced-motion events: a change handler is filed under its
// source text, and removing a handler removes the listener filed under that text.
const live = new Set<(reduced: boolean) => void>();
const filed = new Map<string, (reduced: boolean) => void>();
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  _event: string,
  handler: (reduced: boolean) => void,
) => {
  const listener = (reduced: boolean) => handler(reduced);
  live.add(listener);
  filed.set(String(handler), listener);
  // Three handlers with equal source text leave just the third in the map, so their three removals
  // delete that one and two stay live.
  return { remove: () => live.delete(filed.get(String(handler))!) };
}) as never);
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);

/**
 * Loops over a copy, so a listener may change the set meanwhile.
 */
const emit = (reduced: boolean) => act(() => [...live].forEach((listener) => listener(reduced)));

function pressable(testID: string) {
  return (
    <PressScale key={testID} testID={testID}>
      <Text>{testID}</Text>
    </PressScale>
  );
}

test('mounting and leaving press areas leaves one reduced-motion listener in all', async () => {
  for (let round = 0; round < 3; round++) {
    const { unmount } = await render(<>{['a', 'b', 'c'].map(pressable)}</>);
    await unmount();
  }
  expect(live.size).toBe(1);
});

test('a change of the setting reaches the press areas on screen', async () => {
  const spring = jest.spyOn(Animated, 'spring');
  await render(pressable('p'));
  await emit(true);
  await fireEvent(screen.getByTestId('p'), 'pressIn');
  expect(spring).not.toHaveBeenCalled();
  await emit(false);
  await fireEvent(screen.getByTestId('p'), 'pressIn');
  expect(spring).toHaveBeenCalledTimes(1);
  spring.mockRestore();
});
