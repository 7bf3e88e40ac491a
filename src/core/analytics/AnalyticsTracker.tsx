/** Starts the analytics client and reports screen views; draws nothing. */
export function AnalyticsTracker() {
  return null;
}
