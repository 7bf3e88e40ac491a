// The shared contracts package's entry point: app modules import package names
// from here and from nowhere else. It defines nothing of its own.

// Bank directory
export {
  UNKNOWN_BANK_SLUG,
  bankLogoPath,
  bankLogoUrl,
  banks,
  describeBankAccount,
  digitsOnly,
  findBankByCard,
  findBankByIban,
  formatCardNumber,
  formatIban,
  getBank,
  isValidCardNumber,
  isValidIban,
  maskCardNumber,
  maskIban,
  normalizeDigits,
  normalizeIban,
  resolveBankAccount,
  toBankInfo,
} from './banks';
export type { Bank, BankInfo, ResolvedBankAccount } from './banks';

// Analytics contract
export {
  ANALYTICS_BATCH_MAX,
  VERIFICATION_JOURNEY,
  amountBand,
  analyticsErrorCode,
  analyticsJourneys,
  analyticsRoute,
  analyticsScreens,
  journeyTailStep,
  resolveAnalyticsElement,
  verificationJourneyKey,
} from './analytics';

// Ramp transaction details
export {
  PENDING_ONRAMP_ENDED_MS,
  PENDING_ONRAMP_LIMIT,
  PENDING_ONRAMP_OPEN_MS,
  offRampTxDetails,
  onRampTxDetails,
  rampTxCacheKey,
  rampTxHashes,
} from './ramp';
export type { PendingOnRamp, RampLeg, RampTxDetails } from './ramp';

// Push data keys and the push data-message contract
export { PUSH_DATA_CAMPAIGN_ID, PUSH_DATA_DELIVERY_ID, PUSH_DATA_KIND, PUSH_DATA_SENT_AT } from './pushKeys';
export {
  PUSH_CAPS_RICH_V1,
  PUSH_CHANNEL_OFFERS,
  PUSH_CHANNEL_TRANSACTIONS,
  PUSH_GROUP_OFFERS,
  decodePushData,
  isPushLink,
  pushHtmlToText,
  sanitizePushHtml,
} from './push';
export type { PushAction, PushMessage } from './push';

// Outside-API call log and the sibling backend's error
export {
  EXTERNAL_API_LOG_MAX_CHARS,
  EXTERNAL_API_LOG_RAW_MAX_CHARS,
  MIRVAN_OAUTH_LABEL,
  externalApiAddress,
  externalApiEndpoint,
  externalApiErrorKind,
  externalApiErrorMessage,
  externalApiParsedPayload,
  externalApiProvider,
  externalApiRawText,
  isMirvanTokenCall,
  redactExternalApiPayload,
} from './externalApiLog';
export {
  MirvanApiError,
  asMirvanApiError,
  isMirvanApiError,
  isMirvanBankAccountMismatch,
  isMirvanIdentityMismatch,
  parseMirvanApiError,
  mirvanAddBankAccountFailure,
  mirvanKycStartFailure,
} from './mirvanApiError';

// Chain and contract configuration
export {
  ABI,
  ZERO_ADDRESS,
  contracts,
  getBundlerUrl,
  interfaces,
  jibitUrl,
  network,
  mrvDebtFirstBlock,
  veskAccountFirstBlock,
  veskUrl,
  mirvanApiUrl,
  mirvanRampApiUrl,
} from './config';
