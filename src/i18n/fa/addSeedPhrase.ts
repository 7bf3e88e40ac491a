/*
 * Persian texts for the screen that shows a new seed phrase, warns that whoever holds it can reach
 * the funds, and asks for confirmation that it was stored.
 */
import type { TextCatalog } from '../types';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const addSeedPhrase: TextCatalog['addSeedPhrase'] = {
  title: () => 'افزودن عبارت بازیابی',
  description: () =>
    'عبارت بازیابی کلید حساب شماست. هر کسی این عبارت را داشته باشد به دارایی‌های شما دسترسی خواهد داشت. هرگز آن را با کسی به اشتراک نگذارید. آن را در جایی امن نگهداری کنید و هرگز در سایت‌ها یا برنامه‌های غیرمطمئن وارد نکنید.',
  phraseConfirm: () => 'این عبارت بازیابی را در جای امنی ذخیره کرده‌ام.',
  continue: () => 'ادامه',
  securityNotice: () => 'نکتهٔ امنیتی مهم',
  walletWords: () => 'کلمات بازیابی کیف پول',
  // The total of two is part of the text, as in the English "Step 2 of 2" of the quiz.
  step: () => 'مرحله ۱ از ۲',
};
