/*
 * Persian texts for the extra interest earned by inviting friends. They state the gain per friend
 * or per sum saved, the two rates side by side, and the limit on friends.
 */
import type { TextCatalog } from '../types';
import type { TextArg } from './format';

// Nouns after a count stay singular, so only valueFromFriends and nextStep
// choose between two texts.
export const boost: TextCatalog['boost'] = {
  label: () => 'سود اضافه',
  // The comparison is strict, so only the number 1 gives the worded "one friend"; the text "1"
  // takes the other branch and shows the digit.
  valueFromFriends: (amount: TextArg, friends: TextArg) =>
    friends === 1 ? `یک دوست، سالانه ${amount} تومان بیشتر` : `${friends} دوست، سالانه ${amount} تومان بیشتر`,
  valuePerMillion: (amount: TextArg, per: TextArg) => `هر ${per} تومان پس‌انداز، سالانه ${amount} تومان بیشتر`,
  rates: (baseRate: TextArg, boostRate: TextArg) => `${baseRate}٪ + ${boostRate}٪`,
  // An undefined priced counts as false. Then amount means the yearly gain for each `per` Toman
  // saved; when priced is true it is the whole gain from one more friend and per is ignored.
  nextStep: (amount: TextArg, priced: boolean | undefined, per: TextArg) =>
    priced
      ? `یک دوست دیگر، سالانه ${amount} تومان بیشتر`
      : `هر دوست، برای هر ${per} تومان پس‌انداز، سالانه ${amount} تومان`,
  atLimit: (maxFriends: TextArg) => `هر ${maxFriends} دوست را دعوت کرده‌اید؛ بالاتر از این ممکن نیست`,
  friendsOf: (friends: TextArg, maxFriends: TextArg) => `${friends} از ${maxFriends} دوست`,
  locked: () => 'به‌زودی برای حساب شما فعال می‌شود',
  welcomeUntil: (date: TextArg) => `سود بیشتر روزهای نخست، تا ${date}`,
  headStartDays: (days: TextArg) => `${days} روز فرصت دارید تا دوست شما احراز هویت کند`,
};
