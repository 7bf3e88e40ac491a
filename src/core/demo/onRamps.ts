// The demo bank deposits under way: one still minting, one failed.
import type { PendingOnRamp } from '@/contracts';

import { MOCK_IBANS } from './person';

/**
 * Builds new records on each call, so callers may change them.
 */
export function getMockPendingOnRamps(): PendingOnRamp[] {
  // Milliseconds, unlike the history's seconds, and read at each call: the first deposit is always
  // 4 minutes old (240,000 ms) and the second 26 hours (93,600,000 ms), however long the app has
  // been running.
  const now = Date.now();
  // In each record `status`, `stage`, `ongoing` and the legs tell one story, so change them
  // together.
  return [
    {
      id: 9001,
      kind: 'onramp',
      status: 'Booked',
      stage: 'AwaitingMint',
      ongoing: true,
      legs: [
        { name: 'Deposit', kind: 'Fiat', status: 'Done' },
        { name: 'Mint', kind: 'OnChain', status: 'InProgress' },
        { name: 'Verification', kind: 'Fiat', status: 'Pending' },
      ],
      mrvAmount: null,
      fiatAmount: '2500000',
      iban: MOCK_IBANS[0],
      bankName: null,
      failureReason: null,
      createdAt: now - 240000,
    },
    {
      id: 9002,
      kind: 'onramp',
      status: 'Failed',
      stage: 'Failed',
      ongoing: false,
      legs: [
        { name: 'Deposit', kind: 'Fiat', status: 'Done' },
        { name: 'Mint', kind: 'OnChain', status: 'Failed' },
        { name: 'Verification', kind: 'Fiat', status: 'Skipped' },
      ],
      mrvAmount: null,
      fiatAmount: '800000',
      iban: MOCK_IBANS[1],
      bankName: null,
      failureReason: 'mint reverted',
      createdAt: now - 93600000,
    },
  ];
}
