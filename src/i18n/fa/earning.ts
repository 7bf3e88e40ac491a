import type { TextCatalog } from '../types';
import type { TextArg } from './format';

const LRI = '\u2066';
const PDI = '\u2069';
const RLM = '\u200f';

export const earning: TextCatalog['earning'] = {
  sinceLastCredit: (interest: TextArg) => `${interest} · از آخرین تسویه`,
  interestUpdating: () => 'در حال محاسبه سود…',
  francBalanceUpdating: () => 'موجودی فرانکی در حال به‌روزرسانی است',
  staked: () => 'مبلغ پس‌انداز',
  apy: () => 'سود سالانه',
  accrued: () => 'سود انباشته',
  depositButton: () => 'افزودن',
  withdrawButton: () => 'کاستن',
  total: () => 'کل پس‌انداز',
  totalHint: () => 'همهٔ پس‌اندازهای شما با هم، به تومان',
  tomanTitle: () => 'تومان',
  dollarTitle: () => 'دلار',
  francTitle: () => 'فرانک',
  deposit: () => 'افزودن به پس‌انداز',
  withdraw: () => 'کاستن از پس‌انداز',
  perYear: () => 'در سال',
  aboutToman: (amount: TextArg) => `≈ ${amount} تومان`,
  dollarEmpty: () => 'هنوز پس‌انداز دلاری ندارید',
  paused: () => 'افزودن موقتاً متوقف است',
  yearly: (amount: TextArg) => `≈ ${amount} تومان سود در سال، با نرخ امروز`,
  accounts: () => 'پس‌اندازهای شما',
  addCta: () => 'افزودن به پس‌انداز',
  chooseTitle: () => 'می‌خواهید چه چیزی پس‌انداز کنید؟',
  // The rate is isolated left to right so that "%" stays after the figure.
  rateLine: (rate: TextArg) => `${LRI}${rate}%${PDI} سود سالانه`,
  venueToman: () => 'میروان',
  venueDollar: () => 'Aave',
  venueFranc: () => 'Frankencoin',
  // The leading mark keeps the line right to left even for a Latin venue name,
  // so the venue sits on the right and the isolated rate on the left.
  withVenue: (rateLine: TextArg, venue: TextArg) => `${RLM}${venue} · ${rateLine}`,
  depositSubtitle: () => 'از کیف پول به پس‌انداز منتقل کنید',
  withdrawSubtitle: () => 'از پس‌انداز به کیف پول برگردانید',
};
