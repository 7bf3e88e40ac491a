/*
 * Persian texts for topping up by bank transfer, from the source account to the destination IBAN
 * and the wait for approval. Amounts in point1 are converted with Number and worded by
 * formatLargeNumber, so they must arrive as bare figures: "1000000" works, while "1,000,000"
 * becomes NaN.
 */
import type { TextCatalog } from '../types';
import { formatLargeNumber, type TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const deposit: TextCatalog['deposit'] = {
  checkingVerification: () => 'در حال بررسی وضعیت احراز هویت…',
  verificationFailed: () => 'وضعیت احراز هویت شما بررسی نشد. لطفاً دوباره تلاش کنید.',
  retry: () => 'تلاش دوباره',
  important: () => 'مهم',
  intro: () => 'برای شارژ کیف پول، مبلغ را از حساب بانکی خودتان به شبای وسک واریز کنید.',
  sourceTitle: () => 'حساب‌های شما',
  sourceHint: () => 'انتقال را از یکی از این حساب‌ها انجام دهید.',
  noAccounts: () => 'هنوز حسابی ندارید. برای افزودن حساب بانکی، دکمهٔ + را بزنید.',
  destinationTitle: () => 'واریز به این شبا',
  waitTitle: () => 'منتظر تأیید بمانید',
  holder: () => 'صاحب حساب',
  bank: () => 'بانک',
  iban: () => 'شبا',
  copyIban: () => 'کپی شبا',
  min: () => 'حداقل واریز',
  max: () => 'حداکثر واریز',
  // min and max are Toman figures.
  point1: (min: TextArg, max: TextArg) =>
    `مبلغ واریز باید حداقل ${formatLargeNumber(Number(min))} تومان و حداکثر ${formatLargeNumber(Number(max))} تومان باشد`,
  point2: () => 'انتقال‌های پل معمولاً پس از چند دقیقه تأیید می‌شوند.',
  // The count of four and the four times listed after it belong together, so a change to the bank
  // cycle schedule touches both.
  point3: () => 'انتقال وجه پایا در روزهای کاری در 4 چرخه انجام می‌شود: حوالی ساعت 3:45 صبح، 10:45 صبح، 13:45 و 18:45.',
  // Counts in the cycles listed in point3, not in hours.
  point4: () => 'تایید واریز ممکن است تا 2 چرخه زمان ببرد.',
  enterIban: () => 'شماره شبا را وارد کنید',
  sourceIban: () => 'شبای مبدأ',
  selectAccount: () => 'انتخاب حساب',
  checkDeposit: () => 'بررسی واریز',
};
