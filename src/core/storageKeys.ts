// Every key under which the app keeps a value on the device, with the kind of
// value it holds and how carefully it must be kept. Readers and writers name
// keys from this list only; no key is written out anywhere else.
//
// All values live in the platform's secure store today (the web edition's
// stand-in is localStorage). `secure` marks a key whose value is a secret, vouches
// for the account or is personal data: it must never move to plain storage.
// `plain` marks a preference, a flag or a cache that could.

/** What the stored text holds: "true"/"false", free text, JSON, or a time in ms since the epoch. */
export type StoredValueKind = 'flag' | 'text' | 'json' | 'time';

export type StorageKeyEntry = {
  /** The key itself; for a per-account key, the prefix the account's address follows. */
  readonly name: string;
  readonly value: StoredValueKind;
  readonly store: 'secure' | 'plain';
};

const key = (name: string, value: StoredValueKind, store: 'secure' | 'plain'): StorageKeyEntry => ({
  name,
  value,
  store,
});

export const STORAGE_KEYS = {
  /** The device key's signer record (public key coordinates and id). */
  passkey: key('passkey', 'json', 'secure'),
  /** A session token that older builds kept; only deleted. */
  legacyAuthToken: key('authToken', 'text', 'secure'),
  /** Set once an account was created or restored on this phone. */
  isRegistered: key('isRegistered', 'flag', 'plain'),
  /** The account recovery under way, if any. */
  recoveryState: key('recoveryState', 'json', 'secure'),
  language: key('language', 'text', 'plain'),
  theme: key('theme', 'text', 'plain'),
  /** The last logged-in account name, shown by the login overlay. */
  username: key('username', 'text', 'plain'),
  registrationId: key('registrationId', 'text', 'plain'),
  registrationEnrollment: key('registrationEnrollment', 'text', 'plain'),
  /** An older key: only deleted. */
  registrationCohort: key('registrationCohort', 'text', 'plain'),
  /** The referral code kept by the join link or the invite screen. */
  pendingReferral: key('pendingReferral', 'text', 'plain'),
  /** The browser's own id of this device (the browser names none). */
  webDeviceId: key('webDeviceId', 'text', 'plain'),
  /** The bank account chosen last for payouts. */
  defaultIban: key('defaultIban', 'text', 'secure'),
  /** Names given to recent recipients. */
  recipientNames: key('recipientNames', 'json', 'secure'),
  hideBalance: key('hideBalance', 'flag', 'plain'),
  /** Until when a started Toman savings deposit is remembered. */
  pendingTomanSavingsUntil: key('pendingTomanSavingsUntil', 'time', 'plain'),
  tradeRiskAcknowledged: key('tradeRiskAcknowledged', 'flag', 'plain'),
  tradeHighVolatilityAcknowledged: key('tradeHighVolatilityAcknowledged', 'flag', 'plain'),
  /** A notification's target held until login. */
  pendingPushTarget: key('pendingPushTarget', 'json', 'plain'),
  isNotifAllowed: key('isNotifAllowed', 'flag', 'plain'),
  analyticsInstallId: key('analyticsInstallId', 'text', 'plain'),
  /** The last close of the invite sheet after a Toman deposit. */
  inviteSheetSeenAt: key('inviteSheetSeenAt', 'time', 'plain'),
  /** Per account: the home totals, followed by the lower-case address. */
  homeAssets: key('home-assets.', 'json', 'secure'),
} as const satisfies Record<string, StorageKeyEntry>;

export type StorageKeyId = keyof typeof STORAGE_KEYS;

/**
 * What this phone keeps of the logged-in account, deleted at logout so that
 * the next person at the phone reads none of it: its name, the home totals
 * (per account, homeAssets), the names of the people it paid, its payout
 * account, its started deposit, its own acknowledgements and sheets seen, a
 * notification's target and any recovery under way. The phone's own choices
 * (language, theme, hidden balance, its ids) stay; the sign-in keys have their
 * own steps of the logout.
 */
export const ACCOUNT_KEYS: readonly StorageKeyEntry[] = [
  STORAGE_KEYS.username,
  STORAGE_KEYS.recipientNames,
  STORAGE_KEYS.defaultIban,
  STORAGE_KEYS.pendingTomanSavingsUntil,
  STORAGE_KEYS.tradeRiskAcknowledged,
  STORAGE_KEYS.tradeHighVolatilityAcknowledged,
  STORAGE_KEYS.inviteSheetSeenAt,
  STORAGE_KEYS.pendingPushTarget,
  STORAGE_KEYS.recoveryState,
];

/** The key of a per-account entry for `address`. */
export function accountStorageKey(entry: StorageKeyEntry, address: string): string {
  return `${entry.name}${address.toLowerCase()}`;
}
