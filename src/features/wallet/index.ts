// What the wallet area offers the other feature areas: the payment-link and
// invite codes. Other areas import the wallet from here only.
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
