// The account-name patterns that registration, the profile screen and the
// transfer's recipient share, and the account-address rule of every recipient.
import { checksumAddress, type Address } from 'viem';

/** The form of a valid account name: 3 to 14 lower-case ASCII letters or digits. */
export const usernamePattern = /^[a-z0-9]{3,14}$/;

/** What a name field accepts while typing: 3 to 14 ASCII letters of either case or digits. */
export const usernameInputPattern = /^[A-Za-z0-9]{3,14}$/;

/** The words of names the backend generates. */
export const generatedUsernameWords = ['cedar', 'comet', 'maple', 'moon', 'pearl', 'river', 'star', 'wave'] as const;

/** The shape of an account address: "0x" and 40 hexadecimal digits in any case. */
const RECIPIENT_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const ONE_CASE_ADDRESS = /^0x(?:[0-9a-f]{40}|[0-9A-F]{40})$/;

/**
 * Whether a text is an account address a person may have meant: "0x" and 40
 * hexadecimal digits, all in lower case or all in upper case (such an address
 * carries no checksum), or in mixed case exactly as the EIP-55 checksum writes
 * it. A mixed-case address whose letters' case disagrees with its checksum is
 * a typo and is no address.
 */
export function isAccountAddress(text: string): boolean {
  if (ONE_CASE_ADDRESS.test(text)) return true;
  if (!RECIPIENT_ADDRESS.test(text)) return false;
  try {
    return checksumAddress(text as Address) === text;
  } catch {
    return false;
  }
}

/** Of the texts shaped like an address, the ones whose mixed case breaks the checksum. */
export function isMistypedAddress(text: string): boolean {
  return RECIPIENT_ADDRESS.test(text) && !isAccountAddress(text);
}

/**
 * Whether a text from a route, a link, a paste or the keyboard may be a
 * transfer's recipient: a username (3 to 14 ASCII letters or digits) or an
 * account address (isAccountAddress). Anything else (free text, invisible or
 * direction marks, an address with a broken checksum) is never passed on to be
 * shown or sent.
 */
export function isRecipientText(text: string): boolean {
  return usernameInputPattern.test(text) || isAccountAddress(text);
}

/** True for a text shaped like an account address: "0x" and 40 hexadecimal digits in any case. */
export function isRecipientAddress(text: string): boolean {
  return RECIPIENT_ADDRESS.test(text);
}
