// The app-wide confirmation dialog. `operation` (plain texts) is looked up by the
// dialog's operation type and shown only when the dialog has no title of its own.
export const confirmaitonModal = {
  title: () => 'Confirmation',
  operationLabel: () => 'Operation',
  amountLabel: () => 'Amount',
  recipientLabel: () => 'Recipient',
  operation: {
    direct: 'Transfer',
    paylink: 'Create Payment Link',
    deposit: 'Stake',
    withdraw: 'Unstake',
    cancel: 'Cancel Payment Link',
    remove: 'Remove',
    logout: 'Logout',
    offRampRial: 'Withdraw Rial',
    offRampOmidPay: 'Charge OmidPay',
  },
  logoutMessage: () =>
    "Are you sure you want to log out? You won't be able to log back in without a backup or another connected device.",
  removeMessage: (ownerName: string) => `Are you sure to remove the ${ownerName}?`,
  confirmButton: () => 'Confirm',
  holdToConfirmButton: () => 'Hold to confirm',
  contactSupportButton: () => 'Contact Support',
} as const;
