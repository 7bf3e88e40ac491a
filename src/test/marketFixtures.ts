// Small token lists and leverage overviews for the market tests.
import type { LeverageOverview } from '@/core/data/leverage';
import type { MarketToken } from '@/core/data/tokens';

/**
 * `fields` is spread last, so it overrides any default, `symbol` included.
 */
export function token(symbol: string, fields: Partial<MarketToken> = {}): MarketToken {
  return {
    symbol,
    displaySymbol: symbol,
    name: symbol,
    persianName: '',
    iconUrl: null,
    decimals: 18,
    mode: 'active',
    mrvPrice: 1,
    usdPrice: 1,
    change24hPct: null,
    highVolatility: false,
    ...fields,
  };
}

/**
 * With no assets or positions by default, a test adds those it needs from `leverageAsset` and
 * `position`.
 */
export function overview(fields: Partial<LeverageOverview> = {}): LeverageOverview {
  return {
    enabled: true,
    open: true,
    acknowledged: true,
    minPositionUsd: 10,
    borrowApy: 5,
    capacityUsd: 1000,
    assets: [],
    positions: [],
    ...fields,
  };
}

/**
 * The threshold of 8000 basis points is 80%, and the bonus of 500 is 5%.
 */
export function leverageAsset(symbol: string, maxLeverage: number, enabled = true) {
  return {
    symbol,
    name: symbol,
    iconUrl: null,
    enabled,
    decimals: 18,
    priceUsd: 1,
    minLeverage: 1.1,
    maxLeverage,
    liquidationThresholdBps: 8000,
    liquidationBonusBps: 500,
    minOpenHealthFactor: 1.35,
  };
}

/**
 * The figures agree with each other: 1 unit at 2 USD less a debt of 1 leaves equity 1, so leverage
 * is 2 / 1 = 2. Health is 2 × 80% / 1 = 1.6.
 */
export function position(symbol: string) {
  return {
    symbol,
    positionSafe: '0x1',
    collateral: 1,
    debt: 1,
    collateralUsd: 2,
    debtUsd: 1,
    equityUsd: 1,
    priceUsd: 2,
    leverage: 2,
    healthFactor: 1.6,
    band: 'safe' as const,
    liquidationPriceUsd: 1,
    pnlUsd: 0,
  };
}
