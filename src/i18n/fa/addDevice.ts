/*
 * Persian texts for confirming a new device: its details, the warning that it gains full control,
 * and the code to compare on both phones.
 */
import type { TextCatalog } from '../types';

export const addDevice: TextCatalog['addDevice'] = {
  description: () => 'آیا می‌خواهید این دستگاه را به حساب خود اضافه کنید؟',
  brand: () => 'برند:',
  model: () => 'مدل:',
  os: () => 'سیستم‌عامل:',
  addButton: () => 'افزودن دستگاه',
  fullControl: () => 'گوشی جدید کنترل کامل حساب شما و همه دارایی‌های آن را به دست می‌گیرد.',
  keyCode: () => 'کد امنیتی:',
  checkCode: () => 'بررسی کنید که هر دو گوشی کد امنیتی یکسانی نشان دهند.',
};
