/*
 * Covers the settings screen in Persian, from theme and language to devices, backups, support and
 * recovery by phone number. The nested groups keep their own title and description, so the same
 * key, such as title or remove, can be worded separately for each. Functions with parameters
 * insert text that is already formatted; they do no date arithmetic or translation themselves.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const settings: TextCatalog['settings'] = {
  screenHeader: () => 'تنظیمات',
  showDetails: () => 'نمایش جزئیات',
  hideDetails: () => 'پنهان کردن جزئیات',
  // The label means "dark mode", so a switch beside it should be on for dark; light and dark below
  // name the two choices.
  theme: () => 'حالت تاریک',
  light: () => 'روشن',
  dark: () => 'تاریک',
  language: () => 'زبان',
  notifs: () => 'اعلان‌ها',
  referral: () => 'دعوت از دوستان',
  enabled: () => 'فعال',
  disabled: () => 'غیرفعال',
  version: () => 'نسخه',
  logOut: () => 'خروج از حساب',
  general: () => 'عمومی',
  privacySecurity: () => 'حریم خصوصی و امنیت',
  help: () => 'راهنما',
  // The messenger is named in the text, so the wording holds only while contact goes through that
  // service.
  contactUs: () => 'تماس با ما در بله',
  devices: {
    title: () => 'دستگاه‌های من',
    description: () => 'می‌توانید از حساب خود در دستگاه دیگری هم استفاده کنید',
    thisDevice: () => 'این دستگاه',
    addDevice: () => 'افزودن دستگاه دیگر',
    active: () => 'فعال',
    remove: () => 'حذف',
    // ago is a relative time from the time section, such as "5 دقیقه پیش".
    addedAgo: (ago: TextArg) => `${ago} اضافه شده`,
    // Takes no time, unlike connectedAgo, so a caller has to choose between the two before
    // formatting a relative time.
    connectedNow: () => 'اکنون متصل است',
    connectedAgo: (ago: TextArg) => `${ago} متصل شد`,
    /** A phone whose record names no brand or model. */
    unknownDevice: () => 'دستگاه ناشناس',
  },
  backup: {
    title: () => 'پشتیبان',
    description: () => 'اگر دستگاه خود را از دست بدهید، با پشتیبان‌ها دوباره به حسابتان دسترسی پیدا می‌کنید.',
    createPasskeyBackup: () => 'پشتیبان با کلید عبور',
    createSeedBackup: () => 'پشتیبان با عبارت بازیابی',
    // Both values go in unchanged: slot 2 gives "backup 2" followed by the type in brackets, so
    // type should already be a Persian label.
    itemName: (slot: TextArg, type: TextArg) => `پشتیبان ${slot} (${type})`,
    remove: () => 'حذف',
    // ago must be a complete relative time, including its word for "ago", because the template
    // adds only "was added".
    addedAgo: (ago: TextArg) => `${ago} اضافه شده`,
    advancedBackups: () => 'پشتیبان‌های پیشرفته',
    noAdvancedBackups: () => 'هیچ پشتیبان پیشرفته‌ای تنظیم نشده است.',
  },
  support: {
    title: () => 'پشتیبانی',
    description: () => 'برای هر پرسش یا مشکلی با تیم پشتیبانی در تماس باشید.',
    chatBtn: () => 'گفتگو با پشتیبانی',
  },
  recovery: {
    title: () => 'بازیابی با شماره موبایل',
    description: () => 'با اتصال شماره موبایل و فعال‌سازی بازیابی، کیف پول خود را امن کنید.',
    linkPhone: () => 'اتصال شماره موبایل',
    secureWallet: () => 'امن‌سازی کیف پول',
    walletSecured: () => 'بازیابی شما فعال و آماده است.',
    // Answers an attempt to cancel when no recovery is running, so it is a notice rather than a
    // failure of the cancelling itself.
    noRequest: () => 'هیچ بازیابی در جریانی برای لغو وجود ندارد.',
    enterPhone: () => 'شماره موبایل را وارد کنید',
    enterOtp: () => 'کد تأیید را وارد کنید',
    cancelRecovery: () => 'لغو بازیابی',
    // Warns the owner that a recovery they did not start puts their assets at risk, which is why
    // the text asks for it to be cancelled at once.
    cancelDescription: () =>
      'اگر بازیابی‌ای می‌بینید که خودتان آغاز نکرده‌اید، برای حفظ دارایی‌های خود فوراً آن را لغو کنید.',
    ongoingRecoveryInfo: () => 'در حال حاضر یک فرایند بازیابی برای این کیف پول در جریان است.',
    // A label only: it takes no argument, so the time has to be shown beside it.
    unlocksAt: () => 'زمان فعال‌سازی',
  },
};
