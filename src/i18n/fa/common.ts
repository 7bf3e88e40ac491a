import type { TextCatalog } from '../types';

// mrv, toman, dollar and franc are the unit words of the amount display.
export const common: TextCatalog['common'] = {
  mrv: () => 'ام‌آروی',
  toman: () => 'تومان',
  dollar: () => 'دلار',
  franc: () => 'فرانک',
  addressCopied: () => 'آدرس کپی شد!',
  copied: () => 'کپی شد!',
  copy: () => 'کپی',
  paste: () => 'جایگذاری',
  pasted: () => 'جایگذاری شد!',
  offline: () => 'عدم اتصال به اینترنت',
};
