// What the invite screen makes of the typed text: a referral code to keep, a
// payment link to claim into the new account, or an invalid invite.
import { siteOrigin } from '@/core/startup';
import { extractCodeFromInviteLink, getNoteOwnerFromSeed, parseInviteCode } from '@/core/paylinkCodes';

export type InviteChoice =
  { kind: 'referral'; referral: string } | { kind: 'paylink'; code: string } | { kind: 'invalid' };

const WEB_ADDRESS = /^https?:\/\//i;
/** The first "ref=" after "?" or "&", in any letter case; the value runs to "&" or white space. */
const REF_PARAMETER = /[?&]ref=([^&\s]*)/i;

function siteHost(): string {
  try {
    return new URL(siteOrigin()).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function holdsNoteSeed(code: string): boolean {
  try {
    getNoteOwnerFromSeed(parseInviteCode(code).seed);
    return true;
  } catch {
    return false;
  }
}

/** The choice for the trimmed text of the field. */
export function inviteChoice(trimmed: string): InviteChoice {
  const host = siteHost();
  const lower = trimmed.toLowerCase();
  const plain =
    !WEB_ADDRESS.test(trimmed) && !(host && lower.includes(host)) && !trimmed.includes('/') && !lower.includes('ref=');
  if (plain) return { kind: 'referral', referral: trimmed.toUpperCase() };

  const ref = REF_PARAMETER.exec(trimmed)?.[1]?.trim() ?? '';
  if (ref) return { kind: 'referral', referral: ref.toUpperCase() };

  if (!trimmed.includes('/link/')) return { kind: 'invalid' };
  const code = extractCodeFromInviteLink(trimmed);
  // A link whose seed is no seed is broken: it never becomes a key.
  return holdsNoteSeed(code) ? { kind: 'paylink', code } : { kind: 'invalid' };
}
