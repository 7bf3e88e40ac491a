/*
 * Covers how long a toast stays, what the calls do without a provider, and what happens when one
 * toast replaces another. triggerToast works through a module-level slot that a mounted provider
 * fills, so the test without a provider has to run before those that render one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { trackErrorShown } from './analytics';
import { toastDuration, ToastProvider, triggerToast, useToast } from './toast';

jest.mock('./analytics', () => ({ trackErrorShown: jest.fn() }));

// Seven words give 3300 + 150 = 3450 and ten give 3300 + 4 * 150 = 3900. The double space yields
// an empty piece, so six words count as seven.
test.each([
  ['one two three four five six', 3300],
  ['one two three four five six seven', 3450],
  ['one two three four five  six', 3450],
  ['a b c d e f g h i j', 3900],
])('%p stays %i ms', (message, ms) => {
  expect(toastDuration(message)).toBe(ms);
});

test('useToast outside the provider fails with its message', async () => {
  function Bad() {
    useToast();
    return null;
  }
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Bad />)).rejects.toThrow('useToast must be used within a ToastProvider');
});

test('triggerToast before any provider warns and shows nothing', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(() => triggerToast('early')).not.toThrow();
  expect(warn).toHaveBeenCalledWith('Toast system not initialized yet.');
});

describe('with a provider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the latest toast takes the box and ends at the first one’s time; each error is reported', async () => {
    await render(
      <ToastProvider>
        <Text>app</Text>
      </ToastProvider>,
    );
    await act(async () => triggerToast('first error', 'error', 'serverError'));
    expect(screen.getByTestId('toast')).toHaveTextContent(/first error$/);
    // Eight words would earn this message 3600 ms of its own, against 3300 for the first.
    await act(async () => {
      jest.advanceTimersByTime(100);
      triggerToast('second error with many more words than six', 'error');
    });
    expect(screen.getByTestId('toast')).toHaveTextContent(/second error with many more words than six$/);
    expect(trackErrorShown).toHaveBeenCalledTimes(2);
    expect(trackErrorShown).toHaveBeenCalledWith('first error', 'toast', 'serverError');
    // 300 ms in, 3300 ms shown (the first message's time), 300 ms out.
    await act(async () => jest.advanceTimersByTime(300 + 3300 + 300));
    // The clock is 4000 ms past the first toast. Timed afresh from the second, the box would last
    // until 100 + 300 + 3600 + 300 = 4300.
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
