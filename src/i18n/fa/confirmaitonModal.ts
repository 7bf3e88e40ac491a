/*
 * Persian texts for the dialog that asks for confirmation before an operation, a removal or a
 * logout.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

/**
 * The operation entries are plain strings, unlike the functions around them, so they are read by
 * key and not called.
 */
export const confirmaitonModal: TextCatalog['confirmaitonModal'] = {
  title: () => 'تاییدیه',
  operationLabel: () => 'عملیات',
  amountLabel: () => 'مقدار',
  recipientLabel: () => 'گیرنده',
  operation: {
    direct: 'انتقال',
    paylink: 'ایجاد لینک پرداخت',
    deposit: 'افزودن به پس‌انداز',
    withdraw: 'کاستن از پس‌انداز',
    cancel: 'لغو لینک پرداخت',
    remove: 'حذف کردن',
    logout: 'خروج از حساب کاربری',
    offRampRial: 'برداشت ریال',
    offRampOmidPay: 'شارژ امیدپی',
  },
  logoutMessage: () =>
    'آیا مطمئن هستید که می‌خواهید خارج شوید؟ شما نمی‌توانید دوباره وارد شوید مگر اینکه یک پشتیبان یا دستگاه دیگری داشته باشید.',
  // The name stands in mid-sentence as passed; an empty one would leave a question without an
  // object.
  removeMessage: (ownerName: TextArg) => `آیا مطمئن هستید که می‌خواهید ${ownerName} را حذف کنید؟`,
  confirmButton: () => 'تایید',
  holdToConfirmButton: () => 'برای تایید نگه دارید',
  contactSupportButton: () => 'تماس با پشتیبانی',
};
