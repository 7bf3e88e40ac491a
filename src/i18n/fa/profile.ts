/*
 * Covers the Persian profile screen: editing the username, sharing the profile or its code, and
 * showing the identity level. The username messages follow an edit from format check and
 * availability to saving. Unlike the other entries, kyc is an array of plain strings, read as
 * kyc[1] rather than called.
 */
import type { TextCatalog } from '../types';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const profile: TextCatalog['profile'] = {
  // The limits, 3 to 14 Latin letters or digits, are typed into the sentence, so they have to be
  // changed by hand if the accepted length changes.
  invalidUsername: () => '۳ تا ۱۴ حرف لاتین یا رقم وارد کنید.',
  checkingUsername: () => 'در حال بررسی نام کاربری…',
  usernameAvailable: () => 'این نام کاربری در دسترس است.',
  usernameCheckFailed: () => 'بررسی نام کاربری انجام نشد.',
  retryUsernameCheck: () => 'تلاش دوباره',
  usernameTaken: () => 'این نام کاربری قبلاً گرفته شده است.',
  // Asks the user to look again before saving, because the name has changed in the meantime.
  usernameChanged: () => 'نام کاربری شما تغییر کرده است. پیش از ذخیره، آن را بررسی کنید.',
  saveFailed: () => 'ذخیره نشد. دوباره تلاش کنید.',
  editUsername: () => 'ویرایش نام کاربری',
  usernameLabel: () => 'نام کاربری',
  saveUsername: () => 'ذخیره',
  cancelEdit: () => 'انصراف',
  screenHeader: () => 'پروفایل',
  address: () => 'آدرس حساب',
  send: () => 'ارسال',
  share: () => 'اشتراک‌گذاری پروفایل',
  showToReceive: () => 'برای دریافت، این کد را به فرستنده نشان دهید',
  profileLink: () => 'برای باز کردن این پروفایل اسکن کنید',
  scanToPay: () => 'برای پرداخت اسکن کنید',
  network: () => 'شبکه',
  networkName: () => 'آربیتروم وان',
  status: () => 'وضعیت احراز هویت',
  // Indexed by KYC level 0, 1, 2.
  kyc: ['احراز نشده', 'سطح 1', 'سطح 2'],
};
