// The records of the credit client: the overview, the changes the person sets
// up and their quotes, as the backend sends them. Types only, so that the demo
// data set can build them without importing the client.
/** The health of a credit or leverage position, from safe to liquidatable. */
export type HealthBand = 'safe' | 'watch' | 'atRisk' | 'liquidatable';

export type CreditPosition = {
  collateralUsd: number;
  collateralToman: number;
  /** MRV decimal text; a position exists when it is above zero or collateral is posted. */
  debtMrv: string;
  debtToman: number;
  /** Null without debt. */
  healthFactor: number | null;
  band: HealthBand;
  /** Price drop in percent that would bring the position to liquidation. */
  liquidationDropPct?: number;
  /** Whole Toman that can still be borrowed. */
  limitToman: number;
  /** Debt opened outside the app; such an account may not borrow here. */
  foreignDebt: boolean;
  totalInterestEarnedToman: number | null;
  [member: string]: unknown;
};

export type CreditBorrowTerms = {
  /** Percent a year, simple. */
  rate: number | null;
  /** Percent a year, compounded. */
  apy: number;
  /** MRV decimal text the pool can still lend. */
  availableMrv: string;
  utilizationPct: number;
  /** The lending pool is paused: borrowing, repaying and moving collateral wait until it reopens. */
  paused: boolean;
  [member: string]: unknown;
};

export type CreditAsset = {
  symbol: string;
  displaySymbol: string;
  name: string;
  persianName?: string;
  iconUrl: string | null;
  /** Token contract address, any case. */
  address: string;
  decimals: number;
  /** Percent a year earned while posted. */
  supplyRate: number;
  liquidationThresholdPct: number;
  [member: string]: unknown;
};

export type CreditCollateralAsset = CreditAsset & {
  inBasket: boolean;
  usedAsCollateral: boolean;
  /** Token units held as collateral now: the posted amount plus interest earned. */
  balance: string;
  posted: string | null;
  interestEarned: string | null;
  interestEarnedToman: number | null;
  valueUsd: number;
  valueToman: number;
};

export type CreditBasketAsset = CreditAsset & {
  ltvPct: number;
  liquidationBonusPct: number;
  /** May not be posted now. */
  frozen: boolean;
  usdPrice: number;
  /** Token units held in the wallet. */
  walletBalance: string;
  walletValueToman: number;
};

export type CreditOverview = {
  available: boolean;
  riskAcknowledged: boolean;
  /** The safety limit: the backend refuses a change that would leave the position below it. */
  minHealthFactor: number;
  position: CreditPosition;
  borrow: CreditBorrowTerms;
  collateral: CreditCollateralAsset[];
  basket: CreditBasketAsset[];
  [member: string]: unknown;
};

export type CreditState = {
  /** False until the first credit data arrives. */
  loaded: boolean;
  /** Null while not loaded, and when credit is not available for this account. */
  overview: CreditOverview | null;
};

export type CollateralAmount = { symbol: string; amount: string };

export type CreditOperation =
  | { op: 'creditBorrow'; amount: string; collateral: CollateralAmount[] }
  | { op: 'creditAddCollateral'; symbol: string; amount: string }
  | { op: 'creditRemoveCollateral'; symbol: string; amount: string }
  | { op: 'creditRepay'; amount: string; withdraw: { symbol: string; amount: 'all' }[] };

export type CreditQuoteCollateral = {
  symbol: string;
  displaySymbol: string;
  name: string;
  persianName?: string;
  supplyRate: number;
  /** Amount posted after the change. */
  after: string;
  /** The largest amount that may be removed now. */
  maxWithdraw: string | null;
  [member: string]: unknown;
};

export type CreditQuote = {
  op: string;
  /** Server error codes that block the change; empty when nothing blocks. */
  reasons: string[];
  healthFactor: { after: number | null; [member: string]: unknown };
  minHealthFactor: number;
  band: HealthBand;
  debt: { beforeMrv: string; afterMrv: string; afterToman: number; [member: string]: unknown };
  limits: {
    minBorrowToman: number | null;
    maxBorrowToman: number | null;
    perUserCapToman: number | null;
    repayAllNeedsMrv: string | null;
    [member: string]: unknown;
  };
  borrow: { rate: number | null; [member: string]: unknown };
  collateral: CreditQuoteCollateral[];
  [member: string]: unknown;
};
