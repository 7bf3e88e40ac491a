import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Relative times are whole words in both forms; only the last word follows the flag.
export const time: TextCatalog['time'] = {
  soon: () => 'به‌زودی',
  now: (long?: boolean) => (long ? 'همین حالا' : 'اکنون'),
  minutesAgo: (count: TextArg, long?: boolean) => `${count} دقیقه ${long ? 'پیش' : 'قبل'}`,
  hoursAgo: (count: TextArg, long?: boolean) => `${count} ساعت ${long ? 'پیش' : 'قبل'}`,
  daysAgo: (count: TextArg, long?: boolean) => `${count} روز ${long ? 'پیش' : 'قبل'}`,
  inDays: (count: TextArg, prefixed?: boolean) => (prefixed ? `در ${count} روز` : `${count} روز`),
  days: () => 'روز',
  hours: () => 'ساعت',
  minutes: () => 'دقیقه',
  seconds: () => 'ثانیه',
};
