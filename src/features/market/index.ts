// What the market area offers the routes and the other areas: the market list
// with its rows, the dollar asset page, the token page with its financials, the
// token trade screen with its risk notice, and the price chart and detail rows that
// the asset and token pages draw with.
export { Market } from './Market';
export { ChangeText, MarketRow, type MarketRowProps } from './MarketRow';
export { default as TokenRow, type TokenRowProps } from './TokenRow';
export { leverageOf, matches, MARKET_ORDER, type SortKey } from './marketList';
export { PriceChart, type PriceChartProps } from './PriceChart';
export { chartGeometry, scrubIndex, type ChartGeometry } from './chartGeometry';
export {
  ActionRow,
  DetailRow,
  StatGrid,
  type ActionRowProps,
  type DetailRowProps,
  type Stat,
  type StatGridProps,
} from './DetailRows';
export { firstPointOf, pointsOf, type PricePoint } from './pricePoints';
export { AssetDetails } from './AssetDetails';
export { ASSETS, getAsset, RANGES, SCRUB_PATTERNS, type AssetInfo, type ChartRange } from './assets';
export { default as Trade, type TradeProps } from './TradeScreen';
export { TokenDetails, tradeRouteOf, type TokenDetailsProps } from './TokenDetails';
export { FinancialsSection, FinancialsErrorBoundary, FinancialsSectionInner } from './FinancialsSection';
export {
  annualPeriods,
  formatCompactCount,
  formatCompactUsd,
  quarterlyPeriods,
  type FinancialPeriod,
  type FinancialYear,
} from './financials';
export { default as TokenTrade, type TokenTradeProps } from './TokenTrade';
export { default as RiskNotice, type RiskNoticeProps } from './RiskNotice';
