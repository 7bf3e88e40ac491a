/*
 * Exercises the console window and the five-tap hook against the real log buffer, with analytics
 * and the clipboard replaced by mocks. The console tests write log lines, render the window and
 * read back the drawn text, the mock's calls or the buffer. The tap tests run the hook alone on
 * fake timers, so the pauses between presses are exact. The log buffer and the clipboard mock are
 * shared by the tests and are emptied before each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { trackPress } from '@/core/analytics';
import { clearLog, getLogEntries, log } from '@/core/log';

import { HiddenConsole, useFiveTaps } from './HiddenConsole';

jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));
// Must return a promise, as the component chains catch onto the result of the copy.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
const setString = Clipboard.setStringAsync as jest.Mock;

beforeEach(() => {
  // Keeps log output off the test run's console; the spy is undone in afterEach.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  clearLog();
  setString.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('console', () => {
  test('shows the buffer coloured by level and new lines while open', async () => {
    log.info('[router] one');
    log.warn('[fetcher] two');
    await render(<HiddenConsole visible setVisible={jest.fn()} />);
    // The patterns end in $ and leave the start open, because a message may carry other text
    // before its level.
    const color = (text: RegExp) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(color(/INFO: \[router\] one$/)).toBe('#ffffff');
    expect(color(/WARN: \[fetcher\] two$/)).toBe('#facc15');
    // The line arrives through the log listener and sets state outside any press, so act is needed
    // to have it drawn before the check.
    await act(async () => log.error('[login] three'));
    expect(color(/ERROR: \[login\] three$/)).toBe('#ef4444');
  });

  test('Copy puts the whole buffer on the clipboard; Clear then Copy puts an empty text', async () => {
    log.info('a');
    log.info('b');
    await render(<HiddenConsole visible setVisible={jest.fn()} />);
    await fireEvent.press(screen.getByText('Copy'));
    expect(setString).toHaveBeenLastCalledWith(
      getLogEntries()
        .map((e) => e.message)
        .join('\n'),
    );
    // Two entries joined by one newline split into two parts, which also shows that the buffer was
    // empty at the start.
    expect(setString.mock.calls[0][0].split('\n')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Clear'));
    expect(getLogEntries()).toHaveLength(0);
    expect(screen.queryByText(/INFO/)).toBeNull();
    await fireEvent.press(screen.getByText('Copy'));
    // Copy reads the log buffer and not the drawn lines, so the empty text proves that Clear
    // emptied the buffer as well as the screen.
    expect(setString).toHaveBeenLastCalledWith('');
    expect(trackPress).not.toHaveBeenCalled();
  });

  test('Close and the back key set the flag off; hidden it draws nothing and stops listening', async () => {
    const setVisible = jest.fn();
    const { rerender } = await render(<HiddenConsole visible setVisible={setVisible} />);
    await fireEvent.press(screen.getByText('Close'));
    await fireEvent(screen.getByTestId('hidden-console-window'), 'requestClose');
    // One call from the button and one from the window's close request, both with false. The mock
    // does not change the prop, so the window is still there for the second.
    expect(setVisible.mock.calls).toEqual([[false], [false]]);
    await rerender(<HiddenConsole visible={false} setVisible={setVisible} />);
    expect(screen.queryByTestId('hidden-console')).toBeNull();
    // Logged while no listener is set; the line still shows after the next rerender because
    // opening copies the whole buffer first.
    log.info('while hidden');
    await rerender(<HiddenConsole visible setVisible={setVisible} />);
    expect(screen.getByText(/while hidden$/)).toBeTruthy();
  });

  test('a given onClose is called in place of the setter', async () => {
    const onClose = jest.fn();
    const setVisible = jest.fn();
    await render(<HiddenConsole visible setVisible={setVisible} onClose={onClose} />);
    await fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(setVisible).not.toHaveBeenCalled();
  });
});

describe('five taps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function tapper() {
    const onFifth = jest.fn();
    const { result } = await renderHook(() => useFiveTaps(onFifth));
    // Reads result.current at each tap, so the handler of the latest render is the one pressed.
    return { onFifth, tap: () => act(() => result.current()) };
  }

  test('five taps each within 1000 ms of the last open it once, and the count starts again', async () => {
    const { onFifth, tap } = await tapper();
    for (let i = 0; i < 5; i += 1) {
      await tap();
      // 999 ms is just inside the window: each tap cancels the pending reset 1 ms before it would
      // run. The whole row takes about 4 s, so the limit applies to each gap and not to the total.
      jest.advanceTimersByTime(999);
    }
    expect(onFifth).toHaveBeenCalledTimes(1);
    // The fifth tap set the count back to 0, so four more reach only 4 and the handler stays at
    // one call.
    for (let i = 0; i < 4; i += 1) await tap();
    expect(onFifth).toHaveBeenCalledTimes(1);
  });

  test('four taps, a pause of more than 1000 ms, then one tap: nothing', async () => {
    const { onFifth, tap } = await tapper();
    for (let i = 0; i < 4; i += 1) await tap();
    // The reset runs at 1000 ms and clears the count of 4, so the next tap counts as 1.
    jest.advanceTimersByTime(1001);
    await tap();
    expect(onFifth).not.toHaveBeenCalled();
  });

  test('a toggling caller closes an open console on five taps', async () => {
    let visible = true;
    const { result } = await renderHook(() => useFiveTaps(() => (visible = !visible)));
    for (let i = 0; i < 5; i += 1) await act(() => result.current());
    // One toggle turns true into false; a second call within the same five taps would have turned
    // it back to true.
    expect(visible).toBe(false);
  });
});
