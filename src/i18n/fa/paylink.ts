/*
 * Words the claiming and cancelling of a payment link.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

export const paylink: TextCatalog['paylink'] = {
  // The line break splits the message in two, with the sender on the first line, so the view must
  // keep newlines for it to show as intended.
  sentYou: (sender: TextArg) => `از طرف ${sender}\nبرای شما ارسال شده است.`,
  instruction: () => 'برای دریافت آن، دکمهٔ «دریافت» را بزنید.',
  askCancel: () => 'آیا می‌خواهید این لینک پرداخت را لغو کنید؟',
  claimed: () => 'لینک پرداخت دریافت شد!',
  alreadyClaimed: () => 'این لینک پرداخت قبلاً دریافت شده است!',
  accept: () => 'دریافت',
  cancel: () => 'لغو',
  cancelHint: () => 'اگر می‌خواهید لینک پرداخت را لغو کنید و مبلغ آن را پس بگیرید، از این دکمه استفاده کنید.',
};
