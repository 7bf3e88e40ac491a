/*
 * Supplies the Persian wording for single history operations, as action labels and as verb phrases
 * without a subject.
 */
import type { TextCatalog } from '../types';

export const historyOp: TextCatalog['historyOp'] = {
  shareLinkAgain: () => 'اشتراک‌گذاری دوبارهٔ لینک',
  viewReceipt: () => 'مشاهدهٔ رسید',
  opVerb: {
    createdLink: () => 'لینک ایجاد کرد',
    acceptedLink: () => 'لینک را دریافت کرد',
    receivedRequest: () => 'درخواست دریافت کرد',
    fulfilledRequest: () => 'درخواست را انجام داد',
    cancelledLink: () => 'لینک را لغو کرد',
    sent: () => 'ارسال کرد',
    received: () => 'دریافت کرد',
    deposited: () => 'افزود',
    // Unfinished operations use در حال with an infinitive, where finished ones use a past verb.
    depositing: () => 'در حال افزودن',
    withdrew: () => 'کاست',
    withdrawing: () => 'در حال کاستن',
  },
};
