// How the session provider connects push messages and notifications with the
// session: foreground messages, the notification channels, the routing of
// opened notifications (held until the next login when nobody is logged in)
// and the push token sync of a logged-in session.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { addressForLog } from '@/core/links';
import { log, thrownText } from '@/core/log';
import { logRefusedTarget, routeTarget } from '@/core/routeTable';
import { openLink } from '@/core/startup';
import { triggerToast } from '@/core/toast';
import { subscribeAppState } from '@/platform/appState';
import type { NotifEvent } from '@/platform/notifications.types';
import { onForegroundEvent } from '@/platform/notifications';

import { ensureNotifChannels } from './channels';
import { handleRichPushEvent, initialRichPushEvent, richPushDeliveryId, takePendingPushTarget } from './richPush';
import { claimRoute, fbOnNotificationOpen, notifTarget, trackPushOpened, type NotifTarget } from './targets';
import { fbSubscribe, handleForegroundPush, startLoginTokenSync } from './tokenSync';

/** Opens a notification's target: a route is pushed onto the stack, an external address opened. */
export function openNotifTarget(target: NotifTarget): void {
  if (target.kind === 'route') {
    if (routeTarget(target.path) === null) {
      logRefusedTarget('Notifs', target.path);
      return;
    }
    try {
      router.push(target.path as never);
    } catch (error) {
      log.error(`[Notifs] could not open ${addressForLog(target.path)}: ${thrownText(error)}`);
    }
    return;
  }
  openLink(target.url).catch((error: unknown) => {
    log.error(`[Notifs] could not open ${addressForLog(target.url)}: ${thrownText(error)}`);
  });
}

/** Runs the provider's push steps; `synthetic` (the demo switch) leaves the token sync off. */
export function usePushWiring(isLoggedIn: boolean, synthetic: boolean): void {
  const loggedIn = useRef(isLoggedIn);
  loggedIn.current = isLoggedIn;
  // The notification opened while nobody was logged in; a later one replaces it.
  const heldTarget = useRef<NotifTarget | null>(null);

  const routeOrHold = useCallback((target: NotifTarget) => {
    if (loggedIn.current) openNotifTarget(target);
    else heldTarget.current = target;
  }, []);

  // 1. Foreground push messages, while logged in.
  useEffect(() => {
    if (!isLoggedIn) return undefined;
    let unsubscribe: (() => void) | null = null;
    try {
      unsubscribe = fbSubscribe((message) => {
        handleForegroundPush(message, (text, kind) => triggerToast(text, kind)).catch((error: unknown) => {
          log.error(`[Notifs] foreground message failed: ${thrownText(error)}`);
        });
      });
    } catch (error) {
      log.error(`[Notifs] foreground subscription failed: ${thrownText(error)}`);
    }
    return () => unsubscribe?.();
  }, [isLoggedIn]);

  // 2. Notification channels.
  useEffect(() => {
    ensureNotifChannels().catch((error: unknown) => log.error(`[Notifs] channels failed: ${thrownText(error)}`));
  }, []);

  // 3. Notification-open routing.
  useEffect(() => {
    let active = true;
    let removeOpen: (() => void) | null = null;
    try {
      removeOpen = fbOnNotificationOpen((message, coldStart) => {
        trackPushOpened(message, coldStart);
        const target = notifTarget(message);
        if (target) routeOrHold(target);
      });
    } catch (error) {
      log.error(`[Notifs] open handler failed: ${thrownText(error)}`);
    }

    const onPress = (event: NotifEvent | null, coldStart: boolean) => {
      const target = handleRichPushEvent(event, coldStart);
      const deliveryId = richPushDeliveryId(event);
      if (target && deliveryId !== null && claimRoute(deliveryId)) routeOrHold(target);
    };

    let removeForeground: (() => void) | null = null;
    try {
      removeForeground = onForegroundEvent((event) => onPress(event, false));
    } catch (error) {
      log.error(`[Notifs] foreground event handler failed: ${thrownText(error)}`);
    }

    initialRichPushEvent().then(
      (event) => {
        if (active && event) onPress(event, true);
      },
      (error: unknown) => log.error(`[Notifs] initial rich push failed: ${thrownText(error)}`),
    );

    const takePending = () => {
      takePendingPushTarget().then(
        (target) => {
          if (active && target) routeOrHold(target);
        },
        (error: unknown) => log.error(`[Notifs] pending push target failed: ${thrownText(error)}`),
      );
    };
    takePending();
    const removeAppState = subscribeAppState((state) => {
      if (state === 'active') takePending();
    });

    return () => {
      active = false;
      removeOpen?.();
      removeForeground?.();
      removeAppState();
    };
  }, [routeOrHold]);

  // 4. A held target opens right after the login.
  useEffect(() => {
    if (!isLoggedIn || !heldTarget.current) return;
    const target = heldTarget.current;
    heldTarget.current = null;
    openNotifTarget(target);
  }, [isLoggedIn]);

  // 5. Push token sync, while logged in.
  useEffect(() => {
    if (!isLoggedIn || synthetic) return undefined;
    return startLoginTokenSync();
  }, [isLoggedIn, synthetic]);
}

/** The push steps as a component that draws nothing, for a provider that loads them late. */
export function PushWiring({ isLoggedIn, synthetic }: { isLoggedIn: boolean; synthetic: boolean }): null {
  usePushWiring(isLoggedIn, synthetic);
  return null;
}
