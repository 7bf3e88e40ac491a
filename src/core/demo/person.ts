// The demo person: the account, its balances, its Toman savings stake and its
// bank accounts, which every other demo record names.
import { getAddress } from 'viem';

import { veskUrl } from '@/contracts';
import type { Account, StakeState } from '@/core/account';

/** The demo account's smart-account address; every demo record that names the account uses it. */
export const USER_ADDRESS: string = getAddress('0xf22a5554213e683499c0d2fed8672febe47340c1');

/** Two bank accounts of the demo person (Bank Melli and Bank Mellat), valid Iranian IBANs. */
export const MOCK_IBANS: readonly string[] = Object.freeze([
  'IR140170030376375285603438',
  'IR480120676890546640200905',
]);

export function getMockAccount(): Account {
  return {
    name: 'demo',
    address: USER_ADDRESS,
    devices: [],
    backups: [],
    identityInfo: null,
    phoneNumbers: [],
    bankAccs: [...MOCK_IBANS],
    bankAccsInfo: [],
    nextBackupNumber: 0,
    kycLevel: 2,
  };
}

/** Cash balance in MRV. */
export const MOCK_BALANCE = 7654321.98;
/** Dollar (DAI) balance. */
export const MOCK_DOLLAR_BALANCE = 20.5;

export function getMockStake(): StakeState {
  return { amount: 48200, rate: 45, profit: 1310, accruedInterest: 1310, boost: null };
}

/** A token's logo as the backend serves it. */
export function mockTokenIconUrl(symbol: string): string {
  return `${veskUrl}/api/public/tokenLogo/${symbol}.png`;
}
