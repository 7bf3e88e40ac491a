// whenLate: a step asked for before the late parts are in runs once they arrive, also after a failed load.
import { act } from '@testing-library/react-native';

import { whenLate } from './useLate';

const mockImports: ('fail' | 'load')[] = ['fail', 'load'];
jest.mock('./lateChunk', () => ({
  importLate: jest.fn(() =>
    mockImports.shift() === 'fail' ? Promise.reject(new Error('chunk unreachable')) : Promise.resolve({ parts: 1 }),
  ),
  preloadedLate: () => null,
}));

test('a step whose first load fails still runs once a later load brings the parts', async () => {
  jest.useFakeTimers();
  try {
    const step = jest.fn();
    whenLate(step);
    // The failed load is seen, then tried again after its pause.
    for (const ms of [0, 250, 0]) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    }
    expect(step.mock.calls).toEqual([[{ parts: 1 }]]);
  } finally {
    jest.useRealTimers();
  }
});
