// Journey hooks for screens: a screen opens its journey when it mounts and lets
// go of its journeys when it unmounts.
import { useEffect, useRef } from 'react';

import { journeyLeave, journeyStart, type AnalyticsProps, type JourneyName } from './client';

/** Starts the journey on mount and leaves it on unmount; later values are ignored. */
export function useJourneyStart(journey: JourneyName, props?: AnalyticsProps): void {
  const first = useRef({ journey, props });
  useEffect(() => {
    const { journey: name, props: startProps } = first.current;
    journeyStart(name, startProps);
    return () => journeyLeave(name);
  }, []);
}

/** Leaves every journey of the list given at mount when the screen unmounts. */
export function useJourneyScope(journeys: readonly JourneyName[]): void {
  const first = useRef(journeys);
  useEffect(() => {
    const names = [...first.current];
    return () => {
      for (const name of names) journeyLeave(name);
    };
  }, []);
}
