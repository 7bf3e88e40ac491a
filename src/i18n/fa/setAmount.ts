import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const setAmount: TextCatalog['setAmount'] = {
  balance: () => 'موجودی:',
  selectAccount: () => 'انتخاب حساب',
  recipient: () => 'گیرنده:',
  destinationOpPhone: () => 'شماره موبایل امیدپی:',
  destinationIban: () => 'شبای مقصد:',
  // verb is one of send, deposit, subtract and withdraw below.
  setAmount: (verb: TextArg) => `مقدار مورد نظر برای ${verb} را وارد کنید:`,
  deposit: () => 'افزودن',
  withdraw: () => 'برداشت',
  subtract: () => 'کاستن',
  send: () => 'ارسال',
  review: () => 'بررسی',
  zeroAmount: () => 'مقدار نمی‌تواند صفر باشد',
  pasteRefused: () => 'متن چسبانده‌شده مبلغ نیست: اینجا فقط یک عدد را می‌توان چسباند.',
};
