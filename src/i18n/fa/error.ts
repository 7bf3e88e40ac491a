/*
 * Turns error codes into Persian sentences. Most entries are fixed strings; those for limits are
 * functions, because a code can carry a figure and sometimes a unit. Such a function passes each
 * argument through textOf and falls back to a general sentence when the amount comes out empty.
 * Otherwise it inserts the figure, either as received or worded by tomanFromMrv or tomanFigure,
 * which both end in formatLargeNumber. A caller has to tell strings from functions before it shows
 * an entry.
 */
import type { TextCatalog } from '../types';
import { formatLargeNumber, type TextArg } from './format';

// Messages by error code. Plain texts are shown as they stand; the entries with
// arguments receive the value parts of a code such as "minMrvLimit_1500" or
// "minTradeLimit_5000000_toman" as texts, or nothing for a bare code, and never fail.

/** One sentence for both liquidity codes; a reverse lookup finds insufficientLiquidity first. */
const NO_LIQUIDITY = 'نقدینگی کافی برای انجام این معامله وجود ندارد. لطفاً بعداً تلاش کنید.';

/** A plain decimal: optional sign, digits, optional fraction, nothing else. */
const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/** The argument as text; absent (or unprintable) counts as the empty text. */
function textOf(value: unknown): string {
  // Covers a bare code, where no argument is passed. Zero is not caught here: it becomes "0", a
  // non-empty text, so the callers' checks still treat it as a figure.
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // String() runs the value's own conversion, which can throw, for instance on an object without a
  // prototype. An error message must not raise a second error while it is being built.
  try {
    return String(value);
  } catch {
    // The empty text sends the caller to its general sentence, just as a missing argument does.
    return '';
  }
}

/** Adds one to a run of decimal digits. */
function incrementDigits(digits: string): string {
  // Works on characters, not on a number, so a long run of digits gains no rounding error at this
  // step.
  const out = digits.split('');
  let i = out.length - 1;
  // Carries from the right: each trailing 9 turns to 0 until a smaller digit is met. "1299" passes
  // through "1200" with i on the 2.
  while (i >= 0 && out[i] === '9') {
    out[i] = '0';
    i -= 1;
  }
  // Only nines were found, so the number grows by one digit: "999" becomes "1000".
  if (i < 0) return `1${out.join('')}`;
  // The digit here is at most 8, so adding one still gives a single character.
  out[i] = String(Number(out[i]) + 1);
  return out.join('');
}

/**
 * An MRV amount shown in Toman (1 MRV = 1000 Toman). The decimal point is moved
 * on the text itself, so 0.0025 becomes exactly 2.5 and rounds to 3: from 1 Toman
 * up the figure is rounded to whole Toman, halves upward; below 1 it stays as it
 * is. Text that is not a plain decimal is shown as received.
 */
function tomanFromMrv(text: string): string {
  // The pattern is anchored at both ends and \d matches ASCII digits only, so grouping commas,
  // exponents and Persian digits do not match.
  const match = DECIMAL.exec(text);
  if (!match) return text;
  // sign is an empty text when no sign was written, but the fraction group is undefined for a
  // whole number, hence the default.
  const [, sign, int, frac = ''] = match;
  // Padding to three places and joining multiplies by 1000: "1.5" gives "1" and "500", so 1500,
  // and "0.0025" gives "0002", so 2. The lookahead leaves the last digit in place, so "0000"
  // shrinks to "0" and not to nothing.
  const whole = `${int}${frac.padEnd(3, '0').slice(0, 3)}`.replace(/^0+(?=\d)/, '');
  // Digits past the third place are fractions of a Toman; for "0.0025" that is "5". Shorter
  // fractions leave an empty text.
  const rest = frac.slice(3);
  // Leading zeros are gone, so a whole other than "0" means at least 1 Toman. Negative amounts
  // skip the rounding and keep their fraction.
  if (sign !== '-' && whole !== '0') {
    // The first leftover digit alone decides, since it tells whether the remainder reaches one
    // half. "0.9996" gives whole "999" and rest "6", which rounds to "1000". Comparing single
    // digits as text gives their numeric order.
    const rounded = rest !== '' && rest[0] >= '5' ? incrementDigits(whole) : whole;
    // The text becomes a number only after rounding, so binary fractions cannot tip a half the
    // wrong way.
    return formatLargeNumber(Number(rounded));
  }
  // Reached below 1 Toman or with a minus sign. "0.0009" has whole "0" and rest "9" and yields
  // 0.9; "-0.0025" yields -2.5. The point is added only when there are leftover digits.
  return formatLargeNumber(Number(`${sign}${whole}${rest ? `.${rest}` : ''}`));
}

/** A Toman amount with its scale word, or the text as received when it is not a plain decimal. */
function tomanFigure(text: string): string {
  // No conversion of units here: the figure is already in Toman, so "5000000" stays five million.
  // The pattern has no global flag, so repeated tests keep no position between calls.
  return DECIMAL.test(text) ? formatLargeNumber(Number(text)) : text;
}

/**
 * Key order matters to a lookup from text to code, as two codes can share a sentence:
 * bankAccountExists and bankAccountAlreadyExist do, and the earlier one is found first.
 */
export const error: TextCatalog['error'] = {
  leverageClosed: 'خرید اهرمی فعلاً باز نیست. همچنان می‌توانید معامله را کوچک‌تر یا بسته کنید.',
  leverageCapacity: 'استخر در حال حاضر دلار بیشتری برای قرض دادن ندارد. مبلغ کمتر یا اهرم پایین‌تری را امتحان کنید.',
  leverageUserCap: 'این مبلغ از سقف قرضی که می‌توانید در همهٔ معامله‌هایتان بگیرید بیشتر است.',
  leverageAssetCap: 'ظرفیت معامله روی این دارایی فعلاً تکمیل است.',
  leverageTooHigh: 'این اهرم از حد مجاز این دارایی بیشتر است.',
  leverageRiskNotAcknowledged: 'لطفاً ابتدا هشدار ریسک را بخوانید و بپذیرید.',
  leverageUnavailable: 'این معامله در حال حاضر قابل تغییر نیست.',
  priceDeviation: 'قیمت بازار در حال حاضر فاصلهٔ زیادی با قیمت مرجع دارد. لطفاً کمی بعد دوباره تلاش کنید.',
  slippageTooHigh: 'اثر این معامله بر قیمت زیاد است. مبلغ کمتری را امتحان کنید.',
  noPosition: 'روی این دارایی معاملهٔ بازی ندارید.',
  invalidLeverage: 'اهرمی بین حدهای نمایش‌داده‌شده انتخاب کنید.',
  // The figure is in dollars and is inserted as received, without a scale word.
  minPositionLimit: (amount?: TextArg) => {
    // Converted before the check, so a numeric 0 still counts as a given limit and is shown.
    const shown = textOf(amount);
    return shown ? `هر معامله حداقل ${shown} دلار لازم دارد.` : 'این معامله خیلی کوچک است.';
  },
  poolPaused: 'استخر وام‌دهی موقتاً متوقف است. لطفاً پس از بازگشایی دوباره تلاش کنید.',
  creditPaused: 'دریافت اعتبار فعلاً متوقف است. همچنان می‌توانید بازپرداخت کنید.',
  creditNotAvailable: 'اعتبار هنوز برای حساب شما فعال نشده است.',
  // The amount is already in Toman and goes in unchanged: "500000" is shown with just those
  // digits, without passing through tomanFigure.
  belowMinBorrow: (amount?: TextArg) => {
    const shown = textOf(amount);
    return shown ? `حداقل مبلغ اعتبار ${shown} تومان است.` : 'این مبلغ از حداقل مبلغ اعتبار کمتر است.';
  },
  // An upper limit despite the similar shape to belowMinBorrow; the bare code says that the sum
  // exceeds what one account may borrow.
  userCapExceeded: (amount?: TextArg) => {
    const shown = textOf(amount);
    return shown ? `حداکثر مبلغ اعتبار ${shown} تومان است.` : 'این مبلغ از سقف اعتبار یک حساب بیشتر است.';
  },
  healthTooLow: 'با این مبلغ وضعیت شما از حد سلامت وسک پایین‌تر می‌رود. مبلغ را کم کنید یا وثیقه اضافه کنید.',
  utilizationCap: 'استخر در حال حاضر نمی‌تواند این مقدار اعتبار بدهد. مبلغ کمتری را امتحان کنید.',
  originatedCap: 'اعتبار به سقف فعلی خود رسیده است. لطفاً بعداً دوباره تلاش کنید.',
  assetCapExceeded: 'سقف سپردن این دارایی به‌عنوان وثیقه پر شده است. مبلغ کمتر یا دارایی دیگری را امتحان کنید.',
  assetNotSupported: 'این دارایی را نمی‌توان به‌عنوان وثیقه سپرد.',
  foreignDebt: 'این حساب بدهی‌ای دارد که بیرون از وسک ایجاد شده است و نمی‌تواند در اینجا اعتبار بگیرد.',
  hasSavings: 'پیش از دریافت اعتبار، پس‌انداز خود را برداشت کنید. پس‌انداز و اعتبار نمی‌توانند هم‌زمان باز باشند.',
  hasDebt: 'پیش از پس‌انداز، اعتبار خود را بازپرداخت کنید. پس‌انداز و اعتبار نمی‌توانند هم‌زمان باز باشند.',
  noDebt: 'بدهی‌ای برای بازپرداخت ندارید.',
  riskNotAcknowledged: 'لطفاً ابتدا توضیح ریسک را بخوانید و بپذیرید.',
  simulationFailed: 'این عملیات در شبکه تأیید نشد. هیچ مبلغی جابه‌جا نشد. لطفاً دوباره تلاش کنید.',
  invalidRequest: 'درخواست معتبر نبود. لطفاً دوباره تلاش کنید.',
  networkError: 'خطای شبکه. لطفاً اتصال خود را بررسی کنید.',
  serverConnection: 'اتصال به سرور برقرار نشد!',
  tooManyRequests: 'تعداد درخواست‌ها زیاد است، لطفاً کمی صبر کنید.',
  internetConnection: 'دستگاه شما به اینترنت متصل نیست',
  setupPasskeyFailed: 'ساخت کلید عبور ناموفق بود.',
  timeout: 'کلید عبور دیر تأیید شد. لطفاً دفعهٔ بعد سریع‌تر پاسخ دهید.',
  invalidInvite: 'قالب لینک نامعتبر است. لطفاً لینک کامل دعوت یا یک کد معتبر وارد کنید.',
  invalidName: 'نام کاربری باید بین 3 تا 14 کاراکتر و فقط شامل حروف کوچک انگلیسی و عدد باشد.',
  invalidNationalCode: 'کد ملی نامعتبر است. لطفاً یک کد ملی 10 رقمی معتبر وارد کنید.',
  invalidPhone: 'شماره موبایل نامعتبر است. لطفاً یک شماره معتبر که با 09 شروع می‌شود وارد کنید.',
  invalidBirthDate: 'تاریخ تولد نامعتبر است. لطفاً تاریخ تولد را در قالب YYYY-MM-DD وارد کنید.',
  invalidAmount: 'مقدار باید یک عدد باشد که حداکثر 3 رقم اعشار داشته باشد.',
  invalidRecipient: 'لطفاً یک آدرس معتبر یا نام کاربری موجود وارد کنید.',
  invalidInput: 'ورودی نامعتبر است، لطفاً مقادیر واردشده را دوباره بررسی کنید',
  amountBiggerThanBalance: 'مبلغ از موجودی فعلی شما بیشتر است.',
  registrationPending: 'حساب شما هنوز در حال ساخت است. لطفاً کمی بعد دوباره تلاش کنید.',
  registrationFailed: 'ساخت حساب کامل نشد. دوباره تلاش کنید.',
  usernameAllocationFailed: 'اختصاص نام کاربری انجام نشد. دوباره تلاش کنید.',
  nameIsTaken: 'متأسفیم، این نام قبلاً انتخاب شده است.',
  tryNotifsAgain: 'لطفاً دوباره اعلان‌ها را روشن کنید.',
  addingDeviceFailed: 'افزودن دستگاه ناموفق بود، لطفاً دوباره تلاش کنید.',
  userNotFound: 'کاربر پیدا نشد.',
  phoneNotFound: 'شماره موبایل پیدا نشد. لطفاً مطمئن شوید این شماره را به حساب خود متصل کرده‌اید.',
  identityAlreadyExist: 'اطلاعات شما قبلاً تأیید شده است.',
  idInfoDontMatch: 'اطلاعات شما مطابقت ندارد',
  identityDoesntExist: 'ابتدا باید احراز هویت کنید.',
  BankAccDoesntMatchIdInfo: 'حساب بانکی واردشده متعلق به شما نیست.',
  addBankAccountFailed: 'افزودن حساب بانکی ناموفق بود',
  emptyField: 'این فیلد نمی‌تواند خالی باشد.',
  wrongOtp: 'کد واردشده اشتباه است یا منقضی شده است',
  emptyOtp: 'لطفاً کد ارسال‌شده به موبایل خود را وارد کنید',
  otpTriesExceeded: 'کد اشتباه بیش از حد وارد شد. این کد دیگر کار نمی‌کند؛ لطفاً کد تازه‌ای بخواهید.',
  bankAccountExists: 'این حساب بانکی را قبلاً اضافه کرده‌اید.',
  noDepositFound: 'واریز شما پیدا نشد.',
  // The limit arrives in MRV but the sentence speaks of Toman, so tomanFromMrv has to do the
  // conversion.
  minMrvLimit: (amount?: TextArg) => {
    const text = textOf(amount);
    // Must come before the conversion: tomanFromMrv would return an empty text unchanged and leave
    // a gap before the unit.
    if (!text) return 'برای برداشت باید حداقل مقدار مجاز را وارد کنید';
    // For "minMrvLimit_1500" the text is "1500", which tomanFromMrv turns into 1,500,000 Toman
    // before it is worded.
    return `برای برداشت باید حداقل ${tomanFromMrv(text)} تومان ارسال کنید`;
  },
  // Same conversion from MRV as minMrvLimit, for the upper limit.
  maxMrvLimit: (amount?: TextArg) => {
    const text = textOf(amount);
    if (!text) return 'برای برداشت می‌توانید حداکثر مقدار مجاز را وارد کنید';
    // This sentence has always been written without the joiner in "میتوانید".
    return `برای برداشت میتوانید حداکثر ${tomanFromMrv(text)} تومان ارسال کنید`;
  },
  sessionExpired: 'زمان نشست تمام شده است، لطفاً دوباره وارد شوید',
  challengeExpired: 'زمان ورود به پایان رسید، لطفاً دوباره تلاش کنید.',
  bankAccountAlreadyExist: 'این حساب بانکی را قبلاً اضافه کرده‌اید.',
  invalidBankAccount: 'برای برداشت به این حساب بانکی، ابتدا باید آن را اضافه کنید.',
  invalidPhoneNumber: 'برای برداشت به این شماره موبایل، ابتدا باید آن را اضافه کنید.',
  paylinkNotFound: 'این لینک پرداخت وجود ندارد.',
  accountNotFound: 'این حساب وجود ندارد.',
  phoneAlreadyLinked: 'این شماره موبایل قبلاً به یک حساب متصل شده است.',
  guardianNotConfigured: 'بازیابی برای این حساب تنظیم نشده است. لطفاً ابتدا بازیابی را در تنظیمات فعال کنید.',
  recoveryPeriodPending: 'دورهٔ بازیابی هنوز تمام نشده است. لطفاً تا پایان دورهٔ انتظار صبر کنید.',
  noOngoingRecovery: 'هیچ بازیابی در جریانی برای این حساب پیدا نشد.',
  recoveryAlreadyInProgress:
    'یک بازیابی برای این حساب در جریان است. لطفاً صبر کنید تا کامل شود یا آن را از دستگاه اصلی خود لغو کنید.',
  moduleAlreadyEnabled: 'ماژول بازیابی برای این حساب قبلاً فعال شده است.',
  prepareRecoveryFailed: 'آماده‌سازی عملیات بازیابی ناموفق بود.',
  enableRecoveryModuleFailed: 'فعال‌سازی ماژول بازیابی ناموفق بود.',
  cancelRecoveryFailed: 'لغو بازیابی ناموفق بود.',
  unauthorizedDeviceContactSupport:
    'هیچ درخواست بازیابی از این دستگاه ثبت نشده است. اگر به دستگاهی که بازیابی را آغاز کرده است دسترسی ندارید، لطفاً با پشتیبانی تماس بگیرید.',
  badSignature: 'امضای دیجیتال نامعتبر است.',
  challengeNotFound: 'درخواست ورود پیدا نشد.',
  deviceNotFound: 'دستگاه پیدا نشد.',
  fetchingPaylinkFailed: 'دریافت جزئیات لینک پرداخت ناموفق بود.',
  invalidLang: 'زبان نامعتبر است.',
  invalidNotifToken: 'شناسهٔ اعلان نامعتبر است.',
  noOtpFound: 'کد تأییدی پیدا نشد.',
  tmpPhoneNotFound: 'شماره موبایل پیدا نشد.',
  updateRequired: 'نسخهٔ جدید لازم است. لطفاً برنامه را به‌روز کنید.',
  unknownError: 'خطای ناشناخته‌ای رخ داد',
  operationPending: 'عملیات قبلی شما هنوز در حال انجام است. لطفاً کمی صبر کنید و دوباره تلاش کنید.',
  passkeyNotForThisAccount:
    'این کلید عبور متعلق به این حساب نیست. لطفاً کلیدی را انتخاب کنید که برای این حساب ذخیره کرده‌اید.',
  passkeyNotABackup: 'این کلید عبور، کلید پشتیبان نیست. لطفاً کلیدی را انتخاب کنید که نامش «passkey backup» است.',
  initiateRecoveryFailed: 'آغاز بازیابی ناموفق بود.',
  noActiveRecovery: 'بازیابی فعالی پیدا نشد.',
  finalizeRecoveryFailed: 'نهایی کردن بازیابی ناموفق بود.',
  internalError: 'مشکلی در سمت ما پیش آمد. لطفاً دوباره تلاش کنید.',
  serviceTemporarilyUnavailable:
    'این سرویس موقتاً در دسترس نیست. لطفاً کمی بعد دوباره تلاش کنید یا با پشتیبانی تماس بگیرید.',
  tradingPaused: 'معامله موقتاً متوقف است.',
  rfqPaused: 'معاملهٔ فوری موقتاً متوقف است.',
  mrvToDaiPaused: 'خرید دلار موقتاً متوقف است.',
  oracleStale: 'قیمت‌ها به‌روز نیستند. معامله موقتاً متوقف است.',
  insufficientLiquidity: NO_LIQUIDITY,
  insufficientInventory: NO_LIQUIDITY,
  daiFeedStale: 'قیمت دلار به‌روز نیست. معامله موقتاً متوقف است.',
  daiDepegged: 'نوسان قیمت دلار بیش از حد است. معامله موقتاً متوقف است.',
  priceBelowBand: 'قیمت پایین‌تر از حد مجاز است. معامله موقتاً متوقف است.',
  priceAboveBand: 'قیمت بالاتر از حد مجاز است. معامله موقتاً متوقف است.',
  priceOutOfBand: 'قیمت خارج از محدودهٔ مجاز است. معامله موقتاً متوقف است.',
  // Both arguments may be absent. The amount is settled first because a unit alone cannot form a
  // sentence.
  minTradeLimit: (amount?: TextArg, unit?: TextArg) => {
    const text = textOf(amount);
    if (!text) return 'مبلغ معامله کمتر از حداقل مجاز است.';
    // Read only once there is an amount; a missing unit becomes an empty text, which the dollar
    // branch accepts.
    const unitText = textOf(unit);
    // "minTradeLimit_5000000_toman" ends here, with its figure worded by formatLargeNumber. The
    // match is exact, so "Toman" would fall through to the last line.
    if (unitText === 'toman') return `حداقل مقدار مجاز ${tomanFigure(text)} تومان است.`;
    // Dollars are the default for a code that carries a figure without a unit, such as
    // "minTradeLimit_10". The figure stays as received.
    if (unitText === '' || unitText === 'dollar') return `حداقل مقدار مجاز ${text} دلار است.`;
    // An unfamiliar unit is shown by its own text, so the figure is never given a wrong currency.
    return `حداقل مقدار مجاز ${text} ${unitText} است.`;
  },
  // Follows the same steps as minTradeLimit; a new unit needs a branch in both, or the two limits
  // would be worded differently.
  maxTradeLimit: (amount?: TextArg, unit?: TextArg) => {
    const text = textOf(amount);
    // Without an amount the unit is ignored, even if one was passed.
    if (!text) return 'مبلغ معامله بیشتر از سقف مجاز است.';
    const unitText = textOf(unit);
    // Toman figures get the scale word here as well, since limits in Toman run to many digits.
    if (unitText === 'toman') return `سقف مجاز ${tomanFigure(text)} تومان است.`;
    // Treats a missing unit as dollars, so "maxTradeLimit_500" and "maxTradeLimit_500_dollar" give
    // the same sentence.
    if (unitText === '' || unitText === 'dollar') return `سقف مجاز ${text} دلار است.`;
    return `سقف مجاز ${text} ${unitText} است.`;
  },
  // Takes no unit: the figure is always called dollars, and a second value part in the code would
  // be ignored.
  dailyTradeLimit: (amount?: TextArg) => {
    const shown = textOf(amount);
    // The sentence says the daily limit is used up, so the figure is the full limit and not what
    // remains of it.
    return shown ? `سقف معامله روزانه ${shown} دلار پر شده است.` : 'سقف معامله روزانه شما پر شده است.';
  },
  tokenSellOnly: 'این توکن در حال حاضر فقط قابل فروش است.',
  quoteUsed: 'این قیمت پیشنهادی قبلاً استفاده شده است.',
  quoteExpired: 'قیمت پیشنهادی منقضی شده است. لطفاً دوباره تلاش کنید.',
  slippageConfirmationRequired:
    'قیمت این معامله فاصلهٔ زیادی با قیمت بازار دارد و به تأیید شما نیاز دارد. لطفاً دوباره تلاش کنید.',
  savingsPaused: 'افزودن به این پس‌انداز فعلاً متوقف است. همچنان می‌توانید برداشت کنید.',
  savingsCapReached: 'پس‌انداز دلاری فعلاً به ظرفیت خود رسیده است. لطفاً مبلغ کمتری را امتحان کنید یا بعداً تلاش کنید.',
  priceMoved: 'قیمت هنگام انجام معامله تغییر کرد. لطفاً دوباره تلاش کنید.',
  tradingUnavailable: 'معامله موقتاً در دسترس نیست.',
  insufficientBalance: 'موجودی کافی نیست.',
  unsupportedTradeKind: 'این نوع معامله پشتیبانی نمی‌شود.',
  invalidDirection: 'جهت معامله نامعتبر است.',
};
