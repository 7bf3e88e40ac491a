/*
 * Holds the scanner's messages, including the choice of a gallery photo when the camera cannot be
 * used.
 */
import type { TextCatalog } from '../types';

export const scanner: TextCatalog['scanner'] = {
  invalidCode: () => 'این کد مربوط به پروفایل، آدرس یا دستگاه وسک نیست.',
  enableCamera: () => 'فعال‌سازی دسترسی به دوربین',
  choosePhoto: () => 'انتخاب از گالری',
  noCamera: () => 'روی این دستگاه دوربینی در دسترس نیست.',
  noCodeInPhoto: () => 'در این عکس کدی پیدا نشد.',
};
