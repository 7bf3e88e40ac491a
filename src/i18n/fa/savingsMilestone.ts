/*
 * Words the shareable card that celebrates savings profit. Its entries are plain strings and are
 * read without a call, except days, which is a function that ignores the raw count and prints the
 * text formatted by the caller.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

export const savingsMilestone: TextCatalog['savingsMilestone'] = {
  story: 'دریافت تصویر استوری',
  title: 'اولین سود پس‌اندازم با وسک',
  milestone: 'پس‌انداز شما سود گرفته است',
  share: 'اشتراک‌گذاری این دستاورد',
  preview: 'پیش‌نمایش کارت',
  send: 'ارسال کارت',
  close: 'بستن',
  copied: 'لینک کپی شد!',
  copy: 'کپی لینک',
  learn: 'آشنایی با پس‌انداز تومانی',
  start: 'پس‌انداز تومانی را شروع کنید',
  earned: 'سود دریافتی تا امروز',
  today: 'امروز اولین واریزم ثبت شد',
  // One form for every count; only the caller's formatted figure is shown.
  days: (_count: TextArg, countText: TextArg) => `${countText} روز از اولین واریز ثبت‌شده`,
};
