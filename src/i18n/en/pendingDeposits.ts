// Toman deposits by bank transfer that are still under way. `stages` is keyed by
// the backend's on-ramp stage; a stage without an entry is shown as sent.
export const pendingDeposits = {
  title: () => 'On the way',
  deposit: () => 'Toman deposit',
  stages: {
    AwaitingMint: () => 'Moving to your wallet',
    AwaitingVerification: () => 'Waiting for the bank to confirm',
    Completed: () => 'In your wallet',
    Cancelled: () => 'Cancelled',
    Failed: () => "Didn't reach your wallet",
  },
  failedNote: () => "If this money left your bank account, contact support and we'll track it down.",
  arrived: () => "This deposit has reached your wallet. You'll find it in your history.",
} as const;
