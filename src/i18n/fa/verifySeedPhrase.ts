import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const verifySeedPhrase: TextCatalog['verifySeedPhrase'] = {
  title: () => 'تأیید عبارت بازیابی',
  description: () => 'برای تأیید عبارت بازیابی خود، به پرسش‌های زیر پاسخ دهید.',
  // index is the zero-based position of the word; the sentence counts from 1.
  question: (index: TextArg) => `کلمه‌ی ${Number(index) + 1}ام چیست؟`,
  addButton: () => 'افزودن عبارت بازیابی',
  verifyNotice: () => 'تأیید کلمات',
  completed: () => 'تکمیل شد',
  pending: () => 'در انتظار',
  step: () => 'مرحله ۲ از ۲',
  incorrectAnswers: () => 'کلمات انتخاب‌شده درست نیستند. لطفاً دوباره تلاش کنید.',
};
