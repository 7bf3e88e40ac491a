/*
 * Labels the QR screen; title and slider repeat the same two texts under different keys, so change
 * them together.
 */
import type { TextCatalog } from '../types';

export const qr: TextCatalog['qr'] = {
  title: {
    display: () => 'نمایش کد QR',
    scan: () => 'اسکن کد QR',
  },
  slider: {
    receive: () => 'نمایش کد QR',
    send: () => 'اسکن کد QR',
  },
  copiedAddress: () => 'آدرس کپی شد!',
  depositButton: () => 'واریز از صرافی ›',
};
