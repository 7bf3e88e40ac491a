// The process-wide context every analytics event is stamped with: the session
// id and sequence, the screen on show, since when the app is in the background,
// and the live journey attempts. State only; the sections of the client read and
// change it here so that none of them imports another's internals.
import { analyticsJourneys } from '@/contracts';

import type { JourneyAttempt, JourneyName } from './records';
import { randomUuid } from './uuid';

export const current: {
  sessionId: string;
  nextSeq: number;
  screen: string | undefined;
  param: string | undefined;
  backgroundSince: number | null;
} = {
  sessionId: randomUuid(),
  nextSeq: 0,
  screen: undefined,
  param: undefined,
  backgroundSince: null,
};

export const attempts = new Map<JourneyName, JourneyAttempt>();

export function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function abandonAfterMs(journey: JourneyName): number {
  const minutes = (analyticsJourneys as Record<string, { abandonAfterMinutes?: number } | undefined>)[journey]
    ?.abandonAfterMinutes;
  return typeof minutes === 'number' ? minutes * 60_000 : -1;
}

/** The journey's attempt while it is live; an attempt idle for too long is dropped without an event. */
export function liveAttempt(journey: JourneyName): JourneyAttempt | null {
  const attempt = attempts.get(journey);
  if (!attempt) return null;
  if (Date.now() - attempt.touchedAt <= abandonAfterMs(journey)) return attempt;
  attempts.delete(journey);
  return null;
}

/** The live, unsubmitted attempt touched last (the earlier one in the store on equal times). */
export function currentAttempt(): JourneyAttempt | null {
  let best: JourneyAttempt | null = null;
  for (const journey of [...attempts.keys()]) {
    const attempt = liveAttempt(journey);
    if (!attempt || attempt.submitted) continue;
    if (!best || attempt.touchedAt > best.touchedAt) best = attempt;
  }
  return best;
}
