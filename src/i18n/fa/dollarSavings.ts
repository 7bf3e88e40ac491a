/*
 * Persian texts for moving money into and out of dollar savings, with the fee, the yearly rate and
 * the result messages.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// amount arrives formatted and already followed by its unit word.
export const dollarSavings: TextCatalog['dollarSavings'] = {
  title: () => 'پس‌انداز دلاری',
  deposit: () => 'افزودن',
  withdraw: () => 'کاستن',
  payWith: () => 'پرداخت با',
  depositAmount: () => 'مبلغ افزودن',
  withdrawAmount: () => 'مبلغ کاستن',
  saved: () => 'پس‌انداز دلاری',
  youSave: () => 'افزوده به پس‌انداز شما',
  youGet: () => 'دریافت می‌کنید',
  fee: () => 'کارمزد',
  depositTitle: () => 'افزودن',
  withdrawTitle: () => 'کاستن',
  minSaved: () => 'حداقل مبلغ پس‌انداز',
  rate: () => 'سود سالانه',
  yearly: () => 'سود یک سال',
  max: () => 'همه',
  confirmDeposit: () => 'تأیید افزودن',
  confirmWithdraw: () => 'تأیید کاستن',
  // Adds no unit itself; a bare figure would leave the sentence without a currency.
  deposited: (amount: TextArg) => `${amount} به پس‌انداز دلاری شما افزوده شد`,
  withdrawn: (amount: TextArg) => `${amount} از پس‌انداز دلاری شما کاسته شد`,
  // The ceiling applies to one withdrawal at a time, not to the total.
  limit: (amount: TextArg) => `حداکثر ${amount} در هر بار کاستن`,
};
