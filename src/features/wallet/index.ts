// What the wallet area offers the other feature areas: the payment-link and
// invite codes, the token-name hook and the placeholder bar for a figure that
// is not known yet. Other areas import the wallet from here only.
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
