// The analytics client's public operations.
export {
  ensureAnalyticsLoaded,
  flushAnalyticsNow,
  journeyHeader,
  journeyLeave,
  journeyResume,
  journeyStart,
  journeyStep,
  journeyTail,
  noteErrorCode,
  pendingAnalyticsEvents,
  setAnalyticsTokenSource,
  startAnalytics,
  track,
  trackApiFailed,
  trackErrorShown,
  trackPress,
  trackScreen,
  trackUsernameFlow,
} from './client';
export type {
  AnalyticsBatch,
  AnalyticsEvent,
  AnalyticsProps,
  AnalyticsPropValue,
  JourneyAttempt,
  JourneyName,
  JourneyTail,
  TrackOptions,
} from './client';
export { useJourneyScope, useJourneyStart } from './hooks';
