// The records of the token market client: the token list, the portfolio, trade
// quotes and fundamentals, as the backend sends them. Types only, so that the
// demo data set can build them without importing the client.
export type TokenMode = 'active' | 'sellOnly';

export type MarketToken = {
  symbol: string;
  displaySymbol: string;
  name: string;
  persianName: string;
  iconUrl: string | null;
  decimals: number;
  meaningfulDecimal?: number;
  mode: TokenMode;
  /** Price in MRV (x 1000 = Toman). */
  mrvPrice: number;
  usdPrice: number;
  change24hPct: number | null;
  highVolatility: boolean;
  /** Largest single trade in dollars. */
  maxTradeUsd?: number;
};

export type TokenList = { tomanPerDollar: number | null; tokens: MarketToken[] };

export type PortfolioHolding = {
  symbol: string;
  displaySymbol: string;
  name: string;
  persianName: string;
  decimals: number;
  tier: number;
  mode: TokenMode;
  iconUrl: string | null;
  /** Decimal text, token units in the wallet. */
  balance: string;
  usdPrice: number;
  valueUsd: number;
  valueMrv: number | null;
  change24hPct: number;
  avgCostUsd: number | null;
  pnlUsd: number | null;
  pnlPct: number;
  meaningfulDecimal?: number;
  /** Decimal text: the amount posted as credit collateral, apart from balance. */
  posted?: string;
  postedValueMrv?: number | null;
  /** Yearly percent earned by the posted part, as the backend sends it. */
  postedSupplyRate?: number | null;
};

export type Portfolio = {
  tomanPerDollar: number | null;
  holdings: PortfolioHolding[];
  tokensValueToman: number | null;
};

/** A failure reply of a quote call: no quoteId, a server error code in message. */
export type QuoteErrorBody = { message?: string; quoteId?: undefined };

export type TokenQuote = {
  quoteId: string;
  /** Integer texts of base units. */
  amountIn: string;
  amountOut: string;
  decimalsIn: number;
  decimalsOut: number;
  /** Base units of the out side. */
  minReceived: string;
  /** The app's own fee in MRV. */
  veskFeeMrv: string | number;
  spreadBps: number;
  poolFeeBps: number;
  /** null when the slippage cannot be verified. */
  maxSlippageBps: number | null;
  requiresSlippageConfirmation: boolean;
  /** 500 when absent. */
  confirmSlippageAboveBps?: number;
  /** Seconds since the epoch. */
  expiresAt: number;
  fillMarginSec?: number;
};

export type TokenQuoteReply = TokenQuote | QuoteErrorBody;

export type TokenQuoteParams = {
  asset: string;
  side: 'buy' | 'sell';
  against: 'toman' | 'dollar';
  /** Decimal text of what is paid: MRV buying against Toman, dollars against dollars, token units selling. */
  amount: string;
};

type YearFigures = { revenueUsd: number; netIncomeUsd: number };

export type TokenFundamentals = {
  description?: string;
  descriptionFa?: string;
  descriptionEn?: string;
  descriptionWhat?: string;
  descriptionWhatFa?: string;
  descriptionWhatEn?: string;
  descriptionHow?: string;
  descriptionHowFa?: string;
  descriptionHowEn?: string;
  descriptionWho?: string;
  descriptionWhoFa?: string;
  descriptionWhoEn?: string;
  marketCapRank?: number;
  fdvUsd?: number;
  tvlUsd?: number;
  annualRevenueUsd?: number;
  annualNetIncomeUsd?: number;
  holderCount?: number;
  certikSecurityScore?: number;
  circulatingSupply?: number;
  totalSupply?: number;
  /** null (and, on the token page, 0) reads as unlimited. */
  maxSupply?: number | null;
  dailyActiveHolders?: number;
  cexVolumeUsd?: number;
  dexVolumeUsd?: number;
  githubCommits4w?: number;
  githubStars?: number;
  marketSectors?: string[];
  categories?: string[];
  whaleConcentration?: { top10: number | null };
  financialYears?: Record<string, Partial<YearFigures> & { quarters?: Record<string, Partial<YearFigures>> }>;
  [member: string]: unknown;
};

export type TokenTradeView = {
  side: 'buy' | 'sell';
  symbol: string;
  /** Token units. */
  tokenAmount: number;
  /** Toman for a trade against Toman, dollars for a swap. */
  moneyAmount: number;
  moneyUnit: 'toman' | 'dollar';
};
