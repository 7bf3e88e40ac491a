/*
 * Checks the assembled English catalog `en` for its shape and for the wording of entries that
 * follow a rule. The catalog is flattened once into `all`, a list of dotted paths with their
 * values, and the shape tests count, classify and render that shared list. The later groups call
 * entries directly with chosen arguments and compare the resulting text. `call` drops the types,
 * so error entries can be given missing or wrong arguments. Nothing here changes the catalog, so
 * the tests do not depend on their order.
 */
import { en } from './index';

/**
 * One catalog entry: its dotted path, such as `credit.borrow.done`, and whatever stands there. The
 * value is `unknown` because strings, functions and arrays all occur, so it has to be narrowed
 * before use.
 */
type Leaf = { path: string; value: unknown };

/**
 * Walks the catalog depth first in written order. Strings, functions and arrays end a branch;
 * anything else is taken for a nested group. An empty group yields no leaf, a number or boolean
 * would disappear the same way, and null would throw in Object.entries.
 */
function leaves(node: object, prefix = ''): Leaf[] {
  return Object.entries(node).flatMap(([key, value]) => {
    // The empty prefix at the top keeps section names free of a leading dot: `credit`, then
    // `credit.repay`, then `credit.repay.all`.
    const path = prefix ? `${prefix}.${key}` : key;
    // Arrays have to stop here. Going into them would turn the twelve month names into twelve
    // leaves and upset the counts below.
    if (typeof value === 'string' || typeof value === 'function' || Array.isArray(value)) return [{ path, value }];
    return leaves(value as object, path);
  });
}

const all = leaves(en);
const call = (fn: unknown, ...args: unknown[]) => (fn as (...a: unknown[]) => unknown)(...args);

// Section order, entries and entries with arguments, as the catalog model fixes them.
const SECTIONS: [string, number, number][] = [
  ['titles', 47, 0],
  ['tabs', 4, 0],
  ['login', 14, 0],
  ['paylink', 8, 1],
  ['addDevice', 8, 0],
  ['common', 10, 0],
  ['earning', 30, 5],
  ['savingsMilestone', 14, 1],
  ['savingsDetail', 40, 0],
  ['dollarSavings', 21, 3],
  ['francSavings', 19, 4],
  ['boost', 10, 8],
  ['invitePrompt', 8, 5],
  ['confirmaitonModal', 18, 1],
  ['toast', 22, 6],
  ['update', 2, 0],
  ['updateBanner', 3, 0],
  ['pwa', 21, 0],
  ['web', 4, 0],
  ['shared', 15, 0],
  ['bonus', 56, 19],
  ['pendingDeposits', 9, 0],
  ['historyList', 15, 0],
  ['transactionDetails', 80, 0],
  ['historyOp', 13, 0],
  ['scanner', 5, 0],
  ['allowNotifs', 11, 0],
  ['allowCamera', 6, 0],
  ['settingsModal', 5, 1],
  ['register', 92, 3],
  ['referral', 21, 7],
  ['home', 24, 1],
  ['asset', 60, 6],
  ['market', 53, 8],
  ['trade', 13, 2],
  ['send', 12, 0],
  ['setAmount', 13, 1],
  ['profile', 23, 0],
  ['qr', 6, 0],
  ['settings', 51, 4],
  ['addSeedPhrase', 7, 0],
  ['verifySeedPhrase', 9, 1],
  ['verfication', 23, 2],
  ['deposit', 24, 1],
  ['modals', 22, 1],
  ['credit', 110, 13],
  ['leverage', 80, 19],
  ['error', 125, 8],
  ['time', 10, 5],
];

/**
 * The error entries that are functions; the others are plain strings. A new function entry must be
 * listed here, or the plain text test reports its path. Listing it also puts it through the
 * never-throw test.
 */
const ERROR_FUNCTIONS = [
  'minPositionLimit',
  'belowMinBorrow',
  'userCapExceeded',
  'minMrvLimit',
  'maxMrvLimit',
  'minTradeLimit',
  'maxTradeLimit',
  'dailyTradeLimit',
] as const;

describe('catalog shape', () => {
  test('49 sections in their fixed order', () => {
    // Comparing the key lists checks position as well, so moving a section fails even when none is
    // missing.
    expect(Object.keys(en)).toEqual(SECTIONS.map(([name]) => name));
  });

  test.each(SECTIONS)('%s has %i entries, %i of them with arguments', (section, entries, withArgs) => {
    // The trailing dot keeps `update` from also collecting the entries of `updateBanner`.
    const own = all.filter(({ path }) => path.startsWith(`${section}.`));
    expect(own).toHaveLength(entries);
    // A function's length counts the parameters before the first one with a default value.
    // Optional parameters such as `amount?` count, but giving one a default would drop its entry
    // from this number.
    expect(own.filter(({ value }) => typeof value === 'function' && value.length > 0)).toHaveLength(withArgs);
  });

  test('kind totals: 240 plain texts, 917 functions without and 136 with arguments, 3 arrays', () => {
    // A function's kind carries its parameter count, so `credit.repay.breakdown` with three
    // parameters becomes `fn/3`.
    const kinds = all.map(({ value }) =>
      typeof value === 'string' ? 'text' : Array.isArray(value) ? 'array' : `fn/${(value as () => string).length}`,
    );
    const count = (kind: string) => kinds.filter((k) => k === kind).length;
    // The six counts below add up to this total (240 + 917 + 104 + 30 + 2 + 3), so no leaf of
    // another kind, such as a function with four parameters, can slip in. The 136 in the title is
    // 104 + 30 + 2.
    expect(all).toHaveLength(1296);
    expect([count('text'), count('fn/0'), count('fn/1'), count('fn/2'), count('fn/3'), count('array')]).toEqual([
      240, 917, 104, 30, 2, 3,
    ]);
  });

  test('plain texts are exactly the groups the model names', () => {
    // Decides from the path alone whether an entry should be a plain string.
    // `savingsMilestone.days` and the names in ERROR_FUNCTIONS are exceptions within their
    // sections. `slice(6)` removes `error.`, so `error.minMrvLimit` is looked up as `minMrvLimit`.
    const plainByModel = (path: string) =>
      path.startsWith('titles.') ||
      path.startsWith('savingsDetail.') ||
      (path.startsWith('savingsMilestone.') && path !== 'savingsMilestone.days') ||
      path.startsWith('confirmaitonModal.operation.') ||
      path.startsWith('register.progress.') ||
      (path.startsWith('error.') && !(ERROR_FUNCTIONS as readonly string[]).includes(path.slice(6)));
    // Comparing two booleans catches both directions: a string where a function is expected, and a
    // function or array where a string is expected.
    const mismatched = all.filter(({ path, value }) => (typeof value === 'string') !== plainByModel(path));
    expect(mismatched.map(({ path }) => path)).toEqual([]);
  });

  test('the three arrays', () => {
    expect(en.profile.kyc).toEqual(['Not verified', 'Level 1', 'Level 2']);
    expect(en.modals.datePicker.months).toHaveLength(12);
    expect([en.modals.datePicker.months[0], en.modals.datePicker.months[2], en.modals.datePicker.months[11]]).toEqual([
      'Farvardin',
      'khordad',
      'Esfand',
    ]);
    // The points are functions inside an array, which the totals count as a single leaf. This is
    // where their number is fixed at four, each without parameters.
    expect(en.leverage.risk.points.map((point) => [typeof point, point.length])).toEqual(
      Array(4).fill(['function', 0]),
    );
    expect(en.leverage.risk.points[0]()).toBe(
      'Leverage multiplies losses as well as gains. At 2x, a 10% fall costs you 20%.',
    );
  });

  test('the misspelt keys stand as the backend and the other catalog spell them', () => {
    expect(typeof en.confirmaitonModal.title).toBe('function');
    expect(typeof en.verfication.setIdentityInfo.screenHeader).toBe('function');
    expect(en.modals.kycLink.desciption()).toMatch(/^By pressing this button/);
    expect(en.send.emptyReipientAddress()).toBe('The recipient address field cannot be empty');
  });

  test('every text is a string without braces or leaked placeholders', () => {
    // Turns each leaf into pairs of path and rendered text. Array elements get an index, as in
    // `leverage.risk.points[0]`, and are called first if they are functions.
    const texts = all.flatMap(({ path, value }) => {
      if (typeof value === 'string') return [[path, value]];
      if (Array.isArray(value)) return value.map((v, i) => [`${path}[${i}]`, typeof v === 'function' ? v() : v]);
      const fn = value as (...a: unknown[]) => unknown;
      // A 7 fills each parameter, which suits entries taking plain values.
      // `settingsModal.modalBody` reads a property from an object instead, and a 7 there would
      // leave the phrase undefined.
      const args = path === 'settingsModal.modalBody' ? [{ settingPhrase: 'Camera' }] : Array(fn.length).fill(7);
      return [[path, fn(...args)]];
    });
    // Braces point to an unfilled template, `undefined` or `NaN` to a missing or non-numeric
    // argument, and `[object` to an object joined into the text.
    const bad = texts.filter(([, text]) => typeof text !== 'string' || /[{}]|undefined|NaN|\[object/.test(text));
    expect(bad).toEqual([]);
  });
});

describe('entries with a rule', () => {
  // The actual texts are computed while this table is built, before the tests run, so an entry
  // that throws here breaks the setup of the group instead of failing its own row. The
  // `earning.withVenue` row feeds in the results of two other entries and so covers how they join.
  test.each([
    ['toast.direct', en.toast.direct('1,500', 'ali'), 'You sent 1,500 Toman to ali.'],
    ['earning.withVenue', en.earning.withVenue(en.earning.rateLine('5'), en.earning.venueDollar()), 'Aave · 5% a year'],
    [
      'bonus.page.lastBreak',
      en.bonus.page.lastBreak(en.bonus.page.reasons.savings_below_minimum()),
      'Your last hold stopped after a drop in savings.',
    ],
    ['leverage.open.perDay', en.leverage.open.perDay('0.35'), 'About $0.35 a day in interest'],
    ['leverage.open.opened', en.leverage.open.opened('ETH', '2'), '2x long on ETH opened'],
    ['credit.repay.breakdown', en.credit.repay.breakdown('1.5', '0.01', 'ETH'), '1.5 ETH posted + 0.01 ETH interest'],
    ['boost.rates', en.boost.rates('23.5', '0.0'), '23.5% + 0.0%'],
    [
      'settingsModal.modalBody',
      en.settingsModal.modalBody({ settingPhrase: 'Camera' }),
      'Visit Settings » Vesk and enable Camera.',
    ],
    ['allowNotifs.settings', en.allowNotifs.settings(), 'Visit   Settings » Apps » Vesk   and enable Notifications.'],
    [
      'pwa.iosInstallBody',
      en.pwa.iosInstallBody(),
      'Tap Share, then "Add to Home Screen". Notifications on iPhone need it.',
    ],
    ['login.welcomeSuffix', en.login.welcomeSuffix(), ''],
    ['allowCamera.instructions', en.allowCamera.instructions(), ''],
    ['savingsDetail.chartPeriodNotes.day', en.savingsDetail.chartPeriodNotes.day, ''],
    ['error.internetConnection', en.error.internetConnection, 'No Internet connection.'],
    ['error.sessionExpired', en.error.sessionExpired, 'Your session expired, please re-login.'],
    ['error.unknownError', en.error.unknownError, 'An error occurred.'],
  ])('%s', (_name, actual, expected) => {
    // The match is exact, spacing included: the runs of three spaces in `allowNotifs.settings` are
    // part of the expected text.
    expect(actual).toBe(expected);
  });

  // The index counts from zero, so 0 asks for the 1st word. 10 and 11 must give 11th and 12th,
  // although their last digits alone would suggest "st" and "nd"; 20 and 22 return to 21st and
  // 23rd.
  test.each([
    [0, 'What is the 1st word?'],
    [1, 'What is the 2nd word?'],
    [2, 'What is the 3rd word?'],
    [3, 'What is the 4th word?'],
    [10, 'What is the 11th word?'],
    [11, 'What is the 12th word?'],
    [20, 'What is the 21st word?'],
    [22, 'What is the 23rd word?'],
  ])('verifySeedPhrase.question(%i)', (index, text) => {
    expect(en.verifySeedPhrase.question(index)).toBe(text);
  });

  // The second row covers two edges: 0 is written as "...", and exactly 1,000,000 takes the
  // singular "1 million", where 200,000,000 gives "200 millions".
  test.each([
    [
      500_000,
      200_000_000,
      'The transfer amount must be at least 500 thousands tomans and at most 200 millions tomans.',
    ],
    [0, 1_000_000, 'The transfer amount must be at least ... tomans and at most 1 million tomans.'],
  ])('deposit.point1(%i, %i) writes both figures in words', (min, max, text) => {
    expect(en.deposit.point1(min, max)).toBe(text);
  });

  // Each row holds a name, a function of the count, the text for 1, and a template in which %d
  // stands for any other count. Further arguments are fixed in the row. In `boost.friendsOf` the
  // noun follows the second number, as in "1 of 5 friends". In `savingsMilestone.days` the count
  // picks the noun while the string passed with it is what gets printed.
  test.each([
    [
      'boost.valueFromFriends',
      (n: number) => en.boost.valueFromFriends('12,000', n),
      '+12,000 Toman a year from 1 friend',
      '+12,000 Toman a year from %d friends',
    ],
    [
      'boost.headStartDays',
      (n: number) => en.boost.headStartDays(n),
      '1 day left for your friend to verify',
      '%d days left for your friend to verify',
    ],
    [
      'savingsMilestone.days',
      (n: number) => en.savingsMilestone.days(n, `#${n}`),
      '#1 day since first recorded deposit',
      '#%d days since first recorded deposit',
    ],
    [
      'boost.atLimit',
      (n: number) => en.boost.atLimit(n),
      'All 1 friend counted — this is the top rate',
      'All %d friends counted — this is the top rate',
    ],
    ['boost.friendsOf', (n: number) => en.boost.friendsOf(1, n), '1 of 1 friend', '1 of %d friends'],
    [
      'referral.atFull',
      (n: number) => en.referral.atFull('9,000', n),
      '1 friend would be worth +9,000 Toman a year',
      '%d friends would be worth +9,000 Toman a year',
    ],
    ['home.otherAssets', (n: number) => en.home.otherAssets(n), '1 other asset', '%d other assets'],
    [
      'referral.state.headStart',
      (n: number) => en.referral.state.headStart('a***', n),
      'a***: signed up. Your boost runs 1 more day — remind them to verify',
      'a***: signed up. Your boost runs %d more days — remind them to verify',
    ],
    ['time.minutesAgo', (n: number) => en.time.minutesAgo(n, true), '1 minute ago', '%d minutes ago'],
    ['time.hoursAgo', (n: number) => en.time.hoursAgo(n, true), '1 hour ago', '%d hours ago'],
    ['time.daysAgo', (n: number) => en.time.daysAgo(n, true), '1 day ago', '%d days ago'],
  ])('%s: singular for 1, plural for 0 and other counts', (_name, render, one, many) => {
    expect(render(1)).toBe(one);
    // 0 goes with the plurals: the `home.otherAssets` template gives "0 other assets", then "2
    // other assets" and "5 other assets".
    for (const n of [0, 2, 5]) expect(render(n)).toBe(many.replace('%d', String(n)));
  });

  // With true the amount stands alone; with false the third argument is added as its basis. Both
  // calls pass that argument, so the first one also shows that it is ignored for a priced step.
  test('boost.nextStep shows the per-million figure only for unpriced steps', () => {
    expect(en.boost.nextStep('3,000', true, '1,000,000')).toBe('One more friend → +3,000 Toman a year');
    expect(en.boost.nextStep('3,000', false, '1,000,000')).toBe(
      'One more friend → +3,000 Toman a year per 1,000,000 saved',
    );
  });

  // For the past forms the flag chooses between long and short, "5 minutes ago" against "5m". For
  // `inDays` it only adds "in", and the day count stays short either way.
  test('time: short forms and the flags', () => {
    expect([en.time.now(true), en.time.now(false)]).toEqual(['just now', 'now']);
    expect([en.time.minutesAgo(5, false), en.time.hoursAgo(3, false), en.time.daysAgo(2, false)]).toEqual([
      '5m',
      '3h',
      '2d',
    ]);
    expect([en.time.inDays(3, true), en.time.inDays(3, false)]).toEqual(['in 3d', '3d']);
  });
});

describe('error codes that carry a value', () => {
  const e = en.error;

  // Each row gives an error key, the values its code carries and the full sentence. Withdrawal
  // limits are multiplied by 1000, so "1500" becomes 1,500,000 and reads "1.5 millions"; trade
  // limits are not, so "5000000" reads "5 millions".
  test.each([
    // MRV amounts shown in Toman: ×1000, rounded half up from 1 Toman, in words.
    ['minMrvLimit', ['1500'], 'You must send at least 1.5 millions tomans.'],
    ['minMrvLimit', ['0.1'], 'You must send at least 100 tomans.'],
    ['minMrvLimit', ['0.0005'], 'You must send at least 0.5 tomans.'],
    // Cases where multiplying binary floats goes wrong (500.49999…, 0.0090…01).
    ['minMrvLimit', ['0.5005'], 'You must send at least 501 tomans.'],
    ['minMrvLimit', ['0.000009'], 'You must send at least 0.009 tomans.'],
    ['minMrvLimit', ['1.0005'], 'You must send at least 1.001 thousands tomans.'],
    ['minMrvLimit', ['0.0014'], 'You must send at least 1 tomans.'],
    ['minMrvLimit', ['0'], 'You must send at least ... tomans.'],
    ['minMrvLimit', ['-2'], 'You must send at least -2000 tomans.'],
    ['maxMrvLimit', ['abc'], 'You must send at most abc tomans.'],
    ['maxMrvLimit', ['1e3'], 'You must send at most 1e3 tomans.'],
    ['maxMrvLimit', ['+5'], 'You must send at most +5 tomans.'],
    ['maxMrvLimit', ['250'], 'You must send at most 250 thousands tomans.'],
    // Trade limits: Toman in words, dollars as USD, other units as sent.
    ['minTradeLimit', ['5000000', 'toman'], 'Trade amount is below the minimum limit of 5 millions tomans.'],
    ['minTradeLimit', ['5,000', 'toman'], 'Trade amount is below the minimum limit of 5,000 tomans.'],
    ['minTradeLimit', ['10', 'dollar'], 'Trade amount is below the minimum limit of 10 USD.'],
    ['minTradeLimit', ['10'], 'Trade amount is below the minimum limit of 10 USD.'],
    ['minTradeLimit', ['10', ''], 'Trade amount is below the minimum limit of 10 USD.'],
    ['maxTradeLimit', ['2', 'ETH'], 'Trade amount exceeds the maximum limit of 2 ETH.'],
    ['maxTradeLimit', ['2000', 'Toman'], 'Trade amount exceeds the maximum limit of 2000 Toman.'],
    // Amounts shown as received.
    ['minPositionLimit', ['5'], 'A position needs at least 5 dollars.'],
    ['belowMinBorrow', ['1,000,000'], 'The minimum borrow amount is 1,000,000 Toman.'],
    ['userCapExceeded', ['50,000,000'], 'The maximum borrow amount is 50,000,000 Toman.'],
    ['dailyTradeLimit', ['100'], 'Daily trade limit of 100 USD exceeded.'],
  ] as const)('%s(%p)', (key, args, text) => {
    // The values are spread into the call, so a row with one value leaves the unit out altogether,
    // which the trade entries read as USD.
    expect(call(e[key], ...args)).toBe(text);
  });

  test.each([
    ['minPositionLimit', 'This position is too small.'],
    ['belowMinBorrow', 'This is below the minimum amount you can borrow.'],
    ['userCapExceeded', 'This is above the maximum one account can borrow.'],
    ['minMrvLimit', 'Withdrawal amount is below minimum.'],
    ['maxMrvLimit', 'Withdrawal amount exceeds maximum.'],
    ['minTradeLimit', 'Trade amount is below the minimum limit.'],
    ['maxTradeLimit', 'Trade amount exceeds the maximum limit.'],
    ['dailyTradeLimit', 'Daily trade limit exceeded.'],
  ] as const)('bare %s, or an empty amount, has a sentence without a figure', (key, text) => {
    expect(call(e[key])).toBe(text);
    expect(call(e[key], '')).toBe(text);
    // A unit without an amount is ignored, so the sentence is the same as for the bare code.
    expect(call(e[key], '', 'toman')).toBe(text);
  });

  test('the value entries never throw, whatever they are given', () => {
    // The symbol is the strictest value: placing one in a template string throws a TypeError, so
    // the entries must check the type before they build any text.
    const odd = [null, undefined, 12, NaN, {}, [], true, Symbol('x')];
    for (const key of ERROR_FUNCTIONS) {
      for (const amount of odd) {
        // Eight amounts by eight units make 64 calls for each key. Only the type of the result is
        // checked, not its wording.
        for (const unit of odd) expect(typeof call(e[key], amount, unit)).toBe('string');
      }
    }
  });

  test('where two codes share a text, the earlier key is the one a reverse lookup finds', () => {
    // Relies on Object.entries listing these keys in the order they are written. The typeof check
    // skips function entries, and a text that matches nothing gives undefined, so the assertion
    // fails without throwing.
    const firstKeyWith = (text: string) =>
      Object.entries(e).find(([, value]) => typeof value === 'string' && value === text)?.[0];
    // The two texts must stay identical, and `insufficientLiquidity` must be written first;
    // swapping them in the catalog would change which code the lookup returns.
    expect(e.insufficientInventory).toBe(e.insufficientLiquidity);
    expect(firstKeyWith('Insufficient liquidity. Please try again later.')).toBe('insufficientLiquidity');
    expect(e.bankAccountAlreadyExist).toBe(e.bankAccountExists);
    expect(firstKeyWith(e.bankAccountAlreadyExist)).toBe('bankAccountExists');
  });
});
