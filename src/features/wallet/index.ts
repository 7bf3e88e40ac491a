// What the wallet area offers the other feature areas: the payment-link and
// invite codes, the token-name hook, the placeholder bar for a figure that is
// not known yet, the relative time of a history row and the clock and date
// texts of the English dates, and the share sheet that tells a
// user's abort from a failure. Other areas import the wallet from here only.
export {
  extractCodeFromInviteLink,
  generateLink,
  generateNoteSeedAddress,
  getNoteClaimSignature,
  getNoteOwnerFromSeed,
  parseInviteCode,
  type NoteAccount,
  type PaylinkCode,
} from './paylinkCodes';
export { tokenNamesFor, useTokenName, type TokenNames } from './home/useTokenName';
export { Skeleton, type SkeletonProps } from './home/Skeleton';
export { timeAgo, toSeconds } from './history/timeAgo';
export { clockOf, clockTime, ENGLISH_MONTHS, englishMonthDay, englishMonthDayTime } from './history/dates';
export { sharePaylink, type ShareOutcome } from './setAmount/sharePaylink';
