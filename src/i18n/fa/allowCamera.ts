import type { TextCatalog } from '../types';

// settings is three lines; each keeps the spaces at its ends.
export const allowCamera: TextCatalog['allowCamera'] = {
  title: () => 'دسترسی به دوربین',
  settings: () =>
    [
      'برای استفاده از دوربین وارد',
      '  تنظیمات » برنامه‌ها  » Vesk » مجوزها',
      ' شوید و دسترسی به دوربین را فعال کنید.',
    ].join('\n'),
  allowButton: () => 'اجازه دادن',
  denyButton: () => 'رد کردن',
  instructions: () => '',
  settingsButton: () => 'ورود به تنظیمات',
};
