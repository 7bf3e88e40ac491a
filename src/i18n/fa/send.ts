/*
 * Supplies the Persian texts for choosing a recipient by address, name, QR code or payment link.
 */
import type { TextCatalog } from '../types';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const send: TextCatalog['send'] = {
  scanQrHint: () => 'پرداخت با کد QR گیرنده',
  paylinkHint: () => 'حتی برای کسانی که حساب ندارند',
  recent: () => 'گیرندگان اخیر',
  noRecent: () => 'هنوز برای کسی ارسال نکرده‌اید',
  continue: () => 'ادامه',
  scanQr: () => 'اسکن کد QR',
  paylink: () => 'ارسال با لینک',
  chargeOmidPay: () => 'شارژ امیدپی',
  recipient: () => 'گیرنده:',
  placeholder: () => 'آدرس، نام',
  emptyReipientAddress: () => 'آدرس گیرنده نمی‌تواند خالی باشد',
  // Letter case in an Ethereum-style address can carry a checksum, so a typing mistake can be
  // noticed even when the length and characters look right.
  mistypedAddress: () =>
    'این آدرس غلط تایپی دارد: کوچک و بزرگی حروفش با کد بررسی آن نمی‌خواند. آن را دوباره بررسی کنید.',
};
