// Shares a text through the system share sheet or, where there is none (a
// desktop browser), puts it on the clipboard and says so with the copied toast.
// A share that fails is logged under the caller's area; nothing else is shown.
import { getI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { triggerToast } from '@/core/toast';
import { shareOrCopy } from '@/platform/share';

export async function shareOrSayCopied(message: string, area: string): Promise<void> {
  const outcome = await shareOrCopy(message, (error) => log.warn(`[${area}] Share failed: ${thrownText(error)}`));
  if (outcome === 'copied') triggerToast(getI18n().common.copied(), 'info');
}
