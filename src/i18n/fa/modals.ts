/*
 * Provides the Persian texts for choosing or adding a bank account, for the step that hands
 * identity verification to the browser, and for the date picker. Most entries are functions, but
 * months is a plain array of strings that is read by index without a call.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const modals: TextCatalog['modals'] = {
  bankAcc: {
    pickBankAcc: () => 'انتخاب حساب بانکی',
    addNewAccount: () => 'افزودن حساب جدید',
    addBankAccount: () => 'افزودن حساب بانکی',
    addAccount: () => 'افزودن حساب',
    confirm: () => 'تأیید',
    enterIbanOrCard: () => 'شماره کارت یا شبای حساب بانکی خود را وارد کنید',
    // The label asks for the IBAN without its IR prefix, so the input it describes has to work
    // with the digits alone.
    ibanOrCard: () => 'شماره کارت یا شبا (بدون IR)',
    cardNumber: () => 'شماره کارت',
    iban: () => 'شماره شبا',
    detectingByCard: () => 'لطفاً شماره کارت خود را وارد کنید',
    detectingByIban: () => 'لطفاً شماره شبای خود را وارد کنید',
    invalidCard: () => 'این شماره کارت معتبر نیست',
    invalidIban: () => 'این شماره شبا معتبر نیست',
    mergedInto: (bank: TextArg) => `اکنون بخشی از ${bank}`,
    noAccounts: () => 'هنوز حساب بانکی اضافه نکرده‌اید',
    unknownBank: () => 'بانک نامشخص',
  },
  kycLink: {
    title: () => 'لینک احراز هویت',
    desciption: () => 'با زدن این دکمه به مرورگر منتقل می‌شوید تا احراز هویت خود را انجام دهید.',
    openBrowser: () => 'ادامه در مرورگر',
  },
  datePicker: {
    // Index 0 of months is the first month, so a month number needs 1 taken off: month 7, Mehr, is
    // months[6].
    title: () => 'انتخاب تاریخ',
    confirm: () => 'تأیید',
    // Solar Hijri months, Farvardin first.
    months: ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'],
  },
};
