/*
 * Maps error codes to English messages, most of them fixed strings and eight of them functions
 * that build a sentence around a limit. Each function first passes its amount through
 * `amountText`, and an empty result selects a sentence without a figure. Otherwise the amount is
 * shown as received, converted by `mrvAsToman` for withdrawal limits, or given its unit by
 * `tradeLimitText` for trade limits. Both of these use `PLAIN_DECIMAL` to let only plain numbers
 * through to `formatLargeNumber`, which puts Toman figures into words.
 */
import { formatLargeNumber } from './format';

// Messages by client and server error code. The keys are the codes exactly as the
// backend sends them, and their order matters: a reverse lookup of a shown text
// takes the first plain entry with that text. The function entries render the
// value that a code such as "minMrvLimit_1500" or "minTradeLimit_10_toman" carries;
// each also has a sentence for the bare code, and none of them throws.

const TOMAN_PER_MRV_DIGITS = 3; // 1 MRV is 1000 Toman

/** The value part of a code as text; absent, null or empty all read as no value. */
function amountText(value: unknown): string {
  // A string is returned untouched, neither trimmed nor checked for being a number; the converters
  // deal with odd text later.
  if (typeof value === 'string') return value;
  // A finite number is accepted as well, so 12 reads as "12" and 0 as "0", which still counts as a
  // value. NaN and the infinities fall through to the line below.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // Objects, booleans and symbols end up here too. Turning them into text would print "[object
  // Object]" or, for a symbol inside a template, throw.
  return '';
}

/** A plain decimal text: optional minus sign, digits, optional fraction, nothing else. */
const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * An MRV amount shown in Toman. The ×1000 is done on the digits so no binary
 * rounding creeps in; a result of 1 or more is rounded half up to a whole number.
 * Text that is not a plain decimal is shown as received.
 */
function mrvAsToman(amount: string): string {
  // For "-2" the groups are sign "-", whole "2" and no fraction.
  const match = PLAIN_DECIMAL.exec(amount);
  // "abc", "1e3", "+5" and "1,500" do not match and are shown as they came, without the
  // multiplication.
  if (!match) return amount;
  // The fraction group is undefined when there is no decimal point; the default turns it into an
  // empty string so that it can be padded.
  const [, sign, whole, fraction = ''] = match;
  // Padding guarantees at least three fraction digits, enough to move the decimal point three
  // places. "1.5" becomes "1500"; "0.5005" already has four and becomes "05005".
  const digits = whole + fraction.padEnd(TOMAN_PER_MRV_DIGITS, '0');
  // The new position of the decimal point, three digits to the right of the old one. For "0.5005"
  // it is 1 + 3 = 4, which splits "05005" into "0500" and "5".
  const cut = whole.length + TOMAN_PER_MRV_DIGITS;
  // Drops leading zeros but keeps the last digit, because the lookahead needs a digit to follow:
  // "0500" becomes "500" and "0000" becomes "0". The comparison with "0" below depends on this.
  const intDigits = digits.slice(0, cut).replace(/^0+(?=\d)/, '');
  // Without trailing zeros, an empty remainder means the result is a whole number, so "1.5000" is
  // treated just like "1.5".
  const fracDigits = digits.slice(cut).replace(/0+$/, '');
  const isWhole = fracDigits === '';
  // Negative amounts and results below 1 skip the rounding. Rounding would turn 0.5 tomans into 1
  // and 0.009 into 0.
  if (sign === '' && intDigits !== '0') {
    // At least 1 Toman: round half up to a whole number.
    const roundUp = !isWhole && fracDigits[0] >= '5';
    // The first fraction digit alone decides half up: "0.5005" gives 500 and "5", hence 501, while
    // "0.0014" gives 1 and "4", hence 1.
    return formatLargeNumber(Number(intDigits) + (roundUp ? 1 : 0));
  }
  // Rebuilds the number from its digits, leaving out the point when there is no fraction.
  // "0.000009" becomes 0.009 and "-2" becomes -2000. Zero also passes through here, and
  // `formatLargeNumber` shows it as "...".
  return formatLargeNumber(Number(`${sign}${intDigits}${isWhole ? '' : `.${fracDigits}`}`));
}

/** The amount and unit of a trade limit: Toman figures in words, other units as sent. */
function tradeLimitText(amount: string, unit: unknown): string {
  // A unit that is not a string counts as missing, which leads to USD below.
  const unitText = typeof unit === 'string' ? unit : '';
  // The comparison is case sensitive: "Toman" does not match and falls to the last line, giving
  // "2000 Toman" without words.
  if (unitText === 'toman') {
    // The pattern test guards Number, which would turn "5,000" into NaN; such text is shown as it
    // is, "5,000 tomans". Unlike withdrawal limits, the figure is already in Toman and is not
    // multiplied.
    return `${PLAIN_DECIMAL.test(amount) ? formatLargeNumber(Number(amount)) : amount} tomans`;
  }
  // A missing unit means dollars, so a code with an amount alone, such as 10, reads "10 USD".
  if (unitText === '' || unitText === 'dollar') return `${amount} USD`;
  return `${amount} ${unitText}`;
}

/**
 * The catalog test expects 125 entries here, eight of them with parameters. Turning a string into
 * a function, or back, also means changing ERROR_FUNCTIONS and the totals in en.test.ts.
 */
export const error = {
  leverageClosed: 'Leverage is not open right now. You can still reduce or close.',
  leverageCapacity: 'The pool has no more dollars to lend right now. Try a smaller amount or lower leverage.',
  leverageUserCap: 'This goes over the most you can borrow across your positions.',
  leverageAssetCap: 'Positions on this asset are full for now.',
  leverageTooHigh: 'That leverage is above what this asset allows.',
  leverageRiskNotAcknowledged: 'Please read and accept the risk notice first.',
  leverageUnavailable: 'This position cannot be changed right now.',
  priceDeviation: 'The market price is too far from the reference price right now. Please try again shortly.',
  slippageTooHigh: 'The price impact is too high. Try a smaller amount.',
  noPosition: 'You have no open position on this asset.',
  invalidLeverage: 'Choose a leverage between the limits shown.',
  // The parameter is typed as an optional string, but the value comes out of an error code, so
  // `amountText` treats it as unknown. The figure is shown as received: "5" gives "A position
  // needs at least 5 dollars."
  minPositionLimit: (amount?: string) => {
    const shown = amountText(amount);
    return shown === '' ? 'This position is too small.' : `A position needs at least ${shown} dollars.`;
  },
  poolPaused: 'The lending pool is paused. Please try again when it reopens.',
  creditPaused: 'Borrowing is paused right now. You can still repay.',
  creditNotAvailable: 'Credit is not open for your account yet.',
  // The amount is taken as Toman already formatted for display, so "1,000,000" keeps its commas
  // and is neither converted nor put into words.
  belowMinBorrow: (amount?: string) => {
    const shown = amountText(amount);
    return shown === ''
      ? 'This is below the minimum amount you can borrow.'
      : `The minimum borrow amount is ${shown} Toman.`;
  },
  // Works like `belowMinBorrow`: no conversion, and a sentence without a figure for the bare code.
  userCapExceeded: (amount?: string) => {
    const shown = amountText(amount);
    return shown === ''
      ? 'This is above the maximum one account can borrow.'
      : `The maximum borrow amount is ${shown} Toman.`;
  },
  healthTooLow: "This would leave your position below Vesk's safety limit. Lower the amount or add collateral.",
  utilizationCap: 'The pool cannot lend this much right now. Try a smaller amount.',
  originatedCap: 'Credit has reached its current limit. Please try again later.',
  assetCapExceeded: 'The limit for posting this asset has been reached. Try a smaller amount or another asset.',
  assetNotSupported: 'This asset cannot be posted as collateral.',
  foreignDebt: 'This account has debt opened outside Vesk, so it cannot borrow here.',
  hasSavings: 'Withdraw your savings before borrowing. Savings and credit cannot be open together.',
  hasDebt: 'Repay your credit before saving. Savings and credit cannot be open together.',
  noDebt: 'You have no debt to repay.',
  riskNotAcknowledged: 'Please read and accept the risk note first.',
  simulationFailed: 'This could not be confirmed on the network. Nothing was moved. Please try again.',
  invalidRequest: 'The request was not valid. Please try again.',
  networkError: 'Network error. Please check your connection.',
  serverConnection: 'Cannot connect to server!',
  tooManyRequests: 'Too many requests, please wait for a while.',
  internetConnection: 'No Internet connection.',
  setupPasskeyFailed: 'Passkey generation failed.',
  timeout: 'The passkey was submitted too late. Please respond more quickly next time.',
  invalidInvite: 'Invalid link format. Please provide a full Invite link or a valid code.',
  invalidName: 'Username must be 3–14 characters and contain only lowercase English letters and numbers.',
  invalidNationalCode: 'Invalid national code. Please enter a valid 10-digit national code.',
  invalidPhone: 'Invalid phone number. Please enter a valid phone number starting with 09.',
  invalidBirthDate: 'Invalid birth date. Please enter your birth date in YYYY-MM-DD format.',
  invalidAmount: 'Value must be a number with at most 3 decimal digits.',
  invalidRecipient: 'Please enter a valid address or an existing username.',
  invalidInput: 'Invalid Input, Please Double Check entered values',
  amountBiggerThanBalance: 'Amount is bigger than your current balance.',
  registrationPending: 'Still creating your account. Please try again shortly.',
  registrationFailed: 'Account setup did not complete. Try again.',
  usernameAllocationFailed: 'Could not assign a username. Try again.',
  nameIsTaken: 'sorry, that name is taken.',
  tryNotifsAgain: 'Please try turning on notifications again.',
  addingDeviceFailed: 'Adding device failed, please try again.',
  userNotFound: 'User not found.',
  phoneNotFound: 'Phone number not found. Please make sure you have linked this phone number to your account.',
  identityAlreadyExist: 'Your information has been verified before.',
  idInfoDontMatch: 'Your info doesn’t match',
  identityDoesntExist: 'You must get verified first.',
  BankAccDoesntMatchIdInfo: "Entered bank account doesn't belong to you.",
  addBankAccountFailed: 'Adding Bank Account Failed',
  emptyField: 'Field cannot be empty.',
  wrongOtp: 'The code is not correct or it is expired',
  emptyOtp: 'Please enter the code sent to your phone',
  otpTriesExceeded: 'Too many wrong codes. This code no longer works; please ask for a new one.',
  bankAccountExists: 'You already added this bank account.',
  noDepositFound: 'Your Deposit is not found.',
  // The code carries an MRV amount while the sentence speaks of Toman, so the figure goes through
  // `mrvAsToman`: "0.1" gives "at least 100 tomans".
  minMrvLimit: (amount?: string) => {
    const given = amountText(amount);
    // The empty case has to be caught before the conversion, which hands back unmatched text as it
    // is and would leave a gap where the figure belongs.
    return given === '' ? 'Withdrawal amount is below minimum.' : `You must send at least ${mrvAsToman(given)} tomans.`;
  },
  // The upper limit converts in the same way: "250" gives "at most 250 thousands tomans".
  maxMrvLimit: (amount?: string) => {
    const given = amountText(amount);
    return given === '' ? 'Withdrawal amount exceeds maximum.' : `You must send at most ${mrvAsToman(given)} tomans.`;
  },
  sessionExpired: 'Your session expired, please re-login.',
  challengeExpired: 'Login Timed out, please try again.',
  bankAccountAlreadyExist: 'You already added this bank account.',
  invalidBankAccount: 'You must add this bank account to be able to withdraw to it.',
  invalidPhoneNumber: 'You must add this phone number to be able to withdraw to it.',
  paylinkNotFound: "Paylink doesn't exist.",
  guardianNotConfigured:
    'Recovery guardian is not configured for this account. Please enable recovery in settings first.',
  recoveryPeriodPending: 'Recovery period is still pending. Please wait until the waiting period is over.',
  noOngoingRecovery: 'No ongoing recovery found for this account.',
  recoveryAlreadyInProgress:
    'A recovery is already in progress for this account. Please wait for it to complete or cancel it from your original device.',
  moduleAlreadyEnabled: 'Recovery module is already enabled for this account.',
  accountNotFound: "Account doesn't exist.",
  phoneAlreadyLinked: 'This phone number is already linked to an account.',
  prepareRecoveryFailed: 'Failed to prepare recovery operation.',
  enableRecoveryModuleFailed: 'Failed to enable recovery module.',
  cancelRecoveryFailed: 'Failed to cancel recovery.',
  unauthorizedDeviceContactSupport:
    'No recovery request has been registered from this device. If you do not have access to the device that initiated the recovery process, please contact support.',
  badSignature: 'Invalid digital signature.',
  challengeNotFound: 'Challenge not found.',
  deviceNotFound: 'Device not found.',
  fetchingPaylinkFailed: 'Failed to fetch paylink details.',
  invalidLang: 'Invalid language.',
  invalidNotifToken: 'Invalid notification token.',
  noOtpFound: 'No OTP found.',
  tmpPhoneNotFound: 'Phone number not found.',
  updateRequired: 'Update required. Please update the app.',
  unknownError: 'An error occurred.',
  operationPending: 'Your previous operation is still being processed. Please wait a moment and try again.',
  passkeyNotForThisAccount: 'That passkey does not belong to this account. Please pick the key you saved for it.',
  passkeyNotABackup: 'That passkey is not a backup. Please pick the one named "passkey backup".',
  initiateRecoveryFailed: 'Failed to initiate recovery.',
  noActiveRecovery: 'No active recovery found.',
  finalizeRecoveryFailed: 'Failed to finalize recovery.',
  internalError: 'Something went wrong on our side. Please try again.',
  serviceTemporarilyUnavailable:
    'This service is temporarily unavailable. Please try again shortly or contact support.',
  tradingPaused: 'Trading is temporarily paused.',
  rfqPaused: 'Instant trading is temporarily paused.',
  mrvToDaiPaused: 'Buying Dollar is temporarily paused.',
  oracleStale: 'Price feed is outdated. Trading temporarily paused.',
  insufficientLiquidity: 'Insufficient liquidity. Please try again later.',
  insufficientInventory: 'Insufficient liquidity. Please try again later.',
  daiFeedStale: 'Dollar price feed is outdated. Trading temporarily paused.',
  daiDepegged: 'Dollar price volatility is too high. Trading temporarily paused.',
  priceBelowBand: 'Price is below the allowed limit. Trading temporarily paused.',
  priceAboveBand: 'Price is above the allowed limit. Trading temporarily paused.',
  priceOutOfBand: 'Price is outside the allowed limit. Trading temporarily paused.',
  // Both parts of the code are passed on: ("5000000", "toman") gives "5 millions tomans" and
  // ("10", "dollar") gives "10 USD".
  minTradeLimit: (amount?: string, unit?: string) => {
    const given = amountText(amount);
    // Without an amount the unit is not looked at, so it cannot appear on its own.
    return given === ''
      ? 'Trade amount is below the minimum limit.'
      : `Trade amount is below the minimum limit of ${tradeLimitText(given, unit)}.`;
  },
  // Units other than toman and dollar are repeated as sent: ("2", "ETH") gives "2 ETH".
  maxTradeLimit: (amount?: string, unit?: string) => {
    const given = amountText(amount);
    return given === ''
      ? 'Trade amount exceeds the maximum limit.'
      : `Trade amount exceeds the maximum limit of ${tradeLimitText(given, unit)}.`;
  },
  // A bare "dailyTradeLimit" code carries no amount: say so without a figure.
  dailyTradeLimit: (amount?: string) => {
    const shown = amountText(amount);
    // The unit is fixed as USD and a second argument has no effect, unlike in the two trade limits
    // above.
    return shown === '' ? 'Daily trade limit exceeded.' : `Daily trade limit of ${shown} USD exceeded.`;
  },
  tokenSellOnly: 'This token can only be sold at the moment.',
  quoteUsed: 'This quote has already been used.',
  quoteExpired: 'The quote has expired. Please try again.',
  slippageConfirmationRequired:
    'This trade is far from the market price and needs your confirmation. Please try again.',
  savingsPaused: 'Deposits into this savings account are paused for now. You can still withdraw.',
  savingsCapReached: 'Dollar savings has reached its capacity for now. Please try a smaller amount or try later.',
  priceMoved: 'Price changed during execution. Please try again.',
  tradingUnavailable: 'Trading is temporarily unavailable.',
  insufficientBalance: 'Insufficient balance.',
  unsupportedTradeKind: 'Unsupported trade type.',
  invalidDirection: 'Invalid trade direction.',
} as const;
