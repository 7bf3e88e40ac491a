/*
 * Persian texts for an asset's page: position, price ranges, fundamentals and the advanced
 * metrics. Entries with parameters insert their values as passed, so digits and grouping are
 * settled by the caller. The name, about, range and rangeCaption groups are keyed by asset symbol
 * or range code.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.

const LRI = '\u2066';
/**
 * Closes the isolate that LRI opens. Without it the left-to-right run would last to the end of the
 * paragraph and reorder the words after the rate.
 */
const PDI = '\u2069';

export const asset: TextCatalog['asset'] = {
  notFound: () => 'دارایی پیدا نشد',
  noHistory: () => 'هنوز سابقهٔ قیمتی وجود ندارد',
  yourPosition: () => 'دارایی شما',
  amount: () => 'مقدار',
  value: () => 'ارزش',
  totalReturn: () => 'بازده کل',
  moreWith: (symbol: TextArg) => `امکانات بیشتر با ${symbol}`,
  // Uses the Arabic percent sign, written straight after the figure and without an isolate, unlike
  // the Latin sign in saveHint.
  borrowHint: (percent: TextArg) => `بدون فروش، تا ${percent}٪ ارزش آن را تومان قرض بگیرید`,
  // The rate and its Latin "%" sit in a left-to-right isolate inside the sentence.
  saveHint: (percent: TextArg) => `در پس‌انداز دلاری، سالانه ${LRI}${percent}%${PDI} سود بگیرید`,
  change24h: () => 'تغییر ۲۴ ساعته',
  dollarPrice: () => 'قیمت دلاری',
  keyStats: () => 'آمار',
  fundamentals: () => 'شاخص‌های بنیادی',
  annualRevenue: () => 'درآمد سالانه',
  annualNetIncome: () => 'سود خالص سالانه',
  tvl: () => 'ارزش قفل‌شده (TVL)',
  fdv: () => 'ارزش رقیق‌شده (FDV)',
  marketCapRank: () => 'رتبهٔ بازار',
  holderCount: () => 'تعداد دارندگان',
  certikScore: () => 'امتیاز سرتیک',
  quarterlyPerformance: (period: TextArg) => `عملکرد فصلی پروتکل (${period})`,
  quarter: (quarter: TextArg) => `فصل ${quarter}`,
  revenue: () => 'درآمد',
  netIncome: () => 'سود خالص',
  financials: () => 'اطلاعات مالی',
  financialsSubtitle: () => 'ارقام گزارش‌شدهٔ پروتکل',
  annual: () => 'سالانه',
  quarterly: () => 'فصلی',
  netMargin: (percent: TextArg) => `حاشیه سود: ${percent}٪`,
  advancedMetrics: () => 'شاخص‌های پیشرفته و درون‌زنجیره‌ای',
  hideAdvancedMetrics: () => 'پنهان کردن شاخص‌های پیشرفته',
  circulatingSupply: () => 'عرضهٔ در گردش',
  totalSupply: () => 'عرضهٔ کل',
  maxSupply: () => 'حداکثر عرضه',
  // The ten is part of the label, so the figure shown beside it has to cover exactly the top ten
  // holders.
  whaleConcentration: () => 'تمرکز ۱۰ نهنگ برتر',
  activeHolders: () => 'دارندگان فعال روزانه',
  cexVolume: () => 'حجم معاملات صرافی‌ها',
  dexVolume: () => 'حجم صرافی غیرمتمرکز',
  // The four-week window is fixed in the text and has to match the period over which the commits
  // are counted.
  githubActivity: () => 'کامیت‌های گیت‌هاب (۴ هفته)',
  githubStars: () => 'ستاره‌های گیت‌هاب',
  unlimited: () => 'نامحدود',
  sectors: () => 'بخش‌های بازار',
  stats: () => 'آمار',
  high: () => 'بیشترین',
  low: () => 'کمترین',
  name: {
    // The token is presented as "dollar"; the about text below explains that this dollar is the
    // DAI stablecoin.
    DAI: () => 'دلار',
  },
  about: {
    DAI: {
      title: () => 'درباره دلار',
      body: () =>
        'دلار در وسک، استیبل‌کوین DAI است که ارزش آن به دلار آمریکا گره خورده است. قیمت آن به تومان با نرخ بازار تغییر می‌کند و هر زمان بخواهید می‌توانید آن را بخرید یا بفروشید.',
    },
  },
  range: {
    '1D': () => 'روز',
    '1W': () => 'هفته',
    '1M': () => 'ماه',
    '3M': () => '۳ ماه',
    '1Y': () => 'سال',
    // range and rangeCaption have the same six keys, so one selected code finds both the button
    // label and its caption. A new range needs an entry in each.
    ALL: () => 'همه',
  },
  rangeCaption: {
    '1D': () => 'امروز',
    '1W': () => 'هفته گذشته',
    '1M': () => 'ماه گذشته',
    '3M': () => '۳ ماه گذشته',
    '1Y': () => 'سال گذشته',
    // The caption is worded as "since the start", because the button's "all" would not read well
    // as a period.
    ALL: () => 'از ابتدا',
  },
};
