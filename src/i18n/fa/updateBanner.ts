/*
 * Offers a restart into the new version, or putting it off.
 */
import type { TextCatalog } from '../types';

export const updateBanner: TextCatalog['updateBanner'] = {
  ready: () => 'نسخهٔ جدید وسک آماده است',
  restart: () => 'راه‌اندازی دوبارهٔ وسک',
  later: () => 'بعداً',
};
