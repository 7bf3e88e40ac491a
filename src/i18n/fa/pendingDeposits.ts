/*
 * Describes toman deposits that are still on their way to the wallet, with a short text for each
 * listed stage.
 */
import type { TextCatalog } from '../types';

// stages is keyed by the on-ramp stage names the backend sends.
export const pendingDeposits: TextCatalog['pendingDeposits'] = {
  title: () => 'در راه',
  deposit: () => 'واریز تومانی',
  stages: {
    // The looked-up value is a function and must be called; a stage name absent from this table
    // gives undefined, and calling that throws.
    AwaitingMint: () => 'در حال انتقال به کیف پول شما',
    AwaitingVerification: () => 'در انتظار تأیید بانک',
    Completed: () => 'در کیف پول شما',
    Cancelled: () => 'لغو شد',
    Failed: () => 'به کیف پول شما نرسید',
  },
  failedNote: () => 'اگر این مبلغ از حساب بانکی شما کم شده است، با پشتیبانی تماس بگیرید تا آن را پیگیری کنیم.',
  arrived: () => 'این واریز به کیف پول شما رسیده است. آن را در تاریخچه پیدا می‌کنید.',
};
