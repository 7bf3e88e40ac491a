// Touch feedback: on the phone always; in a browser only after the person's
// first interaction with the page, never at load.
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { lightImpactFeedback, notificationFeedback, selectionFeedback } from './haptics';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => {}),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

const realOS = Platform.OS;
// Clearing the mocks zeroes their call counts but keeps the async implementations. The navigator
// can be deleted here because the test defines it as configurable.
afterEach(() => {
  Platform.OS = realOS;
  Reflect.deleteProperty(globalThis, 'navigator');
  jest.clearAllMocks();
});

/**
 * Counts in the order selection, impact, notification, which is the order of the arrays in the
 * table below.
 */
const feedbackCalls = () =>
  [Haptics.selectionAsync, Haptics.impactAsync, Haptics.notificationAsync].map(
    (f) => (f as jest.Mock).mock.calls.length,
  );

function everyFeedback() {
  selectionFeedback();
  lightImpactFeedback();
  notificationFeedback('error');
}

// Only hasBeenActive set to exactly true opens the gate in a browser: the empty navigator gives
// undefined, so its counts stay [0, 0, 0].
test.each([
  ['a browser page nobody has tapped yet', 'web', { userActivation: { hasBeenActive: false } }, [0, 0, 0]],
  ['a browser that cannot tell', 'web', {}, [0, 0, 0]],
  ['a browser page after a tap', 'web', { userActivation: { hasBeenActive: true } }, [1, 1, 1]],
  ['the phone', 'android', undefined, [1, 1, 1]],
] as const)('%s', (_, os, browser, calls) => {
  Platform.OS = os;
  if (browser) Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  everyFeedback();
  expect(feedbackCalls()).toEqual(calls);
});

// The rejected promise ends in the .catch of safely and the synchronous throw in its catch block.
// Both fakes fail once only.
test('a failing feedback is ignored, at once or later', async () => {
  Platform.OS = 'android';
  jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no vibrator'));
  jest.mocked(Haptics.selectionAsync).mockImplementationOnce(() => {
    throw new Error('no module');
  });
  expect(everyFeedback).not.toThrow();
  // Gives the rejection's handler a turn before the test ends.
  await Promise.resolve();
});
