// The history list and its rows.
export const historyList = {
  empty: () => 'No transactions yet',
  seeAll: () => 'See All',
  screenHeader: {
    default: () => 'Recent activity',
    other: () => 'Earlier',
    history: () => 'History',
  },
  op: {
    // The same words stand in `historyOp.opVerb.cancelledLink`; the two are separate texts, so a
    // rewording has to be made in both.
    cancelledLink: () => 'Cancelled link',
    pending: () => 'Pending',
  },
  counterParty: {
    deposit: () => 'Deposit',
    withdraw: () => 'Withdraw',
    createPaylink: () => 'Create Payment Link',
    cancelPaylink: () => 'Cancel Payment Link',
    depositRial: () => 'Deposit Rial',
    withdrawRial: () => 'Withdraw Rial',
  },
  direction: {
    // Keyed by the party's role: a sender is introduced with "From", a receiver with "To".
    sender: () => 'From',
    receiver: () => 'To',
  },
} as const;
