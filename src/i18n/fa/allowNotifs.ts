/*
 * Persian texts for asking permission to send notifications. The top-level entries cover the
 * prompt and the way to the phone's settings, while `web` holds the wording for the browser app.
 */
import type { TextCatalog } from '../types';

// settings is three lines; each keeps the spaces at its ends.
export const allowNotifs: TextCatalog['allowNotifs'] = {
  title: () => 'اعلان‌ها',
  allowButton: () => 'اجازه دادن',
  denyButton: () => 'رد کردن',
  instructions: () => 'در مورد فعالیت‌های حساب خود اعلان دریافت خواهید کرد.',
  settings: () =>
    ['برای دریافت اعلان‌ها وارد', ' تنظیمات » برنامه‌ها » وسک ', ' شوید و دسترسی به اعلان‌ها را فعال کنید.'].join('\n'),
  settingsButton: () => 'ورود به تنظیمات',
  web: {
    unavailable: () => 'اعلان‌ها هنوز در وب‌اپلیکیشن وسک در دسترس نیستند.',
    notInstalled: () => 'برای دریافت اعلان‌ها، ابتدا وسک را به صفحهٔ اصلی اضافه کنید و از همان‌جا باز کنید.',
    // Names the iPhone settings path, while `denied` sends the user to the browser's own site
    // settings.
    deniedIos: () => 'اعلان‌های وسک خاموش است. آن‌ها را در تنظیمات آیفون » اعلان‌ها » وسک روشن کنید.',
    denied: () => 'اعلان‌ها برای این سایت مسدود شده‌اند. آن‌ها را در تنظیمات سایت مرورگر خود مجاز کنید.',
    close: () => 'متوجه شدم',
  },
};
