// The referral screen, its invite rows and the share messages. In the rows, name
// is the friend's masked name, days the whole days left of the head start and
// since the saving start as month and day.
import { pluralize } from './format';

export const referral = {
  title: () => 'Invite friends to Vesk',
  subtitle: () => 'Share your code. When someone signs up with it, they show up here.',
  yourCode: () => 'Your code',
  enterAtSignup: () => 'Your friend enters this code when creating their account.',
  share: () => 'Share invite',
  copyLink: () => 'Copy link',
  invited: () => 'Signed up with your code',
  deposited: () => 'Of those, made a deposit',
  noRewardsYet: () => 'Rewards for inviting friends are coming soon. Invites you make now still count.',
  // The link comes last with no full stop after it, so no punctuation can be taken for part of the
  // address. `remindMessage` ends the same way.
  shareMessage: (code: string, link: string) =>
    `Join me on Vesk and earn a boosted savings rate on your first days of saving. Use my code ${code} when you sign up: ${link}`,
  remindMessage: (code: string, link: string) =>
    `Finish setting up your Vesk account and start saving — your boosted rate is waiting. My code is ${code}: ${link}`,
  boostTitle: () => 'Your rate boost',
  // The plus sign is added here, so `amount` comes without one. atFull('500', 5) gives "5 friends
  // would be worth +500 Toman a year"; 1 gives "1 friend".
  atFull: (amount: string, maxFriends: number) =>
    `${pluralize(maxFriends, 'friend')} would be worth +${amount} Toman a year`,
  // States the same rule as `paused` below and `invitePrompt.condition`, so a change to when a
  // friend counts touches all three.
  condition: () =>
    'A friend counts while they stay verified and keep saving. If they stop, that step pauses and comes back the moment they return — interest you have already earned is never taken back.',
  yourInvites: () => 'Your invites',
  noInvites: () => 'Nobody has used your code yet. Share it and they appear here.',
  remind: () => 'Remind',
  state: {
    // "more" stands between the number and the noun, which `pluralize` cannot produce, so both
    // forms are written out: 1 gives "1 more day", 3 gives "3 more days".
    headStart: (name: string, days: number) =>
      days === 1
        ? `${name}: signed up. Your boost runs 1 more day — remind them to verify`
        : `${name}: signed up. Your boost runs ${days} more days — remind them to verify`,
    // Has no day count because the boost has not begun, whereas in `headStart` it is already
    // running.
    verifying: (name: string) => `${name}: not saving yet. Your boost starts when they verify and save`,
    active: (name: string, since: string) => `${name}: saving since ${since} — paying you a step`,
    paused: (name: string) => `${name}: stopped saving, so this step is paused — it returns when they top up`,
  },
} as const;
