/*
 * Pins the exact wording of Persian catalog sections and the number formatting behind them. Table
 * tests compare single entries with full sentences, including fallbacks for absent amounts and
 * behaviour on odd input. The last group flattens its own sections object with allTexts and
 * searches the results for missing or misplaced joiners. Entries are called directly, without
 * going through a language lookup, and no test leaves state behind for another.
 */
import { formatLargeNumber } from './format';
import { titles } from './titles';
import { tabs } from './tabs';
import { login } from './login';
import { paylink } from './paylink';
import { addDevice } from './addDevice';
import { common } from './common';
import { earning } from './earning';
import { savingsMilestone } from './savingsMilestone';
import { savingsDetail } from './savingsDetail';
import { dollarSavings } from './dollarSavings';
import { francSavings } from './francSavings';
import { boost } from './boost';
import { invitePrompt } from './invitePrompt';
import { confirmaitonModal } from './confirmaitonModal';
import { toast } from './toast';
import { update } from './update';
import { updateBanner } from './updateBanner';
import { pwa } from './pwa';
import { web } from './web';
import { shared } from './shared';
import { bonus } from './bonus';
import { pendingDeposits } from './pendingDeposits';
import { historyList } from './historyList';
import { transactionDetails } from './transactionDetails';
import { historyOp } from './historyOp';
import { scanner } from './scanner';
import { allowNotifs } from './allowNotifs';
import { allowCamera } from './allowCamera';
import { settingsModal } from './settingsModal';
import { register } from './register';
import { error } from './error';
import { time } from './time';

const ZWNJ = '\u200c';

describe('formatLargeNumber', () => {
  // Scales are tried from the largest down and the quotient is not rounded, so 999,999 gives
  // 999.999 هزار instead of moving up to a million. Fractions and negatives are below every scale
  // and come back plain.
  test.each([
    [0, '...'],
    [999, '999'],
    [1000, '1 هزار'],
    [1500, '1.5 هزار'],
    [999_999, '999.999 هزار'],
    [1_000_000, '1 میلیون'],
    [1_234_567, '1.234567 میلیون'],
    [2_500_000_000, '2.5 میلیارد'],
    [2_000_000_000, '2 میلیارد'],
    [0.4, '0.4'],
    [-5000, '-5000'],
  ])('%p gives %p', (value, text) => {
    expect(formatLargeNumber(value)).toBe(text);
  });

  test('does not throw on values that are not numbers', () => {
    // Non-numbers leave through String(value) at once. NaN passes the type check, fails every
    // comparison with a scale and ends as the text NaN.
    for (const value of [undefined, null, '1500', NaN, {}]) {
      expect(() => formatLargeNumber(value as unknown as number)).not.toThrow();
    }
  });
});

describe('error limit messages', () => {
  // Holds the fixed part of the sentence so that the rows below list only the figure.
  const atLeast = (v: string) => `برای برداشت باید حداقل ${v} تومان ارسال کنید`;

  // The amount counts thousands of Toman: 1500 stands for 1,500,000 and reads 1.5 میلیون, while
  // 0.5 stands for 500. 999.9995 becomes 999,999.5, rounds to 1,000,000 and only then gets its
  // scale word, so rounding must come before scaling. The long 0.00249… would turn into 0.0025 as
  // a binary number and round to 3, so the digits have to be handled as text. Input that isn't a
  // plain decimal, such as 1e3, is shown unchanged.
  test.each([
    ['1500', '1.5 میلیون'],
    ['150', '150 هزار'],
    ['0.5', '500'],
    ['0.0025', '3'], // 2.5 Toman rounds half up
    ['0.0004', '0.4'], // below 1 Toman: not rounded
    ['0.0024999999999999999999', '2'], // decimal rounding, not binary
    ['999.9995', '1 میلیون'], // rounding carries into the next scale
    ['0', '...'],
    ['abc', 'abc'],
    ['1e3', '1e3'],
  ])('minMrvLimit(%p) shows %p Toman', (amount, shown) => {
    expect(error.minMrvLimit(amount)).toBe(atLeast(shown));
  });

  test('MRV limits without an amount give the general sentence', () => {
    // An absent amount and an empty one must read alike, so no sentence is left with a gap where
    // the figure belongs.
    for (const amount of [undefined, '']) {
      expect(error.minMrvLimit(amount)).toBe('برای برداشت باید حداقل مقدار مجاز را وارد کنید');
      expect(error.maxMrvLimit(amount)).toBe(`برای برداشت می${ZWNJ}توانید حداکثر مقدار مجاز را وارد کنید`);
    }
  });

  test('maxMrvLimit with an amount writes "میتوانید" without a joiner', () => {
    // 0.0009 thousand is 0.9 Toman, which stays unrounded because it is below 1.
    expect(error.maxMrvLimit('0.0009')).toBe('برای برداشت میتوانید حداکثر 0.9 تومان ارسال کنید');
  });

  // The unit decides how the amount is treated. Only the exact lowercase toman gets scale words,
  // and here the amount is in whole Toman, so 1500 reads 1.5 هزار and not 1.5 million as in the
  // MRV limits. An absent or empty unit means dollars, and any other unit, Toman with a capital
  // included, is written after the amount as given.
  test.each([
    ['min', '50000000', 'toman', 'حداقل مقدار مجاز 50 میلیون تومان است.'],
    ['min', '5000000', 'toman', 'حداقل مقدار مجاز 5 میلیون تومان است.'],
    ['min', '10', 'dollar', 'حداقل مقدار مجاز 10 دلار است.'],
    ['min', '10', undefined, 'حداقل مقدار مجاز 10 دلار است.'],
    ['min', '10', '', 'حداقل مقدار مجاز 10 دلار است.'],
    ['min', '0.5', 'ETH', 'حداقل مقدار مجاز 0.5 ETH است.'],
    ['max', 'x', 'toman', 'سقف مجاز x تومان است.'],
    ['max', '2', 'Toman', 'سقف مجاز 2 Toman است.'],
    ['max', '1500', 'toman', 'سقف مجاز 1.5 هزار تومان است.'],
    ['min', undefined, 'toman', 'مبلغ معامله کمتر از حداقل مجاز است.'],
    ['max', '', undefined, 'مبلغ معامله بیشتر از سقف مجاز است.'],
  ])('%sTradeLimit(%p, %p)', (which, amount, unit, text) => {
    const entry = which === 'min' ? error.minTradeLimit : error.maxTradeLimit;
    expect(entry(amount, unit)).toBe(text);
  });

  // The first column is a function, so the title uses %#, the row index, instead of printing it.
  // The amounts keep their commas: these entries do no scaling.
  test.each([
    [error.minPositionLimit, '25', 'هر معامله حداقل 25 دلار لازم دارد.', 'این معامله خیلی کوچک است.'],
    [
      error.belowMinBorrow,
      '1,000,000',
      'حداقل مبلغ اعتبار 1,000,000 تومان است.',
      'این مبلغ از حداقل مبلغ اعتبار کمتر است.',
    ],
    [
      error.userCapExceeded,
      '2,000,000',
      'حداکثر مبلغ اعتبار 2,000,000 تومان است.',
      'این مبلغ از سقف اعتبار یک حساب بیشتر است.',
    ],
  ])('amount entries insert the amount unchanged or fall back (%#)', (entry, amount, withAmount, without) => {
    expect(entry(amount)).toBe(withAmount);
    expect(entry(undefined)).toBe(without);
    expect(entry('')).toBe(without);
  });

  test('dailyTradeLimit inserts the amount and has a sentence for a bare code', () => {
    expect(error.dailyTradeLimit('500')).toBe('سقف معامله روزانه 500 دلار پر شده است.');
    // The sentence for a bare code is left open; only the word undefined must not leak into it.
    expect(error.dailyTradeLimit(undefined)).not.toMatch(/undefined/);
  });

  test('the entries with arguments never throw on odd input', () => {
    // A symbol throws inside a template literal although String() accepts it, and the last object
    // throws under both. An entry therefore has to guard the conversion itself to return a string
    // for all of these.
    const odd: unknown[] = [
      null,
      42,
      {},
      [],
      Symbol('x'),
      {
        toString: () => {
          throw new Error('x');
        },
      },
    ];
    const entries = [
      error.minMrvLimit,
      error.maxMrvLimit,
      error.minTradeLimit,
      error.maxTradeLimit,
      error.minPositionLimit,
      error.belowMinBorrow,
      error.userCapExceeded,
      error.dailyTradeLimit,
    ] as ((...args: unknown[]) => string)[];
    for (const entry of entries) {
      // The same odd value serves as amount and as unit, which covers both parameters of the trade
      // limits. Entries with one parameter ignore the second.
      for (const value of odd) expect(typeof entry(value, value)).toBe('string');
    }
  });
});

describe('error section', () => {
  test('both liquidity codes share one sentence, found first under insufficientLiquidity', () => {
    const sentence = 'نقدینگی کافی برای انجام این معامله وجود ندارد. لطفاً بعداً تلاش کنید.';
    expect(error.insufficientLiquidity).toBe(sentence);
    expect(error.insufficientInventory).toBe(sentence);
    // find returns the first match in declaration order, so this holds only while
    // insufficientLiquidity is declared before insufficientInventory. A search from the sentence
    // back to its code depends on that order.
    const first = Object.entries(error).find(([, text]) => text === sentence);
    expect(first?.[0]).toBe('insufficientLiquidity');
  });

  test('accountNotFound and phoneAlreadyLinked come right before guardianNotConfigured', () => {
    const keys = Object.keys(error);
    const at = keys.indexOf('guardianNotConfigured');
    // Takes the three keys before guardianNotConfigured and the key itself. If it were absent, at
    // would be -1 and slice(-4, 0) is empty, so the check would still fail.
    expect(keys.slice(at - 3, at + 1)).toEqual([
      'paylinkNotFound',
      'accountNotFound',
      'phoneAlreadyLinked',
      'guardianNotConfigured',
    ]);
    expect(keys.indexOf('moduleAlreadyEnabled') + 1).toBe(keys.indexOf('prepareRecoveryFailed'));
  });
});

describe('time', () => {
  // The boolean selects the wording: minutesAgo ends in پیش with true and in قبل with false, and
  // inDays adds the preposition در only with true.
  test.each([
    [time.minutesAgo(5, true), '5 دقیقه پیش'],
    [time.minutesAgo(5, false), '5 دقیقه قبل'],
    [time.hoursAgo(1, true), '1 ساعت پیش'],
    [time.daysAgo(12, true), '12 روز پیش'],
    [time.now(true), 'همین حالا'],
    [time.now(false), 'اکنون'],
    [time.inDays(3, false), '3 روز'],
    [time.inDays(3, true), 'در 3 روز'],
  ])('%p', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('entries with placement rules', () => {
  test('rateLine isolates the rate with its Latin percent sign', () => {
    expect(earning.rateLine('4.5')).toBe('\u20664.5%\u2069 سود سالانه');
  });

  test('withVenue opens with a right-to-left mark and puts the venue first', () => {
    // The right-to-left mark comes first because the venue is Latin: where direction is taken from
    // the first strong character, Aave would otherwise turn the whole line left to right. The rate
    // is the first argument but is printed last, with its own isolate intact.
    expect(earning.withVenue(earning.rateLine('5'), 'Aave')).toBe('\u200fAave · \u20665%\u2069 سود سالانه');
  });

  test('boost rates use the Arabic percent sign and numbers in shortest form', () => {
    expect(boost.rates(20, 2.5)).toBe('20٪ + 2.5٪');
  });

  test('valueFromFriends writes the word for one, and the digit otherwise', () => {
    // Only the count 1 becomes the word یک; 0 keeps its digit and the same noun.
    expect(boost.valueFromFriends('12,000', 1)).toBe('یک دوست، سالانه 12,000 تومان بیشتر');
    expect(boost.valueFromFriends('12,000', 0)).toBe('0 دوست، سالانه 12,000 تومان بیشتر');
    expect(boost.valueFromFriends('24,000', 2)).toBe('2 دوست، سالانه 24,000 تومان بیشتر');
  });

  test('nextStep shows per with its unit only for a value per million', () => {
    // With true the third argument is dropped from the sentence; with false it appears as the
    // savings amount that the yearly value refers to.
    expect(boost.nextStep('5,000', true, '1,000,000')).toBe('یک دوست دیگر، سالانه 5,000 تومان بیشتر');
    expect(boost.nextStep('5,000', false, '1,000,000')).toBe(
      `هر دوست، برای هر 1,000,000 تومان پس${ZWNJ}انداز، سالانه 5,000 تومان`,
    );
  });

  test('one wording for every count', () => {
    expect(savingsMilestone.days(1, '1')).toBe(`1 روز از اولین واریز ثبت${ZWNJ}شده`);
    // The text shows the second argument, so the caller chooses the digits: count 5 with ۵ prints
    // ۵.
    expect(savingsMilestone.days(5, '۵')).toBe(`۵ روز از اولین واریز ثبت${ZWNJ}شده`);
    expect(boost.headStartDays(1)).toBe('1 روز فرصت دارید تا دوست شما احراز هویت کند');
  });

  test('the bonus countdown keeps the leading zeros it is given', () => {
    // Arguments are inserted as they stand, so 05 must not pass through a number, which would
    // shorten it to 5.
    expect(bonus.countdown.days('05')).toBe('05 روز');
    // The reason is itself a catalog phrase set into the middle of the sentence, so rewording one
    // means rereading both together.
    expect(bonus.page.lastBreak(bonus.page.reasons.withdrawal())).toBe('نگهداری قبلی با برداشت قطع شد.');
  });

  test('multi-line texts keep their line breaks and the spaces at line ends', () => {
    expect(paylink.sentYou('ali')).toBe('از طرف ali\nبرای شما ارسال شده است.');
    // The middle line starts and ends with a space and the last one starts with a space. Trimming
    // the text in an editor would break this.
    expect(allowNotifs.settings().split('\n')).toEqual([
      'برای دریافت اعلان‌ها وارد',
      ' تنظیمات » برنامه‌ها » وسک ',
      ' شوید و دسترسی به اعلان‌ها را فعال کنید.',
    ]);
    expect(allowCamera.settings().split('\n')[1]).toBe('  تنظیمات » برنامه‌ها  » Vesk » مجوزها');
  });

  test('empty texts stay empty', () => {
    expect(savingsDetail.chartPeriodNotes.day).toBe('');
    expect(allowCamera.instructions()).toBe('');
  });
});

describe('zero-width non-joiner', () => {
  // allTexts walks only the sections listed here, so a new section escapes the joiner rules until
  // it is added.
  const sections = {
    titles,
    tabs,
    login,
    paylink,
    addDevice,
    common,
    earning,
    savingsMilestone,
    savingsDetail,
    dollarSavings,
    francSavings,
    boost,
    invitePrompt,
    confirmaitonModal,
    toast,
    update,
    updateBanner,
    pwa,
    web,
    shared,
    bonus,
    pendingDeposits,
    historyList,
    transactionDetails,
    historyOp,
    scanner,
    allowNotifs,
    allowCamera,
    settingsModal,
    register,
    error,
    time,
  };

  /** Every text of the sections, with functions called on sample arguments. */
  function allTexts(): [string, string][] {
    const out: [string, string][] = [];
    // Each set opens different branches: true and false in second place cover entries with a flag,
    // such as boost.nextStep, and the empty strings bring out the general sentences of the error
    // limits.
    const samples = [
      ['1', true, '1'],
      ['1', false, '1'],
      ['', '', ''],
    ];
    // Each function adds one text per sample under the same path, so one faulty entry can be
    // reported three times.
    const walk = (node: unknown, path: string) => {
      if (typeof node === 'string') out.push([path, node]);
      else if (typeof node === 'function') {
        for (const args of samples) out.push([path, (node as (...a: unknown[]) => string)(...args)]);
      } else if (node && typeof node === 'object') {
        for (const [key, value] of Object.entries(node)) walk(value, `${path}.${key}`);
      }
    };
    walk(sections, 'fa');
    return out;
  }

  // Some rows read a property and others call a function, since the catalog stores certain texts
  // as plain strings.
  test.each([
    [titles.earning, `پس${ZWNJ}انداز`],
    [titles.backups, `پشتیبان${ZWNJ}ها`],
    [titles.setInviteLink, `دعوت${ZWNJ}نامه`],
    [common.mrv(), `ام${ZWNJ}آروی`],
    [login.welcome(), `خوش${ZWNJ}آمدید`],
    [web.invalidLink(), `نمی${ZWNJ}شود`],
    [savingsDetail.products.toman.how, `حساب${ZWNJ}هایی`],
    [boost.atLimit(5), `کرده${ZWNJ}اید`],
    [error.unknownError, `ناشناخته${ZWNJ}ای`],
    [error.healthTooLow, `پایین${ZWNJ}تر`],
    [update.title(), `به${ZWNJ}روز`],
  ])('%p holds %p', (text, word) => {
    expect(text).toContain(word);
  });

  test('"دستگاه های متصل" keeps its plain space', () => {
    expect(titles.devices).toBe('دستگاه های متصل');
  });

  test('no verb prefix or compound is left without its joiner', () => {
    const prefix = /(^|[^\u0600-\u06ff\u200c])(ن?می)(?!\u200c|روان|لیون|لیارد|زان|لادی|انگین)[\u0600-\u06ff]/;
    const compounds = /پسانداز|خوشآمدید|امآروی|کیفپول/;
    // The one sentence written without the joiner: maxMrvLimit with an amount.
    const allowed = (path: string, text: string) => path === 'fa.error.maxMrvLimit' && !text.includes('مقدار مجاز');
    // The exemption covers one sentence, not the entry: the sample amount 1 gives the exempt text,
    // while the empty sample gives the general sentence, which is still checked.
    const bad = allTexts().filter(
      ([path, text]) => (prefix.test(text) || compounds.test(text)) && !allowed(path, text),
    );
    expect(bad).toEqual([]);
  });

  test('no joiner stands at a word edge or twice', () => {
    // The first half finds a joiner followed by a space, the end, another joiner or a non-Persian
    // character; the second finds one with no Persian letter before it.
    const misplaced = /\u200c(\s|$|\u200c|[^\u0600-\u06ff])|(^|\s|[^\u0600-\u06ff\u200c])\u200c/;
    expect(allTexts().filter(([, text]) => misplaced.test(text))).toEqual([]);
  });
});
