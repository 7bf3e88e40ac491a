// Analytics journeys: the attempts at a task (onboarding, a payment, ...), their
// steps, the tail steps every signed operation ends with, and the "x-journey"
// header that names the current attempt. Each call records and never throws.
import { journeyTailStep } from '@/contracts';

import { attempts, currentAttempt, liveAttempt } from './context';
import { track } from './queue';
import type { AnalyticsProps, JourneyAttempt, JourneyName, JourneyTail } from './records';
import { randomUuid } from './uuid';

export function journeyStart(journey: JourneyName, props?: AnalyticsProps): void {
  try {
    const attempt: JourneyAttempt = {
      journey,
      id: randomUuid(),
      touchedAt: Date.now(),
      steps: new Set(),
      submitted: false,
    };
    attempts.set(journey, attempt);
    track('journey_started', { journey, journeyId: attempt.id, props });
  } catch {
    // never throws
  }
}

export function journeyStep(journey: JourneyName, step: string, props?: AnalyticsProps): void {
  try {
    let attempt = liveAttempt(journey);
    if (!attempt || (attempt.submitted && attempt.steps.has(step))) {
      journeyStart(journey, { entry: 'resumed' });
      attempt = attempts.get(journey) ?? null;
      if (!attempt) return;
    }
    attempt.touchedAt = Date.now();
    if (attempt.steps.has(step)) return;
    attempt.steps.add(step);
    track('journey_step', { journey, journeyId: attempt.id, step, props });
  } catch {
    // never throws
  }
}

/** Starts the journey only when it has no live attempt. */
export function journeyResume(journey: JourneyName, props?: AnalyticsProps): void {
  try {
    if (!liveAttempt(journey)) journeyStart(journey, props);
  } catch {
    // never throws
  }
}

export function journeyLeave(journey: JourneyName): void {
  try {
    attempts.delete(journey);
  } catch {
    // never throws
  }
}

/** Carries the current attempt to one of the tail steps that every signed operation ends with. */
export function journeyTail(tail: JourneyTail, props?: AnalyticsProps): void {
  try {
    const attempt = currentAttempt();
    if (!attempt) return;
    const step = journeyTailStep(attempt.journey, tail);
    if (!step) return;
    journeyStep(attempt.journey, step, props);
    if (tail === 'submitted') {
      const after = attempts.get(attempt.journey);
      if (after) after.submitted = true;
    }
  } catch {
    // never throws
  }
}

/** The "x-journey" request header value: "<journey>.<attempt id>", or null. */
export function journeyHeader(): string | null {
  try {
    const attempt = currentAttempt();
    return attempt ? `${attempt.journey}.${attempt.id}` : null;
  } catch {
    return null;
  }
}

/** Reports a username assignment of registration while onboarding is under way. */
export function trackUsernameFlow(eventName: 'username_flow_assigned' | 'username_assigned_v1', mode: string): void {
  try {
    const attempt = liveAttempt('onboarding');
    if (!attempt) return;
    track(eventName, { journey: 'onboarding', journeyId: attempt.id, props: { mode } });
  } catch {
    // never throws
  }
}
