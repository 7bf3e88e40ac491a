/*
 * Supplies the Persian wording for adding to and withdrawing from franc savings, as fixed labels
 * and as sentences that insert their arguments unchanged.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// amount arrives formatted and already followed by its unit word.
export const francSavings: TextCatalog['francSavings'] = {
  payWith: () => 'پرداخت با',
  depositAmount: () => 'مبلغ افزودن',
  withdrawAmount: () => 'مبلغ کاستن',
  saved: () => 'پس‌انداز فرانکی',
  youSave: () => 'افزوده به پس‌انداز شما',
  youGet: () => 'دریافت می‌کنید',
  fee: () => 'کارمزد',
  depositTitle: () => 'افزودن',
  withdrawTitle: () => 'کاستن',
  yearly: () => 'سود یک سال',
  max: () => 'همه',
  confirmDeposit: () => 'تأیید افزودن',
  confirmWithdraw: () => 'تأیید کاستن',
  // The three days are part of the text, in Persian digits, so a changed delay means editing this
  // sentence.
  delayNote: () => 'سود هر مبلغ افزوده، ۳ روز پس از افزودن آغاز می‌شود',
  paysFrancs: () => 'مبلغ کاسته‌شده به موجودی فرانکی شما واریز می‌شود',
  // daysText falls back to days: waiting(3) prints 3, while waiting(3, '۳') prints ۳.
  waiting: (days: TextArg, daysText: TextArg = days) => `سود از ${daysText} روز دیگر آغاز می‌شود`,
  deposited: (amount: TextArg) => `${amount} به پس‌انداز فرانکی شما افزوده شد`,
  withdrawn: (amount: TextArg) => `${amount} از پس‌انداز فرانکی شما کاسته شد`,
  limit: (amount: TextArg) => `حداکثر ${amount} در هر بار کاستن`,
};
