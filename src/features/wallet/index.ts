// What the wallet area offers the other feature areas: the payment-link and
// invite codes, the token-name hook, the placeholder bar for a figure that is
// not known yet, and the relative time of a history row. Other areas import the wallet from here only.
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
