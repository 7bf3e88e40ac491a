// The Toman and dollar trade panel. `bought` takes the dollars bought, `sold` the
// Toman received, both formatted.
export const trade = {
  buy: () => 'Buy',
  sell: () => 'Sell',
  buyDollar: () => 'Buy dollars',
  dollarPrice: () => 'Price per dollar',
  buyAmount: () => 'Amount to spend',
  sellAmount: () => 'Amount to sell',
  receive: () => 'You receive:',
  balance: () => 'Balance:',
  insufficient: () => 'Not enough balance.',
  increaseBalance: () => 'Top up',
  bought: (amount: string) => `You bought ${amount} Dollar`,
  sold: (amount: string) => `${amount} Toman added to your balance`,
  unavailable: () => 'Trading is temporarily unavailable',
} as const;
