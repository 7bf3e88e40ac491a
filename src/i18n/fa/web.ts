/*
 * Persian texts of the `web` section, argument-free functions that the section's type keeps in
 * step with English.
 */
import type { TextCatalog } from '../types';

export const web: TextCatalog['web'] = {
  close: () => 'بستن',
  loadError: () => 'این صفحه باز نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  retry: () => 'تلاش دوباره',
  invalidLink: () => 'این لینک در برنامه باز نمی‌شود.',
};
