// Claiming or cancelling a payment link. The sender is the sender's username,
// or the sender's address when the link carries no username.
export const paylink = {
  sentYou: (sender: string) => `${sender} sent you`,
  instruction: () => 'Please press Accept button to claim it.',
  askCancel: () => 'Do you want to Cancel this payment link?',
  claimed: () => 'Payment link claimed!',
  alreadyClaimed: () => 'This payment link is already claimed!',
  accept: () => 'Accept',
  cancel: () => 'CANCEL',
  cancelHint: () => 'If you want to cancel your paylink and get back your money, use this button.',
} as const;
