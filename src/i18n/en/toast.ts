// Toasts after operations. Amounts are formatted Toman figures; the recipient is
// shown as the send screen shows it.
export const toast = {
  // Both values go in exactly as passed, so the caller does the grouping of digits and the
  // shortening of the recipient. With "50,000" and "sara" it reads "You sent 50,000 Toman to
  // sara."
  direct: (amount: string, recipient: string) => `You sent ${amount} Toman to ${recipient}.`,
  deposit: (amount: string) => `You staked ${amount} Toman.`,
  withdraw: (amount: string) => `You unstaked ${amount} Toman.`,
  createPaylink: (amount: string) => `You sent ${amount} Toman via payment link.`,
  claimPaylink: (amount: string) => `You claimed the payment link of ${amount} Toman.`,
  cancelPaylink: (amount: string) => `You canceled the payment link of ${amount} Toman.`,
  addDevice: () => 'The device is added successfully',
  removeDevice: () => 'The device is removed successfully',
  addBackup: () => 'The backup is added successfully',
  removeBackup: () => 'The backup is removed successfully',
  // Unlike its neighbours this one reports a refusal, and it points the user to the other backup
  // methods.
  unsupportedPasskeyBackup: () => 'The passkey backup is not supported on your device, Please use other backup methods',
  successfulVerification: () => 'Your account is now verified.',
  phoneLinked: () => 'Phone linked to your account.',
  successfulDeposit: () => 'Your deposit has been verified successfully',
  // Promises a payout within 24 hours, fixed in the text; a change to that period has to be made
  // here too.
  successfulWithdraw: () =>
    'Your request has been submitted. The amount will be deposited into your account within 24 hours.',
  successfulAddBankAcc: () => 'Your bank account is added successfully',
  recoveryModuleEnabled: () => 'Recovery module enabled successfully',
  recoveryCancelled: () => 'Recovery cancelled successfully',
  otpSent: () => 'Code has been sent to your phone number.',
  // Claims neither success nor failure, because the outcome is unknown. Sending again without a
  // look at the history could pay twice.
  unconfirmedPayment: () =>
    "We couldn't confirm this payment yet. It may have gone through: check your history before you send it again.",
  unconfirmedChange: () =>
    "We couldn't confirm this change yet. It may have gone through: check your history before you try it again.",
  // Sends the user back to the list on screen, where unconfirmedChange sends them to the history.
  unconfirmedOwner: () =>
    "We couldn't confirm this change yet. It may have gone through: look at this list again in a moment before you try it again.",
} as const;
