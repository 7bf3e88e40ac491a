/*
 * Holds the Persian texts for buying with borrowed dollars, from the introduction and risk notice
 * through opening, watching and changing a position to its history. Parameters are placed in the
 * sentence unchanged, so rounding and digit style are settled by the caller. Percent signs and the
 * word for "times" are written into the templates and must not be passed in as well. Risk points
 * form an array of functions, so a screen has to call the entries one by one.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Zero-width non-joiners (U+200C) inside words follow the rule written in ./format.ts.
export const leverage: TextCatalog['leverage'] = {
  name: () => 'خرید اهرمی',
  // The argument is the bare multiple: '3' reads as "up to 3 times", because the template adds the
  // unit.
  tagline: (leverage: TextArg) => `خرید اهرمی تا ${leverage} برابر`,
  loadFailed: () => 'معاملات شما بارگذاری نشد.',
  retry: () => 'تلاش دوباره',
  intro: {
    title: () => 'خرید با اهرم',
    body: () =>
      'بیش از آنچه می‌پردازید از یک دارایی داشته باشید. وسک در برابر دارایی شما دلار قرض می‌گیرد و با آن از همان دارایی بیشتر می‌خرد، همه در یک مرحله. اگر قیمت بالا برود سود بیشتری می‌کنید و اگر پایین بیاید، ضرر بیشتری.',
    pick: () => 'انتخاب دارایی',
    upTo: (leverage: TextArg) => `تا ${leverage} برابر`,
    // Yearly and variable are part of the sentence, so the argument must be an annual rate without
    // its percent sign.
    rate: (rate: TextArg) => `نرخ وام دلاری ${rate}٪ سالانه، متغیر`,
    capacity: () => 'ظرفیت باقی‌مانده برای وام',
  },
  closed: {
    title: () => 'خرید اهرمی هنوز برای حساب شما فعال نشده است',
    body: () => 'این امکان به‌تدریج فعال می‌شود. همچنان می‌توانید معاملات باز خود را مدیریت کنید یا ببندید.',
  },
  yourPositions: () => 'معاملات شما',
  risk: {
    // The first point below works through 2 times leverage: a 10% price fall gives 2 × 10% = 20%
    // loss. Its numbers are fixed text and must be changed together.
    title: () => 'پیش از باز کردن معامله اهرمی',
    // Shown in this order.
    points: [
      () => 'اهرم هم سود و هم ضرر را چند برابر می‌کند. با اهرم ۲ برابر، ۱۰٪ افت قیمت یعنی ۲۰٪ ضرر.',
      () =>
        'اگر قیمت به قیمت نقد شدن برسد، بخشی از دارایی شما با ۵ تا ۱۰٪ جریمه فروخته می‌شود تا وام تسویه شود. ممکن است همه سرمایه‌تان را از دست بدهید.',
      () => 'نرخ وام دلاری متغیر است و وقتی تقاضا بالا باشد می‌تواند تند بالا برود.',
      () =>
        'وقتی معامله به نقد شدن نزدیک شود به شما خبر می‌دهیم، اما نمی‌توانیم به جای شما کاری کنیم. فقط خودتان می‌توانید وثیقه اضافه کنید یا اهرم را کم کنید.',
    ],
    accept: () => 'از ریسک‌ها آگاهم',
    decline: () => 'فعلاً نه',
  },
  open: {
    payWith: () => 'پرداخت با',
    title: (symbol: TextArg) => `خرید اهرمی ${symbol}`,
    amount: () => 'مبلغ شما',
    leverage: () => 'اهرم',
    size: () => 'اندازه معامله',
    liquidation: () => 'قیمت نقد شدن',
    // Worded as a condition for a position not yet opened. With '25' it reads "if the price falls
    // 25%", so pass the size of the fall without a minus sign.
    drop: (percent: TextArg) => `اگر قیمت ${percent}٪ افت کند`,
    health: () => 'سلامت',
    rate: () => 'نرخ وام',
    // The word for dollar is in the template, so the argument is the daily cost in dollars as a
    // bare figure.
    perDay: (dollars: TextArg) => `هزینه وام حدود ${dollars} دلار در روز`,
    fees: () => 'کارمزد تبدیل',
    confirm: (leverage: TextArg) => `باز کردن اهرم ${leverage} برابر`,
    // The leverage comes before the token in the Persian sentence.
    opened: (symbol: TextArg, leverage: TextArg) => `خرید اهرمی ${leverage} برابر ${symbol} باز شد`,
    // No unit is added here, unlike perDay, so the amount has to arrive with its currency if one
    // is to be shown.
    minimum: (amount: TextArg) => `حداقل ${amount}`,
  },
  position: {
    title: (symbol: TextArg) => `معامله اهرمی ${symbol}`,
    equity: () => 'سهم شما',
    pnl: () => 'سود و زیان',
    leverage: () => 'اهرم',
    size: () => 'اندازه معامله',
    debt: () => 'وام گرفته‌شده',
    price: () => 'قیمت فعلی',
    liquidation: () => 'قیمت نقد شدن',
    // Shares its name with the drop text under open, but here the percentage is how far the
    // liquidation price lies below today's price.
    drop: (percent: TextArg) => `${percent}٪ پایین‌تر از امروز`,
    entry: () => 'قیمت ورود',
    // The entry price shown beside this hint is described as break-even with fees included, so it
    // should not be fed the bare market price at purchase.
    entryHint: () => 'نقطهٔ سربه‌سر، با احتساب کارمزدها',
    funding: () => 'نرخ تأمین مالی',
    fundingHint: () => 'سالانه',
    now: () => 'اکنون',
    // Says the liquidation price has already been reached, which makes it wrong for a position
    // that is merely close; the atRiskHint text covers that case.
    liquidating: () => 'به قیمت نقد شدن رسیده است و هر لحظه ممکن است نقد شود.',
    // The percentage comes before the token in the Persian sentence.
    distance: (symbol: TextArg, percent: TextArg) => `با ${percent}٪ افت قیمت ${symbol}، معامله نقد می‌شود`,
    addMargin: () => 'افزودن وثیقه',
    adjust: () => 'تغییر اهرم',
    close: () => 'بستن',
    none: () => 'هنوز معامله‌ای باز نکرده‌اید.',
  },
  // safe, watch, atRisk and liquidatable are looked up by health band.
  band: {
    safe: () => 'امن',
    watch: () => 'نیازمند توجه',
    atRisk: () => 'در خطر',
    liquidatable: () => 'در حال نقد شدن',
    // Hints exist for watch and atRisk only. A lookup that joins a band name with Hint finds
    // nothing for safe and liquidatable, so those two need a check first.
    watchHint: () => 'به نقد شدن نزدیک‌تر می‌شود. برای ماندن در وضعیت امن، وثیقه اضافه کنید یا اهرم را کم کنید.',
    atRiskHint: () => 'نزدیک به نقد شدن. همین حالا وثیقه اضافه کنید یا اهرم را کم کنید.',
  },
  manage: {
    adjustTitle: (symbol: TextArg) => `تغییر اهرم ${symbol}`,
    addMarginTitle: (symbol: TextArg) => `افزودن وثیقه به ${symbol}`,
    closeTitle: (symbol: TextArg) => `بستن معامله ${symbol}`,
    current: (leverage: TextArg) => `اکنون ${leverage} برابر`,
    receiveAs: () => 'دریافت به صورت',
    youGet: () => 'دریافت می‌کنید',
    // The Persian word means "now", since the value before a change is the one in force while the
    // user decides.
    before: () => 'اکنون',
    after: () => 'پس از تغییر',
    confirmAdjust: (leverage: TextArg) => `تغییر به ${leverage} برابر`,
    confirmAddMargin: () => 'افزودن وثیقه',
    confirmClose: () => 'بستن معامله',
    done: () => 'انجام شد. معامله شما به‌روز شد.',
    closed: () => 'معامله بسته شد',
  },
  history: {
    paidWith: () => 'پرداخت با',
    receivedAs: () => 'دریافت به صورت',
    sizeChange: () => 'تغییر اندازه معامله',
    borrowed: () => 'دلار قرض‌گرفته‌شده',
    repaid: () => 'وام بازپرداخت‌شده',
    // Tells the reader that the value was fixed at the time of the trade, so it must not be
    // recalculated at the current price.
    valueHint: () => 'به قیمت زمان معامله',
    dollar: () => 'دلار',
    open: () => 'مشاهده معامله',
  },
  asset: {
    name: (name: TextArg) => `${name} اهرمی`,
    leverage: (leverage: TextArg) => `${leverage} برابر`,
  },
};
