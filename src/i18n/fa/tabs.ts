/*
 * Names the navigation tabs in Persian.
 */
import type { TextCatalog } from '../types';

export const tabs: TextCatalog['tabs'] = {
  credit: () => 'اعتبار',
  earning: () => 'پس‌انداز',
  send: () => 'ارسال',
  settings: () => 'تنظیمات',
};
