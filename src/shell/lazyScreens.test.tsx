// The screens' chunk loader: a failed load is tried again after a growing pause
// while something waits for it, the screen is drawn with its props once the
// chunk is in, and once in, the chunk is never loaded again.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getLogEntries } from '@/core/log';

import { lazyScreen, loadScreens, retryDelayMs } from './lazyScreens';

const mockImport = jest.fn();
jest.mock('./screensChunk', () => ({ importScreens: () => mockImport(), preloadedScreens: () => null }));

const screens = {
  Send: ({ to }: { to: string }) => <Text testID="send">{`to ${to}`}</Text>,
};
const Send = lazyScreen('Send' as never) as unknown as typeof screens.Send;

test('failed loads are tried again after 250 ms, then 500 ms; the screen then draws with its props; later ones load nothing', async () => {
  jest.useFakeTimers();
  mockImport
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(screens);

  const first = await render(<Send to="ali" />);
  expect(screen.queryByTestId('send')).toBeNull();
  expect(mockImport).toHaveBeenCalledTimes(1);
  await act(async () => {
    jest.advanceTimersByTime(249);
  });
  expect(mockImport).toHaveBeenCalledTimes(1);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(mockImport).toHaveBeenCalledTimes(2);
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.getByTestId('send')).toHaveTextContent('to ali');
  expect(mockImport).toHaveBeenCalledTimes(3);
  expect(getLogEntries().filter((entry) => entry.message.includes('[screens] Error loading the screens'))).toHaveLength(
    2,
  );
  await first.unmount();

  await render(<Send to="sara" />);
  expect(screen.getByTestId('send')).toHaveTextContent('to sara');
  await loadScreens();
  expect(mockImport).toHaveBeenCalledTimes(3);
  jest.useRealTimers();
});

test.each([
  [1, 250],
  [2, 500],
  [4, 2000],
  [5, 5000],
  [40, 5000],
])('after %i failures in a row the next try waits %i ms', (count, ms) => {
  expect(retryDelayMs(count)).toBe(ms);
});
