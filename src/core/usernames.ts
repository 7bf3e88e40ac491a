// The account-name patterns that registration and the profile screen share.

/** The form of a valid account name: 3 to 14 lower-case ASCII letters or digits. */
export const usernamePattern = /^[a-z0-9]{3,14}$/;

/** What a name field accepts while typing: 3 to 14 ASCII letters of either case or digits. */
export const usernameInputPattern = /^[A-Za-z0-9]{3,14}$/;

/** The words of names the backend generates. */
export const generatedUsernameWords = ['cedar', 'comet', 'maple', 'moon', 'pearl', 'river', 'star', 'wave'] as const;
