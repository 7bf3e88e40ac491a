/*
 * Words the buying and selling of dollars against toman. Labels that end in a colon are meant to
 * stand before a value, so the caller adds no colon of its own.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const trade: TextCatalog['trade'] = {
  buy: () => 'خرید',
  sell: () => 'فروش',
  buyDollar: () => 'خرید دلار',
  dollarPrice: () => 'قیمت هر دلار',
  buyAmount: () => 'مبلغ پرداختی',
  sellAmount: () => 'مقدار فروش',
  receive: () => 'دریافت می‌کنید:',
  balance: () => 'موجودی:',
  insufficient: () => 'موجودی کافی نیست.',
  increaseBalance: () => 'افزایش موجودی',
  // The amount here is in dollars, while sold below takes toman; both name what the user received.
  bought: (amount: TextArg) => `${amount} دلار خریدید`,
  sold: (amount: TextArg) => `${amount} تومان به موجودی شما اضافه شد`,
  unavailable: () => 'معامله موقتاً در دسترس نیست',
};
