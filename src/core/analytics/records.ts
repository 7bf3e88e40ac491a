// The analytics client's records: the events it queues, the batches it uploads,
// the journey attempts it keeps, and the options of a recording call. Types only.
import type { analyticsJourneys } from '@/contracts';

export type AnalyticsPropValue = boolean | number | string;
export type AnalyticsProps = Record<string, AnalyticsPropValue | null | undefined>;

export type AnalyticsEvent = {
  id: string;
  name: string;
  at: number;
  sid: string;
  seq: number;
  screen?: string;
  journey?: string;
  journeyId?: string;
  element?: string;
  step?: string;
  props?: Record<string, AnalyticsPropValue>;
};

export type AnalyticsBatch = {
  installId: string;
  platform: string;
  build: string;
  version: string;
  locale: string;
  env: 'mock' | 'dev' | 'prod';
  sentAt: number;
  events: AnalyticsEvent[];
};

export type JourneyName = keyof typeof analyticsJourneys;
export type JourneyTail = 'confirmed' | 'signed' | 'submitted';

export type JourneyAttempt = {
  journey: JourneyName;
  id: string;
  touchedAt: number;
  steps: Set<string>;
  submitted: boolean;
};

export type TrackOptions = {
  props?: AnalyticsProps;
  screen?: string;
  element?: string;
  journey?: string;
  journeyId?: string;
  step?: string;
  sessionId?: string;
};
