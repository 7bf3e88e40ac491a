// The app's analytics client, gathered from its sections: the queue and its
// upload (queue.ts), the session and app state (session.ts), the events of
// screens, presses and errors (events.ts) and the journeys (journeys.ts). Every
// recording call is fire-and-forget: it never throws and never waits for the
// network.
export type {
  AnalyticsBatch,
  AnalyticsEvent,
  AnalyticsProps,
  AnalyticsPropValue,
  JourneyAttempt,
  JourneyName,
  JourneyTail,
  TrackOptions,
} from './records';
export {
  ensureAnalyticsLoaded,
  EVENTS_PATH,
  flushAnalyticsNow,
  INSTALL_ID_KEY,
  pendingAnalyticsEvents,
  QUEUE_FILE,
  setAnalyticsTokenSource,
  track,
} from './queue';
export { readSessionContext, startAnalytics } from './session';
export { noteErrorCode, trackApiFailed, trackErrorShown, trackPress, trackScreen } from './events';
export {
  journeyHeader,
  journeyLeave,
  journeyResume,
  journeyStart,
  journeyStep,
  journeyTail,
  trackUsernameFlow,
} from './journeys';
