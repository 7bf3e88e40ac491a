// The account-name patterns that registration, the profile screen and the
// transfer's recipient share.

/** The form of a valid account name: 3 to 14 lower-case ASCII letters or digits. */
export const usernamePattern = /^[a-z0-9]{3,14}$/;

/** What a name field accepts while typing: 3 to 14 ASCII letters of either case or digits. */
export const usernameInputPattern = /^[A-Za-z0-9]{3,14}$/;

/** The words of names the backend generates. */
export const generatedUsernameWords = ['cedar', 'comet', 'maple', 'moon', 'pearl', 'river', 'star', 'wave'] as const;

/** An account address as a recipient: "0x" and 40 hexadecimal digits in any case. */
const RECIPIENT_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * Whether a text from a route, a link, a paste or the keyboard may be a
 * transfer's recipient: a username (3 to 14 ASCII letters or digits) or an
 * account address. Anything else (free text, invisible or direction marks) is
 * never passed on to be shown or sent.
 */
export function isRecipientText(text: string): boolean {
  return usernameInputPattern.test(text) || RECIPIENT_ADDRESS.test(text);
}

/** True for an account address: "0x" and 40 hexadecimal digits in any case. */
export function isRecipientAddress(text: string): boolean {
  return RECIPIENT_ADDRESS.test(text);
}
