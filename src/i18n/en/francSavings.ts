// Franc savings deposit and withdrawal sheet. Amounts arrive formatted, followed
// by a blank and the franc unit word; days is the whole number of days until a
// deposit starts earning, with daysText its written form.
import { pluralize } from './format';

export const francSavings = {
  payWith: () => 'Pay with',
  depositAmount: () => 'Amount to save',
  withdrawAmount: () => 'Amount to withdraw',
  saved: () => 'Franc savings',
  youSave: () => 'Added to your savings',
  youGet: () => 'You receive',
  fee: () => 'Fee',
  depositTitle: () => 'Deposit',
  withdrawTitle: () => 'Withdraw',
  yearly: () => 'Earned in a year',
  max: () => 'All',
  confirmDeposit: () => 'Confirm deposit',
  confirmWithdraw: () => 'Confirm withdrawal',
  delayNote: () => 'A deposit starts earning 3 days after it is added',
  paysFrancs: () => 'Withdrawals are paid into your Franc balance',
  waiting: (days: number, daysText: string = String(days)) => `Starts earning in ${pluralize(days, 'day', daysText)}`,
  deposited: (amount: string) => `${amount} added to your franc savings`,
  withdrawn: (amount: string) => `${amount} withdrawn from your franc savings`,
  limit: (amount: string) => `Up to ${amount} per withdrawal`,
} as const;
