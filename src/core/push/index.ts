// Push messages: token sync, rich notifications, their channels and targets.
export { CHANNEL_OFFERS, CHANNEL_TRANSACTIONS, ensureNotifChannels } from './channels';
export { registerPushBackgroundHandlers } from './backgroundHandlers';
export {
  GROUP_SUMMARY_ID,
  PENDING_PUSH_TARGET_KEY,
  appStateLabel,
  handleRichPushEvent,
  initialRichPushEvent,
  launchPressEvent,
  renderRichPush,
  richPushDeliveryId,
  setPendingPushTarget,
  takePendingPushTarget,
  type IncomingPush,
} from './richPush';
export {
  BLOG_ORIGIN,
  BLOG_PREFIX,
  blogEntryUrl,
  claimRoute,
  fbOnNotificationOpen,
  isNotifTarget,
  notifTarget,
  staysInBlog,
  trackPushOpened,
  type NotifTarget,
} from './targets';
export {
  NOTIF_ALLOWED_KEY,
  currentPushCaps,
  fbSubscribe,
  getFbToken,
  handleForegroundPush,
  isNotifSyncEnabled,
  readPushTokenSilently,
  sendTokenSync,
  startLoginTokenSync,
  startPushTokenSync,
  type TokenSyncSend,
} from './tokenSync';
export { onForegroundEvent as onNotifForegroundEvent } from '@/platform/notifications';
