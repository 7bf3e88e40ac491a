/*
 * Tells the user that the app must be updated before going on.
 */
import type { TextCatalog } from '../types';

export const update: TextCatalog['update'] = {
  title: () => 'برای ادامه، وسک را به‌روز کنید',
  download: () => 'دانلود نسخهٔ جدید',
};
