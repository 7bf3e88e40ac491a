// The market list, token pages and token trades. `sort` is keyed by sort key;
// `slippage.body` takes two percentages already written from basis points.
export const market = {
  currencies: () => 'Currencies',
  tokens: () => 'Tokens',
  empty: () => 'No tokens are available to trade yet',
  search: () => 'Search currencies and tokens',
  noMatch: () => 'No results found',
  sort: {
    default: () => 'Default',
    gainers: () => 'Top gainers',
    losers: () => 'Top losers',
  },
  highVolatility: () => 'High volatility',
  sellOnly: () => 'Sell only',
  avgCost: () => 'Average cost',
  pnl: () => 'Profit and loss',
  aboutTitle: (symbol: string) => `About ${symbol}`,
  aboutOverview: () => 'Overview',
  aboutWhat: () => 'What it does (What)',
  aboutHow: () => 'How it works (How)',
  aboutWho: () => 'Who is behind it (Who)',
  readMore: () => 'Read more',
  readLess: () => 'Read less',
  close: () => 'Close',
  about: (name: string) =>
    `${name} is bought and sold on decentralized exchanges on Arbitrum and stays in your own wallet. Its price can go down as well as up.`,
  // Takes no name, unlike `about`, because the asset is fixed: the text itself ties francs to
  // ZCHF.
  aboutFranc: () => 'Buy or sell Swiss francs in Toman. Francs are held in your wallet as ZCHF on Arbitrum.',
  // The caller has to choose between this and `about`; nothing here tests how volatile a token is.
  // This one adds the thin liquidity and the small trade limit.
  aboutVolatile: (name: string) =>
    `${name} is a newer token with thin liquidity. Its price moves sharply and trades are limited to small amounts. It stays in your own wallet.`,
  payWith: () => 'Pay with',
  receiveIn: () => 'Receive in',
  max: () => 'Max',
  // A sign instead of words: it marks the figure as an estimate, while `minReceived` labels the
  // lowest result.
  youReceive: () => '≈',
  minReceived: () => 'Minimum received',
  veskFee: () => 'Vesk fee',
  veskFeeHint: () => 'On the Toman ⇄ Dollar conversion only',
  noFee: () => 'None',
  poolFee: () => 'Exchange pool fee',
  poolFeeHint: () => 'Paid to the pool, not to Vesk',
  // The unit is part of the label, so the value beside it has to be a bare count of seconds.
  validFor: () => 'Price valid for (seconds)',
  atomic: () => 'If the price moves past the minimum, the whole trade is cancelled and no funds are moved.',
  confirmBuy: (symbol: string) => `Buy ${symbol}`,
  confirmSell: (symbol: string) => `Sell ${symbol}`,
  // No symbol is added here, so `amount` must already carry its unit; the same holds for `sold`.
  bought: (amount: string) => `You bought ${amount}`,
  sold: (amount: string) => `You sold ${amount}`,
  totalBalance: () => 'Total balance',
  slippage: {
    line: () => 'Most below market price',
    lineHint: () => 'Fees and price movement included',
    unverified: () => 'Not verifiable',
    title: () => 'High slippage',
    // The percent signs are added here and nothing is rounded, so both arguments must be bare
    // figures: body('7.5', 3) gives "up to 7.5% less" and "the usual 3% limit".
    body: (percent: string | number, limit: string | number) =>
      `This trade can return up to ${percent}% less than the market price, which is above the usual ${limit}% limit. The pool for this token may be thin right now. Do you still want to trade?`,
    // Takes no figures, because without a market price there is no shortfall to state. It ends on
    // the same question as `body`, so `accept` and `cancel` answer both.
    unknown: () =>
      "The market price of this token cannot be read right now, so this trade's price cannot be checked. Do you still want to trade?",
    accept: () => 'Trade anyway',
    cancel: () => 'Cancel',
  },
  risk: {
    title: () => 'Before you trade',
    // Dollars here are DAI, whereas `savingsDetail` names GHO for dollars put into savings.
    body: () =>
      'Crypto tokens are volatile: their price can fall sharply and you may get back less than you paid. Vesk does not give investment advice and cannot reverse a completed trade. Tokens you buy are held in your own wallet. Dollars in Vesk are DAI, a stablecoin that can lose its peg to the US dollar.',
    // Quotes the label in `highVolatility` word for word; reword them together or the warning
    // refers to a mark the user cannot find.
    volatility: () =>
      'This token is marked High volatility: it is newer, thinly traded, and its price can move by a large amount within minutes. Only trade what you can afford to lose.',
    accept: () => 'I understand, continue',
    decline: () => 'Cancel',
  },
} as const;
