// Operation verbs of the history (kept for both catalogs; no screen reads them).
export const historyOp = {
  shareLinkAgain: () => 'Share link again',
  viewReceipt: () => 'View receipt',
  opVerb: {
    createdLink: () => 'Created link',
    acceptedLink: () => 'Accepted link',
    receivedRequest: () => 'Received request',
    fulfilledRequest: () => 'Fulfilled request',
    cancelledLink: () => 'Cancelled link',
    sent: () => 'Sent',
    received: () => 'Received',
    deposited: () => 'Deposited',
    depositing: () => 'Depositing',
    withdrew: () => 'Withdrew',
    withdrawing: () => 'Withdrawing',
  },
} as const;
