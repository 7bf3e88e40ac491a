/*
 * Supplies the short Persian notices shown after an operation. Those with an amount already
 * contain the word toman, so the caller passes only the formatted figure. The last three report an
 * unknown outcome, and they must not be swapped for a success or failure notice.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

export const toast: TextCatalog['toast'] = {
  direct: (amount: TextArg, recipient: TextArg) => `شما ${amount} تومان برای ${recipient} ارسال کردید.`,
  // Refers to money moved into savings; a deposit that reaches the wallet uses successfulDeposit
  // instead. withdraw and successfulWithdraw differ in the same way.
  deposit: (amount: TextArg) => `شما ${amount} تومان پس‌انداز کردید.`,
  withdraw: (amount: TextArg) => `شما ${amount} تومان از پس‌انداز خود کم کردید.`,
  createPaylink: (amount: TextArg) => `شما ${amount} تومان از طریق لینک پرداخت، ارسال کردید.`,
  claimPaylink: (amount: TextArg) => `شما لینک پرداختی به میزان ${amount} تومان دریافت کردید.`,
  cancelPaylink: (amount: TextArg) => `شما لینک پرداخت به میزان ${amount} تومان را لغو کردید.`,
  addDevice: () => 'دستگاه با موفقیت اضافه شد.',
  removeDevice: () => 'دستگاه با موفقیت حذف شد.',
  addBackup: () => 'پشتیبان با موفقیت اضافه شد.',
  removeBackup: () => 'پشتیبان با موفقیت حذف شد.',
  unsupportedPasskeyBackup: () => 'دستگاه شما قابلیت ایجاد کلید را ندارد، لطفاً از روش‌های دیگر بازیابی استفاده کنید',
  successfulVerification: () => 'احراز هویت با موفقیت انجام شد',
  phoneLinked: () => 'شماره موبایل با موفقیت متصل شد',
  successfulDeposit: () => 'واریز شما شناسایی و کیف‌پولتان شارژ شد',
  // Confirms that the request was registered, not that the money has arrived, and gives 24 hours
  // as the longest wait.
  successfulWithdraw: () => 'درخواست شما ثبت شد. نهایتاً تا 24 ساعت مبلغ به حسابتان واریز خواهد شد',
  successfulAddBankAcc: () => 'حساب‌بانکی شما با موفقیت اضافه شد',
  recoveryModuleEnabled: () => 'بازیابی با شماره‌موبایل با موفقیت فعال شد',
  recoveryCancelled: () => 'بازیابی با موفقیت لغو شد',
  otpSent: () => 'کد تایید به شماره موبایل شما ارسال شد',
  // The payment may have gone through, so the text sends the user to the history first; sending
  // again straight away could pay twice.
  unconfirmedPayment: () =>
    'هنوز نتوانستیم این پرداخت را تأیید کنیم. ممکن است انجام شده باشد: پیش از ارسال دوباره، تاریخچه را ببینید.',
  unconfirmedChange: () =>
    'هنوز نتوانستیم این تغییر را تأیید کنیم. ممکن است انجام شده باشد: پیش از تلاش دوباره، تاریخچه را ببینید.',
  // Points to the list on screen rather than the history, since that is where the user can see
  // whether this change took effect.
  unconfirmedOwner: () =>
    'هنوز نتوانستیم این تغییر را تأیید کنیم. ممکن است انجام شده باشد: پیش از تلاش دوباره، کمی بعد این فهرست را دوباره ببینید.',
};
