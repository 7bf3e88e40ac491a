// The handlers for push messages and notification events that arrive while no
// screen of the app is in front. They run before any screen exists, possibly
// in a background wake-up of the process, and use only storage, the
// notification facility and the analytics client.
import { flushAnalyticsNow } from '@/core/analytics';
import { log, thrownText } from '@/core/log';
import * as messaging from '@/platform/messaging';
import * as notifications from '@/platform/notifications';

import { handleRichPushEvent, renderRichPush, richPushDeliveryId, setPendingPushTarget } from './richPush';

/** Registers the handlers for push messages and notification events that arrive in the background. */
export function registerPushBackgroundHandlers(): void {
  try {
    // Messages that are no rich push are not drawn here: the service draws a
    // message's own notification part itself.
    messaging.setBackgroundMessageHandler(async (message) => {
      await renderRichPush(message);
    });
  } catch (error) {
    log.error(`[Notifs] background message handler failed: ${thrownText(error)}`);
  }

  try {
    notifications.onBackgroundEvent(async (event) => {
      const target = handleRichPushEvent(event, false);
      const deliveryId = richPushDeliveryId(event);
      if (target && deliveryId !== null) await setPendingPushTarget(deliveryId, target);
      await flushAnalyticsNow();
    });
  } catch (error) {
    log.error(`[Notifs] background event handler failed: ${thrownText(error)}`);
  }
}
