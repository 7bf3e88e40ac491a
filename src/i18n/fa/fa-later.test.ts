/*
 * Checks sections of the Persian catalog in two ways: table tests compare chosen entries with
 * exact sentences, and sweeps hold every text to one writing rule. The sweeps start from the
 * sections object, which leaves flattens once, at load, into pairs of path and text. The direction
 * mark and joiner sweeps read that list, while the last test walks sections itself because it
 * needs other arguments. The tests change no shared state, so they can run in any order.
 */
import { addSeedPhrase } from './addSeedPhrase';
import { asset } from './asset';
import { credit } from './credit';
import { deposit } from './deposit';
import { home } from './home';
import { leverage } from './leverage';
import { market } from './market';
import { modals } from './modals';
import { profile } from './profile';
import { qr } from './qr';
import { referral } from './referral';
import { send } from './send';
import { setAmount } from './setAmount';
import { settings } from './settings';
import { trade } from './trade';
import { verfication } from './verfication';
import { verifySeedPhrase } from './verifySeedPhrase';

const ZWNJ = '\u200c';
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * The sweeps see only what is listed here, so a new section needs an entry. The key becomes the
 * first part of the reported path, as in asset.saveHint.
 */
const sections = {
  referral,
  home,
  asset,
  market,
  trade,
  send,
  setAmount,
  profile,
  qr,
  settings,
  addSeedPhrase,
  verifySeedPhrase,
  verfication,
  deposit,
  modals,
  credit,
  leverage,
};

/** Every leaf text of these sections, functions called with placeholder arguments. */
function leaves(node: unknown, path: string, out: [string, string][] = []): [string, string][] {
  // Recursion passes the same out array down, so the pairs come out in declaration order. Values
  // that are neither text, function, array nor object are skipped.
  if (typeof node === 'function') {
    // A function's length counts the parameters before the first one with a default value, so
    // those from there on get no placeholder. An entry with two plain parameters is called with
    // {1} and {2}.
    const args = Array.from({ length: node.length }, (_, i) => `{${i + 1}}`);
    out.push([path, (node as (...a: string[]) => string)(...args)]);
  } else if (typeof node === 'string') {
    out.push([path, node]);
  } else if (Array.isArray(node)) {
    node.forEach((item, i) => leaves(item, `${path}.${i}`, out));
  } else if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) leaves(value, `${path}.${key}`, out);
  }
  return out;
}

/**
 * Runs while the file loads, so an entry that throws on its placeholders stops the whole file
 * before a test starts.
 */
const allTexts = Object.entries(sections).flatMap(([name, section]) => leaves(section, name));

describe('arguments placed where the Persian sentence needs them', () => {
  // The argument order differs from the order in the sentence: referral.atFull takes the amount
  // and then the count 5, but the text names the 5 friends first. Distinct values in each row make
  // swapped arguments show up.
  it.each([
    ['leverage.open.opened', leverage.open.opened('ETH', '2'), 'خرید اهرمی 2 برابر ETH باز شد'],
    ['leverage.position.distance', leverage.position.distance('BTC', '12'), 'با 12٪ افت قیمت BTC، معامله نقد می‌شود'],
    ['referral.atFull', referral.atFull('1,200,000', 5), 'با 5 دوست، به سالانه 1,200,000 تومان می‌رسد'],
    ['credit.repay.breakdown', credit.repay.breakdown('1.5', '0.01', 'ETH'), '1.5 ETH وثیقه + 0.01 ETH سود'],
    ['setAmount.setAmount', setAmount.setAmount(setAmount.subtract()), 'مقدار مورد نظر برای کاستن را وارد کنید:'],
    ['settings.backup.itemName', settings.backup.itemName('2', 'passkey'), 'پشتیبان 2 (passkey)'],
  ])('%s', (_key, text, expected) => {
    expect(text).toBe(expected);
  });

  it('writes numbers passed as numbers in their shortest decimal form', () => {
    // 4.5 must appear as 4.5 and 1 as 1, with no padding such as 4.50 or 1.0.
    expect(credit.yield.earning(4.5)).toBe('سود 4.5٪ سالانه، متغیر');
    expect(leverage.manage.current(1)).toBe('اکنون 1 برابر');
  });
});

describe('one form for every count', () => {
  it.each([1, 2, 7])('home.otherAssets(%d) keeps the singular noun', (count) => {
    expect(home.otherAssets(count)).toBe(`${count} دارایی دیگر`);
  });

  it('referral.state.headStart reads the same for one day as for more', () => {
    expect(referral.state.headStart('ali***', 1)).toBe(
      'ali***: ثبت‌نام کرد. 1 روز دیگر فرصت دارد؛ یادآوری کنید که احراز هویت کند',
    );
    // replace with a string pattern changes only the first match. The name ali*** holds no digit,
    // so the first 1 is the day count and the rest of the sentence must be identical.
    expect(referral.state.headStart('ali***', 3)).toBe(referral.state.headStart('ali***', 1).replace('1', '3'));
  });
});

describe('verifySeedPhrase.question', () => {
  it.each([
    [0, 'کلمه‌ی 1ام چیست؟'],
    [4, 'کلمه‌ی 5ام چیست؟'],
    [10, 'کلمه‌ی 11ام چیست؟'],
  ])('index %d asks for word number index + 1', (index, expected) => {
    expect(verifySeedPhrase.question(index)).toBe(expected);
  });
});

describe('share messages', () => {
  it.each([
    ['shareMessage', referral.shareMessage],
    ['remindMessage', referral.remindMessage],
  ])('%s ends the first line with the code and puts the link alone on the second', (_key, message) => {
    const lines = message('AB12CD', 'https://example.test/i/AB12CD').split('\n');
    // Exactly one line break is allowed; a second one, even at the end, would give a third
    // element.
    expect(lines).toHaveLength(2);
    expect(lines[0].endsWith(': AB12CD')).toBe(true);
    expect(lines[1]).toBe('https://example.test/i/AB12CD');
  });
});

describe('direction marks and percent signs', () => {
  it('asset.saveHint isolates the rate and its Latin percent sign', () => {
    // LRI and PDI enclose the rate so that 4.5% is laid out left to right as one unit. After
    // Persian letters a bare Latin percent sign could be displayed on the other side of the
    // digits.
    expect(asset.saveHint('4.5')).toBe(`در پس${ZWNJ}انداز دلاری، سالانه ${LRI}4.5%${PDI} سود بگیرید`);
  });

  it('no other entry carries a direction mark or a Latin percent sign', () => {
    // The class covers the invisible marks, embeddings, overrides and isolates, plus the Latin
    // percent sign. The Arabic sign ٪ is a different character and stays allowed. Comparing paths
    // rather than texts makes a failure name the entry, since the marks themselves can't be seen.
    const marked = allTexts.filter(([, text]) => /[\u200e\u200f\u202a-\u202e\u2066-\u2069%]/.test(text));
    expect(marked.map(([path]) => path)).toEqual(['asset.saveHint']);
  });
});

describe('arrays and lookup tables', () => {
  it('profile.kyc names the three KYC levels', () => {
    expect(profile.kyc).toEqual(['احراز نشده', 'سطح 1', 'سطح 2']);
  });

  it('modals.datePicker.months lists the twelve Solar Hijri months from Farvardin', () => {
    expect(modals.datePicker.months).toHaveLength(12);
    expect(modals.datePicker.months[0]).toBe('فروردین');
    expect(modals.datePicker.months[11]).toBe('اسفند');
  });

  it('leverage.risk.points holds four text functions without arguments', () => {
    expect(leverage.risk.points).toHaveLength(4);
    for (const point of leverage.risk.points) {
      // toHaveLength reads the length property of the function here, so this asserts that it
      // declares no required parameter.
      expect(point).toHaveLength(0);
      expect(typeof point()).toBe('string');
    }
  });

  it.each([
    ['credit.safety', credit.safety],
    ['leverage.band', leverage.band],
  ])('%s has an entry for each health band and for no other', (_key, table) => {
    const bands = ['safe', 'watch', 'atRisk', 'liquidatable'];
    for (const band of bands) expect(typeof table[band as keyof typeof table]).toBe('function');
    expect(Object.keys(table)).not.toContain('unknown');
  });

  it('asset and market lookups are keyed by the exact backend values', () => {
    // Object.keys returns these keys in declaration order, and toEqual compares arrays by
    // position, so reordering the table fails as surely as renaming a key.
    expect(Object.keys(asset.range)).toEqual(['1D', '1W', '1M', '3M', '1Y', 'ALL']);
    expect(Object.keys(asset.rangeCaption)).toEqual(['1D', '1W', '1M', '3M', '1Y', 'ALL']);
    expect(Object.keys(market.sort)).toEqual(['default', 'gainers', 'losers']);
    expect(Object.keys(asset.name)).toEqual(['DAI']);
    expect(Object.keys(asset.about)).toEqual(['DAI']);
  });
});

describe('deposit.point1', () => {
  it('writes both figures with the Persian large-number words', () => {
    // The words follow the scales of formatLargeNumber: 500,000 / 1,000 gives 500 هزار and
    // 200,000,000 / 1,000,000 gives 200 میلیون.
    expect(deposit.point1(500_000, 200_000_000)).toBe(
      'مبلغ واریز باید حداقل 500 هزار تومان و حداکثر 200 میلیون تومان باشد',
    );
  });

  it('writes a zero figure as "..."', () => {
    expect(deposit.point1(0, 1_000_000)).toBe('مبلغ واریز باید حداقل ... تومان و حداکثر 1 میلیون تومان باشد');
  });
});

describe('zero-width non-joiners', () => {
  // The joiner is invisible in source, so the expected words are built from the ZWNJ constant to
  // show where it must stand.
  it.each([
    ['referral.state.active', `پس${ZWNJ}انداز می${ZWNJ}کند`, referral.state.active('sa***', '۱۲ مهر')],
    ['referral.condition', `برمی${ZWNJ}گردد`, referral.condition()],
    ['referral.condition', `آورده${ZWNJ}اید`, referral.condition()],
    ['asset.cexVolume', `صرافی${ZWNJ}ها`, asset.cexVolume()],
    ['asset.tvl', `قفل${ZWNJ}شده`, asset.tvl()],
    ['market.risk.body', `نمی${ZWNJ}تواند`, market.risk.body()],
    ['market.risk.body', `توکن${ZWNJ}هایی`, market.risk.body()],
    ['credit.notice.foreignDebt', `بدهی${ZWNJ}ای`, credit.notice.foreignDebt()],
    ['credit.safety.watchHint', `پایین${ZWNJ}تر`, credit.safety.watchHint()],
    ['credit.risk.liquidation', `به${ZWNJ}طور`, credit.risk.liquidation()],
    ['addSeedPhrase.description', `برنامه${ZWNJ}های`, addSeedPhrase.description()],
  ])('%s writes %s', (_key, word, text) => {
    expect(text).toContain(word);
  });

  it('keeps the letters that do not join on their own: روزهای, جدیدتر, and the name میروان', () => {
    expect(deposit.point3()).toContain('روزهای کاری');
    expect(market.aboutVolatile('PEPE')).toContain('جدیدتر');
    // The compound takes a joiner because م joins forward, while میروان is a name whose first
    // letters only look like the verb prefix, so it stays whole.
    expect(credit.risk.loan()).toContain('وام' + ZWNJ + 'دهی میروان');
  });

  it('never places a joiner at a word edge or after a letter that does not join', () => {
    // Three cases are caught: a joiner after a word edge, one before a word edge, and one after a
    // letter that never joins forward. A joiner between روز and های falls in the third, because ز
    // already breaks the connection. The doubled backslashes are needed since the pattern is built
    // from a string.
    const misplaced = allTexts.filter(([, text]) =>
      new RegExp(`(^|[\\s.،؛؟:!()])${ZWNJ}|${ZWNJ}($|[\\s.،؛؟:!()])|[اأآدذرزژو]${ZWNJ}`).test(text),
    );
    expect(misplaced).toEqual([]);
  });
});

describe('every entry', () => {
  it('returns a text for missing or unusual arguments without throwing', () => {
    // Object.values also covers arrays, so the text functions inside leverage.risk.points are
    // reached. Plain strings need no check and fall through.
    const call = (node: unknown): void => {
      if (typeof node === 'function') {
        expect(typeof (node as (...a: unknown[]) => unknown)()).toBe('string');
        // null does not trigger a parameter's default value while undefined does, so this call
        // reaches paths that the call without arguments can't.
        expect(typeof (node as (...a: unknown[]) => unknown)(null, undefined, Number.NaN)).toBe('string');
      } else if (node && typeof node === 'object') {
        Object.values(node).forEach(call);
      }
    };
    Object.values(sections).forEach(call);
  });
});
