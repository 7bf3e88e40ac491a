import type { TextCatalog } from '../types';

// The overlay draws welcomePrefix, vesk (accented) and welcomeSuffix in a row;
// in Persian the verb follows the name, so the suffix carries it.
export const login: TextCatalog['login'] = {
  welcome: () => 'به وسک خوش‌آمدید',
  welcomePrefix: () => 'به ',
  vesk: () => 'وسک',
  welcomeSuffix: () => ' خوش‌آمدید',
  subtitle: () => 'برای ادامه، قفل را باز کنید',
  wallet: () => 'کیف پول وسک',
  support: () => 'پشتیبانی',
  defaultUser: () => 'کاربر وسک',
  login: () => 'ورود',
  verifying: () => 'در حال تأیید...',
  success: () => 'خوش آمدید ✓',
  authenticationFailed: () => 'ورود ناموفق بود!',
  phoneRemoved: () =>
    'این گوشی دیگر به هیچ حسابی وصل نیست. آن را از نو راه‌اندازی کنید، به یک حساب بپیوندید یا حسابی را بازیابی کنید.',
  startOver: () => 'شروع دوباره',
};
