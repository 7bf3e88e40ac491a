// The invite-friends sheet and the invite line of a transaction page. Amounts and
// `per` (the formatted figure of one million) arrive formatted.
export const invitePrompt = {
  earns: (amount: string) => `Your savings earn ${amount} Toman this year`,
  eachFriend: (amount: string) => `Every friend you invite adds ${amount} Toman a year`,
  eachFriendPerMillion: (amount: string, per: string) =>
    `Every friend adds ${amount} Toman a year for each ${per} you save`,
  condition: () => 'A friend counts once they verify and start saving, and keeps counting while they do.',
  invite: () => 'Invite a friend',
  later: () => 'Not now',
  onTransaction: (amount: string) => `Every friend adds ${amount} Toman a year to this`,
  onTransactionPerMillion: (amount: string, per: string) =>
    `Every friend adds ${amount} Toman a year for each ${per} saved`,
} as const;
