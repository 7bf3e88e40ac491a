// Helpers shared by the entries of the Persian catalog.
//
// How the Persian texts are written:
// - Texts are stored in reading order and carry no direction marks, except the
//   isolate in `earning.rateLine`, the right-to-left mark that opens
//   `earning.withVenue` and the mark of `asset.saveHint`. Arguments are inserted
//   unchanged: no marks around them, no digit conversion.
// - Zero-width non-joiner (U+200C), one rule for every section:
//   1. between the verb prefix می / نمی and the stem: می‌شود، نمی‌توانید، برمی‌گردد;
//   2. before an attached suffix ها / های / هایی / ای / ام / اید / اند / تر / ترین when
//      the word ends in a letter that joins forward: حساب‌ها، ناشناخته‌ای، کرده‌اید،
//      شده‌اند، پایین‌تر (after ا د ذ ر ز ژ و the suffix is written straight on:
//      روزهای، جدیدتر; the set forms بیشتر، کمتر، بهتر stay joined); pronoun endings
//      (تان، ش، م) attach directly: کیف پولتان، بدهیتان، واریزم;
//   3. inside compounds written as one word: پس‌انداز، خوش‌آمدید، ام‌آروی، کیف‌پول،
//      به‌روز، به‌زودی، راه‌اندازی، فعال‌سازی، امن‌سازی، دعوت‌نامه، دست‌کم، ثبت‌شده،
//      اشتراک‌گذاری، هم‌زمان، استیبل‌کوین، فرانکن‌کوین and the like; one-word names
//      such as میروان are never split.
//   Two texts keep their own form: the plain space of "دستگاه های متصل" (`titles.devices`)
//   and "میتوانید" without a joiner in `error.maxMrvLimit` when it shows an amount.

/** An argument that a text inserts as it stands (a number in its shortest decimal form). */
export type TextArg = string | number;

const SCALES: readonly (readonly [number, string])[] = [
  [1_000_000_000, 'میلیارد'],
  [1_000_000, 'میلیون'],
  [1_000, 'هزار'],
];

/**
 * Writes a figure with a Persian scale word: 1500 gives "1.5 هزار", 2.5e9 gives
 * "2.5 میلیارد"; zero reads as "..."; smaller values (fractions and negatives
 * included) are written as they are. The quotient is not rounded and the scale
 * word has no plural.
 */
export function formatLargeNumber(value: number): string {
  if (typeof value !== 'number') return String(value);
  if (value === 0) return '...';
  for (const [scale, word] of SCALES) {
    if (value >= scale) return `${String(value / scale)} ${word}`;
  }
  return String(value);
}
