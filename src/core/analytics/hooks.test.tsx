/*
 * Mounts the journey hooks and watches the client's process-wide attempts through journeyHeader();
 * each test ends with none left.
 */
import { renderHook } from '@testing-library/react-native';

import { journeyHeader, journeyStart, type JourneyName } from './client';
import { useJourneyScope, useJourneyStart } from './hooks';

test('useJourneyStart opens the journey on mount only and leaves it on unmount', async () => {
  const { rerender, unmount } = await renderHook(({ journey }: { journey: JourneyName }) => useJourneyStart(journey), {
    initialProps: { journey: 'send' },
  });
  const header = journeyHeader();
  expect(header).toMatch(/^send\./);
  await rerender({ journey: 'deposit' });
  // The header holds the attempt's random id, so equality also rules out a restart of the same
  // journey.
  expect(journeyHeader()).toBe(header);
  await unmount();
  expect(journeyHeader()).toBeNull();
});

test('useJourneyScope leaves the journeys it was given at mount', async () => {
  const { unmount } = await renderHook(() => useJourneyScope(['withdraw']));
  // useJourneyScope starts nothing itself, so the test opens the attempt that unmounting must
  // drop.
  journeyStart('withdraw');
  expect(journeyHeader()).toMatch(/^withdraw\./);
  await unmount();
  expect(journeyHeader()).toBeNull();
});
