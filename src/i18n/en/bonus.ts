// The deposit-bonus programme. Amounts (amount, needed, bonus) arrive as formatted
// Toman figures; days is the hold in whole days; the countdown pieces arrive as
// texts of at least two digits ("05"). `page.reasons` and `page.payout` are keyed
// by the backend's values.
import { pluralize } from './format';

/** "1 day", "7 days"; a count given as text is written as it came. */
const dayCount = (days: number | string) => (typeof days === 'number' ? pluralize(days, 'day') : `${days} days`);

/**
 * Fixed texts are functions too, so each entry is read by calling it. The banner and the second
 * rule both word the hold through dayCount, which keeps them alike. Pass the days as a number
 * where 1 is possible: 1 gives "1 day", but the text "1" gives "1 days".
 */
export const bonus = {
  banner: {
    title: (amount: string) => `Up to ${amount} toman deposit bonus`,
    body: (amount: string, days: number | string) => `Move ${amount} toman to savings and keep it ${dayCount(days)}.`,
    pilot: () => 'Invite only',
  },
  holdCard: {
    title: () => 'Deposit bonus',
    bonus: (amount: string) => `${amount} toman bonus`,
    completing: () => 'Done. Being checked.',
    review: () => 'Being checked, up to 48 hours.',
    paid: (amount: string) => `${amount} toman bonus paid.`,
  },
  countdown: {
    // The one-letter units need no plural, so a padded piece such as "05" simply becomes "05d".
    days: (days: string | number) => `${days}d`,
    hours: (hours: string | number) => `${hours}h`,
    minutes: (minutes: string | number) => `${minutes}m`,
    left: () => 'left',
  },
  rules: {
    title: () => 'How it works',
    one: (amount: string) => `Deposit new money and move at least ${amount} toman to savings.`,
    two: (days: number | string) => `Don't withdraw or transfer for ${dayCount(days)}.`,
    three: (amount: string) => `Get up to ${amount} toman bonus.`,
  },
  page: {
    tiersTitle: () => 'Bonus table',
    tierSavings: () => 'Savings',
    tierBonus: () => 'Bonus',
    join: () => 'Join',
    joinNote: () => 'By joining you accept the terms.',
    full: () => 'The program is full.',
    paused: () => 'New holds are paused for now.',
    ended: () => 'The program has ended.',
    excluded: () => "This account isn't eligible.",
    paysOther: () => 'The bonus goes to your other account.',
    joinFailed: () => "Didn't work. Try again.",
    termsChanged: () => 'The terms changed. Take another look.',
    mine: () => 'Your bonus',
    start: (amount: string) => `Move ${amount} toman to savings to start.`,
    // Both arguments are texts, so swapping them still compiles: first what is missing from the
    // savings, then the bonus it would bring. The deposit group's `next` takes them in the same
    // order.
    nextStep: (needed: string, bonus: string) => `${needed} toman more, about ${bonus} toman.`,
    holdEnds: () => 'Ends',
    holdWarn: () => 'A withdrawal or transfer restarts it.',
    // The reason lands in mid-sentence, as in "Your last hold stopped after a withdrawal." The
    // entries of `reasons` therefore start in lower case, carry their article and have no full
    // stop.
    lastBreak: (reason: string) => `Your last hold stopped after ${reason}.`,
    reasons: {
      withdrawal: () => 'a withdrawal',
      transfer: () => 'a transfer out',
      paylink: () => 'a payment link',
      savings_below_minimum: () => 'a drop in savings',
      other: () => 'a balance change',
    },
    earned: (amount: string) => `You got ${amount} toman`,
    payout: {
      // Unlike the reasons, these stand alone as whole sentences, with a capital and a full stop.
      processing: () => 'Being paid.',
      review: () => 'Being checked, up to 48 hours.',
      paid: () => 'Paid to your wallet.',
      rejected: () => 'Not paid. Contact support.',
    },
    moveToSavings: () => 'Move to savings',
    loadFailed: () => "Couldn't load. Pull to retry.",
  },
  outflow: {
    title: () => 'Deposit bonus',
    checking: () => 'Checking…',
    breaks: (amount: string) => `You lose about ${amount} toman bonus.`,
    // The amount here is the bonus that remains, whereas `breaks` takes the amount that is lost.
    // `generic` names no figure, so it needs no estimate.
    lowers: (amount: string) => `Your bonus drops to about ${amount} toman.`,
    generic: () => 'You may lose your deposit bonus.',
    continue: () => 'Continue anyway',
  },
  deposit: {
    join: () => 'Deposit bonus: join first.',
    start: (amount: string) => `Deposit bonus: move ${amount} toman to savings.`,
    next: (needed: string, bonus: string) => `Deposit bonus: ${needed} toman more, about ${bonus} toman.`,
    savings: (amount: string) => `Bonus: about ${amount} toman`,
  },
} as const;
