import type { TextCatalog } from '../types';

export const addDevice: TextCatalog['addDevice'] = {
  description: () => 'آیا می‌خواهید این دستگاه را به حساب خود اضافه کنید؟',
  brand: () => 'برند:',
  model: () => 'مدل:',
  os: () => 'سیستم‌عامل:',
  addButton: () => 'افزودن دستگاه',
};
