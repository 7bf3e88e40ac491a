/*
 * Holds the English texts of a bank transfer deposit, from the verification check through source
 * account and destination IBAN to the wait for confirmation. All but one are fixed sentences. The
 * exception, `point1`, passes both limits through `formatLargeNumber`, so its caller hands over
 * raw numbers and not formatted text.
 */
import { formatLargeNumber } from './format';

// The bank deposit screen. `point1` takes the smallest and largest deposit in Toman.
export const deposit = {
  checkingVerification: () => 'Checking your verification status…',
  verificationFailed: () => 'We couldn’t check your verification status. Please try again.',
  retry: () => 'Try again',
  important: () => 'Important',
  intro: () => "To top up your wallet, transfer the amount from your own bank account to Vesk's IBAN.",
  sourceTitle: () => 'Your accounts',
  sourceHint: () => 'Make the transfer from one of these accounts.',
  noAccounts: () => 'No accounts yet. Use the + button to add your bank account.',
  destinationTitle: () => 'Transfer to this IBAN',
  waitTitle: () => 'Wait for confirmation',
  holder: () => 'Account holder',
  bank: () => 'Bank',
  iban: () => 'IBAN',
  copyIban: () => 'Copy IBAN',
  min: () => 'Minimum deposit',
  max: () => 'Maximum deposit',
  // (500_000, 200_000_000) reads "at least 500 thousands tomans and at most 200 millions tomans".
  // A limit of 0 comes out as "...", so show this once both limits are known.
  point1: (min: number, max: number) =>
    `The transfer amount must be at least ${formatLargeNumber(min)} tomans and at most ${formatLargeNumber(max)} tomans.`,
  point2: () => "Transfers via 'Pol' are usually confirmed after a few minutes.",
  point3: () =>
    "'Paya' transfers on business days are processed in 4 cycles: around 3:45 AM, 10:45 AM, 1:45 PM, and 6:45 PM.",
  point4: () => 'Confirmation of the deposit may take up to 2 cycles.',
  enterIban: () => 'Enter your IBAN',
  sourceIban: () => 'Source IBAN',
  selectAccount: () => 'Select Account',
  checkDeposit: () => 'Check deposit',
} as const;
