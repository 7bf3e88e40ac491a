// The demo token portfolio, as the token market client would read it.
import type { Portfolio, PortfolioHolding } from '@/core/data/tokens.types';

import { mockTokenIconUrl } from './person';

/**
 * Also fixes the Toman rate: getMockPortfolio multiplies it by 1000, giving 271,000 Toman a
 * dollar.
 */
const MRV_PER_DOLLAR = 271;

/**
 * The fields stated by hand; getMockPortfolio derives the values and the profit from them.
 */
type DemoHolding = Pick<
  PortfolioHolding,
  'symbol' | 'name' | 'persianName' | 'decimals' | 'tier' | 'balance' | 'usdPrice' | 'change24hPct' | 'avgCostUsd'
>;

const HOLDINGS: readonly DemoHolding[] = [
  {
    symbol: 'ETH',
    name: 'Ethereum',
    persianName: 'اتریوم',
    decimals: 18,
    tier: 1,
    balance: '0.25',
    usdPrice: 2500,
    change24hPct: 1.84,
    avgCostUsd: 2310,
  },
  {
    symbol: 'ARB',
    name: 'Arbitrum',
    persianName: 'آربیتروم',
    decimals: 18,
    tier: 2,
    balance: '548.5',
    usdPrice: 0.12,
    change24hPct: -2.35,
    avgCostUsd: 0.135,
  },
  {
    symbol: 'UNI',
    name: 'Uniswap',
    persianName: 'یونی‌سواپ',
    decimals: 18,
    tier: 2,
    balance: '2.1',
    usdPrice: 8,
    change24hPct: 0.62,
    avgCostUsd: 7.4,
  },
  {
    symbol: 'AAVE',
    name: 'Aave',
    persianName: 'آوه',
    decimals: 18,
    tier: 2,
    balance: '0.05',
    usdPrice: 814.2,
    change24hPct: 3.1,
    avgCostUsd: 760,
  },
  {
    symbol: 'PEPE',
    name: 'Pepe',
    persianName: 'پپه',
    decimals: 18,
    tier: 2,
    balance: '570000',
    usdPrice: 0.0000039,
    change24hPct: -5.4,
    avgCostUsd: 0.0000042,
  },
];

/**
 * toFixed gives text, and Number turns it back, dropping trailing zeros.
 */
const round = (x: number, places: number): number => Number(x.toFixed(places));

/** The portfolio in its parsed form; the figures of each holding follow from its balance and prices. */
export function getMockPortfolio(): Portfolio {
  const holdings = HOLDINGS.map((h): PortfolioHolding => {
    // For ETH: 0.25 * 2500 = 625 dollars.
    const valueUsd = round(Number(h.balance) * h.usdPrice, 4);
    // A missing average cost counts as 0; the percentage is then set to 0 below, which avoids a
    // division by zero.
    const cost = Number(h.balance) * (h.avgCostUsd ?? 0);
    // For ETH: 625 - 577.5 = 47.5, which is 8.23 percent of the cost.
    const pnlUsd = round(valueUsd - cost, 4);
    return {
      ...h,
      displaySymbol: h.symbol,
      mode: 'active',
      iconUrl: mockTokenIconUrl(h.symbol),
      valueUsd,
      valueMrv: round(valueUsd * MRV_PER_DOLLAR, 3),
      pnlUsd,
      pnlPct: cost > 0 ? round((pnlUsd / cost) * 100, 2) : 0,
    };
  });
  // The token total is a fixed, rounded figure. The holdings add up to 750.553 dollars, or
  // 203,399,863 Toman at this rate, so adjust it by hand when HOLDINGS or the rate changes.
  return { tomanPerDollar: MRV_PER_DOLLAR * 1000, holdings, tokensValueToman: 203400000 };
}
