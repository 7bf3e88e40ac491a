// The savings rate boost earned by inviting friends. Amounts and `per` (the
// formatted figure of one million) arrive formatted; friend counts are numbers.
import { pluralize } from './format';

/**
 * Plurals follow the numeric counts, while amounts are inserted as they come, without rounding or
 * grouping.
 */
export const boost = {
  label: () => 'Rate boost',
  valueFromFriends: (amount: string, friends: number) =>
    friends === 1 ? `+${amount} Toman a year from 1 friend` : `+${amount} Toman a year from ${friends} friends`,
  valuePerMillion: (amount: string, per: string) => `+${amount} Toman a year for every ${per} you save`,
  // Shows the two parts and not their sum: 4 and 2 read "4% + 2%".
  rates: (baseRate: string | number, boostRate: string | number) => `${baseRate}% + ${boostRate}%`,
  // When `priced` is true the amount stands as a yearly total and `per` is ignored; otherwise the
  // amount is stated per that much saved.
  nextStep: (amount: string, priced: boolean, per: string) =>
    priced ? `One more friend → +${amount} Toman a year` : `One more friend → +${amount} Toman a year per ${per} saved`,
  atLimit: (maxFriends: number) => `All ${pluralize(maxFriends, 'friend')} counted — this is the top rate`,
  // The plural follows the maximum, not the count: 1 and 5 give "1 of 5 friends".
  friendsOf: (friends: number, maxFriends: number) => `${friends} of ${pluralize(maxFriends, 'friend')}`,
  locked: () => 'Coming to your account soon',
  welcomeUntil: (date: string) => `Higher rate for your first days, until ${date}`,
  headStartDays: (days: number) =>
    days === 1 ? '1 day left for your friend to verify' : `${days} days left for your friend to verify`,
} as const;
