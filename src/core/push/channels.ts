// The app's two notification channels. Their names and descriptions are fixed
// English texts: the system settings show them in whatever language.
import { PUSH_CHANNEL_OFFERS, PUSH_CHANNEL_TRANSACTIONS } from '@/contracts';
import { log, thrownText } from '@/core/log';
import * as notifications from '@/platform/notifications';
import type { NotifChannel } from '@/platform/notifications.types';

export const CHANNEL_TRANSACTIONS: NotifChannel = {
  id: PUSH_CHANNEL_TRANSACTIONS,
  name: 'Payments and security',
  description: 'Money in and out, and anything affecting access to your account.',
  importance: 'high',
  sound: 'vesk_alert',
  vibration: true,
  visibility: 'private',
};

export const CHANNEL_OFFERS: NotifChannel = {
  id: PUSH_CHANNEL_OFFERS,
  name: 'Offers and tips',
  description: 'Occasional suggestions. Never more than a couple a week.',
  importance: 'low',
  vibration: false,
};

/** Creates both channels; a failure of one is logged and does not stop the other. Never throws. */
export async function ensureNotifChannels(): Promise<void> {
  try {
    await notifications.createChannel(CHANNEL_TRANSACTIONS);
  } catch (error) {
    log.error(`[Notifs] Failed to create the transactions channel: ${thrownText(error)}`);
  }
  try {
    await notifications.createChannel(CHANNEL_OFFERS);
  } catch (error) {
    log.error(`[Notifs] Failed to create the offers channel: ${thrownText(error)}`);
  }
}
