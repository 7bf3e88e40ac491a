/*
 * Keeps the button wording that several screens can reuse, split into results and actions.
 */
import type { TextCatalog } from '../types';

export const shared: TextCatalog['shared'] = {
  buttonStatus: {
    success: () => 'انجام شد',
    error: () => 'خطا',
    retry: () => 'تلاش دوباره',
    sent: () => 'ارسال شد',
    // Means "requested", a finished state, while request under buttonAction is the command itself,
    // so the two are not interchangeable.
    request: () => 'درخواست شد',
  },
  buttonAction: {
    confirm: () => 'تأیید',
    cancel: () => 'لغو',
    back: () => 'بازگشت',
    decline: () => 'رد کردن',
    request: () => 'درخواست',
    send: () => 'ارسال',
    accept: () => 'پذیرفتن',
    submit: () => 'ثبت',
    continue: () => 'ادامه',
  },
  textPressable: {
    cancel: () => 'لغو',
  },
};
