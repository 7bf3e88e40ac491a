// Amount entry. `setAmount` takes the text of one of the verb entries below.
export const setAmount = {
  balance: () => 'Balance:',
  selectAccount: () => 'Select Account',
  recipient: () => 'Recipient:',
  destinationOpPhone: () => 'OmidPay phone number:',
  destinationIban: () => 'Destination iban:',
  setAmount: (verb: string) => `Enter amount to ${verb}:`,
  deposit: () => 'Deposit',
  withdraw: () => 'Withdraw',
  subtract: () => 'take out',
  send: () => 'Send',
  review: () => 'Review',
  zeroAmount: () => 'The amount cannot be zero',
  pasteRefused: () => 'That paste is not an amount: only a number can be pasted here.',
} as const;
