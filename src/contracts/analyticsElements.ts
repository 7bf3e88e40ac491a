// Element ids of pressable controls that analytics may name. An id is the
// control's test id: a short screen or component name, "-", and the control's
// name. Ids that carry a value (a list row, an option, a tier) are matched by
// prefix; a few generic endings make an otherwise unlisted id acceptable. The
// rules that read these tables live in ./analytics.

// The known ids, in alphabetical order.
export const analyticsElementIds = [
  'adddevice-add', 'addseed-confirm-text', 'addseed-continue', 'addseed-copy', 'asset-buy',
  'asset-range', 'asset-save', 'asset-savings', 'asset-sell', 'backups-cancel-phone',
  'backups-cancel-recovery', 'backups-create-passkey', 'backups-create-seed', 'backups-link-phone',
  'backups-remove', 'backups-secure-wallet', 'backups-send-otp', 'backups-verify-otp',
  'bank-input-clear', 'bank-input-mode-card', 'bank-input-mode-iban', 'bankacc-add',
  'bankacc-add-new', 'bankacc-confirm', 'bankacc-option', 'bonus-hint', 'bonus-join',
  'bonus-move-to-savings', 'confirmation-confirm', 'credit-add-collateral', 'credit-borrow',
  'credit-borrow-review', 'credit-borrow-share', 'credit-buy-assets', 'credit-collateral',
  'credit-collateral-asset', 'credit-collateral-max', 'credit-collateral-mode',
  'credit-collateral-submit', 'credit-limit-row', 'credit-post', 'credit-repay',
  'credit-repay-portion', 'credit-repay-return', 'credit-repay-submit', 'credit-start',
  'date-picker-item', 'datepicker-confirm', 'deposit-add-account', 'deposit-copy-button',
  'deposit-copy-iban', 'deposit-kyc-retry', 'devices-add', 'devices-remove', 'dollar-savings-all',
  'dollar-savings-submit', 'dollar-savings-via', 'earning', 'earning-boost',
  'earning-choose-dollar', 'earning-choose-franc', 'earning-choose-toman', 'earning-deposit',
  'earning-dollar-row', 'earning-dollar-withdraw', 'earning-franc-row', 'earning-franc-withdraw',
  'earning-toman-row', 'earning-withdraw', 'existingaccount-use-backup', 'franc-savings-all',
  'franc-savings-submit', 'franc-savings-via', 'history-row', 'home-alert', 'home-asset-savings',
  'home-assets-less', 'home-assets-rest', 'home-balance', 'home-banner', 'home-bonus',
  'home-credit-offer', 'home-credit-position', 'home-deposit', 'home-dollar', 'home-hide-balance',
  'home-history-all', 'home-leverage', 'home-profile', 'home-receive', 'home-savings', 'home-send',
  'home-settings', 'home-token', 'home-withdraw', 'intro-create-account', 'intro-have-account',
  'invite-sheet-invite', 'invite-sheet-later', 'kyc-change-phone', 'kyc-date-open',
  'kyc-link-open', 'kyc-not-your-phone', 'kyc-resend-code', 'kyc-send-otp', 'kyc-set-info',
  'kyc-verify-otp', 'leverage-action-addMargin', 'leverage-action-adjust', 'leverage-action-close',
  'leverage-asset', 'leverage-fund', 'leverage-position', 'leverage-position-open',
  'leverage-preset', 'leverage-retry', 'leverage-segment', 'leverage-submit', 'link-accept',
  'link-already-claimed', 'link-cancel', 'login-login', 'login-support', 'market-dollar',
  'market-search-clear', 'market-sort', 'market-token', 'onramp-arrived-history',
  'ota-update-later', 'ota-update-restart', 'pending-deposit-row', 'permission-allow',
  'permission-deny', 'permission-open-settings', 'profile-cancel-username', 'profile-copy-address',
  'profile-edit-username', 'profile-open-safe', 'profile-retry-username', 'profile-save-username',
  'profile-send', 'profile-share', 'pwa-guide-close', 'pwa-guide-continue', 'pwa-guide-help',
  'pwa-guide-help-close', 'pwa-install', 'pwa-intro-install-btn', 'pwa-update-reload',
  'qrscan-choose-photo', 'qrscan-enable-camera', 'recover-find', 'recover-install',
  'recover-passkey', 'recover-phone', 'recover-seed', 'recoveryphone-back',
  'recoveryphone-backhome', 'recoveryphone-exit', 'recoveryphone-finalize',
  'recoveryphone-request', 'recoveryphone-send', 'recoveryphone-status', 'recoveryphone-support',
  'recoveryseed-paste', 'recoveryseed-recover', 'referral-code-press', 'referral-copy-code',
  'referral-copy-link', 'referral-remind', 'referral-share', 'savings-history',
  'savings-milestone-close', 'savings-milestone-open', 'savings-milestone-send',
  'savings-milestone-story', 'savings-venue-docs', 'send-clear', 'send-continue', 'send-paste',
  'send-paylink', 'send-recent', 'send-scanqr', 'setamount-iban-selector', 'setamount-max',
  'setamount-review', 'setinvite-skip', 'setinvite-submit', 'setphone-change-number',
  'setphone-recover-instead', 'setphone-resend-code', 'setphone-send-code', 'setphone-skip',
  'setphone-verify', 'settings-backups', 'settings-contact', 'settings-devices',
  'settings-language', 'settings-language-choice', 'settings-logout', 'settings-notifs-toggle',
  'settings-referral', 'settings-theme-toggle', 'setupkey-generate', 'shared-savings-back',
  'shared-savings-learn', 'shared-savings-start', 'tab-back', 'tab-browse', 'tab-credit',
  'tab-earning', 'token-borrow', 'token-buy', 'token-leverage', 'token-posted', 'token-range',
  'token-sell', 'token-trade-against', 'token-trade-portion', 'token-trade-side',
  'token-trade-submit', 'trade-amount', 'trade-flip', 'trade-increase', 'trade-max',
  'trade-risk-accept', 'trade-risk-decline', 'trade-sell-note-action', 'trade-slippage-accept',
  'trade-slippage-cancel', 'trade-submit', 'trade-tab', 'tx-cancel-paylink',
  'tx-copy-counterparty', 'tx-copy-hash', 'tx-copy-ramp-iban', 'tx-invite', 'tx-not-found-back',
  'tx-open-credit', 'tx-open-leverage', 'update-download', 'verifyseed-add', 'verifyseed-option',
  'web-close', 'web-retry',
] as const;

// Prefixes of ids that carry a value: the id is the prefix followed by the value.
// A prefix's base (the prefix without its trailing "-", "_", "." and ":") is the
// element reported for it.
export const analyticsElementPrefixes = [
  'addseed-word-', 'asset-range-', 'backups-remove-', 'bonus-hint-', 'bonus-tier-',
  'credit-basket-', 'credit-borrow-share-', 'credit-collateral-', 'credit-collateral-asset-',
  'credit-collateral-mode-', 'credit-confirm-yield-', 'credit-post-', 'credit-posted-',
  'credit-repay-back-', 'credit-repay-portion-', 'deposit-account-', 'devices-card-',
  'devices-remove-', 'dollar-savings-via-', 'earning-', 'franc-savings-via-', 'history-row-',
  'home-banner-', 'home-bonus-', 'home-leverage-', 'home-token-', 'leverage-asset-',
  'leverage-fund-', 'leverage-manage-', 'leverage-max-', 'leverage-position-', 'leverage-preset-',
  'leverage-segment-', 'market-token-', 'pending-deposit-stage-', 'recoveryseed-input-',
  'savings-detail-', 'savings-history-', 'send-recent-', 'setphone-account-',
  'settings-language-choice-', 'token-range-', 'token-trade-against-', 'token-trade-portion-',
  'token-trade-side-', 'trade-tab-', 'tx-credit-', 'tx-ramp-leg-', 'tx-ramp-leg-status-',
  'verifyseed-option-',
] as const;

// Endings that make an otherwise unlisted, well-formed id acceptable to the app.
export const analyticsElementSuffixes = [
  '-accept', '-close', '-decline', '-remove', '-retry',
] as const;

/**
 * Union of the literal ids, derived from the table so that the two cannot drift apart: a new entry
 * widens the type, and a removed one turns typed uses of that literal into compile errors. This
 * depends on "as const" at the table; without it the elements would widen to string and the type
 * would accept any text. The type is erased at run time, so a string that arrives from elsewhere
 * needs a lookup in the table. A union also collapses duplicates, which is why the test compares
 * the size of a set with the length of the table.
 */
export type AnalyticsElementId = (typeof analyticsElementIds)[number];
/**
 * Union of the bare prefixes, each with its trailing "-". A full id is not a member:
 * 'history-row-' belongs to the type, 'history-row-7' does not. Nor is a base: 'asset-range' is
 * found in AnalyticsElementId, whereas 'addseed-word' is in neither union, so a base cannot be
 * typed as a known id without a check. Entries may overlap, and the type does not say which one
 * applies: an id starting with 'credit-collateral-asset-' also starts with 'credit-collateral-',
 * and 'tx-ramp-leg-status-' likewise extends 'tx-ramp-leg-'.
 */
export type AnalyticsElementPrefix = (typeof analyticsElementPrefixes)[number];
/**
 * Union of the five endings, each with its leading "-", so 'close' alone is not assignable. That
 * hyphen is part of the match: text ending in 'autoclose' does not end in '-close'. A whole id is
 * not a member either, even where it carries one of the endings, as 'web-close' does, which is
 * also listed in full among the ids. The union has no order; the order of the endings belongs to
 * the array, and the test pins it there. As with the two types above, "as const" is what keeps the
 * literals from widening to string.
 */
export type AnalyticsElementSuffix = (typeof analyticsElementSuffixes)[number];
