/*
 * Supplies the Persian wording for wallet balances, asset lists, savings and toman transfers.
 * Entries are functions, so a caller gets the string only by calling one. The function that counts
 * assets puts its argument in unchanged, so the digits appear exactly as the caller formatted
 * them.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const home: TextCatalog['home'] = {
  // Qualifies a total: leveraged positions without a price are left out of it, so the figure can
  // be lower than the real holdings.
  excludesUnpricedLeverage: () => 'بدون احتساب معاملات اهرمی فاقد قیمت',
  lastBalance: () => 'آخرین موجودی ثبت‌شده',
  balance: () => 'موجودی',
  dollar: () => 'دلار',
  convert: () => 'تبدیل',
  address: () => 'آدرس',
  receive: () => 'دریافت',
  send: () => 'ارسال',
  earning: () => 'پس‌انداز',
  deposit: () => 'واریز',
  withdraw: () => 'برداشت',
  custodyNote: () => 'دارایی‌های شما در کیف پول خودتان نگهداری می‌شوند',
  yourAssets: () => 'دارایی‌های شما',
  loadFailed: () => 'بارگذاری نشد',
  retry: () => 'تلاش دوباره',
  // One noun for every count.
  otherAssets: (count: TextArg) => `${count} دارایی دیگر`,
  showLessAssets: () => 'نمایش کمتر',
  savings: () => 'پس‌انداز',
  transfer: () => 'انتقال',
  trade: () => 'خرید و فروش',
  depositToman: () => 'واریز تومان',
  depositTomanHint: () => 'شارژ کیف پول وسک از حساب بانکی',
  withdrawToman: () => 'برداشت تومان',
  withdrawTomanHint: () => 'انتقال تومان از کیف پول وسک به حساب بانکی',
};
