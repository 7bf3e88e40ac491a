/*
 * Supplies the Persian labels of a transaction history as functions without arguments, grouped by
 * where they are used.
 */
import type { TextCatalog } from '../types';

export const historyList: TextCatalog['historyList'] = {
  empty: () => 'هنوز تراکنشی ندارید',
  seeAll: () => 'مشاهدهٔ همه',
  screenHeader: {
    default: () => 'فعالیت‌های اخیر',
    other: () => 'قبل‌تر',
    history: () => 'تاریخچه',
  },
  op: {
    cancelledLink: () => 'لینک لغوشده',
    pending: () => 'در انتظار',
  },
  counterParty: {
    deposit: () => 'افزودن به پس‌انداز',
    withdraw: () => 'کاستن از پس‌انداز',
    createPaylink: () => 'ایجاد لینک پرداخت',
    cancelPaylink: () => 'لغو لینک پرداخت',
    depositRial: () => 'واریز ریال',
    withdrawRial: () => 'برداشت ریال',
  },
  direction: {
    // These are the bare prepositions from and to, which make sense only beside a name.
    sender: () => 'از',
    receiver: () => 'به',
  },
};
