// The demo credit position, as the credit client would read it.
import type { CreditOverview } from '@/core/data/credit.types';

import { ETH_ADDRESS, daiAddress } from './peers';
import { mockTokenIconUrl } from './person';

const CREDIT_ETH = {
  symbol: 'ETH',
  displaySymbol: 'ETH',
  name: 'Ethereum',
  persianName: 'اتریوم',
  iconUrl: mockTokenIconUrl('ETH'),
  address: ETH_ADDRESS,
  decimals: 18,
  supplyRate: 0.02,
  liquidationThresholdPct: 82.5,
};

const creditDai = () => ({
  symbol: 'DAI',
  displaySymbol: 'DAI',
  name: 'Dai',
  iconUrl: null,
  address: daiAddress(),
  decimals: 18,
  supplyRate: 4.1,
  liquidationThresholdPct: 80,
});

/** A safe position: ETH and DAI posted, 265,000 MRV owed. */
export function getMockCreditOverview(): CreditOverview {
  const dai = creditDai();
  return {
    available: true,
    riskAcknowledged: true,
    minHealthFactor: 1.3,
    position: {
      collateralUsd: 3375.82,
      collateralToman: 985700000,
      debtMrv: '265000',
      debtToman: 265000000,
      healthFactor: 2.61,
      band: 'safe',
      liquidationDropPct: 61.69,
      limitToman: 20000000,
      foreignDebt: false,
      totalInterestEarnedToman: 531000,
    },
    borrow: { rate: 36.5, apy: 44.03, availableMrv: '1850000', utilizationPct: 61.2, paused: false },
    collateral: [
      {
        ...CREDIT_ETH,
        inBasket: true,
        usedAsCollateral: true,
        balance: '1.1504',
        posted: '1.15',
        interestEarned: '0.0004',
        interestEarnedToman: 291560,
        valueUsd: 2875,
        valueToman: 839460560,
      },
      {
        ...dai,
        inBasket: true,
        usedAsCollateral: true,
        balance: '500.82',
        posted: '500',
        interestEarned: '0.82',
        interestEarnedToman: 239440,
        valueUsd: 500.82,
        valueToman: 146239440,
      },
    ],
    basket: [
      {
        ...CREDIT_ETH,
        ltvPct: 80,
        liquidationBonusPct: 5,
        frozen: false,
        usdPrice: 2499.13,
        walletBalance: '0.25',
        walletValueToman: 182436490,
      },
      {
        ...dai,
        ltvPct: 75,
        liquidationBonusPct: 5,
        frozen: false,
        usdPrice: 1,
        walletBalance: '20.5',
        walletValueToman: 5986000,
      },
    ],
  };
}
